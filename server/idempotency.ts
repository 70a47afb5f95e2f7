import type { MiddlewareHandler } from 'hono';

import { memberOfRequest, requirePin } from './auth';
import { envelope, isRecord, type Env, type StandInContext } from './http';
import type { StoredAnswer } from './state';

function replay(answer: StoredAnswer): Response {
  const headers = new Headers({ 'Idempotent-Replayed': 'true' });
  if (answer.contentType) headers.set('Content-Type', answer.contentType);
  const empty = answer.status === 204 || answer.status === 304;
  return new Response(empty ? null : answer.body, { status: answer.status, headers });
}

/**
 * What makes two requests the same action: method, path and body, but not the PIN. A member who
 * retries after a lost reply types the PIN again, and a typo then must not turn into "another
 * request".
 */
function fingerprintOf(method: string, path: string, raw: string, body: unknown): { print: string; pin: unknown } {
  if (!isRecord(body) || !('pin' in body)) return { print: `${method} ${path}\n${raw}`, pin: undefined };
  const { pin, ...rest } = body;
  return { print: `${method} ${path}\n${JSON.stringify(rest)}`, pin };
}

/**
 * Requests with an Idempotency-Key run once per member (or per anonymous caller) and key: a
 * repeat with the same body gets the first answer again without running the handler. A request
 * that carried a PIN has the PIN of every repeat checked first, so a replay never stands in for
 * a wrong PIN.
 *
 * Only successful answers are kept. A refused request (a wrong PIN, a failed check) did nothing,
 * and the app retries it with the same key and a corrected body; keeping the refusal would turn
 * that retry into a mismatch.
 */
export function idempotency(ctx: StandInContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (!key) return next();

    const state = ctx.state;
    const member = memberOfRequest(c, state);
    const scope = member?.id ?? 'anonymous';
    const slot = `${scope} ${key}`;
    const { print, pin } = fingerprintOf(c.req.method, c.req.path, c.get('raw'), c.get('body'));

    const entry = state.idempotency.get(slot);
    if (entry) {
      if (entry.fingerprint !== print) {
        return envelope(422, 'idempotency_mismatch', 'This key was already used for another request.');
      }
      if (entry.pin && member) requirePin(member, pin);
      if (entry.answer === null) {
        return envelope(409, 'idempotency_in_progress', 'The first request with this key is still running.');
      }
      return replay(entry.answer);
    }

    const mine = { fingerprint: print, pin: pin !== undefined, answer: null as StoredAnswer | null };
    state.idempotency.set(slot, mine);
    try {
      await next();
    } finally {
      const res = c.res;
      if (res.status >= 200 && res.status <= 299) {
        mine.answer = {
          status: res.status,
          body: res.body === null ? '' : await res.clone().text(),
          contentType: res.headers.get('content-type'),
        };
      } else {
        state.idempotency.delete(slot);
      }
    }
  };
}
