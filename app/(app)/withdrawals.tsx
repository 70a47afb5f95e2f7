/*
 * Lists the member's withdrawals page by page, each row opening that withdrawal's own screen. The
 * pages are flattened into one array, and whether that array exists decides between the pending
 * view and the list. Scrolling to the end asks for the next page, and the footer shows that page's
 * progress or its failure. Coming back to the screen refetches the query.
 */
import { Stack, useRouter } from 'expo-router';
import { FlatList } from 'react-native';

import { Failed, Pending } from '../../components/pending';
import { Badge, Empty, Item, Loading, Screen } from '../../components/ui';
import { useRefreshOnFocus } from '../../lib/core-queries';
import { dateTime } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { useSessionLanguage } from '../../lib/session';
import { space, themed } from '../../lib/theme';
import { statusLook, useWithdrawals, type WithdrawalRow } from '../../lib/withdrawals';

const st = themed(() => ({
  list: { padding: space.lg, gap: space.sm, paddingBottom: space.xxl },
}));

export default function Withdrawals() {
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const query = useWithdrawals();
  // A withdrawal followed to its end on its own screen changes its row here.
  useRefreshOnFocus(query.refetch);
  // Stays undefined until data has arrived, which keeps "not loaded" apart from "loaded and
  // empty". A page without items adds nothing: pages holding 20, none and 5 items give 25 rows.
  const rows = query.data?.pages.flatMap((page) => page.items ?? []);

  // Kept in a variable because both returns below need the same header title.
  const title = <Stack.Screen options={{ title: t('withdrawals') }} />;
  if (!rows) {
    // A first page that failed is an error to retry, never an empty list.
    return (
      <Screen testID="withdrawals-screen">
        {title}
        <Pending error={query.error} onRetry={() => query.refetch()} testID="withdrawals-pending" />
      </Screen>
    );
  }

  const row = ({ item }: { item: WithdrawalRow }) => {
    const look = statusLook(item.status);
    return (
      <Item
        testID={`withdrawal-row-${item.withdrawal_id}`}
        icon="cash-fast"
        title={item.amount?.display ?? ''}
        subtitle={dateTime(item.created_at, language)}
        right={<Badge label={t(look.label)} tone={look.badge} />}
        onPress={() => router.push({ pathname: '/withdrawal/[id]', params: { id: item.withdrawal_id } })}
      />
    );
  };

  return (
    <Screen testID="withdrawals-screen" scroll={false} padded={false}>
      {title}
      <FlatList
        testID="withdrawals-list"
        data={rows}
        keyExtractor={(item) => item.withdrawal_id}
        renderItem={row}
        contentContainerStyle={st.list}
        onEndReached={() => {
          // The end can be reported again while a page is still loading, so a fetch under way
          // blocks another. A failed page blocks it too: scrolling would otherwise repeat the
          // failing request, so the next try is left to the footer's retry.
          if (query.hasNextPage && !query.isFetchingNextPage && !query.isFetchNextPageError) void query.fetchNextPage();
        }}
        ListEmptyComponent={<Empty title={t('nothing_yet')} testID="withdrawals-empty" />}
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <Loading />
          ) : query.isFetchNextPageError ? (
            <Failed error={query.error} onRetry={() => query.fetchNextPage()} testID="withdrawals-more-failed" />
          ) : null
        }
      />
    </Screen>
  );
}
