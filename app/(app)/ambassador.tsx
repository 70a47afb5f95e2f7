/*
 * Shows a member's invite results: totals, joins by week, link figures, earnings by month and,
 * when the board is on, weekly places. One query feeds the whole screen. The screen component
 * first checks that the totals can be read, then hands parts of the reply to section components
 * that keep no state of their own. The plain functions for the remaining count, bar heights and
 * month names work from their arguments and fixed tables, so they can be run without drawing
 * anything.
 */
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';

import { Pending } from '../../components/pending';
import { Badge, Button, Card, Icon, Muted, Row, Screen, Section, T } from '../../components/ui';
import { SHORT_MONTHS } from '../../lib/days';
import { date, NO_AMOUNT } from '../../lib/format';
import { useT, type Language, type Translate } from '../../lib/i18n';
import { useAmbassador, type AmbassadorMonth, type AmbassadorView, type AmbassadorWeek } from '../../lib/me-queries';
import { usePull } from '../../lib/pull';
import { useSessionLanguage } from '../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';

/**
 * Fixed colours for what sits on the green header and its dark tiles. They are literals, not theme
 * entries, so a theme change does not alter them.
 */
const GOLD_LIGHT = '#FFE29A';
const TILE_LABEL = '#CDEBD9';
const WHITE = '#FFFFFF';
// Small enough that an amount such as "KES 25,000" fits a third of a phone's width.
const TILE_VALUE = 17;
/**
 * The tallest bar is 90 of the chart's 120, which leaves 30 above it for the join count and the
 * gap of 2. Raising BAR_MAX alone would squeeze the count out of the chart.
 */
const CHART_HEIGHT = 120;
const BAR_MAX = 90;
/**
 * A week without joins still draws a bar this high, so its place in the row stays visible.
 */
const BAR_MIN = 3;
// The last weeks whose board places are shown, and the best place that counts as gold.
const RANK_WEEKS = 8;
const RANK_GOLD = 10;

/**
 * The chart lines its columns up at the bottom, so bars grow from a common base. The fixed widths
 * of monthName and monthValue leave the same track length in each month row; without them, equal
 * percentages would draw bars of different lengths.
 */
const st = themed(() => ({
  head: { backgroundColor: c.green, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  headLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: { flex: 1, backgroundColor: 'rgba(0,0,0,0.18)', borderRadius: radius.md, padding: space.sm, gap: 2 },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  month: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  monthName: { width: 36 },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: c.line, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: c.gold },
  monthValue: { width: 96 },
  ranks: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
}));

/** The active friends still needed to become an ambassador; never below 0. */
export function toGo(view: Pick<AmbassadorView, 'ambassador_at' | 'totals'>): number {
  // With a threshold of 10, 7 active friends give 3, while 12 give -2, which is raised to 0. The
  // floor keeps the answer whole if either number has a fraction.
  return Math.max(0, Math.floor(view.ambassador_at - view.totals.active));
}

/** Each week's bar height: its joins against the best week's, at least a sliver. */
export function barHeights(weeks: readonly Pick<AmbassadorWeek, 'joined'>[]): number[] {
  // The 1 covers two cases: a list of zeros would otherwise divide by 0, and an empty list would
  // spread to no arguments and make the maximum -Infinity.
  const peak = Math.max(1, ...weeks.map((w) => w.joined));
  // Joins of 0, 2 and 4 have a peak of 4 and give heights 3, 45 and 90. The result keeps the order
  // and length of weeks, which the chart relies on when it looks heights up by index.
  return weeks.map((w) => Math.max(BAR_MIN, Math.round((BAR_MAX * w.joined) / peak)));
}

/** The short name of a YYYY-MM month in the language. */
export function shortMonth(month: string, language: Language): string {
  // For "2025-03" the slice is "03", which becomes index 2. Text without a usable month number
  // finds no entry, and the month is then returned as it came.
  return SHORT_MONTHS[language][Number(month.slice(5, 7)) - 1] ?? month;
}

/**
 * One header tile. The value stays on one line and shrinks to fit, so a long amount does not wrap
 * and make its tile taller than its neighbours.
 */
function Big({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={st.tile} testID={testID}>
      <T size={font.small} color={TILE_LABEL} numberOfLines={1}>
        {label}
      </T>
      <T size={TILE_VALUE} weight="800" color={WHITE} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </T>
    </View>
  );
}

/**
 * Takes the whole view because it needs the best week from the totals as well as the list. The
 * current week's bar is gold, the others green, and a count stands above a bar only when somebody
 * joined.
 */
function Weeks({ t, view, language }: { t: Translate; view: AmbassadorView; language: Language }) {
  // Anything but an array is read as no weeks: the chart is then empty and the starting-date note,
  // which reads weeks[0], is left out. That note also expects the earliest week to come first.
  const weeks = Array.isArray(view.weeks) ? view.weeks : [];
  const heights = barHeights(weeks);
  const best = view.totals.best_week;
  return (
    <Section title={t('amb_weeks')}>
      <Card>
        <View style={st.chart} testID="amb-weeks">
          {weeks.map((week, i) => (
            <View key={week.week} style={st.column}>
              {week.joined > 0 ? (
                <T size={11} weight="700" color={c.muted} testID={`amb-week-count-${i}`}>
                  {String(week.joined)}
                </T>
              ) : null}
              <View
                style={{ width: '80%', height: heights[i], borderRadius: 3, backgroundColor: week.current ? c.gold : c.green }}
                testID={`amb-bar-${i}`}
              />
            </View>
          ))}
        </View>
        {weeks[0] ? <Muted size={font.small}>{t('amb_weeks_note', { from: date(weeks[0].week, language) })}</Muted> : null}
        {best ? (
          <Row label={t('amb_best_week')} value={t('amb_best_week_value', { n: best.joined, date: date(best.week, language) })} testID="amb-best" />
        ) : null}
      </Card>
    </Section>
  );
}

/**
 * Draws one row per month, with the bar as a share of the best month and the amount as the
 * server's own display text.
 */
function Months({ t, months, language }: { t: Translate; months: AmbassadorMonth[]; language: Language }) {
  // Earnings of 1000 and 500 give a peak of 1000 and fills of 100% and 50%. Starting from 1 avoids
  // dividing 0 by 0 when nothing was earned. A month with no earnings gets 0%, with no minimum
  // sliver as the week bars have.
  const peak = Math.max(1, ...months.map((m) => m.earned.amount_minor));
  return (
    <Section title={t('amb_months')}>
      <Card testID="amb-months">
        {months.map((m) => (
          <View key={m.month} style={st.month} testID={`amb-month-${m.month}`}>
            <T size={font.small} style={st.monthName}>
              {shortMonth(m.month, language)}
            </T>
            <View style={st.track}>
              <View style={[st.fill, { width: `${Math.round((100 * m.earned.amount_minor) / peak)}%` }]} />
            </View>
            <T size={font.small} weight="700" style={[st.monthValue, { textAlign: 'right' }]}>
              {m.earned.display}
            </T>
          </View>
        ))}
      </Card>
    </Section>
  );
}

/**
 * Shows the end of the list, so the weeks must be in time order. A list shorter than RANK_WEEKS is
 * shown whole, and a week without a place gets a dash in a grey badge.
 */
function Ranks({ t, weeks, language }: { t: Translate; weeks: AmbassadorWeek[]; language: Language }) {
  return (
    <Section title={t('amb_ranks')}>
      <Card testID="amb-ranks">
        <View style={st.ranks}>
          {weeks.slice(-RANK_WEEKS).map((week) => {
            // Keeps the first two words of the date text, so "3 Mar 2025" would become "3 Mar".
            // This depends on the parts being separated by single spaces.
            const day = date(week.week, language).split(' ').slice(0, 2).join(' ');
            // The null check has to come first: in a comparison null counts as 0, which would turn
            // a week without a place gold. Place 10 is still gold, place 11 is grey.
            const gold = week.rank != null && week.rank <= RANK_GOLD;
            return (
              <Badge
                key={week.week}
                label={`${day}: ${week.rank == null ? '—' : `#${week.rank}`}`}
                tone={gold ? 'gold' : 'grey'}
                testID={`amb-rank-${week.week}`}
              />
            );
          })}
        </View>
        <Muted size={font.small}>{t('amb_ranks_note')}</Muted>
      </Card>
    </Section>
  );
}

/** The member's invite numbers as the server counts them: joins by week and month, how people came. */
export default function AmbassadorScreen() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const query = useAmbassador();
  const pull = usePull(query.refetch);
  const view = query.data;
  // Checks the reply's shape at run time, since the types alone do not prove what arrived. The
  // title below and the early return both rest on it.
  const readable = view && view.totals && typeof view.totals.active === 'number';
  // Built before the early return so that the loading and error states carry a title too.
  const title = <Stack.Screen options={{ title: t(readable && view.ambassador ? 'amb_title_ambassador' : 'amb_title') }} />;

  // A reply whose totals cannot be read is shown as an error with a retry, unless the query has an
  // error of its own, which goes first. While nothing has arrived and nothing failed, the error is
  // null.
  if (!view || !readable) {
    return (
      <Screen testID="ambassador-screen">
        {title}
        <Pending error={query.error ?? (view ? new Error('malformed') : null)} onRetry={query.refetch} testID="amb-pending" />
      </Screen>
    );
  }
  const { totals, sources } = view;
  // Months and weeks are optional in practice: a value that is not an array becomes an empty list,
  // so the sections below can map over it without checks.
  const months = Array.isArray(view.months) ? view.months : [];
  const weeks = Array.isArray(view.weeks) ? view.weeks : [];
  // The server's ambassador flag picks the icon and the header line; a toGo of 0 does not. A null
  // rate shows NO_AMOUNT, while a real 0 shows as 0. Missing sources count as 0, and typed and
  // pasted codes are added together, so 2 and 3 appear as 5.
  return (
    <Screen testID="ambassador-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      <View style={st.head} testID="amb-head">
        <View style={st.headLine}>
          <Icon name={view.ambassador ? 'star-circle' : 'account-multiple-plus'} size={28} color={GOLD_LIGHT} />
          <T weight="700" color={WHITE} testID="amb-line">
            {view.ambassador ? t('amb_you_are') : t('amb_to_go', { n: toGo(view) })}
          </T>
        </View>
        <View style={st.tiles}>
          <Big label={t('amb_joined')} value={String(totals.joined)} testID="amb-tile-joined" />
          <Big label={t('amb_active')} value={String(totals.active)} testID="amb-tile-active" />
          <Big label={t('amb_earned')} value={totals.earned?.display ?? ''} testID="amb-tile-earned" />
        </View>
      </View>
      <Weeks t={t} view={view} language={language} />
      <Section title={t('amb_link')}>
        <Card testID="amb-link">
          <Row label={t('amb_views')} value={String(totals.views_12w)} />
          <Row label={t('amb_joined_12w')} value={String(totals.joined_12w)} />
          <Row label={t('amb_per_100')} value={totals.per_100_views == null ? NO_AMOUNT : String(totals.per_100_views)} bold testID="amb-per-100" />
          <Muted size={font.small} testID="amb-sources">
            {`${t('amb_how_came')}: ${t('amb_src_link')} ${sources?.link ?? 0} · QR ${sources?.qr ?? 0} · Google Play ${sources?.install ?? 0} · ${t('amb_src_typed')} ${(sources?.typed ?? 0) + (sources?.pasted ?? 0)}`}
          </Muted>
        </Card>
      </Section>
      <Months t={t} months={months} language={language} />
      {view.board_on ? <Ranks t={t} weeks={weeks} language={language} /> : null}
      <Button kind="secondary" icon="image-multiple-outline" title={t('posters_title')} onPress={() => router.push('/posters')} testID="amb-posters" />
    </Screen>
  );
}
