import { randomBytes } from 'node:crypto';

import { fail, type ApiContext, type StandInContext } from './http';
import { PIN_LOCK_MINUTES, PIN_TRIES } from './seeds';
import type { Member, SignIn, State } from './state';

// 192 bits: no test can pass on a token it guessed or counted to.
const TOKEN_BYTES = 24;

const BEARER = /^Bearer\s+(\S+)$/i;

function bearerToken(c: ApiContext): string | null {
  const match = BEARER.exec(c.req.header('authorization') ?? '');
  return match?.[1] ?? null;
}

/** The member behind a live bearer token, or null (no token, unknown, expired, member gone). */
export function memberOfRequest(c: ApiContext, state: State): Member | null {
  const token = bearerToken(c);
  if (token === null) return null;
  const record = state.tokens.get(token);
  if (!record || record.expired) return null;
  return state.members.find((m) => m.id === record.member_id) ?? null;
}

/** The bearer check of every member route: no live token answers 401 session_expired. */
export function requireMember(c: ApiContext, ctx: StandInContext): Member {
  const member = memberOfRequest(c, ctx.state);
  if (!member) return fail(401, 'session_expired', 'Your session has ended. Please sign in again.');
  return member;
}

/** A new bearer token; one issued to a bound device remembers it, so signing that device out ends it. */
export function issueToken(state: State, memberId: string, deviceId?: string): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  state.tokens.set(token, deviceId === undefined ? { member_id: memberId, expired: false } : { member_id: memberId, expired: false, device_id: deviceId });
  return token;
}

/** The device the request's bearer token was issued to, if any. */
export function deviceOfRequest(c: ApiContext, state: State): string | undefined {
  const token = bearerToken(c);
  return token === null ? undefined : state.tokens.get(token)?.device_id;
}

/** Ends a member's tokens that `which` picks by their device. */
export function expireMemberTokens(state: State, memberId: string, which: (deviceId: string | undefined) => boolean): void {
  for (const record of state.tokens.values()) {
    if (record.member_id === memberId && which(record.device_id)) record.expired = true;
  }
}

export function expireTokens(state: State): void {
  for (const record of state.tokens.values()) record.expired = true;
}

/** Refuses a locked PIN and counts wrong ones; a right PIN clears the count. */
export function checkPin(member: Member & { sign_in: SignIn }, pin: string): void {
  const login = member.sign_in;
  if (login.locked_until !== null && Date.now() < login.locked_until) {
    const minutes = Math.ceil((login.locked_until - Date.now()) / 60000);
    fail(423, 'pin_locked', 'Too many wrong PINs.', { minutes });
  }
  if (login.locked_until !== null) {
    login.locked_until = null;
    login.pin_wrong = 0;
  }
  if (pin === login.pin) {
    login.pin_wrong = 0;
    return;
  }
  login.pin_wrong += 1;
  if (login.pin_wrong >= PIN_TRIES) {
    login.locked_until = Date.now() + PIN_LOCK_MINUTES * 60000;
    fail(423, 'pin_locked', 'Too many wrong PINs.', { minutes: PIN_LOCK_MINUTES });
  }
  fail(400, 'pin_wrong', 'Wrong PIN.', { tries_left: PIN_TRIES - login.pin_wrong });
}

/** The PIN check of a money request: a member without a PIN cannot confirm anything. */
export function requirePin(member: Member, pin: unknown): void {
  if (!member.sign_in) return fail(403, 'pin_wrong', 'Wrong PIN.', { tries_left: 0 });
  checkPin({ ...member, sign_in: member.sign_in }, typeof pin === 'string' ? pin : '');
}
