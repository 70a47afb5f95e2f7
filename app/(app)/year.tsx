/*
 * Draws a member's review of one year: a green block of headline figures, cards with the details,
 * and a picture to share when the review allows it. The route may name a year to start with; after
 * that the chips set the chosen year, which feeds the query, and its reply feeds the blocks below.
 * Parts of the reply may be absent, so the screen checks its shape first and the cards fall back
 * to zeros or leave rows out. The query is refetched on focus and on a pull.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Chips } from '../../components/chips';
import { Icon, type IconName } from '../../components/icon';
import { Pending } from '../../components/pending';
import { ShareButton } from '../../components/share-button';
import { Card, Muted, Row, Screen, Section, T } from '../../components/ui';
import { useRefreshOnFocus } from '../../lib/core-queries';
import { date, kes } from '../../lib/format';
import { askedYear, picturePath } from '../../lib/grow';
import { useT } from '../../lib/i18n';
import { useMyYear, type YearReview } from '../../lib/insights';
import { words } from '../../lib/journey';
import { usePull } from '../../lib/pull';
import { apiPath } from '../../lib/safe-path';
import { useSessionLanguage } from '../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';

// The hero is green with white type in both themes.
const ON_GREEN = '#fff';

/**
 * Built through a function rather than as a fixed object, because the hero's background is read
 * from the theme colours.
 */
const st = themed(() => ({
  hero: { backgroundColor: c.green, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  weeks: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  stats: { flexDirection: 'row', gap: space.md },
  stat: { flex: 1, gap: 2 },
  card: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  share: { gap: space.xs },
}));

/** A label over its value, on the green hero. */
export function Stat({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={st.stat}>
      <T size={font.small} color={ON_GREEN}>
        {label}
      </T>
      <T weight="800" color={ON_GREEN} testID={testID}>
        {value}
      </T>
    </View>
  );
}

/** An icon with a bold title. */
export function Line({ icon, title, testID }: { icon: IconName; title: string; testID?: string }) {
  return (
    <View style={st.line} testID={testID}>
      <Icon name={icon} size={20} color={c.green} />
      <T weight="700" style={st.grow}>
        {title}
      </T>
    </View>
  );
}

/** The year's green block: its weeks, what was saved and the best run. */
export function Hero({ review }: { review: YearReview }) {
  // The heading has its own wording for a year still running, picked by so_far. The weeks saved
  // appear twice on purpose: once as the large figure and once in the sentence that sets them
  // against the weeks in the year.
  const t = useT();
  return (
    <View style={st.hero} testID="yr-hero">
      <T size={font.title} weight="800" color={ON_GREEN} testID="yr-heading">
        {t(review.so_far ? 'my_heading_so_far' : 'my_heading', { year: review.year })}
      </T>
      <View style={st.weeks}>
        <T size={56} weight="800" color={c.gold} testID="yr-weeks">
          {review.weeks_saved}
        </T>
        <View style={st.grow}>
          <T weight="700" color={ON_GREEN}>
            {t('my_weeks_label')}
          </T>
          <T size={font.small} color={ON_GREEN}>
            {t('my_weeks', { n: review.weeks_saved, of: review.weeks_in_year })}
          </T>
        </View>
      </View>
      <View style={st.stats}>
        <Stat label={t('my_saved')} value={kes(review.saved_minor)} testID="yr-saved" />
        <Stat label={t('my_best_run')} value={t('my_best_run_value', { n: review.best_run })} testID="yr-run" />
      </View>
    </View>
  );
}

/** The money, chama and more cards. */
export function Details({ review }: { review: YearReview }) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  // Anything but an array counts as no names, so the join further down cannot throw on an odd
  // reply.
  const names = Array.isArray(review.chama?.names) ? review.chama.names : [];
  // A review without goals is treated as all zeros. Both goal lines then drop out, while the card
  // stays for friends, badges and tier.
  const goals = review.goals ?? { started: 0, reached: 0, saved_minor: 0 };
  // The chama section tests its weeks with a fallback of zero, so a missing chama hides the
  // section. That test is also what makes the direct reads of review.chama inside it possible;
  // loosen it and they could throw. Missing money figures are shown as zero amounts instead, since
  // that card is drawn in either case. Goals appear when started and reached add up to more than
  // zero, so 0 started with 1 reached still shows the row.
  return (
    <>
      <Section title={t('my_money')}>
        <Card style={st.card} testID="yr-money">
          <Line
            icon="chart-line"
            title={t('my_money_change', { start: kes(review.money?.start_minor ?? 0), end: kes(review.money?.end_minor ?? 0) })}
          />
          {review.best_month ? (
            <Row
              label={t('my_best_month')}
              value={`${words(review.best_month.label, language)} · ${kes(review.best_month.saved_minor)}`}
              testID="yr-best-month"
            />
          ) : null}
          {review.first_save ? <Muted testID="yr-first-save">{t('my_first_save', { date: date(review.first_save, language) })}</Muted> : null}
        </Card>
      </Section>
      {(review.chama?.weeks ?? 0) > 0 ? (
        <Section title={t('my_chama')}>
          <Card style={st.card} testID="yr-chama">
            <Line icon="account-group-outline" title={t('my_chama_value', { weeks: review.chama.weeks, amount: kes(review.chama.amount_minor) })} />
            {names.length > 0 ? <Muted>{names.join(' · ')}</Muted> : null}
          </Card>
        </Section>
      ) : null}
      <Card style={st.card} testID="yr-more">
        {goals.started + goals.reached > 0 ? (
          <Row label={t('my_goals')} value={t('my_goals_value', { reached: goals.reached, started: goals.started })} testID="yr-goals" />
        ) : null}
        {goals.saved_minor > 0 ? <Muted testID="yr-goals-saved">{t('my_goals_saved', { amount: kes(goals.saved_minor) })}</Muted> : null}
        <Row label={t('my_friends')} value={String(review.friends)} testID="yr-friends" />
        <Row label={t('my_badges')} value={String(review.badges)} testID="yr-badges" />
        <Row label={t('my_tier')} value={t(`tier_${review.tier}`)} testID="yr-tier" />
      </Card>
    </>
  );
}

export default function YearScreen() {
  useThemeVersion();
  const t = useT();
  const params = useLocalSearchParams<{ year?: string }>();
  // Read once: afterwards the chips choose the year.
  const [chosen, setChosen] = useState<number | undefined>(() => askedYear(params.year));
  // With undefined, no particular year is asked for, and the reply's own year tells which one is
  // on screen. Choosing a chip changes the argument and so the review being asked for.
  const year = useMyYear(chosen);
  useRefreshOnFocus(() => void year.refetch());
  const pull = usePull(year.refetch);
  const title = <Stack.Screen options={{ title: t('my_title') }} />;

  const review = year.data;
  // A reply without a numeric year cannot be drawn, because the heading, the chips and the picture
  // path all use it. It is turned into an error here; otherwise the pending view would receive
  // null, just as it does while a load is under way. An error from the query itself comes first.
  if (!review || typeof review.year !== 'number') {
    return (
      <Screen testID="year-screen">
        {title}
        <Pending error={year.error ?? (review ? new Error('malformed') : null)} onRetry={year.refetch} testID="year-pending" />
      </Screen>
    );
  }
  // A missing or malformed list becomes an empty one, which simply hides the chips.
  const years = Array.isArray(review.years) ? review.years : [];
  // Null means there is nothing to share, and the share block below is then left out. For 2024 the
  // template reads /me/year/2024/card.png. The year comes from the review on screen and not from
  // the chosen one, so the picture matches what the member sees.
  const path = review.shareable ? picturePath(() => apiPath`/me/year/${review.year}/card.png`) : null;

  // The chips appear only when there is more than one year to choose from. Their keys are strings,
  // so '2024' is turned back into the number 2024 on a change, and the marked chip follows the
  // review on screen. The details need a shareable review or some savings: a review that is not
  // shareable but has savings above zero shows them without the share button, and one with neither
  // shows the empty text.
  return (
    <Screen testID="year-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      {years.length > 1 ? (
        <Chips
          options={years.map((y) => ({ key: String(y), label: String(y) }))}
          value={String(review.year)}
          onChange={(key) => setChosen(Number(key))}
          testID="yr-years"
        />
      ) : null}
      <Hero review={review} />
      {review.shareable || review.saved_minor > 0 ? (
        <Details review={review} />
      ) : (
        <Muted testID="yr-empty">{t('my_empty')}</Muted>
      )}
      {path !== null ? (
        <View style={st.share}>
          <ShareButton path={path} name={`tandiro-${review.year}.png`} title={t('my_share_year')} testID="yr-share" />
          <Muted center size={font.small}>
            {t('my_share_note')}
          </Muted>
        </View>
      ) : null}
    </Screen>
  );
}
