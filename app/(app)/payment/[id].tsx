/*
 * Follows one payment, named by the id in the route, and reacts when PaymentStatus reports it
 * done. A success offers the receipt, and a member's first deposit leads to the celebration page
 * instead.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { PaymentStatus } from '../../../components/payment-status';
import { Button, Screen } from '../../../components/ui';
import { useT } from '../../../lib/i18n';
import type { PaymentView } from '../../../lib/payments';
import { receiptPath } from '../../../lib/receipts';

/** What this screen reads of the cached home record, without fetching it. */
type CachedHome = { me?: { first_deposit_done?: boolean } };

export default function PaymentScreen() {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Once the payment has succeeded the receipt stays on offer for the rest of the screen's life.
  const [succeeded, setSucceeded] = useState(false);

  const onDone = (payment: PaymentView) => {
    if (payment.status !== 'succeeded') return;
    setSucceeded(true);
    // Reads the cache without fetching. The strict comparison with false means an absent home
    // record or flag brings no celebration.
    const home = client.getQueryData<CachedHome>(['home']);
    if (payment.purpose === 'deposit' && home?.me?.first_deposit_done === false) {
      // Marks the home record stale so that the first-deposit flag is fetched afresh. Using
      // replace keeps this payment screen out of the back path from the celebration.
      void client.invalidateQueries({ queryKey: ['home'] });
      router.replace({ pathname: '/celebrate', params: { kind: 'deposit', amount: payment.amount?.display ?? '' } });
    }
  };

  // With no history to go back to, as when the app opens straight on this route, it goes home.
  const done = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  return (
    <Screen
      testID="payment-screen"
      footer={<Button kind="secondary" title={t('done')} onPress={done} testID="payment-done" />}
    >
      <Stack.Screen options={{ title: t('mpesa_payment') }} />
      <PaymentStatus id={id} onDone={onDone} />
      {succeeded && id ? (
        <Button
          kind="ghost"
          icon="receipt"
          title={t('receipt_view')}
          onPress={() => router.push(receiptPath('payment', id))}
          testID="payment-receipt"
        />
      ) : null}
    </Screen>
  );
}
