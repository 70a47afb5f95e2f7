/* The chama goal and the member's standing contribution to a chama. */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import type { AutoContributeRecord } from '../chama-records';
import { AUTO_CONTRIBUTE_MIN_MINOR, autoContributeView, canSetGoal, goalRunning, goalView } from '../chama-cards';
import { chamaOf, requireOpen } from '../chamas';
import { addDays, nairobiDay } from '../days';
import { bodyObject, fail, type ApiContext, type StandInContext } from '../http';
import { money } from '../wallets';

/**
 * Measured after trimming, so spaces around a title do not count.
 */
const GOAL_TITLE_MAX = 80;
// How far either way of today a goal's days may lie.
const GOAL_REACH_DAYS = 366;
/**
 * Checks the shape only: "2026-13-45" matches and is caught later, when it does not parse.
 */
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Returns the text itself. Days in this fixed-width form sort in date order, which is why the
 * callers can compare them with < and >.
 */
function day(value: unknown, name: string): string {
  // Parsed as UTC midnight because `toISOString` also writes UTC. In a local zone the day read
  // back could be a different one.
  const ms = typeof value === 'string' && DAY_FORM.test(value) ? Date.parse(value + 'T00:00:00Z') : NaN;
  // "2026-02-30" parses as a day in March: a real day reads back the same.
  const ok = !Number.isNaN(ms) && new Date(ms).toISOString().startsWith(String(value));
  if (!ok) fail(422, 'invalid', `${name} must be a day, "YYYY-MM-DD".`, { fields: { [name]: 'invalid' } });
  return value as string;
}

/**
 * The order sets which error wins: a closed chama is reported before missing rights.
 */
function officialChama(c: ApiContext, ctx: StandInContext) {
  const { chama, seat } = chamaOf(ctx.state, requireMember(c, ctx), c.req.param('id') ?? '');
  requireOpen(chama);
  if (!canSetGoal(chama, seat)) fail(403, 'officials_only', 'Only the Chair, Treasurer or Secretary can do this.');
  return { chama, seat };
}

/**
 * Both bounds are included. NaN, infinities, fractions and numbers sent as text all fail.
 */
const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export const chamaCardRoutes: RouteModule = (app, ctx) => {
  app.put('/chamas/:id/goal', (c) => {
    const { chama, seat } = officialChama(c, ctx);
    const body = bodyObject(c);
    const amount = body.amount_minor;
    if (!isWhole(amount, 100, Number.MAX_SAFE_INTEGER)) {
      fail(422, 'invalid', 'amount_minor must be whole cents, at least KES 1.', { fields: { amount_minor: 'invalid' } });
    }
    const starts = day(body.starts_on, 'starts_on');
    const ends = day(body.ends_on, 'ends_on');
    const today = nairobiDay();
    if (starts < addDays(today, -GOAL_REACH_DAYS) || starts > addDays(today, GOAL_REACH_DAYS)) {
      fail(422, 'invalid', 'starts_on must be within a year of today.', { fields: { starts_on: 'invalid' } });
    }
    // The earliest end is the later of the start and today, so a goal for a single day passes,
    // while one that ran from ten days ago to yesterday does not.
    if (ends < starts || ends < today || ends > addDays(starts, GOAL_REACH_DAYS)) {
      fail(422, 'invalid', 'ends_on must be from starts_on and today, and within a year of starts_on.', { fields: { ends_on: 'invalid' } });
    }
    const title = body.title;
    // Null and a missing title both become an empty name, but a number or an object is refused.
    if (title !== null && title !== undefined && typeof title !== 'string') fail(422, 'invalid', 'title must be text or null.');
    const name = (title ?? '').trim();
    if (name.length > GOAL_TITLE_MAX) fail(422, 'invalid', `title must be at most ${GOAL_TITLE_MAX} characters.`);
    // Written only after every check has passed, so a refused request leaves the current goal as
    // it was. The old goal is overwritten, not kept.
    chama.goal = { title: name, amount_minor: amount, starts_on: starts, ends_on: ends, ended: false };
    return c.json(goalView(chama, seat));
  });

  app.delete('/chamas/:id/goal', (c) => {
    const { chama, seat } = officialChama(c, ctx);
    const goal = chama.goal;
    if (!goal || !goalRunning(chama)) return fail(404, 'not_found', 'No goal is running.');
    const today = nairobiDay();
    // For a goal from day 10 to day 40, ending it on day 15 sets the last day to 15. Ending it on
    // day 5 sets it to 10, so the end never falls before the start.
    goal.ended = true;
    // Its last day is the day it was ended, so "Ended on" tells the truth.
    if (today < goal.ends_on) goal.ends_on = today < goal.starts_on ? goal.starts_on : today;
    return c.json(goalView(chama, seat));
  });

  app.get('/chamas/:id/auto-contribute', (c) => {
    const { chama, seat } = chamaOf(ctx.state, requireMember(c, ctx), c.req.param('id'));
    return c.json(autoContributeView(chama, seat));
  });

  app.put('/chamas/:id/auto-contribute', (c) => {
    const member = requireMember(c, ctx);
    const { chama, seat } = chamaOf(ctx.state, member, c.req.param('id'));
    const body = bodyObject(c);
    const plans = chama.auto_contribute ?? [];
    const mine = plans.find((p) => p.seat === seat.member);
    // This branch returns before the open check too, so a plan can be turned off in a closed
    // chama. Without a plan it changes nothing and still replies with the view.
    if (body.on === false) {
      // Turning off needs no PIN: it can only stop money moving.
      if (mine) mine.on = false;
      return c.json(autoContributeView(chama, seat));
    }
    if (body.on !== true) fail(422, 'invalid', 'on must be true or false.');
    // The PIN is checked ahead of the amount and the days, so a wrong one is reported first.
    requirePin(member, body.pin);
    requireOpen(chama);
    const amount = body.amount_minor;
    if (!isWhole(amount, AUTO_CONTRIBUTE_MIN_MINOR, Number.MAX_SAFE_INTEGER)) {
      fail(422, 'amount_invalid', `Each run is at least ${money(AUTO_CONTRIBUTE_MIN_MINOR).display}.`, { min_minor: AUTO_CONTRIBUTE_MIN_MINOR });
    }
    const weekly = body.frequency === 'weekly';
    // Null counts as not given, so a client may send both day fields with the unused one null.
    // Zero counts as given.
    const given = (v: unknown) => v !== undefined && v !== null;
    // Any frequency other than "weekly" must be exactly "monthly". Day 28 is the last one that
    // every month has.
    const fits = weekly
      ? isWhole(body.weekday, 1, 7) && !given(body.month_day)
      : body.frequency === 'monthly' && isWhole(body.month_day, 1, 28) && !given(body.weekday);
    if (!fits) {
      fail(422, 'invalid', 'Send "weekly" with a weekday from 1 to 7, or "monthly" with a month_day from 1 to 28, not both.');
    }
    // Changing a plan clears `stopped` but carries the earlier runs over.
    const plan: AutoContributeRecord = {
      seat: seat.member,
      on: true,
      amount_minor: amount,
      frequency: weekly ? 'weekly' : 'monthly',
      weekday: weekly ? (body.weekday as number) : null,
      month_day: weekly ? null : (body.month_day as number),
      stopped: null,
      runs: mine?.runs ?? [],
    };
    // Drops this seat's old plan by identity and appends the new one, which keeps one plan per
    // seat and leaves the others alone. With no old plan, nothing is dropped.
    chama.auto_contribute = [...plans.filter((p) => p !== mine), plan];
    return c.json(autoContributeView(chama, seat));
  });
};
