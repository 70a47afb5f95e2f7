import { useInfiniteQuery, useQuery, type Query } from '@tanstack/react-query';

import { api, apiRecord, getRecord } from './api';
import type { TextKey } from './i18n';
import { isMoney, unreadableReply, type Cursor, type CursorPage, type Money, type Timestamp } from './core-queries';
import { createdId } from './payments';
import { apiPath } from './safe-path';

/** The wallets money can be withdrawn from; locked membership credit cannot. */
export type WithdrawWallet = 'savings' | 'referral';

export const WITHDRAW_WALLETS: readonly WithdrawWallet[] = ['savings', 'referral'];

export const WALLET_NAMES = {
  savings: 'savings',
  referral: 'referral_wallet',
} as const satisfies Record<WithdrawWallet, TextKey>;

/** The server's quote: exactly what the withdrawal will be. */
export type WithdrawQuote = {
  amount: Money;
  to: string;
  fee: Money;
  total: Money;
  balance_after: Money;
  needs_review: boolean;
};

export type WithdrawalStatus = 'checking' | 'sending' | 'paid' | 'failed' | 'cancelled' | 'reversed';

/** One withdrawal (GET /withdrawals/{id}). */
export type WithdrawalView = {
  status: WithdrawalStatus | (string & Record<never, never>);
  poll_after_seconds?: number;
  amount: Money;
  fee: Money;
  total: Money;
  to: string;
  message: string;
};

export type WithdrawalRow = {
  withdrawal_id: string;
  amount: Money;
  created_at: Timestamp;
  status: WithdrawalView['status'];
};

export type WithdrawalPage = CursorPage<WithdrawalRow>;

export type StatusLook = {
  label: string;
  icon: 'progress-clock' | 'check-circle' | 'alert-circle';
  colour: 'blue' | 'green' | 'gold';
  notice: 'info' | 'success' | 'warn';
  badge: 'blue' | 'green' | 'grey';
};

const IN_PROGRESS = { icon: 'progress-clock', colour: 'blue', notice: 'info', badge: 'blue' } as const;
const ENDED_BADLY = { icon: 'alert-circle', colour: 'gold', notice: 'warn', badge: 'grey' } as const;

const LOOKS: Record<WithdrawalStatus, Omit<StatusLook, 'label'>> = {
  checking: IN_PROGRESS,
  sending: IN_PROGRESS,
  paid: { icon: 'check-circle', colour: 'green', notice: 'success', badge: 'green' },
  failed: ENDED_BADLY,
  cancelled: ENDED_BADLY,
  reversed: ENDED_BADLY,
};

const UNKNOWN_LOOK = { icon: 'alert-circle', colour: 'gold', notice: 'info', badge: 'grey' } as const;

/** How a withdrawal status is shown on every screen; its label is the key to look up. */
export function statusLook(status: string): StatusLook {
  const look = Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status as WithdrawalStatus] : UNKNOWN_LOOK;
  return { ...look, label: `wd_${status}` };
}

/**
 * The intent of one withdrawal: the same wallet, amount and fee within 30 minutes is the same
 * action, so a retry after a lost reply sends the same key.
 */
export function withdrawIntent(wallet: WithdrawWallet, quote: WithdrawQuote): string {
  return ['withdraw', wallet, String(quote.amount.amount_minor), String(quote.fee.amount_minor)].join('|');
}

export async function getQuote(wallet: WithdrawWallet, amountMinor: number): Promise<WithdrawQuote> {
  // A quote without its amounts would confirm an unknown amount and fee: it fails instead.
  const quote = await apiRecord<Partial<WithdrawQuote>>('POST', apiPath`/wallets/${wallet}/withdraw/quote`, {
    body: { amount_minor: amountMinor },
  });
  if (!isMoney(quote.amount) || !isMoney(quote.fee) || !isMoney(quote.total)) throw unreadableReply();
  return quote as WithdrawQuote;
}

export async function sendWithdrawal(
  wallet: WithdrawWallet,
  quote: WithdrawQuote,
  pin: string,
  key: string,
): Promise<{ withdrawal_id: string }> {
  const reply = await api<{ withdrawal_id?: unknown } | undefined>('POST', apiPath`/wallets/${wallet}/withdraw`, {
    body: { amount_minor: quote.amount.amount_minor, fee_minor: quote.fee.amount_minor, pin },
    idempotencyKey: key,
  });
  return { withdrawal_id: createdId(reply?.withdrawal_id) };
}

/** The wait before the next poll: only while the server sends a positive interval. */
export function withdrawalPollMs(record: WithdrawalView | undefined): number | false {
  const seconds = record?.poll_after_seconds;
  return typeof seconds === 'number' && seconds > 0 ? seconds * 1000 : false;
}

export function useWithdrawal(id: string | undefined) {
  return useQuery({
    queryKey: ['withdrawal', id],
    queryFn: () => getRecord<WithdrawalView>(apiPath`/withdrawals/${id ?? ''}`),
    enabled: Boolean(id),
    refetchInterval: (query: Query<WithdrawalView, Error, WithdrawalView, readonly unknown[]>) =>
      withdrawalPollMs(query.state.data),
  });
}

export function withdrawalsPath(before: Cursor | null): string {
  return before === null || before === '' ? '/withdrawals' : `/withdrawals?before=${encodeURIComponent(String(before))}`;
}

export function useWithdrawals() {
  return useInfiniteQuery({
    queryKey: ['withdrawals'],
    queryFn: ({ pageParam }) => getRecord<WithdrawalPage>(withdrawalsPath(pageParam)),
    initialPageParam: null as Cursor | null,
    getNextPageParam: (last) => (last.next_before === null || last.next_before === undefined ? undefined : last.next_before),
  });
}
