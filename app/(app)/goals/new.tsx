/*
 * Renders the form that opens a savings goal with a lock date and an optional reminder plan. A
 * pending block stands in until the goals query delivers its limits, because the date range and
 * the least target shown both come from them. The chosen lock card and the day picked by hand are
 * separate state, joined on every render into one unlock day that feeds the validity check, the
 * warning and the request. Sending runs through the shared form hook: create the goal, mark the
 * goals list stale, then swap this screen for the new goal's page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { DateField } from '../../../components/date-field';
import { Pending } from '../../../components/pending';
import { FormFailure, FormFooter, NameField } from '../../../components/goal-parts';
import { AmountField, cents, Choice, Muted, Notice, Screen, Section } from '../../../components/ui';
import { nairobiToday } from '../../../lib/days';
import { capitalised, date } from '../../../lib/format';
import {
  cardDay,
  createGoal,
  GOALS_KEY,
  LOCK_CARDS,
  newGoalValid,
  unlockRange,
  useFormSend,
  useGoals,
  type GoalBody,
  type LockCard,
} from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';

/**
 * 'none' exists on this screen alone: submit leaves the plan out for it, while the other two words
 * are sent as they stand in `every`.
 */
type Remind = 'none' | 'weekly' | 'monthly';

export default function NewGoal() {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const qc = useQueryClient();
  const goals = useGoals();
  const [name, setName] = useState('');
  const [target, setTarget] = useState('');
  // Starting on a month card means there is an unlock day to show before the member touches
  // anything.
  const [card, setCard] = useState<LockCard>('3');
  // Empty means no day has been picked yet. `choose` fills it the first time the custom card is
  // taken.
  const [picked, setPicked] = useState('');
  const [sheet, setSheet] = useState(false);
  const [remind, setRemind] = useState<Remind>('none');
  const [remindAmount, setRemindAmount] = useState('');
  const form = useFormSend([GOALS_KEY]);

  const limits = goals.data?.limits;
  // This return has to stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (!limits) {
    return (
      <Screen testID="new-goal-screen">
        <Pending error={goals.error} onRetry={goals.refetch} />
      </Screen>
    );
  }

  // Read once per render, so the allowed range and the month cards count from the same day.
  const today = nairobiToday();
  const range = unlockRange(today, limits);
  // The custom key must be caught first, because Number('custom') is NaN. For '3' the result is
  // cardDay(today, 3, range).
  const dayOfCard = (key: LockCard) => (key === 'custom' ? picked : cardDay(today, Number(key), range));
  const unlockOn = dayOfCard(card);
  // Null tells the check that no plan is wanted. An amount typed earlier stays in state but counts
  // for nothing while the choice is 'none'.
  const remindCents = remind === 'none' ? null : cents(remindAmount);
  const valid = newGoalValid({ name, targetCents: cents(target), unlockOn, remindCents });

  const choose = (key: string) => {
    const next = key as LockCard;
    // The copy happens once. With '3' selected and nothing picked, the day of card '3' becomes the
    // picked day; after a move to '12' and back to custom, the earlier pick is still there and is
    // not replaced by the day of card '12'.
    if (next === 'custom') {
      // The calendar starts on the day the member was just looking at.
      if (picked === '') setPicked(dayOfCard(card));
      setSheet(true);
    }
    setCard(next);
  };

  const cardLabel = (key: LockCard) =>
    key === '1' ? t('one_month') : key === '12' ? t('one_year') : key === 'custom' ? t('pick_date') : t('months_n', { n: key });
  // The custom card names its day only while it is selected. On another card it goes back to the
  // "any day" words, though the picked day is kept.
  const cardHint = (key: LockCard) =>
    key === 'custom' ? (card === 'custom' && picked !== '' ? date(picked, lang) : t('any_day')) : date(dayOfCard(key), lang);

  const submit = () =>
    form.send(async () => {
      const body: GoalBody = { name: name.trim(), target_minor: cents(target), unlock_on: unlockOn };
      // The test also narrows the type, so `every` can only be weekly or monthly.
      if (remind !== 'none') body.plan = { amount_minor: cents(remindAmount), every: remind };
      const { goal_id } = await createGoal(body);
      // Not awaited, so a slow refetch does not hold up the move to the new goal.
      void qc.invalidateQueries({ queryKey: GOALS_KEY });
      // Replacing instead of pushing keeps the filled form out of the back stack, where it could
      // be sent a second time. A createGoal that throws never gets this far.
      router.replace({ pathname: '/goals/[id]', params: { id: goal_id } });
    });

  return (
    <Screen
      testID="new-goal-screen"
      footer={<FormFooter title={t('create_goal')} valid={valid} busy={form.busy} onSend={submit} testID="new-goal-create" />}
    >
      <Stack.Screen options={{ title: t('new_goal') }} />
      <NameField label={t('goal_name')} value={name} onChange={setName} placeholder={t('goal_name_example')} testID="new-goal-name" />
      <AmountField
        label={t('goal_target')}
        value={target}
        onChange={setTarget}
        hint={t('at_least', { amount: limits.min_target.display })}
        testID="new-goal-target"
      />
      <Section title={t('locked_until_label')}>
        <Choice
          options={LOCK_CARDS.map((key) => ({ key, label: cardLabel(key), hint: cardHint(key) }))}
          value={card}
          onChange={choose}
          testID="new-goal-lock"
        />
      </Section>
      {card === 'custom' ? (
        <DateField
          label={t('unlock_date')}
          value={picked}
          onChange={setPicked}
          min={range.min}
          max={range.max}
          hint={t('date_between', { from: date(range.min, lang), to: date(range.max, lang) })}
          open={sheet}
          onOpenChange={setSheet}
          testID="new-goal-date"
        />
      ) : null}
      <Notice kind="warn" testID="new-goal-warning">
        {t('goal_lock_warning', { date: date(unlockOn, lang) })}
      </Notice>
      <Section title={t('reminders')}>
        <Choice
          options={[
            { key: 'none', label: t('no_reminders') },
            // The period words are written to stand inside a sentence; as choices beside "None" they start with a capital.
            { key: 'weekly', label: capitalised(t('period_weekly')) },
            { key: 'monthly', label: capitalised(t('period_monthly')) },
          ]}
          value={remind}
          onChange={(key) => setRemind(key as Remind)}
          testID="new-goal-remind"
        />
        {remind !== 'none' ? (
          <AmountField label={t('remind_amount')} value={remindAmount} onChange={setRemindAmount} testID="new-goal-remind-amount" />
        ) : null}
        <Muted>{t('reminders_hint')}</Muted>
      </Section>
      <FormFailure failure={form.failure} testID="new-goal-error" />
    </Screen>
  );
}
