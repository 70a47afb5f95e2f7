/*
 * The Chamas tab: the member's chama list, invitations, their own join requests, missed
 * merry-go-round payments, and paying into a chama from Savings or by M-Pesa prompt.
 */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { chamaListView, chamaOf, invitationsOf, payIntoChama, requestsOf, requireOpen } from '../chamas';
import { bodyObject, fail } from '../http';
import { amountOf } from '../money';
import type { Member, State } from '../state';
import { debit, money } from '../wallets';
import { payingPhone, startPrompt } from './payments';

/** The member's missed payments, in the chamas they are still in. */
function missedOf(state: State, member: Member) {
  // A chama where the member holds no active seat gives an empty array, which flatMap drops. The
  // other chamas give one entry for each missed payment, carrying the chama and seat objects
  // themselves, because the pay handler below changes the chama through them.
  return state.chamas.flatMap((chama) => {
    const seat = chama.seats.find((s) => s.member_id === member.id && s.status === 'active');
    if (!seat) return [];
    return (chama.missed ?? []).filter((m) => m.member_id === member.id).map((missed) => ({ chama, seat, missed }));
  });
}

export const chamaListRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas', (c) => c.json(chamaListView(ctx.state, requireMember(c, ctx))));

  app.get('/chama-payments/missed', (c) => {
    const member = requireMember(c, ctx);
    const items = missedOf(ctx.state, member).map(({ chama, missed }) => ({
      payment_id: missed.payment_id,
      chama: chama.name,
      amount: money(missed.amount_minor),
      recipient: missed.recipient,
    }));
    return c.json({ items });
  });

  app.post('/chama-invitations/:iid', (c) => {
    const member = requireMember(c, ctx);
    const { accept } = bodyObject(c);
    // Only a real boolean passes. A missing value would otherwise count as declining, and the text
    // "false" as accepting.
    if (typeof accept !== 'boolean') fail(422, 'invalid', 'accept must be true or false.');
    const found = invitationsOf(ctx.state, member).find((x) => x.invitation.id === c.req.param('iid'));
    // An answered invitation is gone: answering again finds nothing.
    if (!found) return fail(404, 'not_found', 'There is no such invitation.');
    const { chama, seat } = found;
    delete seat.invitation;
    // Accepting makes the seat 'active', the status missedOf looks for. Declining keeps the seat
    // in the chama's list and marks it 'left'.
    seat.status = accept ? 'active' : 'left';
    // In a chama with a target, a new member starts this period at 0. Only null is replaced, so a
    // sum already counted stays.
    if (accept && chama.target && seat.this_period_minor === null) seat.this_period_minor = 0;
    return c.json(accept ? { chama_id: chama.id } : { ok: true });
  });

  app.delete('/chama-requests/:rid', (c) => {
    const member = requireMember(c, ctx);
    const found = requestsOf(ctx.state, member).find((x) => x.request.request_id === c.req.param('rid'));
    if (!found) return fail(404, 'not_found', 'There is no such request.');
    // The comparison is by object, so only the very request found above is dropped, even if
    // another has equal fields.
    found.chama.requests = found.chama.requests.filter((r) => r !== found.request);
    return c.json({ ok: true });
  });

  app.post('/chama-payments/:pid/pay', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    // The PIN is checked before the payment is looked up, so a refused PIN ends the request with
    // nothing read or changed.
    requirePin(member, bodyObject(c).pin);
    // A paid one is gone, so paying it twice finds nothing.
    const found = missedOf(state, member).find((x) => x.missed.payment_id === c.req.param('pid'));
    if (!found) return fail(404, 'not_found', 'There is no such payment to make.');
    const { chama, seat, missed } = found;
    requireOpen(chama);
    // The debit comes before the chama is touched: if it throws, the payment stays on the missed
    // list and can be tried again.
    debit(state, member.id, 'savings', missed.amount_minor, {
      label: `Merry-go-round: ${chama.name}`,
      kind: 'chamas',
      related: { kind: 'chama', id: chama.id, name: chama.name },
    });
    chama.missed = (chama.missed ?? []).filter((m) => m !== missed);
    // The same payment also appears in the rotation, under the turn whose position matches and the
    // payer whose seat matches. If there is no rotation, turn or payer to match, only the missed
    // list changes.
    const place = chama.rotation?.turns.find((t) => t.position === missed.turn)?.payers.find((p) => p.seat === seat.member);
    if (place) place.status = 'paid';
    return c.json({ ok: true, amount: money(missed.amount_minor) });
  });

  app.post('/chamas/:id/contributions', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    const { chama } = chamaOf(state, member, c.req.param('id'));
    requireOpen(chama);
    const body = bodyObject(c);
    const amount = amountOf(body.amount_minor);
    // The M-Pesa way ends here with a payment id and status 201. It only starts the prompt: this
    // handler neither debits Savings nor adds to the chama for it.
    if (body.from === 'mpesa') {
      const phone = payingPhone(member, body.mpesa_phone);
      const payment = startPrompt(state, member, amount, phone, { purpose: 'chama', chama_id: chama.id });
      return c.json({ payment_id: payment.id }, 201);
    }
    if (body.from !== 'savings') return fail(422, 'invalid', 'from must be savings or mpesa.');
    if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'A payment from Savings needs an Idempotency-Key.');
    requirePin(member, body.pin);
    // Savings is debited before the chama is credited, so a debit that throws adds nothing to the
    // chama.
    debit(state, member.id, 'savings', amount, {
      label: `Into ${chama.name}`,
      kind: 'chamas',
      related: { kind: 'chama', id: chama.id, name: chama.name },
    });
    payIntoChama(state, member, chama.id, amount);
    // The balance is read after payIntoChama, so that the reply can show the sum with this payment
    // in it.
    return c.json({ amount: money(amount), chama_balance: money(chama.balance_minor) });
  });
};
