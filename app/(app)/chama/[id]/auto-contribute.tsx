/*
 * Shows a member's standing auto-contribution to one chama, lets them set it up or change it
 * behind a PIN, and turns it off. The query under autoContributeKey is the single source for the
 * plan, the minimum and the past runs. Saving and turning off both return a fresh view that is
 * written straight into that cache, and a changed plan then refills the form fields. Both paths
 * share one failure handler, so errors land in the same notice.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Chips } from '../../../../components/chips';
import { Pending } from '../../../../components/pending';
import { PinSheet } from '../../../../components/pin-sheet';
import { AmountField, Badge, Button, Card, cents, Choice, Muted, Notice, Screen, Section, T } from '../../../../components/ui';
import { useChama } from '../../../../lib/chama';
import { errorText, uncertain } from '../../../../lib/error-text';
import { dateTime, kes } from '../../../../lib/format';
import { useT, type Translate } from '../../../../lib/i18n';
import { useSessionLanguage } from '../../../../lib/session';
import { space, themed } from '../../../../lib/theme';
import {
  agreeAutoContribute,
  autoContributeKey,
  turnOffAutoContribute,
  useAutoContribute,
  type AutoContributeForm,
  type AutoContributePlan,
  type AutoContributeView,
} from '../../../../lib/upload-and-queries';

type Frequency = AutoContributeForm['frequency'];

/**
 * Weekdays are kept as strings since Chips compares keys as strings; each one also completes a
 * day_long_ translation key.
 */
const WEEKDAY_KEYS = ['1', '2', '3', '4', '5', '6', '7'] as const;
/**
 * Gives '1' to '28'. Stopping at 28 means the chosen day exists in every month, February included.
 */
const MONTH_DAY_KEYS = Array.from({ length: 28 }, (_, i) => String(i + 1));

const st = themed(() => ({
  run: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, gap: space.xs },
}));

/** The status card's line, in the order the plan's states are told apart. */
function statusLine(t: Translate, plan: AutoContributePlan, lang: string): string {
  // A stop reason is looked at only when the plan isn't both on and dated, so a leftover reason
  // can't hide the next run.
  if (plan.on && plan.next_at) return t('ac_on_next', { when: dateTime(plan.next_at, lang) });
  if (plan.stopped === 'left_chama') return t('ac_stopped_left_chama');
  if (plan.stopped === 'chama_closed') return t('ac_stopped_chama_closed');
  return t('ac_off');
}

/** The form's fields as a plan fills them; a field the plan leaves out keeps what the form had. */
function filled(form: Pick<AutoContributeForm, 'weekday' | 'monthDay'>, plan: AutoContributePlan) {
  // The amount field holds whole units, so the minor amount is divided by 100 and rounded: 50000
  // gives '500', and 50050 gives '501'. The day checks compare with null and undefined instead of
  // testing truthiness. A weekly plan without a month day therefore leaves the month day already
  // chosen in the form.
  return {
    amount: String(Math.round(plan.amount.amount_minor / 100)),
    frequency: plan.frequency,
    weekday: plan.weekday !== null && plan.weekday !== undefined ? String(plan.weekday) : form.weekday,
    monthDay: plan.month_day !== null && plan.month_day !== undefined ? String(plan.month_day) : form.monthDay,
  };
}

export default function AutoContributeScreen() {
  const t = useT();
  const lang = useSessionLanguage();
  const qc = useQueryClient();
  const { id } = useLocalSearchParams<{ id: string }>();
  const chamaId = typeof id === 'string' ? id : '';
  const standing = useAutoContribute(chamaId);
  const chama = useChama(chamaId);
  const [amount, setAmount] = useState('');
  const [frequency, setFrequency] = useState<Frequency>('monthly');
  const [weekday, setWeekday] = useState('1');
  const [monthDay, setMonthDay] = useState('1');
  const [pinOpen, setPinOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);
  // Set before the call: `busy` reaches the buttons only with the next drawing.
  const turningOff = useRef(false);

  // Null both while the query has no data and when the member has no plan; in either case the form
  // keeps its own starting values.
  const plan = standing.data?.plan ?? null;
  // The form follows the plan only when the plan changes: a refetch that brings the same plan
  // leaves what the member is typing alone. Set while drawing, React's way for state that follows
  // another value.
  const planText = plan ? JSON.stringify(plan) : null;
  // Starts as null, so the first plan to arrive always differs from it and fills the form.
  const [seen, setSeen] = useState<string | null>(null);
  if (plan && planText !== seen) {
    // Must be set in this same pass: React draws again at once, and the texts then match, which
    // ends the loop. Without it the condition would stay true on every drawing.
    setSeen(planText);
    const next = filled({ weekday, monthDay }, plan);
    setAmount(next.amount);
    setFrequency(next.frequency);
    setWeekday(next.weekday);
    setMonthDay(next.monthDay);
  }

  const view = standing.data;
  const ch = chama.data;
  // Both queries are needed, since the chama's name appears in the intro and in the PIN sheet's
  // note.
  if (!view || !ch) {
    return (
      <Screen testID="ac-screen">
        <Stack.Screen options={{ title: t('ac_title') }} />
        <Pending error={standing.error ?? chama.error} onRetry={() => void standing.refetch()} />
      </Screen>
    );
  }

  // Rebuilt on every drawing, so the save button's minimum check, the amount in the PIN note and
  // the request all use the same figures.
  const form: AutoContributeForm = { amountMinor: cents(amount), frequency, weekday, monthDay };
  // Puts the server's reply in the cache without another fetch. If the plan in it differs from the
  // last one seen, the block above also resets the form to it.
  const replace = (next: AutoContributeView) => qc.setQueryData(autoContributeKey(chamaId), next);
  // Used by turning off and by the PIN sheet alike. The error text is set first, and a refetch
  // follows only when the outcome is in doubt; a clear refusal leaves the cached plan alone.
  const failed = (failure: unknown) => {
    setError(errorText(t, failure));
    // The plan may have changed after all: show what the server now holds.
    if (uncertain(failure)) void qc.invalidateQueries({ queryKey: autoContributeKey(chamaId) });
  };
  const dayName = t(`day_long_${weekday}`);
  // The schedule in words for the PIN note, so the member sees what they are agreeing to: weekly
  // names the weekday, monthly the day number. The field that isn't in use is ignored here.
  const when = frequency === 'weekly' ? t('ac_every_week', { day: dayName }) : t('ac_every_month', { n: monthDay });

  const off = async () => {
    // The ref changes at once, so a second tap before the next drawing stops here and only one
    // request is sent.
    if (turningOff.current) return;
    turningOff.current = true;
    setBusy(true);
    setError(null);
    try {
      replace(await turnOffAutoContribute(chamaId));
    } catch (failure) {
      failed(failure);
    } finally {
      // Released on success and failure alike; otherwise one failed attempt would block every
      // later one and leave the buttons disabled.
      turningOff.current = false;
      setBusy(false);
    }
  };

  // Keeps its own flag instead of the query's fetching state, so the pull spinner turns only for a
  // pull and not for the refetch that follows an uncertain failure.
  const pull = async () => {
    setPulling(true);
    try {
      await standing.refetch();
    } finally {
      setPulling(false);
    }
  };

  return (
    <Screen testID="ac-screen" onRefresh={() => void pull()} refreshing={pulling}>
      <Stack.Screen options={{ title: t('ac_title') }} />
      {!view.available ? (
        <Notice kind="info" testID="ac-not-yet">
          {t('ac_not_yet')}
        </Notice>
      ) : null}
      {error ? (
        <Notice kind="error" testID="ac-error">
          {error}
        </Notice>
      ) : null}
      <Muted testID="ac-intro">{t('ac_intro', { chama: ch.name })}</Muted>

      {plan ? (
        <Card testID="ac-status">
          <T weight="700" testID="ac-status-line">
            {statusLine(t, plan, lang)}
          </T>
          {plan.on ? <Muted>{plan.amount.display}</Muted> : null}
        </Card>
      ) : null}

      {view.available ? (
        <>
          <AmountField
            label={t('ac_amount')}
            value={amount}
            onChange={setAmount}
            hint={t('ac_min_hint', { min: view.min.display })}
            testID="ac-amount"
          />
          <Choice
            options={[
              { key: 'weekly', label: t('as_weekly') },
              { key: 'monthly', label: t('as_monthly') },
            ]}
            value={frequency}
            onChange={(key) => setFrequency(key === 'weekly' ? 'weekly' : 'monthly')}
            testID="ac-frequency"
          />
          {frequency === 'weekly' ? (
            <Chips
              options={WEEKDAY_KEYS.map((key) => ({ key, label: t(`day_long_${key}`) }))}
              value={weekday}
              onChange={setWeekday}
              testID="ac-weekday"
            />
          ) : (
            <Chips options={MONTH_DAY_KEYS.map((key) => ({ key, label: key }))} value={monthDay} onChange={setMonthDay} testID="ac-month-day" />
          )}
          <Button
            icon="lock"
            title={t('ac_save')}
            disabled={form.amountMinor < view.min.amount_minor || busy}
            onPress={() => setPinOpen(true)}
            testID="ac-save"
          />
        </>
      ) : null}

      {plan?.on ? <Button kind="secondary" title={t('ac_turn_off')} disabled={busy} onPress={() => void off()} testID="ac-off" /> : null}

      {view.runs.length > 0 ? (
        <Section title={t('ac_runs')} testID="ac-runs">
          {view.runs.map((run) => (
            <Card key={run.due_at} testID="ac-run">
              <View style={st.run}>
                <View style={st.grow}>
                  <T weight="700">{run.amount.display}</T>
                  <Muted>
                    {dateTime(run.due_at, lang) + (run.reason === 'insufficient_funds' ? ` · ${t('ac_short')}` : '')}
                  </Muted>
                </View>
                {run.status === 'paid' ? (
                  <Badge label={t('ac_r_paid')} tone="green" />
                ) : (
                  <Badge label={t('ac_r_skipped')} tone="red" />
                )}
              </View>
            </Card>
          ))}
        </Section>
      ) : null}

      <PinSheet
        visible={pinOpen}
        title={t('ac_pin_title')}
        subtitle={t('ac_pin_note', { amount: kes(form.amountMinor), chama: ch.name, when })}
        action={(pin) => agreeAutoContribute(chamaId, form, pin)}
        onDone={(next) => {
          // The sheet is closed before the new view is stored. The status card and form then show
          // the agreed plan from the reply.
          setPinOpen(false);
          replace(next);
        }}
        onError={failed}
        onClose={() => setPinOpen(false)}
      />
    </Screen>
  );
}
