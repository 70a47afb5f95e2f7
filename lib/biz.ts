/*
 * Biz support: the member's overview (["biz"]), one record (["biz", id]), the take and pay-back
 * calls, and the previews the screens draw while the member types. The server decides every
 * amount; nothing computed here is ever sent.
 */
import { useQuery, type Query } from '@tanstack/react-query';

import { api, apiRecord, getRecord } from './api';
import type { Money, Timestamp } from './core-queries';
import type { Day } from './days';
import { createdId } from './payments';
import { apiPath } from './safe-path';

export const BIZ_KEY = ['biz'] as const;

/** The badge tones Biz records wear (the kit's Badge takes the same names). */
export type BadgeTone = 'green' | 'gold' | 'red' | 'grey' | 'blue';

export type BizState = 'closed' | 'paused' | 'paying_back' | 'locked' | 'needs_id' | 'fund_empty' | 'ready';

/** A text the server may widen: known values are named, others still type-check. */
type Open<T extends string> = T | (string & Record<never, never>);

export type BizStatus = 'checking' | 'sending' | 'paid' | 'returned' | 'in_savings' | 'voting' | 'not_agreed';

export type BizRepay = 'active' | 'completed' | 'ended' | 'undone';

export type BizSchedulePart = { n: number; on: Day; amount: Money; done: boolean };

/** One Biz support record: a credit from Tandiro ("tandiro") or earlier support from Savings or a chama. */
export type BizItem = {
  biz_support_id: string;
  kind: Open<'tandiro'>;
  status: Open<BizStatus>;
  repay?: Open<BizRepay> | null;
  behind?: boolean;
  amount: Money;
  fee: Money;
  received: Money;
  returned?: Money;
  left?: Money;
  owed_now?: Money;
  next?: { amount: Money; on: Day } | null;
  to: string | null;
  note: string | null;
  chama: { chama_id: string; name: string } | null;
  created_at: Timestamp;
  paid_at: Timestamp | null;
  months?: number;
  schedule?: BizSchedulePart[];
};

export type BizChamaWay = {
  chama_id: string;
  name: string;
  have: number;
  need: number;
  members: number;
  per_member: number;
  min: number;
};

export type BizUnlock = {
  /** "chama" when the member's chama opened it; anything else means the member's own people did. */
  via: string;
  personal: { need: number; have: number };
  chama: BizChamaWay | null;
};

/** GET /biz-support. */
export type BizOverview = {
  state: Open<BizState>;
  active: BizItem | null;
  progress_pct: number;
  max: Money;
  limit: Money;
  min: Money;
  months: number;
  fee_bp: number;
  unlock: BizUnlock;
  history: BizItem[];
};

/** POST /biz-support/quote: exactly what a take of this amount will be. */
export type BizQuote = {
  amount: Money;
  fee_bp: number;
  fee: Money;
  to: string;
  received: Money;
  months: number;
  instalment: Money;
  first_due_on: Day;
  last_due_on: Day;
  needs_review: boolean;
};

export const STATUS_TONE = {
  checking: 'gold',
  sending: 'blue',
  paid: 'green',
  returned: 'red',
  in_savings: 'grey',
  voting: 'gold',
  not_agreed: 'grey',
} as const satisfies Record<BizStatus, BadgeTone>;

// A record on its way is asked for again this often while its screen is open.
export const BIZ_POLL_MS = 5_000;

const hasOwn = Object.prototype.hasOwnProperty;

export function useBiz() {
  return useQuery({ queryKey: BIZ_KEY, queryFn: () => getRecord<BizOverview>('/biz-support') });
}

/** Every 5 s while the held record is checking or sending; a failed poll keeps the last record, so polling goes on. */
export function bizPollMs(item: BizItem | undefined): number | false {
  return item?.status === 'checking' || item?.status === 'sending' ? BIZ_POLL_MS : false;
}

/** One record; `follow` polls it while its money is on the way (the record screen). */
export function useBizItem(id: string | undefined, follow = false) {
  return useQuery({
    queryKey: ['biz', id ?? ''],
    queryFn: () => getRecord<BizItem>(apiPath`/biz-support/${id ?? ''}`),
    enabled: typeof id === 'string' && id !== '',
    refetchInterval: follow ? (query: Query<BizItem, Error, BizItem, readonly unknown[]>) => bizPollMs(query.state.data) : false,
  });
}

export function isCredit(item: Pick<BizItem, 'kind'> | null | undefined): boolean {
  return item?.kind === 'tandiro';
}

/** A rate in basis points as a percentage: 300 "3%", 250 "2.5%". */
export function pct(bp: number): string {
  return (bp % 100 === 0 ? String(bp / 100) : (bp / 100).toFixed(1)) + '%';
}

/** The whole percentage of a credit paid back, 0 to 100. */
export function paidPct(item: Pick<BizItem, 'amount' | 'returned'>): number {
  const amount = item.amount?.amount_minor ?? 0;
  if (!(amount > 0)) return 0;
  return Math.min(100, Math.floor((100 * (item.returned?.amount_minor ?? 0)) / amount));
}

/** The fee preview in cents: whole shillings (halves up), leaving at least one shilling to send. */
export function bizFee(amountMinor: number, bp: number): number {
  const shillings = Math.round((amountMinor * bp) / 10_000 / 100);
  return Math.max(0, Math.min(shillings * 100, amountMinor - 100));
}

/** One monthly part in cents: the whole amount's shillings shared out, rounded up to a shilling. */
export function bizPart(amountMinor: number, months: number): number {
  return Math.ceil(Math.floor(amountMinor / 100) / Math.max(1, months)) * 100;
}

/** The quick amounts of the take form: a quarter, a half and all of the limit, from the minimum up. */
export function quickAmounts(limitMinor: number, minMinor: number): { fraction: 0.25 | 0.5 | 1; minor: number }[] {
  return ([0.25, 0.5, 1] as const)
    .map((fraction) => ({ fraction, minor: Math.floor((limitMinor * fraction) / 100) * 100 }))
    .filter((q) => q.minor >= minMinor);
}

/** The badge of a history row: a credit by how its paying back stands, earlier support by its status. */
export function historyBadge(item: BizItem): { label: string; tone: BadgeTone } {
  if (isCredit(item)) {
    const repay = String(item.repay ?? '');
    const tone: BadgeTone = repay === 'active' ? (item.behind ? 'red' : 'gold') : repay === 'undone' ? 'grey' : 'green';
    return { label: `brepay_${repay}`, tone };
  }
  const status = String(item.status);
  return { label: `bstatus_${status}`, tone: hasOwn.call(STATUS_TONE, status) ? STATUS_TONE[status as BizStatus] : 'grey' };
}

/** How far an unlock way has come: "3/5", the bar's percentage and the people still to go. */
export function wayProgress(have: number, need: number): { count: string; pct: number; go: number } {
  return { count: `${Math.min(have, need)}/${need}`, pct: (100 * have) / Math.max(1, need), go: Math.max(0, need - have) };
}

/** The pick buttons of the pay-back form: the due amount or the next part, then all that is left. */
export type PayPick = { key: 'due' | 'next' | 'all'; label: Money; minor: number };

export function payPicks(item: BizItem): PayPick[] {
  const left = item.left;
  if (!left) return [];
  const capped = (money: Money) => Math.min(money.amount_minor, left.amount_minor);
  const picks: PayPick[] = [];
  if (item.behind && item.owed_now) picks.push({ key: 'due', label: item.owed_now, minor: capped(item.owed_now) });
  else if (item.next) picks.push({ key: 'next', label: item.next.amount, minor: capped(item.next.amount) });
  picks.push({ key: 'all', label: left, minor: left.amount_minor });
  return picks;
}

/** The field text of a picked amount: "3000", or "3000.50" when it has cents. */
export function pickText(minor: number): string {
  const cents = minor % 100;
  const shillings = String(Math.floor(minor / 100));
  return cents === 0 ? shillings : `${shillings}.${String(cents).padStart(2, '0')}`;
}

/** Back where the member came from, or to the Biz tab when the screen was opened from outside. */
export function backToBiz(router: { canGoBack: () => boolean; back: () => void; replace: (href: '/biz') => void }): void {
  if (router.canGoBack()) router.back();
  else router.replace('/biz');
}

/* ---------- Calls ---------- */

/** The same quote within 30 minutes is the same take, so a retry after a lost reply sends the same key. */
export function takeIntent(quote: BizQuote): string {
  return ['biz', String(quote.amount.amount_minor), String(quote.fee.amount_minor)].join('|');
}

export function payIntent(id: string, amountMinor: number): string {
  return ['bizpay', id, String(amountMinor)].join('|');
}

export function getBizQuote(amountMinor: number): Promise<BizQuote> {
  // A quote without a record would confirm an unknown amount and fee: it fails instead.
  return apiRecord<BizQuote>('POST', '/biz-support/quote', { body: { amount_minor: amountMinor } });
}

export async function takeBiz(quote: BizQuote, pin: string, key: string): Promise<{ biz_support_id: string }> {
  const reply = await apiRecord<{ biz_support_id?: unknown }>('POST', '/biz-support', {
    body: { amount_minor: quote.amount.amount_minor, fee_minor: quote.fee.amount_minor, pin },
    idempotencyKey: key,
  });
  return { biz_support_id: createdId(reply.biz_support_id) };
}

export async function payBiz(amountMinor: number, pin: string, key: string): Promise<void> {
  await api('POST', '/biz-support/pay', { body: { amount_minor: amountMinor, pin }, idempotencyKey: key });
}
