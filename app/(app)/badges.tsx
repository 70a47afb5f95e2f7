/*
 * Shows the member's badges in a grid and shares the picture of an earned one. The screen owns the
 * query, the error text and the rule of one share at a time, while each card only draws its badge
 * and reports a press. The card and the share function build the picture path the same way, so a
 * badge whose path cannot be built is neither offered nor sent.
 */
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Icon, type IconName } from '../../components/icon';
import { Pending } from '../../components/pending';
import { Tip } from '../../components/tip';
import { Button, Card, Muted, Notice, Screen, T } from '../../components/ui';
import { errorText } from '../../lib/error-text';
import { date } from '../../lib/format';
import { picturePath } from '../../lib/grow';
import { useT } from '../../lib/i18n';
import { useBadges, type Badge } from '../../lib/phone-and-queries';
import { usePull } from '../../lib/pull';
import { apiPath } from '../../lib/safe-path';
import { useSessionLanguage } from '../../lib/session';
import { shareDownload } from '../../lib/share';
import { c, font, space, themed, useThemeVersion } from '../../lib/theme';

/**
 * Used for both sides of the medal, and half of it as the radius, which makes a circle.
 */
const MEDAL = 64;
// The earned medal's icon: dark brown on gold in both themes.
const MEDAL_INK = '#5A3A00';

/**
 * Two cells of 47% fit in a row and leave 6% for the gap; a third wraps. Because cells may grow, a
 * pair fills its row and a last odd card stretches across the full width.
 */
const st = themed(() => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  cell: { width: '47%', flexGrow: 1 },
  card: { alignItems: 'center', gap: space.sm, flex: 1 },
  earned: { borderColor: c.gold, borderWidth: 2 },
  locked: { opacity: 0.6 },
  medal: { width: MEDAL, height: MEDAL, borderRadius: MEDAL / 2, alignItems: 'center', justifyContent: 'center' },
}));

/** The badge's picture path, or null when its key would not stay one path segment. */
const badgePath = (key: string) => picturePath(() => apiPath`/me/badges/${key}/card.png`);

/** One badge: a gold medal and a share button once earned, how to earn it until then. */
export function BadgeCard({ badge, sharing, onShare }: { badge: Badge; sharing: boolean; onShare: (badge: Badge) => void }) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  // A missing, null or empty date counts as not earned.
  const earned = Boolean(badge.earned_at);
  // An empty icon name falls back to the star. The cast only satisfies the type: it does not check
  // that the name is a known icon.
  const icon = (badge.icon || 'star-outline') as IconName;
  // An earned badge whose path cannot be built ends with neither a share button nor the locked
  // label, since the label is kept for badges not yet earned.
  const canShare = earned && badgePath(badge.key) !== null;
  return (
    <View style={st.cell}>
      <Card style={[st.card, earned ? st.earned : st.locked]} testID={`badge-${badge.key}`}>
        <View style={[st.medal, { backgroundColor: earned ? c.gold : c.greySoft }]}>
          <Icon name={icon} size={32} color={earned ? MEDAL_INK : c.faint} testID={`badge-${badge.key}-icon`} />
        </View>
        <T weight="700" center>
          {badge.name}
        </T>
        <Muted size={font.small} center>
          {earned ? t('bd_earned_on', { date: date(badge.earned_at, language) }) : badge.how}
        </Muted>
        {canShare ? (
          <Button
            small
            kind="secondary"
            icon="share-variant"
            title={t('bd_share')}
            loading={sharing}
            onPress={() => onShare(badge)}
            testID={`share-badge-${badge.key}`}
          />
        ) : !earned ? (
          <T size={font.small} weight="700" color={c.faint} testID={`badge-${badge.key}-locked`}>
            {t('bd_locked')}
          </T>
        ) : null}
      </Card>
    </View>
  );
}

export default function BadgesScreen() {
  useThemeVersion();
  const t = useT();
  const badges = useBadges();
  const pull = usePull(badges.refetch);
  // Holds the key of the badge being shared, so the spinner shows on that card alone. It is for
  // display; the ref below does the locking.
  const [sharing, setSharing] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One share at a time: a second tap before the first render must not start another.
  const running = useRef(false);

  // Downloads and shares one picture. The path is worked out again here, which also lets the type
  // narrow from null before the call.
  const share = async (badge: Badge) => {
    const path = badgePath(badge.key);
    if (running.current || path === null) return;
    // Set before the first await, so a second tap handled before the next render already sees it.
    running.current = true;
    setSharing(badge.key);
    setError(null);
    try {
      await shareDownload(path, `tandiro-badge-${badge.key}.png`, 'image/png', badge.name);
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Both are reset after success or failure. Leaving the ref set would block sharing until the
      // screen is opened anew.
      running.current = false;
      setSharing(null);
    }
  };

  const title = <Stack.Screen options={{ title: t('bd_title') }} />;
  const list = badges.data;
  // Null means the reply cannot be used, while an empty array is a valid answer and draws the
  // count above an empty grid.
  const rows = list && Array.isArray(list.badges) ? list.badges : null;
  // A reply without a badge list is shown as an error with a retry, because without one the screen
  // would look as if it were still loading.
  if (!list || !rows) {
    return (
      <Screen testID="badges-screen">
        {title}
        <Pending error={badges.error ?? (list ? new Error('malformed') : null)} onRetry={badges.refetch} testID="badges-pending" />
      </Screen>
    );
  }

  // The count comes from the server's own two numbers, not from the rows. Row keys include the
  // index, so a repeated badge key does not produce duplicate React keys.
  return (
    <Screen testID="badges-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      <Tip id="badges" text={t('tip_badges')} testID="tip-badges" />
      {error !== null ? (
        <Notice kind="error" testID="badges-error">
          {error}
        </Notice>
      ) : null}
      <T size={font.title} weight="800" testID="bd-count">
        {t('bd_count', { n: list.earned, of: list.of })}
      </T>
      <View style={st.grid}>
        {rows.map((badge, i) => (
          <BadgeCard key={`${badge.key}-${i}`} badge={badge} sharing={sharing === badge.key} onShare={(b) => void share(b)} />
        ))}
      </View>
    </Screen>
  );
}
