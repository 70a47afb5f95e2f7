import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { bodyObject, fail } from '../http';
import type { State } from '../state';

const BEARER = /^Bearer\s+(\S+)$/i;

/** The phone's push token: one phone, one member; the latest session to send it owns it. */
export const pushRoutes: RouteModule = (app, ctx) => {
  app.put('/me/push-token', (c) => {
    const member = requireMember(c, ctx);
    const { token } = bodyObject(c);
    if (typeof token !== 'string' || token.trim() === '') fail(422, 'invalid', 'token is missing.');
    const bearer = BEARER.exec(c.req.header('authorization') ?? '')?.[1] ?? '';
    ctx.state.pushTokens.set(token, { member_id: member.id, bearer });
    return c.body(null, 204);
  });
};

/** Signing out of a session unbinds the push token that session sent: that phone gets no more messages. */
export function unbindPushToken(state: State, bearer: string): void {
  for (const [token, record] of state.pushTokens) if (record.bearer === bearer) state.pushTokens.delete(token);
}
