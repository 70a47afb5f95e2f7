/*
 * Answers a member's own record and saves their preferences. Both routes find the member through
 * requireMember and reply with meView, so a client gets the same shape after a change as after a
 * read. Values a member never set are given defaults in the view and are not written to the
 * record.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { growthOf } from '../growth';
import { bodyObject, fail } from '../http';
import type { Member, State } from '../state';
import { nationalForm } from './auth';
import { unreadNotifications } from './inbox';

/** The member's own record as GET /me answers it. */
export function meView(state: State, member: Member) {
  // May be missing; the view then reports kyc_level 0 and quick unlock off.
  const login = member.sign_in;
  return {
    first_name: member.first_name,
    language: member.language ?? 'en',
    member_since: member.member_since ?? null,
    unread_notifications: unreadNotifications(state, member.id),
    photo: member.photo ?? null,
    photo_removed: member.photo_removed ?? false,
    // The national number: the ten-digit form without its leading 0.
    member_code: nationalForm(member.phone).replace(/^0/, ''),
    tier: growthOf(state, member).tiers.tier,
    kyc_level: login?.national_id !== undefined ? 1 : 0,
    shown_to_others_as: member.first_name,
    quick_unlock: { available: true, on: login?.quick_secret !== undefined },
    preferences: { leaderboard: member.leaderboard !== false },
  };
}

export const meRoutes: RouteModule = (app, ctx) => {
  app.get('/me', (c) => c.json(meView(ctx.state, requireMember(c, ctx))));

  app.put('/me/preferences', (c) => {
    const member = requireMember(c, ctx);
    // A field left out stays as it was, but null is not the same as left out and is refused.
    const { language, leaderboard, promotions } = bodyObject(c);
    if (language !== undefined && language !== 'en' && language !== 'sw') {
      fail(422, 'invalid', 'language must be "en" or "sw".');
    }
    if (leaderboard !== undefined && typeof leaderboard !== 'boolean') {
      fail(422, 'invalid', 'leaderboard must be true or false.');
    }
    if (promotions !== undefined && typeof promotions !== 'boolean') {
      fail(422, 'invalid', 'promotions must be true or false.');
    }
    // Saved only after the three checks, so a valid language sent with a bad leaderboard value
    // changes nothing. promotions is stored but does not appear in the answer.
    if (language !== undefined) member.language = language;
    if (promotions !== undefined) member.promotions = promotions;
    if (leaderboard !== undefined) member.leaderboard = leaderboard;
    return c.json(meView(ctx.state, member));
  });
};
