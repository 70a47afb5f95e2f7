import { SMS_CODE } from '../seeds';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile();

type Json = Record<string, unknown>;

async function post(path: string, body: unknown): Promise<Json> {
  const reply = await fetch(standIn().mainUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Json;
}

const device = { id: 'velko-other', platform: 'android', name: 'Tandiro app' };
/**
 * The defaults form a complete request, and `more` is spread last, so a case names only the field
 * it wants to spoil or add.
 */
const confirm = (base: string, phone: string, more: object = {}) =>
  post(`${base}/confirm`, { phone, code: SMS_CODE, pin: '4826', pin_confirmation: '4826', national_id: null, device, ...more });

describe('PIN reset and reopening', () => {
  it('resets the PIN, lets other phones and quick unlock go, and signs in this phone', async () => {
    expect(await post('/auth/pin/reset', { phone: '0712345678' })).toEqual({ sent: true });
    const reply = await confirm('/auth/pin/reset', '0712345678');
    expect(reply).toEqual({ token: expect.any(String), device_secret: expect.any(String) });

    // The seeded phone, bound before the reset. Its quick secret was right until then, so
    // `quick_off` shows that the reset removed it.
    const old = { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' };
    expect(await post('/auth/quick', { phone: '0712345678', quick_secret: 'quick-seed-amina', device: old })).toMatchObject({
      error: { code: 'quick_off' },
    });
    // `signed_in` rather than `code_sent` proves that the returned secret was stored for this
    // phone together with the new PIN.
    expect(await post('/auth/login', { phone: '0712345678', pin: '4826', device: { ...device, secret: reply.device_secret } })).toMatchObject({
      status: 'signed_in',
    });
  });

  // The weak PIN is sent twice alike, because the comparison of the two PINs comes before the
  // weakness check.
  it.each([
    ['a wrong code', { code: '000000' }, { code: 'otp_wrong', tries_left: 2 }],
    ['different PINs', { pin_confirmation: '4827' }, { code: 'pin_mismatch' }],
    ['a weak PIN', { pin: '0000', pin_confirmation: '0000' }, { code: 'pin_weak' }],
  ])('refuses %s', async (_case, more, error) => {
    await post('/auth/pin/reset', { phone: '0712345678' });
    expect(await confirm('/auth/pin/reset', '0712345678', more)).toMatchObject({ error });
  });

  it('asks a checked ID for it, and a wrong one ends the code', async () => {
    await post('/auth/pin/reset', { phone: '0722000111' });
    // A missing ID leaves the code standing, so the next request still reaches the ID check. The
    // wrong ID then drops the code, and even the right ID comes too late.
    expect(await confirm('/auth/pin/reset', '0722000111')).toMatchObject({ error: { code: 'id_required' } });
    expect(await confirm('/auth/pin/reset', '0722000111', { national_id: '999999' })).toMatchObject({ error: { code: 'id_wrong' } });
    expect(await confirm('/auth/pin/reset', '0722000111', { national_id: '12345678' })).toMatchObject({
      error: { code: 'otp_expired' },
    });
  });

  it('reopens a closed account only by the reopening path, and never says whether a number has one', async () => {
    // The answer is the same as for an open account, but no code was stored, so confirming fails.
    expect(await post('/auth/pin/reset', { phone: '0733000222' })).toEqual({ sent: true });
    expect(await confirm('/auth/pin/reset', '0733000222')).toMatchObject({ error: { code: 'otp_expired' } });
    expect(await post('/auth/reopen', { phone: '0799999999' })).toEqual({ sent: true });

    await post('/auth/reopen', { phone: '0733000222' });
    expect(await confirm('/auth/reopen', '0733000222')).toMatchObject({ token: expect.any(String) });
    // This phone sends no secret, so `code_sent` is the expected answer. A closed account would
    // have answered `account_closed`.
    expect(await post('/auth/login', { phone: '0733000222', pin: '4826', device })).toMatchObject({ status: 'code_sent' });
  });
});
