import { fail } from './http';
import type { Member, SignIn, State } from './state';

/*
 * After a new phone is confirmed, a PIN is reset or an account reopened, money may not leave for a
 * day: someone who took over the number must not empty the wallets before the member notices.
 */
export const HOLD_MS = 24 * 60 * 60 * 1000;

export function holdMoney(login: SignIn): void {
  login.held_until = Date.now() + HOLD_MS;
}

/** When the hold ends, as ISO time, or null when money may leave. */
export function heldUntil(member: Member): string | null {
  const until = member.sign_in?.held_until;
  return typeof until === 'number' && until > Date.now() ? new Date(until).toISOString() : null;
}

/** Refuses while the hold lasts, saying until when. */
export function refuseWhileHeld(member: Member, code: 'withdrawals_held' | 'transfers_held'): void {
  const until = heldUntil(member);
  if (until !== null) fail(403, code, 'For your safety, money cannot leave your account for a while.', { held_until: until });
}

/** The control port's switch: every hold ends now, so journeys can move money at once. */
export function releaseHolds(state: State): void {
  for (const member of state.members) if (member.sign_in) member.sign_in.held_until = null;
}
