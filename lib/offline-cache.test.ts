/*
 * Runs the phone's copy of the query cache against fake storage, a fake network and a fake clock.
 * Typically a test starts keeping on a client, changes query data, advances the timers past the
 * 2,000 ms write window and reads the stored JSON back. Where the copy must survive, stopKeeping
 * comes before client.clear(), because clearing emits removed events that would be saved as an
 * emptier copy. The current keeping is module state in offline-cache, so afterEach has to end it
 * before the next test.
 */
import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { act, renderHook } from '@testing-library/react-native';

import { networkFake, plainStorageFake, resetPlatformFakes } from '../platform/fakes';
import { plainStorage } from '../platform/plain-storage';
import { VERSION } from './config';
import {
  cacheKey,
  forgetKept,
  isOffline,
  MAX_AGE,
  startKeeping,
  stopKeeping,
  useOnline,
  watchConnection,
} from './offline-cache';

// Jest hoists these calls above the imports, so offline-cache already loads with the fake storage,
// network and app info.
jest.mock('../platform/plain-storage', () => jest.requireActual('../platform/plain-storage.fake'));
jest.mock('../platform/network', () => jest.requireActual('../platform/network.fake'));
jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));

const PHONE = '0712345678';
const KEY = cacheKey(PHONE);
/**
 * A fixed start makes ages exact: the copy's timestamp and each query's dataUpdatedAt are both
 * read from the faked clock.
 */
const T0 = Date.parse('2025-06-02T09:00:00+03:00');
const DAY = 86_400_000;

let client: QueryClient;

beforeEach(() => {
  resetPlatformFakes();
  jest.useFakeTimers({ now: T0 });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  stopKeeping();
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Even settle(0) does work: the async advance also lets promise callbacks run, and the queued save
 * depends on one.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

function stored(): PersistedClient | undefined {
  const text = plainStorageFake.items.get(KEY);
  return text === undefined ? undefined : (JSON.parse(text) as PersistedClient);
}

const keptKeys = () => stored()?.clientState.queries.map((q) => q.queryKey);
const keptData = (head: string) => stored()?.clientState.queries.find((q) => q.queryKey[0] === head)?.state.data;

/** A copy of ["wallets"] written by keeping, as the phone would hold it. */
async function writeCopy(): Promise<void> {
  // The wait lets the write land, and stopping before the clear keeps the emptied cache from
  // replacing it.
  await startKeeping(client, PHONE);
  client.setQueryData(['wallets'], { savings: 'KES 10' });
  await settle(2000);
  stopKeeping();
  client.clear();
}

describe('cacheKey', () => {
  // For 'abc' the hash goes 5381, 177670, 5863208, 193485963, and the last is 3772q3 in base 36.
  // With no characters the start value 5381 is left, which is 45h.
  it.each([
    ['abc', 'velko.cache.3772q3'],
    ['', 'velko.cache.45h'],
  ])('of %j is %s', (phone, key) => {
    expect(cacheKey(phone)).toBe(key);
  });
});

describe('restoring', () => {
  // The limit is inclusive. In the second row the copy and the wallets data inside it are both
  // exactly MAX_AGE old, so the row covers the check on the copy and the check on each query.
  it.each([
    ['6 days old', true, 6 * DAY, VERSION],
    ['exactly 7 days old', true, MAX_AGE, VERSION],
    ['7 days and a minute old', false, MAX_AGE + 60_000, VERSION],
    ['written by another version', false, DAY, '0.9.0'],
  ])('a copy %s is restored: %s', async (_case, restored, age, version) => {
    await writeCopy();
    // Rewriting buster alone means the version row can fail for no other reason, since one day is
    // well within the age limit.
    plainStorageFake.items.set(KEY, JSON.stringify({ ...stored(), buster: version }));
    jest.setSystemTime(T0 + age);

    const next = new QueryClient();
    await startKeeping(next, PHONE);
    if (restored) {
      expect(next.getQueryData(['wallets'])).toEqual({ savings: 'KES 10' });
      // With the time of its data, so screens show it at once and fetch it again.
      expect(next.getQueryState(['wallets'])?.dataUpdatedAt).toBe(T0);
      expect(plainStorageFake.items.has(KEY)).toBe(true);
    } else {
      expect(next.getQueryData(['wallets'])).toBeUndefined();
      // No settle is needed first: startKeeping awaits the restore, which awaits the removal of a
      // stale copy.
      expect(plainStorageFake.items.has(KEY)).toBe(false);
    }
    next.clear();
  });

  // Every write renews the copy's time, so a record never fetched again used to outlive the week.
  it('drops each query whose own data is older than the week', async () => {
    await startKeeping(client, PHONE);
    client.setQueryData(['wallets'], { savings: 'KES 10' });
    await settle(2000);
    // setSystemTime moves the date without running timers, so wallets is not garbage-collected and
    // goes into the next write too. That write renews the copy's timestamp to day 7, while wallets
    // keeps its dataUpdatedAt of T0.
    jest.setSystemTime(T0 + MAX_AGE);
    client.setQueryData(['me'], { first_name: 'Amina' });
    await settle(2000);
    stopKeeping();
    client.clear();
    expect(keptKeys()).toEqual([['wallets'], ['me']]);

    // Written yesterday, holding wallets of eight days ago.
    jest.setSystemTime(T0 + MAX_AGE + DAY);
    await startKeeping(client, PHONE);
    expect(client.getQueryData(['wallets'])).toBeUndefined();
    expect(client.getQueryData(['me'])).toEqual({ first_name: 'Amina' });
    // The next write leaves it out of the copy as well.
    client.setQueryData(['home'], { hi: true });
    await settle(2000);
    expect(keptKeys()).toEqual([['me'], ['home']]);
  });

  // The first row parses but fails isFresh, because JSON.stringify drops the undefined timestamp.
  // The other two throw while the copy is read and reach the catch in restore. Both paths end in
  // removing the copy.
  it.each<[string, () => void]>([
    ['has no writing time', () => plainStorageFake.items.set(KEY, JSON.stringify({ ...stored(), timestamp: undefined }))],
    ['is not JSON', () => plainStorageFake.items.set(KEY, '{"timestamp":')],
    ['cannot be read', () => plainStorageFake.failing.add('get')],
  ])('a copy that %s is deleted, and keeping goes on', async (_case, spoil) => {
    await writeCopy();
    spoil();
    await startKeeping(client, PHONE);
    expect(client.getQueryData(['wallets'])).toBeUndefined();
    expect(plainStorageFake.items.has(KEY)).toBe(false);

    plainStorageFake.failing.clear();
    client.setQueryData(['me'], { first_name: 'Amina' });
    await settle(2000);
    expect(keptKeys()).toEqual([['me']]);
  });

  it('leaves the copy of another phone alone', async () => {
    await writeCopy();
    // This phone hashes to a different key, so the restore neither reads nor removes the first
    // copy.
    await startKeeping(client, '0722000111');
    expect(client.getQueryData(['wallets'])).toBeUndefined();
    expect(plainStorageFake.items.has(KEY)).toBe(true);
  });
});

describe('writing', () => {
  it('keeps only successful queries under the kept heads', async () => {
    await startKeeping(client, PHONE);
    // status and journey are not in KEEP. Only the first element of a key is compared, which is
    // why the longer chamas key below is kept.
    client.setQueryData(['status'], { ok: true });
    client.setQueryData(['journey'], { steps: [] });
    client.setQueryData(['chamas', 'c1', 'book'], { pages: 1 });
    client.setQueryData(['wallets'], { savings: 'KES 10' });
    await settle(2000);
    expect(keptKeys()).toEqual([['chamas', 'c1', 'book'], ['wallets']]);

    // A refetch that fails leaves wallets out, though the query still holds its older data.
    await client
      .fetchQuery({ queryKey: ['wallets'], queryFn: () => Promise.reject(new Error('down')) })
      .catch(() => undefined);
    await settle(2000);
    expect(keptKeys()).toEqual([['chamas', 'c1', 'book']]);

    // setQueryData puts the query's status back to success, so wallets qualifies for the copy
    // again.
    client.setQueryData(['wallets'], { savings: 'KES 20' });
    await settle(2000);
    expect(keptData('wallets')).toEqual({ savings: 'KES 20' });
    expect(stored()).toMatchObject({ buster: VERSION, timestamp: expect.any(Number), clientState: { mutations: [] } });
  });

  it('writes at most once per 2,000 ms, the last state of the window', async () => {
    const setItem = jest.spyOn(plainStorage, 'setItem');
    await startKeeping(client, PHONE);
    client.setQueryData(['me'], { n: 0 });
    // The first write of a window goes out at once; only later ones are held back.
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);

    // Changes at 0, 300, 600, 900 and 1,200 ms leave the clock at 1,500. Another 499 reaches 1,999
    // with still one write, and the last millisecond closes the window and writes n: 5.
    for (let n = 1; n <= 5; n++) {
      client.setQueryData(['me'], { n });
      await settle(300);
    }
    expect(setItem).toHaveBeenCalledTimes(1);
    await settle(499);
    expect(setItem).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(keptData('me')).toEqual({ n: 5 });
  });

  it('drops a write still waiting in the window when keeping stops', async () => {
    await startKeeping(client, PHONE);
    client.setQueryData(['me'], { n: 1 });
    await settle(2000);
    client.setQueryData(['me'], { n: 2 });
    stopKeeping();
    client.clear();
    // Ten seconds is far beyond the window, so a held write would have landed by now. The slot's
    // alive flag, false since stopKeeping, prevents it.
    await settle(10_000);
    expect(keptData('me')).toEqual({ n: 1 });
  });

  it('leaves no copy after forgetKept, even with a write under way and another waiting', async () => {
    // Holds the first setItem open until the test calls land, so that forgetKept meets an
    // unfinished write. Later calls go to the fake storage as usual.
    let land: () => void = () => {};
    jest.spyOn(plainStorage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          land = () => {
            plainStorageFake.items.set(key, value);
            resolve();
          };
        }),
    );
    await startKeeping(client, PHONE);
    client.setQueryData(['me'], { n: 1 });
    await settle();
    client.setQueryData(['me'], { n: 2 });

    // Not awaited yet, because forgetKept is itself waiting for the open write to settle. land()
    // then stores the copy and resolves, and the removal follows. Removing first would let the
    // late write bring the copy back.
    const forgetting = forgetKept(PHONE);
    await settle(10);
    land();
    await forgetting;
    client.clear();
    await settle(10_000);
    expect(plainStorageFake.items.has(KEY)).toBe(false);
  });

  it('without a phone keeps nothing', async () => {
    // startKeeping returns before it subscribes to the cache, so the change below leads to no
    // save.
    await startKeeping(client, '');
    client.setQueryData(['me'], { n: 1 });
    await settle(3000);
    expect(plainStorageFake.items.size).toBe(0);
  });
});

describe('the connection', () => {
  // The flag behind watchConnection is module state that is not reset between tests, so the single
  // registration and the reports that follow it are checked in one test.
  it('feeds the online state from one watch of the phone connection', () => {
    watchConnection();
    watchConnection();
    expect(networkFake.watched).toBe(1);

    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    // act lets the hook render again before result.current is read.
    act(() => networkFake.report({ connected: false }));
    expect(isOffline()).toBe(true);
    expect(result.current).toBe(false);
    // A report that cannot tell counts as online.
    act(() => networkFake.report({ connected: null }));
    expect(result.current).toBe(true);
    act(() => networkFake.report({ connected: false }));
    act(() => networkFake.report({ connected: true }));
    expect(isOffline()).toBe(false);
  });
});
