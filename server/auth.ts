import { randomBytes } from 'node:crypto';

import { fail, type ApiContext, type StandInContext } from './http';
import type { Member, State } from './state';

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

export function issueToken(state: State, memberId: string): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  state.tokens.set(token, { member_id: memberId, expired: false });
  return token;
}

export function expireTokens(state: State): void {
  for (const record of state.tokens.values()) record.expired = true;
}
