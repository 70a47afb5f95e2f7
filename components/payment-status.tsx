/*
 * Shows one payment from its query and redraws as newer records arrive; the polling itself belongs
 * to `usePayment`. When the status turns into a final one, an effect marks the wallet and chama
 * queries as stale and then hands the record to `onDone`. Two refs carry what must outlast a
 * drawing: the newest callback and the status last handled.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useT } from '../lib/i18n';
import { usePayment, type PaymentView } from '../lib/payments';
import { c, space, themed } from '../lib/theme';
import { Pending } from './pending';
import { Icon, Loading, Muted, Notice, T } from './ui';

const st = themed(() => ({
  block: { alignItems: 'center', gap: space.md },
  notice: { alignSelf: 'stretch' },
}));

export type PaymentStatusProps = {
  id: string | undefined;
  /** Called with the record each time the payment's status becomes a final one. */
  onDone?: (payment: PaymentView) => void;
};

/** Follows one M-Pesa payment until it leaves "pending"; the app never decides the outcome itself. */
export function PaymentStatus({ id, onDone }: PaymentStatusProps) {
  const t = useT();
  const client = useQueryClient();
  const query = usePayment(id);
  const payment = query.data;

  // Keeps the callback out of the dependencies of the effect below, so a caller that passes a new
  // function on each drawing doesn't run that effect again.
  const done = useRef(onDone);
  // Has no dependency list, so it runs after every drawing. Effects run in the order they are
  // declared, so the callback is already current when the next one calls it.
  useEffect(() => {
    done.current = onDone;
  });
  // The status last handled: the final step runs once per change of the status value.
  const handled = useRef<string | null>(null);
  const status = payment?.status;
  useEffect(() => {
    // A poll may bring a new record with an unchanged status, and that ends here. For pending,
    // pending, succeeded the final step runs once, on the third.
    if (!payment || status === undefined || status === handled.current) return;
    handled.current = status;
    if (status === 'pending') return;
    void client.invalidateQueries({ queryKey: ['wallets'] });
    void client.invalidateQueries({ queryKey: ['chamas'] });
    done.current?.(payment);
  }, [client, payment, status]);

  if (!payment) return <Pending error={query.error} onRetry={() => query.refetch()} testID="payment-pending" />;

  const pending = payment.status === 'pending';
  // A succeeded payment with any other `next` gets the gold icon and the warning notice.
  const success = payment.status === 'succeeded' && payment.next === 'done';
  return (
    <View style={st.block} testID="payment-status">
      {pending ? (
        <Loading label={t('waiting_for_mpesa')} testID="payment-waiting" />
      ) : (
        <Icon
          name={success ? 'check-circle' : 'alert-circle'}
          size={64}
          color={success ? c.green : c.gold}
          testID={success ? 'payment-ok' : 'payment-alert'}
        />
      )}
      <T size={28} weight="800" center testID="payment-amount">
        {payment.amount?.display}
      </T>
      <Muted center>{t('from_mpesa', { phone: payment.pay_from })}</Muted>
      <View style={st.notice}>
        <Notice kind={pending ? 'info' : success ? 'success' : 'warn'} testID="payment-message">
          {payment.message}
        </Notice>
      </View>
      {pending ? (
        <Muted center size={13}>
          {t('mpesa_prompt_hint')}
        </Muted>
      ) : null}
    </View>
  );
}
