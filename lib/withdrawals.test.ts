/*
 * Checks the pure helpers behind a withdrawal: the intent text, the wait between polls and the
 * path of a list page. The small builders below fill in the money fields the types demand.
 */
import { withdrawalPollMs, withdrawalsPath, withdrawIntent, type WithdrawQuote } from './withdrawals';

const money = (amount_minor: number) => ({ amount_minor, display: '' });
const quote = (amount: number, fee: number): WithdrawQuote => ({
  amount: money(amount),
  to: '0712 345 678',
  fee: money(fee),
  total: money(amount + fee),
  balance_after: money(0),
  needs_review: false,
});

describe('withdrawal intent', () => {
  it('joins the word, the wallet, the amount and the fee', () => {
    expect(withdrawIntent('savings', quote(100_000, 3_000))).toBe('withdraw|savings|100000|3000');
    expect(withdrawIntent('referral', quote(100_000, 4_500))).toBe('withdraw|referral|100000|4500');
  });
});

describe('withdrawal polling', () => {
  // 2 seconds become 2 * 1000 ms. Zero and negative numbers fail the `> 0` check and undefined the
  // type check; the resulting false turns the query's interval off.
  it.each([
    [2, 2_000],
    [0, false],
    [undefined, false],
    [-1, false],
  ])('poll_after_seconds %j waits %j', (seconds, wait) => {
    const view = { status: 'checking', poll_after_seconds: seconds, amount: money(1), fee: money(1), total: money(2), to: '', message: '' };
    expect(withdrawalPollMs(view)).toBe(wait);
  });
});

describe('withdrawals pages', () => {
  it('asks the first page without a cursor and later ones with `before`', () => {
    expect(withdrawalsPath(null)).toBe('/withdrawals');
    expect(withdrawalsPath(42)).toBe('/withdrawals?before=42');
    // Without the encoding, the & would end the cursor and start another parameter.
    expect(withdrawalsPath('a&b')).toBe('/withdrawals?before=a%26b');
  });
});
