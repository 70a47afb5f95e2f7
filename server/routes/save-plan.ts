/*
 * The weekly save plan. The streak and this week are worked out on every read from the member's
 * Savings credits in the ledger (M-Pesa deposits and rewards moved in), against the target each
 * week had: changing the plan changes the target from this week on, never a past week's.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { addDays, dayOf, mondayOf, nairobiDay } from '../days';
import { bodyObject, fail } from '../http';
import type { LedgerEntry, Member, SavePlanRecord, State } from '../state';
import { money } from '../wallets';

export const PLAN_MIN_MINOR = 10_000;
// What a week asks of a member without a plan: the smallest plan.
const NO_PLAN_TARGET_MINOR = PLAN_MIN_MINOR;
const RECENT_WEEKS = 8;
// The longest stretch a streak is counted over.
const MAX_WEEKS = 104;
const MILESTONES = [2, 4, 8, 12, 26, 52];

const counts = (e: LedgerEntry) => e.wallet === 'savings' && e.amount_minor > 0 && (e.kind === 'deposits' || e.kind === 'rewards');

/** Cents saved in each week (by its Monday). */
function savedByWeek(state: State, member: Member): Map<string, number> {
  const weeks = new Map<string, number>();
  for (const e of state.ledger) {
    if (e.member_id !== member.id || !counts(e)) continue;
    const week = mondayOf(dayOf(e.at));
    weeks.set(week, (weeks.get(week) ?? 0) + e.amount_minor);
  }
  return weeks;
}

/** The target of a week, or null for a week before the first plan. */
function targetOf(state: State, member: Member, week: string): number | null {
  let target: number | null = null;
  for (const t of state.weeklyTargets.get(member.id) ?? []) if (t.from <= week) target = t.amount_minor;
  return target;
}

function metWeek(state: State, member: Member, saved: Map<string, number>, week: string): boolean {
  const target = targetOf(state, member, week);
  return target !== null && (saved.get(week) ?? 0) >= target;
}

export function planOf(state: State, member: Member): SavePlanRecord | undefined {
  return state.savePlans.find((p) => p.member_id === member.id);
}

export function savePlanView(state: State, member: Member) {
  const plan = planOf(state, member);
  const saved = savedByWeek(state, member);
  const thisWeek = mondayOf(nairobiDay());
  const met = (week: string) => metWeek(state, member, saved, week);

  const weeks = Array.from({ length: MAX_WEEKS }, (_, i) => addDays(thisWeek, (i - MAX_WEEKS + 1) * 7));
  // The week still open does not break a streak; it adds to it once met.
  let current = met(thisWeek) ? 1 : 0;
  for (let i = weeks.length - 2; i >= 0; i -= 1) {
    const week = weeks[i];
    if (week === undefined || !met(week)) break;
    current += 1;
  }
  let best = 0;
  let run = 0;
  for (const week of weeks) {
    run = met(week) ? run + 1 : 0;
    best = Math.max(best, run);
  }

  const target = plan?.amount_minor ?? NO_PLAN_TARGET_MINOR;
  const savedNow = saved.get(thisWeek) ?? 0;
  return {
    plan: plan ? { amount: money(plan.amount_minor), weekday: plan.weekday, hour: plan.hour, since: plan.since } : null,
    streak: { current, best, next_milestone: MILESTONES.find((m) => m > current) ?? null },
    recent: weeks.slice(-RECENT_WEEKS).map((week) => ({ week, met: met(week) })),
    week: {
      start: thisWeek,
      saved: money(savedNow),
      target: money(target),
      left: money(Math.max(0, target - savedNow)),
      pct: target > 0 ? Math.min(100, Math.round((savedNow * 100) / target)) : 100,
      met: savedNow >= target,
    },
  };
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(422, 'invalid', `${name} must be a whole number from ${min} to ${max}.`, { fields: { [name]: ['invalid'] } });
  }
  return value;
}

/** The target from this week on; earlier weeks keep theirs. */
function setTarget(state: State, member: Member, amount: number | null): void {
  const from = mondayOf(nairobiDay());
  const earlier = (state.weeklyTargets.get(member.id) ?? []).filter((t) => t.from < from);
  state.weeklyTargets.set(member.id, [...earlier, { from, amount_minor: amount }]);
}

export const savePlanRoutes: RouteModule = (app, ctx) => {
  app.get('/me/save-plan', (c) => c.json(savePlanView(ctx.state, requireMember(c, ctx))));

  app.put('/me/save-plan', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    const body = bodyObject(c);
    const amount = body.amount_minor;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < PLAN_MIN_MINOR) {
      fail(422, 'invalid', 'The weekly amount must be at least KES 100.', { fields: { amount_minor: ['too_small'] } });
    }
    const weekday = wholeNumber(body.weekday, 'weekday', 1, 7);
    const hour = wholeNumber(body.hour, 'hour', 0, 23);
    const before = planOf(state, member);
    // A new `since` on every change, even two within one millisecond.
    const since = new Date(Math.max(Date.now(), before ? Date.parse(before.since) + 1 : 0)).toISOString();
    const plan: SavePlanRecord = { member_id: member.id, amount_minor: amount, weekday, hour, since };
    state.savePlans = [...state.savePlans.filter((p) => p.member_id !== member.id), plan];
    setTarget(state, member, amount);
    return c.json(savePlanView(state, member));
  });

  app.delete('/me/save-plan', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    state.savePlans = state.savePlans.filter((p) => p.member_id !== member.id);
    // Past weeks keep the targets they had; from this week on there is no promise to keep.
    setTarget(state, member, null);
    return c.json(savePlanView(state, member));
  });
};
