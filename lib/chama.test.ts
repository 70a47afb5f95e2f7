/*
 * Checks the chama sums and the turn countdown as plain functions, then runs useChama against a
 * test server. The sums take and give integer cents, with rates in basis points, so the tables pin
 * down where rounding falls. The hook part signs in first, mounts four queries side by side and
 * compares the recorded request paths once the queries that run have settled.
 */
import { startStandInForFile } from '../server/testing';
import { countdown, instalmentOf, isOfficial, percent, processingFee } from './chama';
import { translate, type Translate } from './i18n';
import { accessorsAgainst } from '../testing/queries';

describe('chama sums', () => {
  it.each([
    [250, '2.5%'],
    [1000, '10%'],
    [333, '3.33%'],
    [5, '0.05%'],
    [0, '0%'],
  ])('percent(%d) is %s', (bp, text) => {
    // Trailing zeros go only after the decimal point: 1000 gives "10.00", then "10", never "1".
    expect(percent(bp)).toBe(text);
  });

  it.each([
    ['KES 1,000 at 2.5% is KES 25', 100_000, 250, 2_500],
    ['KES 500 at 2.5% is 12.50, a half that goes up to KES 13', 50_000, 250, 1_300],
    ['KES 1.99 at 2.5% is under half a shilling', 199, 250, 0],
    ['no fee', 100_000, 0, 0],
  ])('processingFee: %s', (_case, amount, bp, fee) => {
    // Half a shilling is added before flooring: 50,000 × 250 + 500,000 is 13,000,000, so 13
    // shillings or 1,300 cents.
    expect(processingFee(amount, bp)).toBe(fee);
  });

  it.each([
    ['KES 1,000 in 3 months goes up to KES 334', 100_000, 3, 33_400],
    ['KES 900 in 3 months is KES 300', 90_000, 3, 30_000],
    ['KES 500.50 in one month goes up to KES 501', 50_050, 1, 50_100],
  ])('instalmentOf: %s', (_case, total, months, instalment) => {
    expect(instalmentOf(total, months)).toBe(instalment);
    // Rounding up keeps the plan from falling short: 3 × 33,400 is 100,200 against 100,000 owed.
    expect(instalment * months).toBeGreaterThanOrEqual(total);
  });

  it.each([
    ['member', false],
    ['chair', true],
    ['treasurer', true],
    ['secretary', true],
    [undefined, true],
  ])('isOfficial(%p) is %p', (role, official) => {
    expect(isOfficial(role)).toBe(official);
  });
});

describe('countdown to the next turn', () => {
  // Ten minutes to midnight in Nairobi (the tests' zone): calendar days count, not hours.
  const now = new Date('2026-12-30T23:50:00+03:00');
  const t: Translate = (key, params) => translate('en', key, params);
  it.each([
    ['overdue', '2026-12-28T09:00:00+03:00', 'today'],
    ['earlier today', '2026-12-30T00:10:00+03:00', 'today'],
    ['forty minutes away, tomorrow', '2026-12-31T00:30:00+03:00', 'tomorrow'],
    ['tomorrow night', '2026-12-31T23:59:00+03:00', 'tomorrow'],
    ['the day after', '2027-01-01T00:00:00+03:00', 'in 2 days'],
    ['five days on', '2027-01-04T09:00:00+03:00', 'in 5 days'],
  ])('%s', (_what, due, text) => {
    // Passing now fixes the result whatever day the tests run. An overdue turn gives a negative
    // day count, which also reads as today.
    expect(countdown(t, due, now)).toBe(text);
  });
});

const standIn = startStandInForFile();
const app = accessorsAgainst(standIn, { chama: () => jest.requireActual<typeof import('./chama')>('./chama') });

describe('useChama', () => {
  it('reads ["chamas", id], and sends nothing for an empty id or an id that climbs out', async () => {
    const { rtl, chama, signIn, hook, paths } = app();
    await signIn();
    const empty = hook(() => chama.useChama(''));
    const missing = hook(() => chama.useChama(undefined));
    // Not empty, so this query is enabled and runs; it fails while the path is built, before any
    // request.
    const climbing = hook(() => chama.useChama('..'));
    const { result, client } = hook(() => chama.useChama('chama-umoja'));
    await rtl.waitFor(() => expect(result.current.data?.name).toBe('Umoja Savers'));
    // Waiting for this failure matters: the path check below would prove little while the query
    // was still pending.
    await rtl.waitFor(() => expect(climbing.result.current.isError).toBe(true));
    expect(empty.result.current.fetchStatus).toBe('idle');
    expect(missing.result.current.fetchStatus).toBe('idle');
    expect(client.getQueryCache().find({ queryKey: ['chamas', 'chama-umoja'] })).toBeDefined();
    expect(paths().filter((p) => p !== '/auth/login')).toEqual(['/chamas/chama-umoja']);
  });
});
