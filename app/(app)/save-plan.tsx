/*
 * Shows the member's saving streak and this week's progress, and lets them start, change or stop a
 * weekly plan. One query supplies the view: the streak and week cards read it directly, while the
 * form keeps its own amount, weekday and hour and is refilled when the plan's since value changes.
 * Sending or stopping the plan goes through one locked call, whose reply replaces the cached view,
 * so the cards and form update from it. Saving money itself happens on the deposit screen, which
 * receives the amount as a route parameter.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { ScrollRow } from '../../components/chips';
import { Pending } from '../../components/pending';
import { ShareButton } from '../../components/share-button';
import { AmountField, Button, Card, Icon, Muted, Notice, Screen, T } from '../../components/ui';
import { apiRecord } from '../../lib/api';
import { useRefreshOnFocus } from '../../lib/core-queries';
import { useFailureText } from '../../lib/failure-text';
import { date } from '../../lib/format';
import { useT } from '../../lib/i18n';
import {
  AMOUNTS,
  DAY_KEYS,
  DAY_LONG,
  REMIND_HOURS,
  SAVE_PLAN_KEY,
  canSendPlan,
  grouped,
  hourText,
  planAmountMinor,
  shillingsUp,
  useSavePlan,
  type SavePlanView,
} from '../../lib/save-plan';
import { useSessionLanguage } from '../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';

/**
 * These numbers index DAY_KEYS for the labels and are sent to the server unchanged as the plan's
 * weekday.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

// The streak card is green in both themes, so its texts and dots are fixed light colours.
const FLAME_ON = '#FFB020';
/**
 * Flame background while the current streak is 0.
 */
const FLAME_OFF = '#9CC9AE';
const ON_CARD = '#fff';
// Opaque, so the small lines keep their contrast on the green.
const PALE = '#DCEFE3';
const FAINT_DOT = 'rgba(255,255,255,0.25)';
/**
 * Ring colour for the latest week while its target is not met yet.
 */
const OPEN_WEEK = '#FFB020';
const ON_SELECTED = '#fff';

/**
 * Round shapes take half their size as radius: 52 and 26 for the flame, 18 and 9 for the dots. The
 * track hides its overflow so that the bar inside stays within the rounded ends.
 */
const st = themed(() => ({
  streak: { backgroundColor: c.green, borderColor: c.green },
  streakHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  flame: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: space.sm },
  dot: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, borderColor: OPEN_WEEK, backgroundColor: 'transparent' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  track: { height: 10, borderRadius: 5, backgroundColor: c.greySoft, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5 },
  done: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chipLine: { gap: space.sm },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill, borderWidth: 1 },
}));

/** The save plan's own pill. */
function Chip({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID?: string }) {
  useThemeVersion();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      // The browser build needs the radio's state as its own attribute.
      aria-checked={on}
      accessibilityLabel={label}
      onPress={onPress}
      style={[st.chip, on ? { backgroundColor: c.green, borderColor: c.green } : { backgroundColor: c.card, borderColor: c.line }]}
    >
      <T size={13} weight="700" color={on ? ON_SELECTED : c.ink}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Draws the streak count, one dot per recent week and the next milestone, using nothing but the
 * view it is given and the session language.
 */
function Streak({ view }: { view: SavePlanView }) {
  const t = useT();
  const lang = useSessionLanguage();
  const { current, best, next_milestone } = view.streak;
  const recent = view.recent;
  const line = current > 0 ? t('streak_in_a_row') : t('streak_start');
  // recent is read as oldest first: its first week labels the left end of the dots and its last
  // sits above the text for this week. With an empty list the current week's start is used
  // instead.
  const first = recent[0]?.week ?? view.week.start;
  // The singular text is for exactly 1, so a streak of 0 takes the plural key. The best streak is
  // added when it beats the current one: current 3 and best 5 show it, 5 and 5 do not.
  return (
    <Card style={st.streak} testID="streak">
      <View style={st.streakHead}>
        <View
          style={[st.flame, { backgroundColor: current > 0 ? FLAME_ON : FLAME_OFF }]}
          testID={current > 0 ? 'streak-flame-on' : 'streak-flame-off'}
        >
          <Icon name="fire" size={28} color={ON_CARD} />
        </View>
        <View>
          <T size={font.big} weight="800" color={ON_CARD} testID="streak-count">
            {t(current === 1 ? 'streak_week' : 'streak_weeks', { n: current })}
          </T>
          <T size={font.small} color={PALE} testID="streak-line">
            {best > current ? `${line} · ${t('streak_best', { n: best })}` : line}
          </T>
        </View>
      </View>
      <View style={st.dots}>
        {recent.map((week, i) => {
          // An unmet last week is still running, so it gets a ring and not the faint dot of a
          // missed one. Weeks of met, unmet, unmet thus draw as a check, a faint dot and a ring; a
          // met last week draws as a check like the others.
          const open = i === recent.length - 1 && !week.met;
          if (open) return <View key={week.week} style={[st.dot, st.ring]} testID="streak-dot-open" />;
          return (
            <View
              key={week.week}
              style={[st.dot, { backgroundColor: week.met ? ON_CARD : FAINT_DOT }]}
              testID={week.met ? 'streak-dot-met' : 'streak-dot-missed'}
            >
              {week.met ? <Icon name="check" size={12} color={c.green} /> : null}
            </View>
          );
        })}
      </View>
      <View style={st.between}>
        <T size={font.small} color={PALE}>
          {date(first, lang)}
        </T>
        <T size={font.small} color={PALE}>
          {t('market_this_week')}
        </T>
      </View>
      {next_milestone !== null && next_milestone !== undefined ? (
        <T size={font.small} color={ON_CARD} testID="streak-next">
          {t('streak_next', { n: next_milestone })}
        </T>
      ) : null}
    </Card>
  );
}

/**
 * Shows how far this week's saving has come. While the target is unmet it also offers a button,
 * which hands the remaining amount to onSave as text.
 */
function ThisWeek({ view, onSave }: { view: SavePlanView; onSave: (shillings: string) => void }) {
  const t = useT();
  useThemeVersion();
  const { week, plan } = view;
  // The value becomes a CSS width, so it is held within 0 to 100: 130 gives 100 and -5 gives 0.
  // NaN and infinity are turned into 0 first, because Math.min and Math.max would pass NaN
  // through.
  const pct = Math.max(0, Math.min(100, Number.isFinite(week.pct) ? week.pct : 0));
  // With a plan, the remaining amount is shown with its weekday, and a weekday missing from
  // DAY_LONG falls back to 'day_long_7'. The button's title shows the exact remainder, but onSave
  // gets whole shillings that cover it, so 250.50 left is passed on as 251.
  return (
    <Card testID="this-week">
      <View style={st.between}>
        <T weight="700">{t('save_this_week')}</T>
        <Muted testID="this-week-of">{t('save_of', { saved: week.saved.display, target: week.target.display })}</Muted>
      </View>
      <View style={st.track}>
        <View style={[st.bar, { width: `${pct}%`, backgroundColor: week.met ? c.green : c.gold }]} testID="this-week-bar" />
      </View>
      {week.met ? (
        <View style={st.done} testID="this-week-done">
          <Icon name="check-circle" size={20} color={c.green} />
          <T weight="700" color={c.green}>
            {t('save_done')}
          </T>
        </View>
      ) : (
        <>
          <Muted testID="this-week-left">
            {plan
              ? t('save_left_by', { left: week.left.display, day: t(DAY_LONG[plan.weekday] ?? 'day_long_7') })
              : t('save_left', { left: week.left.display })}
          </Muted>
          <Button
            kind="gold"
            icon="plus"
            title={t('save_now_amount', { amount: week.left.display })}
            onPress={() => onSave(shillingsUp(week.left.amount_minor))}
            testID="save-now"
          />
        </>
      )}
    </Card>
  );
}

export default function SavePlanScreen() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const query = useSavePlan();
  useRefreshOnFocus(query.refetch);
  const view = query.data;
  // Folds a view that has not loaded and a view without a plan into null, so the code below has
  // one case to test.
  const plan = view?.plan ?? null;

  const [amount, setAmount] = useState('');
  // Day 5 and hour 9 are the form's starting choices, and they stand until a plan is loaded or the
  // member picks others.
  const [weekday, setWeekday] = useState(5);
  const [hour, setHour] = useState(9);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useFailureText();
  const [saved, setSaved] = useState(false);
  // Set before the request: busy state lags a render, and one press sends one call.
  const calling = useRef(false);

  // The form follows the plan each time the server's plan changes (its `since`), the first load too.
  const [since, setSince] = useState<string | null>(null);
  // Setting state during render makes React render again at once, before the old form values reach
  // the screen. Storing since ends the loop, because the condition is false the next time. A
  // refetch that returns the same since leaves the member's unsaved edits alone, and a null plan
  // skips the block.
  if (plan && plan.since !== since) {
    setSince(plan.since);
    // A plan amount with cents is shown as the whole shillings that cover it: the field holds digits only.
    setAmount(shillingsUp(plan.amount.amount_minor));
    setWeekday(plan.weekday);
    setHour(plan.hour);
  }

  // Saves the form with PUT or stops the plan with DELETE. Both share the lock, the loading state
  // and the error notice, so the two requests cannot overlap from this screen.
  const call = async (method: 'PUT' | 'DELETE') => {
    if (calling.current) return;
    calling.current = true;
    setLoading(true);
    // Both notices from the previous attempt are cleared first, so an old success message cannot
    // stand beside a new error.
    setFailure(null);
    setSaved(false);
    try {
      // The amount is converted to minor units here, inside the try, so an error thrown by the
      // conversion would reach the notice too. DELETE sends no body.
      const body = method === 'PUT' ? { amount_minor: planAmountMinor(amount, plan), weekday, hour } : undefined;
      const reply = await apiRecord<SavePlanView>(method, '/me/save-plan', { body });
      // The reply is a full view, so writing it to the cache redraws the cards without a second
      // request. If its plan has a new since, the form refills from it on the next render.
      client.setQueryData(SAVE_PLAN_KEY, reply);
      // Marks the home query stale, and void keeps the button's spinner from waiting for its
      // refetch.
      void client.invalidateQueries({ queryKey: ['home'] });
      // Stopping a plan empties the amount, because a null plan does not trigger the refill above.
      // Weekday and hour keep their last choice.
      if (method === 'PUT') setSaved(true);
      else setAmount('');
    } catch (error) {
      setFailure(error);
    } finally {
      // The lock and the spinner are released together on success and on failure, so the member
      // can try again.
      calling.current = false;
      setLoading(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('save_plan') }} />;
  // The hooks and the refill sit above this return, so React meets the same hooks with or without
  // data. From here on view is known to be present.
  if (!view) {
    return (
      <Screen testID="save-plan-screen">
        {title}
        <Pending error={query.error} onRetry={query.refetch} testID="save-plan-pending" />
      </Screen>
    );
  }

  // Checks the same three form values that a PUT sends, along with the current plan, and keeps the
  // footer button disabled until they pass.
  const ready = canSendPlan({ amount, weekday, hour }, plan);
  // The presence of a plan switches the footer and form titles, hides the explanation and adds the
  // stop button. An amount chip lights up by comparing text, so typing 500 selects a 500 chip
  // while 0500 would not. The streak can be shared once it is above 0.
  return (
    <Screen
      testID="save-plan-screen"
      onRefresh={() => void query.refetch()}
      refreshing={query.isRefetching}
      footer={
        <Button
          title={t(plan ? 'save_plan_update' : 'save_plan_start')}
          onPress={() => void call('PUT')}
          loading={loading}
          disabled={!ready}
          testID="save-plan-send"
        />
      }
    >
      {title}
      <Streak view={view} />
      {view.streak.current > 0 ? (
        <ShareButton
          path="/me/save-plan/card.png"
          name="velko-streak.png"
          title={t('share_streak')}
          small
          testID="streak-share"
        />
      ) : null}
      <ThisWeek view={view} onSave={(shillings) => router.push({ pathname: '/deposit', params: { amount: shillings } })} />
      {saved ? (
        <Notice kind="success" testID="save-plan-saved">
          {t('save_plan_saved')}
        </Notice>
      ) : null}
      {failure ? (
        <Notice kind="error" testID="save-plan-error">
          {failure}
        </Notice>
      ) : null}
      <Card testID="save-plan-form">
        <T weight="700">{t(plan ? 'save_plan_yours' : 'save_plan_set')}</T>
        {plan ? null : <Muted>{t('save_plan_why')}</Muted>}
        <AmountField
          label={t('save_plan_amount')}
          hint={t('save_plan_amount_hint')}
          value={amount}
          onChange={setAmount}
          testID="save-plan-amount"
        />
        <ScrollRow contentContainerStyle={st.chips} background={c.card} role="radiogroup">
          {AMOUNTS.map((shillings) => (
            <Chip
              key={shillings}
              label={`KES ${grouped(shillings)}`}
              on={amount === String(shillings)}
              onPress={() => setAmount(String(shillings))}
              testID={`save-plan-amount-${shillings}`}
            />
          ))}
        </ScrollRow>
        <View style={st.chipLine}>
          <T weight="700">{t('save_plan_day')}</T>
          <View style={st.chips}>
            {WEEKDAYS.map((day) => (
              <Chip
                key={day}
                label={t(DAY_KEYS[day])}
                on={weekday === day}
                onPress={() => setWeekday(day)}
                testID={`save-plan-day-${day}`}
              />
            ))}
          </View>
        </View>
        <View style={st.chipLine}>
          <T weight="700">{t('save_plan_time')}</T>
          <View style={st.chips}>
            {REMIND_HOURS.map((h) => (
              <Chip
                key={h}
                label={hourText(h)}
                on={hour === h}
                onPress={() => setHour(h)}
                testID={`save-plan-hour-${h}`}
              />
            ))}
          </View>
        </View>
        <Muted size={font.small}>{t('save_plan_note')}</Muted>
        {plan ? (
          <Button
            kind="ghost"
            small
            title={t('save_plan_stop')}
            disabled={loading}
            onPress={() => void call('DELETE')}
            testID="save-plan-stop"
          />
        ) : null}
      </Card>
    </Screen>
  );
}
