/*
 * Chama meetings as the stand-in keeps them, and the views one member reads. The Chair and the
 * Secretary keep the register; everything a member may do arrives as a flag in the view.
 */
import { createHash } from 'node:crypto';

import type { ChamaRecord, ChamaSeat } from './chama-records';
import type { CheckInRecord, MeetingRecord } from './meeting-records';
import { CHAMA_WEB_URL, qrSvg } from './chamas';
import { nairobiAt } from './days';
import { fail } from './http';
import type { State } from './state';
import { money } from './wallets';

export type { CheckInRecord, Mark, MeetingRecord } from './meeting-records';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const CHECKIN_HOURS = 3;
const REGISTER_DAYS = 3;

/**
 * Takes only the two fields it needs, so the link can be built without a whole window record.
 */
export const checkinUrl = (w: Pick<CheckInRecord, 'token' | 'k'>) => `${CHAMA_WEB_URL}/m/${w.token}?k=${w.k}`;

export function isKeeper(seat: ChamaSeat): boolean {
  return seat.role === 'chair' || seat.role === 'secretary';
}

/**
 * Seats with another status drop out of the register rows but stay on the chama, where meetingView
 * still looks up names.
 */
const activeSeats = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active');

/**
 * Searches this chama's meetings only, so an id belonging to another chama answers 404 as well.
 */
export function meetingOf(chama: ChamaRecord, id: string): MeetingRecord {
  const meeting = chama.meetings.find((m) => m.id === id);
  if (!meeting) return fail(404, 'not_found', 'There is no such meeting.');
  return meeting;
}

export function requireKeeper(seat: ChamaSeat): void {
  if (!isKeeper(seat)) fail(403, 'not_a_keeper', 'The Chair or the Secretary does this.');
}

/** The register can be kept from an hour before the start until three days after. */
export function requireRegisterOpen(meeting: MeetingRecord, now = Date.now()): void {
  // Both ends are inclusive. A meeting starting Monday 10:00 can be registered from Monday 09:00
  // to Thursday 10:00. A held meeting passes too; only a cancelled one is refused whatever the
  // time.
  const start = Date.parse(meeting.starts_at);
  if (meeting.status === 'cancelled' || now < start - HOUR_MS || now > start + REGISTER_DAYS * DAY_MS) {
    fail(409, 'register_closed', 'Check-in opens an hour before the meeting and the register closes 3 days after.');
  }
}

/**
 * A window needs its open flag set and its closing time still ahead; at the exact closing moment
 * it is shut. The type predicate lets callers use the window without a null check.
 */
function windowOpen(w: CheckInRecord | null, now = Date.now()): w is CheckInRecord {
  return w !== null && w.open && Date.parse(w.closes_at) > now;
}

/** A fresh token and key for a new check-in window: the same in every run of a seed. */
export function newWindow(state: State, meeting: MeetingRecord, now = Date.now()): CheckInRecord {
  // The serial goes into the digest, so a second window for the same meeting gets a different
  // token. Taking it from the state, not from chance, is what makes runs repeatable.
  state.serial += 1;
  const digest = createHash('sha256').update(`${meeting.id}:checkin:${state.serial}`).digest('hex');
  // Counts from the later of now and the start. For a 10:00 meeting, a window opened at 09:15
  // closes at 13:00, and one opened at 11:00 closes at 14:00.
  const closes = Math.max(now, Date.parse(meeting.starts_at)) + CHECKIN_HOURS * HOUR_MS;
  // The token is the first 32 hex characters and k the next 10, so they do not overlap. The window
  // is only returned; the caller has to put it on the meeting.
  return { open: true, closes_at: nairobiAt(closes), token: digest.slice(0, 32), k: digest.slice(32, 42) };
}

function counts(meeting: MeetingRecord) {
  const answers = Object.values(meeting.answers);
  return { yes: answers.filter((a) => a === 'yes').length, no: answers.filter((a) => a === 'no').length };
}

/**
 * Null means nobody has been marked yet, while 0 means marks exist but none is 'present'.
 */
function present(meeting: MeetingRecord): number | null {
  const marks = Object.values(meeting.register);
  return marks.length === 0 ? null : marks.filter((m) => m === 'present').length;
}

export function meetingSummary(meeting: MeetingRecord) {
  return {
    meeting_id: meeting.id,
    title: meeting.title,
    status: meeting.status,
    starts_at: meeting.starts_at,
    place: meeting.place,
    answers: counts(meeting),
    present: present(meeting),
  };
}

export function meetingList(chama: ChamaRecord, seat: ChamaSeat) {
  // Copied first because sort works in place and would reorder the chama's own record.
  const byStart = [...chama.meetings].sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at));
  // Upcoming runs soonest first, past latest first. The split goes by status, not by the clock, so
  // a meeting stays upcoming after its start until its status changes.
  return {
    upcoming: byStart.filter((m) => m.status === 'scheduled').map(meetingSummary),
    past: byStart
      .filter((m) => m.status !== 'scheduled')
      .reverse()
      .map(meetingSummary),
    can_schedule: isKeeper(seat) && chama.status === 'active',
  };
}

/** GET /chamas/{id}/meetings/{mid}: the meeting as the member in `seat` reads it. */
export function meetingView(chama: ChamaRecord, meeting: MeetingRecord, seat: ChamaSeat, now = Date.now()) {
  // In a chama that is not active even the Chair loses the keeper's flags and the QR code.
  const keeper = isKeeper(seat) && chama.status === 'active';
  const live = meeting.status !== 'cancelled';
  const w = meeting.checkin;
  const open = windowOpen(w, now);
  // Looks through all seats, not just active ones, so whoever scheduled a meeting or wrote its
  // minutes keeps a name after their seat stops being active.
  const nameOf = (member: string | null) => chama.seats.find((s) => s.member === member)?.name ?? null;
  // The summary is spread first so that answers below can replace its plain counts with ones that
  // include the reader's own answer. Register, minutes and fines stay possible once a meeting is
  // held, while answering and cancelling need it scheduled. For can_fine, any existing fine entry
  // blocks another, even a rejected one, and nobody can fine themselves.
  return {
    ...meetingSummary(meeting),
    created_by: nameOf(meeting.created_by),
    agenda: meeting.agenda,
    cancel_reason: meeting.cancel_reason,
    answers: { ...counts(meeting), mine: meeting.answers[seat.member] ?? null },
    can_answer: meeting.status === 'scheduled' && chama.status === 'active',
    my_check_in: meeting.checked_in[seat.member] ?? null,
    checkin:
      meeting.status === 'scheduled'
        ? {
            open,
            closes_at: open ? w.closes_at : null,
            checked_in: Object.keys(meeting.checked_in).length,
            // The code is the keepers' to show.
            qr: open && keeper ? qrSvg(checkinUrl(w)) : null,
          }
        : null,
    can_register: keeper && live,
    register: activeSeats(chama).map((s) => ({
      member: s.member,
      name: s.name,
      mine: s.member === seat.member,
      status: meeting.register[s.member] ?? null,
      answer: meeting.answers[s.member] ?? null,
      fine: meeting.fines[s.member] ?? null,
      can_fine:
        live &&
        meeting.absence_fine_max_minor !== null &&
        meeting.register[s.member] === 'absent' &&
        meeting.fines[s.member] === undefined &&
        s.member !== seat.member,
    })),
    absence_fine: meeting.absence_fine_max_minor === null ? null : { max: money(meeting.absence_fine_max_minor) },
    minutes: meeting.minutes,
    minutes_by: nameOf(meeting.minutes_by),
    minutes_at: meeting.minutes_at,
    can_minutes: keeper && live,
    can_cancel: keeper && meeting.status === 'scheduled',
  };
}

/** The meeting whose open check-in window has this token, with its chama. */
export function meetingByToken(state: State, token: string) {
  for (const chama of state.chamas) {
    // A meeting without a window yields undefined here, which equals no token, so it is passed
    // over.
    const meeting = chama.meetings.find((m) => m.checkin?.token === token);
    if (meeting) return { chama, meeting };
  }
  // Leaves the refusal to the caller, unlike openCheckin, which fails with 404 itself.
  return undefined;
}

/** The token and key of a meeting's open window, for the browser journeys (control port). */
export function openCheckin(state: State, mid: string) {
  for (const chama of state.chamas) {
    // A chama without this meeting gives null, which windowOpen rejects, so the search moves on. A
    // closed or expired window is passed over the same way and ends in the 404.
    const w = chama.meetings.find((m) => m.id === mid)?.checkin ?? null;
    if (windowOpen(w)) return { token: w.token, k: w.k };
  }
  return fail(404, 'not_found', `No open check-in for "${mid}".`);
}
