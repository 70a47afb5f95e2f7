/* Making a chama's proposals and voting on them. */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { chamaOf, requireOpen } from '../chamas';
import { bodyObject, fail } from '../http';
import { FieldError, makeProposal } from '../proposal-requests';
import { castVote } from '../proposals';

export const proposalRoutes: RouteModule = (app, ctx) => {
  app.post('/chamas/:id/proposals', (c) => {
    const member = requireMember(c, ctx);
    const { chama, seat } = chamaOf(ctx.state, member, c.req.param('id'));
    requireOpen(chama);
    const body = bodyObject(c);
    try {
      const p = makeProposal(ctx.state, chama, seat, body, () => requirePin(member, body.pin));
      return c.json({ proposal_id: p.id, status: p.status }, 201);
    } catch (error) {
      // A field that is wrong is answered by field, as a form shows it.
      if (error instanceof FieldError) return c.json({ message: error.message, errors: { [error.field]: [error.message] } }, 422);
      throw error;
    }
  });

  app.post('/chamas/:id/proposals/:pid/vote', (c) => {
    const member = requireMember(c, ctx);
    const { chama, seat } = chamaOf(ctx.state, member, c.req.param('id'));
    requireOpen(chama);
    const body = bodyObject(c);
    const vote = body.vote;
    if (vote !== 'yes' && vote !== 'no') fail(422, 'invalid', 'vote must be yes or no.');
    // A closed proposal is gone for voting, like one that never was.
    const p = chama.proposals.find((x) => x.id === c.req.param('pid') && x.status === 'open');
    if (!p) return fail(404, 'not_found', 'There is no such open proposal.');
    // Agreeing commits the member to pay: nothing is counted until the PIN is right.
    if (vote === 'yes' && p.pin_to_agree) requirePin(member, body.pin);
    castVote(chama, seat, p, vote, ctx.state);
    return c.json({ ok: true });
  });
};
