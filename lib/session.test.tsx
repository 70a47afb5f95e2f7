import type { ReactNode } from 'react';

import { SMS_CODE } from '../server/seeds';
import { startStandInForFile } from '../server/testing';

// These registrations outlive `jest.resetModules`, but the fake modules behind them do not: the
// next load runs the factory again. That way the app's modules and the tests meet in the same new
// fake, and nothing stored by an earlier test remains.
jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
jest.mock('../platform/plain-storage', () => jest.requireActual('../platform/plain-storage.fake'));
jest.mock('../platform/app-state', () => jest.requireActual('../platform/app-state.fake'));
jest.mock('../platform/locale', () => jest.requireActual('../platform/locale.fake'));
jest.mock('../platform/uuid', () => jest.requireActual('../platform/uuid.fake'));
jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));
jest.mock('../platform/network', () => jest.requireActual('../platform/network.fake'));
jest.mock('../platform/screen-capture', () => jest.requireActual('../platform/screen-capture.fake'));

/**
 * Types only, so naming a module here loads nothing. An ordinary import of the session or the API
 * would bind to an instance from before the reset, with a token and listeners the test cannot
 * reach.
 */
type Modules = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  rq: typeof import('@tanstack/react-query');
  session: typeof import('./session');
  api: typeof import('./api');
  cache: typeof import('./offline-cache');
  fakes: typeof import('../platform/fakes');
  memo: typeof import('./memo');
  intents: typeof import('./intents');
  prefs: typeof import('./privacy-prefs');
  i18n: typeof import('./i18n');
};

const standIn = startStandInForFile();
let m: Modules;

// The API base is read when lib/config loads, so every test loads the app's modules afresh against
// this file's stand-in: no token, no listeners, no keeping, empty fakes.
beforeEach(() => {
  // Both variables have to be set before the requires below, which pull in the configuration; a
  // later change would not reach a base address already read.
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  // Without the reset the requires would hand back the previous test's instances. With it,
  // everything in `m` comes from one registry, so the renderer, the query library and the provider
  // share a single React; two copies would break hooks.
  jest.resetModules();
  m = {
    React: jest.requireActual('react'),
    // The pure entry registers no hooks of its own, so it can be loaded inside one.
    rtl: jest.requireActual('@testing-library/react-native/pure'),
    rq: jest.requireActual('@tanstack/react-query'),
    session: jest.requireActual('./session'),
    api: jest.requireActual('./api'),
    cache: jest.requireActual('./offline-cache'),
    fakes: jest.requireActual('../platform/fakes'),
    memo: jest.requireActual('./memo'),
    intents: jest.requireActual('./intents'),
    prefs: jest.requireActual('./privacy-prefs'),
    i18n: jest.requireActual('./i18n'),
  };
  // The reset goes through the newly loaded instance, so it has to follow the requires.
  m.fakes.resetPlatformFakes();
  // React reads this global to know that updates are meant to be wrapped in `act`. The pure entry
  // installs no hooks, so the flag is set here by hand.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// The tree is unmounted while its modules and spies are still in place, and then the cache keeper
// is stopped. `m` still holds this test's instances here; stopping the keeper of a newer load
// would leave this one running. Restoring mocks last also gives back `Date.now` and the storage
// methods if a test failed halfway.
afterEach(async () => {
  await m.rtl.cleanupAsync();
  m.cache.stopKeeping();
  jest.restoreAllMocks();
});

// Deleted rather than set to undefined, since Node would store the text "undefined" in the
// environment.
afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

const AMINA = { phone: '0712345678', pin: '2580', id: 'velko-seed-amina', secret: 'dsec-seed-amina' };
/**
 * The first id handed out in a test. It can be a constant because the fakes start over before
 * every test.
 */
const FIRST_ID = 'velko-00000000-0000-4000-8000-000000000001';

/**
 * A function and not a constant, because `m` is replaced before every test and a map taken once
 * would belong to an old fake.
 */
const items = () => m.fakes.secureStorageFake.items;
/**
 * Tests index this list from zero and compare its length, so they rely on the record starting
 * empty for each of them.
 */
const requests = (path: string) => standIn().control.requests({ path });

/**
 * Writes straight into the fake's map, past the app's own storage calls. It is meant to run before
 * `mount`, since the provider reads these values when it starts.
 */
function storeOnPhone(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) items().set(key, value);
}

/** Amina's phone: bound, with her number and her device secret. */
const aminasPhone = () => storeOnPhone({ device_id: AMINA.id, device_secret: AMINA.secret, phone: AMINA.phone });

/**
 * `result` is a live holder: its `current` is replaced when a render yields a new session. Keep
 * `result` and read `current` after each step; a session taken out earlier shows old fields.
 */
type Mounted = {
  client: import('@tanstack/react-query').QueryClient;
  result: { current: import('./session').Session };
  rerender: () => void;
  unmount: () => void;
};

/** Mounts the provider and waits for the start to finish. */
async function mount(extra?: () => void): Promise<Mounted> {
  const { React, rtl, rq, session } = m;
  // Retries are off so that a failing query settles after one attempt instead of holding the test
  // up.
  const client = new rq.QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The session sits inside the query provider because it works on that client: leaving empties
  // it, and signing in fills it from the stored copy.
  const wrapper = ({ children }: { children: ReactNode }) =>
    React.createElement(rq.QueryClientProvider, { client }, React.createElement(session.SessionProvider, null, children));
  const hook = rtl.renderHook(
    () => {
      // Runs in the same component and the same render as `useSession`, so a test can record what
      // a screen would see at that moment. It may call hooks, and must then call the same ones on
      // every render.
      extra?.();
      return session.useSession();
    },
    { wrapper },
  );
  // Reading the phone's storage is asynchronous, so the first render can still say loading; an
  // operation started then would race the start.
  await rtl.waitFor(() => expect(hook.result.current.status).not.toBe('loading'));
  return { client, result: hook.result, rerender: () => hook.rerender(undefined), unmount: hook.unmount };
}

/**
 * Waits for the operation inside `act`, so the state updates it causes are applied before the next
 * expectation. The result is thrown away, which is why tests that need an answer assign it to an
 * outer variable; a rejection still comes through.
 */
const act = (run: () => unknown) => m.rtl.act(async () => void (await run()));

/**
 * The starting point for tests about a signed-in member. Its own expectation makes a broken
 * sign-in fail here and not as a puzzling difference later on.
 */
async function signInAmina(): Promise<Mounted> {
  aminasPhone();
  const mounted = await mount();
  await act(() => mounted.result.current.login(AMINA.phone, AMINA.pin));
  expect(mounted.result.current.status).toBe('signed_in');
  return mounted;
}

/** A stored copy for a phone, written now, holding the given queries. */
function storedCopy(phone: string, queries: [string[], unknown][]) {
  // A throwaway client lets the query library build the dehydrated form itself, so the copy has
  // the shape that a restore expects.
  const temp = new m.rq.QueryClient();
  for (const [key, data] of queries) temp.setQueryData(key, data);
  // In the query library's persistence a copy that is too old or carries another buster is
  // discarded, so the time is now and the buster has to match the app's.
  const copy = { timestamp: Date.now(), buster: '1.0.0', clientState: m.rq.dehydrate(temp) };
  m.fakes.plainStorageFake.items.set(m.cache.cacheKey(phone), JSON.stringify(copy));
}

describe('start', () => {
  // The phone's language counts only when it is one of the app's own: "sw" stays "sw", while "fr"
  // and an unknown language both fall back to "en". The request header must agree with the
  // session.
  it.each([
    ['sw', 'sw'],
    ['en', 'en'],
    ['fr', 'en'],
    [null, 'en'],
  ])('on first run makes a device id and starts new, in the language of a %s phone', async (locale, language) => {
    m.fakes.deviceLocaleFake.language = locale;
    const { result } = await mount();
    expect(result.current).toMatchObject({ status: 'new', deviceId: FIRST_ID, phone: null, language });
    expect(items().get('device_id')).toBe(FIRST_ID);
    expect(m.api.baseHeaders()['Accept-Language']).toBe(language);
  });

  // It takes both the phone and the device secret to start locked; the next test leaves out the
  // secret and gets new. Being locked means the member is known but there is no token, so a PIN is
  // still needed.
  it('with a phone and a device secret starts locked, without a token, in the stored language', async () => {
    aminasPhone();
    storeOnPhone({ first_name: 'Amina', language: 'sw' });
    const { result } = await mount();
    expect(result.current).toMatchObject({
      status: 'locked',
      phone: AMINA.phone,
      firstName: 'Amina',
      language: 'sw',
      deviceId: AMINA.id,
    });
    expect(result.current.device()).toEqual({ id: AMINA.id, platform: 'android', name: 'Tandiro app', secret: AMINA.secret });
    expect(m.api.hasToken()).toBe(false);
    expect(m.api.baseHeaders()['Accept-Language']).toBe('sw');
  });

  it('with a phone but no device secret starts new and offers the phone', async () => {
    storeOnPhone({ device_id: AMINA.id, phone: AMINA.phone });
    const { result } = await mount();
    expect(result.current).toMatchObject({ status: 'new', phone: AMINA.phone });
    expect(result.current.device()).toEqual({ id: AMINA.id, platform: 'android', name: 'Tandiro app' });
  });

  it('with failing storage deletes what it holds, keeps a new device id and starts new', async () => {
    aminasPhone();
    storeOnPhone({ first_name: 'Amina', join: '{}', language: 'sw' });
    // One unreadable key is enough: the values that could still be read are dropped as well, so
    // the session never starts from half a record. The stored language stays on the phone,
    // although this session runs in "en".
    m.fakes.secureStorageFake.fail('get', { key: 'first_name' });
    const { result } = await mount();
    expect(result.current).toMatchObject({ status: 'new', phone: null, firstName: null, deviceId: FIRST_ID, language: 'en' });
    expect(Object.fromEntries(items())).toEqual({ device_id: FIRST_ID, language: 'sw' });
    expect(result.current.device().secret).toBeUndefined();
  });

  it('loads the lock preferences', async () => {
    storeOnPhone({ lock_after: '30' });
    await mount();
    // `mount` waits for the status alone and the preferences may arrive after it, hence the second
    // wait. The stored value is in seconds: "30" becomes 30,000 ms.
    await m.rtl.waitFor(() => expect(m.prefs.lockAfterMs()).toBe(30_000));
  });
});

describe('login', () => {
  it('signs in a bound phone, reads /me and keeps the phone', async () => {
    const { result } = await signInAmina();
    expect(result.current).toMatchObject({ status: 'signed_in', phone: AMINA.phone, firstName: 'Amina' });
    expect(m.api.hasToken()).toBe(true);
    expect(items().get('first_name')).toBe('Amina');
    // The whole body is compared, so a missing secret or an extra field fails the test. The secret
    // is what lets a bound phone in without an SMS code.
    expect(requests('/auth/login')[0]?.body).toEqual({
      phone: AMINA.phone,
      pin: AMINA.pin,
      device: { id: AMINA.id, platform: 'android', name: 'Tandiro app', secret: AMINA.secret },
    });
  });

  // Both answers are returned to the caller and are not errors. The session stays new and the
  // typed number is not stored, since neither case binds this phone to a member.
  it.each([
    ['finish_joining', '0744000333', '1470', { status: 'finish_joining', join_token: 'join-seed-dan' }],
    ['account_closed', '0733000222', '2468', { status: 'account_closed' }],
  ])('answers %s and stores nothing', async (_case, phone, pin, answer) => {
    const { result } = await mount();
    let got: unknown;
    await act(async () => {
      got = await result.current.login(phone, pin);
    });
    expect(got).toEqual(answer);
    expect(result.current).toMatchObject({ status: 'new', phone: null });
    expect(items().has('phone')).toBe(false);
  });

  // The refused secret is removed at once, so the next request goes out without it. The status
  // does not follow: it stays locked, although a fresh start from this storage would give new.
  it('on a phone whose secret the server no longer takes answers code_sent and drops the secret', async () => {
    storeOnPhone({ device_id: AMINA.id, device_secret: 'dsec-old', phone: AMINA.phone });
    const { result } = await mount();
    let got: unknown;
    await act(async () => {
      got = await result.current.login(AMINA.phone, AMINA.pin);
    });
    expect(got).toEqual({ status: 'code_sent', challenge: expect.any(String) });
    expect(result.current).toMatchObject({ status: 'locked', phone: AMINA.phone });
    expect(items().has('device_secret')).toBe(false);
    expect(result.current.device().secret).toBeUndefined();
  });

  it('leaves everything as it was when the server refuses', async () => {
    aminasPhone();
    const { result } = await mount();
    // The expectation sits inside `act` because the helper would otherwise pass the rejection on
    // and fail the test. `extra` carries the other fields of the server's error, here the tries
    // left.
    await act(() =>
      expect(result.current.login(AMINA.phone, '0000')).rejects.toMatchObject({ code: 'pin_wrong', extra: { tries_left: 2 } }),
    );
    expect(result.current).toMatchObject({ status: 'locked', phone: AMINA.phone });
    expect(items().get('device_secret')).toBe(AMINA.secret);
  });

  it('treats another status with a challenge as code_sent', async () => {
    aminasPhone();
    // The scripted status is one that login has no case of its own for; the challenge alone makes
    // it a code step. The typed number then replaces the stored one, and the old secret goes.
    standIn().control.next({ path: '/auth/login', body: { status: 'verify_phone', challenge: 'ch-77' } });
    const { result } = await mount();
    await act(() =>
      expect(result.current.login('0799999999', AMINA.pin)).resolves.toEqual({ status: 'code_sent', challenge: 'ch-77' }),
    );
    expect(items().has('device_secret')).toBe(false);
    expect(items().get('phone')).toBe('0799999999');
  });

  // A reply without a challenge used to unbind the phone and lead to a confirmation that cannot work.
  it.each([
    ['another status', { status: 'verify_phone' }],
    ['no status at all', { token: 'tok-x' }],
  ])('fails with server on %s without a challenge, keeping the secret and the phone', async (_case, body) => {
    aminasPhone();
    standIn().control.next({ path: '/auth/login', body });
    const { result } = await mount();
    // The typed number differs from the stored one on purpose: had anything been written before
    // the reply was checked, the phone would read 0799999999 here.
    await act(() =>
      expect(result.current.login('0799999999', AMINA.pin)).rejects.toMatchObject({ name: 'ApiError', code: 'server' }),
    );
    expect(result.current).toMatchObject({ status: 'locked', phone: AMINA.phone });
    expect(items().get('device_secret')).toBe(AMINA.secret);
    expect(items().get('phone')).toBe(AMINA.phone);
  });
});

describe('a new phone', () => {
  it('is confirmed with the SMS code and the ID, then signed in with the new secret', async () => {
    const { result } = await mount();
    let challenge = '';
    await act(async () => {
      const answer = await result.current.login('0722000111', '1357');
      // The type check narrows the answer, since a challenge exists only on code_sent. Any other
      // answer leaves it empty and the confirmation below fails.
      if (answer.status === 'code_sent') challenge = answer.challenge;
    });
    expect(result.current.phone).toBe('0722000111');

    // The first try leaves out the ID, which is sent as null and refused with id_required. The
    // challenge survives that refusal, so the second try uses the same challenge and code with the
    // ID added.
    await act(() =>
      expect(result.current.confirmDevice(challenge, SMS_CODE, '1357')).rejects.toMatchObject({ code: 'id_required' }),
    );
    expect(requests('/auth/device/confirm')[0]?.body).toEqual({ challenge, code: SMS_CODE, pin: '1357', national_id: null });
    expect(result.current.status).toBe('new');

    await act(() => result.current.confirmDevice(challenge, SMS_CODE, '1357', '12345678'));
    expect(result.current).toMatchObject({ status: 'signed_in', phone: '0722000111', firstName: 'Baraka' });
    expect(items().get('device_secret')).toMatch(/^dsec-/);
    // `device()` must give the secret just stored; with an old value in memory the next login
    // would ask for a code again.
    expect(result.current.device().secret).toBe(items().get('device_secret'));
  });

  it('quick sign-in sends the quick secret with the device', async () => {
    aminasPhone();
    const { result } = await mount();
    await act(() => result.current.quickLogin(AMINA.phone, 'quick-seed-amina'));
    expect(result.current.status).toBe('signed_in');
    expect(requests('/auth/quick')[0]?.body).toMatchObject({ quick_secret: 'quick-seed-amina', device: { secret: AMINA.secret } });
  });

  // Binding and signing in are separate steps: the secret and the number are stored and used by
  // `device()` at once, but the status stays new because no token came with them.
  it('rememberDevice binds the phone without signing in', async () => {
    const { result } = await mount();
    await act(() => result.current.rememberDevice('dsec-joined', '0755000444'));
    expect(result.current).toMatchObject({ status: 'new', phone: '0755000444' });
    expect(items().get('device_secret')).toBe('dsec-joined');
    expect(result.current.device().secret).toBe('dsec-joined');
  });
});

describe('signing in', () => {
  it('restores the stored copy before the status becomes signed_in', async () => {
    aminasPhone();
    storedCopy(AMINA.phone, [[['wallets'], { savings: 'KES 10' }]]);
    // A slow read of the copy shows whether the status waits for it.
    const read = m.fakes.plainStorageFake;
    // Despite its name this holds the whole storage object, whose `getItem` is replaced below. It
    // is taken through `requireMock` so that the spy lands on the instance the app loaded in this
    // test.
    const getItem = jest.requireMock<typeof import('../platform/plain-storage')>('../platform/plain-storage').plainStorage;
    const slowGet = getItem.getItem;
    jest.spyOn(getItem, 'getItem').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return slowGet(key);
    });
    expect(read.items.size).toBe(1);

    const seen: [string, unknown][] = [];
    let client: import('@tanstack/react-query').QueryClient | null = null;
    const mounted = await mount(() => {
      const session = m.session.useSession();
      client = m.rq.useQueryClient();
      // Status and cached wallets are noted as a pair within one render. Looking at the cache
      // after the login would miss a short moment of being signed in with nothing to show.
      seen.push([session.status, client.getQueryData(['wallets'])]);
    });
    await act(() => mounted.result.current.login(AMINA.phone, AMINA.pin));
    const signedIn = seen.filter(([status]) => status === 'signed_in');
    // Needed because `every` is true for an empty list: without a signed_in render the next line
    // would pass having checked nothing.
    expect(signedIn.length).toBeGreaterThan(0);
    expect(signedIn.every(([, wallets]) => wallets !== undefined)).toBe(true);
  });

  it.each([
    ['lock', 'locked'],
    ['signOut', 'new'],
  ] as const)('%s while the copy is still being restored wins over the sign-in', async (leave, status) => {
    aminasPhone();
    storedCopy(AMINA.phone, [[['wallets'], { savings: 'KES 10' }]]);
    const { result, client } = await mount();
    const storage = jest.requireMock<typeof import('../platform/plain-storage')>('../platform/plain-storage').plainStorage;
    const realGet = storage.getItem.bind(storage);
    // Two hand-held gates stop the sign-in at a known point: `reading` resolves when the app asks
    // for the copy, and `release` lets that read finish. `asked` is called before `release` is
    // assigned, but whoever awaits `reading` resumes in a later microtask, when both are ready.
    let asked: () => void = () => {};
    const reading = new Promise<void>((resolve) => (asked = resolve));
    let release: () => void = () => {};
    jest.spyOn(storage, 'getItem').mockImplementation((key) => {
      asked();
      return new Promise((resolve) => (release = () => resolve(realGet(key))));
    });

    let signingIn: Promise<unknown> = Promise.resolve();
    await act(async () => {
      signingIn = result.current.login(AMINA.phone, AMINA.pin);
      // Waits for the read to begin and not for the sign-in, which cannot end before `release` is
      // called further down; awaiting it here would hang.
      await reading;
    });
    await act(() => result.current[leave]());
    release();
    // The class comes from `m.session` because reloading the modules creates a new class each
    // time, and `instanceof` fails across two of them.
    await act(() => expect(signingIn).rejects.toBeInstanceOf(m.session.SignInStopped));

    // A sign-in that went on would read /me, get session_expired and lock again on its own.
    expect(requests('/me')).toHaveLength(0);
    expect(result.current.status).toBe(status);
    expect(m.api.hasToken()).toBe(false);
    expect(client.getQueryData(['wallets'])).toBeUndefined();
    // Nothing keeps the cache written.
    const setItem = jest.spyOn(storage, 'setItem');
    client.setQueryData(['me'], { first_name: 'Amina' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(setItem).not.toHaveBeenCalled();
  });

  // Each row holds a name, the path whose reply is delayed, the phone's storage, and a `prepare`
  // step that does the calls needed beforehand and returns the sign-in without starting it. Only
  // confirmDevice has real preparation, as it needs a challenge.
  type Start = (session: import('./session').Session) => Promise<unknown>;
  const signIns: [string, string, () => void, (session: import('./session').Session) => Promise<Start>][] = [
    ['login', '/auth/login', aminasPhone, async () => (s) => s.login(AMINA.phone, AMINA.pin)],
    ['quickLogin', '/auth/quick', aminasPhone, async () => (s) => s.quickLogin(AMINA.phone, 'quick-seed-amina')],
    [
      'confirmDevice',
      '/auth/device/confirm',
      () => storeOnPhone({ device_id: AMINA.id }),
      async (session) => {
        let challenge = '';
        await act(async () => {
          const answer = await session.login('0722000111', '1357');
          if (answer.status === 'code_sent') challenge = answer.challenge;
        });
        return (s) => s.confirmDevice(challenge, SMS_CODE, '1357', '12345678');
      },
    ],
    ['the /me read', '/me', aminasPhone, async () => (s) => s.login(AMINA.phone, AMINA.pin)],
  ];
  const leaving = ['lock', 'signOut', 'forget'] as const;

  // A slow reply used to sign in after the member had left: a token, signed_in, the phone stored again.
  describe.each(signIns)('a reply to %s', (_name, path, phone, prepare) => {
    it.each(leaving)('that arrives after %s changes nothing', async (leave) => {
      phone();
      const { result, client } = await mount();
      const start = await prepare(result.current);
      // Taken after `prepare`, since the login that fetches a challenge already stores the number.
      // For confirmDevice the snapshot therefore has a phone but no device secret.
      const before = Object.fromEntries(items());
      // The /me reply is scripted: the stand-in would check the token only after the delay, when a
      // sign-out has already ended it, while a real reply may have left the server before that.
      const reply = path === '/me' ? { status: 200, body: { first_name: 'Amina', language: 'en' } } : {};
      standIn().control.next({ path, delayMs: 300, ...reply });

      let signingIn: Promise<unknown> = Promise.resolve();
      await act(async () => {
        // Turning a rejection into a value lets the promise settle while the member is leaving
        // without counting as unhandled; `outcome` is then either the answer or the error.
        signingIn = start(result.current).catch((e: unknown) => e);
        await m.rtl.waitFor(() => expect(requests(path)).toHaveLength(1));
      });
      await act(() => result.current[leave]());
      let outcome: unknown;
      await act(async () => {
        outcome = await signingIn;
      });

      // The screen that asked learns that nothing came of it; a late /me leaves a finished sign-in alone.
      if (path !== '/me') expect(outcome).toBeInstanceOf(m.session.SignInStopped);

      expect(m.api.hasToken()).toBe(false);
      expect(result.current.status).not.toBe('signed_in');
      // None of these phones has a stored first name, so one appearing here or in storage could
      // only come from the late /me reply.
      expect(result.current.firstName).toBeNull();
      const kept = Object.fromEntries(items());
      expect(kept.first_name).toBeUndefined();
      // What stays depends on how the member left: lock keeps the phone and the secret, signOut
      // keeps the phone, forget keeps neither.
      expect(kept.phone).toBe(leave === 'forget' ? undefined : before.phone);
      expect(kept.device_secret).toBe(leave === 'lock' ? before.device_secret : undefined);
      // Nothing keeps the cache written.
      const storage = jest.requireMock<typeof import('../platform/plain-storage')>('../platform/plain-storage').plainStorage;
      const setItem = jest.spyOn(storage, 'setItem');
      client.setQueryData(['me'], { first_name: 'Amina' });
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(setItem).not.toHaveBeenCalled();
    });
  });

  it('adopts the language of /me and draws texts in it', async () => {
    storeOnPhone({ device_id: AMINA.id });
    const texts: string[] = [];
    const { result } = await mount(() => {
      // Drawn on every render, so the last entry is the text after the language changed: 3 days
      // read "Siku 3" in Swahili.
      texts.push(m.i18n.useT()('days_n', { n: 3 }));
    });
    let challenge = '';
    await act(async () => {
      const answer = await result.current.login('0722000111', '1357');
      if (answer.status === 'code_sent') challenge = answer.challenge;
    });
    await act(() => result.current.confirmDevice(challenge, SMS_CODE, '1357', '12345678'));
    expect(result.current.language).toBe('sw');
    expect(items().get('language')).toBe('sw');
    expect(texts.at(-1)).toBe('Siku 3');
    await m.api.api('GET', '/me');
    // The last request is the one just made; the /me read during the sign-in is in the list too
    // and went out before the new language was known.
    expect(requests('/me').at(-1)?.headers['accept-language']).toBe('sw');
  });

  it('stays signed in when /me fails', async () => {
    aminasPhone();
    // The token is already accepted when /me is read, so a failure there costs the first name and
    // not the sign-in.
    standIn().control.next({ path: '/me', status: 500 });
    const { result } = await mount();
    await act(() => result.current.login(AMINA.phone, AMINA.pin));
    expect(result.current).toMatchObject({ status: 'signed_in', firstName: null });
  });
});

describe('auto-lock', () => {
  async function awayFor(ms: number, from: Mounted) {
    // Pins the clock, so hours away take no real time. The time away is the difference between the
    // two readings: with 180,001 the app leaves at 1,000,000 and returns at 1,180,001, one past
    // the delay, and locks. The real clock is put back before the status is returned.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await act(() => m.fakes.appStateFake.go('background'));
    now.mockReturnValue(1_000_000 + ms);
    await act(() => m.fakes.appStateFake.go('active'));
    now.mockRestore();
    return from.result.current.status;
  }

  // The boundary belongs to the member: exactly 180,000 ms keeps the session and one more ends it,
  // together with its token.
  it.each([
    ['exactly the lock delay', 180_000, 'signed_in'],
    ['just past it', 180_001, 'locked'],
  ])('after %s away the session is %s', async (_case, ms, status) => {
    const mounted = await signInAmina();
    expect(await awayFor(ms, mounted)).toBe(status);
    expect(m.api.hasToken()).toBe(status === 'signed_in');
  });

  it('waits at least 600 seconds while a picker is open', async () => {
    const mounted = await signInAmina();
    let close: () => void = () => {};
    // The picker counts as open until `close` resolves this promise. Meanwhile 599 seconds are
    // fine, though far past the usual 180, and 600.001 seconds lock. The two absences are measured
    // separately and do not add up.
    const picking = m.prefs.whilePicking(() => new Promise<void>((resolve) => (close = resolve)));
    expect(await awayFor(599_000, mounted)).toBe('signed_in');
    expect(await awayFor(600_001, mounted)).toBe('locked');
    close();
    await picking;
  });

  it('locks nobody who is not signed in', async () => {
    aminasPhone();
    const mounted = await mount();
    expect(await awayFor(3_600_000, mounted)).toBe('locked');
  });
});

describe('global codes', () => {
  it('session_expired from an ordinary call locks the session', async () => {
    const { result, client } = await signInAmina();
    client.setQueryData(['wallets'], { savings: 'KES 10' });
    // Ends the tokens on the server side alone; the app still holds its own and learns of it from
    // the next answer. That call rejects for its caller as well as locking the session.
    standIn().control.expireTokens();
    await act(() => expect(m.api.api('GET', '/me')).rejects.toMatchObject({ code: 'session_expired' }));
    expect(result.current.status).toBe('locked');
    expect(m.api.hasToken()).toBe(false);
    expect(client.getQueryData(['wallets'])).toBeUndefined();
  });

  // All three come with the same 403, so the code in the body decides the status. A null message
  // means none is shown: update_required does arrive with "Update.", but the session leaves it
  // out.
  it.each([
    ['account_suspended', 'locked', 'Call us on 0709000000.'],
    ['maintenance', 'maintenance', 'Back at 10.'],
    ['update_required', 'update', null],
  ])('%s makes the status %s, until retry', async (code, status, message) => {
    const { result } = await signInAmina();
    standIn().control.next({ path: '/wallets', status: 403, body: { error: { code, message: message ?? 'Update.' } } });
    await act(() => expect(m.api.api('GET', '/wallets')).rejects.toMatchObject({ code }));
    expect(result.current.status).toBe(status);
    expect(result.current.message).toBe(message);

    // Retry does not bring back the signed-in session: the status returns to locked and the
    // message is cleared, so the PIN is asked for again.
    await act(() => result.current.retry());
    expect(result.current).toMatchObject({ status: 'locked', message: null });
  });
});

describe('leaving', () => {
  it('lock keeps the stored copy, which the next unlock restores', async () => {
    const { result, client } = await signInAmina();
    client.setQueryData(['wallets'], { savings: 'KES 10' });
    const copy = () => m.fakes.plainStorageFake.items.get(m.cache.cacheKey(AMINA.phone)) ?? '';
    // Writes to the copy are throttled, so this waits longer than the library's usual second.
    // Locking before the write would leave nothing for the next unlock to restore.
    await m.rtl.waitFor(() => expect(copy()).toContain('KES 10'), { timeout: 4000 });

    await act(() => result.current.lock());
    expect(result.current).toMatchObject({ status: 'locked', phone: AMINA.phone, firstName: 'Amina' });
    expect(client.getQueryData(['wallets'])).toBeUndefined();

    await act(() => result.current.login(AMINA.phone, AMINA.pin));
    expect(client.getQueryData(['wallets'])).toEqual({ savings: 'KES 10' });
  });

  it('signOut leaves no copy, even with a write waiting, and keeps the phone', async () => {
    const { result, client } = await signInAmina();
    m.fakes.secureStorageFake.items.set('quick_on', '1');
    // Two changes in a row, so that one write is likely still waiting when signOut runs; it must
    // not bring the copy back afterwards.
    client.setQueryData(['wallets'], { savings: 'KES 10' });
    client.setQueryData(['wallets'], { savings: 'KES 20' });

    await act(() => result.current.signOut());
    expect(result.current).toMatchObject({ status: 'new', phone: AMINA.phone, firstName: 'Amina' });
    // The logout request still carries the token, so it has to be put together before the token is
    // dropped.
    expect(requests('/auth/logout')[0]?.headers.authorization).toMatch(/^Bearer /);
    expect(m.api.hasToken()).toBe(false);
    expect(items().has('device_secret')).toBe(false);
    expect(items().has('quick_on')).toBe(false);
    expect(items().get('phone')).toBe(AMINA.phone);

    // Past the write throttle.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(m.fakes.plainStorageFake.items.size).toBe(0);
  });

  it('forget also drops the phone, the first name, the intents and the memo', async () => {
    const { result } = await signInAmina();
    // The same intent gives the same key for as long as it is remembered, which is what makes a
    // retry safe to repeat; a different key after forget shows that the memory is gone.
    const key = m.intents.intentKey('withdraw|savings|100');
    Object.assign(m.memo.memo, { pin: '1234', challenge: 'ch', after: '/deposit', notice: 'joined_ok' });

    await act(() => result.current.forget());
    expect(result.current).toMatchObject({ status: 'new', phone: null, firstName: null, deviceId: AMINA.id });
    expect(Object.keys(Object.fromEntries(items())).sort()).toEqual(['device_id']);
    expect(m.intents.intentKey('withdraw|savings|100')).not.toBe(key);
    // The notice survives on purpose of the rule tested here: the PIN, the challenge and the path
    // to go on to are removed, while a message still to be shown stays. The device id is kept too,
    // as it names the phone and not the member.
    expect(m.memo.memo).toEqual({ notice: 'joined_ok' });
  });
});

describe('language', () => {
  it('with sync changes the server preference first; a failure changes nothing', async () => {
    const { result } = await signInAmina();
    standIn().control.next({ path: '/me/preferences', status: 500 });
    await act(() =>
      expect(result.current.setLanguage('sw', true)).rejects.toMatchObject({ code: 'server' }),
    );
    expect(result.current.language).toBe('en');

    await act(() => result.current.setLanguage('sw', true));
    expect(result.current.language).toBe('sw');
    expect(requests('/me/preferences').at(-1)?.body).toEqual({ language: 'sw' });
    expect(items().get('language')).toBe('sw');
  });

  it('a switch marks every record stale, so server texts come again in the new language', async () => {
    const { client, result } = await signInAmina();
    client.setQueryData(['help', 'pin'], { question: 'I forgot my PIN' });
    // Setting the language already in use is not a switch and must not make records stale, which
    // would fetch everything again for nothing.
    await act(() => result.current.setLanguage('en'));
    expect(client.getQueryState(['help', 'pin'])?.isInvalidated).toBe(false);
    await act(() => result.current.setLanguage('sw'));
    expect(client.getQueryState(['help', 'pin'])?.isInvalidated).toBe(true);
  });
});

describe('the session value', () => {
  it('stays the same object until a shown field changes, and operations keep their identity', async () => {
    const mounted = await signInAmina();
    const first = mounted.result.current;
    mounted.rerender();
    // Identity and not equality: components and effects that depend on the session would run again
    // on each render if the value were rebuilt.
    expect(mounted.result.current).toBe(first);

    // Called through the older session object, which must keep working: screens may hold `login`
    // or `device` in callbacks made before the status changed.
    await act(() => first.lock());
    expect(mounted.result.current).not.toBe(first);
    expect(mounted.result.current.login).toBe(first.login);
    expect(mounted.result.current.device).toBe(first.device);
  });

  it('is only to be had inside the provider', () => {
    // React logs an error thrown while rendering, so the console is silenced for this expected
    // one; the restore after each test brings it back. The hook is rendered without the wrapper
    // that `mount` would supply.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => m.rtl.renderHook(() => m.session.useSession())).toThrow('useSession outside SessionProvider');
  });
});
