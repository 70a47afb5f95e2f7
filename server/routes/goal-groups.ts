/*
 * Joint goals: up to five people save towards one target, each into a goal of their own that
 * carries the joint goal's id. Joining makes that goal; the total is the sum of the members' goals.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { nairobiDay } from '../days';
import { bodyObject, fail } from '../http';
import { nextId, type GoalGroupRecord, type GroupPlace, type Member, type State } from '../state';
import { money } from '../wallets';
import { addGoal, assertRoomForGoal, centsOf, GOAL_LIMITS, goalsOf, membersByPhone, nameOf, unlockDayOf } from './goals';

// The one who starts it and four more.
export const GROUP_MAX_PEOPLE = 5;

/**
 * People who declined give their place back: with five places of which one is declined, this
 * returns four and one more person can be asked.
 */
const asked = (group: GoalGroupRecord) => group.places.filter((p) => p.status !== 'declined');

/**
 * A declined place is returned too, so callers must look at its status and not only at whether a
 * place was found.
 */
function placeOf(group: GoalGroupRecord, member: Member): GroupPlace | undefined {
  return group.places.find((p) => p.member_id === member.id);
}

/**
 * Reading goes through `goalsOf`, which first matures goals that are due, so even showing a group
 * can credit a member's Savings. A matured goal keeps its `saved_minor`, so the joint total does
 * not drop on the unlock day.
 */
function savedIn(state: State, place: GroupPlace): number {
  if (!place.goal_id) return 0;
  return goalsOf(state, place.member_id).find((g) => g.id === place.goal_id)?.saved_minor ?? 0;
}

function groupView(state: State, group: GoalGroupRecord, member: Member) {
  const mine = placeOf(group, member);
  const total = group.places.reduce((sum, p) => sum + (p.status === 'joined' ? savedIn(state, p) : 0), 0);
  const left = Math.max(0, GROUP_MAX_PEOPLE - asked(group).length);
  const joined = mine?.status === 'joined';
  const me: Record<string, unknown> = { status: mine?.status ?? 'declined' };
  if (joined && mine) {
    me.saved = money(savedIn(state, mine));
    if (mine.goal_id) me.goal_id = mine.goal_id;
  }
  // The percentage is rounded down, so 999,999 of 1,000,000 cents shows 99, and it stops at 100
  // when people save past the target. `reached` compares the cents themselves and does not depend
  // on the rounding.
  return {
    group_id: group.id,
    name: group.name,
    saved: money(total),
    progress_pct: Math.min(100, Math.floor((total * 100) / group.target_minor)),
    target: money(group.target_minor),
    unlock_on: group.unlock_on,
    days_left: Math.max(0, Math.round((Date.parse(group.unlock_on) - Date.parse(nairobiDay())) / 86_400_000)),
    reached: total >= group.target_minor,
    me,
    members: asked(group).map((p) => {
      const person = state.members.find((m) => m.id === p.member_id);
      const row: Record<string, unknown> = { name: person?.first_name ?? '', me: p.member_id === member.id, status: p.status };
      if (p.status === 'joined') row.saved = money(savedIn(state, p));
      return row;
    }),
    can_invite: joined && left > 0,
    invite_left: joined ? left : 0,
  };
}

/** A joint goal the member was asked to and did not decline. */
function groupOf(state: State, member: Member, gid: string): GoalGroupRecord {
  const group = state.goalGroups.find((g) => g.id === gid);
  const place = group ? placeOf(group, member) : undefined;
  // An unknown id, a group the member was never asked to and one they declined all get the same
  // answer, so the reply does not tell whether the group exists.
  if (!group || !place || place.status === 'declined') return fail(404, 'not_found', 'There is no such joint goal.');
  return group;
}

function invitePeople(state: State, group: GoalGroupRecord, me: Member, phones: unknown, most: number): void {
  for (const person of membersByPhone(state, me, phones, most)) {
    const place = placeOf(group, person);
    if (place && place.status !== 'declined') fail(422, 'already_member', `${person.first_name} is already in it.`);
    // Someone who declined is asked again by reusing their old place, which keeps one place per
    // member for `placeOf` to find.
    if (place) place.status = 'invited';
    else group.places.push({ member_id: person.id, status: 'invited', goal_id: null });
  }
}

/**
 * The goal is made before the place changes. When the member already has five active goals,
 * `addGoal` fails and the place stays invited. Each member's own goal carries the full joint
 * target, so its own progress is measured against the whole sum and not a fifth of it.
 */
function joinWithGoal(state: State, group: GoalGroupRecord, place: GroupPlace): void {
  const goal = addGoal(state, place.member_id, {
    name: group.name,
    target_minor: group.target_minor,
    unlock_on: group.unlock_on,
    plan: null,
    group_id: group.id,
    challenge: null,
  });
  place.status = 'joined';
  place.goal_id = goal.id;
}

export const goalGroupsRoutes: RouteModule = (app, ctx) => {
  app.get('/goal-groups', (c) => {
    const member = requireMember(c, ctx);
    const groups = ctx.state.goalGroups
      .filter((g) => {
        const place = placeOf(g, member);
        return place !== undefined && place.status !== 'declined';
      })
      .map((g) => ({
        group_id: g.id,
        name: g.name,
        target: money(g.target_minor),
        unlock_on: g.unlock_on,
        me: { status: placeOf(g, member)?.status ?? 'invited' },
      }));
    return c.json({ groups });
  });

  app.get('/goal-groups/:gid', (c) => {
    const member = requireMember(c, ctx);
    return c.json(groupView(ctx.state, groupOf(ctx.state, member, c.req.param('gid')), member));
  });

  app.post('/goal-groups', (c) => {
    const member = requireMember(c, ctx);
    const state = ctx.state;
    const body = bodyObject(c);
    const target = centsOf(body.target_minor, 'target_minor');
    if (target < GOAL_LIMITS.min_target_minor) {
      fail(422, 'invalid', `The target must be at least ${money(GOAL_LIMITS.min_target_minor).display}.`);
    }
    const group: GoalGroupRecord = {
      id: nextId(state, 'grp'),
      name: nameOf(body.name),
      target_minor: target,
      unlock_on: unlockDayOf(body.unlock_on),
      places: [{ member_id: member.id, status: 'invited', goal_id: null }],
    };
    // Checked again inside `addGoal`, but doing it here refuses a member without room before the
    // phone numbers are looked at.
    assertRoomForGoal(state, member.id);
    invitePeople(state, group, member, body.phones, GROUP_MAX_PEOPLE - 1);
    // The starter begins as invited and joins by the same path as everyone else, which gives them
    // a goal too. `invitePeople` only appends, so the first place is still theirs.
    joinWithGoal(state, group, group.places[0] as GroupPlace);
    // The group enters the state last, so a bad phone number or a full goal list leaves no
    // half-made group behind.
    state.goalGroups.push(group);
    return c.json({ group_id: group.id }, 201);
  });

  app.post('/goal-groups/:gid/answer', (c) => {
    const member = requireMember(c, ctx);
    const group = groupOf(ctx.state, member, c.req.param('gid'));
    // `groupOf` has already failed if the member has no place, so the cast holds.
    const place = placeOf(group, member) as GroupPlace;
    const { join } = bodyObject(c);
    if (typeof join !== 'boolean') fail(422, 'invalid', 'join must be true or false.');
    // A place can be answered once. One that was declined never gets this far, because `groupOf`
    // answers 404 for it.
    if (place.status !== 'invited') fail(422, 'already_answered', 'You have already answered.');
    if (join) joinWithGoal(ctx.state, group, place);
    else place.status = 'declined';
    return c.json(groupView(ctx.state, group, member));
  });

  app.post('/goal-groups/:gid/invite', (c) => {
    const member = requireMember(c, ctx);
    const group = groupOf(ctx.state, member, c.req.param('gid'));
    // The view already works out who may invite and how many places are left, so both rules are
    // taken from it: only a joined member may ask, and with two people in the group the list may
    // hold three numbers.
    const view = groupView(ctx.state, group, member);
    if (!view.can_invite) fail(422, 'cannot_invite', 'No more people can be asked.');
    invitePeople(ctx.state, group, member, bodyObject(c).phones, view.invite_left);
    return c.json(groupView(ctx.state, group, member));
  });
};
