/*
 * Challenges with friends: each person saves at least a weekly amount into their own Savings;
 * a week is kept when that much came in by M-Pesa or moved rewards. The board shows who kept
 * which week, never amounts.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { chamaOf } from '../chamas';
import { addDays, dayOf, mondayOf, nairobiDay } from '../days';
import { bodyObject, fail } from '../http';
import { nextId, type ChallengePlace, type FriendChallengeRecord, type Member, type State } from '../state';
import { money } from '../wallets';
import { centsOf, membersByPhone, nameOf } from './goals';

/**
 * The smallest weekly amount is in cents: 50,000 is KES 500. `max_people` counts the one who
 * starts the challenge.
 */
export const CHALLENGE_LIMITS = {
  min_weekly_minor: 50_000,
  weeks: [2, 4, 8, 12],
  max_people: 10,
} as const;

// At most this many numbers go in one request, whatever room is left.
const PHONES_AT_ONCE = 10;
// Savings money that counts towards a week: M-Pesa deposits and rewards moved in.
const KEEPING_KINDS = new Set(['deposits', 'rewards']);

function thisWeekStart(today: string): string | null {
  // A challenge may still start in the week that is running until its Wednesday.
  const weekday = new Date(today + 'T00:00:00Z').getUTCDay();
  // Sunday is 0 here, so it is closed like Thursday to Saturday. On Wednesday 2024-03-06 the
  // answer is Monday 2024-03-04; a day later it is null.
  return weekday >= 1 && weekday <= 3 ? mondayOf(today) : null;
}

function limitsView() {
  const today = nairobiDay();
  // Used for the list and again when a challenge is made, so the start days offered and those
  // accepted follow the same rule.
  return {
    open: true,
    min_weekly: money(CHALLENGE_LIMITS.min_weekly_minor),
    weeks: [...CHALLENGE_LIMITS.weeks],
    this_week: thisWeekStart(today),
    next_week: addDays(mondayOf(today), 7),
    max_people: CHALLENGE_LIMITS.max_people,
  };
}

/**
 * An open invitation holds a place just as joining does; places that were left or declined stay in
 * the list but do not count.
 */
const inIt = (p: ChallengePlace) => p.status === 'invited' || p.status === 'joined';

function placeOf(ch: FriendChallengeRecord, member: Member): ChallengePlace | undefined {
  return ch.places.find((p) => p.member_id === member.id);
}

function weekNow(ch: FriendChallengeRecord, today: string): number {
  if (today < ch.starts_on) return 0;
  // Week 1 is the first seven days. With a start on 2024-03-04, 10 March is still week 1 and 11
  // March is week 2. It keeps growing after the last week, so callers cap it.
  return Math.floor((Date.parse(today) - Date.parse(ch.starts_on)) / (7 * 86_400_000)) + 1;
}

/** What came into the member's Savings in the week that begins on `monday`, in cents. */
function savedInWeek(state: State, memberId: string, monday: string): number {
  const sunday = addDays(monday, 6);
  // Money going out has a negative amount and is skipped, so a later withdrawal does not undo a
  // kept week. Both Monday and Sunday count.
  return state.ledger
    .filter((e) => e.member_id === memberId && e.wallet === 'savings' && e.amount_minor > 0 && KEEPING_KINDS.has(e.kind))
    .filter((e) => {
      const day = dayOf(e.at);
      return day >= monday && day <= sunday;
    })
    .reduce((sum, e) => sum + e.amount_minor, 0);
}

/** One entry per week: kept, missed, or not decided yet (the week running and not yet kept, or later). */
function ticksOf(state: State, ch: FriendChallengeRecord, memberId: string, week: number): (boolean | null)[] {
  // In week 2 of 4, with the first week missed and the second not yet reached, this gives [false,
  // null, null, null]. A `week` past the last leaves no null, as each week is then decided.
  return Array.from({ length: ch.weeks }, (_, i) => {
    const w = i + 1;
    if (w > week) return null;
    const kept = savedInWeek(state, memberId, addDays(ch.starts_on, i * 7)) >= ch.min_weekly_minor;
    if (kept) return true;
    return w === week ? null : false;
  });
}

function runOf(ticks: (boolean | null)[]): number {
  let run = 0;
  for (const tick of ticks) {
    // An undecided week neither adds to the run nor breaks it: [true, false, true, null] gives 1,
    // and [true, true, null] stays at 2.
    if (tick === true) run += 1;
    else if (tick === false) run = 0;
  }
  return run;
}

function stateOf(ch: FriendChallengeRecord, place: ChallengePlace | undefined, today: string): string {
  // An unanswered invitation comes before the dates, so the member is shown something to answer
  // first.
  if (place?.status === 'invited') return 'invited';
  const week = weekNow(ch, today);
  if (week === 0) return 'upcoming';
  return week > ch.weeks ? 'over' : 'running';
}

function nameOfMember(state: State, id: string): string {
  return state.members.find((m) => m.id === id)?.first_name ?? '';
}

function challengeRow(state: State, ch: FriendChallengeRecord, member: Member) {
  const today = nairobiDay();
  const place = placeOf(ch, member);
  // One past the last week stands for "over" and lets every tick be decided. A challenge of 4
  // weeks in its ninth week gives 5 here, and the row shows 4.
  const week = Math.min(weekNow(ch, today), ch.weeks + 1);
  const ticks = ticksOf(state, ch, member.id, week);
  return {
    challenge_id: ch.id,
    name: ch.name,
    state: stateOf(ch, place, today),
    from: place ? nameOfMember(state, place.from) : '',
    min_weekly: money(ch.min_weekly_minor),
    weeks: ch.weeks,
    week: Math.min(week, ch.weeks),
    starts_on: ch.starts_on,
    me: {
      status: place?.status ?? 'left',
      kept: ticks.filter((t) => t === true).length,
      this_week_kept: week >= 1 && week <= ch.weeks && ticks[week - 1] === true,
    },
  };
}

/** The challenge Home shows: the first one the member is in or asked to that is not over. */
export function homeChallenge(state: State, member: Member) {
  // Challenges are added at the end of the list, so among those that qualify the one made earliest
  // is shown.
  for (const ch of state.challenges) {
    const place = placeOf(ch, member);
    if (!place || !inIt(place)) continue;
    const row = challengeRow(state, ch, member);
    if (row.state === 'over') continue;
    return {
      challenge_id: row.challenge_id,
      name: row.name,
      state: row.state,
      from: row.from,
      min_weekly: row.min_weekly,
      weeks: row.weeks,
      week: row.week,
      this_week_kept: row.me.this_week_kept,
    };
  }
  return null;
}

function challengeView(state: State, ch: FriendChallengeRecord, member: Member) {
  const row = challengeRow(state, ch, member);
  const today = nairobiDay();
  // Taken afresh because the row's own `week` stops at the last week and cannot tell a running
  // final week from an ended challenge.
  const week = Math.min(weekNow(ch, today), ch.weeks + 1);
  const joined = ch.places.filter((p) => p.status === 'joined');
  const invited = ch.places.filter((p) => p.status === 'invited').length;
  // People invited but not yet in use up room too: 6 joined and 1 invited leave 3 of 10.
  const left = Math.max(0, CHALLENGE_LIMITS.max_people - ch.places.filter(inIt).length);
  const mine = row.me.status === 'joined';
  // Null before the first week begins. After that it lists those who joined; the invited appear
  // under `people` alone.
  const board =
    week >= 1
      ? joined.map((p) => {
          const ticks = ticksOf(state, ch, p.member_id, week);
          return {
            name: nameOfMember(state, p.member_id),
            me: p.member_id === member.id,
            kept: ticks.filter((t) => t === true).length,
            run: runOf(ticks),
            ticks,
          };
        })
      : null;
  // People can be asked until the second week begins.
  const inviting = mine && week <= 1 && left > 0;
  return {
    ...row,
    ends_on: addDays(ch.starts_on, ch.weeks * 7 - 1),
    chama: ch.chama,
    board,
    people: ch.places.filter(inIt).map((p) => ({
      name: nameOfMember(state, p.member_id),
      me: p.member_id === member.id,
      status: p.status,
    })),
    invited,
    can_invite: inviting,
    invite_left: inviting ? left : 0,
    can_leave: mine && row.state !== 'over',
  };
}

/** A challenge the member is in or was asked to, and has not left or declined. */
function challengeOf(state: State, member: Member, cid: string): FriendChallengeRecord {
  const ch = state.challenges.find((x) => x.id === cid);
  const place = ch ? placeOf(ch, member) : undefined;
  // An unknown id and a challenge the member has left or declined get the same answer. Routes that
  // go on to change a place rely on this check.
  if (!ch || !place || !inIt(place)) return fail(404, 'not_found', 'There is no such challenge.');
  return ch;
}

function invite(state: State, ch: FriendChallengeRecord, me: Member, phones: unknown, most: number): void {
  // Takes the smaller of the per-request limit and the room the caller found, so one request
  // cannot overfill the challenge.
  for (const person of membersByPhone(state, me, phones, Math.min(PHONES_AT_ONCE, most))) {
    const place = placeOf(ch, person);
    if (place && inIt(place)) fail(422, 'already_member', `${person.first_name} is already in it.`);
    // Someone who left cannot be asked back; someone who declined can.
    if (place?.status === 'left') fail(422, 'invalid', `${person.first_name} left this challenge.`);
    // Someone who declined gets their old place back, now from the new inviter. A second place
    // would go unseen, since `placeOf` returns the first it finds.
    if (place) {
      place.status = 'invited';
      place.from = me.id;
    } else {
      ch.places.push({ member_id: person.id, status: 'invited', from: me.id });
    }
  }
}

export const challengesRoutes: RouteModule = (app, ctx) => {
  app.get('/challenges', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    // Drops challenges the member has left or declined, though their place is still stored there.
    const mine = state.challenges.filter((ch) => {
      const place = placeOf(ch, member);
      return place !== undefined && inIt(place);
    });
    return c.json({ limits: limitsView(), challenges: mine.map((ch) => challengeRow(state, ch, member)) });
  });

  app.get('/challenges/:cid', (c) => {
    const member = requireMember(c, ctx);
    return c.json(challengeView(ctx.state, challengeOf(ctx.state, member, c.req.param('cid')), member));
  });

  app.post('/challenges', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    const body = bodyObject(c);
    const limits = limitsView();
    const name = nameOf(body.name);
    const weekly = centsOf(body.min_weekly_minor, 'min_weekly_minor');
    if (weekly < CHALLENGE_LIMITS.min_weekly_minor) fail(422, 'invalid', `The weekly amount must be at least ${limits.min_weekly.display}.`);
    // Compared strictly, so "4" sent as text is refused along with any length not on the list.
    const weeks = CHALLENGE_LIMITS.weeks.find((w) => w === body.weeks);
    if (weeks === undefined) fail(422, 'invalid', `weeks must be one of ${CHALLENGE_LIMITS.weeks.join(', ')}.`);
    let starts: string;
    if (body.start === 'next_week') starts = limits.next_week;
    else if (body.start === 'this_week' && limits.this_week) starts = limits.this_week;
    else return fail(422, 'invalid', 'start must be next_week, or this_week while this week is open.');

    // The creator joins at once and is noted as their own inviter.
    const ch: FriendChallengeRecord = {
      id: nextId(state, 'fch'),
      name,
      min_weekly_minor: weekly,
      weeks,
      starts_on: starts,
      chama: null,
      places: [{ member_id: member.id, status: 'joined', from: member.id }],
    };
    if (body.chama_id !== undefined && body.chama_id !== null) {
      // Only a chama the member is in: any other id answers as one that does not exist.
      const { chama } = chamaOf(state, member, typeof body.chama_id === 'string' ? body.chama_id : '');
      // Keeps just the chama's name. `phones` is not read in this case, and the other people of
      // the chama are given no place here.
      ch.chama = chama.name;
    } else {
      // One less than the limit, because the creator already holds a place.
      invite(state, ch, member, body.phones, CHALLENGE_LIMITS.max_people - 1);
    }
    // Stored last, so a chama or a phone number that is refused leaves no half-made challenge.
    state.challenges.push(ch);
    return c.json({ challenge_id: ch.id }, 201);
  });

  app.post('/challenges/:cid/answer', (c) => {
    const member = requireMember(c, ctx);
    const ch = challengeOf(ctx.state, member, c.req.param('cid'));
    // `challengeOf` has already made sure the place exists, hence the cast.
    const place = placeOf(ch, member) as ChallengePlace;
    const { join } = bodyObject(c);
    if (typeof join !== 'boolean') fail(422, 'invalid', 'join must be true or false.');
    // An answer is given once: someone who has joined gets out through the leave route, not by
    // answering again.
    if (place.status !== 'invited') fail(422, 'already_answered', 'You have already answered.');
    place.status = join ? 'joined' : 'declined';
    // Built from the challenge in hand. After a "no", looking it up again through `challengeOf`
    // would answer 404.
    return c.json(challengeView(ctx.state, ch, member));
  });

  app.post('/challenges/:cid/invite', (c) => {
    const member = requireMember(c, ctx);
    const ch = challengeOf(ctx.state, member, c.req.param('cid'));
    const view = challengeView(ctx.state, ch, member);
    // Asking takes a joined member, a free place and a challenge not past its first week; an
    // invited person cannot ask others before answering.
    if (!view.can_invite) fail(422, 'cannot_invite', 'No more people can be asked.');
    invite(ctx.state, ch, member, bodyObject(c).phones, view.invite_left);
    return c.json(challengeView(ctx.state, ch, member));
  });

  app.post('/challenges/:cid/leave', (c) => {
    const member = requireMember(c, ctx);
    const ch = challengeOf(ctx.state, member, c.req.param('cid'));
    // Open to joined members until the last week has passed. Someone merely invited declines
    // through the answer route instead.
    if (!challengeView(ctx.state, ch, member).can_leave) fail(422, 'cannot_leave', 'You cannot leave this challenge.');
    // The place is marked, not removed: it no longer takes up room, yet `invite` can still tell
    // that this person left and refuse to ask them back.
    (placeOf(ch, member) as ChallengePlace).status = 'left';
    return c.json(challengeView(ctx.state, ch, member));
  });
};
