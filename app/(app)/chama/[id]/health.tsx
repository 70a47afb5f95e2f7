/*
 * Draws the health view of a chama: its score with the parts behind it, tips, payments by period,
 * the pot by week and the members. One query feeds the whole screen and is read again on focus and
 * on a pull. The screen hands the same view to each section, and the tips, periods and pot
 * sections leave themselves out when they have too little to show. Texts that arrive in two
 * languages are chosen by the app's language.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '../../../../components/avatar';
import { Bar, ProgressRing } from '../../../../components/brand-and-effects';
import { LineChart, PairBars } from '../../../../components/charts';
import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Icon, Muted, Notice, Screen, Section, T } from '../../../../components/ui';
import { useRefreshOnFocus } from '../../../../lib/core-queries';
import { date, kes } from '../../../../lib/format';
import { useLanguage, useT } from '../../../../lib/i18n';
import { BAND_COLORS, bandColor, bandTextColor, partColor, short, useChamaHealth, type HealthMember, type HealthPart, type HealthView } from '../../../../lib/insights';
import { words } from '../../../../lib/journey';
import { usePull } from '../../../../lib/pull';
import { apiPath } from '../../../../lib/safe-path';
import { c, space, themed, useThemeVersion } from '../../../../lib/theme';

/**
 * Colours a square in the legend only. The chart is given no colours from here, so a change to its
 * own colour for a short period has to be repeated in this value.
 */
const SHORT_COLOR = '#F5B841';

const st = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  part: { gap: space.xs, marginTop: space.sm },
  partHead: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  divider: { height: 1, backgroundColor: c.line, marginVertical: space.md },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.sm },
  key: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  square: { width: 10, height: 10, borderRadius: 2 },
  end: { alignItems: 'flex-end', gap: space.xs },
}));

/**
 * One part of the score, with its weight shown whether or not the part has a figure yet.
 */
function Part({ part }: { part: HealthPart }) {
  const t = useT();
  const lang = useLanguage();
  const name = lang === 'sw' ? part.sw : part.en;
  // The test is for a number, not for truth: 0 is a known result and gives '0%' with an empty bar.
  // Null or a missing value gives a dash, no bar and the no-history text in place of the detail.
  const known = typeof part.pct === 'number';
  const line = known ? words(part.detail, lang) : t('hl_no_history');
  return (
    <View style={st.part} testID={`hl-part-${part.key}`}>
      <View style={st.partHead}>
        <T weight="600">{name}</T>
        <T weight="700">{known ? `${part.pct}%` : '—'}</T>
      </View>
      {known ? <Bar pct={part.pct ?? 0} color={partColor(part.pct ?? 0)} testID={`hl-bar-${part.key}`} /> : null}
      <Muted size={12}>{`${line} · ${t('hl_weight', { n: part.weight })}`}</Muted>
    </View>
  );
}

function Score({ view }: { view: HealthView }) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  // Ring and label follow the same band through two separate functions, so the text may use
  // another shade than the ring.
  const color = bandColor(view.band);
  return (
    <Card testID="hl-score">
      <View style={st.row}>
        <ProgressRing pct={view.score} size={96} width={10} color={color} testID="hl-ring">
          <T size={26} weight="700">
            {String(view.score)}
          </T>
        </ProgressRing>
        <View style={st.grow}>
          <Muted>{view.name}</Muted>
          <T size={20} weight="700" color={bandTextColor(view.band)} testID="hl-band">
            {words(view.band_label, lang)}
          </T>
          <Muted>{t('hl_score_of', { score: view.score })}</Muted>
        </View>
      </View>
      {view.band === 'new' ? <Muted size={12}>{t('hl_new_note')}</Muted> : null}
      <View style={st.divider} />
      <T weight="700">{t('hl_parts')}</T>
      {(view.parts ?? []).map((part) => (
        <Part key={part.key} part={part} />
      ))}
    </Card>
  );
}

function Tips({ view }: { view: HealthView }) {
  const t = useT();
  const lang = useLanguage();
  // Without tips the whole section goes, and the reminder button with it, even when members are
  // behind.
  if (!Array.isArray(view.tips) || view.tips.length === 0) return null;
  // One member behind is enough. The button also needs the viewer to be an official of the chama.
  const anyBehind = (view.members ?? []).some((m) => m.behind);
  const openBehind = () => {
    let route: string;
    try {
      // Building the path can throw when the id does not fit. The press then does nothing, rather
      // than open a wrong route or crash the screen.
      route = apiPath`/chama/${view.chama_id}/behind`;
    } catch {
      return;
    }
    // Typed routes do not accept a string put together at run time, hence the cast.
    router.push(route as never);
  };
  return (
    <Section title={t('hl_tips')} testID="hl-tips">
      {view.tips.map((tip) => (
        <Notice key={tip.key} kind="info" testID={`hl-tip-${tip.key}`}>
          {lang === 'sw' ? tip.sw : tip.en}
        </Notice>
      ))}
      {view.official && anyBehind ? (
        <Button title={t('hl_remind')} small kind="secondary" icon="bell-outline" onPress={openBehind} testID="hl-remind" />
      ) : null}
    </Section>
  );
}

function Key({ color, label }: { color: string; label: string }) {
  return (
    <View style={st.key}>
      <View style={[st.square, { backgroundColor: color }]} />
      <Muted size={12}>{label}</Muted>
    </View>
  );
}

/**
 * Charts what was paid against what was due in each period. The chart stays the same without a
 * target, but the title changes, and the legend and the count of members who met it are left out.
 */
function Periods({ view }: { view: HealthView }) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  const periods = view.periods ?? [];
  if (periods.length === 0) return null;
  const hasTarget = view.target !== null && view.target !== undefined;
  // The line under the chart speaks of the last period in the list alone. A count of 0 is still
  // shown there, for example 0 of 12, since only null and a missing count hide it.
  const last = periods[periods.length - 1];
  return (
    <Section title={t(hasTarget ? 'hl_paid_due' : 'hl_paid_months')} testID="hl-periods-section">
      <Card testID="hl-periods">
        <PairBars
          data={periods.map((p) => ({ label: words(p.label, lang), a: p.paid_minor, b: p.due_minor, current: p.current }))}
          mode="paid_due"
          format={short}
          testID="hl-periods-chart"
        />
        {hasTarget ? (
          <View style={st.legend} testID="hl-legend">
            <Key color={BAND_COLORS.strong} label={t('hl_legend_reached')} />
            <Key color={SHORT_COLOR} label={t('hl_legend_short')} />
            <Key color={c.line} label={t('hl_legend_due')} />
          </View>
        ) : null}
        {hasTarget && last && last.met !== null && last.met !== undefined ? (
          <Muted testID="hl-met">{t('hl_met', { met: last.met, of: last.of })}</Muted>
        ) : null}
      </Card>
    </Section>
  );
}

/**
 * The value is in minor units. The week repeats the label because the chart hands back the picked
 * point, and the heading needs its date.
 */
type WeekPoint = { value: number; label: string; week: string };

function Pot({ view }: { view: HealthView }) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  // Null shows the present pot; a picked point puts its own amount and week in the heading. The
  // point itself is kept, so a refetch does not change a heading already picked until the chart
  // reports another pick.
  const [picked, setPicked] = useState<WeekPoint | null>(null);
  const weeks = view.pot_weeks ?? [];
  // A line needs two points, so a chama with a single week gets no chart. The check comes after
  // the hooks, which must run on every render.
  if (weeks.length < 2) return null;
  const points: WeekPoint[] = weeks.map((w) => ({ value: w.pot_minor, label: w.week, week: w.week }));
  return (
    <Section title={t('hl_pot')}>
      <Card testID="hl-pot">
        <T size={26} weight="800" color={c.greenDark} testID="hl-pot-amount">
          {picked ? kes(picked.value) : view.pot.display}
        </T>
        <Muted>{picked ? t('mm_week_of', { date: date(picked.week, lang) }) : t('mm_closing')}</Muted>
        <LineChart points={points} height={150} tint={c.green} format={short} onPick={setPicked} testID="hl-pot-chart" />
      </Card>
    </Section>
  );
}

/**
 * Behind and the green check exclude each other, and the check needs a target: without one,
 * nothing says the member is up to date. Owing is separate, so a member can have the check and the
 * owes badge at once.
 */
function MemberRow({ m, hasTarget }: { m: HealthMember; hasTarget: boolean }) {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  return (
    <Card testID={`hl-member-${m.member}`}>
      <View style={st.row}>
        <Avatar name={m.name} size={36} />
        <View style={st.grow}>
          <T weight="700">{m.me ? t('bh_you', { name: m.name }) : m.name}</T>
          <Muted size={12}>{m.last_paid_at ? t('hl_last_paid', { date: date(m.last_paid_at, lang) }) : t('hl_never_paid')}</Muted>
          {m.on_target ? <Muted size={12}>{t('hl_on_target', { met: m.on_target.met, of: m.on_target.of })}</Muted> : null}
        </View>
        <View style={st.end}>
          {m.this_period ? <T weight="700">{m.this_period.display}</T> : null}
          {m.behind ? (
            <Badge label={t('hl_behind')} tone="gold" testID={`hl-behind-${m.member}`} />
          ) : hasTarget ? (
            <Icon name="check-circle" size={18} color={c.green} testID={`hl-check-${m.member}`} />
          ) : null}
          {m.owes ? <Badge label={t('hl_owes')} tone="red" testID={`hl-owes-${m.member}`} /> : null}
        </View>
      </View>
    </Card>
  );
}

export default function ChamaHealthScreen() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const health = useChamaHealth(id);
  const pull = usePull(health.refetch);
  // Coming back from another screen, such as the one for members who are behind, fetches the
  // figures again.
  useRefreshOnFocus(() => void health.refetch());

  const view = health.data;
  // Testing the type lets a score of 0 through; a plain truth test would leave such a chama on the
  // waiting screen.
  if (!view || typeof view.score !== 'number') {
    return (
      <Screen testID="health-screen">
        <Pending error={health.error} onRetry={health.refetch} />
      </Screen>
    );
  }
  const hasTarget = view.target !== null && view.target !== undefined;
  return (
    <Screen testID="health-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      <Score view={view} />
      <Tips view={view} />
      <Periods view={view} />
      <Pot view={view} />
      <Section title={t('hl_members')}>
        {(view.members ?? []).map((m) => (
          <MemberRow key={m.member} m={m} hasTarget={hasTarget} />
        ))}
      </Section>
    </Screen>
  );
}
