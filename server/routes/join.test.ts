/*
 * Runs the joining routes over HTTP against a started server, from the form to a first sign-in.
 * The helpers chain the calls, since each step needs an id or token from the reply before it.
 * Payment results are planned through the server's control object before the prompt is asked for.
 * The cases then cover failed and repeated prompts, known and closed numbers, refused codes and
 * PINs, and the invite lookup.
 */
import { SMS_CODE } from '../seeds';
import { startStandInForFile } from '../testing';

/**
 * A function and not a value: the server's address is read inside each test, after it has started.
 */
const standIn = startStandInForFile();

type Json = Record<string, unknown>;

async function post(path: string, body: unknown): Promise<{ status: number; json: Json }> {
  const reply = await fetch(standIn().mainUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Json };
}

/**
 * The same device id must be used for the PIN step and the sign-in, because the secret is stored
 * against it.
 */
const device = { id: 'velko-joiner', platform: 'android', name: 'Tandiro app' };

/** A joining up to its fee: the form, the code and the PIN. */
async function joined(phone = '0755000444', referrer: string | null = '0712345678') {
  const start = await post('/join/start', { phone, first_name: 'Wanjiru', referrer_code: referrer, language: 'en', ref_source: 'link' });
  const verify = await post('/join/verify', { request_id: start.json.request_id, code: SMS_CODE });
  const pin = await post('/join/pin', { join_token: verify.json.join_token, pin: '4826', pin_confirmation: '4826', device });
  return { start, verify, pin, token: pin.json.join_token as string };
}

/**
 * With a null M-Pesa number the prompt goes to the joining phone.
 */
const pay = (token: string) => post('/join/pay', { join_token: token, mpesa_phone: null });
const status = (token: string, id: unknown) => post('/join/pay/status', { join_token: token, payment_id: id });

describe('joining', () => {
  it('runs from the form to an open account that signs in on the bound phone', async () => {
    const { start, verify, pin, token } = await joined();
    expect(start.json).toMatchObject({ request_id: expect.any(String), joining_fee: { display: 'KES 300', amount_minor: 30000 } });
    expect(verify.json).toMatchObject({ next: 'pin', referrer: { name: 'Amina', code: '0712345678', is_p0: false } });
    expect(pin.json).toMatchObject({ device_secret: expect.any(String), joining_fee: { display: 'KES 300' } });

    const first = await pay(token);
    expect(first.json).toMatchObject({ status: 'pending', poll_after_seconds: 2 });
    // Asking again while the prompt waits sends no second prompt.
    expect((await pay(token)).json.payment_id).toBe(first.json.payment_id);
    // The prompt waits through two checks and settles on the third, as each status call counts it
    // down by one.
    expect((await status(token, first.json.payment_id)).json.status).toBe('pending');
    expect((await status(token, first.json.payment_id)).json.status).toBe('pending');
    expect((await status(token, first.json.payment_id)).json).toMatchObject({ status: 'succeeded', next: 'sign_in' });

    // Sending the secret from the PIN step signs in directly. Without it, the same phone and PIN
    // are answered with a code, as a later test shows.
    const login = await post('/auth/login', {
      phone: '0755000444',
      pin: '4826',
      device: { ...device, secret: pin.json.device_secret },
    });
    expect(login.json).toMatchObject({ status: 'signed_in' });
    expect((await pay(token)).json).toMatchObject({ error: { code: 'already_paid' } });
  });

  // The last column says whether a second prompt is tried. A failed or cancelled prompt no longer
  // waits, so paying again makes a new one with a new id.
  it.each([
    ['failed', { status: 'failed', next: 'pay' }, true],
    ['cancelled', { status: 'cancelled', next: 'pay' }, true],
    ['support', { status: 'succeeded', next: 'contact_support' }, false],
    ['pending', { status: 'pending' }, false],
  ])('ends a prompt planned as %s so, and a new prompt follows a failed one', async (outcome, expected, again) => {
    const { token } = await joined();
    // Zero checks settles the prompt on the first status call. The cast is there because the
    // table's outcomes are typed as plain strings.
    standIn().control.joinPayment({ outcome: outcome as 'failed', checks: 0 });
    const first = await pay(token);
    expect((await status(token, first.json.payment_id)).json).toMatchObject(expected);
    if (again) expect((await pay(token)).json.payment_id).not.toBe(first.json.payment_id);
  });

  it('answers already_paid when the plan says the fee was paid, and the account is open', async () => {
    const { token } = await joined();
    // No prompt is made for this plan: the pay call itself opens the account and answers with the
    // error, so the sign-in below already works.
    standIn().control.joinPayment({ outcome: 'already_paid' });
    expect((await pay(token)).json).toMatchObject({ error: { code: 'already_paid' } });
    const login = await post('/auth/login', { phone: '0755000444', pin: '4826', device });
    expect(login.json.status).toBe('code_sent');
  });

  it('asks for the inviter when none is known, and knows closed accounts and members', async () => {
    const none = await joined('0755000555', null);
    expect(none.verify.json).toMatchObject({ next: 'referrer', message: expect.any(String) });

    // This number belongs to a closed account, which may join again, while the open account
    // further down is refused once its code is verified.
    const closed = await post('/join/start', { phone: '0733000222', first_name: 'Chebet', referrer_code: null, language: 'en' });
    const reply = await post('/join/verify', { request_id: closed.json.request_id, code: SMS_CODE });
    expect(reply.json).toMatchObject({ next: 'referrer', closed_account: { can_reopen: true } });
    // A null code is a valid answer here: it means nobody invited the joiner, and the company
    // takes the inviter's place.
    expect((await post('/join/referrer', { join_token: reply.json.join_token, referrer_code: null })).json).toEqual({
      referrer: { name: 'Tandiro', code: '', is_p0: true },
    });

    const member = await post('/join/start', { phone: '0712345678', first_name: 'Amina', referrer_code: null, language: 'en' });
    expect((await post('/join/verify', { request_id: member.json.request_id, code: SMS_CODE })).json).toMatchObject({
      error: { code: 'already_member' },
    });
  });

  it('refuses a wrong code with the tries left, and different or weak PINs', async () => {
    const start = await post('/join/start', { phone: '0755000666', first_name: 'Otieno', referrer_code: null, language: 'en' });
    // One miss takes the three tries down to two, and the right code on the next call is still
    // accepted.
    expect((await post('/join/verify', { request_id: start.json.request_id, code: '000000' })).json).toMatchObject({
      error: { code: 'otp_wrong', tries_left: 2 },
    });
    const { json } = await post('/join/verify', { request_id: start.json.request_id, code: SMS_CODE });
    // One token serves all three attempts, because a refused PIN leaves the joining in place.
    const pin = (a: string, b: string) => post('/join/pin', { join_token: json.join_token, pin: a, pin_confirmation: b, device });
    // The mismatch is reported before the PIN's strength is judged. The next two are weak as a run
    // of digits and as a year.
    expect((await pin('4826', '4827')).json).toMatchObject({ error: { code: 'pin_mismatch' } });
    expect((await pin('1234', '1234')).json).toMatchObject({ error: { code: 'pin_weak' } });
    expect((await pin('1988', '1988')).json).toMatchObject({ error: { code: 'pin_weak' } });
  });

  it('answers an invite code with the inviter, masked, and an unknown one with 404', async () => {
    const known = await fetch(standIn().mainUrl + '/invites/0712345678');
    expect(await known.json()).toEqual({ inviter: { name: 'Amina', masked: '0712 *** 678' } });
    expect((await fetch(standIn().mainUrl + '/invites/0799999999')).status).toBe(404);
  });
});
