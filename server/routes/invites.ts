import type { RouteModule } from '../api-app';
import { fail } from '../http';
import { nationalForm } from './auth';
import { memberByPhone } from './join';

/** "0712 *** 678": enough to recognise a friend's number, not enough to dial it. */
export function masked(phone: string): string {
  const local = nationalForm(phone);
  return `${local.slice(0, 4)} *** ${local.slice(-3)}`;
}

/** Who owns an inviter's code, for the welcome screen. */
export const inviteRoutes: RouteModule = (app, ctx) => {
  app.get('/invites/:code', (c) => {
    const inviter = memberByPhone(ctx.state, c.req.param('code'));
    if (!inviter || inviter.sign_in?.account !== 'active') fail(404, 'not_found', 'No such inviter.');
    return c.json({ inviter: { name: inviter.first_name, masked: masked(inviter.phone) } });
  });
};
