/* A chama's meetings: the list, scheduling, answers, check-in, the register, minutes, cancelling. */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { chamaOf, requireOpen, seatOf } from '../chamas';
import { addDays, nairobiAt, nairobiDay } from '../days';
import { bodyObject, fail, optionalText, requiredText, type ApiContext, type StandInContext } from '../http';
import {
  meetingByToken,
  meetingList,
  meetingOf,
  meetingView,
  newWindow,
  requireKeeper,
  requireRegisterOpen,
  type Mark,
  type MeetingRecord,
} from '../meetings';

const HOUR_MS = 3_600_000;
const AHEAD_DAYS = 180;
/**
 * Hours from 00 to 23 and minutes from 00 to 59 are bounded here, but the day is checked for shape
 * alone: "2026-02-31 10:00" matches and is left for startsAt to refuse.
 */
const STARTS_AT = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d)$/;
const MARKS: readonly Mark[] = ['present', 'absent', 'apology'];

/**
 * Both limits are inclusive. The text comes back unchanged, so a call can wrap the reading of a
 * field and go straight into the record.
 */
function limited(text: string, name: string, min: number, max: number): string {
  if (text.length < min || text.length > max) fail(422, 'invalid', `${name} must be ${min} to ${max} characters.`);
  return text;
}

/** A wall-clock Nairobi time "YYYY-MM-DD HH:MM", from an hour ahead to 180 days ahead. */
function startsAt(value: unknown, now = Date.now()): string {
  const m = typeof value === 'string' ? STARTS_AT.exec(value) : null;
  if (!m) fail(422, 'invalid', 'starts_at must be a day and a time, "YYYY-MM-DD HH:MM".');
  // Nairobi keeps +03:00 all year, so a fixed offset gives the same instant whatever zone the
  // server runs in.
  const at = `${m[1]}T${m[2]}:${m[3]}:00+03:00`;
  const ms = Date.parse(at);
  // Parsing may roll a day such as 31 February into March instead of giving NaN. Turning the
  // instant back into a Nairobi day and comparing it with the typed one catches both cases.
  if (Number.isNaN(ms) || nairobiAt(ms).slice(0, 10) !== m[1]) fail(422, 'invalid', 'starts_at is not a real day.');
  // The near limit is counted in milliseconds: at 10:00, 11:00 passes and 10:59 does not. The far
  // limit is counted in days, so any time on the 180th day passes. YYYY-MM-DD days sort correctly
  // as text.
  if (ms < now + HOUR_MS || (m[1] ?? '') > addDays(nairobiDay(now), AHEAD_DAYS)) {
    fail(422, 'meeting_time', 'A meeting is scheduled at least an hour ahead, and at most 180 days ahead.');
  }
  return at;
}

/**
 * The meeting is looked up inside the chama named in the path, after the member is known, so a
 * meeting id from another chama does not match here.
 */
function found(c: ApiContext, ctx: StandInContext) {
  const member = requireMember(c, ctx);
  const { chama, seat } = chamaOf(ctx.state, member, c.req.param('id') ?? '');
  const meeting = meetingOf(chama, c.req.param('mid') ?? '');
  return { chama, seat, meeting };
}

/** A change to a meeting of a chama that still runs; answers with the meeting as the member sees it. */
function change(c: ApiContext, ctx: StandInContext, act: (f: ReturnType<typeof found>) => void) {
  // The order matters: the chama must be open before act runs, and the view is built afterwards
  // because act changes the meeting in place. When act fails, no view is sent.
  const f = found(c, ctx);
  requireOpen(f.chama);
  act(f);
  return c.json(meetingView(f.chama, f.meeting, f.seat));
}

export const meetingRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id/meetings', (c) => {
    const { chama, seat } = chamaOf(ctx.state, requireMember(c, ctx), c.req.param('id'));
    return c.json(meetingList(chama, seat));
  });

  app.post('/chamas/:id/meetings', (c) => {
    const { chama, seat } = chamaOf(ctx.state, requireMember(c, ctx), c.req.param('id'));
    requireOpen(chama);
    requireKeeper(seat);
    const body = bodyObject(c);
    const title = limited(requiredText(body, 'title'), 'title', 3, 80);
    const place = limited(requiredText(body, 'place'), 'place', 2, 120);
    const agenda = optionalText(body, 'agenda');
    if (agenda !== null) limited(agenda, 'agenda', 1, 500);
    ctx.state.serial += 1;
    // Answers, check-ins, marks and fines start empty and are keyed by member id. The fine limit
    // is carried over from the first meeting in the chama's list that has one, or stays null.
    const meeting: MeetingRecord = {
      id: `meet-${ctx.state.serial}`,
      title,
      place,
      agenda,
      starts_at: startsAt(body.starts_at),
      status: 'scheduled',
      created_by: seat.member,
      cancel_reason: null,
      answers: {},
      checkin: null,
      checked_in: {},
      register: {},
      fines: {},
      absence_fine_max_minor: chama.meetings.find((m) => m.absence_fine_max_minor !== null)?.absence_fine_max_minor ?? null,
      minutes: null,
      minutes_by: null,
      minutes_at: null,
    };
    chama.meetings.push(meeting);
    return c.json(meetingView(chama, meeting, seat), 201);
  });

  app.get('/chamas/:id/meetings/:mid', (c) => {
    const { chama, seat, meeting } = found(c, ctx);
    return c.json(meetingView(chama, meeting, seat));
  });

  app.post('/chamas/:id/meetings/:mid/answer', (c) =>
    change(c, ctx, ({ seat, meeting }) => {
      const answer = bodyObject(c).answer;
      if (answer !== 'yes' && answer !== 'no') fail(422, 'invalid', 'answer must be "yes" or "no".');
      if (meeting.status !== 'scheduled') fail(409, 'meeting_over', 'This meeting is no longer coming up.');
      // One answer is kept per member, so answering again replaces the earlier one.
      meeting.answers[seat.member] = answer;
    }),
  );

  app.post('/chamas/:id/meetings/:mid/checkin', (c) =>
    change(c, ctx, ({ seat, meeting }) => {
      const open = bodyObject(c).open;
      if (typeof open !== 'boolean') fail(422, 'invalid', 'open must be true or false.');
      requireKeeper(seat);
      if (meeting.status !== 'scheduled') fail(409, 'register_closed', 'This meeting is over.');
      if (open) {
        requireRegisterOpen(meeting);
        // The new window replaces the old record, and the check-in route compares against
        // whichever window is current.
        meeting.checkin = newWindow(ctx.state, meeting);
      } else if (meeting.checkin) {
        // Closing keeps the window and only lowers its flag. With no window yet, the request
        // changes nothing and still succeeds.
        meeting.checkin.open = false;
      }
    }),
  );

  app.post('/chamas/:id/meetings/:mid/register', (c) =>
    change(c, ctx, ({ chama, seat, meeting }) => {
      requireKeeper(seat);
      requireRegisterOpen(meeting);
      const marks = bodyObject(c).marks;
      if (!Array.isArray(marks)) fail(422, 'invalid', 'marks must be a list.');
      // The whole list is checked before anything is written, so one bad row leaves the register
      // as it was. A row that is not an object becomes {} and fails for having no status.
      const checked = marks.map((m: unknown) => {
        const row = (typeof m === 'object' && m !== null ? m : {}) as { member?: unknown; status?: unknown };
        const status = MARKS.find((s) => s === row.status);
        const member = chama.seats.find((s) => s.member === row.member && s.status === 'active');
        if (!status || !member) fail(422, 'invalid', 'Each mark is a member of the chama and present, absent or apology.');
        return { member: member.member, status };
      });
      // A fine voted on or being voted on fixes the absence it is for.
      for (const m of checked) {
        // Sending the same mark again is allowed for a fined member. With "absent" in the
        // register, "absent" passes and "apology" gets the 409.
        if (meeting.fines[m.member] !== undefined && meeting.register[m.member] !== m.status) {
          fail(409, 'mark_fixed', 'A fine for this absence is being voted or was voted: the mark stays.');
        }
      }
      // Members left out of the list keep their marks. If a member is listed twice, the later row
      // wins.
      for (const m of checked) meeting.register[m.member] = m.status;
      // Once the start time has come, saving the register turns the meeting to held. Answers,
      // check-in and cancelling need "scheduled", so they are refused from then on.
      if (Date.parse(meeting.starts_at) <= Date.now()) meeting.status = 'held';
    }),
  );

  app.post('/chamas/:id/meetings/:mid/minutes', (c) =>
    change(c, ctx, ({ seat, meeting }) => {
      requireKeeper(seat);
      if (meeting.status === 'cancelled') fail(409, 'meeting_cancelled', 'This meeting was cancelled.');
      // A text that fails its checks throws before the assignment, so the text, writer and time of
      // earlier minutes stay together.
      meeting.minutes = limited(requiredText(bodyObject(c), 'text'), 'text', 1, 3000);
      meeting.minutes_by = seat.member;
      meeting.minutes_at = nairobiAt(Date.now());
    }),
  );

  app.post('/chamas/:id/meetings/:mid/cancel', (c) =>
    change(c, ctx, ({ seat, meeting }) => {
      requireKeeper(seat);
      const reason = limited(requiredText(bodyObject(c), 'reason'), 'reason', 3, 200);
      if (meeting.status !== 'scheduled') fail(409, 'meeting_over', 'Only a meeting still to come can be cancelled.');
      meeting.status = 'cancelled';
      meeting.cancel_reason = reason;
      if (meeting.checkin) meeting.checkin.open = false;
    }),
  );

  // The path carries no chama, so the token finds both chama and meeting, and the member's seat is
  // looked up afterwards.
  app.post('/meeting-checkin/:token', (c) => {
    const member = requireMember(c, ctx);
    const k = bodyObject(c).k;
    const hit = meetingByToken(ctx.state, c.req.param('token'));
    if (!hit) return fail(404, 'not_found', 'There is no such check-in.');
    const { chama, meeting } = hit;
    const seat = seatOf(chama, member);
    if (!seat) return fail(403, 'cannot_check_in', 'You cannot be checked in for this meeting.');
    const w = meeting.checkin;
    // The closing time itself already counts as closed. This comes before the code comparison, so
    // a stale code on a closed window answers checkin_closed.
    if (!w || !w.open || Date.parse(w.closes_at) <= Date.now() || meeting.status !== 'scheduled') {
      return fail(409, 'checkin_closed', 'Check-in for this meeting has closed.');
    }
    if (k !== w.k) return fail(409, 'checkin_expired', 'This check-in code has changed.');
    const already = meeting.checked_in[seat.member] !== undefined;
    // Only the first check-in writes. A repeat keeps the first time and cannot overwrite a mark a
    // keeper has since changed.
    if (!already) {
      meeting.checked_in[seat.member] = nairobiAt(Date.now());
      meeting.register[seat.member] = 'present';
    }
    return c.json({ already, title: meeting.title, chama: chama.name, chama_id: chama.id, meeting_id: meeting.id });
  });
};
