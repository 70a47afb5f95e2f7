import { startStandInForFile } from '../server/testing';

// The factory stays registered through jest.resetModules, so the freshly loaded modules get the
// fake as well.
jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));

type Reporting = typeof import('./error-reporting');
type Api = typeof import('./api');

const standIn = startStandInForFile();
let reporting: Reporting;
let client: Api;
let fetchSpy: jest.SpiedFunction<typeof fetch>;

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = standIn().fallbackUrl;
  // The addresses are set before this, so the modules loaded next find them whenever they read
  // them. Both modules are loaded after the same reset and so share one registry: the token set on
  // this client is the one the reporter sends.
  jest.resetModules();
  reporting = jest.requireActual<Reporting>('./error-reporting');
  client = jest.requireActual<Api>('./api');
  // With the base already chosen, every post starts one tick after its report.
  await client.apiBase();
  // Choosing the base may itself make requests; they are cleared so that tests count only reports.
  standIn().control.clearRequests();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  fetchSpy.mockRestore();
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

/** Waits until every post that the reports started has been answered or has failed. */
async function settle(): Promise<void> {
  // Starts at -1 so that at least one round runs. Each round gives pending posts a tick to start,
  // then waits for all known ones, failed or not; it ends when a round brought no new call.
  let seen = -1;
  while (seen !== fetchSpy.mock.calls.length) {
    seen = fetchSpy.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.allSettled(fetchSpy.mock.results.map((r) => r.value as Promise<Response>));
  }
}

type Sent = { name: string; message: string; stack: string; screen: string; fatal: boolean };
const sent = () => standIn().control.appErrors().map((e) => e.body as Sent);

/**
 * Builds numbered stack lines padded to the given width, so a cut in the wrong place shows in the
 * comparison.
 */
const lines = (count: number, width = 10) =>
  Array.from({ length: count }, (_, i) => `at frame${i} `.padEnd(width, 'x')).join('\n');

describe('which failures are sent', () => {
  it('sends a failure once per screen', async () => {
    reporting.setScreen('/home');
    reporting.reportError(new Error('boom'));
    reporting.reportError(new Error('boom'));
    reporting.setScreen('/wallet');
    reporting.reportError(new Error('boom'));
    await settle();
    expect(sent().map((r) => [r.message, r.screen])).toEqual([
      ['boom', '/home'],
      ['boom', '/wallet'],
    ]);
  });

  // The first ten go out in order, and failures 11 and 12 are dropped, not queued.
  it('sends at most 10 a run', async () => {
    for (let i = 1; i <= 12; i += 1) reporting.reportError(new Error(`failure ${i}`));
    await settle();
    expect(sent().map((r) => r.message)).toEqual(Array.from({ length: 10 }, (_, i) => `failure ${i + 1}`));

    reporting.resetErrorReporting();
    reporting.reportError(new Error('after reset'));
    await settle();
    // The server still holds the ten from before the reset, so one more makes 11.
    expect(sent()).toHaveLength(11);
  });

  it('counts a report the server never got, throws nothing and keeps the chosen base', async () => {
    const { control } = standIn();
    await control.down('main', true);
    expect(() => reporting.reportError(new Error('lost'))).not.toThrow();
    await settle();
    await control.down('main', false);

    for (let i = 1; i <= 10; i += 1) reporting.reportError(new Error(`failure ${i}`));
    await settle();
    // The lost report used one of the ten places, which leaves nine for the ten failures that
    // follow.
    expect(sent()).toHaveLength(9);
    // All nine went to the main server: a failed report must not move the app to the fallback
    // address.
    expect(control.requests().map((r) => `${r.server} ${r.path}`)).toEqual(Array(9).fill('main /v1/app-errors'));
  });
});

describe('what a report carries', () => {
  const long = Object.assign(new Error('m'.repeat(3000)), { name: 'N'.repeat(150), stack: lines(40) });
  // Fifteen lines of 400 characters and 14 line breaks make 6,014, so the line limit alone does
  // not shorten it and the length limit must.
  const wide = Object.assign(new Error('wide'), { stack: lines(15, 400) });

  it.each<[string, unknown, boolean, Partial<Sent>]>([
    [
      'the cuts of name, message and stack lines',
      long,
      false,
      { name: 'N'.repeat(100), message: 'm'.repeat(1000), stack: lines(15) },
    ],
    [
      'a stack of long lines cut to 4,000 characters',
      wide,
      true,
      { stack: lines(15, 400).slice(0, 4000), fatal: true },
    ],
    ['a thrown text', 'plain text', false, { name: 'Error', message: 'plain text' }],
    ['a thrown number', 42, false, { name: 'Error', message: 'Unknown error' }],
  ])('%s', async (_case, failure, fatal, expected) => {
    // The path is 307 characters long, so every row also checks the cut to 200.
    reporting.setScreen('/chama/' + 'c'.repeat(300));
    reporting.reportError(failure, fatal);
    await settle();
    // The whole body is compared, so an extra field fails too. The row's expected values are
    // spread last and replace the general ones above them.
    expect(sent()).toEqual([
      {
        name: expect.any(String),
        message: expect.any(String),
        stack: expect.any(String),
        screen: ('/chama/' + 'c'.repeat(300)).slice(0, 200),
        app_version: '1.0.0',
        platform: 'android',
        fatal: false,
        ...expected,
      },
    ]);
  });

  it('goes out with the app headers and the bearer token, and no idempotency key', async () => {
    client.setToken('tok-abc');
    reporting.reportError(new Error('boom'));
    await settle();
    const [request] = standIn().control.requests({ path: '/app-errors' });
    expect(request?.headers).toMatchObject({
      'x-app-platform': 'android',
      'x-app-build': '1',
      'accept-language': 'en',
      authorization: 'Bearer tok-abc',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(request?.headers).not.toHaveProperty('idempotency-key');
  });
});

describe('installErrorReporting', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  // ErrorUtils is a global of the runtime; its value is saved and put back so that the fake does
  // not outlast a test.
  const host = globalThis as { ErrorUtils?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = host.ErrorUtils;
  });
  afterEach(() => {
    host.ErrorUtils = saved;
  });

  it('wraps the runtime handler once and hands every error on', async () => {
    const previous = jest.fn<void, [unknown, boolean?]>();
    let current: Handler = previous;
    // Storing the handler lets the test call whatever was installed, as the runtime would.
    const setGlobalHandler = jest.fn((handler: Handler) => {
      current = handler;
    });
    host.ErrorUtils = { getGlobalHandler: () => current, setGlobalHandler };

    reporting.installErrorReporting();
    // A second wrap would hand each error to the previous handler twice.
    reporting.installErrorReporting();
    expect(setGlobalHandler).toHaveBeenCalledTimes(1);

    const crash = new Error('crash');
    current(crash, true);
    current('soft');
    // The missing fatal flag is passed on as undefined, while the report itself says false.
    expect(previous.mock.calls).toEqual([[crash, true], ['soft', undefined]]);
    await settle();
    expect(sent().map((r) => [r.message, r.fatal])).toEqual([
      ['crash', true],
      ['soft', false],
    ]);
  });
});
