/*
 * Fund support, the welfare kitty and the share-out of one chama, as one member reads them, and
 * the writes behind them. Amounts are cents; the sums here are the ones the app previews.
 */
import { addMonths } from './biz-records';
import { feeOf as supportFee, instalmentOf as supportInstalment, planView } from './chama-cards';
import type { ChamaProposalRecord, ChamaRecord, ChamaSeat, FundSupportPlanRecord, WelfareEntryRecord } from './chama-records';
import { nairobiDay } from './days';
import { fail } from './http';
import { nextId, type Member, type State } from './state';
import { credit, debit, money } from './wallets';
import { words } from './words';

const nameOf = (chama: ChamaRecord, seat: string | null) => chama.seats.find((s) => s.member === seat)?.name ?? null;
const isOfficialSeat = (s: ChamaSeat) => s.role !== 'member';
const activeSeats = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active');

/* ---------- Fund support (records and views in server/chama-cards.ts) ---------- */

/** The months a member may choose from, as far as the chama's rule allows. */
export const SUPPORT_MONTHS = [1, 2, 3, 4, 6, 9, 12, 18, 24, 36] as const;

const planTotal = (p: Pick<FundSupportPlanRecord, 'amount_minor' | 'fee_bp'>) => p.amount_minor + supportFee(p.amount_minor, p.fee_bp);

const activePlan = (chama: ChamaRecord, seat: ChamaSeat) =>
  chama.fund_support?.plans.find((p) => p.seat === seat.member && p.status === 'active');

const askedAlready = (chama: ChamaRecord, seat: ChamaSeat) =>
  chama.proposals.some((p) => p.kind === 'fund_support' && p.status === 'open' && p.about === seat.member);

/** The checks of asking, shared by the quote and the proposal; the terms of the ask when they pass. */
function checkAsk(chama: ChamaRecord, seat: ChamaSeat, amount: unknown, months: unknown) {
  const rules = chama.rules;
  const fs = chama.fund_support;
  if (!rules?.support_enabled || !fs) return fail(409, 'fund_support_closed', 'Fund support is not on in this chama.');
  if (activePlan(chama, seat)) fail(409, 'support_active', 'You are returning fund support to this chama.');
  // What the member put in, times the rules' multiple, and never more than the pot holds.
  const limit = Math.max(0, Math.min(seat.contributed_minor * rules.support_multiple, chama.balance_minor));
  const min = fs.min_amount_minor;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < min || amount > limit) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: min, max_minor: limit });
  }
  if (!SUPPORT_MONTHS.some((m) => m === months) || (months as number) > rules.support_max_months) {
    fail(422, 'months_invalid', "Choose how many months, within the chama's rule.");
  }
  const total = amount + supportFee(amount, rules.support_fee_bp);
  return { amount_minor: amount, months: months as number, fee_bp: rules.support_fee_bp, total };
}

/** POST .../fund-support/quote: the figures the member agrees to, and when the first instalment is due. */
export function supportQuote(chama: ChamaRecord, seat: ChamaSeat, amount: unknown, months: unknown) {
  const ask = checkAsk(chama, seat, amount, months);
  return {
    total: money(ask.total),
    instalment: money(supportInstalment(ask.total, ask.months)),
    months: ask.months,
    first_due_on: addMonths(nairobiDay(), 1),
  };
}

/**
 * The terms of a "fund_support" proposal, checked as the quote is; the other members vote on it,
 * so the asker's own yes does not carry it alone.
 */
export function fundSupportTerms(chama: ChamaRecord, seat: ChamaSeat, body: Record<string, unknown>) {
  const ask = checkAsk(chama, seat, body.amount_minor, body.months);
  if (askedAlready(chama, seat)) fail(409, 'support_active', 'You have asked already: the members are voting on it.');
  const others = activeSeats(chama).length - 1;
  return {
    about: seat.member,
    fund_support: { amount_minor: ask.amount_minor, fee_bp: ask.fee_bp, months: ask.months },
    needed: Math.floor(others / 2) + 1,
  };
}

/** A passed fund-support proposal: the money goes to the member's Savings and the plan starts. */
export function startSupport(state: State, chama: ChamaRecord, p: ChamaProposalRecord): void {
  const seat = chama.seats.find((s) => s.member === p.about && s.status === 'active');
  const fs = chama.fund_support;
  if (!seat || !p.fund_support || !fs) return;
  const { amount_minor, fee_bp, months } = p.fund_support;
  fs.plans.push({
    support_id: nextId(state, 'fs'),
    seat: seat.member,
    status: 'active',
    amount_minor,
    fee_bp,
    months,
    returned_minor: 0,
    first_due_on: addMonths(nairobiDay(), 1),
    all_due: false,
  });
  fs.fees_earned_minor += supportFee(amount_minor, fee_bp);
  chama.balance_minor -= amount_minor;
  if (seat.member_id) {
    credit(state, seat.member_id, 'savings', amount_minor, {
      label: words(`Fund support: ${chama.name}`, `Msaada wa mfuko: ${chama.name}`),
      kind: 'chamas',
      related: { kind: 'chama', id: chama.id, name: chama.name },
    });
  }
}

/** POST .../fund-support/return: money back from Savings, filling the instalments in order. */
export function returnSupport(state: State, member: Member, chama: ChamaRecord, seat: ChamaSeat, amount: unknown) {
  const plan = activePlan(chama, seat);
  if (!plan) return fail(404, 'not_found', 'You have no fund support to return here.');
  const left = planTotal(plan) - plan.returned_minor;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 100 || amount > left) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: 100, max_minor: left });
  }
  debit(state, member.id, 'savings', amount, {
    label: words(`Fund support returned: ${chama.name}`, `Msaada wa mfuko umerudishwa: ${chama.name}`),
    kind: 'chamas',
    related: { kind: 'chama', id: chama.id, name: chama.name },
  });
  plan.returned_minor += amount;
  chama.balance_minor += amount;
  if (plan.returned_minor >= planTotal(plan)) plan.status = 'completed';
  return planView(plan);
}

/* ---------- Welfare ---------- */

const WELFARE_MIN_MINOR = 10_000;

/** GET .../welfare, and the reply of putting money in. */
export function welfareView(chama: ChamaRecord, seat: ChamaSeat) {
  const w = chama.welfare;
  const history = w?.history ?? [];
  const mine = history.filter((e) => e.kind === 'in' && e.seat === seat.member).reduce((sum, e) => sum + e.amount_minor, 0);
  const open = w?.open === true;
  return {
    open,
    balance: money(w?.balance_minor ?? 0),
    mine: money(mine),
    can_put_in: open && chama.status === 'active',
    min: money(w?.min_minor ?? WELFARE_MIN_MINOR),
    open_votes: chama.proposals.filter((p) => p.kind === 'welfare' && p.status === 'open').length,
    fee: money(chama.payout_fee_minor ?? 0),
    history: history.map((e) => ({ kind: e.kind, name: nameOf(chama, e.seat), reason: e.reason, at: e.at, amount: money(e.amount_minor) })),
  };
}

/** POST .../welfare/contributions: money from Savings into the kitty. */
export function putIntoWelfare(state: State, member: Member, chama: ChamaRecord, seat: ChamaSeat, amount: unknown) {
  const w = chama.welfare;
  if (!w || !w.open) return fail(409, 'welfare_closed', 'The welfare kitty is not open.');
  const min = w.min_minor ?? WELFARE_MIN_MINOR;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < min) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: min });
  }
  debit(state, member.id, 'savings', amount, {
    label: words(`Welfare: ${chama.name}`, `Ustawi: ${chama.name}`),
    kind: 'chamas',
    related: { kind: 'chama', id: chama.id, name: chama.name },
  });
  w.balance_minor += amount;
  const entry: WelfareEntryRecord = { kind: 'in', seat: seat.member, reason: null, at: new Date().toISOString(), amount_minor: amount };
  w.history = [entry, ...(w.history ?? [])];
  return welfareView(chama, seat);
}

/* ---------- The share-out ---------- */

/** What each active seat paid in since the last share-out. */
function paidSince(chama: ChamaRecord): { seat: ChamaSeat; paid: number }[] {
  const before = chama.share_out?.paid_before ?? {};
  return activeSeats(chama).map((seat) => ({ seat, paid: Math.max(0, seat.contributed_minor - (before[seat.member] ?? 0)) }));
}

/** `total` split by `weights` in whole cents that add up to it: the largest remainders get the spare cents. */
export function proRata(total: number, weights: number[]): number[] {
  const all = weights.reduce((sum, w) => sum + w, 0);
  if (total <= 0 || all <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (total * w) / all);
  const parts = exact.map(Math.floor);
  let spare = total - parts.reduce((sum, p) => sum + p, 0);
  const order = exact.map((x, i) => ({ i, rest: x - Math.floor(x) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of order) {
    if (spare <= 0) break;
    parts[i] = (parts[i] ?? 0) + 1;
    spare -= 1;
  }
  return parts;
}

export function keepOf(text: unknown): number {
  const keep = text === undefined || text === '' ? 0 : Number(text);
  if (!Number.isSafeInteger(keep) || keep < 0) fail(422, 'invalid', 'keep_minor must be a whole number of cents, 0 or more.');
  return keep;
}

/** The share-out if it were proposed now, keeping `keepMinor` in the pot. */
export function shareOutFigures(chama: ChamaRecord, keepMinor: number) {
  const pot = Math.max(0, chama.balance_minor);
  const keep = Math.min(keepMinor, pot);
  const paid = paidSince(chama);
  const anyPaid = paid.some((x) => x.paid > 0);
  const fee = anyPaid ? Math.min(chama.payout_fee_minor ?? 0, pot - keep) : 0;
  const distributable = anyPaid ? pot - keep - fee : 0;
  const shares = proRata(distributable, paid.map((x) => x.paid));
  return { pot, keep, fee, distributable, lines: paid.map((x, i) => ({ ...x, share: shares[i] ?? 0 })) };
}

const pendingShareOut = (chama: ChamaRecord) => chama.proposals.find((p) => p.kind === 'share_out' && p.status === 'open');

function shareOutSince(chama: ChamaRecord): string {
  return chama.share_out?.since ?? `${nairobiDay().slice(0, 4)}-01-01`;
}

/** GET .../share-out?keep_minor= */
export function shareOutView(chama: ChamaRecord, seat: ChamaSeat, keepMinor: number) {
  const f = shareOutFigures(chama, keepMinor);
  const pending = pendingShareOut(chama);
  return {
    since: shareOutSince(chama),
    pot: money(f.pot),
    keep: money(f.keep),
    fee: money(f.fee),
    distributable: money(f.distributable),
    shares: f.lines.map((x) => ({
      member: x.seat.member,
      name: x.seat.name,
      me: x.seat === seat,
      contributed: money(x.paid),
      share: money(x.share),
    })),
    pending: pending ? { proposal_id: pending.id } : null,
    can_propose: isOfficialSeat(seat) && chama.status === 'active',
  };
}

/** The checks of proposing a share-out; its payees, fee and total when they pass. */
export function shareOutTerms(chama: ChamaRecord, seat: ChamaSeat, keepMinor: unknown) {
  if (!isOfficialSeat(seat)) fail(403, 'officials_only', 'Only the Chair, Treasurer or Secretary can do this.');
  if (typeof keepMinor !== 'number' || !Number.isSafeInteger(keepMinor) || keepMinor < 0) {
    fail(422, 'invalid', 'keep_minor must be a whole number of cents, 0 or more.');
  }
  if (pendingShareOut(chama)) fail(409, 'share_out_pending', 'A share-out is already being voted on.');
  const f = shareOutFigures(chama, keepMinor);
  if (f.distributable <= 0) fail(409, 'nothing_to_share', 'There is nothing to share out yet.');
  return {
    payees: f.lines.filter((x) => x.share > 0).map((x) => ({ seat: x.seat.member, amount_minor: x.share })),
    fee_minor: f.fee,
    total_minor: f.distributable,
  };
}

/** A passed share-out: each payee's share goes to their Savings, and contributions count afresh. */
export function runShareOut(state: State, chama: ChamaRecord, p: ChamaProposalRecord): void {
  for (const payee of p.payees) {
    const seat = chama.seats.find((s) => s.member === payee.seat);
    if (!seat) continue;
    seat.received_minor += payee.amount_minor;
    if (seat.member_id) {
      credit(state, seat.member_id, 'savings', payee.amount_minor, {
        label: words(`Share-out: ${chama.name}`, `Mgao: ${chama.name}`),
        kind: 'chamas',
        related: { kind: 'chama', id: chama.id, name: chama.name },
      });
    }
  }
  chama.balance_minor -= (p.total_minor ?? 0) + (p.fee_minor ?? 0);
  chama.share_out = {
    since: nairobiDay(),
    paid_before: Object.fromEntries(chama.seats.map((s) => [s.member, s.contributed_minor])),
  };
}
