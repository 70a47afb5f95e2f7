/*
 * Pins the rules behind the meeting form, the attendance register, receipts, spending days and
 * reminders. Days follow the Nairobi calendar, three hours ahead of UTC, so the two tests of day
 * ranges set the clock to 23:30 UTC, when the two calendars disagree. Everything else works on
 * values passed in.
 */
import {
  canSchedule,
  defaultMark,
  expenseDays,
  isTime,
  marksToSend,
  meetingBody,
  meetingDays,
  receiptExt,
  remindable,
  replyYear,
  timeInput,
  type BehindMember,
  type ExpenseYearView,
  type RegisterRow,
} from './chama-records';
import { timeOfDay } from './format';

describe('meeting times', () => {
  // Both parts need two digits and the colon, and a trailing blank is refused here, so callers
  // must trim first.
  it.each([
    ['07:30', true],
    ['00:00', true],
    ['23:59', true],
    ['7:30', false],
    ['24:00', false],
    ['23:60', false],
    ['1830', false],
    ['18:30 ', false],
  ])('%j is a time: %s', (text, valid) => expect(isTime(text)).toBe(valid));

  it('keeps only digits and ":" of a change, five at most', () => {
    // The "h" is dropped and no colon is put in its place, so the result is not yet a valid time.
    expect(timeInput('18h30')).toBe('1830');
    expect(timeInput('18:30:45')).toBe('18:30');
  });

  it('reads the time of day on the phone\'s clock', () => {
    // The tests run in Nairobi.
    expect(timeOfDay('2024-03-05T15:30:00Z')).toBe('18:30');
    expect(timeOfDay(null)).toBe('');
  });
});

describe('a new meeting', () => {
  // Title and place sit at their least lengths, 3 and 2. The blanks around the time and the blank
  // agenda must not stop the form; lengths count after trimming, so ' Pl ' is 2.
  const form = { title: 'Pla', place: 'Ha', day: '2024-03-12', time: ' 18:00 ', agenda: '   ' };
  it.each([
    ['at the least lengths', {}, true],
    ['a title of 2', { title: ' Pl ' }, false],
    ['a place of 1', { place: 'H ' }, false],
    ['a bad time', { time: '1800' }, false],
  ])('can be sent %s: %s', (_, more, ok) => expect(canSchedule({ ...form, ...more })).toBe(ok));

  it('offers the Nairobi days from today to 180 days on, starting a week ahead', () => {
    // 23:30 UTC is already the next day in Nairobi.
    jest.useFakeTimers({ now: new Date('2024-03-05T23:30:00Z') });
    try {
      // Counted from 6 March, the Nairobi day: 180 days on is 2 September and 7 days on is 13
      // March. Counting from the UTC day would put all three a day early.
      expect(meetingDays()).toEqual({ min: '2024-03-06', max: '2024-09-02', first: '2024-03-13' });
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('sends a blank agenda as null and the day and time joined by a blank', () => {
    expect(meetingBody(form)).toEqual({ title: 'Pla', agenda: null, place: 'Ha', starts_at: '2024-03-12 18:00' });
  });
});

describe('the register', () => {
  const row = (member: string, status: RegisterRow['status'], answer: RegisterRow['answer'] = null): RegisterRow => ({
    member,
    name: member,
    mine: false,
    status,
    answer,
    fine: null,
    can_fine: false,
  });

  // A mark already saved wins over the member's answer: absent stays absent despite a yes. Without
  // one, a no gives apology, and a yes or no answer at all gives present.
  it.each([
    [row('a', 'absent', 'yes'), 'absent'],
    [row('a', null, 'no'), 'apology'],
    [row('a', null, 'yes'), 'present'],
    [row('a', null), 'present'],
  ])('gives %j the default mark %s', (r, mark) => expect(defaultMark(r)).toBe(mark));

  // A row is sent when it has no saved mark or was touched. In the last case a differing mark is
  // held for a, but a is untouched, so the saved mark stands.
  it.each([
    ['unmarked rows, by their defaults', [row('a', null, 'no'), row('b', null)], {}, [], [
      { member: 'a', status: 'apology' },
      { member: 'b', status: 'present' },
    ]],
    ['touched rows with the held mark', [row('a', 'present'), row('b', 'present')], { a: 'absent' }, ['a'], [
      { member: 'a', status: 'absent' },
    ]],
    ['nothing for rows marked and untouched', [row('a', 'present')], { a: 'absent' }, [], []],
  ] as const)('sends %s', (_, rows, marks, touched, sent) => {
    expect(marksToSend(rows, marks, new Set(touched))).toEqual(sent);
  });
});

describe('spending and reminders', () => {
  it.each([
    ['application/pdf', 'pdf'],
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/heic', 'jpg'],
    [null, 'jpg'],
  ])('names a %s receipt .%s', (mime, ext) => expect(receiptExt(mime)).toBe(ext));

  it('dates a spend from 364 days back to today on the Nairobi calendar', () => {
    // 23:30 UTC is already the 1st of March in Nairobi.
    jest.useFakeTimers({ now: new Date('2025-02-28T23:30:00Z') });
    try {
      // 364 days before 1 March 2025 is 2 March 2024, so the range spans 365 days with both ends
      // counted.
      expect(expenseDays()).toEqual({ min: '2024-03-02', max: '2025-03-01' });
    } finally {
      jest.useRealTimers();
    }
  });

  it("files a reply under its own year, else under the chosen one", () => {
    // The cast through unknown allows a reply whose year is undefined, which the type forbids.
    const view = (year: unknown) => ({ year, total: { amount_minor: 0, display: 'KES 0' }, can_add: true, expenses: [] }) as unknown as ExpenseYearView;
    expect(replyYear(view(2025), 2026)).toBe(2025);
    expect(replyYear(view(undefined), 2026)).toBe(2026);
  });

  it('counts for remind-all only the others behind who were not reminded', () => {
    const row = (me: boolean, reminded_at: string | null) => ({ me, reminded_at }) as BehindMember;
    // The first row is the member's own and the second was already reminded, which leaves one.
    expect(remindable({ target: null, period: null, behind: [row(true, null), row(false, 'x'), row(false, null)] })).toBe(1);
  });
});
