import { SMS_CODE } from '../seeds';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile();

type Reply = { status: number; json: Record<string, unknown> | null };

/**
 * Reads the reply as text first, because logout answers 204 with an empty body, which JSON parsing
 * would reject.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(standIn().mainUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/**
 * The ID and the secret together make this phone count as bound.
 */
const amina = { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' };
/**
 * Has no secret, so a right PIN on an active account leads to an SMS code rather than a token.
 */
const newPhone = { id: 'velko-new', platform: 'android', name: 'Tandiro app' };
const login = (phone: string, pin: string, device: object = newPhone) => call('POST', '/auth/login', { phone, pin, device });

describe('sign-in by PIN', () => {
  // Every row has the right PIN; the outcome turns on the account state and the device. In the
  // second row, "+254 712 345 678" becomes 254712345678 and then 0712345678, which finds the same
  // member.
  it.each([
    ['a bound phone', '0712345678', '2580', amina, { status: 'signed_in', token: expect.any(String) }],
    ['another number form', '+254 712 345 678', '2580', amina, { status: 'signed_in', token: expect.any(String) }],
    ['a new phone', '0712345678', '2580', newPhone, { status: 'code_sent', challenge: expect.any(String) }],
    ['a secret no longer good', '0712345678', '2580', { ...amina, secret: 'old' }, { status: 'code_sent', challenge: expect.any(String) }],
    ['a closed account', '0733000222', '2468', newPhone, { status: 'account_closed' }],
    ['a joining', '0744000333', '1470', newPhone, { status: 'finish_joining', join_token: 'join-seed-dan' }],
  ])('answers %s', async (_case, phone, pin, device, expected) => {
    const reply = await login(phone, pin, device);
    // Compares the whole body, so an extra field, such as a token beside `code_sent`, would fail
    // the case.
    expect(reply).toEqual({ status: 200, json: expected });
  });

  // A number for the phone used to be reported as missing.
  it.each([
    ['a missing phone', { pin: '2580', device: newPhone }, 'phone is missing.'],
    ['an empty phone', { phone: ' ', pin: '2580', device: newPhone }, 'phone is missing.'],
    ['a phone that is a number', { phone: 712345678, pin: '2580', device: newPhone }, 'phone is invalid.'],
    ['a PIN that is a number', { phone: '0712345678', pin: 2580, device: newPhone }, 'pin is invalid.'],
    ['a device that is a text', { phone: '0712345678', pin: '2580', device: 'velko-new' }, 'device is invalid.'],
    ['a device without an id', { phone: '0712345678', pin: '2580', device: {} }, 'device is invalid.'],
  ])('refuses %s as such', async (_case, body, message) => {
    // The exact message matters here: it tells a missing value apart from one of the wrong type.
    expect(await call('POST', '/auth/login', body)).toEqual({ status: 422, json: { error: { code: 'invalid', message } } });
  });

  // The third wrong PIN locks instead of reporting zero tries. The last request has the right PIN
  // and a bound phone, so only the lock can refuse it.
  it('counts wrong PINs, then locks the PIN even for the right one', async () => {
    expect((await login('0712345678', '0000')).json).toMatchObject({ error: { code: 'pin_wrong', tries_left: 2 } });
    expect((await login('0712345678', '0000')).json).toMatchObject({ error: { code: 'pin_wrong', tries_left: 1 } });
    expect((await login('0712345678', '0000')).json).toMatchObject({ error: { code: 'pin_locked', minutes: 30 } });
    expect((await login('0712345678', '2580', amina)).json).toMatchObject({ error: { code: 'pin_locked' } });
  });

  // One wrong PIN leaves 2 tries. If the right PIN did not clear the count, the next wrong one
  // would report 1 instead of 2.
  it('clears the count after a right PIN', async () => {
    await login('0712345678', '0000');
    await login('0712345678', '2580', amina);
    expect((await login('0712345678', '0000')).json).toMatchObject({ error: { code: 'pin_wrong', tries_left: 2 } });
  });
});

describe('a new phone', () => {
  it('binds the phone with the SMS code, asking for a checked ID', async () => {
    const { challenge } = (await login('0722000111', '1357')).json as { challenge: string };
    // Reuses one challenge for all attempts; `more` is spread last and can replace the right code.
    const confirm = (more: object) => call('POST', '/auth/device/confirm', { challenge, code: SMS_CODE, pin: '1357', ...more });

    // Uses up one of the three tries but keeps the challenge, so the later steps can go on with
    // it.
    expect((await confirm({ code: '000000', national_id: null })).json).toMatchObject({
      error: { code: 'otp_wrong', tries_left: 2 },
    });
    // The code and PIN are right here, so the request gets as far as the ID check. Leaving out the
    // ID does not end the challenge.
    expect((await confirm({ national_id: null })).json).toMatchObject({ error: { code: 'id_required' } });
    const bound = await confirm({ national_id: '12345678' });
    expect(bound.json).toEqual({ token: expect.any(String), device_secret: expect.any(String) });

    // Signing in again with the returned secret shows that the phone is now bound and needs no
    // further SMS code.
    const secret = (bound.json as { device_secret: string }).device_secret;
    expect((await login('0722000111', '1357', { ...newPhone, secret })).json).toMatchObject({ status: 'signed_in' });
    // The challenge was used up.
    expect((await confirm({ national_id: '12345678' })).json).toMatchObject({ error: { code: 'otp_expired' } });
  });
});

describe('tokens', () => {
  it('serve /me until logout or until the control port expires them', async () => {
    // Signs in afresh on each call, so the second half does not depend on the token that was
    // logged out.
    const token = async () =>
      ((await login('0712345678', '2580', amina)).json as { token: string }).token;

    const first = await token();
    expect((await call('GET', '/me', undefined, first)).json).toMatchObject({ first_name: 'Amina', language: 'en' });
    expect((await call('POST', '/auth/logout', undefined, first)).status).toBe(204);
    // The same token worked two requests earlier, so the refusal comes from the logout.
    expect((await call('GET', '/me', undefined, first)).json).toMatchObject({ error: { code: 'session_expired' } });

    const second = await token();
    // Expires the token from outside, with no request from its holder.
    standIn().control.expireTokens();
    expect((await call('GET', '/me', undefined, second)).status).toBe(401);
  });

  it('quick sign-in needs the quick secret on a bound phone', async () => {
    const quick = (secret: string, device: object) =>
      call('POST', '/auth/quick', { phone: '0712345678', quick_secret: secret, device });
    // Quick sign-in returns a token alone, without the `status` that the PIN login gives.
    expect((await quick('quick-seed-amina', amina)).json).toEqual({ token: expect.any(String) });
    expect((await quick('nope', amina)).json).toMatchObject({ error: { code: 'quick_off' } });
    // The quick secret is right, but the phone is not bound; both are needed, and either failure
    // gives the same answer.
    expect((await quick('quick-seed-amina', newPhone)).json).toMatchObject({ error: { code: 'quick_off' } });
  });

  it('change the language through /me/preferences', async () => {
    const { token } = (await login('0712345678', '2580', amina)).json as { token: string };
    // An unsupported language is refused; the next request sends one that is accepted.
    expect((await call('PUT', '/me/preferences', { language: 'fr' }, token)).status).toBe(422);
    await call('PUT', '/me/preferences', { language: 'sw' }, token);
    // Reads the member again, to show that the change was stored and not merely accepted.
    expect((await call('GET', '/me', undefined, token)).json).toMatchObject({ language: 'sw' });
  });
});
