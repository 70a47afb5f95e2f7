/*
 * Takes a name, an amount and a span of days as a chama's goal, or ends the goal that is running.
 * The chama query decides whether the replace notice and the end button appear, while the typed
 * values live in local state and are not filled from the running goal. Saving and ending share one
 * useFormSend, hence one busy flag and one failure text, and both finish in done.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { DateField } from '../../../../components/date-field';
import { FormFailure, FormFooter, NameField } from '../../../../components/goal-parts';
import { Pending } from '../../../../components/pending';
import { AmountField, Button, cents, Muted, Notice, Screen } from '../../../../components/ui';
import { CHAMAS_KEY, useChama } from '../../../../lib/chama';
import { endChamaGoal, GOAL_NAME_MAX, GOAL_REACH_DAYS, goalFormValid, setChamaGoal } from '../../../../lib/chama-cards';
import { addDays, nairobiToday } from '../../../../lib/days';
import { useFormSend } from '../../../../lib/goals';
import { useT } from '../../../../lib/i18n';

// The until-day starts a month on.
const DEFAULT_DAYS = 30;

export default function ChamaGoal() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  const { id } = useLocalSearchParams<{ id: string }>();
  const chamaId = typeof id === 'string' ? id : '';
  const chama = useChama(chamaId);
  // Read again on each render, so the date limits and the validity check move on with the day,
  // while from and until keep what they were first given.
  const today = nairobiToday();
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [from, setFrom] = useState(today);
  // Opened on 1 March, this starts at 31 March.
  const [until, setUntil] = useState(() => addDays(today, DEFAULT_DAYS));
  const form = useFormSend([CHAMAS_KEY]);

  const ch = chama.data;
  if (!ch) {
    return (
      <Screen testID="goal-screen">
        <Stack.Screen options={{ title: t('chama_goal') }} />
        <Pending error={chama.error} onRetry={() => void chama.refetch()} />
      </Screen>
    );
  }

  // The outer goal is the chama's goal section and the inner one the goal itself, which may be
  // absent. Only the status 'active' brings up the notice and the end button.
  const running = ch.goal?.goal?.status === 'active';
  const amountMinor = cents(amount);
  const valid = goalFormValid({ amountMinor, from, until }, today);

  // Reached only after the server call has succeeded: a failure throws before it, so the screen
  // stays open with its input. The refresh is not awaited, so going back does not wait for it.
  const done = () => {
    void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
    router.back();
  };
  const save = () =>
    form.send(async () => {
      await setChamaGoal(chamaId, { name, amountMinor, from, until });
      done();
    });
  const end = () =>
    form.send(async () => {
      await endChamaGoal(chamaId);
      done();
    });

  return (
    <Screen
      testID="goal-screen"
      footer={<FormFooter title={t('cgoal_set')} valid={valid} busy={form.busy} onSend={save} testID="goal-save" />}
    >
      <Stack.Screen options={{ title: t('chama_goal') }} />
      <Muted>{t('cgoal_intro')}</Muted>
      {running ? (
        <Notice kind="info" testID="goal-replaces">
          {t('cgoal_replaces')}
        </Notice>
      ) : null}
      <NameField
        label={t('cgoal_name')}
        value={name}
        onChange={setName}
        placeholder={t('cgoal_name_hint')}
        maxLength={GOAL_NAME_MAX}
        testID="goal-title"
      />
      <AmountField label={t('cgoal_amount')} value={amount} onChange={setAmount} testID="goal-amount" />
      <DateField
        label={t('cgoal_from')}
        value={from}
        onChange={setFrom}
        min={addDays(today, -GOAL_REACH_DAYS)}
        max={addDays(today, GOAL_REACH_DAYS)}
        testID="goal-from"
      />
      <DateField
        label={t('cgoal_to')}
        value={until}
        onChange={setUntil}
        min={today}
        max={addDays(from, GOAL_REACH_DAYS)}
        testID="goal-to"
      />
      <Muted>{t('cgoal_counts_note')}</Muted>
      <FormFailure failure={form.failure} testID="goal-error" />
      {running ? <Button kind="ghost" title={t('cgoal_end')} onPress={() => void end()} disabled={form.busy} testID="goal-clear" /> : null}
    </Screen>
  );
}
