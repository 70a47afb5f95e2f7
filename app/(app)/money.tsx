/*
 * Renders one money summary as a column of cards: a headline total with a weekly line, a month
 * split into in and out, a chart of several months, goal bars, a next step and a link to the year
 * page. MyMoneyScreen runs the query and passes parts of its result down as props, so Trend and
 * Month do no loading of their own. Apart from the trend card, a card is left out when its part of
 * the result is absent. The cards keep only display choices as state, the picked week and the
 * chosen side, while taps on slices and goals become route pushes.
 */
import { Stack, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { Bar } from '../../components/brand-and-effects';
import { Donut, LineChart, PairBars } from '../../components/charts';
import { Chips } from '../../components/chips';
import { Pending } from '../../components/pending';
import { Button, Card, Icon, Muted, Row, Screen, Section, T } from '../../components/ui';
import { useRefreshOnFocus } from '../../lib/core-queries';
import { date, kes } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { short, useMyMoney, type MoneyGroup, type MoneyView } from '../../lib/insights';
import { actionOf, words } from '../../lib/journey';
import { changeAmount, inAppRoute, sliceRoute, startSide, type Side } from '../../lib/my-money';
import { usePull } from '../../lib/pull';
import { useSessionLanguage } from '../../lib/session';
import { c, radius, space, themed, useThemeVersion } from '../../lib/theme';

/** The colour of each group of money in the ring. */
export const GROUP_COLORS: Readonly<Record<string, string>> = {
  deposits: '#12A150',
  withdrawals: '#F08C00',
  biz: '#7C6CF6',
  rewards: '#F5B841',
  chamas: '#3A86DB',
  transfers: '#DB2777',
  invest: '#0E7490',
  fees: '#94A3B8',
  other: '#64748B',
};
export { GROUP_KINDS } from '../../lib/my-money';

/**
 * These two colour the legend swatches under the months chart. PairBars is given a mode but no
 * colours, so changing them here recolours the key and not the bars.
 */
const IN_COLOR = '#12A150';
const OUT_COLOR = '#F08C00';
/**
 * Left edge of the "out" tile in Month, kept apart from the legend's out colour.
 */
const OUT_BORDER = '#C2410C';

/**
 * Passed as a function because tile and line take colours from c, which a plain object would read
 * just once, when the module loads.
 */
const st = themed(() => ({
  gap: { gap: space.sm },
  changeLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, padding: space.md, borderRadius: radius.md, borderLeftWidth: 4, backgroundColor: c.paper, gap: 2 },
  line: { height: 1, backgroundColor: c.line, marginVertical: space.sm },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: space.lg },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  goal: { gap: space.xs, paddingVertical: space.xs },
  goalHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  year: { flexDirection: 'row', alignItems: 'center', gap: space.md },
}));

/**
 * The amount arrives as finished text, so no currency formatting happens here. A long figure
 * shrinks to stay on one line, because two tiles share the row's width equally.
 */
function Tile({ label, amount, border, testID }: { label: string; amount: string; border: string; testID?: string }) {
  useThemeVersion();
  return (
    <View style={[st.tile, { borderLeftColor: border }]} testID={testID}>
      <Muted>{label}</Muted>
      <T weight="700" size={18} numberOfLines={1} adjustsFontSizeToFit>
        {amount}
      </T>
    </View>
  );
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={st.legendItem}>
      <View style={[st.swatch, { backgroundColor: color }]} />
      <Muted>{label}</Muted>
    </View>
  );
}

/**
 * LineChart hands the picked point back to Trend, so the point carries its week along with the
 * value. The heading can then format the date without searching view.weeks again.
 */
type WeekPoint = { value: number; label: string; week: string };

/**
 * The heading and the big figure change together: with no week picked they show the overall total,
 * and with one picked they show that week's date and value. The four-week change below them does
 * not depend on the pick.
 */
function Trend({ view }: { view: MoneyView }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  // Null means no week is picked. The point itself is stored rather than its index, so new data
  // with a different number of weeks cannot make it refer to another week.
  const [picked, setPicked] = useState<WeekPoint | null>(null);
  // Missing weeks become an empty list here, but the chart is gated on view.weeks itself:
  // undefined hides it, while an empty array still draws it with no points.
  const points: WeekPoint[] = (view.weeks ?? []).map((w) => ({ value: w.total_minor, label: w.week, week: w.week }));
  const change = view.change?.four_weeks.amount_minor;
  // Three outcomes follow from this pair. An undefined change shows no line at all, a null from
  // changeAmount shows the "same" text, and otherwise the sign picks the look: -5000 with an
  // amount text gives a red downward arrow. Testing change for truthiness instead would merge a
  // change of 0 with a missing one.
  const amount = change === undefined ? null : changeAmount(change);
  return (
    <Card testID="mm-trend">
      <View style={st.gap}>
        <Muted>{picked ? t('mm_week_of', { date: date(picked.week, lang) }) : t('mm_total')}</Muted>
        <T size={30} weight="800" color={c.greenDark} testID="mm-total">
          {picked ? kes(picked.value) : view.total.display}
        </T>
        {change === undefined ? null : amount === null ? (
          <Muted testID="mm-change">{t('mm_same')}</Muted>
        ) : (
          <View style={st.changeLine} testID="mm-change">
            <Icon name={change > 0 ? 'trending-up' : 'trending-down'} color={change > 0 ? c.green : c.red} size={18} />
            <T color={change > 0 ? c.green : c.red}>{t('mm_change', { amount })}</T>
          </View>
        )}
        {view.weeks ? (
          <>
            <LineChart points={points} height={170} tint={c.green} format={short} onPick={setPicked} testID="mm-line" />
            <Muted size={12}>{t('mm_weeks')}</Muted>
          </>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The tiles, opening and closing rows show in every case; only the ring and its chips depend on
 * there being groups. Tapping a slice opens the route for that group on the side now shown.
 */
function Month({ month }: { month: MoneyView['month'] }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  // The initialiser runs on the first render only, so a refetch that brings a new month object
  // leaves the side the member chose alone.
  const [side, setSide] = useState<Side>(() => startSide(month));
  // Both sides must be empty to drop the chips. If just one is empty they stay, so the member can
  // still switch to the side that has groups, and the quiet text takes the ring's place.
  const quiet = month.in.length === 0 && month.out.length === 0;
  // Groups and total must follow the same side, or the figure in the middle of the ring would not
  // belong to its slices. A group key absent from GROUP_COLORS is drawn in c.faint, and a missing
  // name falls back to the key.
  const groups: MoneyGroup[] = side === 'out' ? month.out : month.in;
  const total = side === 'out' ? month.out_total : month.in_total;
  const open = (key: string) => router.push(sliceRoute(side, key) as Href);
  return (
    <Section title={t('mm_month_title', { month: words(month.label, lang) })}>
      <Card testID="mm-month">
        <View style={st.gap}>
          <View style={st.tiles}>
            <Tile label={t('mm_in')} amount={month.in_total.display} border={c.green} testID="mm-in" />
            <Tile label={t('mm_out')} amount={month.out_total.display} border={OUT_BORDER} testID="mm-out" />
          </View>
          {quiet ? (
            <Muted testID="mm-quiet">{t('mm_quiet')}</Muted>
          ) : (
            <>
              <Chips
                testID="mm-side"
                value={side}
                onChange={(key) => setSide(key as Side)}
                options={[
                  { key: 'out', label: t('mm_where_out') },
                  { key: 'in', label: t('mm_where_in') },
                ]}
              />
              {groups.length > 0 ? (
                <Donut
                  testID="mm-donut"
                  slices={groups.map((g) => ({
                    key: g.key,
                    label: (lang === 'sw' ? g.sw : g.en) ?? g.key,
                    value: g.amount.amount_minor,
                    color: GROUP_COLORS[g.key] ?? c.faint,
                    note: g.amount.display,
                  }))}
                  center={total.display}
                  sub={side === 'out' ? t('mm_out') : t('mm_in')}
                  onPick={(slice) => open(slice.key)}
                />
              ) : (
                <Muted testID="mm-quiet">{t('mm_quiet')}</Muted>
              )}
              <Muted size={12}>{t('mm_tap_kind')}</Muted>
            </>
          )}
          <View style={st.line} />
          <Row label={t('mm_opening')} value={month.opening.display} testID="mm-opening" />
          <Row label={t('mm_closing')} value={month.closing.display} bold testID="mm-closing" />
          <Muted size={12}>{t('mm_moves_note')}</Muted>
        </View>
      </Card>
    </Section>
  );
}

export default function MyMoneyScreen() {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const query = useMyMoney();
  // Returning to the screen and pulling it down both go through the same refetch.
  useRefreshOnFocus(query.refetch);
  const { refreshing, onRefresh } = usePull(query.refetch);
  const view = query.data;
  const title = <Stack.Screen options={{ title: t('mm_title') }} />;

  // The test is on data and not on error, so an error that arrives while data is still held leaves
  // the cards on screen instead of swapping them for Pending.
  if (!view) {
    return (
      <Screen testID="money-screen">
        {title}
        <Pending error={query.error} onRetry={() => query.refetch()} testID="mm-pending" />
      </Screen>
    );
  }

  const next = view.next ?? null;
  // Without an action the button is left out, but the next-step card still opens the journey page
  // when pressed.
  const action = next ? actionOf(next.action) : undefined;
  // The last entry of view.months is marked as current, so the list has to end with the newest
  // month: with six entries, index 5 is marked. The year card asks only whether the year_review
  // key exists, so a null value there still shows it.
  return (
    <Screen testID="money-screen" onRefresh={onRefresh} refreshing={refreshing}>
      {title}
      <Trend view={view} />
      {view.month ? <Month month={view.month} /> : null}
      {view.months ? (
        <Section title={t('mm_months')}>
          <Card testID="mm-months">
            <View style={st.gap}>
              <PairBars
                testID="mm-months-chart"
                mode="in_out"
                format={short}
                data={view.months.map((m, i) => ({
                  label: words(m.label, lang),
                  a: m.in_minor,
                  b: m.out_minor,
                  current: i === view.months.length - 1,
                }))}
              />
              <View style={st.legend}>
                <Legend color={IN_COLOR} label={t('mm_legend_in')} />
                <Legend color={OUT_COLOR} label={t('mm_legend_out')} />
              </View>
            </View>
          </Card>
        </Section>
      ) : null}
      {view.progress && view.progress.length > 0 ? (
        <Section title={t('mm_progress')}>
          <Card testID="mm-progress">
            {view.progress.map((goal) => {
              // A null route disables the row but keeps its name, percentage and bar visible.
              const route = inAppRoute(goal.route);
              // From 100 upwards the percentage and bar turn green; at 99 the bar is still gold.
              const reached = goal.pct >= 100;
              return (
                <Pressable
                  key={goal.key}
                  testID={`mm-bar-${goal.key}`}
                  accessibilityRole="button"
                  disabled={route === null}
                  onPress={route === null ? undefined : () => router.push(route as Href)}
                  style={st.goal}
                >
                  <View style={st.goalHead}>
                    <T numberOfLines={1} style={st.grow}>
                      {lang === 'sw' ? goal.sw : goal.en}
                    </T>
                    <T weight="700" color={reached ? c.green : c.ink}>{`${goal.pct}%`}</T>
                    <Icon name="chevron-right" color={c.faint} />
                  </View>
                  <Bar pct={goal.pct} color={reached ? c.green : c.gold} testID={`mm-bar-${goal.key}-fill`} />
                  {goal.need ? <Muted size={12}>{words(goal.need, lang)}</Muted> : null}
                </Pressable>
              );
            })}
          </Card>
        </Section>
      ) : null}
      {next ? (
        <Section title={t('mm_next')}>
          <Card testID="mm-next" onPress={() => router.push('/journey')}>
            <View style={st.gap}>
              <T weight="700">{words(next.title, lang)}</T>
              {next.need ? <Muted>{t('journey_needs', { need: words(next.need, lang) })}</Muted> : null}
              <Bar pct={next.progress_pct} color={c.gold} />
              {action ? (
                <Button small title={t(action.label)} onPress={() => router.push(action.route as Href)} testID="mm-next-go" />
              ) : null}
            </View>
          </Card>
        </Section>
      ) : null}
      {'year_review' in view ? (
        <Card testID="mm-year" onPress={() => router.push('/year')}>
          <View style={st.year}>
            <Icon name="calendar-star" color={c.gold} />
            <View style={st.grow}>
              <T weight="700">{t('my_title')}</T>
              <Muted size={12}>{t('my_link_body')}</Muted>
            </View>
            <Icon name="chevron-right" color={c.faint} />
          </View>
        </Card>
      ) : null}
    </Screen>
  );
}
