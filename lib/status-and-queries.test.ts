import { startStandInForFile } from '../server/testing';
import { accessorsAgainst } from '../testing/queries';
import { ago, newerBuild, type AppStatus } from './status-and-queries';

/**
 * Months count from 0 in Date.UTC, so this is noon on 1 May 2025.
 */
const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;

describe('ago', () => {
  beforeEach(() => {
    // A frozen clock makes NOW - age exactly that old when ago reads Date.now. Real timers return
    // afterwards, as the hook tests wait for real replies.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The ages sit at the rounding edges. 89 minutes is 1.48 hours and gives 1, 90 is 1.5 and gives
  // 2; 23.5 hours rounds to 24, which is no longer under a day and so reads as 1 day. A time in
  // the future is held at 0.
  it.each([
    [29 * SECOND, 'just now', 'sasa hivi'],
    [31 * SECOND, '1 min ago', 'dakika 1 zilizopita'],
    [59 * MINUTE, '59 min ago', 'dakika 59 zilizopita'],
    [89 * MINUTE, '1 h ago', 'saa 1 zilizopita'],
    [90 * MINUTE, '2 h ago', 'saa 2 zilizopita'],
    [23.5 * 60 * MINUTE, '1 days ago', 'siku 1 zilizopita'],
    [3 * 24 * 60 * MINUTE, '3 days ago', 'siku 3 zilizopita'],
    [-5 * MINUTE, 'just now', 'sasa hivi'],
  ])('%d ms ago reads %s / %s', (age, en, sw) => {
    expect(ago(NOW - age, 'en')).toBe(en);
    expect(ago(NOW - age, 'sw')).toBe(sw);
    // Any language other than Swahili reads as English.
    expect(ago(NOW - age, 'fr')).toBe(en);
  });
});

describe('newerBuild', () => {
  const side = { build: '57', store: false };
  // Later fields win, so a case can override store; without a version_code in it, the build has
  // none.
  const build = (more: object) => ({ android: { version: '2.0.0', link: 'https://x/app', store: false, ...more } });

  it.each([
    ['a higher build', build({ version_code: 58 }), side, true],
    ['the running build', build({ version_code: 57 }), side, false],
    ['an older build', build({ version_code: 12 }), side, false],
    ['a store build', build({ version_code: 58, store: true }), side, false],
    ['build number 0', build({ version_code: 0 }), side, false],
    ['no build number', build({}), side, false],
    ['a higher build for a store install', build({ version_code: 58 }), { build: '57', store: true }, false],
    ['a status without android', { notice: null }, side, false],
    ['no status yet', undefined, side, false],
  ])('%s: offered %s', (_case, status: AppStatus | undefined, running, offered) => {
    // toBe compares identity: the status's own android object must come back, not a copy.
    expect(newerBuild(status, running)).toBe(offered ? status?.android : undefined);
  });

  it('compares build numbers as numbers, not as texts', () => {
    // As texts, "100" sorts before "99" and the update would not be offered.
    expect(newerBuild(build({ version_code: 100 }), { build: '99', store: false })).toBeDefined();
  });
});

const standIn = startStandInForFile();
const app = accessorsAgainst(standIn, {
  status: () => jest.requireActual<typeof import('./status-and-queries')>('./status-and-queries'),
});

describe('useHelp', () => {
  it.each([
    ['  chama  ', ['help', 'chama'], '/help?q=chama'],
    ['   ', ['help', ''], '/help'],
    ['M-Pesa & PIN?', ['help', 'M-Pesa & PIN?'], '/help?q=M-Pesa%20%26%20PIN%3F'],
  ])('with %p asks under its trimmed text', async (text, key, path) => {
    // The trimmed text is both cache key and query, so padded and plain searches share one entry.
    // The key keeps the raw characters while the path encodes them; a bare & would end the q
    // parameter.
    const { rtl, status, signIn, hook, paths } = app();
    await signIn();
    const { client, result } = hook(() => status.useHelp(text));
    await rtl.waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([key]);
    expect(paths('/help')).toEqual([path]);
  });
});

describe('useStatus', () => {
  it('keeps an ended session to itself and does not retry, even where the cache retries', async () => {
    const { rtl, api, status, hook, paths } = app();
    const heard: string[] = [];
    const stop = api.onGlobal((event) => heard.push(event.kind));
    standIn().control.next({ path: '/status', status: 401, body: { error: { code: 'session_expired', message: 'x' } } });

    // The client's default of three retries, with no delay, would show up as further requests if
    // the hook's own retry: false did not override it.
    const { result } = hook(() => status.useStatus(), { defaultOptions: { queries: { retry: 3, retryDelay: 0 } } });
    await rtl.waitFor(() => expect(result.current.error).toMatchObject({ code: 'session_expired' }));
    stop();
    // The 401 reaches the hook as an error, but the quiet request raises no global event, which is
    // what would lock the session.
    expect(heard).toEqual([]);
    expect(paths('/status')).toEqual(['/status']);
  });
});
