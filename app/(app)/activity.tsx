/*
 * Shows the member's activity as one growing list, with a search field and three sets of filter
 * chips scrolling along at its top. The chips and the settled search text form one filter for the
 * paged query. Its pages are flattened, thinned once more by kind on the device, and drawn as rows
 * that may open an entry or a receipt. Further pages are asked for when the list's end is reached,
 * or by an effect for as long as nothing has been kept.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { Chips } from '../../components/chips';
import type { IconName } from '../../components/icon';
import { Failed, Pending } from '../../components/pending';
import { Tip } from '../../components/tip';
import { Empty, Field, Icon, Loading, Muted, Screen, T } from '../../components/ui';
import {
  activityChoice,
  activityRequest,
  keptBy,
  type ActivityDir,
  type ActivityKind,
  type ActivityWhen,
} from '../../lib/activity';
import { dateTime } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { useActivity, type ActivityItem } from '../../lib/me-queries';
import { usePull } from '../../lib/pull';
import { useSessionLanguage } from '../../lib/session';
import { useSettled } from '../../lib/settled';
import { c, radius, space, themed, useThemeVersion } from '../../lib/theme';

const st = themed(() => ({
  head: { gap: space.md, paddingBottom: space.md },
  list: { padding: space.lg, gap: space.sm, paddingBottom: space.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderRadius: radius.md },
  text: { flex: 1, gap: 2 },
}));

/**
 * Keyed by plain string, so a kind that is not listed is allowed; the row then falls back to the
 * same icon as other.
 */
const ICONS: Record<string, IconName> = {
  deposits: 'arrow-down-bold-circle-outline',
  withdrawals: 'cash-fast',
  rewards: 'gift-outline',
  chamas: 'account-group-outline',
  goals: 'flag-checkered',
  invest: 'chart-line',
  biz: 'briefcase-outline',
  transfers: 'account-arrow-right-outline',
  other: 'swap-horizontal',
};
const SEARCH_SETTLE_MS = 350;

/**
 * Without an onPress the row is plain text to the touch: disabled, with no button role and no
 * pressed colour.
 */
function Row({ item, lang, onPress }: { item: ActivityItem; lang: string; onPress?: () => void }) {
  // Called in the row itself because the row reads its colours from c as it draws.
  useThemeVersion();
  // Zero counts as inward: 1500 and 0 are drawn green, -1500 in the ink colour.
  const inward = item.amount.amount_minor >= 0;
  return (
    <Pressable
      testID={`act-${item.id}`}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={({ pressed }) => [st.row, { backgroundColor: pressed && onPress ? c.pressed : c.card }]}
    >
      <Icon name={ICONS[item.kind] ?? 'swap-horizontal'} color={c.green} />
      <View style={st.text}>
        <T numberOfLines={2}>{item.label}</T>
        <Muted>{dateTime(item.at, lang)}</Muted>
      </View>
      <T weight="700" color={inward ? c.green : c.ink}>
        {item.amount.display}
      </T>
    </Pressable>
  );
}

export default function ActivityScreen() {
  const t = useT();
  const router = useRouter();
  const lang = useSessionLanguage();
  const params = useLocalSearchParams();
  // Read once: the chips own the filters from here on.
  const [start] = useState(() => activityChoice(params));
  const [kind, setKind] = useState<ActivityKind>(start.kind);
  const [dir, setDir] = useState<ActivityDir>(start.dir);
  const [when, setWhen] = useState<ActivityWhen>(start.when);
  const [search, setSearch] = useState('');
  // The field shows search at once while the request uses this settled copy, so quick typing need
  // not start a request for every letter.
  const q = useSettled(search, SEARCH_SETTLE_MS);
  // Memoised because new Date() differs on every draw, which would build a new filter each time.
  // The date is taken again only when a chip or the settled text changes.
  const filter = useMemo(() => activityRequest({ kind, dir, when }, q, new Date()), [kind, dir, when, q]);
  const query = useActivity(filter);
  const { refreshing, onRefresh } = usePull(query.refetch);
  // Stays undefined until the first data arrives, which is how the list tells loading from empty.
  // A page without items adds nothing, and a full page can also add nothing when keptBy drops all
  // of it.
  const rows = useMemo(
    () => query.data?.pages.flatMap((page) => page.items ?? []).filter((item) => keptBy(kind, item)),
    [query.data, kind],
  );

  // Serves both the list's end and the retry button of a failed page. The checks make a repeated
  // end-of-list call harmless while a page is on its way or when none is left.
  const more = () => {
    if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
  };
  // With nothing kept the list's end is on screen, so the next page is due; a failed one waits for a retry.
  const empty = rows !== undefined && rows.length === 0;
  useEffect(() => {
    // Each page that keeps nothing sets this off again: if pages one and two keep 0 rows and page
    // three keeps 2, it fetches twice and stops. It also ends at the last page. Without the error
    // test, a failing page would be asked for over and over.
    if (empty && query.hasNextPage && !query.isFetchingNextPage && !query.isFetchNextPageError) void query.fetchNextPage();
  }, [empty, query]);

  // Returns the press handler and does not navigate by itself, so undefined is what makes a row
  // unpressable. An item with both an entry and a receipt opens the entry.
  const open = (item: ActivityItem) => {
    if (item.entry) return () => router.push({ pathname: '/entry/[wallet]/[id]', params: { wallet: item.entry!.wallet, id: item.entry!.id } });
    if (item.receipt)
      return () => router.push({ pathname: '/receipt/[kind]/[id]', params: { kind: item.receipt!.kind, id: item.receipt!.id } });
    return undefined;
  };

  // Built as an element, not as a component function. A function made anew on each draw would be a
  // new component type to React, so the search field would be remounted and lose focus while
  // typing.
  const head = (
    <View style={st.head}>
      <Tip id="activity" text={t('tip_activity')} testID="activity-tip" />
      <Field
        label={t('help_search')}
        placeholder={t('activity_search_hint')}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
        testID="activity-search"
      />
      <Chips
        testID="kind"
        value={kind}
        onChange={(key) => setKind(key as ActivityKind)}
        options={[
          { key: 'all', label: t('activity_all') },
          { key: 'deposits', label: t('activity_deposits') },
          { key: 'withdrawals', label: t('activity_withdrawals') },
          { key: 'rewards', label: t('activity_rewards') },
          { key: 'chamas', label: t('activity_chamas') },
          { key: 'goals', label: t('activity_goals') },
          { key: 'invest', label: t('activity_invest') },
          { key: 'transfers', label: t('activity_transfers') },
        ]}
      />
      <Chips
        testID="dir"
        value={dir}
        onChange={(key) => setDir(key as ActivityDir)}
        options={[
          { key: 'all', label: t('activity_in_out') },
          { key: 'in', label: t('activity_in') },
          { key: 'out', label: t('activity_out') },
        ]}
      />
      <Chips
        testID="when"
        value={when}
        onChange={(key) => setWhen(key as ActivityWhen)}
        options={[
          { key: 'all', label: t('activity_any_time') },
          { key: 'month', label: t('activity_this_month') },
          { key: 'd30', label: t('activity_30_days') },
          { key: 'd90', label: t('activity_90_days') },
        ]}
      />
    </View>
  );

  // The screen's own scrolling is off because the list scrolls itself. With no rows there are
  // three cases: no data yet shows the pending view, with its error held back during a fetch; more
  // pages to come shows nothing here, leaving the footer to report loading or failure; and only a
  // finished search shows the empty text.
  return (
    <Screen testID="activity-screen" scroll={false} padded={false}>
      <Stack.Screen options={{ title: t('activity') }} />
      <FlatList
        testID="activity-list"
        data={rows ?? []}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Row item={item} lang={lang} onPress={open(item)} />}
        contentContainerStyle={st.list}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={head}
        onEndReached={more}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListEmptyComponent={
          rows === undefined ? (
            <Pending error={query.isFetching ? null : query.error} onRetry={() => query.refetch()} testID="activity-pending" />
          ) : query.hasNextPage || query.isFetchingNextPage ? null : (
            <Empty icon="history" title={t('activity_none')} testID="activity-empty" />
          )
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <Loading testID="activity-more" />
          ) : query.isFetchNextPageError ? (
            <Failed error={query.error} onRetry={more} testID="activity-more-failed" />
          ) : null
        }
      />
    </Screen>
  );
}
