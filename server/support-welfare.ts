/*
 * Fund support, the welfare kitty and the share-out of one chama, as one member reads them, and
 * the writes behind them. Amounts are cents; the sums here are the ones the app previews.
 */
import { addMonths } from './biz-records';
import type { ChamaProposalRecord, ChamaRecord, ChamaSeat, FundSupportRecord, WelfareEntryRecord } from './chama-records';
import { nairobiDay } from './days';
import { fail } from './http';
import type { Member, State } from './state';
import { credit, debit, money } from './wallets';
import { words, type Language } from './words';

const nameOf = (chama: ChamaRecord, seat: string | null) => chama.seats.find((s) => s.member === seat)?.name ?? null;
const isOfficialSeat = (s: ChamaSeat) => s.role !== 'member';
const activeSeats = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active');

/* ---------- Fund support ---------- */

/** The smallest fund support a member can ask for. */
export const FUND_SUPPORT_MIN_MINOR = 50_000;

/** The months a member may choose from, as far as the chama's rule allows. */
export const SUPPORT_MONTHS = [1, 2, 3, 4, 6, 9, 12, 18, 24, 36] as const;

/** The processing fee: whole shillings, halves up. */
export const supportFee = (minor: number, bp: number) => Math.floor((minor * bp + 500_000) / 1_000_000) * 100;

/** The monthly instalment: whole shillings, rounded up so the months cover the total. */
export const supportInstalment = (total: number, months: number) => Math.ceil(total / (100 * months)) * 100;

const planTotal = (p: Pick<FundSupportRecord, 'amount_minor' | 'fee_bp'>) => p.amount_minor + supportFee(p.amount_minor, p.fee_bp);

function supportTerms(chama: ChamaRecord) {
  const r = chama.rules;
  return {
    enabled: r?.support_enabled === true,
    fee_bp: r?.support_fee_bp ?? 0,
    max_months: r?.support_max_months ?? 0,
    multiple: r?.support_multiple ?? 0,
  };
}

const plansOf = (chama: ChamaRecord) => chama.supports ?? [];
const activePlan = (chama: ChamaRecord, seat: ChamaSeat) => plansOf(chama).find((p) => p.seat === seat.member && p.status === 'active');

/** What the seat may ask for: its multiple of what it put in, never more than the pot holds. */
export function supportLimit(chama: ChamaRecord, seat: ChamaSeat): number {
  return Math.max(0, Math.min(supportTerms(chama).multiple * seat.contributed_minor, chama.balance_minor));
}

const askedAlready = (chama: ChamaRecord, seat: ChamaSeat) =>
  chama.proposals.some((p) => p.kind === 'fund_support' && p.status === 'open' && p.about === seat.member);

function whyNot(chama: ChamaRecord, seat: ChamaSeat) {
  if (chama.status !== 'active') return words('This chama is closed.', 'Chama hiki kimefungwa.');
  if (askedAlready(chama, seat)) {
    return words('You have asked already: the members are voting on it.', 'Umeshaomba: wanachama wanapiga kura sasa.');
  }
  if (supportLimit(chama, seat) < FUND_SUPPORT_MIN_MINOR) {
    return words(
      'Put more into the chama first: you can ask for a multiple of what you put in.',
      'Weka zaidi kwenye chama kwanza: unaweza kuomba kiasi kinachotokana na ulichoweka.',
    );
  }
  return null;
}

function planView(chama: ChamaRecord, p: FundSupportRecord, today = nairobiDay()) {
  const fee = supportFee(p.amount_minor, p.fee_bp);
  const total = p.amount_minor + fee;
  const left = Math.max(0, total - p.returned_minor);
  let covered = 0;
  let dueByToday = 0;
  let next: { amount: ReturnType<typeof money>; on: string } | null = null;
  const schedule = p.schedule.map((part, i) => {
    covered += part.amount_minor;
    if (part.on < today) dueByToday = covered;
    const done = p.returned_minor >= covered;
    if (!done && next === null) next = { amount: money(Math.min(part.amount_minor, covered - p.returned_minor)), on: part.on };
    return { n: i + 1, on: part.on, amount: money(part.amount_minor), done };
  });
  const owed = p.status !== 'active' ? 0 : p.all_due ? left : Math.max(0, dueByToday - p.returned_minor);
  return {
    support_id: p.id,
    status: p.status,
    amount: money(p.amount_minor),
    fee_bp: p.fee_bp,
    fee: money(fee),
    total: money(total),
    instalment: money(supportInstalment(total, p.months)),
    months: p.months,
    returned: money(p.returned_minor),
    left: money(left),
    owed_now: money(owed),
    behind: owed > 0,
    all_due: p.all_due,
    next: p.status === 'active' ? next : null,
    schedule,
    name: nameOf(chama, p.seat) ?? '',
  };
}

/** The chama record's `fund_support`; null when the chama has no rules to give it by. */
export function fundSupportView(chama: ChamaRecord, seat: ChamaSeat, lang: Language) {
  if (!chama.rules) return null;
  const terms = supportTerms(chama);
  const plans = plansOf(chama);
  const mine = plans.filter((p) => p.seat === seat.member);
  const own = mine.find((p) => p.status === 'active') ?? mine[mine.length - 1] ?? null;
  const why = whyNot(chama, seat);
  const active = activePlan(chama, seat) !== undefined;
  const ownView = own ? planView(chama, own) : null;
  return {
    enabled: terms.enabled,
    rules: { fee_bp: terms.fee_bp, max_months: terms.max_months, min_amount: money(FUND_SUPPORT_MIN_MINOR), multiple: terms.multiple },
    limit: money(supportLimit(chama, seat)),
    can_ask: terms.enabled && !active && why === null,
    why_not: terms.enabled && !active && why !== null ? { message: why[lang] } : null,
    payout_fee: money(chama.payout_fee_minor ?? 0),
    mine: ownView ? withoutName(ownView) : null,
    members: plans.map((p) => {
      const v = planView(chama, p);
      return { support_id: v.support_id, name: v.name, mine: p.seat === seat.member, behind: v.behind, status: v.status, returned: v.returned, total: v.total };
    }),
    out_now: money(plans.filter((p) => p.status === 'active').reduce((sum, p) => sum + Math.max(0, planTotal(p) - p.returned_minor), 0)),
    fees_earned: money(plans.reduce((sum, p) => sum + supportFee(p.amount_minor, p.fee_bp), 0)),
  };
}

function withoutName<V extends { name: string }>(view: V): Omit<V, 'name'> {
  const { name: _name, ...rest } = view;
  return rest;
}

/** The checks of asking, shared by the quote and the proposal; the terms of the ask when they pass. */
export function checkAsk(chama: ChamaRecord, seat: ChamaSeat, amount: unknown, months: unknown) {
  const terms = supportTerms(chama);
  if (!terms.enabled) fail(409, 'not_allowed', 'This chama does not give fund support.');
  if (activePlan(chama, seat)) fail(409, 'support_active', 'You are returning fund support to this chama.');
  const limit = supportLimit(chama, seat);
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < FUND_SUPPORT_MIN_MINOR || amount > limit) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: FUND_SUPPORT_MIN_MINOR, max_minor: limit });
  }
  if (!SUPPORT_MONTHS.some((m) => m === months) || (months as number) > terms.max_months) {
    fail(422, 'months_invalid', "Choose how many months, within the chama's rule.");
  }
  const fee = supportFee(amount, terms.fee_bp);
  return { amount_minor: amount, months: months as number, fee_bp: terms.fee_bp, total: amount + fee };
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

/** A passed fund-support proposal: the money goes to the member's Savings and the plan starts. */
export function startSupport(state: State, chama: ChamaRecord, p: ChamaProposalRecord): void {
  const seat = chama.seats.find((s) => s.member === p.about && s.status === 'active');
  if (!seat || !p.fund_support) return;
  const { amount_minor, fee_bp, months } = p.fund_support;
  const total = amount_minor + supportFee(amount_minor, fee_bp);
  const each = supportInstalment(total, months);
  const today = nairobiDay();
  const schedule = Array.from({ length: months }, (_, i) => ({
    on: addMonths(today, i + 1),
    amount_minor: i === months - 1 ? total - each * (months - 1) : each,
  }));
  state.serial += 1;
  chama.supports = [
    ...plansOf(chama),
    { id: `fs-${state.serial}`, seat: seat.member, status: 'active', amount_minor, fee_bp, months, returned_minor: 0, all_due: false, schedule },
  ];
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
  return withoutName(planView(chama, plan));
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
export function checkShareOut(chama: ChamaRecord, seat: ChamaSeat, keepMinor: unknown) {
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


/* ---------- Proposing ---------- */

function newProposal(state: State, chama: ChamaRecord, more: Pick<ChamaProposalRecord, 'kind'> & Partial<ChamaProposalRecord>): ChamaProposalRecord {
  state.serial += 1;
  const p: ChamaProposalRecord = {
    id: `pr-${state.serial}`,
    status: 'open',
    purpose: null,
    about: null,
    meeting: null,
    role: null,
    rules: null,
    fund_support: null,
    biz_support: null,
    invest: null,
    dissolve: null,
    fee_minor: null,
    total_minor: null,
    payees: [],
    merry_go_round: null,
    votes: {},
    // More than half of the others: an asker's own yes does not carry it alone.
    needed: Math.floor((activeSeats(chama).length - 1) / 2) + 1,
    officials_only: false,
    officials_needed: null,
    closes_at: new Date(Date.now() + chama.vote_window_hours * 3_600_000).toISOString(),
    failure_reason: null,
    pin_to_agree: false,
    ...more,
  };
  chama.proposals = [p, ...chama.proposals];
  return p;
}

/** A proposal of kind "fund_support": the member's PIN agrees to the plan the quote showed. */
export function proposeFundSupport(state: State, chama: ChamaRecord, seat: ChamaSeat, body: Record<string, unknown>) {
  const ask = checkAsk(chama, seat, body.amount_minor, body.months);
  if (askedAlready(chama, seat)) fail(409, 'support_active', 'You have asked already: the members are voting on it.');
  const purpose = typeof body.purpose === 'string' && body.purpose.trim() !== '' ? body.purpose.trim().slice(0, 200) : null;
  return newProposal(state, chama, {
    kind: 'fund_support',
    about: seat.member,
    purpose,
    fund_support: { amount_minor: ask.amount_minor, fee_bp: ask.fee_bp, months: ask.months },
  });
}

/** A proposal of kind "share_out": the shares are fixed now. */
export function proposeShareOut(state: State, chama: ChamaRecord, seat: ChamaSeat, body: Record<string, unknown>) {
  const figures = checkShareOut(chama, seat, body.keep_minor);
  return newProposal(state, chama, { kind: 'share_out', ...figures });
}
