/*
 * Lets a member plan a regular saving by week or month, stop it, and look through its runs. The
 * form is local state, filled from the server's plan and then edited freely until it is saved.
 * Saving and turning off share one request function, whose reply goes into the query cache and so
 * back to the status card and, if the plan's values changed, the form. A run that has a payment
 * opens that payment's page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Chips } from '../../components/chips';
import { Pending } from '../../components/pending';
import { AmountField, Badge, Button, Card, Choice, Muted, Notice, Screen, Section, T, cents } from '../../components/ui';
import { apiRecord } from '../../lib/api';
import { AUTO_SAVE_HOURS, MONTH_DAYS, autoSaveBody, runResult, type AutoSaveForm, type Frequency } from '../../lib/auto-save';
import { useFailureText } from '../../lib/failure-text';
import { dateTime } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { spacedPhone, useAutoSave, type AutoSavePlan, type AutoSaveView } from '../../lib/phone-and-queries';
import { hourText } from '../../lib/save-plan';
import { useSessionLanguage } from '../../lib/session';
import { space, themed } from '../../lib/theme';

/**
 * Has to match the key useAutoSave reads under, since the reply to a change is stored here instead
 * of being fetched again.
 */
const KEY = ['auto-save'] as const;
/**
 * Each number is used twice: as text it is the value held in form.weekday, and it ends the
 * translation key, as in day_long_5.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

const st = themed(() => ({
  run: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  runText: { flex: 1, gap: 2 },
  group: { gap: space.sm },
}));

/**
 * What the form holds until a plan arrives, and keeps if there is none. The numbers are text
 * because the chips compare string keys, and the empty amount has to be filled in before saving.
 */
const FRESH: AutoSaveForm = { amount: '', frequency: 'weekly', weekday: '5', monthDay: '1', hour: '9' };

/** The values of a plan that the form takes; a change in any of them refills the form. */
function planValues(plan: AutoSavePlan | null | undefined): string {
  // The same empty text that seen starts with, so having no plan does not count as a change.
  if (!plan) return '';
  // Leaves out whether the plan is on and when it runs next. Turning it off, or a refresh that
  // only moves the next date, therefore does not wipe unsaved edits. A weekly plan might give
  // [50000,"weekly",5,null,9]; a missing day also becomes null here, so missing and null compare
  // as equal.
  return JSON.stringify([plan.amount?.amount_minor, plan.frequency, plan.weekday, plan.month_day, plan.hour]);
}

/** The form filled from the plan; a day the plan lacks keeps what the form held. */
function fromPlan(form: AutoSaveForm, plan: AutoSavePlan): AutoSaveForm {
  // An amount of 50000 minor units becomes "500". Any frequency other than monthly is taken as
  // weekly, so the form holds one of the two choices it can show. The days are compared with null
  // and undefined, not tested for truth, so a 0 would not be mistaken for a missing day.
  return {
    amount: String(Math.round((plan.amount?.amount_minor ?? 0) / 100)),
    frequency: plan.frequency === 'monthly' ? 'monthly' : 'weekly',
    weekday: plan.weekday === null || plan.weekday === undefined ? form.weekday : String(plan.weekday),
    monthDay: plan.month_day === null || plan.month_day === undefined ? form.monthDay : String(plan.month_day),
    hour: String(plan.hour),
  };
}

export default function AutoSaveScreen() {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const client = useQueryClient();
  const query = useAutoSave();
  const view = query.data;
  const plan = view?.plan ?? null;

  const [form, setForm] = useState<AutoSaveForm>(FRESH);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useFailureText();
  const [success, setSuccess] = useState<string | null>(null);
  // Set before the request: busy state lags a render, and one press sends one call.
  const calling = useRef(false);

  // The form follows the server's plan each time its values change, the first load too.
  const values = planValues(plan);
  const [seen, setSeen] = useState('');
  // Runs during render so that the filled form is what gets painted first. Recording the values in
  // seen before the next pass stops this from repeating without end.
  if (plan && values !== seen) {
    setSeen(values);
    // Uses the form as it stands, because fromPlan falls back to it. With a monthly plan that has
    // no weekday, the weekday stays "5", and switching to weekly still shows a chosen day.
    setForm((before) => fromPlan(before, plan));
  }

  // Changes one part and keeps the rest. Working from the previous form means that two changes
  // before a render do not overwrite each other.
  const set = (part: Partial<AutoSaveForm>) => setForm((before) => ({ ...before, ...part }));

  // Sends a full plan or just { on: false }. The first line drops a second press while a call is
  // under way, before any message is cleared.
  const put = async (body: object) => {
    if (calling.current) return;
    calling.current = true;
    setLoading(true);
    setFailure(null);
    // Both messages are cleared before the call, so an earlier success does not stand beside a new
    // error.
    setSuccess(null);
    try {
      const reply = await apiRecord<AutoSaveView>('PUT', '/me/auto-save', { body });
      client.setQueryData(KEY, reply);
      // A next run is read only from a plan that is on. Turning the plan off therefore gives null,
      // and the message below says it is off.
      const next = reply?.plan?.on ? reply.plan.next_at : null;
      setSuccess(next ? t('as_saved_msg', { when: dateTime(next, lang) }) : t('as_off'));
    } catch (error) {
      // Nothing is fetched again and the form is left alone, so the member can correct the entry
      // and press save once more.
      setFailure(error);
    } finally {
      // Released on both paths, or a failed call would leave the ref set and later presses would
      // do nothing.
      calling.current = false;
      setLoading(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('as_title') }} />;
  if (!view) {
    return (
      <Screen testID="auto-save-screen">
        {title}
        <Pending error={query.error} onRetry={query.refetch} testID="auto-save-pending" />
      </Screen>
    );
  }

  // Worked out on each render from the typed text and used for both the button and the request, so
  // the two agree. The button asks for an amount above 0, which rules out NaN as well; the limits
  // are shown as a hint beside the field.
  const amountMinor = cents(form.amount);
  // A value that is not an array counts as no runs, and the section is then left out along with
  // its title.
  const runs = Array.isArray(view.runs) ? view.runs : [];
  // The form appears only when the feature is available, but the status card and the turn-off
  // button depend on the plan alone. Choosing a frequency swaps the day chips without clearing the
  // other day, so switching back finds the earlier choice.
  return (
    <Screen testID="auto-save-screen" onRefresh={() => void query.refetch()} refreshing={query.isRefetching}>
      {title}
      {view.available ? null : (
        <Notice kind="info" testID="auto-save-not-yet">
          {t('as_not_yet')}
        </Notice>
      )}
      {failure ? (
        <Notice kind="error" testID="auto-save-error">
          {failure}
        </Notice>
      ) : null}
      {success ? (
        <Notice kind="success" testID="auto-save-success">
          {success}
        </Notice>
      ) : null}
      <Muted>{t('as_intro', { number: spacedPhone(view.number) })}</Muted>
      {plan ? (
        <Card testID="auto-save-status">
          <T weight="700">
            {plan.on && plan.next_at ? t('as_on_next', { when: dateTime(plan.next_at, lang) }) : t('as_off')}
          </T>
        </Card>
      ) : null}
      {view.available ? (
        <View style={st.group} testID="auto-save-form">
          <AmountField
            label={t('as_amount')}
            hint={t('as_limits', { min: view.limits.min.display, max: view.limits.max.display })}
            value={form.amount}
            onChange={(amount) => set({ amount })}
            testID="auto-save-amount"
          />
          <T weight="700">{t('as_how_often')}</T>
          <Choice
            options={[
              { key: 'weekly', label: t('as_weekly') },
              { key: 'monthly', label: t('as_monthly') },
            ]}
            value={form.frequency}
            onChange={(key) => set({ frequency: key as Frequency })}
            testID="auto-save-frequency"
          />
          {form.frequency === 'weekly' ? (
            <>
              <T weight="700">{t('as_day')}</T>
              <Chips
                options={WEEKDAYS.map((day) => ({ key: String(day), label: t(`day_long_${day}`) }))}
                value={form.weekday}
                onChange={(weekday) => set({ weekday })}
                testID="auto-save-day"
              />
            </>
          ) : (
            <>
              <T weight="700">{t('as_month_day')}</T>
              <Chips
                options={MONTH_DAYS.map((day) => ({ key: String(day), label: String(day) }))}
                value={form.monthDay}
                onChange={(monthDay) => set({ monthDay })}
                testID="auto-save-month-day"
              />
              <Muted>{t('as_month_day_note')}</Muted>
            </>
          )}
          <T weight="700">{t('as_hour')}</T>
          <Chips
            options={AUTO_SAVE_HOURS.map((hour) => ({ key: String(hour), label: hourText(hour) }))}
            value={form.hour}
            onChange={(hour) => set({ hour })}
            testID="auto-save-hour"
          />
          <Button
            title={t('as_save')}
            loading={loading}
            disabled={!(amountMinor > 0)}
            onPress={() => void put(autoSaveBody(form, amountMinor))}
            testID="auto-save-save"
          />
        </View>
      ) : null}
      {plan?.on ? (
        <Button
          kind="secondary"
          title={t('as_turn_off')}
          disabled={loading}
          onPress={() => void put({ on: false })}
          testID="auto-save-off"
        />
      ) : null}
      {runs.length > 0 ? (
        <Section title={t('as_runs')} testID="auto-save-runs">
          {runs.map((run) => {
            // Turns the server's result into a translation key and a badge tone.
            const result = runResult(run.result);
            // Copied to a constant so that the check for a payment still holds inside the press
            // handler. A run without a payment gets no handler.
            const paymentId = run.payment_id;
            // The due time serves as key and test id, so two runs in the list must not share one.
            return (
              <Card
                key={run.due_at}
                testID={`auto-save-run-${run.due_at}`}
                onPress={
                  paymentId ? () => router.push({ pathname: '/payment/[id]', params: { id: paymentId } }) : undefined
                }
              >
                <View style={st.run}>
                  <View style={st.runText}>
                    <T weight="600">{run.amount.display}</T>
                    <Muted>{dateTime(run.due_at, lang)}</Muted>
                  </View>
                  <Badge label={t(result.label)} tone={result.tone} />
                </View>
              </Card>
            );
          })}
        </Section>
      ) : null}
    </Screen>
  );
}
