/*
 * Biz support: the overview, one record, quotes, taking a credit to M-Pesa and paying it back
 * from Savings. The M-Pesa payout is simulated: each record on its way moves one step every
 * BIZ_READS_A_STEP reads (checking, then sending, then how its ending says).
 */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { addMonths, feeOf, lockedAccount, scheduleOf, type BizAccount, type BizRecord } from '../biz-records';
import { nairobiDay } from '../days';
import { bodyObject, fail, type ApiContext } from '../http';
import { amountOf, spaced } from '../money';
import { nextId, type Member, type State } from '../state';
import { credit, debit, money } from '../wallets';
import { nationalForm } from './auth';

// From KES 5,000 our team looks at a payout before it is sent.
export const BIZ_REVIEW_FROM_MINOR = 500_000;
export const BIZ_READS_A_STEP = 2;
// The least a pay-back can be: one shilling.
const PAY_MIN_MINOR = 100;

/**
 * The statuses that reads still move on. A taken credit starts in one of these two.
 */
const ON_THE_WAY = ['checking', 'sending'];

/** The refusal of a take or a quote in each state but "ready". */
const STATE_REFUSALS: Record<Exclude<BizAccount['state'], 'ready'>, [number, string, string]> = {
  closed: [403, 'biz_closed', 'Biz support is closed for now.'],
  paused: [403, 'biz_paused', 'Biz support is paused for your account.'],
  paying_back: [409, 'biz_paying_back', 'Pay back your Biz support first.'],
  locked: [403, 'biz_locked', 'Biz support is not unlocked for you yet.'],
  needs_id: [403, 'id_required', 'Add your ID first.'],
  fund_empty: [409, 'biz_fund_empty', 'Biz support is all given out for now.'],
};

/** The member's account, made locked on first use for a member the seeds left out. */
export function accountOf(state: State, member: Member): BizAccount {
  let account = state.biz.accounts.find((a) => a.member_id === member.id);
  // Even a plain read can add an account here. It is stored, not just returned, so that later
  // changes to its state last.
  if (!account) {
    account = lockedAccount(member.id, (member.friends ?? []).length);
    state.biz.accounts.push(account);
  }
  return account;
}

function recordsOf(state: State, member: Member): BizRecord[] {
  return state.biz.records.filter((r) => r.member_id === member.id);
}

function activeCredit(state: State, member: Member): BizRecord | undefined {
  // `repay` is "active" from the moment of the take, before the payout has ended. New records go
  // to the front of the list, so the newest active credit is found first.
  return recordsOf(state, member).find((r) => r.kind === 'tandiro' && r.repay === 'active');
}

/** What a credit still asks: what is left, what is due by today, and the next part. */
export function standing(r: BizRecord, today = nairobiDay()) {
  // Records that are not credits, and credits undone, ended or completed, ask for nothing.
  if (r.kind !== 'tandiro' || r.repay !== 'active') return { left: 0, owed: 0, next: null };
  const left = Math.max(0, r.amount_minor - r.returned_minor);
  // Days are YYYY-MM-DD texts, so comparing them as strings follows the calendar. A part due today
  // already counts.
  const dueByNow = r.schedule.filter((p) => p.on <= today).reduce((sum, p) => sum + p.amount_minor, 0);
  // With 600,000 taken, 299,950 returned and 400,000 due by today, 100,050 is owed. Someone who
  // has paid ahead owes 0, not a negative amount.
  const owed = Math.min(left, Math.max(0, dueByNow - r.returned_minor));
  // The first part not ticked yet, given with its full amount even when earlier payments cover
  // some of it.
  const part = r.schedule.find((p) => !p.done);
  return { left, owed, next: part ? { amount: money(part.amount_minor), on: part.on } : null };
}

function itemView(r: BizRecord) {
  const isCredit = r.kind === 'tandiro';
  // Worked out on every view and not stored, so a credit falls behind by itself once a part's day
  // comes.
  const { left, owed, next } = standing(r);
  return {
    biz_support_id: r.id,
    kind: r.kind,
    status: r.status,
    repay: r.repay,
    behind: owed > 0,
    amount: money(r.amount_minor),
    fee: money(r.fee_minor),
    received: money(r.amount_minor - r.fee_minor),
    returned: money(r.returned_minor),
    left: money(left),
    owed_now: money(owed),
    next,
    to: r.to === null ? null : spaced(r.to),
    note: r.note,
    chama: r.chama,
    created_at: r.created_at,
    paid_at: r.paid_at,
    months: isCredit ? r.months : 0,
    schedule: r.schedule.map((p) => ({ n: p.n, on: p.on, amount: money(p.amount_minor), done: p.done })),
  };
}

function overview(state: State, member: Member) {
  const account = accountOf(state, member);
  const active = activeCredit(state, member);
  return {
    state: account.state,
    active: active ? itemView(active) : null,
    progress_pct: account.progress_pct,
    max: money(account.max_minor),
    limit: money(account.limit_minor),
    min: money(account.min_minor),
    months: account.months,
    fee_bp: state.biz.feeBp,
    unlock: { via: account.via, personal: account.personal, chama: account.chama },
    history: recordsOf(state, member).map(itemView),
  };
}

/** The `biz` of the home record, as the overview stands. */
export function bizGlance(state: State, member: Member) {
  const account = accountOf(state, member);
  const active = activeCredit(state, member);
  const now = active ? standing(active) : null;
  // `limit` is what can be taken now, so it is null in every state but "ready"; `when_qualified`
  // is filled in whatever the state.
  return {
    state: account.state,
    progress_pct: account.progress_pct,
    when_qualified: money(account.max_minor),
    limit: account.state === 'ready' ? money(account.limit_minor) : null,
    repay:
      active && now
        ? { left: money(now.left), behind: now.owed > 0, owed_now: money(now.owed), next: now.next }
        : null,
  };
}

/** The account's state when no credit is being paid back any more. */
function settled(account: BizAccount): void {
  // Other states stay as they are: an account that was paused or closed in the meantime does not
  // open again because its credit ended.
  if (account.state === 'paying_back') account.state = 'ready';
}

/** One read of a record on its way: every BIZ_READS_A_STEP reads it moves on a step. */
function step(state: State, member: Member, r: BizRecord): void {
  // Finished records return before the count, so reading them again changes nothing.
  if (!ON_THE_WAY.includes(r.status)) return;
  r.reads += 1;
  // `reads` is not reset between steps. A record that starts at "checking" moves to "sending" on
  // read 2 and ends on read 4; one that starts at "sending" ends on read 2.
  if (r.reads % BIZ_READS_A_STEP !== 0) return;
  if (r.status === 'checking') {
    r.status = 'sending';
    return;
  }
  // `ending` matters for credits alone; a record of any other kind ends as paid.
  if (r.kind !== 'tandiro' || r.ending === 'paid') {
    r.status = 'paid';
    r.paid_at = new Date().toISOString();
    return;
  }
  r.status = 'in_savings';
  if (r.ending === 'undone') {
    // Never sent: nothing reached the member, so nothing is owed and no fee is taken.
    r.repay = 'undone';
    r.fee_minor = 0;
    // With nothing to pay back, the member may take a new credit at once.
    settled(accountOf(state, member));
    return;
  }
  // Credits the amount less the fee: 95,000 for a take of 100,000 with a fee of 5,000. `repay`
  // stays "active", so the whole 100,000 is still to be paid back.
  credit(state, member.id, 'savings', r.amount_minor - r.fee_minor, {
    label: 'Biz support kept in Savings',
    kind: 'biz',
    related: { kind: 'biz', id: r.id },
  });
}

/**
 * Callers go straight on to their next step, so this relies on `fail` ending the request. Past the
 * "ready" check, every state left has its entry in STATE_REFUSALS.
 */
function refuseUnlessReady(account: BizAccount): void {
  if (account.state === 'ready') return;
  const [status, code, message] = STATE_REFUSALS[account.state];
  fail(status, code, message);
}

function takeAmount(account: BizAccount, value: unknown): number {
  return amountOf(value, account.min_minor, account.limit_minor);
}

function requireKey(c: ApiContext): void {
  if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'This request needs an Idempotency-Key.');
}

export const bizRoutes: RouteModule = (app, ctx) => {
  app.get('/biz-support', (c) => c.json(overview(ctx.state, requireMember(c, ctx))));

  app.post('/biz-support/quote', (c) => {
    const member = requireMember(c, ctx);
    const account = accountOf(ctx.state, member);
    // Comes before the amount is looked at, so a member who cannot take anything hears why and not
    // that the amount is wrong.
    refuseUnlessReady(account);
    const amount = takeAmount(account, bodyObject(c).amount_minor);
    const fee = feeOf(amount, ctx.state.biz.feeBp);
    const today = nairobiDay();
    // Made only to show the first part as the instalment. The quote stores no record; a take works
    // out its own fee and schedule.
    const parts = scheduleOf(amount, account.months, today);
    return c.json({
      amount: money(amount),
      fee_bp: ctx.state.biz.feeBp,
      fee: money(fee),
      to: spaced(nationalForm(member.phone)),
      received: money(amount - fee),
      months: account.months,
      instalment: money(parts[0]?.amount_minor ?? amount),
      first_due_on: addMonths(today, 1),
      last_due_on: addMonths(today, account.months),
      needs_review: amount >= BIZ_REVIEW_FROM_MINOR,
    });
  });

  app.post('/biz-support', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    requireKey(c);
    const body = bodyObject(c);
    // All the checks from here to the fee come before the record is made, so a refused take leaves
    // no record behind.
    requirePin(member, body.pin);
    const account = accountOf(state, member);
    refuseUnlessReady(account);
    const amount = takeAmount(account, body.amount_minor);
    const fee = feeOf(amount, state.biz.feeBp);
    // The member must have agreed to the fee charged now. A missing `fee_minor`, or one sent as
    // text, is refused the same way, and the reply carries the current fee.
    if (body.fee_minor !== fee) fail(409, 'fee_changed', 'The fee changed.', { fee: money(fee) });

    const now = new Date().toISOString();
    // The debt is the full amount, fee included, and the schedule counts from the day of the take,
    // not of the payout. `ending` takes the next one waiting in `endings`, or "paid" when there is
    // none.
    const record: BizRecord = {
      id: nextId(state, 'biz'),
      member_id: member.id,
      kind: 'tandiro',
      status: amount >= BIZ_REVIEW_FROM_MINOR ? 'checking' : 'sending',
      repay: 'active',
      amount_minor: amount,
      fee_minor: fee,
      returned_minor: 0,
      to: nationalForm(member.phone),
      note: null,
      chama: null,
      created_at: now,
      paid_at: null,
      months: account.months,
      schedule: scheduleOf(amount, account.months, nairobiDay()),
      reads: 0,
      ending: state.biz.endings.shift() ?? 'paid',
    };
    // At the front, so the history shows it first and `activeCredit` meets it before older ones.
    state.biz.records.unshift(record);
    // Blocks another quote or take until `settled` makes the account ready again.
    account.state = 'paying_back';
    return c.json({ biz_support_id: record.id }, 201);
  });

  app.post('/biz-support/pay', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    requireKey(c);
    const body = bodyObject(c);
    requirePin(member, body.pin);
    const r = activeCredit(state, member);
    // Checked before the amount: without an active credit there is no upper bound to measure it
    // against.
    if (!r) return fail(409, 'nothing_left', 'This Biz support is all paid back.');
    const { left } = standing(r);
    const amount = amountOf(body.amount_minor, PAY_MIN_MINOR, left);
    // Before anything on the credit changes, so a debit refused for lack of money leaves the
    // returned sum, the parts and the payments as they were.
    debit(state, member.id, 'savings', amount, {
      label: 'Biz support paid back',
      kind: 'biz',
      related: { kind: 'biz', id: r.id },
    });
    r.returned_minor += amount;
    let paid = 0;
    // `paid` adds up the parts in order, and a part is ticked once all the money returned covers
    // it and those before it. With parts of 100,000 and 250,000 returned, two are ticked; the
    // third needs 300,000.
    for (const part of r.schedule) {
      paid += part.amount_minor;
      if (paid <= r.returned_minor) part.done = true;
    }
    // The bound on the amount keeps this from passing the full sum, so the credit completes at
    // exactly 0 left.
    if (r.returned_minor >= r.amount_minor) {
      r.repay = 'completed';
      settled(accountOf(state, member));
    }
    state.biz.payments.push({ id: nextId(state, 'bizpay'), member_id: member.id, biz_support_id: r.id, amount_minor: amount, at: new Date().toISOString() });
    return c.json({ biz_support_id: r.id, left: money(r.amount_minor - r.returned_minor) });
  });

  app.get('/biz-support/:id', (c) => {
    const member = requireMember(c, ctx);
    const r = recordsOf(ctx.state, member).find((x) => x.id === c.req.param('id'));
    if (!r) return fail(404, 'not_found', 'There is no such Biz support.');
    // This GET changes state: the step is taken first, so the reply shows where it led. The
    // overview and the home record do not move a payout on.
    step(ctx.state, member, r);
    return c.json(itemView(r));
  });
};
