/*
 * Answers a signed-in member's reads of the savings and referral balances and of single ledger
 * entries, all taken from the shared state.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { fail } from '../http';
import { balance, entryView, isWalletKind, money } from '../wallets';
import { requestLanguage } from '../words';

export const walletsRoutes: RouteModule = (app, ctx) => {
  app.get('/wallets', (c) => {
    const member = requireMember(c, ctx);
    return c.json({
      wallets: {
        savings: money(balance(ctx.state, member.id, 'savings')),
        referral: money(balance(ctx.state, member.id, 'referral')),
      },
    });
  });

  app.get('/wallets/:kind/entries/:id', (c) => {
    const member = requireMember(c, ctx);
    const kind = c.req.param('kind');
    const id = c.req.param('id');
    // An unknown wallet kind, an entry in another wallet and another member's entry all end in the
    // same 404, so the reply does not tell them apart.
    const entry = isWalletKind(kind)
      ? ctx.state.ledger.find((e) => e.id === id && e.wallet === kind && e.member_id === member.id)
      : undefined;
    if (!entry) return fail(404, 'not_found', 'There is no such entry.');
    return c.json(entryView(ctx.state, entry, requestLanguage(c)));
  });
};
