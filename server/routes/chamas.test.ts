import type { RouteModule } from '../api-app';
import { chamaByCode } from '../chamas';
import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';

// Which chama a join code opens now, as joining by link will ask.
const byCode: RouteModule = (app, ctx) => {
  app.get('/test/by-code/:code', (c) => c.json({ id: chamaByCode(ctx.state, c.req.param('code'))?.id ?? null }));
};

const standIn = startStandInForFile({ routes: [testLogin, byCode] });

const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

const savings = async (call: Caller) =>
  ((await call('GET', '/wallets')).json as { wallets: { savings: { amount_minor: number } } }).wallets.savings.amount_minor;
type View = {
  me: { role: string };
  members: { member: string; name: string; role: string; status: string }[];
  requests: { request_id: string }[];
  link: { on: boolean; url: string | null; qr: string | null } | null;
};
const view = async (call: Caller, id: string) => (await call('GET', `/chamas/${id}`)).json as View;

describe('chamas', () => {
  it('shows a chama only to its members, and requests and the link only to officials', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const chebet = await as('mem-chebet');
    expect(codeOf(await chebet('GET', '/chamas/chama-umoja'))).toBe('not_found');
    expect(codeOf(await amina('GET', '/chamas/chama-nowhere'))).toBe('not_found');

    const chair = await view(amina, 'chama-umoja');
    expect(chair.me.role).toBe('chair');
    expect(chair.requests).toHaveLength(2);
    expect(chair.link).toMatchObject({ on: true, url: expect.stringMatching(/^https:\/\/tandiro\.co\.ke\/c\/[A-Z0-9]{8}$/) });
    expect(chair.link?.qr).toMatch(/^<svg[^>]*>.*currentColor/);

    const plain = await view(baraka, 'chama-umoja');
    expect(plain.me.role).toBe('member');
    expect(plain.requests).toEqual([]);
    expect(plain.link).toBeNull();
  });

  it('leaves with the PIN: a vote where the chama asks for one, else out with what was paid ahead', async () => {
    const amina = await as('mem-amina');
    expect(codeOf(await amina('POST', '/chamas/chama-pamoja/leave', { pin: '0000' }))).toBe('pin_wrong');
    expect((await amina('POST', '/chamas/chama-jamii/leave', { pin: '2580' })).json).toEqual({ status: 'voting' });
    expect((await view(amina, 'chama-jamii')).me.role).toBe('member');

    const before = await savings(amina);
    const left = await amina('POST', '/chamas/chama-pamoja/leave', { pin: '2580' });
    expect(left.json).toMatchObject({ status: 'left', paid_to_savings: { amount_minor: 50_000, display: 'KES 500' } });
    expect(await savings(amina)).toBe(before + 50_000);
    expect(codeOf(await amina('GET', '/chamas/chama-pamoja'))).toBe('not_found');

    // The chair of a chama with other members hands the chair over first.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/leave', { pin: '2580' }))).toBe('chair_must_hand_over');
  });

  it('lets a request in once, and only for officials', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    expect(codeOf(await baraka('POST', '/chamas/chama-umoja/requests/jr-umoja-1', { accept: true }))).toBe('officials_only');
    expect((await amina('POST', '/chamas/chama-umoja/requests/jr-umoja-1', { accept: true })).status).toBe(200);
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/requests/jr-umoja-1', { accept: false }))).toBe('not_found');
    expect((await amina('POST', '/chamas/chama-umoja/requests/jr-umoja-2', { accept: false })).status).toBe(200);

    const after = await view(amina, 'chama-umoja');
    expect(after.requests).toEqual([]);
    expect(after.members.filter((m) => m.name === 'Kevin Mwangi' || m.name === 'Faith Chebet')).toEqual([
      expect.objectContaining({ name: 'Kevin Mwangi', status: 'active', role: 'member' }),
    ]);
  });

  it('turns the link off and on, and a new link stops the old code', async () => {
    const amina = await as('mem-amina');
    const first = (await view(amina, 'chama-umoja')).link?.url ?? '';
    const code = (url: string) => url.split('/c/')[1] ?? '';

    await amina('PUT', '/chamas/chama-umoja/link', { on: false, renew: false });
    expect((await view(amina, 'chama-umoja')).link).toEqual({ on: false, url: null, qr: null });
    expect((await amina('GET', `/test/by-code/${code(first)}`)).json.id).toBeNull();

    await amina('PUT', '/chamas/chama-umoja/link', { on: true, renew: false });
    expect((await view(amina, 'chama-umoja')).link?.url).toBe(first);

    await amina('PUT', '/chamas/chama-umoja/link', { on: true, renew: true });
    const renewed = (await view(amina, 'chama-umoja')).link?.url ?? '';
    expect(renewed).not.toBe(first);
    expect((await amina('GET', `/test/by-code/${code(first)}`)).json.id).toBeNull();
    expect((await amina('GET', `/test/by-code/${code(renewed)}`)).json.id).toBe('chama-umoja');
    expect(codeOf(await amina('PUT', '/chamas/chama-umoja/link', { on: 'yes', renew: false }))).toBe('invalid');
  });

  it('lets only the chair of an appointing chama appoint, one holder per office', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    const roles = async () => Object.fromEntries((await view(amina, 'chama-umoja')).members.map((m) => [m.name, m.role]));

    expect((await amina('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-3', role: 'treasurer' })).status).toBe(200);
    expect(await roles()).toMatchObject({ Baraka: 'treasurer', 'Wambui Kamau': 'member', Amina: 'chair' });

    expect(codeOf(await baraka('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-4', role: 'secretary' }))).toBe(
      'officials_only',
    );
    // Jamii elects its officials: even its chair proposes instead.
    expect(codeOf(await baraka('POST', '/chamas/chama-jamii/officials', { member: 'cm-jamii-2', role: 'secretary' }))).toBe(
      'officials_only',
    );
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-5', role: 'secretary' }))).toBe(
      'not_found',
    );

    expect((await amina('POST', '/chamas/chama-umoja/officials', { member: 'cm-umoja-3', role: 'chair' })).status).toBe(200);
    expect(await roles()).toMatchObject({ Baraka: 'chair', Amina: 'member' });
  });

  it.each([
    ['POST', '/chamas/chama-zamani/leave', { pin: '2580' }],
    ['POST', '/chamas/chama-zamani/requests/jr-zamani-1', { accept: true }],
    ['PUT', '/chamas/chama-zamani/link', { on: false, renew: false }],
    ['POST', '/chamas/chama-zamani/officials', { member: 'cm-zamani-2', role: 'secretary' }],
  ])('a closed chama stays readable and refuses %s %s', async (method, path, body) => {
    const amina = await as('mem-amina');
    expect(codeOf(await amina(method, path, body))).toBe('chama_closed');
    expect((await amina('GET', '/chamas/chama-zamani')).json).toMatchObject({ status: 'closed' });
  });
});
