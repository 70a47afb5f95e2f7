/*
 * Checks closing an account from the outside: what blocks it, what stays behind, and what a closed
 * account can still do. The default seed supplies an account with several blockers, while the
 * "closing" seed supplies one that can be closed. Every reset is followed by a new sign-in before
 * any call is made.
 */
import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

const standIn = startStandInForFile();
const amina = asAmina(standIn);

/**
 * Sent where a closing should get past the key check. Repeating it stands for the app trying the
 * same closing again.
 */
const KEY = { 'Idempotency-Key': 'close-key-1' };
const codeOf = (json: Record<string, unknown> | null) => (json?.error as { code?: string } | undefined)?.code;

type Closure = {
  can_close: boolean;
  money: { stays: { display: string }; locked_credit: { display: string }; held_referral_minor: number };
  reopen: { allowed: boolean };
  blockers: { code: string; message: string }[];
};

describe('GET /me/closure', () => {
  it('lists what keeps Amina from closing in the default seed', async () => {
    await amina.signIn();
    const view = (await amina.call('GET', '/me/closure')).json as Closure;
    expect(view.can_close).toBe(false);
    // The order matters, because a closing attempt is refused with the first code in this list.
    expect(view.blockers.map((b) => b.code)).toEqual(['chama_member', 'money_left', 'biz_owed']);
    expect(view.blockers[0]?.message).toMatch(/Umoja Savers/);
    // Refused by the first blocker's code, even with the right PIN.
    const tried = await amina.call('POST', '/me/closure', { pin: '2580', reason: 'fees' }, KEY);
    expect([tried.status, codeOf(tried.json)]).toEqual([409, 'chama_member']);
  });

  it('shows what stays behind in the "closing" seed', async () => {
    await standIn().control.reset('closing');
    await amina.signIn();
    const view = (await amina.call('GET', '/me/closure')).json as Closure;
    expect(view).toMatchObject({ can_close: true, blockers: [], reopen: { allowed: true } });
    // The amount is KES 40, or 4_000 minor units. It stays with the account without blocking it,
    // unlike the money_left case above.
    expect(view.money.stays.display).toBe('KES 40');
    expect(view.money.locked_credit.display).toBe('KES 0');
    expect(view.money.held_referral_minor).toBe(15_000);
  });
});

describe('POST /me/closure', () => {
  // Closing changes the account for good within a test, so each one starts again from the open
  // account.
  beforeEach(async () => {
    await standIn().control.reset('closing');
    await amina.signIn();
  });

  // Each row breaks one rule. The missing key and the wrong PIN answer 400, while the unknown
  // reason answers 422.
  it.each([
    ['no key', { pin: '2580' }, {}, 400, 'invalid'],
    ['an unknown reason', { pin: '2580', reason: 'bored' }, KEY, 422, 'invalid'],
    ['a wrong PIN', { pin: '1111', reason: 'fees' }, KEY, 400, 'pin_wrong'],
  ])('refuses %s and leaves the account open', async (_, body, headers, status, code) => {
    const reply = await amina.call('POST', '/me/closure', body, headers);
    expect([reply.status, codeOf(reply.json)]).toEqual([status, code]);
    expect(standIn().control.closures()).toEqual([]);
  });

  it('closes once for a repeated key, keeps the token until sign-out, and signs in as closed', async () => {
    const first = await amina.call('POST', '/me/closure', { pin: '2580', reason: 'fees' }, KEY);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ stays: { display: 'KES 40' }, locked_credit: { display: 'KES 0' } });
    const again = await amina.call('POST', '/me/closure', { pin: '2580', reason: 'fees' }, KEY);
    // The repeat gets the first reply instead of account_closed, and the list below holds a single
    // closing.
    expect(again.json).toEqual(first.json);
    expect(standIn().control.closures()).toEqual([expect.objectContaining({ member_id: 'mem-amina', reason: 'fees', stays_minor: 4_000 })]);

    // A new key is a new closing, of an account already closed.
    const other = await amina.call('POST', '/me/closure', { pin: '2580' }, { 'Idempotency-Key': 'close-key-2' });
    expect(codeOf(other.json)).toBe('account_closed');
    // The token still works after closing; it is the sign-out on the next line that ends the
    // session.
    expect((await amina.call('GET', '/me')).status).toBe(200);
    expect((await amina.call('POST', '/auth/logout')).status).toBe(204);

    // The phone and PIN are the ones of the account, yet the reply carries only the closed status
    // and no token.
    const login = await amina.call('POST', '/auth/login', { phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } });
    expect(login.json).toEqual({ status: 'account_closed' });
  });
});
