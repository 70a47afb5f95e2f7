/*
 * Screen tests of the whole app: the real route folder under the real root layout, with the API
 * answered by this file's stand-in. Each test loads the app's modules afresh (the API base is read
 * when lib/config loads, and the session, the cache and the memo are module singletons), so the
 * platform fakes, the router and the testing library are loaded afresh with them.
 *
 * At the top of a test file, before anything of the app is imported:
 *   import { mockPlatform, startAppForFile } from '../testing/render-app';
 *   mockPlatform();
 *   const app = startAppForFile();
 * then in a test: `const view = await app().render('/home', { as: 'amina' })`.
 */
import type { ComponentType } from 'react';

import type { StandIn } from '../server/index';
import { startStandInForFile } from '../server/testing';

/** The platform fakes every app test installs. `jest.mock` is hoisted only in test files, so call this first. */
export function mockPlatform(): void {
  jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
  jest.mock('../platform/plain-storage', () => jest.requireActual('../platform/plain-storage.fake'));
  jest.mock('../platform/app-state', () => jest.requireActual('../platform/app-state.fake'));
  jest.mock('../platform/locale', () => jest.requireActual('../platform/locale.fake'));
  jest.mock('../platform/uuid', () => jest.requireActual('../platform/uuid.fake'));
  jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));
  jest.mock('../platform/network', () => jest.requireActual('../platform/network.fake'));
  jest.mock('../platform/screen-capture', () => jest.requireActual('../platform/screen-capture.fake'));
  jest.mock('../platform/error-handler', () => jest.requireActual('../platform/error-handler.fake'));
  jest.mock('../platform/reduce-motion', () => jest.requireActual('../platform/reduce-motion.fake'));
  jest.mock('../platform/biometrics', () => jest.requireActual('../platform/biometrics.fake'));
  jest.mock('../platform/color-scheme', () => jest.requireActual('../platform/color-scheme.fake'));
  jest.mock('../platform/push', () => jest.requireActual('../platform/push.fake'));
  jest.mock('../platform/page', () => jest.requireActual('../platform/page.fake'));
  jest.mock('../platform/url-opener', () => jest.requireActual('../platform/url-opener.fake'));
  jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard.fake'));
  jest.mock('../platform/share-sheet', () => jest.requireActual('../platform/share-sheet.fake'));
  jest.mock('../platform/local-notifications', () => jest.requireActual('../platform/local-notifications.fake'));
  jest.mock('../platform/file-download', () => jest.requireActual('../platform/file-download.fake'));
  jest.mock('../platform/gradient', () => jest.requireActual('../platform/gradient.fake'));
  jest.mock('../platform/qr-scanner', () => jest.requireActual('../platform/qr-scanner.fake'));
  jest.mock('../platform/image-picker', () => jest.requireActual('../platform/image-picker.fake'));
  jest.mock('../platform/document-picker', () => jest.requireActual('../platform/document-picker.fake'));
}

export type Modules = {
  router: typeof import('expo-router/testing-library');
  /** The testing library the router's helpers wrap, for components drawn on their own. */
  rtl: typeof import('@testing-library/react-native');
  expoRouter: typeof import('expo-router');
  rq: typeof import('@tanstack/react-query');
  api: typeof import('../lib/api');
  memo: typeof import('../lib/memo');
  session: typeof import('../lib/session');
  fakes: typeof import('../platform/fakes');
};

/** People of the stand-in's default seed, as a test signs them in. */
export const PEOPLE = {
  amina: { phone: '0712345678', pin: '2580', device: 'velko-seed-amina', secret: 'dsec-seed-amina' },
} as const;
export type Person = keyof typeof PEOPLE;

export type RenderOptions = {
  /** The phone is bound to this member and the member is signed in before `url` opens. */
  as?: Person;
  /** The phone is bound to this member (locked at start). */
  bound?: Person;
  /** Route files that stand in for real ones, keyed as under app/ without the extension. */
  overrides?: Record<string, ComponentType>;
};

export type Harness = {
  m: Modules;
  standIn: StandIn;
  /** Opens `url` and waits until the gate has left its loading screen. */
  render: (url: string, options?: RenderOptions) => Promise<ReturnType<Modules['router']['renderRouter']>>;
  /**
   * The session as the probe route last drew it (only with `as`). Its status goes stale once the
   * probe is left, but its operations (lock, login, signOut) stay live.
   */
  session: () => import('../lib/session').Session;
  /** The app's query cache (only with `as`). */
  client: () => import('@tanstack/react-query').QueryClient;
  /** Signs the member in again from wherever the app is, as the unlock screen would. */
  unlock: (who?: Person) => Promise<void>;
  /**
   * Waits until `check` stops throwing, letting real time pass (the stand-in answers over real
   * HTTP) and the router's fake clock move with it; gives the check's result.
   */
  eventually: <T>(check: () => T, timeoutMs?: number) => Promise<T>;
  /**
   * Waits until the PIN pad `pad` takes keys: a pad ignores them in its first moments on screen.
   * A busy or locked pad stays shut, and keys typed on it are meant to go nowhere.
   */
  pinReady: (view: ReturnType<Modules['router']['renderRouter']>, pad: string) => Promise<void>;
};

const STEP_MS = 20;
// Past the pad's first moments (300 ms) on the fake clock, with room to spare.
const PIN_READY_WAIT_MS = 600;
const realTimers = () => jest.requireActual<typeof import('timers')>('timers');

const PROBE = '(auth)/session-probe';

// How long a finished test waits for its screens' reads still on their way.
const SETTLE_MS = 2000;

/**
 * Lets the reads a test's screens started reach the stand-in and come back before the next test
 * resets and scripts it, so a late read of this test cannot take the next test's scripted reply.
 */
async function settleReads(harness: Harness): Promise<void> {
  let client: import('@tanstack/react-query').QueryClient;
  try {
    client = harness.client();
  } catch {
    return;
  }
  for (let waited = 0; waited < SETTLE_MS && client.isFetching() > 0; waited += STEP_MS) {
    await harness.m.router.act(async () => {
      await new Promise((resolve) => realTimers().setTimeout(resolve, STEP_MS));
    });
  }
}

export function startAppForFile(): () => Harness {
  const standIn = startStandInForFile();
  let harness: Harness | null = null;

  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
    process.env.EXPO_PUBLIC_API_FALLBACK = '';
    // The testing library must not register its own clean-up from inside this hook.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    jest.resetModules();
    const m: Modules = {
      router: jest.requireActual('expo-router/testing-library'),
      rtl: jest.requireActual('@testing-library/react-native'),
      expoRouter: jest.requireActual('expo-router'),
      rq: jest.requireActual('@tanstack/react-query'),
      api: jest.requireActual('../lib/api'),
      memo: jest.requireActual('../lib/memo'),
      session: jest.requireActual('../lib/session'),
      fakes: jest.requireActual('../platform/fakes'),
    };
    m.fakes.resetPlatformFakes();
    let current: import('../lib/session').Session | null = null;
    let client: import('@tanstack/react-query').QueryClient | null = null;

    // A route of the test's own that reads the live session and the cache; it draws nothing.
    function SessionProbe() {
      current = m.session.useSession();
      client = m.rq.useQueryClient();
      return null;
    }

    const render: Harness['render'] = async (url, options = {}) => {
      const who = options.as ?? options.bound;
      if (who) {
        const person = PEOPLE[who];
        const items = m.fakes.secureStorageFake.items;
        items.set('device_id', person.device);
        items.set('device_secret', person.secret);
        items.set('phone', person.phone);
      }
      // A bound phone starts on the probe, so the test holds the session, then opens `url`.
      const start = who ? '/session-probe' : url;
      const view = m.router.renderRouter(
        { appDir: './app', overrides: { [PROBE]: SessionProbe, ...options.overrides } },
        { initialUrl: start },
      );
      await eventually(() => expect(view.queryByTestId('gate-loading')).toBeNull());
      if (!who) return view;
      const session = await eventually(() => {
        if (!current) throw new Error('The session is not drawn yet.');
        return current;
      });
      if (options.as) {
        const person = PEOPLE[options.as];
        await m.router.act(async () => {
          await session.login(person.phone, person.pin);
        });
        // A global failure met while signing in (update, maintenance) leaves no stack to move in.
        if (view.queryByTestId('update-screen') || view.queryByTestId('maintenance-screen')) return view;
        // The sign-in layout moves on to Home first; opening `url` before it would race it.
        await eventually(() => expect(view.getPathname()).toBe('/home'));
      }
      await m.router.act(async () => {
        m.expoRouter.router.replace(url as never);
      });
      return view;
    };

    const eventually: Harness['eventually'] = async (check, timeoutMs = 5000) => {
      let failure: unknown = null;
      for (let waited = 0; waited <= timeoutMs; waited += STEP_MS) {
        try {
          return check();
        } catch (error) {
          failure = error;
        }
        await m.router.act(async () => {
          await new Promise((resolve) => realTimers().setTimeout(resolve, STEP_MS));
          jest.advanceTimersByTime(STEP_MS);
        });
      }
      throw failure;
    };

    const pinReady: Harness['pinReady'] = async (view, pad) => {
      if (view.queryByTestId(`${pad}-busy`)) return;
      await eventually(() => expect(view.getByTestId(`${pad}-1`)).toBeEnabled(), PIN_READY_WAIT_MS).catch(() => undefined);
    };

    harness = {
      m,
      standIn: standIn(),
      render,
      eventually,
      pinReady,
      session: () => {
        if (!current) throw new Error('No session has been drawn yet.');
        return current;
      },
      client: () => {
        if (!client) throw new Error('No cache has been drawn yet.');
        return client;
      },
      unlock: async (who = 'amina') => {
        if (!current) throw new Error('No session has been drawn yet.');
        const session = current;
        await m.router.act(async () => {
          await session.login(PEOPLE[who].phone, PEOPLE[who].pin);
        });
      },
    };
  });

  afterEach(async () => {
    if (harness) {
      await settleReads(harness);
      await harness.m.rtl.cleanupAsync();
    }
    harness = null;
  });

  afterAll(() => {
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_API_FALLBACK;
  });

  return () => {
    if (!harness) throw new Error('The app harness is set up in beforeEach.');
    return harness;
  };
}
