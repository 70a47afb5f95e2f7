/*
 * Exercises the stored lock delay and privacy switch, and the grace that holds the lock off while
 * a system picker is open. Storage and screen capture are replaced by in-memory fakes that the
 * tests fill, inspect and make fail. The preferences and the count of open pickers live in the
 * module under test and outlast a single test, so each test first loads a known state. Changes are
 * observed through the hook or through the delay in force.
 */
import { act, renderHook } from '@testing-library/react-native';

import { screenCaptureFake } from '../platform/screen-capture.fake';
import { secureStorageFake } from '../platform/secure-storage.fake';
import {
  LOCK_CHOICES,
  lockAfterMs,
  loadPrivacyPrefs,
  setLockAfter,
  setPrivacyScreen,
  usePrivacyPrefs,
  whilePicking,
} from './privacy-prefs';

// Jest hoists these calls above the imports, so the preferences module receives the same fake
// instances that the tests drive.
jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
jest.mock('../platform/screen-capture', () => jest.requireActual('../platform/screen-capture.fake'));

/**
 * A promise settled by hand, which lets a test keep a picker open for as long as it needs. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Adds to what the fake store already holds, then loads. Loading replaces both preferences in
 * memory, so an empty set on a fresh store brings back the defaults.
 */
async function loadWith(items: Record<string, string>) {
  Object.entries(items).forEach(([key, value]) => secureStorageFake.items.set(key, value));
  await loadPrivacyPrefs();
}

beforeEach(() => {
  secureStorageFake.reset();
  screenCaptureFake.reset();
});

describe('loading the preferences', () => {
  it('offers the delays in the settings order', () => {
    expect(LOCK_CHOICES).toEqual([30, 60, 180, 600]);
  });

  it.each([
    ['45', 180],
    ['soon', 180],
    [undefined, 180],
    ['', 180],
    ['600', 600],
    ['30', 30],
  ])('a stored lock_after of %p loads as %p', async (stored, seconds) => {
    await loadWith(stored === undefined ? {} : { lock_after: stored });
    expect(lockAfterMs()).toBe(seconds * 1000);
  });

  it('turns the privacy screen on only for "1", and then blocks capture', async () => {
    const { result } = renderHook(() => usePrivacyPrefs());
    await act(() => loadWith({ privacy_screen: 'true' }));
    expect(result.current.privacy).toBe(false);
    // Loading a switch that is off makes no capture call at all, not even one to allow it.
    expect(screenCaptureFake.calls).toEqual([]);

    await act(() => loadWith({ privacy_screen: '1', lock_after: '60' }));
    expect(result.current).toEqual({ lockAfter: 60, privacy: true });
    expect([...screenCaptureFake.blocking]).toEqual(['privacy']);
  });

  it('keeps what was read before a failing read, and defaults the rest', async () => {
    // The delay is read before the switch, within one try. When the second read fails the 60 s
    // already read stands; when the first fails, as below, the switch is never read and stays off
    // although "1" is stored.
    secureStorageFake.fail('get', { key: 'privacy_screen' });
    await loadWith({ lock_after: '60', privacy_screen: '1' });
    expect(lockAfterMs()).toBe(60_000);

    secureStorageFake.reset();
    secureStorageFake.fail('get', { key: 'lock_after' });
    const { result } = renderHook(() => usePrivacyPrefs());
    await act(() => loadWith({ lock_after: '60', privacy_screen: '1' }));
    expect(result.current).toEqual({ lockAfter: 180, privacy: false });
  });
});

describe('changing the preferences', () => {
  it('publishes a new delay at once and keeps it when the write fails', async () => {
    await loadWith({});
    const { result } = renderHook(() => usePrivacyPrefs());
    secureStorageFake.fail('set');
    // The new value is published before the write starts and the failed write is swallowed, so
    // memory says 30 s while the store holds nothing.
    await act(() => setLockAfter(30));
    expect(result.current.lockAfter).toBe(30);
    expect(lockAfterMs()).toBe(30_000);
    expect(secureStorageFake.items.has('lock_after')).toBe(false);

    secureStorageFake.reset();
    await act(() => setLockAfter(600));
    expect(secureStorageFake.items.get('lock_after')).toBe('600');
  });

  it('blocks and allows capture under its tag and stores the switch', async () => {
    await loadWith({});
    await setPrivacyScreen(true);
    expect(secureStorageFake.items.get('privacy_screen')).toBe('1');
    expect([...screenCaptureFake.blocking]).toEqual(['privacy']);

    await setPrivacyScreen(false);
    // Off is written as null, which removes the key instead of storing a second value.
    expect(secureStorageFake.items.has('privacy_screen')).toBe(false);
    expect(screenCaptureFake.blocking.size).toBe(0);
  });

  it('ignores a failing blocker and still stores the choice', async () => {
    await loadWith({});
    const { result } = renderHook(() => usePrivacyPrefs());
    screenCaptureFake.failing = true;
    await act(() => setPrivacyScreen(true));
    expect(result.current.privacy).toBe(true);
    expect(secureStorageFake.items.get('privacy_screen')).toBe('1');
  });
});

describe('picker grace', () => {
  beforeEach(() => jest.useFakeTimers());
  // Runs the release timers still waiting, so the picker count is back at zero for the next test.
  // Switching to real timers first would leave the count raised and the grace in force.
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // Ten minutes while a picker is open, whatever the delay; so 5 minutes away does not lock, 11 do.
  it('holds a 30 s delay off to 10 minutes while the camera picker is open', async () => {
    await loadWith({ lock_after: '30' });
    const picker = deferred<string>();
    const picking = whilePicking(() => picker.promise);
    // Elapsed time does not end the grace; it holds as long as the picker count is above zero. The
    // delay is then the larger of 30 s and 600 s.
    jest.advanceTimersByTime(11 * 60_000);
    expect(lockAfterMs()).toBe(600_000);
    picker.resolve('photo.jpg');
    await expect(picking).resolves.toBe('photo.jpg');
  });

  it('lasts until one second after the later of two pickers closes', async () => {
    await loadWith({ lock_after: '30' });
    const first = deferred<string>();
    const second = deferred<string>();
    const a = whilePicking(() => first.promise);
    const b = whilePicking(() => second.promise);
    first.resolve('a');
    await a;
    // The first picker's release fires within these 5 s and lowers the count from 2 to 1, so the
    // long delay remains. Only the second release, 1,000 ms after its own close, brings back the
    // 30 s.
    jest.advanceTimersByTime(5_000);
    expect(lockAfterMs()).toBe(600_000);
    second.resolve('b');
    await b;
    jest.advanceTimersByTime(999);
    expect(lockAfterMs()).toBe(600_000);
    jest.advanceTimersByTime(1);
    expect(lockAfterMs()).toBe(30_000);
  });

  it('hands back a failure at once and still ends the grace', async () => {
    await loadWith({ lock_after: '60' });
    const refused = new Error('camera refused');
    await expect(whilePicking(() => Promise.reject(refused))).rejects.toBe(refused);
    // The rejection has already arrived, yet the grace still runs for its last second, because the
    // release is only scheduled when the picker settles.
    expect(lockAfterMs()).toBe(600_000);
    jest.advanceTimersByTime(1_000);
    expect(lockAfterMs()).toBe(60_000);
  });

  it('changes nothing with a 600 s delay', async () => {
    await loadWith({ lock_after: '600' });
    const picker = deferred<null>();
    const picking = whilePicking(() => picker.promise);
    // The grace takes the larger of the two values, so a delay equal to the 600 s floor stays the
    // same during and after the picker.
    expect(lockAfterMs()).toBe(600_000);
    picker.resolve(null);
    await picking;
    jest.advanceTimersByTime(1_000);
    expect(lockAfterMs()).toBe(600_000);
  });
});
