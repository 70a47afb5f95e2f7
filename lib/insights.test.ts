import { startStandInForFile } from '../server/testing';
import { bandColor, bandTextColor, partColor, short } from './insights';
import { accessorsAgainst } from '../testing/queries';

describe('short', () => {
  it.each([
    [-150_000, '\u22121.5K'],
    [100_000_000, '1M'],
    [99_900, '999'],
    [99_949, '999'],
    [99_950, '1000'],
    [100_000, '1K'],
    [1_240_000, '12K'],
    [1_250_000, '13K'],
    [99_999_900, '1000K'],
    [999_999, '10K'],
    [150_000_000, '1.5M'],
    [2_500_000_000, '25M'],
    [0, '0'],
  ])('%d cents give %s', (minor, text) => {
    // 99,950 cents are 999.5, still under 1,000, so they round to 1000 without a K; 999,999 cents
    // are 9,999.99, whose one decimal rounds to 10.0 and loses its `.0`.
    expect(short(minor)).toBe(text);
  });
});

const standIn = startStandInForFile();
const app = accessorsAgainst(standIn, {
  insights: () => jest.requireActual<typeof import('./insights')>('./insights'),
});

describe('useMyYear', () => {
  it.each([
    [undefined, ['me', 'year', 'now'], '/me/year'],
    [2024, ['me', 'year', 2024], '/me/year?year=2024'],
  ])('for year %p uses the key %j and asks %s', async (year, key, path) => {
    const { rtl, insights, signIn, hook, paths } = app();
    await signIn();
    const { result, client } = hook(() => insights.useMyYear(year));
    await rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([key]);
    expect(paths('/me/year')).toEqual([path]);
  });

  // Invalidation matches by key prefix, so `['me']` also reaches `['me', 'year', 'now']`; the
  // mounted query then asks a second time.
  it('is refreshed with the member record', async () => {
    const { rtl, insights, signIn, hook, paths } = app();
    await signIn();
    const { result, client } = hook(() => insights.useMyYear());
    await rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    await rtl.act(() => client.invalidateQueries({ queryKey: ['me'] }));
    expect(paths('/me/year')).toEqual(['/me/year', '/me/year']);
  });
});

describe('useChamaHealth', () => {
  it('sends nothing without an id and keeps an outside id to one path segment', async () => {
    const { rtl, insights, signIn, hook, paths } = app();
    await signIn();
    const idle = hook(() => insights.useChamaHealth(undefined));
    const { result } = hook(() => insights.useChamaHealth('../me'));
    // No chama has that id: the server refuses it, but within the one segment.
    await rtl.waitFor(() => expect(result.current.isError).toBe(true));
    // Checked only after the other hook has failed, so the idle one has had time to send
    // something.
    expect(idle.result.current.fetchStatus).toBe('idle');
    expect(paths('/chamas/..%2Fme/health')).toHaveLength(1);
    expect(paths().filter((p) => p !== '/auth/login')).toEqual(['/chamas/..%2Fme/health']);
  });
});

describe('health colours', () => {
  it.each([
    [75, '#12A150'],
    [74, '#D48C0E'],
    [50, '#D48C0E'],
    [49, '#D92D20'],
  ])('colours a part at %i%% %s', (pct, colour) => expect(partColor(pct)).toBe(colour));

  // `later` has no entry and falls back to the `new` colour; `care` has no text shade of its own,
  // so it keeps its band colour.
  it('draws an unknown band as new, and writes the steady band in a deeper shade', () => {
    expect(bandColor('later')).toBe('#64748B');
    expect(bandTextColor('steady')).not.toBe(bandColor('steady'));
    expect(bandTextColor('care')).toBe(bandColor('care'));
  });
});
