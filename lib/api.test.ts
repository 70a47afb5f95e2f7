import type { NextRule } from '../server';
import { startStandInForFile } from '../server/testing';

jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));

type ApiModule = typeof import('./api');

const standIn = startStandInForFile();
let client: ApiModule;
let setOnline: (online: boolean) => void;

// The configuration is read when lib/config loads, so each test loads the client afresh against
// this file's stand-in, with fresh module state (no chosen base, no token, no listeners).
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = standIn().fallbackUrl;
  jest.resetModules();
  client = jest.requireActual<ApiModule>('./api');
  // Loaded after the reset, so this is the same `onlineManager` that the new client imported. One
  // from a static import would be another instance, and switching it would leave the client
  // online.
  const { onlineManager } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  setOnline = (online) => onlineManager.setOnline(online);
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

/**
 * The filter takes the path as the client is given it, such as `/health`, while a recorded `path`
 * also holds the version part, as in `/v1/health`. Without a path the list has probes and calls
 * from both servers.
 */
const requests = (path?: string) => standIn().control.requests(path ? { path } : {});

describe('offline', () => {
  it('refuses a change at once and sends nothing, not even a probe', async () => {
    setOnline(false);
    await expect(client.api('POST', '/app-errors', { body: { a: 1 } })).rejects.toMatchObject({
      code: 'offline',
      message: 'You are offline. Nothing was sent.',
      status: 0,
    });
    // Asked without a path so that a probe would show up too. The online check in `send` comes
    // before `apiBase()`, which is why even `/health` is not asked.
    expect(requests()).toEqual([]);
  });

  it('still sends a GET, which fails with network when nothing answers', async () => {
    setOnline(false);
    await expect(client.api('GET', '/health')).resolves.toEqual({ ok: true });
    // The first entry is the probe, which sends only `Accept` and so has no platform header. The
    // second is the call itself.
    expect(requests('/health').map((r) => r.headers['x-app-platform'])).toEqual([undefined, 'android']);

    // The main server is already chosen by the call above, so the next GET goes straight to it
    // without a probe and fails in `fetch`.
    await standIn().control.down('main', true);
    await standIn().control.down('fallback', true);
    await expect(client.api('GET', '/health')).rejects.toMatchObject({
      code: 'network',
      message: 'No connection. Check your internet and try again.',
      status: 0,
    });
  });
});

describe('replies', () => {
  const ok = (value: unknown) => ({ value });
  const failure = (code: string, message: string, status: number, extra = {}, fields = {}) => ({
    error: { code, message, status, extra, fields },
  });

  // Each row gives a reply and either the value or the error it must become. The error rows follow
  // the rule order in `errorFromReply`: an envelope with a code wins over the status, then come
  // 422, 429 and the general `server`. With `errors: {}` there is no first field message, so the
  // text falls back to the body's own `message`.
  it.each<[string, Omit<NextRule, 'path'>, { value?: unknown; error?: object }]>([
    ['a 200 JSON body', { status: 200, body: { id: 7 } }, ok({ id: 7 })],
    ['a 204', { status: 204 }, ok(undefined)],
    ['a 200 body that is not JSON', { status: 200, body: '<html>hello</html>' }, ok(undefined)],
    [
      'an envelope without a message',
      { status: 400, body: { error: { code: 'pin_wrong', tries_left: 2 } } },
      failure('pin_wrong', 'Something went wrong.', 400, { tries_left: 2 }),
    ],
    [
      'a 422 with field errors',
      { status: 422, body: { errors: { phone: ['Enter a Kenyan number.', 'Too short.'] } } },
      failure('invalid', 'Enter a Kenyan number.', 422, {}, { phone: ['Enter a Kenyan number.', 'Too short.'] }),
    ],
    [
      'a 422 with only a message',
      { status: 422, body: { errors: {}, message: 'Check the form.' } },
      failure('invalid', 'Check the form.', 422),
    ],
    [
      'a 429 without envelope',
      { status: 429, body: 'slow down' },
      failure('too_many', 'Too many tries. Please wait a minute and try again.', 429),
    ],
    ['a bare 502', { status: 502 }, failure('server', 'Something went wrong on our side. Please try again.', 502)],
  ])('%s', async (_case, rule, expected) => {
    // The rule names only `/thing`, so the `/health` probe that goes out first does not use it up.
    standIn().control.next({ path: '/thing', ...rule });
    const call = client.api('GET', '/thing');
    if (expected.error) {
      const error: unknown = await call.catch((e: unknown) => e);
      // The class must come from the freshly loaded client, because each load defines its own
      // `ApiError` and `instanceof` fails across loads.
      expect(error).toBeInstanceOf(client.ApiError);
      // `message` is set by the `Error` constructor as a non-enumerable property, so the spread
      // drops it and it is added by hand.
      expect({ ...(error as object), message: (error as Error).message }).toMatchObject(expected.error);
    } else {
      await expect(call).resolves.toEqual(expected.value);
    }
  });
});

describe('global codes', () => {
  // The columns are the case, reply status, error code, `quiet` and the expected order of who
  // hears of it. The listener comes before the caller because `broadcast` runs synchronously
  // before `send` throws.
  it.each<[string, number, string, boolean, string[]]>([
    ['maintenance from a quiet call', 503, 'maintenance', true, ['listener', 'caller']],
    ['update_required from a quiet call', 426, 'update_required', true, ['listener', 'caller']],
    ['session_expired from a quiet call', 401, 'session_expired', true, ['caller']],
    ['account_suspended from a quiet call', 403, 'account_suspended', true, ['caller']],
    ['session_expired from an ordinary call', 401, 'session_expired', false, ['listener', 'caller']],
    ['a code that is not global', 400, 'pin_wrong', false, ['caller']],
  ])('%s', async (_case, status, code, quiet, order) => {
    const seen: string[] = [];
    const events: unknown[] = [];
    client.onGlobal((event) => {
      seen.push('listener');
      events.push(event);
    });
    // `until` stands for any further envelope field: all but `code` and `message` end up in
    // `extra`, which the event passes on.
    standIn().control.next({
      path: '/thing',
      status,
      body: { error: { code, message: 'From the server.', until: '10:00' } },
    });
    await client.api('GET', '/thing', { quiet }).catch(() => seen.push('caller'));
    expect(seen).toEqual(order);
    if (order.includes('listener')) {
      expect(events).toEqual([{ kind: code, message: 'From the server.', extra: { until: '10:00' } }]);
    }
  });
});

describe('choosing the base', () => {
  it('probes once for ten requests made together', async () => {
    // The first call starts the probe and the other nine wait on the same promise. `allSettled` is
    // used because only the number of requests matters here, not how the calls end.
    await Promise.allSettled(Array.from({ length: 10 }, () => client.api('GET', '/nothing')));
    expect(requests('/health').map((r) => r.server)).toEqual(['main']);
    expect(requests('/nothing')).toHaveLength(10);
  });

  it('takes the fallback when the main server is down, whatever the fallback health status', async () => {
    const { control, fallbackUrl } = standIn();
    await control.down('main', true);
    // This 500 is used up by the probe, which takes any reply as an answer. The call that follows
    // gets the ordinary health reply.
    control.next({ server: 'fallback', path: '/health', status: 500 });
    await expect(client.api('GET', '/health')).resolves.toEqual({ ok: true });
    // Answered from the remembered base without another probe, so the list below still holds just
    // the probe and the call.
    await expect(client.apiBase()).resolves.toBe(fallbackUrl);
    expect(requests().map((r) => `${r.server} ${r.path}`)).toEqual(['fallback /v1/health', 'fallback /v1/health']);
  });

  it('probes again, main first, after a request gets no reply', async () => {
    const { control, mainUrl } = standIn();
    await control.down('main', true);
    // Makes the client settle on the fallback while the main server is down. It keeps that choice
    // after the main server returns, until a request gets no reply.
    await client.api('GET', '/health');
    await control.down('main', false);

    control.next({ server: 'fallback', path: '/thing', drop: true });
    await expect(client.api('GET', '/thing')).rejects.toMatchObject({ code: 'network', status: 0 });

    // Drops the earlier entries, so the list below shows only the new probe and the call after it,
    // both on the main server.
    control.clearRequests();
    await client.api('GET', '/health');
    expect(requests().map((r) => `${r.server} ${r.path}`)).toEqual(['main /v1/health', 'main /v1/health']);
    await expect(client.apiBase()).resolves.toBe(mainUrl);
  });

  // A query the cache cancelled used to count as no connection and reset the chosen server.
  it('a cancelled request is no network failure and keeps the chosen server', async () => {
    const { control, fallbackUrl } = standIn();
    await control.down('main', true);
    await client.api('GET', '/health');
    // With the main server back, a new probe would choose it. Still getting the fallback at the
    // end therefore proves that the choice was not reset.
    await control.down('main', false);

    control.next({ server: 'fallback', path: '/thing', delayMs: 1000 });
    const cancel = new AbortController();
    const asked = client.api('GET', '/thing', { signal: cancel.signal });
    // Gives the request time to leave, so the abort hits one in flight, well before its reply is
    // due at 1000 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    cancel.abort();
    const failure = await asked.catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(client.ApiError);
    expect(failure).toMatchObject({ name: 'AbortError' });
    await expect(client.apiBase()).resolves.toBe(fallbackUrl);
  });
});

it('sends the app headers, the bearer token and the idempotency key', async () => {
  client.setToken('tok-abc');
  client.setLanguage('sw');
  await expect(
    client.api('POST', '/app-errors', { body: { name: 'Error' }, idempotencyKey: 'key-1' }),
  ).resolves.toBeUndefined();

  const [probe] = requests('/health');
  expect(probe?.headers).toMatchObject({ accept: 'application/json' });
  // The probe goes out before a base is chosen and must not carry the token.
  expect(probe?.headers).not.toHaveProperty('authorization');
  expect(probe?.headers).not.toHaveProperty('x-app-platform');

  const [sent] = requests('/app-errors');
  expect(sent?.headers).toMatchObject({
    accept: 'application/json',
    'x-app-platform': 'android',
    'x-app-build': '1',
    'accept-language': 'sw',
    authorization: 'Bearer tok-abc',
    'idempotency-key': 'key-1',
    'content-type': 'application/json',
  });
  expect(sent?.body).toEqual({ name: 'Error' });

  client.setToken(null);
  expect(client.baseHeaders()).not.toHaveProperty('Authorization');
});

// A request held by a slow probe used to leave with the headers of the moment it was made.
it('reads the token and the language when the request is sent, not when it was made', async () => {
  // Holds the probe for 150 ms, so the call below waits in `apiBase()` while the token and
  // language change.
  standIn().control.next({ server: 'main', path: '/health', delayMs: 150 });
  client.setToken('tok-abc');
  const held = client.api('GET', '/thing');
  client.setToken(null);
  client.setLanguage('sw');
  // How the call ends does not matter here, only the headers it left with.
  await held.catch(() => undefined);

  const [sent] = requests('/thing');
  expect(sent?.headers).not.toHaveProperty('authorization');
  expect(sent?.headers['accept-language']).toBe('sw');
});

describe('getRecord', () => {
  // All these replies are 2xx but leave no parsed body, so `api` would resolve with undefined
  // where `getRecord` must fail. The error keeps the reply's own status, for example 203.
  it.each<[string, Omit<NextRule, 'path'>, number]>([
    ['a 200 sign-in page', { status: 200, body: '<html>Log in to the Wi-Fi</html>' }, 200],
    ['a 203 that is not JSON', { status: 203, body: 'hello' }, 203],
    ['a 204', { status: 204 }, 204],
    ['a 200 with an empty body', { status: 200 }, 200],
  ])('fails with server and the reply status on %s', async (_case, rule, status) => {
    standIn().control.next({ path: '/thing', ...rule });
    await expect(client.getRecord('/thing')).rejects.toMatchObject({
      name: 'ApiError',
      code: 'server',
      message: 'Something went wrong on our side. Please try again.',
      status,
    });
  });

  it('a change whose reply holds no record fails as server, which counts as uncertain', async () => {
    const { uncertain } = jest.requireActual<typeof import('./error-text')>('./error-text');
    standIn().control.next({ path: '/thing', method: 'POST', status: 201, body: '<html>Log in</html>' });
    const failure = await client
      .apiRecord('POST', '/thing', { body: { amount_minor: 100 }, idempotencyKey: 'key-1' })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'server', status: 201 });
    expect(uncertain(failure)).toBe(true);
    expect(requests('/thing')[0]?.headers['idempotency-key']).toBe('key-1');
  });

  it('gives the record, and a failing reply fails as from api', async () => {
    standIn().control.next({ path: '/thing', status: 200, body: { id: 7 } });
    await expect(client.getRecord('/thing')).resolves.toEqual({ id: 7 });
    standIn().control.next({ path: '/thing', status: 401, body: { error: { code: 'session_expired' } } });
    const seen: string[] = [];
    client.onGlobal((event) => seen.push(event.kind));
    // This failure is thrown in `send`, before the check for a missing record, so the code and the
    // `quiet` rule are the same as for `api`.
    await expect(client.getRecord('/thing', { quiet: true })).rejects.toMatchObject({ code: 'session_expired', status: 401 });
    expect(seen).toEqual([]);
  });
});

// A slow or stopped server used to mark the phone offline and hide its failures behind "offline".
it('with the servers stopped the phone stays online and a change fails with the network text', async () => {
  type NetState = { isConnected: boolean | null; isInternetReachable: boolean | null };
  const netInfo = jest.requireMock<typeof import('@react-native-community/netinfo')>('@react-native-community/netinfo');
  let report: (state: NetState) => void = () => {};
  // Catches the listener that `watchConnection` registers, so the test can report network states
  // itself. It has to be in place before that call.
  jest.mocked(netInfo.addEventListener).mockImplementation((listener) => {
    report = listener as unknown as (state: NetState) => void;
    return () => {};
  });
  const cache = jest.requireActual<typeof import('./offline-cache')>('./offline-cache');
  const { errorText } = jest.requireActual<typeof import('./error-text')>('./error-text');
  const { translate } = jest.requireActual<typeof import('./i18n')>('./i18n');
  cache.watchConnection();
  await standIn().control.down('main', true);
  await standIn().control.down('fallback', true);

  report({ isConnected: true, isInternetReachable: false });
  // Leaves time for a delayed switch to offline to show before the check.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(cache.isOffline()).toBe(false);
  // The POST passes the online check, finds neither server and fails as `network` instead of
  // `offline`.
  const failure = await client.api('POST', '/app-errors', { body: { name: 'Error' } }).catch((e: unknown) => e);
  expect(errorText((key, params) => translate('en', key, params), failure)).toBe(
    'No connection. Check your internet and try again.',
  );

  // Reachability is false in both reports, so only the lost connection makes the difference here.
  report({ isConnected: false, isInternetReachable: false });
  expect(cache.isOffline()).toBe(true);
});
