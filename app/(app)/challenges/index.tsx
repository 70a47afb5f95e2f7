/*
 * Lists the challenges held by the useChallenges query and opens one when its card is pressed.
 * Until data arrives only the title and a Pending with a retry are drawn. After that, limits.open
 * decides between the start button and the closed notice, while the rows become cards whose badge
 * and wording come from the helpers in lib/goals.
 */
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { Badge, Button, Card, Empty, Muted, Notice, Screen, T } from '../../../components/ui';
import { useChallenges, type ChallengeRow } from '../../../lib/challenges-and-book';
import { useRefreshOnFocus } from '../../../lib/core-queries';
import { challengeBadge, challengeLine, thisWeekLine } from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../lib/theme';

/**
 * The name may shrink, so a long one gives way to the badge beside it instead of pushing it out of
 * the row.
 */
const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  name: { flexShrink: 1 },
}));

function ChallengeCard({ row, onPress }: { row: ChallengeRow; onPress: () => void }) {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const badge = challengeBadge(row.state);
  // May come back empty, in which case the card simply has no week line; otherwise its kept flag
  // picks green over goldInk.
  const week = thisWeekLine(t, row);
  return (
    <Card onPress={onPress} testID={`challenge-${row.challenge_id}`}>
      <View style={st.head}>
        <T weight="700" style={st.name}>
          {row.name}
        </T>
        <Badge label={t(badge.key)} tone={badge.tone} />
      </View>
      <Muted>{challengeLine(t, row, lang, false)}</Muted>
      {week ? (
        <T size={font.label} weight="600" color={week.kept ? c.green : c.goldInk}>
          {week.text}
        </T>
      ) : null}
    </Card>
  );
}

export default function Challenges() {
  const t = useT();
  const router = useRouter();
  const list = useChallenges();
  useRefreshOnFocus(list.refetch);

  const view = list.data;
  if (!view) {
    return (
      <Screen testID="challenges-screen">
        <Stack.Screen options={{ title: t('fc_title') }} />
        <Pending error={list.error} onRetry={list.refetch} />
      </Screen>
    );
  }
  // The strict comparison makes missing limits count as closed, so the start button appears only
  // on an explicit true. A missing list is likewise read as an empty one, which leads to the Empty
  // block.
  const open = view.limits?.open === true;
  const rows = view.challenges ?? [];

  return (
    <Screen
      testID="challenges-screen"
      onRefresh={() => void list.refetch()}
      refreshing={list.isRefetching}
      footer={
        open ? (
          <Button
            title={t('fc_start')}
            icon="trophy-outline"
            onPress={() => router.push('/challenges/new')}
            testID="challenges-start"
          />
        ) : undefined
      }
    >
      <Stack.Screen options={{ title: t('fc_title') }} />
      <Muted>{t('fc_intro', { min: view.limits?.min_weekly?.display ?? '' })}</Muted>
      {!open ? <Notice testID="challenges-closed">{t('fc_closed')}</Notice> : null}
      {rows.length === 0 ? (
        <Empty icon="trophy-outline" title={t('fc_none')} testID="challenges-none">
          {open ? t('fc_none_hint') : null}
        </Empty>
      ) : (
        rows.map((row) => (
          <ChallengeCard
            key={row.challenge_id}
            row={row}
            onPress={() => router.push({ pathname: '/challenges/[cid]', params: { cid: row.challenge_id } })}
          />
        ))
      )}
    </Screen>
  );
}
