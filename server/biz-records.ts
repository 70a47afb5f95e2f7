/*
 * The stand-in's Biz support: each member's account (how far unlocking has come, the offer) and
 * their records, credits from Tandiro and earlier support alike. The seeds build them, the state
 * holds them and server/routes/biz.ts serves them.
 */
import { addDays } from './days';

/** The states an account is set to; "paying_back" is also set by a take and cleared when it ends. */
export type BizAccountState = 'closed' | 'paused' | 'paying_back' | 'locked' | 'needs_id' | 'fund_empty' | 'ready';

export const BIZ_ACCOUNT_STATES: readonly BizAccountState[] = [
  'closed',
  'paused',
  'paying_back',
  'locked',
  'needs_id',
  'fund_empty',
  'ready',
];

export type BizChamaWay = {
  chama_id: string;
  name: string;
  have: number;
  need: number;
  members: number;
  per_member: number;
  min: number;
};

export type BizAccount = {
  member_id: string;
  state: BizAccountState;
  progress_pct: number;
  max_minor: number;
  limit_minor: number;
  min_minor: number;
  months: number;
  via: 'chama' | 'people';
  personal: { need: number; have: number };
  chama: BizChamaWay | null;
  /** The chama way the account shows when the control port gives it one back. */
  chama_way: BizChamaWay;
};

/** How the M-Pesa payout of a credit ends: sent, kept in Savings, or kept and cancelled. */
export type BizEnding = 'paid' | 'in_savings' | 'undone';

export type BizPart = { n: number; on: string; amount_minor: number; done: boolean };

export type BizRecord = {
  id: string;
  member_id: string;
  /** "tandiro" for a credit; "savings" or "chama" for earlier support. */
  kind: string;
  /** Any text: the seeds keep one the app does not know. */
  status: string;
  repay: 'active' | 'completed' | 'ended' | 'undone' | null;
  amount_minor: number;
  fee_minor: number;
  returned_minor: number;
  /** National form; null when the number is not known. */
  to: string | null;
  note: string | null;
  chama: { chama_id: string; name: string } | null;
  created_at: string;
  paid_at: string | null;
  months: number;
  schedule: BizPart[];
  /** Reads of the record so far; the payout moves one step every BIZ_READS_A_STEP reads. */
  reads: number;
  ending: BizEnding;
};

/** A pay-back from Savings. */
export type BizPayment = { id: string; member_id: string; biz_support_id: string; amount_minor: number; at: string };

export type BizWorld = {
  accounts: BizAccount[];
  /** Newest first, as the history lists them. */
  records: BizRecord[];
  payments: BizPayment[];
  /** The processing fee charged now, in basis points. */
  feeBp: number;
  /** How the next payouts end, first in first out; "paid" when none is left. */
  endings: BizEnding[];
};

export const BIZ_FEE_BP = 500;
export const BIZ_MIN_MINOR = 50_000;
export const BIZ_LIMIT_MINOR = 1_000_000;
export const BIZ_MAX_MINOR = 2_000_000;
export const BIZ_MONTHS = 6;

/** The day `months` calendar months after `day`, held to the last day of a shorter month. */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

/** The processing fee in cents: whole shillings, halves up, leaving a shilling to send. */
export function feeOf(amountMinor: number, bp: number): number {
  const fee = Math.round((amountMinor * bp) / 1_000_000) * 100;
  return fee > amountMinor - 100 ? Math.max(0, amountMinor - 100) : fee;
}

/** Equal monthly parts of whole shillings, rounded up; the last takes what is left. */
export function scheduleOf(amountMinor: number, months: number, fromDay: string): BizPart[] {
  const count = Math.max(1, months);
  const part = Math.ceil(Math.floor(amountMinor / 100) / count) * 100;
  let rest = amountMinor;
  return Array.from({ length: count }, (_, i) => {
    const amount = i === count - 1 ? rest : Math.min(part, rest);
    rest -= amount;
    return { n: i + 1, on: addMonths(fromDay, i + 1), amount_minor: amount, done: false };
  });
}

export function freshBiz(accounts: BizAccount[], records: BizRecord[]): BizWorld {
  return { accounts, records, payments: [], feeBp: BIZ_FEE_BP, endings: [] };
}

/** The account a member without one starts from: locked, nobody brought yet, no chama. */
export function lockedAccount(memberId: string, have = 0): BizAccount {
  return {
    member_id: memberId,
    state: 'locked',
    progress_pct: Math.min(100, have * 20),
    max_minor: BIZ_MAX_MINOR,
    limit_minor: BIZ_LIMIT_MINOR,
    min_minor: BIZ_MIN_MINOR,
    months: BIZ_MONTHS,
    via: 'people',
    personal: { need: 5, have },
    chama: null,
    chama_way: { chama_id: 'chama-umoja', name: 'Umoja Savers', have: 4, need: 10, members: 5, per_member: 2, min: 10 },
  };
}

/** A record with every field; `more` fills in what differs. */
export function bizRecord(more: Partial<BizRecord> & Pick<BizRecord, 'id' | 'member_id' | 'kind' | 'status' | 'amount_minor' | 'created_at'>): BizRecord {
  return {
    repay: null,
    fee_minor: 0,
    returned_minor: 0,
    to: null,
    note: null,
    chama: null,
    paid_at: null,
    months: 0,
    schedule: [],
    reads: 0,
    ending: 'paid',
    ...more,
  };
}

/** A day `n` days before today's Nairobi day, as a morning time text. */
export function daysAgoAt(today: string, n: number): string {
  return `${addDays(today, -n)}T09:00:00+03:00`;
}
