/* Calls to the stand-in as one seeded member, for the chama route tests. */
import type { RouteModule } from '../api-app';
import { issueToken } from '../auth';
import { bodyObject } from '../http';
import type { StandIn } from '../index';

// Signs a seeded member in without the SMS step, so each test starts from a token.
export const testLogin: RouteModule = (app, ctx) => {
  app.post('/test/token', (c) => c.json({ token: issueToken(ctx.state, String(bodyObject(c).id)) }));
};

export type Json = Record<string, unknown>;
export type Reply = { status: number; json: Json };
export type Caller = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<Reply>;

export function callers(standIn: () => StandIn) {
  return async function as(id: string): Promise<Caller> {
    const base = standIn().mainUrl;
    const start = await fetch(base + '/test/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id }),
    });
    const { token } = (await start.json()) as { token: string };
    // The token is kept for every later call. Extra headers are spread last, so a test can add an
    // Idempotency-Key or replace the defaults.
    return async (method, path, body, headers = {}) => {
      const reply = await fetch(base + path, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The body is read as text first because an empty one, as with a 204, would make JSON
      // parsing throw; it becomes an empty object instead.
      const text = await reply.text();
      return { status: reply.status, json: text ? (JSON.parse(text) as Json) : {} };
    };
  };
}

/**
 * Gives undefined for a reply without an error, so comparing it with a code also fails when the
 * call unexpectedly succeeds.
 */
export const codeOf = (reply: Reply) => (reply.json.error as { code?: string } | undefined)?.code;
