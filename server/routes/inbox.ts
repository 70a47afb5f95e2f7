/*
 * The member's inbox: every message the server sent, newest first, paged by the id of the last
 * message of a page. Marking read marks all of them at once.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { bodyObject, fail } from '../http';
import type { InboxRecord, State } from '../state';

export const INBOX_PAGE = 20;

const mine = (state: State, memberId: string) => state.inbox.filter((n) => n.member_id === memberId);

/** The member's unread messages: the bell's count on /me and Home. */
export function unreadNotifications(state: State, memberId: string): number {
  return mine(state, memberId).filter((n) => !n.read).length;
}

const item = (n: InboxRecord) => ({
  id: n.id,
  read: n.read,
  category: n.category,
  title: n.title,
  body: n.body,
  created_at: n.created_at,
  event: n.event,
  data: n.data,
});

export const inboxRoutes: RouteModule = (app, ctx) => {
  app.get('/me/notifications', (c) => {
    const member = requireMember(c, ctx);
    const all = mine(ctx.state, member.id);
    const before = c.req.query('before');
    const start = before === undefined ? 0 : all.findIndex((n) => n.id === before) + 1;
    // An unknown cursor gives an empty last page rather than the first page again.
    const page = before !== undefined && start === 0 ? [] : all.slice(start, start + INBOX_PAGE);
    const last = page.at(-1);
    return c.json({
      items: page.map(item),
      next_before: last && start + page.length < all.length ? last.id : null,
      unread: unreadNotifications(ctx.state, member.id),
    });
  });

  app.post('/me/notifications/read', (c) => {
    const member = requireMember(c, ctx);
    if (bodyObject(c).all !== true) fail(422, 'invalid', 'all must be true.');
    for (const n of mine(ctx.state, member.id)) n.read = true;
    return c.json({ unread: 0 });
  });
};
