/*
 * Calls the invite, leaderboard, referral, contact, poster and home routes over HTTP as two seeded
 * members and compares the replies with exact figures. Amina has brought 25 people and may invite;
 * Baraka has brought nobody and may not, so the pair covers both sides of each rule. Most tests
 * get a caller bound to a member id from `as` and read parsed JSON, while the poster test fetches
 * directly with a token from tokenOf. The expected counts rest on the 'people' seed and on the
 * fixed outside inviters in the route code, so changing either moves them.
 */
import { callerAs, codeOf, testLogin, type Json } from '../test-caller';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin], seed: 'people' });

const as = (id: string) => callerAs(standIn().mainUrl, id);

describe('inviting in the stand-in', () => {
  it("composes Amina's invite, and leaves Baraka's to the app", async () => {
    const amina = await as('mem-amina');
    const invite = (await amina('GET', '/me/invite')).json;
    // The invite code is the member's own number in national form, so it must appear in the text
    // as it is dialled.
    expect(invite.message).toContain('0712345678');
    expect((invite.qr as { svg: string }).svg).toMatch(/^<svg/);
    const baraka = await as('mem-baraka');
    expect((await baraka('GET', '/me/invite')).json.message).toBeNull();
  });

  it('puts Amina second on the board, hidden from it once she chooses so', async () => {
    const amina = await as('mem-amina');
    const board = (await amina('GET', '/leaderboard')).json as { top: Json[]; me: Json };
    // Faith, one of the fixed outside inviters, leads with 31, so Amina's 25 referrals place her
    // second, at index 1.
    expect(board.top[1]).toMatchObject({ rank: 2, name: 'Amina', me: true, referrals: 25 });
    expect(board.me).toEqual({ rank: 2, hidden: false, referrals: 25 });
    await amina('PUT', '/me/preferences', { leaderboard: false });
    const hidden = (await amina('GET', '/leaderboard')).json as { top: Json[]; me: Json };
    expect(hidden.top.some((row) => row.me)).toBe(false);
    // Hiding removes her row from the list but not her place: ranks are given before hidden rows
    // are dropped, so she still reads 2 here.
    expect(hidden.me).toEqual({ rank: 2, hidden: true, referrals: 25 });
  });

  it('pages the people Amina brought, 20 at a time, newest first', async () => {
    const amina = await as('mem-amina');
    const first = (await amina('GET', '/me/referrals')).json as { items: Json[]; next_before: string; direct: number; network: number };
    expect(first).toMatchObject({ direct: 25, network: 38 });
    expect(first.items).toHaveLength(20);
    expect(first.items[0]).toMatchObject({ name: 'Baraka', status: 'active' });
    // The cursor is the offset of the next row. The first page of 25 ends at 20, so this asks for
    // rows 20 to 24 and gets five, with no further cursor.
    const second = (await amina('GET', `/me/referrals?before=${first.next_before}`)).json as { items: Json[]; next_before: unknown };
    expect(second.items).toHaveLength(5);
    expect(second.next_before).toBeNull();
    expect(codeOf(await amina('GET', '/me/referrals?before=x'))).toBe('invalid');
  });

  it('checks numbers by their place in the list sent', async () => {
    const amina = await as('mem-amina');
    // Index 0 matches nobody and is left out of the results, which is why they start at i 1 and
    // carry the index instead of relying on their own order.
    const reply = await amina('POST', '/me/contacts/check', { numbers: ['0700000000', '0722000111', '0712345678', '0744000333'] });
    expect(reply.json).toEqual({
      results: [
        { i: 1, status: 'joined' },
        { i: 2, status: 'you' },
        { i: 3, status: 'started' },
      ],
    });
    // Each value breaks one rule: no list at all, a string, a list holding a number, and a list
    // one longer than the limit of 1000.
    for (const numbers of [undefined, 'x', [1], Array.from({ length: 1001 }, () => '0700000000')]) {
      const refused = await amina('POST', '/me/contacts/check', { numbers });
      expect({ status: refused.status, code: codeOf(refused) }).toEqual({ status: 422, code: 'invalid' });
    }
  });

  it.each([
    ['a design in Swahili', 'mem-amina', '/me/posters/classic.png?lang=sw', 200, undefined],
    ['another language', 'mem-amina', '/me/posters/classic.png?lang=fr', 422, 'invalid'],
    ['an unknown design', 'mem-amina', '/me/posters/other.png?lang=en', 404, 'not_found'],
    ['a member who may not invite yet', 'mem-baraka', '/me/posters/classic.png?lang=en', 404, 'not_found'],
  ])('answers the poster of %s', async (_, id, path, status, code) => {
    const reply = await fetch(standIn().mainUrl + path, {
      headers: { Authorization: `Bearer ${await tokenOf(id)}` },
    });
    expect(reply.status).toBe(status);
    // A successful reply is image bytes, so the body is parsed as JSON only in the rows that
    // expect an error code.
    if (code) expect(((await reply.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it('lets only members who may invite share posters; home says the same', async () => {
    const baraka = await as('mem-baraka');
    expect((await baraka('GET', '/me/posters')).json.can_share).toBe(false);
    expect(((await baraka('GET', '/me/home')).json.me as Json).can_invite).toBe(false);
    const amina = await as('mem-amina');
    expect((await amina('GET', '/me/posters')).json.can_share).toBe(true);
  });

  it("follows Amina's circle on Home: twelve initials, the deeper levels, the seeded news", async () => {
    const amina = await as('mem-amina');
    const home = (await amina('GET', '/me/home')).json as { circle: Json; feed: Json[] };
    // The network is the sum of the levels below: 25 + 8 + 3 + 2 = 38.
    expect(home.circle).toMatchObject({ direct: 25, network: 38, milestone: { next: { to_go: 12 } } });
    expect(home.circle.recent_direct).toHaveLength(12);
    expect(home.circle.levels).toEqual([
      { level: 1, count: 25 },
      { level: 2, count: 8 },
      { level: 3, count: 3 },
      { level: 4, count: 2 },
    ]);
    expect(home.feed.map((e) => e.type)).toEqual(['direct_joined', 'circle_grew', 'friend_brought', 'milestone', 'streak_party', 'direct_joined']);
  });
});

/**
 * Gets a bearer token for a member id, for requests that need to set their own Authorization
 * header.
 */
async function tokenOf(id: string): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/test/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  return ((await reply.json()) as { token: string }).token;
}
