/*
 * Checks the figures the chama cards show and the rules of the goal form, using plain objects and
 * no requests. The functions get the present day or the period's end as arguments, so no fake
 * clock is needed. Amounts are in cents throughout, and days are compared as text.
 */
import type { ContributionTarget, FundSupportPlan } from './chama';
import { bizGoalCounts, canProposeSelling, closingMoment, goalBody, goalFormValid, paidPct, runningSupport, waitingOrders } from './chama-cards';
import { date } from './format';

/**
 * display only completes the type; paidPct reads amount_minor alone.
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${amount_minor / 100}` });
const target = (amount: number, paid: number): Pick<ContributionTarget, 'amount' | 'mine'> => ({
  amount: money(amount),
  mine: { paid: money(paid), left: money(Math.max(0, amount - paid)) },
});

describe('the target card', () => {
  // 10,000 of 30,000 is 33.3 percent and shows 33, so a target never reads as met early. A target
  // of 0 returns 100 before the division.
  it.each([
    ['a target of 0 is met', 0, 0, 100],
    ['paid above the target stops at 100', 100_000, 250_000, 100],
    ['a part paid, rounded down', 30_000, 10_000, 33],
    ['nothing paid', 100_000, 0, 0],
  ])('%s', (_, amount, paid, pct) => {
    expect(paidPct(target(amount, paid))).toBe(pct);
  });

  // One second is taken off the end: midnight on 4 January becomes 23:59:59 on the 3rd, while noon
  // stays on the 4th. An unreadable end becomes null, which date shows as an empty string.
  it.each([
    ['a period ending at Nairobi midnight closes the day before', '2027-01-04T00:00:00+03:00', '3 Jan 2027'],
    ['one ending mid-day closes that day', '2027-01-04T12:00:00+03:00', '4 Jan 2027'],
    ['no end shows no day', null, ''],
    ['an unreadable end shows no day', 'soon', ''],
  ])('%s', (_, endsAt, shown) => {
    expect(date(closingMoment(endsAt), 'en')).toBe(shown);
  });
});

describe('the other cards', () => {
  it('counts only placed and sent orders as waiting, and offers selling only free units of an open chama', () => {
    const orders = ['placed', 'sent', 'executed', 'cancelled', 'placed'].map((status) => ({ status }));
    expect(waitingOrders({ orders })).toBe(3);
    // Free units are a decimal string compared with '0', so "1.5" counts as free. Each refusal
    // below fails exactly one of the three conditions.
    expect(canProposeSelling(true, { open: true }, '1.5')).toBe(true);
    expect(canProposeSelling(true, { open: true }, '0')).toBe(false);
    expect(canProposeSelling(false, { open: true }, '40')).toBe(false);
    expect(canProposeSelling(true, { open: false }, '40')).toBe(false);
  });

  it('counts a completed or ended fund support as none', () => {
    const plan = (status: string) => ({ status }) as FundSupportPlan;
    expect(runningSupport({ mine: plan('active') })?.status).toBe('active');
    expect(runningSupport({ mine: plan('completed') })).toBeNull();
    expect(runningSupport({ mine: plan('ended') })).toBeNull();
    expect(runningSupport({ mine: null })).toBeNull();
  });

  // With 14 people of 10 the header stops at 10, and the number still needed stops at 0 instead of
  // falling to -4.
  it.each([
    [7, 10, { shown: 7, go: 3 }],
    [14, 10, { shown: 10, go: 0 }],
  ])('shows %i of %i people as %o', (have, need, counts) => {
    expect(bizGoalCounts({ have, need })).toEqual(counts);
  });
});

describe('the goal form', () => {
  // Days in year-month-day form sort as text in calendar order, even across the new year, which
  // the form's comparisons rely on.
  const today = '2026-12-30';
  // Only the last day is held against today, so a goal may start in the past. The 29 December case
  // is in order with its first day and fails on today alone.
  it.each([
    ['empty or 0 is off', 0, today, today, false],
    ['one shilling on the same day is on', 100, today, today, true],
    ['99 cents is off', 99, today, today, false],
    ['until before from is off', 100, '2027-01-05', '2027-01-04', false],
    ['until before today is off', 100, '2026-12-01', '2026-12-29', false],
    ['a from-day in the past is on', 100, '2026-06-01', '2027-01-30', true],
  ])('%s', (_, amountMinor, from, until, valid) => {
    expect(goalFormValid({ amountMinor, from, until }, today)).toBe(valid);
  });

  it('sends a name of only blanks as null, and a name trimmed', () => {
    const form = { amountMinor: 5_000, from: today, until: today };
    expect(goalBody({ ...form, name: '   ' })).toEqual({ amount_minor: 5_000, starts_on: today, ends_on: today, title: null });
    expect(goalBody({ ...form, name: ' Tent ' }).title).toBe('Tent');
  });
});
