/*
 * One chama: its record, leaving it, join requests, the join link and appointing officials.
 * The list and paying in are in chama-list.ts.
 */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { CHAMA_ROLES, type ChamaRole } from '../chama-records';
import { chamaOf, chamaView, newLinkCode, requireOfficial, requireOpen } from '../chamas';
import { bodyObject, fail, type ApiContext, type StandInContext } from '../http';
import { credit, money } from '../wallets';
import { nationalForm } from './auth';

/**
 * Accepts only true or false. A missing field is refused too, so a caller cannot change a setting
 * by leaving it out.
 */
function flag(body: Record<string, unknown>, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') fail(422, 'invalid', `${name} must be true or false.`);
  return value;
}

/**
 * Looks the value up in the known roles, which both checks it and gives it the right type.
 */
function roleOf(value: unknown): ChamaRole {
  const role = CHAMA_ROLES.find((r) => r === value);
  if (!role) fail(422, 'invalid', 'role must be chair, treasurer, secretary or member.');
  return role;
}

/** The chama of the route for the signed-in member, refused once it has closed. */
function openChama(c: ApiContext, ctx: StandInContext) {
  const member = requireMember(c, ctx);
  const found = chamaOf(ctx.state, member, c.req.param('id') ?? '');
  requireOpen(found.chama);
  return { member, ...found };
}

export const chamaRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id', (c) => {
    const member = requireMember(c, ctx);
    const { chama, seat } = chamaOf(ctx.state, member, c.req.param('id'));
    return c.json(chamaView(chama, seat));
  });

  app.post('/chamas/:id/leave', (c) => {
    const { member, chama, seat } = openChama(c, ctx);
    requirePin(member, bodyObject(c).pin);
    // Where a vote is needed nothing else happens here: the seat, its role and its money stay as
    // they are. Asking twice adds the member to the list only once.
    if (chama.leave_needs_vote) {
      if (!chama.leave_votes.includes(seat.member)) chama.leave_votes.push(seat.member);
      return c.json({ status: 'voting' });
    }
    // Only active seats count, so a chair who is the last active member may leave without handing
    // over.
    const others = chama.seats.filter((s) => s.status === 'active' && s !== seat);
    // A chama is never left without a chair.
    if (seat.role === 'chair' && others.length > 0) {
      fail(409, 'chair_must_hand_over', 'Make another member chair before you leave.');
    }
    seat.status = 'left';
    seat.role = 'member';
    // The amount is kept before the field is cleared, because both the pot and Savings need it
    // below. With 50_000 paid ahead, the pot falls and Savings rises by 50_000; with nothing
    // ahead, neither moves.
    const back = seat.ahead_minor;
    seat.ahead_minor = 0;
    if (back > 0) {
      chama.balance_minor -= back;
      credit(ctx.state, member.id, 'savings', back, {
        label: `Left ${chama.name}`,
        kind: 'chamas',
        related: { kind: 'chama', id: chama.id, name: chama.name },
      });
    }
    return c.json({ status: 'left', paid_to_savings: money(back) });
  });

  app.post('/chamas/:id/requests/:rid', (c) => {
    const { chama, seat } = openChama(c, ctx);
    requireOfficial(seat);
    const accept = flag(bodyObject(c), 'accept');
    const at = chama.requests.findIndex((r) => r.request_id === c.req.param('rid'));
    // An answered request is gone: a second answer finds nothing.
    if (at < 0) fail(404, 'not_found', 'There is no such request.');
    // The request is removed for either answer. Only an accepted one goes on to become a seat.
    const [request] = chama.requests.splice(at, 1);
    if (accept && request) {
      // Both numbers are brought to one form before they are compared, so the same phone written
      // differently still matches. Without a match the seat is made with no member_id.
      const known = ctx.state.members.find((m) => nationalForm(m.phone) === nationalForm(request.number));
      chama.seats.push({
        member: `cm-${request.request_id}`,
        member_id: known?.id ?? null,
        name: request.name,
        number: request.number,
        photo: null,
        role: 'member',
        status: 'active',
        contributed_minor: 0,
        received_minor: 0,
        this_period_minor: chama.target ? 0 : null,
        attendance: null,
        streak: null,
        last_period_short_minor: null,
        ahead_minor: 0,
      });
    }
    return c.json({ ok: true });
  });

  app.put('/chamas/:id/link', (c) => {
    const { chama, seat } = openChama(c, ctx);
    requireOfficial(seat);
    const body = bodyObject(c);
    const on = flag(body, 'on');
    const renew = flag(body, 'renew');
    // Renewing replaces the code and turns the link on, whatever "on" says. A chama without a link
    // also gets one here, even when the request is to switch it off.
    if (renew || !chama.link) chama.link = { on: true, code: newLinkCode(ctx.state, chama) };
    // Without renewal only the switch changes and the code stays, so turning the link off and on
    // again brings back the same address.
    if (!renew) chama.link.on = on;
    return c.json({ ok: true });
  });

  app.post('/chamas/:id/officials', (c) => {
    const { chama, seat } = openChama(c, ctx);
    // In an elected chama offices go to a vote; without rules the chair appoints.
    if (seat.role !== 'chair' || chama.rules?.officials_by === 'election') {
      fail(403, 'officials_only', 'Only the chair appoints officials in this chama.');
    }
    const body = bodyObject(c);
    const role = roleOf(body.role);
    // People who have left keep their seat in the array, so the active check keeps them from being
    // given an office.
    const target = chama.seats.find((s) => s.member === body.member && s.status === 'active');
    if (!target) return fail(404, 'not_found', 'There is no such member.');
    // Without this check, a chair naming themselves chair would be set back to member at the end
    // and leave the chama without one.
    if (target === seat) fail(422, 'invalid', 'Hand the chair to another member instead.');
    if (role === 'treasurer' || role === 'secretary') {
      // One holder per office: the one before goes back to being a member.
      for (const s of chama.seats) if (s.role === role) s.role = 'member';
    }
    // Set after the old holder is cleared. If the target already held the office, the loop took it
    // away and this gives it back.
    target.role = role;
    if (role === 'chair') seat.role = 'member';
    return c.json({ ok: true });
  });
};
