/*
 * Shows which level the member is on and what each level opens and requires. One query gives the
 * current tier, the key of the next level and the list of levels; the hero at the top uses the
 * tier, and each list entry becomes a card. Hero and cards take their colours and icon from the
 * same lookup, so a level looks alike in both. The card of the next level also gets a thicker gold
 * border and, when there is one, an action button.
 */
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';

import { Icon, type IconName } from '../../components/icon';
import { Need } from '../../components/need';
import { Pending } from '../../components/pending';
import { Badge, Button, Card, Muted, Screen, T } from '../../components/ui';
import { useRefreshOnFocus } from '../../lib/core-queries';
import { date } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { actionOf, words } from '../../lib/journey';
import { usePull } from '../../lib/pull';
import { useSessionLanguage } from '../../lib/session';
import { useTiers, type TierLevel } from '../../lib/status-and-queries';
import { c, font, radius, space, themed, useThemeVersion, type ColorName } from '../../lib/theme';

/**
 * Holds names of theme colours, not the colours themselves. tierLook looks the names up on each
 * call, so the result follows the theme in use at that moment.
 */
const LOOKS = {
  starter: { back: 'greenSoft', ink: 'green', icon: 'sprout' },
  silver: { back: 'silverSoft', ink: 'silverInk', icon: 'medal-outline' },
  gold: { back: 'goldSoft', ink: 'goldInk', icon: 'crown-outline' },
} as const satisfies Record<string, { back: ColorName; ink: ColorName; icon: IconName }>;

/** A level's colours and icon; a key we do not know looks like the starter level. */
export function tierLook(key: string): { back: string; ink: string; icon: IconName } {
  // The own-property check matters because a plain index also finds inherited members: a key such
  // as 'constructor' would return a function with no colours, and the starter fallback would not
  // apply.
  const look = Object.prototype.hasOwnProperty.call(LOOKS, key) ? LOOKS[key as keyof typeof LOOKS] : LOOKS.starter;
  return { back: c[look.back], ink: c[look.ink], icon: look.icon };
}

const st = themed(() => ({
  hero: { borderRadius: radius.lg, padding: space.xl, gap: space.xs, alignItems: 'flex-start' },
  card: { gap: space.sm },
  next: { borderColor: c.gold, borderWidth: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  open: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  button: { alignSelf: 'flex-start' },
}));

/** One level's card: what it opens, what it takes, and for the next level a way to act. */
export function Level({ level, next }: { level: TierLevel; next: boolean }) {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const look = tierLook(level.key);
  // Missing or malformed lists count as empty, so the sections that map over them are left out and
  // the rest of the card still shows.
  const opens = Array.isArray(level.opens) ? level.opens : [];
  const requirements = Array.isArray(level.requirements) ? level.requirements : [];
  // A level that is not next gets no button, even when its data carries an action.
  const action = next ? actionOf(level.action) : undefined;
  // The order of the tests matters, since a level can match more than one. Current wins over
  // reached, and reached wins over next. A next level that is neither, with progress_pct at 40,
  // shows 40%; a later level gets no badge.
  const badge = level.current ? (
    <Badge label={t('tier_current')} tone="green" testID={`tier-${level.key}-badge`} />
  ) : level.reached ? (
    <Badge label={t('journey_done')} tone="green" testID={`tier-${level.key}-badge`} />
  ) : next ? (
    <Badge label={`${level.progress_pct}%`} tone="gold" testID={`tier-${level.key}-badge`} />
  ) : null;

  // Requirements disappear once a level is reached, while what it opens stays listed. The starter
  // level has a text of its own for when it opens nothing; another level with an empty list shows
  // no such section. Keys include the index so that a repeated entry key doesn't clash.
  return (
    <Card style={next ? [st.card, st.next] : st.card} testID={`tier-${level.key}`}>
      <View style={st.head}>
        <Icon name={look.icon} size={24} color={look.ink} />
        <T weight="700" style={st.grow}>
          {words(level.label, language)}
        </T>
        {badge}
      </View>
      {opens.length > 0 ? (
        <>
          <Muted size={font.small}>{t('tier_opens')}</Muted>
          {opens.map((entry, i) => (
            <View key={`${entry.key}-${i}`} style={st.open}>
              <Icon name="lock-open-variant-outline" size={18} color={c.green} />
              <T size={font.label}>{language === 'sw' ? entry.sw : entry.en}</T>
            </View>
          ))}
        </>
      ) : level.key === 'starter' ? (
        <Muted testID="tier-starter-opens">{t('tier_starter_opens')}</Muted>
      ) : null}
      {!level.reached && requirements.length > 0 ? (
        <>
          <Muted size={font.small}>{t('tier_needs')}</Muted>
          {requirements.map((req, i) => (
            <Need key={`${req.key}-${i}`} req={req} />
          ))}
        </>
      ) : null}
      {action ? (
        <View style={st.button}>
          <Button small title={t(action.label)} onPress={() => router.push(action.route)} testID={`tier-go-${level.key}`} />
        </View>
      ) : null}
    </Card>
  );
}

export default function TiersScreen() {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const tiers = useTiers();
  // Progress can change on other screens, for example after following a level's action, so the
  // levels are fetched again when this one regains focus.
  useRefreshOnFocus(() => void tiers.refetch());
  const pull = usePull(tiers.refetch);
  const title = <Stack.Screen options={{ title: t('my_level') }} />;

  const view = tiers.data;
  const levels = view && Array.isArray(view.levels) ? view.levels : null;
  if (!view || !levels) {
    // During the first load both the data and the error are empty, and Pending gets null. Data
    // without a list of levels is given an error of its own, so it doesn't pass for loading.
    return (
      <Screen testID="tiers-screen">
        {title}
        <Pending error={tiers.error ?? (view ? new Error('malformed') : null)} onRetry={tiers.refetch} testID="tiers-pending" />
      </Screen>
    );
  }
  const look = tierLook(view.tier);
  // May find nothing, since the list might not mark a level as current. The hero then shows the
  // raw tier key in place of a translated name.
  const current = levels.find((level) => level.current);

  // With next set to 'gold', the card keyed 'gold' is drawn as the next one. When next is null, no
  // card gets the border or the button.
  return (
    <Screen testID="tiers-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      <View style={[st.hero, { backgroundColor: look.back }]} testID="tier-hero">
        <Icon name={look.icon} size={40} color={look.ink} />
        <Muted>{t('tier_you_are')}</Muted>
        <T size={font.big} weight="800" testID="tier-name">
          {current ? words(current.label, language) : view.tier}
        </T>
        {view.since ? <Muted testID="tier-since">{t('tier_since', { date: date(view.since, language) })}</Muted> : null}
      </View>
      <Muted testID="tier-how">{view.keeps ? t('tier_how_kept') : t('tier_how')}</Muted>
      {levels.map((level, i) => (
        <Level key={`${level.key}-${i}`} level={level} next={view.next !== null && level.key === view.next} />
      ))}
    </Screen>
  );
}
