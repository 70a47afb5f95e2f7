/*
 * Checks what Home does after loading: open the joining celebration, follow a kept chama link or
 * do nothing, and whether the welcome tour shows. The plain functions are tested first with table
 * cases, then the hooks that run them from effects. Storage is an in-memory fake that tests fill,
 * make fail and read back. That fake, the `memo` object and the fixed clock are shared by all
 * cases, so they are set up afresh before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { secureStorageFake } from '../platform/secure-storage.fake';
import { afterLoad, tourDecision, useAfterLoad, useTourDecision, TOUR_MS } from './home';
import type { HomeView } from './invite';
import { memo } from './memo';
import { PENDING_MAX_AGE_MS } from './referrer';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. The code under test then works on the same items that the cases inspect.
jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));

/**
 * Ages are counted back from this fixed moment: NEW is 2 days, inside the seven-day limit for new
 * members, and OLD is 30 days, well past it.
 */
const NOW = Date.parse('2026-12-30T12:00:00Z');
const DAY = 86_400_000;
const CODE = '0712345678';
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const NEW = ago(2 * DAY);
const OLD = ago(30 * DAY);

/**
 * Stores a link as if it had been kept `age` milliseconds before NOW.
 */
function keepLink(code: string, age: number) {
  secureStorageFake.items.set('chama_link', JSON.stringify({ code, at: NOW - age }));
}

// `memo` is module state and outlives a case, so a leftover "joined" would make the next one
// celebrate. Date.now is fixed because afterLoad and the hooks read the clock themselves.
beforeEach(() => {
  secureStorageFake.reset();
  delete memo.celebrate;
  jest.spyOn(Date, 'now').mockImplementation(() => NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('the after-load step', () => {
  type Case = {
    memo?: 'joined';
    stored?: string;
    since: string | null;
    link?: number;
    readFails?: boolean;
    opens: string | null;
    celebrated?: string;
    linkLeft: boolean;
  };
  // A celebration returns before the link is taken, so the link stays for a later run. Otherwise
  // taking the link removes it, even when it is too old to open: one millisecond under
  // PENDING_MAX_AGE_MS still opens, the exact age does not. The last case keeps no link, so its
  // `linkLeft` is false from the start.
  it.each<[string, Case]>([
    ['memo "joined" with the code stored and an old member', { memo: 'joined', stored: CODE, since: OLD, link: DAY, opens: '/celebrate?kind=joined', celebrated: CODE, linkLeft: true }],
    ['the code stored, new: the link instead', { stored: CODE, since: NEW, link: DAY, opens: '/chama/join/AB12CD34', linkLeft: false }],
    ['another code stored, new: celebrates and replaces it', { stored: '0799999999', since: NEW, link: DAY, opens: '/celebrate?kind=joined', celebrated: CODE, linkLeft: true }],
    ['member_since null is never new', { since: null, link: DAY, opens: '/chama/join/AB12CD34', linkLeft: false }],
    ['an old member with a link under 30 days', { since: OLD, link: PENDING_MAX_AGE_MS - 1, opens: '/chama/join/AB12CD34', linkLeft: false }],
    ['an old member with an older link: nothing, the link gone', { since: OLD, link: PENDING_MAX_AGE_MS, opens: null, linkLeft: false }],
    ['a failed read counts as nothing stored', { since: NEW, readFails: true, opens: '/celebrate?kind=joined', linkLeft: false }],
  ])('%s', async (_name, k) => {
    if (k.memo) memo.celebrate = k.memo;
    if (k.stored) secureStorageFake.items.set('celebrated', k.stored);
    if (k.link !== undefined) keepLink('AB12CD34', k.link);
    if (k.readFails) secureStorageFake.fail('get', { key: 'celebrated' });
    expect(await afterLoad(CODE, k.since, () => true)).toBe(k.opens);
    // afterLoad does not wait for this write, so the check relies on the fake having stored the
    // code by the time the result is back.
    if (k.celebrated) expect(secureStorageFake.items.get('celebrated')).toBe(k.celebrated);
    expect(secureStorageFake.items.has('chama_link')).toBe(k.linkLeft);
    // The memo is used up by the celebration; if it stayed, the next run would celebrate again
    // whatever is stored.
    if (k.opens?.startsWith('/celebrate')) expect(memo.celebrate).toBeUndefined();
  });

  it('a failed write still opens the celebration', async () => {
    secureStorageFake.fail('set', { key: 'celebrated' });
    expect(await afterLoad(CODE, NEW, () => true)).toBe('/celebrate?kind=joined');
  });

  // Both the memo and a link are present, so either branch would leave a trace if the `alive`
  // check came later than the read.
  it('a run whose Home went before the read does nothing, and keeps the memo and the link', async () => {
    memo.celebrate = 'joined';
    keepLink('AB12CD34', DAY);
    expect(await afterLoad(CODE, OLD, () => false)).toBeNull();
    expect(memo.celebrate).toBe('joined');
    expect(secureStorageFake.items.has('chama_link')).toBe(true);
    expect(secureStorageFake.items.has('celebrated')).toBe(false);
  });
});

describe('useAfterLoad runs once per record and code', () => {
  // The cast is enough because useAfterLoad reads nothing but `me.code` and `me.member_since`.
  const record = (code: string, since: string | null = NEW) => ({ me: { code, member_since: since } }) as unknown as HomeView;
  // A zero timeout fires after the pending promise steps, so the storage read and the `then` that
  // opens the path are done before the checks.
  const settle = () => act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

  it('opens once under StrictMode, not again on a same-code refetch, again for a new code', async () => {
    const open = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    const hook = renderHook(({ h }: { h: HomeView | undefined }) => useAfterLoad(h, open), {
      wrapper,
      initialProps: { h: undefined as HomeView | undefined },
    });
    await settle();
    expect(open).not.toHaveBeenCalled();
    hook.rerender({ h: record(CODE) });
    await settle();
    expect(open.mock.calls).toEqual([['/celebrate?kind=joined']]);
    // A new object with the same code, like a refetch. The effect depends on presence and code,
    // not on the object, so it does not run again.
    hook.rerender({ h: record(CODE) });
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    // Storage now holds CODE, which differs from this code, and the member is still new, so the
    // celebration opens a second time.
    hook.rerender({ h: record('0722000111') });
    await settle();
    expect(open.mock.calls).toEqual([['/celebrate?kind=joined'], ['/celebrate?kind=joined']]);
  });

  // Unmounting runs the effect's cleanup while the read is still pending, so `alive` is false when
  // afterLoad goes on.
  it('unmounted before the read: nothing opens', async () => {
    const open = jest.fn();
    const hook = renderHook(() => useAfterLoad(record(CODE), open));
    hook.unmount();
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(secureStorageFake.items.has('celebrated')).toBe(false);
  });
});

describe('the tour decision', () => {
  // The limit itself still counts: exactly 30 days is not more than TOUR_MS, but 31 days is. An
  // unknown join date skips the age test and shows the tour.
  it.each([
    ['joined exactly 30 days ago', ago(TOUR_MS), true, false],
    ['a day more: skipped and marked done', ago(TOUR_MS + DAY), false, true],
    ['no join date', null, true, false],
  ])('%s', async (_name, since, shows, stored) => {
    expect(await tourDecision(since, NOW)).toBe(shows);
    expect(secureStorageFake.items.get('tour_done') === '1').toBe(stored);
  });

  // A null join date would show the tour by itself, so each false here comes from storage. The
  // reset clears the flag, leaving the failed read as the sole reason in the second half.
  it('stays hidden when closed before or when the read fails', async () => {
    secureStorageFake.items.set('tour_done', '1');
    expect(await tourDecision(null, NOW)).toBe(false);
    secureStorageFake.reset();
    secureStorageFake.fail('get', { key: 'tour_done' });
    expect(await tourDecision(null, NOW)).toBe(false);
  });
});

// The first wait gives a decision made too early time to surface. Showing the tour writes nothing;
// the flag is stored when it is hidden, so a tour that was never closed can show again.
it('decides nothing while /me loads, then shows once it arrives; hiding stores tour_done', async () => {
  const hook = renderHook(({ arrived }: { arrived: boolean }) => useTourDecision(arrived, null), { initialProps: { arrived: false } });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(hook.result.current.shown).toBe(false);
  hook.rerender({ arrived: true });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(hook.result.current.shown).toBe(true);
  expect(secureStorageFake.items.has('tour_done')).toBe(false);
  await act(async () => hook.result.current.hide());
  expect(hook.result.current.shown).toBe(false);
  expect(secureStorageFake.items.get('tour_done')).toBe('1');
});
