/*
 * A chama's book from before it used the app, as the stand-in keeps it, and how one member reads
 * it. The book is a record, never money: nothing here touches a wallet or the pot.
 */
import { newSeat, type ChamaBookLine, type ChamaBookRecord, type ChamaRecord, type ChamaSeat } from './chama-records';
import { addDays, nairobiDay } from './days';
import { fail, isRecord } from './http';
import { nationalForm } from './routes/auth';
import { nextId, type State } from './state';
import { money } from './wallets';

export type { ChamaBookLine, ChamaBookRecord };

export const BOOK_NAME = { min: 2, max: 60 } as const;
export const BOOK_REASON = { min: 3, max: 200 } as const;
export const BOOK_NOTE_MAX = 120;
/**
 * Held in cents: 100,000,000 shillings times 100, which is still well inside the safe integer
 * range that wholeShillings tests for.
 */
export const BOOK_MAX_MINOR = 100_000_000 * 100;
// How far back a book's figures may go.
export const BOOK_DAYS_BACK = 3_650;
// What a chama's book holds when nobody has written anything in: closed, and no SMS.
const NO_BOOK: ChamaBookRecord = { open: false, as_of: null, max_open: 0, max_at_once: 0, sms_left: null, lines: [] };

/**
 * Sent with the whole book view in both languages, so a reader sees it beside the total.
 */
const NOT_MONEY = {
  en: 'The book is a record of what each person had saved before the chama came to Tandiro. It is not money in Tandiro.',
  sw: 'Kitabu ni kumbukumbu ya akiba ya kila mtu kabla chama hakijaja Tandiro. Si pesa ndani ya Tandiro.',
};

/**
 * Tested after nationalForm has run, so it expects ten digits with no spaces, starting 07 or 01.
 */
const MOBILE = /^0[17]\d{8}$/;

/** A number as people read it: 0712 345 678. */
export const shownNumber = (number: string) => `${number.slice(0, 4)} ${number.slice(4, 7)} ${number.slice(7)}`;

/**
 * Removed lines stay in book.lines with their reason, so counts, totals and the duplicate check go
 * through this filter. A number whose line was removed can therefore be written in again.
 */
const live = (book: ChamaBookRecord) => book.lines.filter((l) => l.removed === null);

/**
 * A seat that was left does not count, so its number reads as outside the chama and can be invited
 * again. Seat numbers may be stored with spaces, as invite does, hence the conversion before
 * comparing.
 */
const seatOfNumber = (chama: ChamaRecord, number: string) =>
  chama.seats.find((s) => s.status !== 'left' && nationalForm(s.number) === number);

const memberOfNumber = (state: State, number: string) => state.members.find((m) => nationalForm(m.phone) === number);

/**
 * A number with no seat, or with one that was left, falls through to 'outside'.
 */
function where(chama: ChamaRecord, number: string): string {
  const seat = seatOfNumber(chama, number);
  if (seat?.status === 'active') return 'in_chama';
  if (seat?.status === 'invited') return 'asked';
  return 'outside';
}

/**
 * A line belongs to a person through the phone number alone. Lines hold no member id, because they
 * can be written before the person has an account.
 */
const mineIn = (line: ChamaBookLine, seat: ChamaSeat) => line.number === nationalForm(seat.number);

export const canManageBook = (chama: ChamaRecord, seat: ChamaSeat) =>
  chama.status === 'active' && seat.role !== 'member' && chama.book?.open === true;

/**
 * The result depends on who is reading: `me` and `can_answer` are worked out for the given seat. A
 * disputed line can still be answered, since its member may confirm it later; a confirmed one
 * cannot.
 */
function lineView(state: State, chama: ChamaRecord, seat: ChamaSeat, line: ChamaBookLine) {
  const me = mineIn(line, seat);
  return {
    record_id: line.id,
    me,
    can_answer: me && chama.status === 'active' && line.status !== 'confirmed',
    name: line.name,
    member_name: memberOfNumber(state, line.number)?.first_name ?? null,
    number: shownNumber(line.number),
    where: where(chama, line.number),
    amount: money(line.amount_minor),
    status: line.status,
    as_of: line.as_of,
    corrected: line.corrected,
    note: line.note,
    dispute_reason: line.dispute_reason,
    entered_by: line.entered_by,
  };
}

/** GET /chamas/{id}/book, and the reply of every change to it. */
export function bookView(state: State, chama: ChamaRecord, seat: ChamaSeat) {
  // A chama with no book gets the closed, empty one, so the reply has the same shape and a total
  // of zero.
  const book = chama.book ?? NO_BOOK;
  const lines = live(book);
  return {
    not_money: NOT_MONEY,
    count: lines.length,
    total: money(lines.reduce((sum, l) => sum + l.amount_minor, 0)),
    as_of: book.as_of,
    confirmed: lines.filter((l) => l.status === 'confirmed').length,
    disputed: lines.filter((l) => l.status === 'disputed').length,
    open: book.open,
    can_manage: canManageBook(chama, seat),
    max_open: book.max_open,
    max_at_once: book.max_at_once,
    sms_left: book.sms_left,
    records: lines.map((l) => lineView(state, chama, seat, l)),
  };
}

/** The chama record's `book`: the count, and the member's own figure. */
export function bookGlance(chama: ChamaRecord, seat: ChamaSeat) {
  if (!chama.book) return null;
  const lines = live(chama.book);
  const mine = lines.find((l) => mineIn(l, seat));
  return { count: lines.length, mine: mine ? { status: mine.status, amount: money(mine.amount_minor) } : null };
}

/* ---------- Checks ---------- */

export function textBetween(value: unknown, name: string, min: number, max: number): string {
  // Anything that is not a string becomes empty text, which then fails the minimum length. Length
  // is measured after trimming, so spaces cannot make up the minimum.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min || text.length > max) fail(422, 'invalid', `${name} must be ${min} to ${max} characters.`);
  return text;
}

/**
 * Amounts are in cents and must be a multiple of 100: 12300 passes as 123 shillings, 12350 is
 * refused. Zero is allowed, and a numeric string is not.
 */
const wholeShillings = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= BOOK_MAX_MINOR && (value as number) % 100 === 0;

export function amountOf(value: unknown): number {
  if (!wholeShillings(value)) fail(422, 'amount_invalid', 'This amount is not allowed.');
  return value;
}

function asOfDay(value: unknown): string {
  const today = nairobiDay();
  const day = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value)) ? value : null;
  // Days in YYYY-MM-DD form sort as text in date order, so plain comparison works. Both ends are
  // included: today in Nairobi and the day exactly BOOK_DAYS_BACK earlier.
  if (day === null || day > today || day < addDays(today, -BOOK_DAYS_BACK)) {
    fail(422, 'invalid', `as_of must be a day from ${BOOK_DAYS_BACK} days ago to today.`);
  }
  return day;
}

type RowError = { line: number; code: string; error: string };
type GoodRow = { name: string; number: string; amount_minor: number; note: string | null };

/**
 * Returns the problem instead of failing, so addToBook can report every bad row in one reply. A
 * row reports just its first problem.
 */
function checkRow(row: unknown, taken: Set<string>): GoodRow | Omit<RowError, 'line'> {
  if (!isRecord(row)) return { code: 'invalid', error: 'Each row needs a name, a number and an amount.' };
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  if (name.length < BOOK_NAME.min || name.length > BOOK_NAME.max) {
    return { code: 'invalid', error: `Write the name as in the book (${BOOK_NAME.min} to ${BOOK_NAME.max} characters).` };
  }
  const number = typeof row.phone === 'string' ? nationalForm(row.phone) : '';
  if (!MOBILE.test(number)) return { code: 'phone_invalid', error: 'Check the phone number (07… or 01…).' };
  if (!wholeShillings(row.amount_minor)) return { code: 'amount_invalid', error: 'This amount is not allowed.' };
  if (row.note !== undefined && row.note !== null && (typeof row.note !== 'string' || row.note.trim().length > BOOK_NOTE_MAX)) {
    return { code: 'invalid', error: `A note is at most ${BOOK_NOTE_MAX} characters.` };
  }
  if (taken.has(number)) return { code: 'already_in_book', error: 'This number is already in the book.' };
  // The number is claimed once the row has passed every check. Two good rows with the same number
  // give an error on the second, while a row refused earlier does not block a later one.
  taken.add(number);
  // A blank note is stored as null, the same as one left out.
  const note = typeof row.note === 'string' && row.note.trim() !== '' ? row.note.trim() : null;
  return { name, number, amount_minor: row.amount_minor, note };
}

/* ---------- Changes ---------- */

function invite(state: State, chama: ChamaRecord, by: ChamaSeat, row: GoodRow): void {
  const member = memberOfNumber(state, row.number);
  if (!member || seatOfNumber(chama, row.number)) return;
  chama.seats.push(
    newSeat({
      member: nextId(state, 'cm'),
      member_id: member.id,
      name: member.first_name,
      number: shownNumber(row.number),
      status: 'invited',
      invitation: { id: nextId(state, 'inv'), by: by.name },
    }),
  );
}

/**
 * POST /chamas/{id}/book: every row is written in, or none. A row for a Tandiro member asks them
 * to the chama; the others get one SMS each while the day's SMS last and `sms` asks for it.
 */
export function addToBook(state: State, chama: ChamaRecord, seat: ChamaSeat, body: Record<string, unknown>) {
  const book = chama.book;
  if (!book?.open) return fail(409, 'book_closed', "Bringing your chama's book is not open yet.");
  const asOf = asOfDay(body.as_of);
  if (body.sms !== undefined && typeof body.sms !== 'boolean') fail(422, 'invalid', 'sms must be true or false.');
  const rows = body.rows;
  if (!Array.isArray(rows) || rows.length === 0) return fail(422, 'invalid', 'rows must list at least one person.');
  const count = live(book).length;
  // Both limits apply: with max_at_once 20, max_open 50 and 45 live lines, five more rows fit. The
  // reply uses zero when the book already holds more than max_open.
  const limit = Math.min(book.max_at_once, book.max_open - count);
  if (rows.length > limit) fail(422, 'invalid', `Up to ${Math.max(0, limit)} at a time.`, { limit: Math.max(0, limit) });

  const taken = new Set(live(book).map((l) => l.number));
  const checked = rows.map((row) => checkRow(row, taken));
  const errors = checked.flatMap((r, i): RowError[] => ('error' in r ? [{ line: i + 1, ...r }] : []));
  if (errors.length > 0) fail(422, 'invalid', 'Some rows could not be written in.', { rows: errors });

  let sms = 0;
  for (const row of checked as GoodRow[]) {
    book.lines.push({
      id: nextId(state, 'bk'),
      ...row,
      status: 'pending',
      as_of: asOf,
      corrected: false,
      dispute_reason: null,
      entered_by: seat.name,
      removed: null,
    });
    // A Tandiro member gets an invitation unless already seated, and uses up no SMS. For the
    // others, a null sms_left means none are sent, and once the count reaches zero the remaining
    // rows are still written in.
    if (memberOfNumber(state, row.number)) invite(state, chama, seat, row);
    else if (body.sms === true && book.sms_left !== null && book.sms_left > 0 && !seatOfNumber(chama, row.number)) {
      book.sms_left -= 1;
      sms += 1;
    }
  }
  // The book shows the day given with the latest batch, while earlier lines keep their own as_of.
  book.as_of = asOf;
  return { book: bookView(state, chama, seat), added: checked.length, sms };
}

/** The live record of a change; one removed or replaced before answers `already_removed`. */
export function bookLine(chama: ChamaRecord, id: string): ChamaBookLine {
  // Removed lines are searched too, so an old id answers 409 instead of 404.
  const line = chama.book?.lines.find((l) => l.id === id);
  if (!line) return fail(404, 'not_found', 'There is no such record.');
  if (line.removed) fail(409, 'already_removed', 'This was already removed.');
  return line;
}

/** A correction takes the old record's place; its member is asked to confirm again. */
export function correctLine(state: State, chama: ChamaRecord, seat: ChamaSeat, line: ChamaBookLine, body: Record<string, unknown>) {
  const name = textBetween(body.name, 'name', BOOK_NAME.min, BOOK_NAME.max);
  const amount = amountOf(body.amount_minor);
  // All three values are checked before anything changes, so a refused correction leaves the old
  // line live.
  const reason = textBetween(body.reason, 'reason', BOOK_REASON.min, BOOK_REASON.max);
  const lines = (chama.book as ChamaBookRecord).lines;
  line.removed = { reason, by: seat.member };
  // The copy goes right after the old line, which keeps its place in the list, and it carries over
  // the number, note and as_of. The old line is already marked removed, so `removed: null` must
  // come after the spread or the copy would be hidden too.
  lines.splice(lines.indexOf(line) + 1, 0, {
    ...line,
    id: nextId(state, 'bk'),
    name,
    amount_minor: amount,
    status: 'pending',
    corrected: true,
    dispute_reason: null,
    entered_by: seat.name,
    removed: null,
  });
}

export function answerLine(seat: ChamaSeat, line: ChamaBookLine, body: Record<string, unknown>) {
  if (!mineIn(line, seat)) fail(403, 'not_yours', 'Only the person in this record can answer it.');
  if (typeof body.confirm !== 'boolean') fail(422, 'invalid', 'confirm must be true or false.');
  // Confirming is final. A disputed line can move to confirmed, but cannot be disputed a second
  // time.
  if (line.status === 'confirmed' || (!body.confirm && line.status === 'disputed')) {
    fail(409, 'already_answered', 'You have already answered this.');
  }
  if (body.confirm) {
    line.status = 'confirmed';
    line.dispute_reason = null;
  } else {
    // The reason is checked before the status changes, so a bad reason leaves the line as it was.
    line.dispute_reason = textBetween(body.reason, 'reason', BOOK_REASON.min, BOOK_REASON.max);
    line.status = 'disputed';
  }
}
