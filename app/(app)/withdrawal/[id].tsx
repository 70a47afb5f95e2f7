/*
 * Shows a single withdrawal, chosen by the id in the route, as a status icon, an amount, a message
 * and the cost rows. The query's data decides what is drawn: without it the pending view stands in
 * for loading and failure, and with it the body below takes over. There the status goes through
 * one lookup that gives the icon, the colour and the kind of notice. Done replaces this screen
 * with Home, while the receipt is pushed on top, so going back from it returns here.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { Button, Card, Icon, Notice, Row, Screen, T } from '../../../components/ui';
import { useT } from '../../../lib/i18n';
import { usePull } from '../../../lib/pull';
import { receiptPath } from '../../../lib/receipts';
import { c, space, themed } from '../../../lib/theme';
import { statusLook, useWithdrawal, type WithdrawalView } from '../../../lib/withdrawals';

const st = themed(() => ({
  head: { alignItems: 'center', gap: space.sm },
}));

export default function WithdrawalScreen() {
  const t = useT();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useWithdrawal(id);
  const withdrawal = query.data;
  // The polls refetch too; the spinner belongs to the member's pull alone.
  const pull = usePull(query.refetch);

  // Pulling to refresh is offered only once there is data. Before that, the pending view's retry
  // runs the same refetch.
  return (
    <Screen
      testID="withdrawal-screen"
      onRefresh={withdrawal ? pull.onRefresh : undefined}
      refreshing={pull.refreshing}
      footer={<Button kind="secondary" title={t('done')} onPress={() => router.replace('/home')} testID="withdrawal-done" />}
    >
      <Stack.Screen options={{ title: t('withdrawal') }} />
      {!withdrawal ? (
        <Pending error={query.error} onRetry={() => query.refetch()} testID="withdrawal-pending" />
      ) : (
        <WithdrawalBody withdrawal={withdrawal} onReceipt={() => router.push(receiptPath('withdrawal', id))} />
      )}
    </Screen>
  );
}

function WithdrawalBody({ withdrawal, onReceipt }: { withdrawal: WithdrawalView; onReceipt: () => void }) {
  const t = useT();
  const look = statusLook(withdrawal.status);
  // Amount, fee and total are read with optional chaining, so a withdrawal without one of them
  // still draws instead of throwing. The receipt button is held back for 'checking' alone, so a
  // status added later would show it unless it is excluded here too.
  return (
    <>
      <View style={st.head} testID={`withdrawal-${withdrawal.status}`}>
        <Icon name={look.icon} size={64} color={c[look.colour]} />
        <T size={28} weight="800" center testID="withdrawal-amount">
          {withdrawal.amount?.display}
        </T>
      </View>
      <Notice kind={look.notice} testID="withdrawal-message">
        {withdrawal.message}
      </Notice>
      <Card>
        <Row label={t('to_mpesa')} value={withdrawal.to} />
        <Row label={t('fee')} value={withdrawal.fee?.display} />
        <Row label={t('total')} value={withdrawal.total?.display} bold />
      </Card>
      {withdrawal.status !== 'checking' ? (
        <Button kind="ghost" icon="receipt" title={t('receipt_view')} onPress={onReceipt} testID="withdrawal-receipt" />
      ) : null}
    </>
  );
}
