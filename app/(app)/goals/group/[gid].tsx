/*
 * Shows a goal that several members save towards, and adapts to the viewer's own status in it. An
 * invited member gets join and decline buttons, a joined one gets their own share and a way to
 * their own goal, and whoever the server allows can invite more people. Answers and invitations
 * both pass through run, which permits one request at a time and keeps the busy and error state.
 * Money is not moved here: saving happens on the member's own goal screen, and the total is
 * fetched again on return.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '../../../../components/avatar';
import { PhoneFields, ProgressBar } from '../../../../components/goal-parts';
import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Muted, Notice, Row, Screen, Section, T } from '../../../../components/ui';
import { errorText } from '../../../../lib/error-text';
import { date } from '../../../../lib/format';
import { countedPhones, goalGroupCall } from '../../../../lib/goals';
import { useRefreshOnFocus } from '../../../../lib/core-queries';
import { useT } from '../../../../lib/i18n';
import { useSessionLanguage } from '../../../../lib/session';
import { font, space, themed } from '../../../../lib/theme';
import { useGoalGroup } from '../../../../lib/transfers-and-groups';

const SAVED_SIZE = 30;
/**
 * Names the button that was pressed, not the request: 'join' and 'decline' both go to the 'answer'
 * path and are told apart only so the right button shows its spinner.
 */
type Action = 'join' | 'decline' | 'invite';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  member: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
}));

export default function JointGoal() {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const qc = useQueryClient();
  // Opened from a link or a message there may be nothing to go back to.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/goals'));
  const { gid } = useLocalSearchParams<{ gid: string }>();
  const group = useGoalGroup(gid);
  // Back from saving into the member's own goal the joint total has changed.
  useRefreshOnFocus(group.refetch);
  // The button whose action matches shows as loading, and any value other than null disables all
  // of the action buttons.
  const [running, setRunning] = useState<Action | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [invited, setInvited] = useState(false);
  // Starts with one blank entry so there is a field to type in; a successful invitation resets it
  // to the same state.
  const [phones, setPhones] = useState<string[]>(['']);
  // One action at a time, set before the request: `running` reaches the buttons a render later.
  const busy = useRef(false);

  const g = group.data;
  // The group's name is not known yet, so the header carries a general title until the data
  // arrives.
  if (!g) {
    return (
      <Screen testID="joint-screen">
        <Stack.Screen options={{ title: t('jg_title') }} />
        <Pending error={group.error} onRetry={group.refetch} />
      </Screen>
    );
  }

  const unlockText = date(g.unlock_on, lang);
  // me is read with a question mark because it may be absent; such a viewer gets neither the
  // answer card nor the member's own rows.
  const joined = g.me?.status === 'joined';
  // Both the number shown to the member and the most phone fields they may fill. A missing count
  // is taken as zero.
  const left = g.invite_left ?? 0;
  // The send button and the request use this list and not the raw fields, so the button stays
  // disabled until at least one entry counts.
  const counted = countedPhones(phones);

  // Sends one action and reports the outcome as a boolean. A failed request is turned into the
  // error notice and false instead of being thrown, and a call made while another is running also
  // gives false, so callers need only act on true.
  const run = async (action: Action, path: 'answer' | 'invite', body: object): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    setRunning(action);
    setError(null);
    // The success notice of an earlier invitation goes away only when a new one is sent, so the
    // old message cannot be taken for the new result.
    if (action === 'invite') setInvited(false);
    try {
      await goalGroupCall(qc, gid, path, body);
      return true;
    } catch (failure) {
      setError(errorText(t, failure));
      return false;
    } finally {
      // The ref and the state are released together on success and failure alike. Without this in
      // finally, one failed request would leave the buttons disabled for good.
      busy.current = false;
      setRunning(null);
    }
  };

  // After joining, the member stays and sees the joined view once the group data is updated. After
  // declining, they are taken back, but only if the server accepted it; a failure leaves them here
  // with the error.
  const answer = async (join: boolean) => {
    const ok = await run(join ? 'join' : 'decline', 'answer', { join });
    if (ok && !join) goBack();
  };

  const invite = async () => {
    // The fields are cleared only after success, so numbers from a failed request remain and can
    // be corrected.
    if (await run('invite', 'invite', { phones: counted })) {
      setPhones(['']);
      setInvited(true);
    }
  };

  // A progress of 0 still draws an empty bar; only null or undefined hides it, which a plain
  // truthiness test would confuse. When the joint total is absent the goal's name takes its place
  // in large type. Members are keyed by index and name, since two of them may share a name.
  return (
    <Screen testID="joint-screen" onRefresh={() => void group.refetch()} refreshing={group.isRefetching}>
      <Stack.Screen options={{ title: g.name }} />
      {error ? (
        <Notice kind="error" testID="joint-error">
          {error}
        </Notice>
      ) : null}
      {g.reached ? <Notice kind="success">{t('jg_reached', { date: unlockText })}</Notice> : null}
      <Card>
        <View style={st.head}>
          <T size={SAVED_SIZE} weight="800" testID="joint-saved">
            {g.saved ? g.saved.display : g.name}
          </T>
          <Badge label={t('locked_until', { date: unlockText })} tone="gold" />
        </View>
        {g.progress_pct === null || g.progress_pct === undefined ? null : (
          <ProgressBar pct={g.progress_pct} height={10} testID="joint-bar" />
        )}
        <Row label={t('goal_target')} value={g.target.display} />
        <Row label={t('days_left')} value={g.days_left} />
        {joined && g.me.saved ? <Row label={t('jg_mine')} value={g.me.saved.display} bold testID="joint-mine" /> : null}
      </Card>
      {g.me?.status === 'invited' ? (
        <Card testID="joint-answer">
          <T weight="700">{t('jg_join_q')}</T>
          <Muted>{t('jg_join_note', { target: g.target.display, date: unlockText })}</Muted>
          <View style={st.pair}>
            <View style={st.half}>
              <Button
                title={t('jg_join')}
                loading={running === 'join'}
                disabled={running !== null}
                onPress={() => void answer(true)}
                testID="joint-join"
              />
            </View>
            <View style={st.half}>
              <Button
                kind="secondary"
                title={t('jg_decline')}
                loading={running === 'decline'}
                disabled={running !== null}
                onPress={() => void answer(false)}
                testID="joint-decline"
              />
            </View>
          </View>
        </Card>
      ) : null}
      {joined && g.me.goal_id ? (
        <Button
          icon="piggy-bank-outline"
          title={t('jg_save_mine')}
          onPress={() => router.push({ pathname: '/goals/[id]', params: { id: g.me.goal_id ?? '' } })}
          testID="joint-save-mine"
        />
      ) : null}
      <Section title={t('jg_members')}>
        {(g.members ?? []).map((m, i) => (
          <Card key={`${i}-${m.name}`} testID={`joint-member-${i}`}>
            <View style={st.member}>
              <Avatar name={m.name} size={36} />
              <T weight="600" style={st.grow}>
                {m.me ? t('bh_you', { name: m.name }) : m.name}
              </T>
              {m.status === 'invited' ? (
                <Badge label={t('jg_invited')} tone="grey" />
              ) : m.saved ? (
                <T weight="700">{m.saved.display}</T>
              ) : null}
            </View>
          </Card>
        ))}
      </Section>
      {g.can_invite ? (
        <Card testID="joint-invite">
          <T weight="700">{t('jg_invite_more')}</T>
          <Muted>{t('jg_invite_left', { n: left })}</Muted>
          {invited ? (
            <Notice kind="success" testID="joint-invited">
              {t('jg_invited_done')}
            </Notice>
          ) : null}
          <PhoneFields values={phones} onChange={setPhones} max={left} testID="joint-phone" />
          <Button
            small
            title={t('jg_invite_send')}
            loading={running === 'invite'}
            disabled={counted.length === 0 || running !== null}
            onPress={() => void invite()}
            testID="joint-invite-send"
          />
        </Card>
      ) : null}
      <Muted size={font.small}>{t('jg_privacy')}</Muted>
    </Screen>
  );
}
