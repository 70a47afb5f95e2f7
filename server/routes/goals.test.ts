/*
 * Drives goals, goal challenges, joint goals and friend challenges over HTTP, as the app would. An
 * extra route hands out tokens by member id, and `as` wraps such a token in a caller that sends
 * every request as that member. Tests with two members hold two callers and switch between them to
 * follow an invitation from both sides. Days are counted from today in Nairobi, so the unlock
 * limits hold whenever the tests run.
 */
import type { RouteModule } from '../api-app';
import { issueToken } from '../auth';
import { addDays, nairobiDay } from '../days';
import { bodyObject } from '../http';
import { startStandInForFile } from '../testing';

// Signs a seeded member in without the SMS step, so each test starts from a token.
const testLogin: RouteModule = (app, ctx) => {
  app.post('/test/token', (c) => c.json({ token: issueToken(ctx.state, String(bodyObject(c).id)) }));
};

const standIn = startStandInForFile({ routes: [testLogin] });

type Reply = { status: number; json: Record<string, unknown> | null };
type Caller = (method: string, path: string, body?: unknown, key?: string) => Promise<Reply>;

async function as(id: string): Promise<Caller> {
  const base = standIn().mainUrl;
  const start = await fetch(base + '/test/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  const { token } = (await start.json()) as { token: string };
  return async (method, path, body, key) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    // Sent only when a key is given, so a test can leave it out and see the request refused.
    if (key) headers['Idempotency-Key'] = key;
    const reply = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await reply.text();
    // A 204 reply has no body, and parsing an empty text would throw, so it becomes null.
    return { status: reply.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : null };
  };
}

const inDays = (n: number) => addDays(nairobiDay(), n);
const savings = async (call: Caller) =>
  ((await call('GET', '/wallets')).json as { wallets: { savings: { amount_minor: number } } }).wallets.savings.amount_minor;

describe('goals', () => {
  it('saves from Savings with the PIN once per key, and drops only an empty goal', async () => {
    const amina = await as('mem-amina');
    // The spaces around the name are deliberate: the list further down must show it trimmed.
    const made = await amina('POST', '/goals', { name: ' Rent ', target_minor: 100_000, unlock_on: inDays(30) });
    expect(made.status).toBe(201);
    const id = made.json?.goal_id as string;
    const before = await savings(amina);

    // This refused try uses the same key as the good ones below, so a wrong PIN must not use up
    // the key.
    expect((await amina('POST', `/goals/${id}/save`, { amount_minor: 50_000, pin: '0000' }, 'k1')).json).toMatchObject({
      error: { code: 'pin_wrong' },
    });
    expect((await amina('POST', `/goals/${id}/save`, { amount_minor: 50_000, pin: '2580' })).status).toBe(400);
    // Both calls answer 200, yet the balance check below expects a single debit of 50,000: the
    // second call must be a replay.
    for (let i = 0; i < 2; i += 1) {
      expect((await amina('POST', `/goals/${id}/save`, { amount_minor: 50_000, pin: '2580' }, 'k1')).status).toBe(200);
    }
    // The same key with another amount is another request, never a replay of the first.
    expect((await amina('POST', `/goals/${id}/save`, { amount_minor: 70_000, pin: '2580' }, 'k1')).json).toMatchObject({
      error: { code: 'idempotency_mismatch' },
    });
    expect(await savings(amina)).toBe(before - 50_000);

    const list = (await amina('GET', '/goals')).json;
    expect(list).toMatchObject({ locked: { amount_minor: 50_000 }, goals: [{ goal_id: id, name: 'Rent', progress_pct: 50 }] });
    expect((await amina('DELETE', `/goals/${id}`)).json).toMatchObject({ error: { code: 'goal_not_empty' } });

    // A dropped goal is not removed. It can still be read afterwards, with the status cancelled.
    const empty = (await amina('POST', '/goals', { name: 'Phone', target_minor: 100_000, unlock_on: inDays(30) })).json;
    expect((await amina('DELETE', `/goals/${String(empty?.goal_id)}`)).status).toBe(204);
    expect((await amina('GET', `/goals/${String(empty?.goal_id)}`)).json).toMatchObject({ status: 'cancelled' });
  });

  // Each row breaks one rule and keeps the others. The days lie one outside the allowed 7 to 730,
  // and the target is just under the least of 50,000 cents.
  it.each([
    ['an unlock day too soon', { name: 'Rent', target_minor: 100_000, unlock_on: inDays(6) }],
    ['an unlock day too late', { name: 'Rent', target_minor: 100_000, unlock_on: inDays(731) }],
    ['a target below the least', { name: 'Rent', target_minor: 49_900, unlock_on: inDays(30) }],
    ['a one-letter name', { name: 'R', target_minor: 100_000, unlock_on: inDays(30) }],
  ])('refuses a goal with %s', async (_case, body) => {
    const amina = await as('mem-amina');
    expect((await amina('POST', '/goals', body)).status).toBe(422);
  });

  it('makes a goal challenge whose target is the whole pattern', async () => {
    const amina = await as('mem-amina');
    const made = await amina('POST', '/goal-challenges', { kind: '52_week', unit_minor: 5_000, weeks: null, name: null });
    const goal = (await amina('GET', `/goals/${String(made.json?.goal_id)}`)).json;
    // The weeks ask 1, 2, 3 and so on up to 52 steps, which add up to 1,378 steps. On the first
    // day nothing is saved yet, so the amount to save now is the whole of week one.
    expect(goal).toMatchObject({
      name: '52-week challenge',
      target: { amount_minor: 5_000 * 1378 },
      challenge: { week: 1, weeks: 52, this_week: { amount_minor: 5_000 }, to_save_now: { amount_minor: 5_000 } },
    });
    // Nine weeks and a step of 1,000 are each allowed, but together they make 9,000 cents, below
    // the least total of 10,000.
    const short = await amina('POST', '/goal-challenges', { kind: 'weekly_fixed', unit_minor: 1_000, weeks: 9, name: null });
    expect(short.status).toBe(422);
  });
});

describe('joint goals', () => {
  it('invites by phone; joining gives the member a goal of their own inside it', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    // The number is written with spaces on purpose and must still find Baraka.
    const made = await amina('POST', '/goal-groups', {
      name: 'Trip',
      target_minor: 1_000_000,
      unlock_on: inDays(60),
      phones: ['0722 000 111'],
    });
    const gid = made.json?.group_id as string;
    expect((await baraka('GET', '/goal-groups')).json).toMatchObject({ groups: [{ group_id: gid, me: { status: 'invited' } }] });

    // Five places less Amina and Baraka leave three to invite.
    const joined = (await baraka('POST', `/goal-groups/${gid}/answer`, { join: true })).json;
    expect(joined).toMatchObject({ me: { status: 'joined', goal_id: expect.any(String) }, invite_left: 3 });
    const own = (await baraka('GET', `/goals/${String((joined?.me as { goal_id: string }).goal_id)}`)).json;
    expect(own).toMatchObject({ group_id: gid, unlock_on: inDays(60) });

    // Amina has joined and places are left, so the refusal can only come from the unknown number.
    expect((await amina('POST', `/goal-groups/${gid}/invite`, { phones: ['0799999999'] })).json).toMatchObject({
      error: { code: 'not_a_member' },
    });
    // Baraka has already joined, and an answer cannot be changed afterwards.
    expect((await baraka('POST', `/goal-groups/${gid}/answer`, { join: false })).status).toBe(422);
  });
});

describe('challenges with friends', () => {
  it('starts with friends, answers, and leaves', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const made = await amina('POST', '/challenges', {
      name: 'December push',
      min_weekly_minor: 50_000,
      weeks: 4,
      start: 'next_week',
      phones: ['0722000111'],
    });
    const cid = made.json?.challenge_id as string;
    // Someone who is only invited sees who asked and who is in, but no board yet.
    expect((await baraka('GET', `/challenges/${cid}`)).json).toMatchObject({
      state: 'invited',
      from: 'Amina',
      board: null,
      people: [{ name: 'Amina', status: 'joined' }, { name: 'Baraka', me: true, status: 'invited' }],
    });
    expect((await baraka('POST', `/challenges/${cid}/answer`, { join: true })).json).toMatchObject({
      state: 'upcoming',
      me: { status: 'joined' },
      can_leave: true,
    });
    // The reply to leaving still shows the challenge with the status left; the next read gives
    // 404.
    expect((await baraka('POST', `/challenges/${cid}/leave`)).json).toMatchObject({ me: { status: 'left' } });
    expect((await baraka('GET', `/challenges/${cid}`)).status).toBe(404);
    const listed = (await amina('GET', '/chamas')).json as { chamas: { chama_id: string }[] };
    expect(listed.chamas.map((ch) => ch.chama_id)).toEqual(expect.arrayContaining(['chama-umoja', 'chama-jamii']));
  });
});
