/* Stand-in tests: a seeded member signed in without the SMS step, calling the API as them. */
import type { RouteModule } from './api-app';
import { issueToken } from './auth';
import { bodyObject } from './http';

export const testLogin: RouteModule = (app, ctx) => {
  app.post('/test/token', (c) => c.json({ token: issueToken(ctx.state, String(bodyObject(c).id)) }));
};

export type Json = Record<string, unknown>;
export type Reply = { status: number; json: Json };
export type Caller = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => Promise<Reply>;

/** A caller for the member with this id; the stand-in must run with `testLogin`. */
export async function callerAs(base: string, id: string): Promise<Caller> {
  const start = await fetch(base + '/test/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  const { token } = (await start.json()) as { token: string };
  return async (method, path, body, headers = {}) => {
    const reply = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    return { status: reply.status, json: text ? (JSON.parse(text) as Json) : {} };
  };
}

export const codeOf = (reply: Reply) => (reply.json.error as { code?: string } | undefined)?.code;
