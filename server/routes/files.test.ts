import { startStandInForFile } from '../testing';

const standIn = startStandInForFile();

async function token(): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  return ((await reply.json()) as { token: string }).token;
}

const get = (path: string, headers: Record<string, string> = {}) => fetch(standIn().mainUrl + path, { headers });

describe('pictures and documents', () => {
  // Each row gives a path, the content type it must answer with and the first two bytes of the
  // body, so a right header over wrong content still fails.
  it.each([
    ['/photos/p-1.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['/receipts/payment/pay-1/image.png', 'image/png', [0x89, 0x50]],
    ['/me/badges/first_save/card.png', 'image/png', [0x89, 0x50]],
    ['/me/posters/classic.png?lang=sw', 'image/png', [0x89, 0x50]],
    ['/chamas/chama-umoja/expenses/exp-umoja-2/receipt', 'image/png', [0x89, 0x50]],
    ['/chamas/chama-umoja/documents/doc-umoja-constitution', 'application/pdf', [0x25, 0x50]],
  ])('serve %s only with a live token', async (path, type, magic) => {
    // The call without a token comes first, so the 200 below can only be due to the token.
    const refused = await get(path);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ error: { code: 'session_expired' } });

    const reply = await get(path, { Authorization: `Bearer ${await token()}` });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 2)]).toEqual(magic);
  });

  it('serves a signed address to anyone, and nothing for an unknown kind', async () => {
    expect((await get('/files/chama-2024-05-ST1.pdf')).headers.get('content-type')).toBe('application/pdf');
    expect((await get('/files/chama.exe')).status).toBe(404);
    const auth = { Authorization: `Bearer ${await token()}` };
    // A valid token is sent here so that the 404 comes from the wrong extension or receipt kind,
    // not from the sign-in check.
    expect((await get('/photos/p-1.png', auth)).status).toBe(404);
    expect((await get('/receipts/loan/x/image.png', auth)).status).toBe(404);
  });
});

describe('POST /reports', () => {
  const post = async (body: unknown, auth: boolean) =>
    fetch(standIn().mainUrl + '/reports', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${await token()}` } : {}) },
      body: JSON.stringify(body),
    });

  // The short reason has eight characters with its spaces but four without them, so padding must
  // not help it pass.
  it.each([
    ['no token', 401, { kind: 'poll', ref: 'p1', reason: 'Offensive' }, false],
    ['an unknown kind', 422, { kind: 'meeting', ref: 'm1', reason: 'Offensive' }, true],
    ['a short reason', 422, { kind: 'poll', ref: 'p1', reason: '  abcd  ' }, true],
    ['a report without a chama', 201, { kind: 'photo', ref: 'ph1', chama: null, reason: 'Not me' }, true],
  ])('answers %s with %i', async (_case, status, body, auth) => {
    expect((await post(body, auth)).status).toBe(status);
  });
});
