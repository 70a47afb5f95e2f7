/*
 * Shows investment orders from a paged query as one flat list, where pressing a row opens that
 * order's own screen. The pages are joined and entries without an id dropped before anything is
 * drawn. With no pages at all the screen is a pending view with a retry; otherwise it is the list,
 * with a pull to refresh and a button for the next page. A next page that fails gets its own retry
 * below the rows, which stay in place.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { Pending } from '../../../components/pending';
import { Badge, Button, Empty, Item, Screen } from '../../../components/ui';
import { date } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { orderStatusKey, orderTone, useOrders, type InvestOrder } from '../../../lib/invest';
import { useSessionLanguage } from '../../../lib/session';

function OrderRow({ order }: { order: InvestOrder }) {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const buy = order.side === 'buy';
  // The amount wins over the units. Units of 0 still count as a value, which is why null and
  // undefined are tested by name. With neither, the text is empty and the filter below drops it,
  // so no stray separator is left.
  const what = order.amount?.display ?? (order.units !== null && order.units !== undefined ? t('units_n', { n: order.units }) : '');
  // A status without a translation key is shown as it came, so its badge still has a label.
  const status = orderStatusKey(order.status);
  return (
    <Item
      testID={`order-${order.order_id}`}
      icon={buy ? 'cart-arrow-down' : 'cash-multiple'}
      title={`${t(buy ? 'buy' : 'sell')} ${order.symbol}`}
      subtitle={[date(order.created_at, lang), what].filter(Boolean).join(' · ')}
      right={<Badge label={status ? t(status) : order.status} tone={orderTone(order.status)} />}
      onPress={() => router.push({ pathname: '/invest/order/[id]', params: { id: order.order_id } })}
    />
  );
}

export default function Orders() {
  const t = useT();
  const query = useOrders();
  // Kept apart from the query's own flags, so the pull spinner turns for a pull and not while a
  // next page loads.
  const [pulling, setPulling] = useState(false);
  // Stays undefined until a page exists, but is an empty list when the pages hold no usable row:
  // the first leads to the pending view, the second to the empty notice.
  const rows = query.data?.pages.flatMap((page) => page.items ?? []).filter((o): o is InvestOrder => Boolean(o?.order_id));
  const title = <Stack.Screen options={{ title: t('my_orders') }} />;

  // A first page that failed is an error with a retry, never "nothing here yet".
  if (!rows) {
    return (
      <Screen testID="orders-screen">
        {title}
        <Pending error={query.error} onRetry={() => query.refetch()} testID="orders-pending" />
      </Screen>
    );
  }

  return (
    <Screen
      testID="orders-screen"
      refreshing={pulling}
      onRefresh={() => {
        setPulling(true);
        void query.refetch().finally(() => setPulling(false));
      }}
    >
      {title}
      {rows.length === 0 ? <Empty icon="receipt" title={t('nothing_yet')} testID="orders-empty" /> : null}
      {rows.map((order) => (
        <OrderRow key={order.order_id} order={order} />
      ))}
      {query.hasNextPage ? (
        <Button
          kind="ghost"
          title={t('show_more')}
          loading={query.isFetchingNextPage}
          onPress={() => void query.fetchNextPage({ cancelRefetch: false })}
          testID="show-more"
        />
      ) : null}
      {query.isFetchNextPageError ? <Pending error={query.error} onRetry={() => query.fetchNextPage()} testID="orders-more-failed" /> : null}
    </Screen>
  );
}
