/*
 * Checks the pure helpers of the Biz screens with tables of inputs and expected results, without a
 * server or a rendered screen. Amounts are in cents and rates in basis points, so 100_000 is KES
 * 1,000 and 250 is 2.5%. Most rows sit on an edge: rounding, a cap, a zero or an unknown status.
 */
import { bizFee, bizPart, historyBadge, paidPct, pct, payPicks, pickText, quickAmounts, wayProgress, type BizItem } from './biz';

const money = (minor: number) => ({ amount_minor: minor, display: `KES ${minor / 100}` });

/**
 * A paid credit of KES 6,000 without `repay`, `returned` or `left`; a test adds the fields it
 * needs, and these replace the defaults.
 */
function item(more: Partial<BizItem>): BizItem {
  return {
    biz_support_id: 'b1',
    kind: 'tandiro',
    status: 'paid',
    amount: money(600_000),
    fee: money(30_000),
    received: money(570_000),
    to: null,
    note: null,
    chama: null,
    created_at: '2026-01-01T09:00:00+03:00',
    paid_at: null,
    ...more,
  };
}

describe('pct', () => {
  it.each([
    [300, '3%'],
    [250, '2.5%'],
    [1000, '10%'],
    [150, '1.5%'],
    [200, '2%'],
    [0, '0%'],
  ])('writes %i bp as %s', (bp, text) => expect(pct(bp)).toBe(text));
});

describe('bizFee', () => {
  // Row two: 50_000 at 250 bp is 12.5 shillings, rounded to 13, so 1_300 cents. The cap of the
  // amount less 100 cents gives 0 for KES 1 and 9_900 for a 100% rate.
  it.each([
    ['KES 1,000 at 500 bp', 100_000, 500, 5_000],
    ['KES 500 at 250 bp: a half shilling goes up', 50_000, 250, 1_300],
    ['KES 1 at any rate', 100, 10_000, 0],
    ['a fee as large as the amount leaves a shilling', 10_000, 10_000, 9_900],
    ['odd cents', 100_050, 500, 5_000],
  ])('%s', (_case, amount, bp, fee) => expect(bizFee(amount, bp)).toBe(fee));
});

describe('bizPart', () => {
  // KES 100 over 6 months is 16.67 shillings, rounded up to 17, so the parts may add up to more
  // than the whole.
  it.each([
    ['KES 100 over 6 months', 10_000, 6, 1_700],
    ['KES 6,000 over 6 months', 600_000, 6, 100_000],
    ['cents are left out', 10_099, 1, 10_000],
    ['no months counts as one', 50_000, 0, 50_000],
  ])('%s', (_case, amount, months, part) => expect(bizPart(amount, months)).toBe(part));
});

describe('paidPct', () => {
  // 299_950 of 600_000 is 49.99%, and rounding down gives 49; more than the whole stops at 100.
  it.each([
    [299_950, 49],
    [600_000, 100],
    [700_000, 100],
    [0, 0],
  ])('of KES 6,000 with %i cents returned is %i', (returned, want) => {
    expect(paidPct(item({ returned: money(returned) }))).toBe(want);
  });

  // Without the zero check the division would give Infinity, which the cap turns into 100.
  it('is 0 for an amount of nothing', () => expect(paidPct(item({ amount: money(0), returned: money(100) }))).toBe(0));
});

describe('historyBadge', () => {
  // Credits are labelled by `repay`, whatever their `status`; an unknown status keeps its own
  // label but turns grey.
  it.each([
    ['an active credit behind', { repay: 'active', behind: true }, 'brepay_active', 'red'],
    ['an active credit on time', { repay: 'active', behind: false }, 'brepay_active', 'gold'],
    ['a cancelled credit', { repay: 'undone' }, 'brepay_undone', 'grey'],
    ['a closed credit', { repay: 'ended' }, 'brepay_ended', 'green'],
    ['a paid-back credit', { repay: 'completed' }, 'brepay_completed', 'green'],
    ['earlier support back in Savings', { kind: 'savings', status: 'returned' }, 'bstatus_returned', 'red'],
    ['earlier support on its way', { kind: 'chama', status: 'sending' }, 'bstatus_sending', 'blue'],
    ['earlier support in an unknown status', { kind: 'savings', status: 'on_hold' }, 'bstatus_on_hold', 'grey'],
  ] as const)('labels %s', (_case, more, label, tone) => {
    expect(historyBadge(item(more))).toEqual({ label, tone });
  });
});

describe('wayProgress', () => {
  // Only the count is capped: 7 of 5 reads 5/5, yet `pct` is 140.
  it.each([
    [2, 5, { count: '2/5', pct: 40, go: 3 }],
    [7, 5, { count: '5/5', pct: 140, go: 0 }],
    [0, 0, { count: '0/0', pct: 0, go: 0 }],
  ])('with %i of %i', (have, need, want) => expect(wayProgress(have, need)).toEqual(want));
});

describe('quickAmounts', () => {
  // A quarter of 99_900 is 24_975, cut to 24_900. In the first row the quarter, 25_000, is below
  // the minimum and drops out.
  it.each([
    ['KES 1,000 from KES 500', 100_000, 50_000, [50_000, 100_000]],
    ['KES 999 from KES 100', 99_900, 10_000, [24_900, 49_900, 99_900]],
  ])('for a limit of %s', (_case, limit, min, want) => {
    expect(quickAmounts(limit, min).map((q) => q.minor)).toEqual(want);
  });
});

describe('payPicks', () => {
  const credit = (more: Partial<BizItem>) => item({ left: money(300_050), ...more });

  // A due amount takes the place of the next part, and no pick exceeds the 300_050 left.
  it.each([
    ['behind: due and all', credit({ behind: true, owed_now: money(100_050), next: { amount: money(100_000), on: '2027-01-01' } }), [['due', 100_050], ['all', 300_050]]],
    ['a next part: next and all', credit({ next: { amount: money(100_000), on: '2027-01-01' } }), [['next', 100_000], ['all', 300_050]]],
    ['neither: all', credit({}), [['all', 300_050]]],
    ['due above what is left: what is left', credit({ behind: true, owed_now: money(500_000) }), [['due', 300_050], ['all', 300_050]]],
  ])('offers %s', (_case, record, want) => {
    expect(payPicks(record).map((p) => [p.key, p.minor])).toEqual(want);
  });

  it.each([
    [300_000, '3000'],
    [300_050, '3000.50'],
    [100_005, '1000.05'],
  ])('writes %i cents in the field as %s', (minor, text) => expect(pickText(minor)).toBe(text));
});
