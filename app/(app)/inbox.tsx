import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { Card, Empty, Icon, Loading, Muted, Screen, T } from '../../components/ui';
import { dateTime } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { categoryIcon, markAllRead, useInbox, type InboxItem } from '../../lib/inbox';
import { openMessage } from '../../lib/open-message';
import { usePull } from '../../lib/pull';
import { useSessionLanguage } from '../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../lib/theme';

const st = themed(() => ({
  list: { padding: space.lg, gap: space.sm, paddingBottom: space.xxl, flexGrow: 1 },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  text: { flex: 1, gap: 2 },
  unread: { backgroundColor: c.greenSoft },
}));

function Row({ item, language }: { item: InboxItem; language: string }) {
  useThemeVersion();
  return (
    <Card
      testID={`inbox-${item.id}`}
      style={item.read ? undefined : st.unread}
      // A message no rule routes does nothing: the inbox stays.
      onPress={() => void openMessage(item.event ?? '', item.data ?? {})}
    >
      <View style={st.row}>
        <Icon name={categoryIcon(item.category)} color={c.green} />
        <View style={st.text}>
          <T weight="700">{item.title}</T>
          <T size={font.label}>{item.body}</T>
          <Muted size={12}>{dateTime(item.created_at, language)}</Muted>
        </View>
      </View>
    </Card>
  );
}

export default function Inbox() {
  const t = useT();
  const language = useSessionLanguage();
  const qc = useQueryClient();
  const query = useInbox();
  const pull = usePull(query.refetch);
  const first = query.data?.pages[0];
  const marked = useRef<unknown>(null);

  // Each fetch of the first page (the first load, a pull) is a new page object, even when it reads
  // the same, so a marking that failed is tried again on the next fetch; more pages leave it alone.
  useEffect(() => {
    if (!first || !query.isFetchedAfterMount || marked.current === first) return;
    marked.current = first;
    if (typeof first.unread !== 'number' || first.unread <= 0) return;
    markAllRead().then(
      () => void qc.invalidateQueries({ queryKey: ['me'] }),
      // Nothing to show: the next fetch with unread messages tries again.
      () => undefined,
    );
  }, [first, query.isFetchedAfterMount, qc]);

  const title = <Stack.Screen options={{ title: t('inbox') }} />;
  if (query.isPending) {
    return (
      <Screen testID="inbox-screen">
        {title}
        <Loading testID="inbox-loading" />
      </Screen>
    );
  }

  const rows = query.data?.pages.flatMap((page) => (Array.isArray(page?.items) ? page.items : [])) ?? [];

  return (
    <Screen testID="inbox-screen" scroll={false} padded={false}>
      {title}
      <FlatList
        testID="inbox-list"
        data={rows}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <Row item={item} language={language} />}
        contentContainerStyle={st.list}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[c.green]} tintColor={c.green} />}
        onEndReached={() => {
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
        // A failed first load shows the same block: pulling down is the retry.
        ListEmptyComponent={<Empty icon="bell-outline" title={t('inbox_empty')} testID="inbox-empty" />}
        ListFooterComponent={query.isFetchingNextPage ? <Loading /> : null}
      />
    </Screen>
  );
}
