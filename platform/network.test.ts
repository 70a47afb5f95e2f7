/*
 * Checks the phone and browser network monitors, which share one report shape. The phone half
 * captures the callback that `watch` hands to NetInfo and calls it by hand with chosen states. The
 * browser half swaps the `window` and `navigator` globals for controllable ones and dispatches
 * events on them. Both halves collect reports through the `watch` helper and spy on `fetch` to
 * show that no request is made.
 */
import NetInfo from '@react-native-community/netinfo';

import { network, type NetworkReport } from './network';
import { network as webNetwork } from './network.web';

type State = { isConnected: boolean | null; isInternetReachable: boolean | null };

/**
 * The callback registered last, or null once its unsubscribe function has run.
 */
let netListener: ((state: State) => void) | null = null;
const configure = jest.mocked(NetInfo.configure);

beforeEach(() => {
  configure.mockClear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener as unknown as (state: State) => void;
    return () => {
      netListener = null;
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

function watch(monitor = network) {
  const reports: NetworkReport[] = [];
  const stop = monitor.watch((report) => reports.push(report));
  return { reports, stop };
}

describe('the Android monitor', () => {
  it('asks no server whether the internet can be reached', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    watch();
    // The first recorded call belongs to this test, because `mockClear` empties the list before
    // each one.
    const options = configure.mock.calls[0]?.[0];
    expect(options?.reachabilityShouldRun?.()).toBe(false);
    expect(options?.useNativeReachability).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // A link whose server does not answer used to count as offline.
  it.each<[string, boolean | null, State]>([
    ['no link', false, { isConnected: false, isInternetReachable: false }],
    ['a link', true, { isConnected: true, isInternetReachable: true }],
    ['a link with the server out of reach', true, { isConnected: true, isInternetReachable: false }],
    ['nothing known yet', null, { isConnected: null, isInternetReachable: null }],
  ])('reports %s as connected: %s', (_case, connected, state) => {
    const { reports } = watch();
    // Only `isConnected` decides the report: the third row has `isInternetReachable` false and
    // still expects `connected` to be true.
    netListener?.(state);
    expect(reports).toEqual([{ connected }]);
  });

  it('stops reporting once the watch ends', () => {
    const { reports, stop } = watch();
    stop();
    expect(netListener).toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('the browser monitor', () => {
  // Read while the tests are being declared, before `beforeEach` replaces either global.
  const saved = { window: globalThis.window, navigator: globalThis.navigator };
  let onLine = true;

  beforeEach(() => {
    onLine = true;
    Object.defineProperty(globalThis, 'window', { value: new EventTarget(), configurable: true, writable: true });
    // A getter, so that assigning `onLine` in a test changes what the monitor reads without
    // defining `navigator` again.
    Object.defineProperty(globalThis, 'navigator', {
      value: { get onLine() { return onLine; } },
      configurable: true,
      writable: true,
    });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'window', { value: saved.window, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
  });

  it('follows the browser online state alone, and stops with the watch', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { reports, stop } = watch(webNetwork);
    onLine = false;
    window.dispatchEvent(new Event('offline'));
    onLine = true;
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // The first report comes from starting the watch, the next two from the events. The `offline`
    // event after `stop()` adds none.
    expect(reports).toEqual([{ connected: true }, { connected: false }, { connected: true }]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
