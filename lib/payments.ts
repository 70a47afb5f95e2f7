import { useQuery, type Query } from '@tanstack/react-query';

import { api, ApiError, getRecord } from './api';
import type { Money } from './core-queries';
import { apiPath } from './safe-path';

/** The reply of a call that sends an M-Pesa prompt. */
export type PaymentStart = { payment_id: string };

/** One M-Pesa payment (GET /payments/{id}). */
export type PaymentView = {
  /** "pending" until M-Pesa answers, "succeeded" when paid; anything else is a final failure. */
  status: string;
  poll_after_seconds?: number;
  amount: Money;
  pay_from: string;
  message: string;
  /** "done" when nothing further is needed. */
  next: string;
  /** "deposit" for a Savings deposit. */
  purpose: string;
};

// The client's own words for a reply it cannot use; the screens show the dictionary's text.
const MSG_NO_RECORD = 'Something went wrong on our side. Please try again.';

/**
 * The id in a success reply. A reply that lost its body on the way (a cut connection, a proxy page)
 * is no success to act on: it fails as the uncertain "server", so the PIN step stays and the next
 * try sends the same key.
 */
export function createdId(id: unknown): string {
  if (typeof id !== 'string' || id === '') throw new ApiError('server', MSG_NO_RECORD, 200);
  return id;
}

// How long a pending payment waits between polls when the server names no interval.
export const PAYMENT_POLL_DEFAULT_S = 3;

/** The wait before asking again, from the newest record: none once the payment is final. */
export function paymentPollMs(record: PaymentView | undefined): number | false {
  if (!record || record.status !== 'pending') return false;
  const seconds = record.poll_after_seconds;
  return (typeof seconds === 'number' && seconds > 0 ? seconds : PAYMENT_POLL_DEFAULT_S) * 1000;
}

export function usePayment(id: string | undefined) {
  return useQuery({
    queryKey: ['payment', id],
    queryFn: () => getRecord<PaymentView>(apiPath`/payments/${id ?? ''}`),
    enabled: Boolean(id),
    refetchInterval: (query: Query<PaymentView, Error, PaymentView, readonly unknown[]>) => paymentPollMs(query.state.data),
  });
}

/**
 * The `amount` a deposit link carries, as the field's starting text: whole shillings of 1 to 9
 * digits, else nothing.
 */
export function amountParam(value: string | string[] | undefined): string {
  return typeof value === 'string' && /^[0-9]{1,9}$/.test(value) ? value : '';
}

/** A typed digit text whose value is above 0: "0" and "00" are no amount. */
export function hasAmount(text: string): boolean {
  return /^[0-9]+$/.test(text) && /[1-9]/.test(text);
}

export async function startDeposit(amountMinor: number, mpesaPhone: string | null): Promise<PaymentStart> {
  const reply = await api<{ payment_id?: unknown } | undefined>('POST', '/wallets/savings/deposit', {
    body: { amount_minor: amountMinor, mpesa_phone: mpesaPhone },
  });
  return { payment_id: createdId(reply?.payment_id) };
}
