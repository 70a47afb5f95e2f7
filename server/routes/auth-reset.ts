/*
 * Serves two routes for each of two purposes, resetting a PIN and reopening an account, through
 * one shared flow. The first route stores a challenge in `state.resets`; the confirm route finds
 * it again by member and kind, checks code, PIN and ID in that order, and only then rewrites the
 * sign-in record. Success ends the member's earlier tokens and issues one for the confirming
 * phone.
 */
import type { RouteModule } from '../api-app';
import { issueToken } from '../auth';
import { holdMoney } from '../holds';
import { bodyObject, fail, isRecord } from '../http';
import { SMS_CODE } from '../seeds';
import { nextId, type Member, type ResetChallenge, type SignIn, type State } from '../state';
import { memberByPhone, weakPin } from './join';

// A reset code is good for ten minutes and three tries, like every SMS code of the stand-in.
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Wrong codes answer with 2 and then 1 tries left; the third drops the challenge and answers 410.
 */
const CODE_TRIES = 3;

type Kind = ResetChallenge['kind'];
type Account = Member & { sign_in: SignIn };

/**
 * Blank text and values that are not strings both become null, so a phone sent as a number is
 * reported as missing.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * `fail` does not return, which is what lets the value count as a string afterwards.
 */
function required(value: string | null, field: string): string {
  if (value === null) fail(422, 'invalid', `${field} is missing.`);
  return value;
}

/** The account a reset (an open one) or a reopening (a closed one) can reach. */
function accountFor(state: State, phone: string, kind: Kind): Account | null {
  const member = memberByPhone(state, phone);
  const account = member?.sign_in?.account;
  if (!member?.sign_in) return null;
  // An account still joining matches neither kind, so it gets no code from either path.
  if (kind === 'reset' ? account !== 'active' : account !== 'closed') return null;
  return member as Account;
}

/**
 * Compares by identity, so the object passed in must be the one held in the list, not a copy.
 */
function dropChallenge(state: State, challenge: ResetChallenge): void {
  state.resets = state.resets.filter((r) => r !== challenge);
}

function register(app: Parameters<RouteModule>[0], ctx: Parameters<RouteModule>[1], path: string, kind: Kind): void {
  // The answer never says whether the number has an account.
  app.post(path, (c) => {
    const phone = required(text(bodyObject(c).phone), 'phone');
    const account = accountFor(ctx.state, phone, kind);
    if (account) {
      // Keeps one challenge per member: a new request replaces the earlier one of either kind and
      // starts again with three tries.
      ctx.state.resets = ctx.state.resets.filter((r) => r.member_id !== account.id);
      ctx.state.resets.push({ member_id: account.id, kind, code: SMS_CODE, tries_left: CODE_TRIES, at: Date.now() });
    }
    return c.json({ sent: true });
  });

  app.post(`${path}/confirm`, (c) => {
    const body = bodyObject(c);
    const phone = required(text(body.phone), 'phone');
    const code = required(text(body.code), 'code');
    const pin = required(text(body.pin), 'pin');
    // The device is checked before the challenge is looked up, so an incomplete request costs no
    // try.
    const deviceId = isRecord(body.device) ? text(body.device.id) : null;
    if (deviceId === null) fail(422, 'invalid', 'device is missing.');

    const account = accountFor(ctx.state, phone, kind);
    // The account state is read afresh and the kind must match, so a code asked for a reset cannot
    // reopen an account.
    const challenge = account ? ctx.state.resets.find((r) => r.member_id === account.id && r.kind === kind) : undefined;
    // No account, no challenge and an old challenge give the same answer. A code exactly ten
    // minutes old still passes.
    if (!account || !challenge || Date.now() - challenge.at > CODE_LIFETIME_MS) {
      if (challenge) dropChallenge(ctx.state, challenge);
      fail(410, 'otp_expired', 'The code expired.');
    }
    if (code !== challenge.code) {
      challenge.tries_left -= 1;
      if (challenge.tries_left <= 0) {
        dropChallenge(ctx.state, challenge);
        fail(410, 'otp_expired', 'The code expired.');
      }
      fail(400, 'otp_wrong', 'Wrong code.', { tries_left: challenge.tries_left });
    }
    // A refused PIN leaves the challenge and its tries as they were, so the member can choose
    // another with the same code.
    if (pin !== text(body.pin_confirmation)) fail(422, 'pin_mismatch', 'The two PINs are different.');
    if (weakPin(pin)) fail(422, 'pin_weak', 'Choose a PIN that is harder to guess.');
    const login = account.sign_in;
    // Only members with a recorded ID are asked. Leaving it out keeps the challenge, while a wrong
    // number ends it.
    if (login.national_id !== undefined) {
      const nationalId = text(body.national_id);
      if (nationalId === null) fail(403, 'id_required', 'Give your national ID number.');
      if (nationalId !== login.national_id) {
        dropChallenge(ctx.state, challenge);
        fail(403, 'id_wrong', 'That ID number does not match.');
      }
    }

    // All refusals lie above this point, so a refused request changes no PIN, device or token.
    dropChallenge(ctx.state, challenge);
    const secret = nextId(ctx.state, 'dsec');
    login.pin = pin;
    login.pin_wrong = 0;
    login.locked_until = null;
    login.challenge = null;
    login.account = 'active';
    holdMoney(login);
    // Only this phone stays signed in: every other phone and its quick unlock are let go.
    login.devices = [{ id: deviceId, secret }];
    delete login.quick_secret;
    // Must run before `issueToken` below, or the new token would be expired along with the old
    // ones.
    for (const record of ctx.state.tokens.values()) if (record.member_id === account.id) record.expired = true;
    return c.json({ token: issueToken(ctx.state, account.id, deviceId), device_secret: secret });
  });
}

/** A forgotten PIN reset, and a closed account reopened, each by an SMS code and a new PIN. */
export const authResetRoutes: RouteModule = (app, ctx) => {
  register(app, ctx, '/auth/pin/reset', 'reset');
  register(app, ctx, '/auth/reopen', 'reopen');
};
