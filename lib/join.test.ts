/*
 * Runs the joining record, the fee rule and the fee hook against a scripted server, with fetch and
 * secure storage replaced. Tests queue replies by path with `answer`; the fetch stub logs each
 * request in `calls` and hands out the next reply. The hook tests save a record before mounting,
 * because the hook loads it on mount and checks at once if it names a payment. After that they
 * move fake time and flush promises in turn, since handling one reply is what sets the next timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { secureStorageFake } from '../platform/secure-storage.fake';
import { JOIN_RECORD_LIFETIME_MS, joiningFee, loadJoin, referrerText, retryDelayMs, saveJoin, type JoinRecord } from './join';
import { useJoinPay } from './join-pay';
import { memo } from './memo';

jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));

/*
 * The server is a scripted fetch here: the fee's timers run on fake time, and each status
 * check's answer is chosen by the test.
 */
type Answer = { status: number; body: unknown };
/**
 * A request sent without a body is logged with an empty object.
 */
type Call = { path: string; body: Record<string, unknown> };

let calls: Call[] = [];
let answers: Record<string, Answer[]> = {};

const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * The hook branches on this code, for example 'already_paid' or 'session_expired'; the message
 * just repeats it.
 */
const error = (status: number, code: string): Answer => ({ status, body: { error: { code, message: code } } });
/**
 * `more` is spread last, so it can add a field such as poll_after_seconds or override one.
 */
const pending = (id: string, more: object = {}) => ok({ payment_id: id, status: 'pending', next: 'wait', message: 'Waiting', ...more });

/**
 * Appends to the path's queue, so replies are used in the order given, across several calls too.
 */
function answer(path: string, ...list: Answer[]) {
  answers[path] = [...(answers[path] ?? []), ...list];
}

const checks = () => calls.filter((c) => c.path === '/join/pay/status');

beforeEach(() => {
  secureStorageFake.reset();
  calls = [];
  answers = {};
  // Empties the memo in place: the hook holds the same imported object, so a new one would not
  // reach it.
  for (const key of Object.keys(memo)) delete memo[key as keyof typeof memo];
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Drops the host and the version prefix but keeps the query, which is why the fee rule is
    // queued under '/rules?channel=app'.
    const path = String(url).replace(/^https?:\/\/[^/]+\/v1/, '');
    // Answered before logging, so a health request neither counts as a call nor uses up a queued
    // reply.
    if (path === '/health') return { status: 200, text: async () => '{}', body: null } as unknown as Response;
    calls.push({ path, body: init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {} });
    // An empty queue answers 500, so a check nobody scripted counts as a failed one.
    const next = answers[path]?.shift() ?? error(500, 'server');
    return { status: next.status, text: async () => JSON.stringify(next.body), body: null } as unknown as Response;
  }) as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `at` is taken when the helper is called, so it follows a spied or fake clock. There is no
 * payment_id by default, so mounting sends no check.
 */
const record = (more: Partial<JoinRecord> = {}): JoinRecord => ({
  join_token: 'join-1',
  phone: '0755000444',
  fee: { display: 'KES 300', amount_minor: 30000 },
  at: Date.now(),
  ...more,
});

/**
 * Reads the raw entry instead of using loadJoin, which would hide an expired record.
 */
const stored = () => JSON.parse(secureStorageFake.items.get('join') ?? 'null') as JoinRecord | null;

// Lets the scripted replies and the awaits after them run.
const settle = () => act(async () => {
  // Each turn lets one more step of a promise chain run. Ten is a fixed allowance, so a longer
  // chain of awaits in the hook would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
});
const wait = (ms: number) =>
  act(async () => {
    // Time moves first, then promises run. A timer set while a reply is being handled therefore
    // waits for the next call, however large `ms` is.
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('the joining record', () => {
  it('is given until 1,740,000 ms after it was first written', async () => {
    const now = 1_767_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // The age here is 1,739,999 ms, just under the limit. The save below makes it exactly
    // 1,740,000, which no longer counts as younger.
    await saveJoin(record({ at: now - JOIN_RECORD_LIFETIME_MS + 1 }));
    expect(await loadJoin()).toMatchObject({ join_token: 'join-1' });
    await saveJoin(record({ at: now - JOIN_RECORD_LIFETIME_MS }));
    expect(await loadJoin()).toBeNull();
    // Ran out, but not deleted.
    expect(stored()).not.toBeNull();
    secureStorageFake.items.set('join', '{not json');
    expect(await loadJoin()).toBeNull();
  });

  // is_p0 hides the inviter even when a name is present, and a missing or blank code leaves out
  // the brackets.
  it.each([
    [{ name: 'Amina', code: '0712345678', is_p0: false }, 'Amina (0712345678)'],
    [{ name: 'Tandiro', code: '', is_p0: true }, ''],
    [{ name: 'Amina' }, 'Amina'],
    [null, ''],
  ])('shows the inviter %p as %p', (referrer, text) => {
    expect(referrerText(referrer)).toBe(text);
  });
});

describe('the joining fee', () => {
  it('is read from the rules, and a missing or failed rule gives nothing', async () => {
    // The amount is in minor units, so 30000 shows as KES 300, and the unrelated area before it is
    // skipped.
    answer('/rules?channel=app', ok({ areas: [{ key: 'other' }, { key: 'joining_fee', rules: { amount: { value: 30000 } } }] }));
    expect(await joiningFee()).toEqual({ amount_minor: 30000, display: 'KES 300' });
    answer('/rules?channel=app', ok({ areas: [{ key: 'joining_fee', rules: { amount: { value: '300' } } }] }));
    expect(await joiningFee()).toBeNull();
    // Nothing is queued any more, so this call gets the 500 and covers the failed request; the one
    // before covers an amount that is text.
    expect(await joiningFee()).toBeNull();
  });

  it('waits 3, 6, 12, 24 and then 30 seconds after failed checks', () => {
    // The fifth wait would be 3 * 2 ** 4 = 48 seconds, so the cap of 30 applies from there on.
    expect([0, 1, 2, 3, 4, 5, 9].map(retryDelayMs)).toEqual([3000, 6000, 12000, 24000, 30000, 30000, 30000]);
  });
});

describe('following the fee', () => {
  const mount = async () => {
    const leave = jest.fn();
    const hook = renderHook(() => useJoinPay(leave));
    // Lets the stored record load and, when it names a payment, the first check and its reply
    // finish.
    await settle();
    return { ...hook, leave };
  };

  // Must run before the hook mounts, so that its timeouts land on the fake clock.
  beforeEach(() => jest.useFakeTimers({ now: 1_767_000_000_000 }));

  it('checks a sent prompt at once, then every 3 s when the server names no interval', async () => {
    await saveJoin(record({ payment_id: 'jpay-1' }));
    // The first reply names no interval and gives 3,000 ms; the second asks for 5 seconds.
    // Stopping 1 ms short of each shows that no check comes early.
    answer('/join/pay/status', pending('jpay-1'), pending('jpay-1', { poll_after_seconds: 5 }));
    const { result } = await mount();
    expect(checks()).toHaveLength(1);
    expect(result.current.reply?.status).toBe('pending');
    await wait(2999);
    expect(checks()).toHaveLength(1);
    await wait(1);
    expect(checks()).toHaveLength(2);
    await wait(4999);
    expect(checks()).toHaveLength(2);
    await wait(1);
    expect(checks()).toHaveLength(3);
  });

  it('backs off after failed checks and starts again at 3 s after one succeeds', async () => {
    await saveJoin(record({ payment_id: 'jpay-1' }));
    answer('/join/pay/status', ...Array.from({ length: 5 }, () => error(500, 'server')), pending('jpay-1'), error(503, 'server'));
    const { result } = await mount();
    const gaps: number[] = [];
    let last = Date.now();
    for (let n = 0; n < 7; n++) {
      const before = checks().length;
      // Steps by a second until one more check appears, so the gaps are measured in whole seconds.
      while (checks().length === before) await wait(1000);
      gaps.push(Date.now() - last);
      last = Date.now();
    }
    // Five failures, a pending answer (next check by the poll interval), then a failure again.
    expect(gaps).toEqual([3000, 6000, 12000, 24000, 30000, 3000, 3000]);
    expect(result.current.failed).toBe(true);
  });

  it('finishes on already_paid: record and pending referrer gone, notice set, unlock next', async () => {
    // The record has no payment yet, so the prompt call is the first request, and its 409 leads
    // straight to the finish.
    await saveJoin(record());
    secureStorageFake.items.set('invite_ref', JSON.stringify({ code: '0712345678', source: 'link', at: Date.now() }));
    answer('/join/pay', error(409, 'already_paid'));
    const { result, leave } = await mount();
    await act(async () => result.current.pay(null));
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(secureStorageFake.items.has('join')).toBe(false);
    expect(secureStorageFake.items.has('invite_ref')).toBe(false);
    expect(memo).toMatchObject({ notice: 'joined_ok', celebrate: 'joined' });
  });

  it('keeps the new prompt of a second try in the record', async () => {
    await saveJoin(record());
    answer('/join/pay', pending('jpay-1'), pending('jpay-2'));
    // A failed status with next 'pay' sets no further timer, so the second try starts with no
    // check waiting.
    answer('/join/pay/status', ok({ payment_id: 'jpay-1', status: 'failed', next: 'pay', message: 'Failed' }));
    const { result } = await mount();
    await act(async () => result.current.pay('0799000111'));
    expect(stored()?.payment_id).toBe('jpay-1');
    // The prompt's own reply was pending, so the first status check comes one default interval
    // later.
    await wait(3000);
    expect(result.current.reply).toMatchObject({ status: 'failed', next: 'pay' });
    await act(async () => result.current.pay(null));
    expect(stored()?.payment_id).toBe('jpay-2');
    // A null phone is sent as null, not left out of the body.
    expect(calls.filter((c) => c.path === '/join/pay').map((c) => c.body.mpesa_phone)).toEqual(['0799000111', null]);
  });

  it('stops checking when the screen goes, and a late reply moves nothing', async () => {
    await saveJoin(record({ payment_id: 'jpay-1' }));
    answer('/join/pay/status', pending('jpay-1'));
    const { unmount, leave } = await mount();
    // The pending reply had already set a 3-second timer. Unmounting clears it, so a minute later
    // there is still one check.
    unmount();
    await wait(60_000);
    expect(checks()).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    expect(memo.notice).toBeUndefined();
  });

  it('deletes the record on session_expired and leaves 1,500 ms later', async () => {
    await saveJoin(record({ payment_id: 'jpay-1' }));
    answer('/join/pay/status', error(401, 'session_expired'));
    const { leave, result } = await mount();
    expect(result.current.error).toBeTruthy();
    // The record goes at once; only leaving the screen waits, so the error can be read.
    expect(secureStorageFake.items.has('join')).toBe(false);
    await wait(1499);
    expect(leave).not.toHaveBeenCalled();
    await wait(1);
    expect(leave).toHaveBeenCalledTimes(1);
    // The notice belongs to a completed joining, and the expired path does not set it.
    expect(memo.notice).toBeUndefined();
  });
});
