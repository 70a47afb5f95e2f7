/*
 * Goals: money moved from Savings with the PIN and locked until an unlock day, when it all goes
 * back to Savings. A goal challenge is a goal whose weekly amounts follow a pattern. The joint
 * goals and the friend challenges next to this file use the helpers exported here.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { addDays, nairobiDay } from '../days';
import { bodyObject, fail, type ApiContext } from '../http';
import { nextId, type GoalChallengeKind, type GoalRecord, type Member, type State } from '../state';
import { credit, debit, money } from '../wallets';
import { checkPin, nationalForm, type SigningIn } from './auth';
import { words } from '../words';

/**
 * Amounts are in cents. The joint goals apply the same limits, so a change here reaches both kinds
 * of goal.
 */
export const GOAL_LIMITS = {
  max_active: 5,
  min_days: 7,
  max_days: 730,
  min_target_minor: 50_000,
} as const;

const NAME_MIN = 2;
const NAME_MAX = 40;
// The smallest step of a goal challenge and the smallest challenge, in cents.
const UNIT_MIN = 1_000;
/**
 * Goal challenges are held to this total and not to `min_target_minor`, so a challenge may be
 * smaller than an ordinary goal.
 */
const CHALLENGE_TOTAL_MIN = 10_000;
/**
 * The fixed width matters: days are compared as plain strings in this code, and that matches
 * calendar order only when year, month and day are padded like this.
 */
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

export const limitsView = () => ({
  max_active: GOAL_LIMITS.max_active,
  min_days: GOAL_LIMITS.min_days,
  max_days: GOAL_LIMITS.max_days,
  min_target: money(GOAL_LIMITS.min_target_minor),
});

/* ---------- Reading bodies ---------- */

export function nameOf(value: unknown): string {
  // Anything that is not a string becomes empty and fails the length check. The limits apply to
  // the trimmed name, which is also the one returned.
  const name = typeof value === 'string' ? value.trim() : '';
  if (name.length < NAME_MIN || name.length > NAME_MAX) {
    fail(422, 'invalid', `The name must have ${NAME_MIN} to ${NAME_MAX} characters.`);
  }
  return name;
}

/**
 * Refuses text such as "100", fractions, zero and negative amounts, so the sums built on these
 * values stay in whole cents.
 */
export function centsOf(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    fail(422, 'invalid', `${field} must be a whole number of cents above 0.`);
  }
  return value;
}

/** An unlock day within the goal limits, counted from today in Nairobi. */
export function unlockDayOf(value: unknown): string {
  const today = nairobiDay();
  const day = typeof value === 'string' && DAY_FORM.test(value) ? value : '';
  // Both ends are allowed: exactly 7 and exactly 730 days from today pass, 6 and 731 do not.
  if (day === '' || day < addDays(today, GOAL_LIMITS.min_days) || day > addDays(today, GOAL_LIMITS.max_days)) {
    fail(422, 'invalid', `The unlock day must be ${GOAL_LIMITS.min_days} to ${GOAL_LIMITS.max_days} days from today.`);
  }
  return day;
}

/**
 * Members named by the phone numbers of a body: each must be a Tandiro member other than the
 * one asking, and no one is asked twice.
 */
export function membersByPhone(state: State, me: Member, value: unknown, most: number): Member[] {
  if (!Array.isArray(value) || value.length === 0) fail(422, 'invalid', 'Give at least one phone number.');
  // The limit counts the entries as sent, before repeats are dropped: with room for four, a list
  // of five fails even if two of them are the same.
  if (value.length > most) fail(422, 'too_many_people', `You can ask ${most} more at most.`, { max: most });
  const found: Member[] = [];
  for (const phone of value) {
    // Both the given and the stored number are brought to the same form before they are compared.
    // A value that is not a string becomes empty and fails the pattern below.
    const wanted = typeof phone === 'string' ? nationalForm(phone) : '';
    if (!/^0[71]\d{8}$/.test(wanted)) fail(422, 'phone_invalid', 'Check the phone number.', { phone });
    const member = state.members.find((m) => nationalForm(m.phone) === wanted);
    if (!member) fail(422, 'not_a_member', `No Tandiro member has the number ${String(phone)}.`, { phone });
    if (member.id === me.id) fail(422, 'invalid', 'You cannot ask yourself.');
    // The same person may be listed under two spellings of one number. The search returns the same
    // record both times, so comparing records is enough to keep them once.
    if (!found.includes(member)) found.push(member);
  }
  return found;
}

/* ---------- Goals ---------- */

function activeCount(state: State, memberId: string): number {
  // Matured and cancelled goals stay in the state but no longer take up room.
  return state.goals.filter((g) => g.member_id === memberId && g.status === 'active').length;
}

export function assertRoomForGoal(state: State, memberId: string): void {
  if (activeCount(state, memberId) >= GOAL_LIMITS.max_active) {
    fail(422, 'goal_limit', `You can have ${GOAL_LIMITS.max_active} goals at a time.`);
  }
}

/**
 * The room check comes before the id and the push, so a refused goal leaves the list as it was.
 * The parameter type leaves out id, owner, status and saved amount because every goal starts
 * active and empty.
 */
export function addGoal(state: State, memberId: string, goal: Omit<GoalRecord, 'id' | 'member_id' | 'status' | 'saved_minor'>): GoalRecord {
  assertRoomForGoal(state, memberId);
  const record: GoalRecord = { id: nextId(state, 'goal'), member_id: memberId, status: 'active', saved_minor: 0, ...goal };
  state.goals.push(record);
  return record;
}

/** On its unlock day a goal gives all it holds back to Savings. */
function mature(state: State, goal: GoalRecord): void {
  // The status check makes this run once per goal. `saved_minor` is not cleared afterwards, so
  // without this check each later read would pay the money out again.
  if (goal.status !== 'active' || nairobiDay() < goal.unlock_on) return;
  goal.status = 'matured';
  if (goal.saved_minor > 0) {
    credit(state, goal.member_id, 'savings', goal.saved_minor, {
      label: words(`Goal unlocked: ${goal.name}`, `Lengo limefunguliwa: ${goal.name}`),
      kind: 'goals',
      related: { kind: 'goal', id: goal.id },
    });
  }
}

/**
 * Goals mature when they are read. Code that needs a member's current goals should come through
 * here, or it may see a goal still active after its unlock day.
 */
export function goalsOf(state: State, memberId: string): GoalRecord[] {
  const mine = state.goals.filter((g) => g.member_id === memberId);
  for (const goal of mine) mature(state, goal);
  return mine;
}

/**
 * Searches only the member's own goals, so someone else's goal gets the same 404 as an unknown id.
 */
function ownGoal(state: State, member: Member, id: string): GoalRecord {
  const goal = goalsOf(state, member.id).find((g) => g.id === id);
  if (!goal) return fail(404, 'not_found', 'There is no such goal.');
  return goal;
}

/* ---------- Goal challenges ---------- */

const CHALLENGE_KINDS: readonly GoalChallengeKind[] = ['52_week', 'reverse_52', 'weekly_fixed'];

/** What week k (from 1) of a challenge asks, in cents. */
function weekAmount(kind: GoalChallengeKind, unit: number, weeks: number, k: number): number {
  if (kind === 'weekly_fixed') return unit;
  // With a step of 5,000, week 3 asks 15,000 in the rising pattern and 5,000 × 50 = 250,000 in the
  // reverse one.
  return kind === '52_week' ? unit * k : unit * (weeks + 1 - k);
}

/**
 * Adds up weeks 1 to k. Week 0 gives 0, which `challengeProgress` relies on in the first week, and
 * a k past the end gives the full total.
 */
function upTo(kind: GoalChallengeKind, unit: number, weeks: number, k: number): number {
  let sum = 0;
  for (let w = 1; w <= Math.min(k, weeks); w += 1) sum += weekAmount(kind, unit, weeks, w);
  return sum;
}

function challengeProgress(goal: GoalRecord) {
  const ch = goal.challenge;
  if (!ch) return undefined;
  const days = Math.max(0, Math.round((Date.parse(nairobiDay()) - Date.parse(ch.starts_on)) / 86_400_000));
  // Days 0 to 6 are week 1 and day 7 starts week 2. After the end it stays on the last week.
  const week = Math.min(ch.weeks, Math.floor(days / 7) + 1);
  let weeksDone = 0;
  // Counts the weeks the saved money covers, whatever the calendar says. With rising steps of
  // 5,000, a saved 20,000 covers 15,000 but not 30,000, so two weeks are done. The bound on
  // `ch.weeks` is needed because `upTo` stops growing there, and a finished challenge would loop
  // forever.
  while (weeksDone < ch.weeks && upTo(ch.kind, ch.unit_minor, ch.weeks, weeksDone + 1) <= goal.saved_minor) weeksDone += 1;
  // `before` is what earlier weeks asked and `now` adds the current one. In week 3 of that example
  // they are 15,000 and 30,000, so a saved 20,000 is ahead, has nothing to catch up and needs
  // 10,000 more.
  const before = upTo(ch.kind, ch.unit_minor, ch.weeks, week - 1);
  const now = upTo(ch.kind, ch.unit_minor, ch.weeks, week);
  return {
    week,
    weeks: ch.weeks,
    ahead: goal.saved_minor >= before,
    this_week: money(weekAmount(ch.kind, ch.unit_minor, ch.weeks, week)),
    weeks_done: weeksDone,
    to_catch_up: money(Math.max(0, before - goal.saved_minor)),
    to_save_now: money(Math.max(0, now - goal.saved_minor)),
  };
}

/* ---------- Views ---------- */

export function goalRow(goal: GoalRecord) {
  // Rounded down so that 100 appears only when the target is met, and capped because saving past
  // the target is allowed.
  const pct = goal.target_minor > 0 ? Math.min(100, Math.floor((goal.saved_minor * 100) / goal.target_minor)) : 0;
  const row: Record<string, unknown> = {
    goal_id: goal.id,
    name: goal.name,
    status: goal.status,
    unlock_on: goal.unlock_on,
    progress_pct: pct,
    saved: money(goal.saved_minor),
    target: money(goal.target_minor),
  };
  if (goal.group_id) row.group_id = goal.group_id;
  const challenge = challengeProgress(goal);
  if (challenge) row.challenge = challenge;
  return row;
}

function goalView(goal: GoalRecord) {
  const today = nairobiDay();
  return {
    ...goalRow(goal),
    days_left: Math.max(0, Math.round((Date.parse(goal.unlock_on) - Date.parse(today)) / 86_400_000)),
    plan: goal.plan ? { amount: money(goal.plan.amount_minor), every: goal.plan.every } : null,
  };
}

function goalsView(state: State, member: Member) {
  const goals = goalsOf(state, member.id);
  // `goalsOf` has already matured the goals that are due, so money back in Savings is not counted
  // as locked. The list itself still includes ended goals.
  const locked = goals.filter((g) => g.status === 'active').reduce((sum, g) => sum + g.saved_minor, 0);
  return { goals: goals.map(goalRow), locked: money(locked), open: true, may_save: true, limits: limitsView() };
}

function planOf(value: unknown): GoalRecord['plan'] {
  // A missing plan is fine and gives null. Null must be caught here, since reading `every` from it
  // below would throw.
  if (value === undefined || value === null) return null;
  const plan = value as Record<string, unknown>;
  if (typeof plan !== 'object' || (plan.every !== 'weekly' && plan.every !== 'monthly')) {
    fail(422, 'invalid', 'plan.every must be weekly or monthly.');
  }
  return { amount_minor: centsOf(plan.amount_minor, 'plan.amount_minor'), every: plan.every };
}

/**
 * Checks only that the header is there. The save handler would debit again if it ran twice, so
 * recognising a repeated request has to happen before it.
 */
function requireKey(c: ApiContext): void {
  if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'Saving into a goal needs an Idempotency-Key.');
}

export const goalsRoutes: RouteModule = (app, ctx) => {
  app.get('/goals', (c) => c.json(goalsView(ctx.state, requireMember(c, ctx))));

  app.get('/goals/:id', (c) => {
    const member = requireMember(c, ctx);
    return c.json(goalView(ownGoal(ctx.state, member, c.req.param('id'))));
  });

  app.post('/goals', (c) => {
    const member = requireMember(c, ctx);
    const body = bodyObject(c);
    const target = centsOf(body.target_minor, 'target_minor');
    if (target < GOAL_LIMITS.min_target_minor) {
      fail(422, 'invalid', `The target must be at least ${money(GOAL_LIMITS.min_target_minor).display}.`);
    }
    const goal = addGoal(ctx.state, member.id, {
      name: nameOf(body.name),
      target_minor: target,
      unlock_on: unlockDayOf(body.unlock_on),
      plan: planOf(body.plan),
      group_id: null,
      challenge: null,
    });
    return c.json({ goal_id: goal.id }, 201);
  });

  app.post('/goals/:id/save', (c) => {
    const member = requireMember(c, ctx);
    requireKey(c);
    const goal = ownGoal(ctx.state, member, c.req.param('id'));
    const body = bodyObject(c);
    const amount = centsOf(body.amount_minor, 'amount_minor');
    if (!member.sign_in) return fail(403, 'forbidden', 'This account cannot move money.');
    // The PIN is checked before the goal's status and before any money moves. A PIN that is not a
    // string is passed on as empty.
    checkPin(member as SigningIn, typeof body.pin === 'string' ? body.pin : '');
    if (goal.status !== 'active') fail(422, 'goal_not_active', 'This goal has ended.');
    // The debit goes before the goal grows, so if it throws, the goal does not show money that
    // never left Savings.
    debit(ctx.state, member.id, 'savings', amount, {
      label: words(`Locked in goal: ${goal.name}`, `Imefungiwa kwenye lengo: ${goal.name}`),
      kind: 'goals',
      related: { kind: 'goal', id: goal.id },
    });
    goal.saved_minor += amount;
    return c.json(goalView(goal));
  });

  app.delete('/goals/:id', (c) => {
    const member = requireMember(c, ctx);
    const goal = ownGoal(ctx.state, member, c.req.param('id'));
    // Comes before the empty check because a matured goal keeps its saved amount and would
    // otherwise be refused as not empty.
    if (goal.status !== 'active') fail(422, 'goal_not_active', 'This goal has ended.');
    if (goal.saved_minor > 0) fail(422, 'goal_not_empty', 'Only an empty goal can be dropped.');
    if (goal.group_id) fail(422, 'goal_in_group', 'A goal inside a joint goal cannot be dropped.');
    // The record stays in the state, so it can still be read, but it no longer counts towards the
    // five active goals.
    goal.status = 'cancelled';
    return c.body(null, 204);
  });

  app.post('/goal-challenges', (c) => {
    const member = requireMember(c, ctx);
    const body = bodyObject(c);
    const kind = CHALLENGE_KINDS.find((k) => k === body.kind);
    if (!kind) return fail(422, 'invalid', 'kind must be 52_week, reverse_52 or weekly_fixed.');
    const unit = centsOf(body.unit_minor, 'unit_minor');
    if (unit < UNIT_MIN) fail(422, 'invalid', `The weekly step must be at least ${money(UNIT_MIN).display}.`);
    // The two 52-week patterns have a fixed length, so `weeks` from the body is read only for the
    // fixed weekly kind.
    let weeks = 52;
    if (kind === 'weekly_fixed') {
      if (typeof body.weeks !== 'number' || !Number.isInteger(body.weeks) || body.weeks < 4 || body.weeks > 52) {
        fail(422, 'invalid', 'weeks must be 4 to 52.');
      }
      weeks = body.weeks;
    }
    // The whole pattern is the target. The least total matters only for the fixed weekly kind: at
    // the smallest step of 1,000 it takes ten weeks to reach 10,000.
    const total = upTo(kind, unit, weeks, weeks);
    if (total < CHALLENGE_TOTAL_MIN) fail(422, 'invalid', `A challenge saves at least ${money(CHALLENGE_TOTAL_MIN).display}.`);
    // A blank or missing name falls back to the default for the kind, but a name that is given
    // must meet the usual length.
    const named = typeof body.name === 'string' && body.name.trim() !== '' ? nameOf(body.name) : null;
    const today = nairobiDay();
    // The unlock day needs no check of its own: 4 to 52 weeks make 28 to 364 days, inside the goal
    // limits. It falls on the day after the last week ends, because the start counts as day 0.
    const goal = addGoal(ctx.state, member.id, {
      name: named ?? DEFAULT_NAMES[kind],
      target_minor: total,
      unlock_on: addDays(today, weeks * 7),
      plan: null,
      group_id: null,
      challenge: { kind, unit_minor: unit, weeks, starts_on: today },
    });
    return c.json({ goal_id: goal.id }, 201);
  });
};

/**
 * Declared below the routes that use it, which works because the handler reads it only when a
 * request arrives, after the module has loaded.
 */
const DEFAULT_NAMES: Record<GoalChallengeKind, string> = {
  '52_week': '52-week challenge',
  reverse_52: 'Reverse 52-week',
  weekly_fixed: 'Same every week',
};
