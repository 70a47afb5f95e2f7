/*
 * Shows a member's week-by-week money summary from one query. The first entry of the fetched list
 * fills the green block as this week, and the entries after it become cards under the past
 * section. Each card works out for itself whether its week was quiet, which figures earn a row and
 * whether there is a picture to share. Pulling down and the retry button both run the same
 * refetch, and until usable data arrives the screen shows the pending state instead.
 */
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';

import { Icon, type IconName } from '../../components/icon';
import { Pending } from '../../components/pending';
import { ShareButton } from '../../components/share-button';
import { Button, Card, Muted, Row, Screen, Section, T } from '../../components/ui';
import { date } from '../../lib/format';
import { isQuietWeek, isWorthSharing, picturePath, streakText } from '../../lib/grow';
import { useT, type Translate } from '../../lib/i18n';
import { useSummaries, type WeekSummary } from '../../lib/me-queries';
import { usePull } from '../../lib/pull';
import { apiPath } from '../../lib/safe-path';
import { useSessionLanguage } from '../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';

// This week's block is green with white type in both themes.
const ON_GREEN = '#fff';

/**
 * A stat is 46% wide in a wrapping row, so two take 92% and leave room for the gap, while a third
 * moves to the next line. The four figures of the block therefore form two rows, and flexGrow
 * fills what is left of each.
 */
const st = themed(() => ({
  block: { backgroundColor: c.green, borderRadius: radius.lg, padding: space.lg, gap: space.md },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  stat: { width: '46%', flexGrow: 1, gap: 2 },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  week: { gap: space.xs },
  share: { alignSelf: 'flex-start' },
}));

/**
 * streakText gives a translation key with its parameters instead of finished text, so the block
 * and the past cards word a streak the same way in the current language.
 */
const streakOf = (t: Translate, streak: number) => {
  const text = streakText(streak);
  return t(text.key, text.params);
};

/** One figure of this week's block. */
export function Stat({ icon, label, value, testID }: { icon: IconName; label: string; value: string; testID?: string }) {
  return (
    <View style={st.stat} testID={testID}>
      <View style={st.statHead}>
        <Icon name={icon} size={16} color={ON_GREEN} />
        <T size={font.small} color={ON_GREEN}>
          {label}
        </T>
      </View>
      <T weight="800" color={ON_GREEN}>
        {value}
      </T>
    </View>
  );
}

/** One past week: what moved (or that it was quiet), and a picture to share when it is worth one. */
export function WeekCard({ week }: { week: WeekSummary }) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const f = week.figures;
  const rows: { key: string; label: string; value: string }[] = [];
  // A quiet week leaves the list empty and gets the quiet text instead, so a card doesn't show
  // both.
  if (!isQuietWeek(week)) {
    // Each entry holds the row's key, its translation key and the amount. The order here is the
    // order on the card, and the first item also ends the row's test ID.
    const money = [
      ['saved', 'summary_saved', f.saved],
      ['rewards', 'summary_earned', f.rewards],
      ['chama', 'summary_chama', f.chama],
      ['goals', 'summary_goals', f.goals],
      ['withdrawn', 'summary_withdrawn', f.withdrawn],
    ] as const;
    for (const [key, label, value] of money) {
      // A missing amount counts as 0 and gets no row, which also makes reading the display text
      // safe. With saved at 50000 minor units and rewards at 0, the card shows the saved row and
      // skips the earned one.
      if ((value?.amount_minor ?? 0) > 0) rows.push({ key, label: t(label), value: value.display });
    }
    if (f.friends > 0) rows.push({ key: 'friends', label: t('summary_friends'), value: String(f.friends) });
    if (f.streak > 0) rows.push({ key: 'streak', label: t('summary_streak'), value: streakOf(t, f.streak) });
  }
  // Null here means no share button. The address is passed as a function, so it is built inside
  // picturePath and not before that call.
  const path = isWorthSharing(week) ? picturePath(() => apiPath`/me/summaries/${week.week}/card.png`) : null;
  return (
    <Card style={st.week} testID={`week-${week.week}`}>
      <T weight="700">{t('summary_week_of', { date: date(week.week, language) })}</T>
      {isQuietWeek(week) ? <Muted testID={`week-${week.week}-quiet`}>{t('summary_quiet')}</Muted> : null}
      {rows.map((row) => (
        <Row key={row.key} label={row.label} value={row.value} testID={`week-${week.week}-${row.key}`} />
      ))}
      {path !== null ? (
        <View style={st.share}>
          <ShareButton
            path={path}
            name={`tandiro-week-${week.week}.png`}
            title={t('summary_share')}
            kind="ghost"
            small
            testID={`share-${week.week}`}
          />
        </View>
      ) : null}
    </Card>
  );
}

export default function SummaryScreen() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const summaries = useSummaries();
  const pull = usePull(summaries.refetch);
  const title = <Stack.Screen options={{ title: t('summary_title') }} />;

  const view = summaries.data;
  // Entries without figures are dropped because the block and the cards read figures without
  // checking. Null means the data is not there or holds no list; an empty list is valid and passes
  // on.
  const weeks = view && Array.isArray(view.weeks) ? view.weeks.filter((w) => w && w.figures) : null;
  if (!view || !weeks) {
    // A reply without a list of weeks carries no query error, so one is made up here. Otherwise
    // Pending would get null, the same as during the first load.
    return (
      <Screen testID="summary-screen">
        {title}
        <Pending error={summaries.error ?? (view ? new Error('malformed') : null)} onRetry={summaries.refetch} testID="summary-pending" />
      </Screen>
    );
  }
  // With three weeks, the first goes to the block and two become cards. With none, now is
  // undefined and the block is left out, while the past section and the activity button still
  // show.
  const [now, ...past] = weeks;

  // Unlike the cards, the block keeps its figures at zero, so no friends reads as 0, and a missing
  // amount leaves its value blank. The headline is Swahili for 'sw' and English for every other
  // language.
  return (
    <Screen testID="summary-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      {now ? (
        <View style={st.block} testID="this-week">
          <T size={font.small} weight="700" color={ON_GREEN}>
            {t('summary_this_week')}
          </T>
          <T size={font.title} weight="800" color={ON_GREEN}>
            {language === 'sw' ? now.lines?.sw : now.lines?.en}
          </T>
          <View style={st.stats}>
            <Stat icon="piggy-bank-outline" label={t('summary_saved')} value={now.figures.saved?.display ?? ''} testID="stat-saved" />
            <Stat icon="gift-outline" label={t('summary_earned')} value={now.figures.rewards?.display ?? ''} testID="stat-rewards" />
            <Stat icon="account-group-outline" label={t('summary_friends')} value={String(now.figures.friends)} testID="stat-friends" />
            <Stat icon="fire" label={t('summary_streak')} value={streakOf(t, now.figures.streak)} testID="stat-streak" />
          </View>
        </View>
      ) : null}
      <Section title={t('summary_past')} testID="summary-past">
        {past.map((week, i) => (
          <WeekCard key={`${week.week}-${i}`} week={week} />
        ))}
      </Section>
      <Button title={t('activity_see_all')} kind="secondary" icon="history" onPress={() => router.push('/activity')} testID="see-activity" />
    </Screen>
  );
}
