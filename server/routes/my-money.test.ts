/*
 * Checks that the "activity" seed gives the money and activity screens the figures they need. One
 * state is built for the group and read by moneyView and activityPage, while activityMoves is also
 * called directly with chosen clocks to test how it dates its entries.
 */
import { freshState } from '../state';
import { activityMoves } from '../seeds';
import { balance } from '../wallets';
import { activityPage } from './misc-reads';
import { moneyView } from './my-money';

describe('the "activity" seed', () => {
  const state = freshState('activity');
  const amina = state.members.find((m) => m.id === 'mem-amina')!;

  it('keeps the default balances and rises KES 120 over four weeks', () => {
    const plain = freshState('default');
    for (const wallet of ['savings', 'referral', 'locked'] as const) {
      expect(balance(state, 'mem-amina', wallet)).toBe(balance(plain, 'mem-amina', wallet));
    }
    const view = moneyView(state, amina);
    expect(view.change.four_weeks.amount_minor).toBe(12_000);
    expect(view.weeks).toHaveLength(26);
    expect(view.months).toHaveLength(6);
    expect(view.month.out.map((g) => g.key).sort()).toEqual(['biz', 'chamas', 'fees', 'withdrawals']);
    expect(view.month.in.map((g) => g.key).sort()).toEqual(['deposits', 'rewards']);
  });

  it('holds its only Biz support rows on page 2, and one row with neither link', () => {
    const first = activityPage(state, amina, {}, 'en');
    expect(first.items.some((i) => i.kind === 'biz')).toBe(false);
    // The cursor is the id of the last row on the page before, so the pages have to be read in
    // order.
    const second = activityPage(state, amina, { before: String(first.next_before) }, 'en');
    expect(second.items.filter((i) => i.kind === 'biz')).toHaveLength(3);
    const rows = [...first.items, ...second.items, ...activityPage(state, amina, { before: String(second.next_before) }, 'en').items];
    expect(rows.filter((i) => i.entry === null && i.receipt === null).map((i) => i.label)).toEqual(['Adjustment']);
  });

  // Dated by the clock: on the 1st just after midnight the month's movements still fall in it.
  it.each([Date.parse('2026-03-01T00:30:00+03:00'), Date.parse('2026-03-31T23:00:00+03:00')])('dates this month inside it at %d', (now) => {
    // Adding three hours makes the UTC text read as Nairobi time. Half past midnight on 1 March in
    // Nairobi is still 21:30 on 28 February in UTC, which would give the wrong month.
    const month = new Date(now + 3 * 3_600_000).toISOString().slice(0, 7);
    const moves = activityMoves(now);
    const inMonth = moves.filter((e) => new Date(Date.parse(e.at) + 3 * 3_600_000).toISOString().startsWith(month));
    expect(inMonth).toHaveLength(32);
    expect(moves.every((e) => Date.parse(e.at) < now)).toBe(true);
  });
});
