/*
 * Shows one goal with its progress and lets the member move money into it from Savings, or drop it
 * while it is empty. The amount is a single piece of state, typed in the field or filled in by
 * ChallengeCard. The footer button only opens the PIN sheet; the sheet runs save with the PIN,
 * then saved on success or the error handler on failure. Cached goals and wallets are marked stale
 * after each change so that other screens fetch them again. Saving and dropping share one error
 * notice.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { ProgressBar } from '../../../components/goal-parts';
import { Pending } from '../../../components/pending';
import { PinSheet } from '../../../components/pin-sheet';
import { AmountField, Badge, Button, cents, Card, Muted, Notice, Row, Screen, T } from '../../../components/ui';
import { useWallets } from '../../../lib/core-queries';
import { errorText, uncertain } from '../../../lib/error-text';
import { date, kes } from '../../../lib/format';
import {
  dropGoal,
  GOALS_KEY,
  saveIntoGoal,
  savingAllowed,
  statusBadge,
  useGoal,
  useGoals,
  useGoalSaveKey,
  type GoalChallengeProgress,
} from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { space, themed } from '../../../lib/theme';

const SAVED_SIZE = 30;

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
}));

/**
 * Shows how far a weekly challenge has come and offers a shortcut for this week's amount. The
 * catch-up row appears only when the member is behind.
 */
function ChallengeCard({
  challenge,
  canSave,
  onSaveNow,
}: {
  challenge: GoalChallengeProgress;
  canSave: boolean;
  /**
   * Receives whole shillings as text, not minor units: 12550 minor is 125.5 shillings and is
   * passed on as '126'. It only fills the amount field, so the member still has to press the
   * footer button and enter the PIN.
   */
  onSaveNow: (shillings: string) => void;
}) {
  const t = useT();
  // Three outcomes follow from this value. Above zero with saving allowed gives the button,
  // exactly zero gives the note that the week is done, and a missing value, or an amount due while
  // saving is not allowed, shows nothing.
  const now = challenge.to_save_now;
  return (
    <Card testID="goal-challenge">
      <View style={st.head}>
        <T weight="700">{t('ch_week_of', { week: challenge.week, weeks: challenge.weeks })}</T>
        <Badge label={t(challenge.ahead ? 'ch_on_track' : 'ch_behind')} tone={challenge.ahead ? 'green' : 'gold'} />
      </View>
      <Row label={t('ch_this_week')} value={challenge.this_week.display} bold />
      <Row label={t('ch_weeks_done')} value={`${challenge.weeks_done} / ${challenge.weeks}`} />
      {!challenge.ahead ? <Row label={t('ch_catch_up')} value={challenge.to_catch_up.display} /> : null}
      {now && canSave && now.amount_minor > 0 ? (
        <Button
          kind="secondary"
          small
          title={t('ch_save_this_week', { amount: now.display })}
          // The field takes whole shillings: a part of a shilling is rounded up so the week is covered.
          onPress={() => onSaveNow(String(Math.ceil(now.amount_minor / 100)))}
          testID="goal-save-week"
        />
      ) : now && now.amount_minor === 0 ? (
        <Muted testID="goal-week-done">{t('ch_week_done')}</Muted>
      ) : null}
    </Card>
  );
}

export default function GoalScreen() {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const qc = useQueryClient();
  // Opened from a link or a message there may be nothing to go back to.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/goals'));
  const { id } = useLocalSearchParams<{ id: string }>();
  const goal = useGoal(id);
  const goals = useGoals();
  const wallets = useWallets();
  // key() is sent with each saving and done() is called only after one has succeeded, never after
  // a failure. Keep that order when changing save or saved.
  const saveKey = useGoalSaveKey();
  const [amount, setAmount] = useState('');
  const [pinOpen, setPinOpen] = useState(false);
  const [done, setDone] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because a second tap can come before the next render and would still
  // see the old state value.
  const dropping = useRef(false);

  const g = goal.data;
  if (!g) {
    return (
      <Screen testID="goal-screen">
        <Pending error={goal.error} onRetry={goal.refetch} />
      </Screen>
    );
  }

  const active = g.status === 'active';
  // Decides the footer button, the amount field and the challenge shortcut together, so the field
  // never shows without its button. It also depends on the goals list, which may still be
  // undefined while that query loads.
  const canSave = savingAllowed(g, goals.data);
  // Minor units, read again from the text on each render. The footer button tests !(amountCents >
  // 0) instead of amountCents <= 0, because NaN fails both comparisons and only the first form
  // keeps the button disabled.
  const amountCents = cents(amount);
  const badge = statusBadge(g.status);
  const unlockText = date(g.unlock_on, lang);
  const savings = wallets.data?.wallets?.savings;

  // Returns the amount it sent so that saved can name that figure without reading the field again.
  // Errors are not caught here; they are left for the sheet to report through onError.
  const save = async (pin: string) => {
    const minor = amountCents;
    await saveIntoGoal(g.goal_id, minor, pin, saveKey.key());
    return minor;
  };

  // Runs after a successful saving. The message is built from minor, so clearing the field
  // afterwards does not affect it.
  const saved = (minor: number) => {
    setPinOpen(false);
    saveKey.done();
    setDone(t('locked_done', { amount: kes(minor) }));
    setAmount('');
    void qc.invalidateQueries({ queryKey: GOALS_KEY });
    // Savings went down by what the goal gained, so the balances are stale too. Query keys match
    // by prefix: ['wallets'] covers each cached key that starts with it.
    void qc.invalidateQueries({ queryKey: ['wallets'] });
    // The joint goal is cached under its own key, which neither of the two calls above reaches.
    if (g.group_id) void qc.invalidateQueries({ queryKey: ['goal-groups', g.group_id] });
  };

  // Drops the goal without asking for a PIN. Its button appears only for an active goal with a
  // saved amount of exactly 0 that belongs to no group.
  const drop = async () => {
    if (dropping.current) return;
    dropping.current = true;
    setError(null);
    try {
      await dropGoal(g.goal_id);
      // Reached only if dropGoal succeeded. The caches are marked stale before leaving, and
      // nothing waits for the refetch, so going back is immediate.
      void qc.invalidateQueries({ queryKey: GOALS_KEY });
      void qc.invalidateQueries({ queryKey: ['wallets'] });
      goBack();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Released on failure as well, otherwise the member could not try again without reopening
      // the screen.
      dropping.current = false;
    }
  };

  return (
    <Screen
      testID="goal-screen"
      onRefresh={() => void goal.refetch()}
      refreshing={goal.isRefetching}
      footer={
        canSave ? (
          <Button
            title={t('lock_in_goal')}
            disabled={!(amountCents > 0)}
            onPress={() => {
              // Clears a message left by an earlier try or a failed drop, so it does not stand
              // behind the sheet as if it belonged to this saving.
              setError(null);
              setPinOpen(true);
            }}
            testID="goal-lock"
          />
        ) : undefined
      }
    >
      <Stack.Screen options={{ title: g.name }} />
      <Card>
        <View style={st.head}>
          <T size={SAVED_SIZE} weight="800" testID="goal-saved">
            {g.saved.display}
          </T>
          <Badge label={t(badge.key, { date: unlockText })} tone={badge.tone} />
        </View>
        <ProgressBar pct={g.progress_pct} height={10} />
        <Row label={t('goal_target')} value={g.target.display} />
        {active ? <Row label={t('days_left')} value={g.days_left} /> : null}
        {g.plan && !g.challenge ? (
          <Row
            label={t('reminders')}
            value={t('remind_line', { amount: g.plan.amount.display, every: t(`period_${g.plan.every}`) })}
          />
        ) : null}
      </Card>
      {active && g.challenge ? <ChallengeCard challenge={g.challenge} canSave={canSave} onSaveNow={setAmount} /> : null}
      {g.group_id ? (
        <Button
          kind="secondary"
          icon="account-group-outline"
          title={t('jg_open_group')}
          onPress={() => router.push({ pathname: '/goals/group/[gid]', params: { gid: g.group_id ?? '' } })}
          testID="goal-group"
        />
      ) : null}
      {done ? (
        <Notice kind="success" testID="goal-done">
          {done}
        </Notice>
      ) : null}
      <Muted>{active ? t('goal_locked_note', { date: unlockText }) : t('goal_ended_note')}</Muted>
      {canSave ? (
        <AmountField
          label={t('move_from_savings')}
          value={amount}
          onChange={setAmount}
          hint={savings ? t('savings_now', { amount: savings.display }) : null}
          testID="goal-amount"
        />
      ) : null}
      {error ? (
        <Notice kind="error" testID="goal-error">
          {error}
        </Notice>
      ) : null}
      {active && g.saved.amount_minor === 0 && !g.group_id ? (
        <Button kind="ghost" title={t('drop_goal')} onPress={() => void drop()} testID="goal-drop" />
      ) : null}
      <PinSheet
        visible={pinOpen}
        title={t('enter_pin_to_confirm')}
        subtitle={t('goal_pin_note', { amount: kes(amountCents), date: unlockText })}
        action={save}
        onDone={saved}
        onError={(failure) => {
          // Neither the amount nor pinOpen is changed here, so the typed figure is kept for
          // another try.
          setError(errorText(t, failure));
          // The saving may have gone in: show the goal and Savings as the server has them.
          if (uncertain(failure)) {
            void qc.invalidateQueries({ queryKey: GOALS_KEY });
            void qc.invalidateQueries({ queryKey: ['wallets'] });
          }
        }}
        onClose={() => setPinOpen(false)}
        testID="goal-pin"
      />
    </Screen>
  );
}
