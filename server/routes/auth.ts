/*
 * Handles signing in and out on shared in-memory state. A login checks the PIN first and then
 * branches: a closed or joining account gets a status, a bound phone gets a token, and another
 * phone gets a challenge to confirm by SMS code. Confirming binds that phone under a new secret,
 * which later logins and quick unlock must send along with its ID. Logout expires the token it was
 * called with.
 */
import type { RouteModule } from '../api-app';
import { checkPin, issueToken, requireMember } from '../auth';
import { holdMoney } from '../holds';
import { bodyObject, fail, isRecord, optionalText, requiredText, type ApiContext } from '../http';
import { SMS_CODE } from '../seeds';
import { nextId, type BoundDevice, type Member, type SignIn, type State } from '../state';
import { unbindPushToken } from './push';

// The PIN check lives with the other sign-in checks; other routes still find it here.
export { checkPin };

// An SMS code is good for ten minutes and three tries.
const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * The third wrong code ends the challenge, so `tries_left` in a reply is 2 or 1.
 */
const CODE_TRIES = 3;

export type SigningIn = Member & { sign_in: SignIn };

/** Kenyan numbers in their ten-digit form, so "+254 712 345 678" finds "0712345678". */
export function nationalForm(phone: string): string {
  // Twelve digits starting with 254 lose that prefix and gain a 0, and nine digits gain a 0:
  // 712345678 becomes 0712345678. Other lengths come back as bare digits, with no error.
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('254') && digits.length === 12) return '0' + digits.slice(3);
  if (digits.length === 9) return '0' + digits;
  return digits;
}

/**
 * Both sides are brought to the same form, so the stored number may be written in any of them. A
 * member without sign-in data counts as not found.
 */
function findByPhone(state: State, phone: string): SigningIn | null {
  const wanted = nationalForm(phone);
  const member = state.members.find((m) => nationalForm(m.phone) === wanted);
  return member?.sign_in ? (member as SigningIn) : null;
}

type DeviceSent = { id: string; secret: string | null };

/**
 * Tells an absent device from a malformed one by its message. A missing or blank secret is no
 * error: it becomes null, and the phone is then treated as unbound.
 */
function requiredDevice(body: Record<string, unknown>): DeviceSent {
  const value = body.device;
  if (value === undefined || value === null) fail(422, 'invalid', 'device is missing.');
  if (!isRecord(value) || typeof value.id !== 'string' || value.id.trim() === '') {
    fail(422, 'invalid', 'device is invalid.');
  }
  const secret = value.secret;
  return { id: value.id.trim(), secret: typeof secret === 'string' && secret.trim() !== '' ? secret.trim() : null };
}

/**
 * The ID alone is not enough. A known phone with an outdated secret is handled like a new one.
 */
function isBound(member: SigningIn, device: DeviceSent): BoundDevice | undefined {
  return member.sign_in.devices.find((d) => d.id === device.id && d.secret === device.secret);
}

/**
 * A member holds one challenge at a time, so after another login from an unbound phone the earlier
 * challenge ID finds nobody.
 */
function byChallenge(state: State, id: string): SigningIn | null {
  const member = state.members.find((m) => m.sign_in?.challenge?.id === id);
  return member ? (member as SigningIn) : null;
}

function bearer(c: ApiContext): string | null {
  return /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1] ?? null;
}

/** Sign-in by PIN, by the quick secret and by an SMS code on a new phone, and sign-out. */
export const authRoutes: RouteModule = (app, ctx) => {
  app.post('/auth/login', (c) => {
    const body = bodyObject(c);
    const phone = requiredText(body, 'phone');
    const pin = requiredText(body, 'pin');
    const device = requiredDevice(body);
    const member = findByPhone(ctx.state, phone);
    if (!member) fail(401, 'login_failed', 'Check your number and PIN.');
    // Comes before the account states, so that a closed or joining account is revealed only after
    // a right PIN.
    checkPin(member, pin);

    const login = member.sign_in;
    if (login.account === 'closed') return c.json({ status: 'account_closed' });
    if (login.account === 'joining') return c.json({ status: 'finish_joining', join_token: login.join_token ?? '' });
    if (isBound(member, device)) return c.json({ status: 'signed_in', token: issueToken(ctx.state, member.id, device.id) });

    // A phone this member has not used, or whose secret is no longer good: confirm it by SMS.
    login.challenge = {
      id: nextId(ctx.state, 'ch'),
      code: SMS_CODE,
      device_id: device.id,
      at: Date.now(),
      tries_left: CODE_TRIES,
    };
    return c.json({ status: 'code_sent', challenge: login.challenge.id });
  });

  app.post('/auth/quick', (c) => {
    const body = bodyObject(c);
    const phone = requiredText(body, 'phone');
    const secret = requiredText(body, 'quick_secret');
    const device = requiredDevice(body);
    const member = findByPhone(ctx.state, phone);
    const login = member?.sign_in;
    // One answer covers an unknown number, an account that is not active, a wrong quick secret and
    // an unbound phone, so the reply does not tell which it was.
    if (!member || !login || login.account !== 'active' || login.quick_secret !== secret || !isBound(member, device)) {
      fail(401, 'quick_off', 'Quick unlock is off for this phone.');
    }
    return c.json({ token: issueToken(ctx.state, member.id, device.id) });
  });

  app.post('/auth/device/confirm', (c) => {
    const body = bodyObject(c);
    const id = requiredText(body, 'challenge');
    const code = requiredText(body, 'code');
    const pin = requiredText(body, 'pin');
    const nationalId = optionalText(body, 'national_id');

    const member = byChallenge(ctx.state, id);
    const challenge = member?.sign_in.challenge;
    // An unknown ID and a challenge over ten minutes old look the same to the caller; the old one
    // is also cleared.
    if (!member || !challenge || Date.now() - challenge.at > CHALLENGE_LIFETIME_MS) {
      if (member) member.sign_in.challenge = null;
      fail(410, 'otp_expired', 'The code expired.');
    }
    const login = member.sign_in;
    if (code !== challenge.code) {
      challenge.tries_left -= 1;
      if (challenge.tries_left <= 0) {
        login.challenge = null;
        fail(410, 'otp_expired', 'The code expired.');
      }
      fail(400, 'otp_wrong', 'Wrong code.', { tries_left: challenge.tries_left });
    }
    // The PIN is asked for again here, after the code, so holding the challenge and the code is
    // not enough to bind a phone.
    checkPin(member, pin);
    // Only members with a recorded ID need one. Without it the challenge stays for another
    // attempt; a wrong one ends it.
    if (login.national_id !== undefined) {
      if (nationalId === null) fail(403, 'id_required', 'Give your national ID number.');
      if (nationalId !== login.national_id) {
        login.challenge = null;
        fail(403, 'id_wrong', 'That ID number does not match.');
      }
    }

    const secret = nextId(ctx.state, 'dsec');
    // Replaces an earlier entry for the same phone, so its old secret stops working, while the
    // member's other phones stay bound.
    login.devices = [...login.devices.filter((d) => d.id !== challenge.device_id), { id: challenge.device_id, secret }];
    login.challenge = null;
    holdMoney(login);
    return c.json({ token: issueToken(ctx.state, member.id, challenge.device_id), device_secret: secret });
  });

  app.post('/auth/logout', (c) => {
    requireMember(c, ctx);
    const token = bearer(c);
    // The record is marked as expired but stays in the map.
    const record = token === null ? undefined : ctx.state.tokens.get(token);
    if (record) record.expired = true;
    // Ties the push registration to the session, so it ends with the logout.
    if (token !== null) unbindPushToken(ctx.state, token);
    return c.body(null, 204);
  });
};
