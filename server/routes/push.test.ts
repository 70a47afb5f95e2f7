import { startStandInForFile } from '../testing';

const standIn = startStandInForFile();

type Reply = { status: number; json: Record<string, unknown> | null };

/**
 * The default for `base` is worked out at each call, so `standIn()` is asked while a test runs and
 * not when the module loads. An empty reply, as with a 204, becomes null because `JSON.parse('')`
 * would throw.
 */
async function call(method: string, path: string, body?: unknown, token?: string, base = standIn().mainUrl): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await reply.text();
  return { status: reply.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

const amina = { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' };

async function signIn(): Promise<string> {
  const reply = await call('POST', '/auth/login', { phone: '0712345678', pin: '2580', device: amina });
  return (reply.json as { token: string }).token;
}

const control = (path: string, body: unknown) => call('POST', path, body, undefined, standIn().controlUrl);

describe('push tokens', () => {
  it('keeps the phone token until that session signs out', async () => {
    const token = await signIn();
    expect((await call('PUT', '/me/push-token', { token: 'fcm-1' }, token)).status).toBe(204);
    // The member id comes from the session, as the request body held just the token. The match is
    // exact, so a session's bearer showing up in this list would fail it.
    expect(standIn().control.pushTokens()).toEqual([{ token: 'fcm-1', member_id: 'mem-amina' }]);

    // Another session of the phone takes the token over; signing out of the first leaves it bound.
    const later = await signIn();
    // The route stores one record per push token, so this replaces the bearer kept under `fcm-1`.
    // The first session's bearer then matches no record when it signs out.
    await call('PUT', '/me/push-token', { token: 'fcm-1' }, later);
    await call('POST', '/auth/logout', undefined, token);
    expect(standIn().control.pushTokens()).toHaveLength(1);

    await call('POST', '/auth/logout', undefined, later);
    expect(standIn().control.pushTokens()).toEqual([]);
  });

  it.each([
    ['no session', { token: 'fcm-1' }, false, 401],
    ['no token', {}, true, 422],
    ['an empty token', { token: ' ' }, true, 422],
  ])('refuses %s', async (_case, body, signedIn, status) => {
    const token = signedIn ? await signIn() : undefined;
    // The session is checked before the body, hence 401 for a good token without a sign-in. A
    // single space gets 422 because the route trims before it compares.
    expect((await call('PUT', '/me/push-token', body, token)).status).toBe(status);
    expect(standIn().control.pushTokens()).toEqual([]);
  });
});

describe('the service status', () => {
  it('answers the notice and the offered build the control API sets', async () => {
    await control('/control/status', { notice: { en: 'M-Pesa is slow', sw: 'M-Pesa ni polepole' }, android: { version_code: 58 } });
    const { json } = await call('GET', '/status');
    // `store` was not in the change sent above, yet it is still answered as false.
    expect(json).toMatchObject({ notice: { message: { en: 'M-Pesa is slow' } }, android: { version_code: 58, store: false } });
  });

  it.each([
    ['update_required', 426],
    ['maintenance', 503],
  ])('during an outage of %s every call answers it, but the probe and error reports', async (code, status) => {
    // Signing in has to come before the outage, because `/auth/login` is itself answered with the
    // outage below.
    const token = await signIn();
    await control('/control/status', { outage: code, message: 'Back at noon' });
    for (const path of ['/me', '/status', '/auth/login']) {
      expect(await call(path === '/auth/login' ? 'POST' : 'GET', path, undefined, token)).toEqual({
        status,
        json: { error: { code, message: 'Back at noon' } },
      });
    }
    expect((await call('GET', '/health')).status).toBe(200);
    expect((await call('POST', '/app-errors', { name: 'x' })).status).toBe(204);

    // Null ends the outage, and the session opened before it still works.
    await control('/control/status', { outage: null });
    expect((await call('GET', '/me', undefined, token)).status).toBe(200);
  });

  it('refuses a status change it cannot read', async () => {
    expect((await control('/control/status', { outage: 'down' })).status).toBe(400);
  });
});
