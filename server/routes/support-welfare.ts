/* A chama's fund support, welfare kitty and share-out preview. Asking and proposing are proposals. */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { chamaOf, requireOpen } from '../chamas';
import { bodyObject, fail, type ApiContext, type StandInContext } from '../http';
import {
  keepOf,
  putIntoWelfare,
  returnSupport,
  shareOutView,
  supportQuote,
  welfareView,
} from '../support-welfare';

/**
 * Finds the signed-in member first, then the chama as that member sees it, with their seat in it.
 * The read routes stop here, so they do not ask for an open chama.
 */
function found(c: ApiContext, ctx: StandInContext) {
  const member = requireMember(c, ctx);
  return { member, ...chamaOf(ctx.state, member, c.req.param('id') ?? '') };
}

/** A change to an open chama; money moves also need their key. */
function change(c: ApiContext, ctx: StandInContext, keyed: boolean) {
  const at = found(c, ctx);
  requireOpen(at.chama);
  // Looks just for the header being there and runs before the route reads its body, so a missing
  // key is reported ahead of a wrong PIN or amount.
  if (keyed && !c.req.header('idempotency-key')) fail(400, 'invalid', 'Money moves need an Idempotency-Key.');
  return at;
}

export const supportWelfareRoutes: RouteModule = (app, ctx) => {
  // A quote moves no money, hence no key and no PIN, but it still needs an open chama.
  app.post('/chamas/:id/fund-support/quote', (c) => {
    const { chama, seat } = change(c, ctx, false);
    const body = bodyObject(c);
    return c.json(supportQuote(chama, seat, body.amount_minor, body.months));
  });

  app.post('/chamas/:id/fund-support/return', (c) => {
    const { member, chama, seat } = change(c, ctx, true);
    const body = bodyObject(c);
    // The PIN is checked before returnSupport touches the plan or Savings, so a wrong one changes
    // nothing.
    requirePin(member, body.pin);
    return c.json(returnSupport(ctx.state, member, chama, seat, body.amount_minor));
  });

  app.get('/chamas/:id/welfare', (c) => {
    const { chama, seat } = found(c, ctx);
    return c.json(welfareView(chama, seat));
  });

  app.post('/chamas/:id/welfare/contributions', (c) => {
    const { member, chama, seat } = change(c, ctx, true);
    const body = bodyObject(c);
    // Same order as for a return: key, then PIN, then the move.
    requirePin(member, body.pin);
    return c.json(putIntoWelfare(ctx.state, member, chama, seat, body.amount_minor));
  });

  app.get('/chamas/:id/share-out', (c) => {
    const { chama, seat } = found(c, ctx);
    // The query value is text or absent; keepOf turns it into the amount to keep before the view
    // is worked out.
    return c.json(shareOutView(chama, seat, keepOf(c.req.query('keep_minor'))));
  });
};
