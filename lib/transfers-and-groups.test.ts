/*
 * Checks challenge totals in cents: 1,378 units of 10,000 make 13,780,000, even when `weeks` says
 * 3.
 */
import { challengeTotal } from './transfers-and-groups';

describe('challengeTotal', () => {
  it.each([
    ['weekly_fixed', 50_000, 10, 500_000],
    ['52_week', 10_000, 10, 13_780_000],
    ['reverse_52', 10_000, 3, 13_780_000],
  ])('%s of %d cents over %d weeks is %d', (kind, unit, weeks, total) => {
    expect(challengeTotal(kind, unit, weeks)).toBe(total);
  });
});
