/*
 * Shows the history of one wallet, named by the route, as a list that loads further pages while
 * the member scrolls. The pages kept by the query are joined into one array for the list, and
 * pressing a line opens that entry under the same wallet. The first page and the later ones fail
 * differently: without any data the whole screen shows the failure, while a later page that fails
 * leaves the lines in place and puts the retry in the footer.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import { Failed } from '../../../components/pending';
import { Empty, Icon, Loading, Muted, Screen, T } from '../../../components/ui';
import { dateTime } from '../../../lib/format';
import { useWalletStatement, walletNames, type WalletStatementLine } from '../../../lib/history';
import { useLanguage, useT } from '../../../lib/i18n';
import { c, radius, space, themed, useThemeVersion } from '../../../lib/theme';

const st = themed(() => ({
  list: { flex: 1 },
  content: { padding: space.lg, gap: space.sm, paddingBottom: space.xxl },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.line,
  },
  lineText: { flex: 1, gap: 2 },
}));

/**
 * The colour follows the sign of `amount_minor`, and zero goes with the positive side: 500 and 0
 * are green, -500 is in ink. The text is `display` as received, so the two are not computed from
 * each other.
 */
function Line({ line, lang, onPress }: { line: WalletStatementLine; lang: string; onPress: () => void }) {
  useThemeVersion();
  return (
    <Pressable
      testID={`line-${line.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [st.line, pressed && { backgroundColor: c.pressed }]}
    >
      <View style={st.lineText}>
        <T weight="600">{line.label}</T>
        <Muted>{dateTime(line.at, lang)}</Muted>
      </View>
      <T weight="700" color={line.amount_minor >= 0 ? c.green : c.ink} testID={`line-${line.id}-amount`}>
        {line.display}
      </T>
      <Icon name="chevron-right" color={c.faint} />
    </Pressable>
  );
}

export default function Statement() {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  const router = useRouter();
  const { wallet: param } = useLocalSearchParams<{ wallet: string }>();
  // A route parameter can be missing or a list at run time despite its declared type; both become
  // an empty string, so the hooks below still run in the same order.
  const wallet = typeof param === 'string' ? param : '';
  const history = useWalletStatement(wallet);
  // A page without items adds nothing. The memo keeps the same array until the data changes, so
  // the list is not handed new data on renders that have none.
  const lines = useMemo(() => history.data?.pages.flatMap((page) => page.items ?? []) ?? [], [history.data]);

  const title = <Stack.Screen options={{ title: t(walletNames(wallet).history) }} />;

  // Tests the data, not the error: a failed refresh or later page also sets the error, and must
  // not take away lines already loaded.
  if (!history.data) {
    return (
      <Screen testID="history-screen">
        {title}
        {/* A first page that failed is a failure to show, not an empty history. */}
        {history.error ? (
          <Failed error={history.error} onRetry={history.refetch} testID="history-failed" />
        ) : (
          <Loading testID="history-loading" />
        )}
      </Screen>
    );
  }

  const more = () => {
    // The list can report its end repeatedly, so a page is asked for only if there is one and none
    // is on its way. After a failed page scrolling asks no more; the footer's retry calls
    // `fetchNextPage` itself and so gets past this stop.
    if (history.hasNextPage && !history.isFetchingNextPage && !history.isFetchNextPageError) void history.fetchNextPage();
  };

  return (
    <Screen testID="history-screen" scroll={false} padded={false}>
      {title}
      <FlatList
        testID="history-list"
        style={st.list}
        contentContainerStyle={st.content}
        data={lines}
        keyExtractor={(line) => line.id}
        renderItem={({ item }) => (
          <Line
            line={item}
            lang={lang}
            onPress={() => router.push({ pathname: '/entry/[wallet]/[id]', params: { wallet, id: item.id } })}
          />
        )}
        onEndReached={more}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={history.isRefetching && !history.isFetchingNextPage}
            onRefresh={() => void history.refetch()}
            colors={[c.green]}
            tintColor={c.green}
          />
        }
        ListEmptyComponent={<Empty title={t('nothing_yet')} testID="history-empty" />}
        ListFooterComponent={
          history.isFetchingNextPage ? (
            <Loading testID="history-more" />
          ) : history.isFetchNextPageError ? (
            <Failed error={history.error} onRetry={() => history.fetchNextPage()} testID="history-more-failed" />
          ) : null
        }
      />
    </Screen>
  );
}
