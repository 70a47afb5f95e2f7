/*
 * Drives the chama routes over HTTP as different seeded members and checks both the replies and
 * the state they leave behind. Each test gets a caller bound to one member's token, acts through
 * it, then reads the chama, the list or the Savings balance again to see what really changed. The
 * tests count on the seeded data being in place when each begins: one leaves chama-pamoja, and a
 * later one still expects it in the list. Money is compared in minor units, mostly as a difference
 * from a balance read at the start.
 */
import type { RouteModule } from '../api-app';
import { chamaByCode } from '../chamas';
import { callerAs, codeOf, testLogin, type Caller, type Json } from '../test-caller';
import { startStandInForFile } from '../testing';

// Which chama a join code opens now, as joining by link will ask.
const byCode: RouteModule = (app, ctx) => {
  // Gives null when the code opens no chama, so a test can tell a dead code from a live one
  // without going through joining.
  app.get('/test/by-code/:code', (c) => c.json({ id: chamaByCode(ctx.state, c.req.param('code'))?.id ?? null }));
};

/**
 * The two extra routes exist only for these tests: one hands out tokens, the other looks up join
 * codes.
 */
const standIn = startStandInForFile({ routes: [testLogin, byCode] });

const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

/**
 * Reads the Savings balance in minor units, where 50_000 is KES 500. It is fetched anew on each
 * call, so taking it before and after an action shows what moved.
 */
const savings = async (call: Caller) =>
  ((await call('GET', '/wallets')).json as { wallets: { savings: { amount_minor: number } } }).wallets.savings.amount_minor;
type View = {
  me: { role: string };
  members: { member: string; name: string; role: string; status: string }[];
  requests: { request_id: string }[];
  link: { on: boolean; url: string | null; qr: string | null } | null;
};
/**
 * The cast checks nothing and the status is not looked at. On an error reply the fields are simply
 * undefined and the later expectations fail.
 */
const view = async (call: Caller, id: string) => (await call('GET', `/chamas/${id}`)).json as View;

describe('chamas', () => {
  it('shows a chama only to its members, and requests and the link only to officials', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const chebet = await as('mem-chebet');
    // A member from outside gets the same code as for a chama that does not exist, so the reply
    // does not reveal that the chama is there.
    expect(codeOf(await chebet('GET', '/chamas/chama-umoja'))).toBe('not_found');
    expect(codeOf(await amina('GET', '/chamas/chama-nowhere'))).toBe('not_found');

    const chair = await view(amina, 'chama-umoja');
    expect(chair.me.role).toBe('chair');
    expect(chair.requests).toHaveLength(2);
    // The join code is exactly eight capital letters or digits at the end of the address.
    expect(chair.link).toMatchObject({ on: true, url: expect.stringMatching(/^https:\/\/tandiro\.co\.ke\/c\/[A-Z0-9]{8}$/) });
    expect(chair.link?.qr).toMatch(/^<svg[^>]*>.*currentColor/);

    const plain = await view(baraka, 'chama-umoja');
    expect(plain.me.role).toBe('member');
    // Ordinary members get an empty list and a null link rather than an error, so the shape of the
    // view stays the same for every role.
    expect(plain.requests).toEqual([]);
    expect(plain.link).toBeNull();
  });

  it('leaves with the PIN: a vote where the chama asks for one, else out with what was paid ahead', async () => {
    const amina = await as('mem-amina');
    // The wrong PIN must leave the seat untouched; the successful leave further down, in the same
    // chama, depends on that.
    expect(codeOf(await amina('POST', '/chamas/chama-pamoja/leave', { pin: '0000' }))).toBe('pin_wrong');
    // This chama asks for a vote, so the call only records the wish to leave. The next line
    // confirms that the member still has a seat.
    expect((await amina('POST', '/chamas/chama-jamii/leave', { pin: '2580' })).json).toEqual({ status: 'voting' });
    expect((await view(amina, 'chama-jamii')).me.role).toBe('member');

    const before = await savings(amina);
    const left = await amina('POST', '/chamas/chama-pamoja/leave', { pin: '2580' });
    // The 50_000 paid ahead comes back as KES 500, and the Savings balance must rise by exactly
    // that amount.
    expect(left.json).toMatchObject({ status: 'left', paid_to_savings: { amount_minor: 50_000, display: 'KES 500' } });
    expect(await savings(amina)).toBe(before + 50_000);
    // Once the seat is left, the chama can no longer be read by the former member.
    expect(codeOf(await amina('GET', '/chamas/chama-pamoja'))).toBe('not_found');

    // The chair of a chama with other members hands the chair over first.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/leave', { pin: '2580' }))).toBe('chair_must_hand_over');
  });

  it('lets a request in once, and only for officials', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    // The refusal comes before the request is touched, which is why the chair can still answer the
    // same one on the next line.
    expect(codeOf(await baraka('POST', '/chamas/chama-umoja/requests/jr-umoja-1', { accept: true }))).toBe('officials_only');
    expect((await amina('POST', '/chamas/chama-umoja/requests/jr-umoja-1', { accept: true })).status).toBe(200);
    // The opposite answer is sent on purpose: the first answer stands, and the request is no
    // longer there to be changed.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/requests/jr-umoja-1', { accept: false }))).toBe('not_found');
    expect((await amina('POST', '/chamas/chama-umoja/requests/jr-umoja-2', { accept: false })).status).toBe(200);

    const after = await view(amina, 'chama-umoja');
    expect(after.requests).toEqual([]);
    // Both names are searched for but only one is expected: accepting adds an active member, while
    // declining removes the request without adding a seat.
    expect(after.members.filter((m) => m.name === 'Kevin Mwangi' || m.name === 'Faith Chebet')).toEqual([
      expect.objectContaining({ name: 'Kevin Mwangi', status: 'active', role: 'member' }),
    ]);
  });

  it('turns the link off and on, and a new link stops the old code', async () => {
    const amina = await as('mem-amina');
    const first = (await view(amina, 'chama-umoja')).link?.url ?? '';
    // Takes whatever follows "/c/" in the address. A missing link gives an empty string instead of
    // throwing.
    const code = (url: string) => url.split('/c/')[1] ?? '';

    // Switching off without renewing hides the address and stops the code, but the code itself is
    // kept. The same address must therefore come back when the link is switched on again.
    await amina('PUT', '/chamas/chama-umoja/link', { on: false, renew: false });
    expect((await view(amina, 'chama-umoja')).link).toEqual({ on: false, url: null, qr: null });
    expect((await amina('GET', `/test/by-code/${code(first)}`)).json.id).toBeNull();

    await amina('PUT', '/chamas/chama-umoja/link', { on: true, renew: false });
    expect((await view(amina, 'chama-umoja')).link?.url).toBe(first);

    await amina('PUT', '/chamas/chama-umoja/link', { on: true, renew: true });
    const renewed = (await view(amina, 'chama-umoja')).link?.url ?? '';
    expect(renewed).not.toBe(first);
    // Both codes are tried after the renewal: the old one must open nothing, and the new one must
    // open this chama.
    expect((await amina('GET', `/test/by-code/${code(first)}`)).json.id).toBeNull();
    expect((await amina('GET', `/test/by-code/${code(renewed)}`)).json.id).toBe('chama-umoja');
    // Only real booleans are taken, so a word such as "yes" is refused and not read as true.
    expect(codeOf(await amina('PUT', '/chamas/chama-umoja/link', { on: 'yes', renew: false }))).toBe('invalid');
  });

  it('lets only the chair of an appointing chama appoint, one holder per office', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    // Maps each name to its role from a fresh view, so every check sees the state after the latest
    // appointment.
    const roles = async () => Object.fromEntries((await view(amina, 'chama-umoja')).members.map((m) => [m.name, m.role]));

    // The office has a single holder, so when it goes to cm-umoja-3 the other members must not
    // keep it.
    expect((await amina('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-3', role: 'treasurer' })).status).toBe(200);
    expect(await roles()).toMatchObject({ Baraka: 'treasurer', 'Wambui Kamau': 'member', Amina: 'chair' });

    // The caller has just become treasurer, which shows that being an official is not enough to
    // appoint.
    expect(codeOf(await baraka('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-4', role: 'secretary' }))).toBe(
      'officials_only',
    );
    // Jamii elects its officials: even its chair proposes instead.
    expect(codeOf(await baraka('POST', '/chamas/chama-jamii/officials', { member: 'cm-jamii-2', role: 'secretary' }))).toBe(
      'officials_only',
    );
    // A target without an active seat in this chama is answered as not found.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-5', role: 'secretary' }))).toBe(
      'not_found',
    );

    // Handing over the chair changes two seats at once. The new chair gives up the treasurer role,
    // since a seat holds one role, and the old chair becomes an ordinary member.
    expect((await amina('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-3', role: 'chair' })).status).toBe(200);
    expect(await roles()).toMatchObject({ Baraka: 'chair', Amina: 'member' });
  });

  // Each row is one changing call with a well-formed body, so the closed chama is the reason for
  // the refusal and not bad input. The method and path fill in the test's name.
  it.each([
    ['POST', '/chamas/chama-zamani/leave', { pin: '2580' }],
    ['POST', '/chamas/chama-zamani/requests/jr-zamani-1', { accept: true }],
    ['PUT', '/chamas/chama-zamani/link', { on: false, renew: false }],
    ['POST', '/chamas/chama-zamani/officials', { member: 'cm-zamani-2', role: 'secretary' }],
  ])('a closed chama stays readable and refuses %s %s', async (method, path, body) => {
    const amina = await as('mem-amina');
    expect(codeOf(await amina(method, path, body))).toBe('chama_closed');
    // Reading still works after the refusal, because only the changing routes ask for an open
    // chama.
    expect((await amina('GET', '/chamas/chama-zamani')).json).toMatchObject({ status: 'closed' });
  });
});

describe('the chama list and paying in', () => {
  type List = {
    chamas: { chama_id: string; board_unread: number; open_votes: number; my_share: { amount_minor: number } }[];
    invitations: { invitation_id: string; name: string; invited_by: string | null }[];
    requests: { request_id: string; name: string }[];
  };
  const list = async (call: Caller) => (await call('GET', '/chamas')).json as List;
  // Missed payments come from a separate route and cover the signed-in member, not one chama.
  const missed = async (call: Caller) => ((await call('GET', '/chama-payments/missed')).json as { items: { payment_id: string }[] }).items;

  it("lists the member's own chamas, invitations and requests; answering and withdrawing work once", async () => {
    const amina = await as('mem-amina');
    const before = await list(amina);
    // The order is part of the check, and the closed chama-zamani is still listed.
    expect(before.chamas.map((ch) => ch.chama_id)).toEqual(['chama-umoja', 'chama-jamii', 'chama-pamoja', 'chama-zamani']);
    // Open votes are counted from the proposals waiting for her vote.
    expect(before.chamas.map((ch) => [ch.board_unread, ch.open_votes])).toEqual([[2, 6], [0, 0], [0, 0], [0, 0]]);
    expect(before.invitations).toEqual([{ invitation_id: 'inv-tumaini-1', name: 'Tumaini Women', invited_by: 'Baraka' }]);
    expect(before.requests).toEqual([{ request_id: 'jr-harambee-1', name: 'Harambee Youth' }]);
    // Not hers to read until she accepts.
    expect(codeOf(await amina('GET', '/chamas/chama-tumaini'))).toBe('not_found');

    // An invalid answer must not use up the invitation, since the same one is accepted right
    // after.
    expect(codeOf(await amina('POST', '/chama-invitations/inv-tumaini-1', { accept: 'yes' }))).toBe('invalid');
    const accepted = await amina('POST', '/chama-invitations/inv-tumaini-1', { accept: true });
    expect(accepted.json).toEqual({ chama_id: 'chama-tumaini' });
    expect((await amina('GET', '/chamas/chama-tumaini')).status).toBe(200);
    expect(codeOf(await amina('POST', '/chama-invitations/inv-tumaini-1', { accept: false }))).toBe('not_found');

    // Another member cannot withdraw this request, and the attempt leaves it in place for its
    // owner to withdraw on the next line.
    expect(codeOf(await (await as('mem-baraka'))('DELETE', '/chama-requests/jr-harambee-1'))).toBe('not_found');
    expect((await amina('DELETE', '/chama-requests/jr-harambee-1')).status).toBe(200);
    expect(codeOf(await amina('DELETE', '/chama-requests/jr-harambee-1'))).toBe('not_found');
    const after = await list(amina);
    expect(after.chamas.map((ch) => ch.chama_id)).toContain('chama-tumaini');
    // Both the answered invitation and the withdrawn request have to disappear from the list.
    expect([after.invitations, after.requests]).toEqual([[], []]);
  });

  it('pays a missed payment once, by PIN, from Savings', async () => {
    const amina = await as('mem-amina');
    const start = await savings(amina);
    // The amount of 100_000 minor units is shown as KES 1,000, and the same figure must leave
    // Savings below.
    expect(await missed(amina)).toEqual([
      { payment_id: 'mp-jamii-1', chama: 'Jamii Circle', amount: { amount_minor: 100_000, display: 'KES 1,000' }, recipient: 'Mercy Achieng' },
    ]);
    expect(codeOf(await amina('POST', '/chama-payments/mp-jamii-1/pay', { pin: '0000' }))).toBe('pin_wrong');
    expect((await amina('POST', '/chama-payments/mp-jamii-1/pay', { pin: '2580' })).status).toBe(200);
    // The second try uses the right PIN, so it fails because the payment is no longer missed. The
    // balance check then proves that money left only once.
    expect(codeOf(await amina('POST', '/chama-payments/mp-jamii-1/pay', { pin: '2580' }))).toBe('not_found');
    expect(await missed(amina)).toEqual([]);
    expect(await savings(amina)).toBe(start - 100_000);
    type Turns = { merry_go_round: { turns: { my_payment: { status: string } | null }[] } };
    const turns = ((await amina('GET', '/chamas/chama-jamii')).json as unknown as Turns).merry_go_round.turns;
    // Paying also settles the member's own mark in the merry-go-round, here on its first turn.
    expect(turns[0]?.my_payment).toEqual({ status: 'paid' });
  });

  it('takes a Savings payment once per key, and an M-Pesa one into the pot when it succeeds', async () => {
    const amina = await as('mem-amina');
    const start = await savings(amina);
    const pot = async () => (await view(amina, 'chama-umoja') as unknown as { balance: { amount_minor: number } }).balance.amount_minor;
    const potBefore = await pot();
    const body = { amount_minor: 50_000, from: 'savings', pin: '2580' };
    // A Savings payment without an Idempotency-Key is refused, even with a valid amount and PIN.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/contributions', body))).toBe('invalid');
    const key = { 'Idempotency-Key': 'k-1' };
    const first = await amina('POST', '/chamas/chama-umoja/contributions', body, key);
    expect(first.json).toEqual({
      amount: { amount_minor: 50_000, display: 'KES 500' },
      chama_balance: { amount_minor: potBefore + 50_000, display: expect.any(String) },
    });
    // Repeating the key returns the first reply unchanged, including the pot balance of that time.
    // The next line checks that 50_000 moved once and not twice.
    expect((await amina('POST', '/chamas/chama-umoja/contributions', body, key)).json).toEqual(first.json);
    expect([await savings(amina), await pot()]).toEqual([start - 50_000, potBefore + 50_000]);
    // Uses a fresh key, so the closed chama is met by a new payment and not by a repeat of the
    // earlier one.
    expect(codeOf(await amina('POST', '/chamas/chama-zamani/contributions', body, { 'Idempotency-Key': 'k-2' }))).toBe('chama_closed');

    const prompt = await amina('POST', '/chamas/chama-umoja/contributions', { amount_minor: 20_000, from: 'mpesa', mpesa_phone: null });
    const id = prompt.json.payment_id as string;
    // While one prompt is waiting, a second is refused and names the first one's id, so the app
    // can go on following it.
    const again = await amina('POST', '/chamas/chama-umoja/contributions', { amount_minor: 20_000, from: 'mpesa', mpesa_phone: null });
    expect([codeOf(again), (again.json.error as Json).payment_id]).toEqual(['payment_in_progress', id]);
    let status = 'pending';
    // Asks again without a pause until the payment settles. The loop ends only when the status
    // changes from pending.
    while (status === 'pending') status = (await amina('GET', `/payments/${id}`)).json.status as string;
    expect(status).toBe('succeeded');
    // Straight into the pot; Savings stays where it was.
    expect([await savings(amina), await pot()]).toEqual([start - 50_000, potBefore + 70_000]);
  });

  it("starts a chama challenge only in one of the member's own chamas", async () => {
    const amina = await as('mem-amina');
    const start = (chama_id: string) =>
      amina('POST', '/challenges', { name: 'Save up', min_weekly_minor: 50_000, weeks: 4, start: 'next_week', chama_id });
    // The member has a join request at this chama but no seat, and a request alone is not enough.
    expect(codeOf(await start('chama-harambee'))).toBe('not_found');
    expect((await start('chama-umoja')).status).toBe(201);
  });

  it('lets a member create a chama by their own steps', async () => {
    type Context = { modules: { key: string; can_create?: boolean; create_progress?: { met: boolean }[] }[] };
    const chamasOf = async (id: string) =>
      ((await (await as(id))('GET', '/me/context')).json as Context).modules.find((m) => m.key === 'chamas');
    expect((await chamasOf('mem-amina'))?.can_create).toBe(true);
    const baraka = await chamasOf('mem-baraka');
    // Both steps are still unmet for this member, so creating a chama stays off.
    expect([baraka?.can_create, baraka?.create_progress?.map((s) => s.met)]).toEqual([false, [false, false]]);
  });
});
