/*
 * Shows one investment order and lets the member cancel it while the server allows that. The order
 * comes from a query; a cancellation writes the server's reply into the same cache entry, so the
 * card redraws from it, and then marks the wider investment and wallet data stale. Pull-to-refresh
 * and cancelling keep separate flags, so the spinner of one does not show for the other.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Muted, Notice, Row, Screen, T } from '../../../../components/ui';
import { errorText } from '../../../../lib/error-text';
import { dateTime } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { cancelOrder, INVEST_KEY, orderKey, orderStatusKey, orderTone, useOrder } from '../../../../lib/invest';
import { useSessionLanguage } from '../../../../lib/session';
import { space, themed } from '../../../../lib/theme';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  card: { gap: space.xs },
  start: { alignSelf: 'flex-start' },
}));

export default function OrderScreen() {
  const t = useT();
  const lang = useSessionLanguage();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const query = useOrder(id);
  const [busy, setBusy] = useState(false);
  // Null means no failure. The value is kept as thrown and turned into words only when drawn.
  const [failure, setFailure] = useState<unknown>(null);
  // A flag of its own instead of the query's fetching state, so the pull spinner answers to the
  // member's pull and not to refetches started elsewhere.
  const [pulling, setPulling] = useState(false);
  // Set before the request: a second press in the same frame sends nothing.
  const inFlight = useRef(false);
  const order = query.data;

  if (!order) {
    return (
      <Screen testID="order-screen">
        <Pending error={query.error} onRetry={() => query.refetch()} testID="order-pending" />
      </Screen>
    );
  }

  // The button's loading state follows `busy`, while `inFlight` does the guarding, because a ref
  // is up to date before the next render and state is not.
  const cancel = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    // Clears the last error first, so an old message does not stand beside a new attempt.
    setFailure(null);
    try {
      const reply = await cancelOrder(id);
      // The reply takes the place of the cached order, so it must have an order's full shape. The
      // new status and the new `can_cancel` then show without another fetch.
      client.setQueryData(orderKey(id), reply);
    } catch (error) {
      setFailure(error);
    } finally {
      // Released on failure too; otherwise one failed cancellation would block every later press
      // until the screen is opened again.
      inFlight.current = false;
      setBusy(false);
      // Whether it went or not, the holdings and Savings show what the server has now.
      void client.invalidateQueries({ queryKey: INVEST_KEY });
      void client.invalidateQueries({ queryKey: ['wallets'] });
    }
  };

  // A status with no translation key is shown in the badge as the server sent it. The cancel
  // button does not look at the status at all: it follows `can_cancel`, so the server decides how
  // long cancelling is possible.
  const status = orderStatusKey(order.status);
  return (
    <Screen
      testID="order-screen"
      refreshing={pulling}
      onRefresh={() => {
        // Lowered again in `finally`, so a refetch that fails does not leave the spinner turning.
        setPulling(true);
        void query.refetch().finally(() => setPulling(false));
      }}
    >
      <Stack.Screen options={{ title: order.reference }} />
      <Card style={st.card} testID="order-card">
        <View style={st.head}>
          <T weight="700">{t(order.side === 'buy' ? 'buy_symbol' : 'sell_symbol', { symbol: order.symbol })}</T>
          <Badge label={status ? t(status) : order.status} tone={orderTone(order.status)} testID="order-status" />
        </View>
        <Muted>{order.name}</Muted>
        {order.amount ? <Row label={t('amount')} value={order.amount.display} bold testID="order-amount" /> : null}
        {order.fee ? <Row label={t('fee')} value={order.fee.display} /> : null}
        {order.units ? <Row label={t('units')} value={order.units} /> : null}
        {order.filled_units ? <Row label={t('filled_units')} value={order.filled_units} bold /> : null}
        {order.proceeds ? <Row label={t('proceeds')} value={order.proceeds.display} bold /> : null}
        {order.refund ? <Row label={t('refund')} value={order.refund.display} testID="order-refund" /> : null}
        <Row label={t('placed_at')} value={dateTime(order.created_at, lang)} />
        {order.settled_at ? <Row label={t('settled_at')} value={dateTime(order.settled_at, lang)} /> : null}
      </Card>
      {order.status === 'placed' || order.status === 'sent' ? <Notice kind="info">{t('order_batch_note')}</Notice> : null}
      {failure !== null ? (
        <Notice kind="error" testID="order-error">
          {errorText(t, failure)}
        </Notice>
      ) : null}
      {order.can_cancel ? (
        <View style={st.start}>
          <Button
            kind="ghost"
            icon="close-circle-outline"
            title={t('cancel_order')}
            loading={busy}
            onPress={() => void cancel()}
            testID="cancel-order"
          />
        </View>
      ) : null}
    </Screen>
  );
}
