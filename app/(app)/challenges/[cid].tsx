/*
 * Shows one challenge and lets the member answer an invitation, invite others by phone, or leave.
 * The loaded record decides what is offered, through its state, the member's own status and the
 * `can_invite` and `can_leave` flags. Each of these requests goes through `call`, which lets one
 * run at a time and resolves to true only on success. Callers wait for that true before they go
 * back, clear fields or close a card. The lower part shows the ranked board when the record has
 * one, and a plain list of people when it doesn't.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '../../../components/avatar';
import { PhoneFields } from '../../../components/goal-parts';
import { Pending } from '../../../components/pending';
import { Badge, Button, Card, Icon, Muted, Notice, Row, Screen, Section, T } from '../../../components/ui';
import { useChallenge, type ChallengeBoardRow, type ChallengeView } from '../../../lib/challenges-and-book';
import { errorText } from '../../../lib/error-text';
import { date } from '../../../lib/format';
import { challengeBadge, challengeCall, challengeLine, challengePhoneCap, countedPhones, thisWeekLine } from '../../../lib/goals';
import { useRefreshOnFocus } from '../../../lib/core-queries';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../../lib/theme';

/**
 * Names the button pressed, not the request path. Join and decline both go to 'answer' and differ
 * only in the body, so each needs its own value for the right button to show its spinner.
 */
type Action = 'join' | 'decline' | 'invite' | 'leave';

/**
 * The icon inside a tick is 16 wide, which leaves 3 on each side of the 22 box.
 */
const TICK = 22;
const NAME_SIZE = 22;
// The check on a kept week sits on green in both themes.
const ON_GREEN = '#fff';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  person: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  mine: { borderColor: c.green, borderWidth: 2 },
  ticks: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tick: { width: TICK, height: TICK, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
}));

/**
 * Each tick has three states, so null must not be treated as false: [true, false, null] draws a
 * green check, a red cross and an empty grey box. The row is a single accessible element, so a
 * screen reader hears `label` and not the separate boxes.
 */
function Ticks({ ticks, label, testID }: { ticks: (boolean | null)[]; label: string; testID: string }) {
  useThemeVersion();
  return (
    <View style={st.ticks} accessible accessibilityLabel={label} testID={testID}>
      {ticks.map((tick, i) => (
        <View
          key={i}
          testID={`${testID}-${i}-${tick === true ? 'kept' : tick === false ? 'missed' : 'open'}`}
          style={[st.tick, { backgroundColor: tick === true ? c.green : tick === false ? c.redSoft : c.line }]}
        >
          {tick === true ? <Icon name="check" size={16} color={ON_GREEN} /> : null}
          {tick === false ? <Icon name="close" size={16} color={c.red} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `place` comes from the caller; nothing here ranks the row. The run is added only above 1, since
 * a run of 1 says no more than the kept count: kept 3 with run 1 shows the count alone, and with
 * run 3 it shows both, joined by a dot.
 */
function BoardRow({ row, place, weeks, testID }: { row: ChallengeBoardRow; place: number; weeks: number; testID: string }) {
  const t = useT();
  // Used twice: as the visible line and as the spoken label of the ticks.
  const kept = t('fc_kept_of', { kept: row.kept, weeks });
  return (
    <Card style={row.me ? st.mine : undefined} testID={testID}>
      <View style={st.person}>
        <T weight="800">{place}</T>
        <Avatar name={row.name} size={32} />
        <View style={st.grow}>
          <T weight="600">{row.me ? t('bh_you', { name: row.name }) : row.name}</T>
          <Muted size={font.small}>{row.run > 1 ? `${kept} \u00b7 ${t('fc_run', { n: row.run })}` : kept}</Muted>
        </View>
      </View>
      <Ticks ticks={row.ticks ?? []} label={kept} testID={`${testID}-ticks`} />
    </Card>
  );
}

export default function ChallengeScreen() {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const qc = useQueryClient();
  // Opened from a link or a message there may be nothing to go back to.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/challenges'));
  const { cid } = useLocalSearchParams<{ cid: string }>();
  const challenge = useChallenge(cid);
  // Back from saving (a deposit, a goal) this week's line has changed.
  useRefreshOnFocus(challenge.refetch);
  // Holds which action is in progress, so one button shows the spinner while the others are only
  // disabled.
  const [running, setRunning] = useState<Action | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Shows the success notice on the invite card until the next action starts, when `call` clears
  // it.
  const [invited, setInvited] = useState(false);
  const [asking, setAsking] = useState(false);
  // One blank entry gives the phone fields a first row to type in.
  const [phones, setPhones] = useState<string[]>(['']);
  // One action at a time, set before the request: `running` reaches the buttons a render later.
  const busy = useRef(false);

  const ch: ChallengeView | undefined = challenge.data;
  // Hooks must run in the same order on every render, so any new one belongs above this return.
  // Once a record is there, a failed refetch no longer leads here and the screen stays up.
  if (!ch) {
    return (
      <Screen testID="challenge-screen">
        <Stack.Screen options={{ title: t('fc_title') }} />
        <Pending error={challenge.error} onRetry={challenge.refetch} />
      </Screen>
    );
  }

  // Resolves to false in two cases: another action is still running, or the request failed. Only
  // the second sets an error text, and the first leaves the running action's state alone. It
  // doesn't reject on a failed request, so callers can chain `then` without a catch.
  const call = async (action: Action, path: 'answer' | 'invite' | 'leave', body?: object): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    setRunning(action);
    setError(null);
    // Clears the last invite's success notice, so it can't stand beside the outcome of a newer
    // action.
    setInvited(false);
    try {
      await challengeCall(qc, cid, path, body);
      return true;
    } catch (failure) {
      setError(errorText(t, failure));
      return false;
    } finally {
      // Runs on both outcomes; without it one failed request would leave each later action
      // ignored.
      busy.current = false;
      setRunning(null);
    }
  };

  const badge = challengeBadge(ch.state);
  const week = thisWeekLine(t, ch);
  // False also when the record has no `me`, so the places below that read `ch.me.kept` and
  // `ch.me.this_week_kept` test `joined` first.
  const joined = ch.me?.status === 'joined';
  // The same list enables the send button and goes into the request, so blank rows can't enable a
  // send that has no numbers in it.
  const counted = countedPhones(phones);
  const min = ch.min_weekly.display;

  // Board places are the index plus one, so the order of `ch.board` is the ranking and two rows
  // with equal counts still get different places. The member's own total waits for week 1, which
  // avoids a "0 of 8" line before the start. The save button shows only to a joined member whose
  // current week isn't kept yet, and never once the challenge is over.
  return (
    <Screen testID="challenge-screen" onRefresh={() => void challenge.refetch()} refreshing={challenge.isRefetching}>
      <Stack.Screen options={{ title: ch.name }} />
      {error ? (
        <Notice kind="error" testID="fc-screen-error">
          {error}
        </Notice>
      ) : null}
      <Card>
        <View style={st.head}>
          <Icon name="trophy-outline" color={c.gold} />
          <T size={NAME_SIZE} weight="800" style={st.grow}>
            {ch.name}
          </T>
          <Badge label={t(badge.key)} tone={badge.tone} />
        </View>
        <Muted testID="fc-line">{challengeLine(t, ch, lang, true)}</Muted>
        <Row label={t('fc_rule')} value={t('fc_rule_value', { min })} />
        <Row label={t('fc_dates')} value={`${date(ch.starts_on, lang)} \u2013 ${date(ch.ends_on, lang)}`} />
        {ch.chama ? <Row label={t('fc_chama')} value={ch.chama} /> : null}
        {joined && ch.week >= 1 ? (
          <Row label={t('fc_mine')} value={t('fc_kept_of', { kept: ch.me.kept, weeks: ch.weeks })} bold />
        ) : null}
        {week ? (
          <T size={font.label} weight="600" color={week.kept ? c.green : c.goldInk} testID="fc-this-week">
            {week.text}
          </T>
        ) : null}
      </Card>
      {ch.state === 'invited' ? (
        <Card testID="fc-answer">
          <T weight="700">{t('fc_join_q')}</T>
          <Muted>{t('fc_join_note', { min, weeks: ch.weeks })}</Muted>
          <View style={st.pair}>
            <View style={st.half}>
              <Button
                title={t('fc_join')}
                loading={running === 'join'}
                disabled={running !== null}
                onPress={() => void call('join', 'answer', { join: true })}
                testID="fc-join"
              />
            </View>
            <View style={st.half}>
              <Button
                kind="secondary"
                title={t('jg_decline')}
                loading={running === 'decline'}
                disabled={running !== null}
                onPress={() =>
                  void call('decline', 'answer', { join: false }).then((ok) => {
                    // A failed decline stays on the screen, with the error on top and the answer
                    // card still usable.
                    if (ok) goBack();
                  })
                }
                testID="fc-decline"
              />
            </View>
          </View>
        </Card>
      ) : null}
      {joined && ch.state !== 'over' && !ch.me.this_week_kept ? (
        <Button icon="cash-plus" title={t('fc_save_now')} onPress={() => router.push('/deposit')} testID="fc-save-now" />
      ) : null}
      {ch.board ? (
        <Section title={t('fc_board')}>
          {ch.board.map((row, i) => (
            <BoardRow key={`${i}-${row.name}`} row={row} place={i + 1} weeks={ch.weeks} testID={`fc-board-${i}`} />
          ))}
          <Muted size={font.small}>{t('fc_board_note')}</Muted>
          {ch.invited > 0 ? <Muted size={font.small}>{t('fc_invited_count', { n: ch.invited })}</Muted> : null}
        </Section>
      ) : (
        <Section title={t('fc_people')}>
          {(ch.people ?? []).map((p, i) => (
            <Card key={`${i}-${p.name}`} testID={`fc-person-${i}`}>
              <View style={st.person}>
                <Avatar name={p.name} size={32} />
                <T weight="600" style={st.grow}>
                  {p.me ? t('bh_you', { name: p.name }) : p.name}
                </T>
                {p.status === 'invited' ? <Badge label={t('jg_invited')} tone="grey" /> : null}
              </View>
            </Card>
          ))}
          {ch.invited > 0 ? <Muted size={font.small}>{t('fc_invited_count', { n: ch.invited })}</Muted> : null}
        </Section>
      )}
      {ch.can_invite ? (
        <Card testID="fc-invite">
          <T weight="700">{t('jg_invite_more')}</T>
          <Muted>{t('fc_invite_until', { n: ch.invite_left })}</Muted>
          {invited ? (
            <Notice kind="success" testID="fc-invited">
              {t('jg_invited_done')}
            </Notice>
          ) : null}
          <PhoneFields values={phones} onChange={setPhones} max={challengePhoneCap(ch.invite_left)} testID="fc-invite-phone" />
          <Button
            small
            title={t('jg_invite_send')}
            loading={running === 'invite'}
            disabled={counted.length === 0 || running !== null}
            onPress={() =>
              void call('invite', 'invite', { phones: counted }).then((ok) => {
                // The typed numbers are cleared only on success, so a failed send can be repeated
                // without typing them again. `setInvited` has to come after `call`, which resets
                // it at its start.
                if (ok) {
                  setPhones(['']);
                  setInvited(true);
                }
              })
            }
            testID="fc-invite-send"
          />
        </Card>
      ) : null}
      {ch.can_leave ? (
        asking ? (
          <Card testID="fc-leave-card">
            <T weight="700">{t('fc_leave_q')}</T>
            <Muted>{t('fc_leave_note')}</Muted>
            <Button
              kind="danger"
              title={t('fc_leave')}
              loading={running === 'leave'}
              disabled={running !== null}
              onPress={() =>
                void call('leave', 'leave').then((ok) => {
                  // On failure the confirm card stays open for another try. On success it is
                  // closed first, then the screen goes back, or to the challenges list when there
                  // is no history.
                  if (ok) {
                    setAsking(false);
                    goBack();
                  }
                })
              }
              testID="fc-leave-confirm"
            />
            <Button kind="secondary" title={t('cancel')} onPress={() => setAsking(false)} testID="fc-leave-cancel" />
          </Card>
        ) : (
          <Button
            kind="ghost"
            small
            title={t('fc_leave')}
            disabled={running !== null}
            onPress={() => setAsking(true)}
            testID="fc-leave"
          />
        )
      ) : null}
      <Muted size={font.small}>{t('fc_privacy')}</Muted>
    </Screen>
  );
}
