/*
 * One chama: its record, the one query every chama screen reads it through, the writes of the
 * chama screen and the small sums the fund-support, rules and proposal screens preview. The
 * server decides every amount; these functions only preview and display.
 */
import { useQuery } from '@tanstack/react-query';

import { api, ApiError, apiRecord, getRecord } from './api';
import type { Money, Timestamp } from './core-queries';
import type { Day } from './days';
import type { Translate } from './i18n';
import { apiPath } from './safe-path';

/** A text the server sends in both languages. */
export type Words = { en: string; sw: string };

export type ChamaRole = 'chair' | 'treasurer' | 'secretary' | 'member';

/** The roles in the order the role editor offers them. */
export const ROLES: readonly ChamaRole[] = ['member', 'treasurer', 'secretary', 'chair'];

export type MyMembership = {
  member: string;
  role: ChamaRole;
  contributed: Money;
  received: Money;
};

export type ChamaMember = {
  member: string;
  name: string;
  number: string;
  photo: string | null;
  role: ChamaRole;
  /** "active" or "invited"; any other status shows neither the invited badge nor money rows. */
  status: string;
  contributed: Money;
  received: Money;
  this_period: Money | null;
  attendance: { present: number; of: number } | null;
  streak: number | null;
  last_period_short: Money | null;
};

export type TargetPeriod = 'daily' | 'weekly' | 'monthly';

export type ContributionTarget = {
  amount: Money;
  period: TargetPeriod | (string & Record<never, never>);
  period_ends_at: Timestamp | null;
  mine: { paid: Money; left: Money } | null;
  streak: { mine: number; chama: number } | null;
  last_period: { label: string; fines_possible: boolean } | null;
};

/** The platform's limits on a chama's fund-support terms. */
export type FundSupportCaps = {
  max_fee_bp: number;
  max_months: number;
  max_multiple: number;
  open: boolean;
};

export type OfficialsBy = 'chair' | 'election';
export type PayoutRule = 'members' | 'officials' | 'both';

export type ChamaRules = {
  officials_by: OfficialsBy;
  payout_rule: PayoutRule;
  payout_officials: number | null;
  officials_up_to: number | null;
  min_officials: number;
  support_enabled?: boolean;
  support_fee_bp?: number;
  support_max_months?: number;
  support_multiple?: number;
  support_caps?: FundSupportCaps | null;
  summary: Words;
};

/** The rules of a chama that has none. */
export const DEFAULT_RULES = {
  officials_by: 'chair',
  payout_rule: 'members',
  payout_officials: null,
  officials_up_to: null,
} as const satisfies Pick<ChamaRules, 'officials_by' | 'payout_rule' | 'payout_officials' | 'officials_up_to'>;

export type RotationTurn = {
  position: number;
  recipient: { name: string };
  due_at: Timestamp;
  status: string;
  paid: number;
  missed: number;
  my_payment: { status: string } | null;
  payers?: { member?: string; name: string; me: boolean; status: string }[];
};

export type RotationView = {
  amount: Money;
  period: string;
  status: string;
  next: number | null;
  pot: Money | null;
  my_turn: { position: number; due_at: Timestamp; status: string } | null;
  turns: RotationTurn[];
};

export type WelfareGlance = { balance: Money; open: boolean };

export type ChamaHolding = {
  symbol: string;
  name: string;
  units: string;
  free_units: string;
  cost: Money;
  value: Money | null;
};

export type ChamaInvest = {
  open: boolean;
  min: Money;
  max: Money;
  fee_bp: number;
  value: Money;
  holdings: ChamaHolding[];
  orders: { status: string }[];
};

export type VoteTally = {
  yes: number;
  no: number;
  needed: number;
  voters: number;
  officials_only: boolean;
  officials_needed: number | null;
  officials_yes: number | null;
};

export type Proposal = {
  proposal_id: string;
  kind: string;
  /** "open" while it is voted on; "passed", "executed", "failed", "rejected", "expired" or "cancelled". */
  status: string;
  purpose: string | null;
  member: { name: string } | null;
  meeting: { title: string; starts_at: Timestamp } | null;
  role: ChamaRole | null;
  rules: { summary: Words } | null;
  fund_support: { amount: Money; fee: Money; total: Money; instalment: Money; fee_bp: number; months: number } | null;
  biz_support: { amount: Money; fee: Money; received: Money } | null;
  total?: Money;
  invest: { symbol: string | null; units: string | null; order: { status: string; filled_units: string | null } | null } | null;
  dissolve: { pot: Money | null; my_share: Money | null; final: boolean } | null;
  fee: Money | null;
  payees?: { member: string; name: string; amount: Money }[];
  merry_go_round: { amount: Money; period: string; order: { position: number; name: string; due_at: Timestamp }[] } | null;
  votes: VoteTally;
  closes_at: Timestamp;
  failure_reason: string | null;
  my_vote: string;
  pin_to_agree: boolean;
};

export type ChamaJoinRequest = {
  request_id: string;
  name: string;
  number: string;
  requested_at: Timestamp;
};

export type ChamaLinkState = { on: boolean; url: string | null; qr: string | null };

export type ChamaGoalProgress = {
  title: string;
  amount: Money;
  gathered: Money;
  pct: number;
  mine: Money;
  status: string;
  reached: boolean;
  days_left: number;
  ends_on: Day;
};

export type ChamaGoalView = { goal: ChamaGoalProgress | null; can_set: boolean };

export type BoardGlance = {
  unread: number;
  latest: { pinned: boolean; name: string; body: string } | null;
  enabled: boolean;
};

export type NextMeeting = {
  meeting_id: string;
  title: string;
  starts_at: Timestamp;
  place: string;
  answers: { yes: number; no: number; mine: 'yes' | 'no' | null };
  can_answer: boolean;
};

export type MeetingGlance = { enabled: boolean; next: NextMeeting | null; can_schedule: boolean };

export type FundSupportPlan = {
  support_id: string;
  status: string;
  amount: Money;
  fee_bp: number;
  fee: Money;
  total: Money;
  instalment: Money;
  months: number;
  returned: Money;
  left: Money;
  owed_now: Money;
  behind: boolean;
  all_due: boolean;
  next: { amount: Money; on: Day } | null;
  schedule: { n: number; on: Day; amount: Money; done: boolean }[];
};

export type FundSupportView = {
  enabled: boolean;
  rules: { fee_bp: number; max_months: number; min_amount: Money; multiple: number };
  limit: Money;
  can_ask: boolean;
  why_not: { message: string } | null;
  payout_fee: Money;
  mine: FundSupportPlan | null;
  members: (Pick<FundSupportPlan, 'support_id' | 'status' | 'behind' | 'returned' | 'total'> & { name: string; mine: boolean })[];
  out_now: Money;
  fees_earned: Money;
};

export type BizGoalView = {
  have: number;
  need: number;
  pct: number;
  reached: boolean;
  max: Money;
  per_member: number;
  members: number;
  min: number;
};

export type BookGlance = { count: number; mine: { status: string; amount: Money } | null };

export type ConstitutionGlance = { title: string; accepted_at: Timestamp | null; accepted: number; of: number };

export type ChamaFine = {
  fine_id: string;
  mine: boolean;
  name: string;
  amount: Money;
  status: string;
  reason: string;
  at: Timestamp;
  paid: Money;
  owed: Money;
};

/** GET /chamas/{id}. A part that may be null may also be missing: readers treat both alike. */
export type ChamaView = {
  chama_id: string;
  name: string;
  description?: string | null;
  /** "active" while the chama runs; anything else means it is closed. */
  status: string;
  balance: Money;
  vote_window_hours: number;
  leave_needs_vote: boolean;
  insights: boolean;
  payout_fee?: Money | null;
  fines_allowed: boolean;
  me: MyMembership;
  members: ChamaMember[];
  target?: ContributionTarget | null;
  rules?: ChamaRules | null;
  merry_go_round?: RotationView | null;
  invest?: ChamaInvest | null;
  welfare?: WelfareGlance | null;
  proposals: Proposal[];
  requests?: ChamaJoinRequest[];
  link?: ChamaLinkState | null;
  goal?: ChamaGoalView | null;
  board?: BoardGlance | null;
  meetings?: MeetingGlance | null;
  fund_support?: FundSupportView | null;
  biz_goal?: BizGoalView | null;
  book?: BookGlance | null;
  constitution?: ConstitutionGlance | null;
  fines?: ChamaFine[];
};

/** The head of the chama list, every chama record and every chama sub-record. */
export const CHAMAS_KEY = ['chamas'] as const;

export function chamaKey(id: string) {
  return ['chamas', id] as const;
}

export function useChama(id: string | null | undefined) {
  const chamaId = typeof id === 'string' ? id : '';
  return useQuery({
    queryKey: chamaKey(chamaId),
    queryFn: () => getRecord<ChamaView>(apiPath`/chamas/${chamaId}`),
    enabled: chamaId !== '',
  });
}

/** A chama runs while its status is "active"; any other status is read-only. */
export function isOpen(chama: Pick<ChamaView, 'status'>): boolean {
  return chama.status === 'active';
}

/** Officials are every role but "member"; a missing role counts as one. */
export function isOfficial(role: string | null | undefined): boolean {
  return role !== 'member';
}

/** Basis points as a percentage text: 250 is "2.5%", 1000 is "10%". */
export function percent(bp: number): string {
  const text = (Math.round(bp) / 100).toFixed(2).replace(/\.?0+$/, '');
  return text + '%';
}

/** The processing fee in cents, rounded to the nearest whole shilling with halves going up. */
export function processingFee(amountMinor: number, feeBp: number): number {
  // amount × bp is in millionths of a shilling.
  return Math.floor((amountMinor * feeBp + 500_000) / 1_000_000) * 100;
}

/** The monthly instalment in cents: whole shillings, so that months × instalment covers the total. */
export function instalmentOf(totalMinor: number, months: number): number {
  if (!(months > 0)) return totalMinor;
  // Integer cents first: dividing 50050 by 100 and by 1 in floating point could land a hair above.
  return Math.ceil(totalMinor / (100 * months)) * 100;
}

/* ---------- The chama screen's writes ---------- */

/** The reply of leaving: "voting" while the others vote on it, else out with what went to Savings. */
const MSG_NO_RECORD = 'Something went wrong on our side. Please try again.';

export type LeaveReply = { status: string; paid_to_savings?: Money };

/** Leaves the chama, or asks the members to let the member go. A 2xx without a record fails as uncertain. */
export async function leaveChama(id: string, pin: string): Promise<LeaveReply> {
  const reply = await apiRecord<LeaveReply>('POST', apiPath`/chamas/${id}/leave`, { body: { pin } });
  const left = reply.status !== 'voting';
  if (typeof reply.status !== 'string' || (left && typeof reply.paid_to_savings?.display !== 'string')) {
    // The member may have left: the screen refetches and shows what the server now says.
    throw new ApiError('server', MSG_NO_RECORD, 200);
  }
  return reply;
}

export async function answerRequest(id: string, requestId: string, accept: boolean): Promise<void> {
  await api('POST', apiPath`/chamas/${id}/requests/${requestId}`, { body: { accept } });
}

export async function setChamaLink(id: string, on: boolean, renew: boolean): Promise<void> {
  await api('PUT', apiPath`/chamas/${id}/link`, { body: { on, renew } });
}

export async function setOfficial(id: string, member: string, role: ChamaRole): Promise<void> {
  await api('POST', apiPath`/chamas/${id}/officials`, { body: { member, role } });
}

/* ---------- The chama list (the Chamas tab) ---------- */

export type ChamaListItem = {
  chama_id: string;
  name: string;
  balance: Money;
  my_share: Money;
  board_unread: number;
  open_votes: number;
};

export type ChamaInvitation = { invitation_id: string; name: string; invited_by: string | null };

export type MyJoinRequest = { request_id: string; name: string };

/** What creating a chama must keep to; may be absent. */
export type NewChamaInfo = { min_officials: number; payout_fee?: Money | null; support?: FundSupportCaps };

/** GET /chamas. The new-challenge form reads `chamas`, creating a chama `new_chama`. */
export type ChamaListView = {
  chamas: ChamaListItem[];
  invitations: ChamaInvitation[];
  requests?: MyJoinRequest[];
  new_chama?: NewChamaInfo;
};

export type MissedPayment = { payment_id: string; chama: string; amount: Money; recipient: string };

export const MISSED_KEY = ['chamas', 'missed'] as const;

/** The member's chamas; every reader of the list shares this key. */
export function useChamaList(enabled = true) {
  return useQuery({ queryKey: CHAMAS_KEY, queryFn: () => getRecord<ChamaListView>('/chamas'), enabled });
}

export function useMissedPayments(enabled = true) {
  return useQuery({
    queryKey: MISSED_KEY,
    queryFn: () => getRecord<{ items: MissedPayment[] }>('/chama-payments/missed'),
    enabled,
  });
}

/** Answers an invitation; gives the chama to open after accepting, when the reply names one. */
export async function answerInvitation(invitationId: string, accept: boolean): Promise<string | null> {
  const reply = await apiRecord<{ chama_id?: unknown }>('POST', apiPath`/chama-invitations/${invitationId}`, { body: { accept } });
  return typeof reply.chama_id === 'string' && reply.chama_id !== '' ? reply.chama_id : null;
}

export async function withdrawRequest(requestId: string): Promise<void> {
  await api('DELETE', apiPath`/chama-requests/${requestId}`);
}

/** Pays a missed merry-go-round payment from Savings. The server sends no key for it. */
export async function payMissed(paymentId: string, pin: string): Promise<void> {
  await api('POST', apiPath`/chama-payments/${paymentId}/pay`, { body: { pin } });
}

/* ---------- Paying into a chama ---------- */

/** The reply of a payment from Savings: what went in and the pot after it. */
export type ContributionResult = { amount: Money; chama_balance: Money };

/** The reply of a call that started an M-Pesa prompt, followed on the payment screen. */
export type PaymentStart = { payment_id: string };

/** Where a chama's payments are posted; null for an id that cannot be one path segment. */
export function contributionsPath(id: string): string | null {
  try {
    return apiPath`/chamas/${id}/contributions`;
  } catch {
    return null;
  }
}

/** One Savings intent per path and amount: a retry of the same amount reuses its key. */
export function savingsIntent(path: string, amountMinor: number): string {
  return `${path}|${amountMinor}|savings`;
}

const shown = (m: Money | undefined | null) => typeof m?.display === 'string';

/** Pays from Savings with the PIN. A reply without both amounts may still have moved money: uncertain. */
export async function payFromSavings(path: string, amountMinor: number, pin: string, key: string): Promise<ContributionResult> {
  const reply = await apiRecord<Partial<ContributionResult>>('POST', path, {
    body: { amount_minor: amountMinor, from: 'savings', pin },
    idempotencyKey: key,
  });
  if (!shown(reply.amount) || !shown(reply.chama_balance)) throw new ApiError('server', MSG_NO_RECORD, 200);
  return reply as ContributionResult;
}

/** Starts an M-Pesa prompt; `phone` null means the member's own number. Gives the payment to follow. */
export async function payByMpesa(path: string, amountMinor: number, phone: string | null): Promise<string> {
  const reply = await apiRecord<{ payment_id?: unknown }>('POST', path, {
    body: { amount_minor: amountMinor, from: 'mpesa', mpesa_phone: phone },
  });
  // Without an id there is nothing to follow, yet a prompt may be on its way.
  if (typeof reply.payment_id !== 'string' || reply.payment_id === '') throw new ApiError('server', MSG_NO_RECORD, 200);
  return reply.payment_id;
}

/** The prompt already running that a `payment_in_progress` refusal names, if it names one. */
export function runningPayment(failure: unknown): string | null {
  if (!(failure instanceof ApiError) || failure.code !== 'payment_in_progress') return null;
  const id = failure.extra.payment_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/* ---------- Proposals and the merry-go-round ---------- */

export type BadgeToneName = 'green' | 'gold' | 'red' | 'grey';

/** The badge tone of each proposal status; an unknown status is grey. */
export const PROPOSAL_TONES: Readonly<Record<string, BadgeToneName>> = {
  open: 'gold',
  passed: 'green',
  executed: 'green',
  failed: 'red',
  rejected: 'red',
  expired: 'grey',
  cancelled: 'grey',
};

export const FINE_TONES: Readonly<Record<string, BadgeToneName>> = { owed: 'red', paid: 'green', cancelled: 'grey' };

export const toneOf = (table: Readonly<Record<string, BadgeToneName>>, key: string): BadgeToneName => table[key] ?? 'grey';

/**
 * A vote on a proposal. Votes carry no idempotency key: the server answers a second vote with
 * `already_answered`, and the card sends one vote per press.
 */
export async function voteOn(chamaId: string, proposalId: string, vote: 'yes' | 'no', pin?: string): Promise<void> {
  await api('POST', apiPath`/chamas/${chamaId}/proposals/${proposalId}/vote`, {
    body: pin === undefined ? { vote } : { vote, pin },
  });
}

const DAY_MS = 86_400_000;

/** Whole local days from today to `at`'s day: 0 today, negative once past; NaN for an unreadable time. */
export function daysUntil(at: string, now: Date = new Date()): number {
  const when = new Date(at);
  const day = new Date(when.getFullYear(), when.getMonth(), when.getDate()).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Rounded: a day with a clock change is 23 or 25 hours long.
  return Math.round((day - today) / DAY_MS);
}

/** The turn that collects next, and the last collected turn in list order. */
export function rotationTurns(r: RotationView): { next: RotationTurn | undefined; lastCollected: RotationTurn | undefined } {
  const next = r.next === null ? undefined : r.turns.find((turn) => turn.position === r.next);
  const lastCollected = [...r.turns].reverse().find((turn) => turn.status === 'collected');
  return { next, lastCollected };
}

/** "today", "tomorrow" or "in 5 days" to the next turn's day; a turn past due is "today". */
export function countdown(t: Translate, dueAt: string, now: Date = new Date()): string {
  const n = daysUntil(dueAt, now);
  if (!(n > 0)) return t('mgr_today');
  if (n === 1) return t('mgr_tomorrow');
  return t('mgr_in', { n });
}
