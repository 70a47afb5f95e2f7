/*
 * Answers a member's progress reads and the pictures made from them. Each handler first resolves
 * the member with requireMember, then reads the shared state through the growth functions and
 * changes nothing itself. A picture is served only after the matching badge, week or year is found
 * in the member's own record; otherwise the answer is a 404.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { badgeList, growthOf, journeyView, yearView } from '../growth';
import { fail, type ApiContext } from '../http';
import { nairobiDay } from '../days';
import { PNG } from '../fixtures/files';

/**
 * Each card gets the same fixture bytes, so the routes differ only in when they allow a picture.
 */
function png(): Response {
  return new Response(new Uint8Array(PNG), {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Content-Length': String(PNG.length), 'Cache-Control': 'no-store' },
  });
}

/**
 * Returns never, which lets the handlers use it as the other branch of a conditional without
 * widening their response type.
 */
function missing(c: ApiContext): never {
  return fail(404, 'not_found', `Nothing at ${c.req.method} ${c.req.path}.`);
}

/** The journey, levels, badges, weeks and years, with the pictures the member may share of them. */
export const growRoutes: RouteModule = (app, ctx) => {
  app.get('/me/journey', (c) => c.json(journeyView(ctx.state, requireMember(c, ctx))));
  app.get('/me/tiers', (c) => c.json(growthOf(ctx.state, requireMember(c, ctx)).tiers));
  app.get('/me/badges', (c) => c.json(badgeList(ctx.state, requireMember(c, ctx))));
  app.get('/me/summaries', (c) => c.json({ weeks: growthOf(ctx.state, requireMember(c, ctx)).weeks }));

  app.get('/me/year', (c) => {
    const member = requireMember(c, ctx);
    const asked = c.req.query('year');
    const year = asked === undefined ? Number(nairobiDay().slice(0, 4)) : Number(asked);
    // This also catches text that is no number: "abc" becomes NaN, and an empty year becomes 0,
    // below 2000. A year in range but without a review, such as 2023 for Amina, passes here and
    // gets the 404 below.
    if (!Number.isInteger(year) || year < 2000 || year > 2100) fail(422, 'invalid', 'year must be a year such as 2025.');
    const review = yearView(ctx.state, member, year);
    return review ? c.json(review) : missing(c);
  });

  // Only what was earned, a week the member has, or a year with a picture can be drawn.
  app.get('/me/badges/:key/card.png', (c) => {
    const member = requireMember(c, ctx);
    const badge = growthOf(ctx.state, member).badges.find((b) => b.key === c.req.param('key'));
    // An unknown key finds no badge and a badge not yet earned has no earned_at, so both end in
    // the same 404.
    return badge?.earned_at ? png() : missing(c);
  });
  app.get('/me/summaries/:week/card.png', (c) => {
    const member = requireMember(c, ctx);
    return growthOf(ctx.state, member).weeks.some((w) => w.week === c.req.param('week')) ? png() : missing(c);
  });
  app.get('/me/year/:year/card.png', (c) => {
    const member = requireMember(c, ctx);
    // No range check is needed: text that is no number becomes NaN, which equals no year, and so
    // gives a 404.
    const year = Number(c.req.param('year'));
    return growthOf(ctx.state, member).years.some((y) => y.year === year && y.shareable) ? png() : missing(c);
  });
};
