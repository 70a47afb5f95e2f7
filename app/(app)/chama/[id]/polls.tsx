/*
 * Shows a chama's polls with their votes and lets members ask, vote, close and report. The screen
 * owns the data and the actions; PollCard only draws one poll and calls back. Asking, voting and
 * closing go through run, which lets one call through at a time and replaces the cached list with
 * the one the call returns. The form for a new poll opens in place above the list, and reporting
 * is handed to a sheet driven by its own state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Chips } from '../../../../components/chips';
import { Pending } from '../../../../components/pending';
import { ReportSheet, type ReportTarget } from '../../../../components/report-sheet';
import { Badge, Button, Card, Empty, Field, Icon, Muted, Notice, Screen, Section, T } from '../../../../components/ui';
import { errorText } from '../../../../lib/error-text';
import { date } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import {
  ANSWERS_MAX,
  ANSWER_MAX,
  POLL_DAYS,
  QUESTION_MAX,
  askPoll,
  canAsk,
  closePoll,
  filledAnswers,
  pollBars,
  pollsKey,
  votePoll,
} from '../../../../lib/polls';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, radius, space, themed, useThemeVersion } from '../../../../lib/theme';
import { usePolls, type Poll, type PollList } from '../../../../lib/upload-and-queries';

/**
 * A new poll starts with two blank answers. This array is shared by the first state and each
 * reset, so edits must build new arrays, as the map and spread below do, and not write into it.
 */
const EMPTY_ANSWERS = ['', ''];

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  question: { flex: 1 },
  answer: { borderRadius: radius.md, overflow: 'hidden', minHeight: 44, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: c.greenSoft },
  answerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingVertical: space.sm },
  answerText: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  card: { gap: space.sm },
}));

type PollCardProps = {
  p: Poll;
  /**
   * Key of the action under way on the whole screen, or null. It joins the action and the poll's
   * id, so a card can tell its own action from another card's.
   */
  busy: string | null;
  /**
   * Place is the zero-based index in the poll's options, the same number that the vote request
   * sends.
   */
  onVote: (place: number) => void;
  onClose: () => void;
  onReport: () => void;
};

function PollCard({ p, busy, onVote, onClose, onReport }: PollCardProps) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  // One width per option, matched by index and used as a percentage. An option without an entry
  // gets a bar of width 0.
  const bars = pollBars(p);
  // For a poll with id 'a1' this is true while busy is 'votea1'. Only that card's options are then
  // disabled, though run turns away presses on the others as well.
  const voting = busy === 'vote' + p.poll_id;
  const when = t(p.open ? 'pl_closes' : 'pl_closed', { date: date(p.closes_at, language) });
  // Without a name for the asker, only the date part is shown.
  const line = p.asked_by ? `${t('pl_by', { name: p.asked_by })} · ${when}` : when;
  return (
    <Card testID={`poll-${p.poll_id}`} style={st.card}>
      <View style={st.head}>
        <View style={st.question}>
          <T weight="700">{p.question}</T>
        </View>
        <Badge
          label={p.votes === 1 ? t('pl_votes_one') : t('pl_votes', { n: p.votes })}
          tone={p.open ? 'gold' : 'grey'}
          testID={`poll-${p.poll_id}-votes`}
        />
      </View>
      {p.options.map((option, place) => {
        // Strict comparison matters: the first option has place 0, which a truthiness test would
        // take for no vote.
        const mine = p.mine === place;
        return (
          <Pressable
            key={place}
            testID={`poll-${p.poll_id}-${place}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: mine, disabled: !p.open || voting }}
            // The browser build needs the radio's state as its own attribute.
            aria-checked={mine}
            accessibilityLabel={`${option.text}, ${option.votes}`}
            disabled={!p.open || voting}
            onPress={() => onVote(place)}
            style={[st.answer, { borderWidth: mine ? 2 : 1, borderColor: mine ? c.green : c.line }]}
          >
            <View testID={`poll-${p.poll_id}-${place}-bar`} style={[st.bar, { width: `${bars[place] ?? 0}%` }]} />
            <View style={st.answerRow}>
              {mine ? <Icon name="check-circle" size={18} color={c.green} /> : null}
              <View style={st.answerText}>
                <T weight={mine ? '700' : '400'}>{option.text}</T>
              </View>
              <T weight="700">{String(option.votes)}</T>
            </View>
          </Pressable>
        );
      })}
      <Muted size={12}>{line}</Muted>
      <View style={st.actions}>
        {p.can_close ? (
          <Button
            title={t('pl_close')}
            kind="ghost"
            small
            loading={busy === 'close' + p.poll_id}
            onPress={onClose}
            testID={`poll-close-${p.poll_id}`}
          />
        ) : null}
        <Button title={t('rp_btn')} kind="ghost" small onPress={onReport} testID={`poll-report-${p.poll_id}`} />
      </View>
    </Card>
  );
}

export default function PollsScreen() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const qc = useQueryClient();
  const polls = usePolls(id);
  const pull = usePull(polls.refetch);
  const [formOpen, setFormOpen] = useState(false);
  const [question, setQuestion] = useState('');
  const [answers, setAnswers] = useState<string[]>(EMPTY_ANSWERS);
  // Held as text because the chips use string keys; ask turns it into a number, '3' into 3. It is
  // not reset after sending, so the last choice carries over to the next poll.
  const [days, setDays] = useState('3');
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null keeps the report sheet without a target; pressing report on a card sets the poll and its
  // chama.
  const [report, setReport] = useState<ReportTarget | null>(null);
  // One action at a time: busy state lags a render, the ref does not.
  const running = useRef(false);

  // Runs one action and resolves to whether it succeeded. Errors are caught and shown here, so
  // callers need no catch of their own. A press during another action returns false at once and
  // leaves that action's state alone.
  const run = async (key: string, call: () => Promise<PollList>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(key);
    setError(null);
    try {
      const list = await call();
      // Each call answers with the full list, so votes and closings appear without a refetch.
      qc.setQueryData(pollsKey(id), list);
      return true;
    } catch (failure) {
      setError(errorText(t, failure));
      return false;
    } finally {
      // Cleared on failure too, or no further action could start until the screen was opened
      // again.
      running.current = false;
      setBusy(null);
    }
  };

  const ask = async () => {
    // The question is trimmed and the answers pass through filledAnswers, so what is sent can
    // differ from what the fields show.
    const sent = await run('create', () => askPoll(id, { question: question.trim(), options: filledAnswers(answers), days: Number(days) }));
    // After a failure the form stays open with its text, ready for another try.
    if (!sent) return;
    setFormOpen(false);
    setQuestion('');
    setAnswers(EMPTY_ANSWERS);
  };

  // Built once here because both the waiting screen and the full one need the same header.
  const title = <Stack.Screen options={{ title: t('pl_title') }} />;
  const list = polls.data?.polls;
  // Covers loading, a failed first load and a reply without a proper list. Below this point list
  // is an array, possibly empty.
  if (!Array.isArray(list)) {
    return (
      <Screen testID="polls-screen">
        {title}
        <Pending error={polls.error} onRetry={() => void polls.refetch()} />
      </Screen>
    );
  }

  return (
    <Screen testID="polls-screen" onRefresh={() => void pull.onRefresh()} refreshing={pull.refreshing}>
      {title}
      {error ? <Notice kind="error" testID="pl-error">{error}</Notice> : null}
      <Muted size={12}>{t('pl_secret')}</Muted>
      {formOpen ? (
        <Card testID="pl-form" style={st.card}>
          <Field label={t('pl_question')} value={question} onChangeText={setQuestion} maxLength={QUESTION_MAX} testID="pl-question" />
          {answers.map((answer, place) => (
            <Field
              key={place}
              label={t('pl_option', { n: place + 1 })}
              value={answer}
              onChangeText={(text) => setAnswers((all) => all.map((a, at) => (at === place ? text : a)))}
              maxLength={ANSWER_MAX}
              testID={`pl-option-${place}`}
            />
          ))}
          {answers.length < ANSWERS_MAX ? (
            <Button
              title={t('pl_add_option')}
              icon="plus"
              kind="ghost"
              small
              onPress={() => setAnswers((all) => [...all, ''])}
              testID="pl-add-option"
            />
          ) : null}
          <T weight="600">{t('pl_days')}</T>
          <Chips
            options={POLL_DAYS.map((n) => ({ key: String(n), label: t('pl_days_n', { n }) }))}
            value={days}
            onChange={setDays}
            testID="pl-days"
          />
          <Button
            title={t('pl_create')}
            loading={busy === 'create'}
            disabled={!canAsk(question, answers)}
            onPress={() => void ask()}
            testID="pl-create"
          />
        </Card>
      ) : (
        <Button title={t('pl_new')} icon="poll" onPress={() => setFormOpen(true)} testID="pl-new" />
      )}
      <Section title={t('pl_title')}>
        {list.length === 0 ? (
          <Empty icon="poll" title={t('pl_none')} testID="pl-none" />
        ) : (
          list.map((p) => (
            <PollCard
              key={p.poll_id}
              p={p}
              busy={busy}
              onVote={(place) => void run('vote' + p.poll_id, () => votePoll(id, p.poll_id, place))}
              onClose={() => void run('close' + p.poll_id, () => closePoll(id, p.poll_id))}
              onReport={() => setReport({ kind: 'poll', ref: p.poll_id, chama: id })}
            />
          ))
        )}
      </Section>
      <ReportSheet target={report} onClose={() => setReport(null)} />
    </Screen>
  );
}
