/*
 * Pins the rules around sending and moving money: which amounts may go on, how an intent is named,
 * which typed numbers are accepted and what text explains a refusal. Amounts in the records are in
 * cents, while canMove and shillingsText take the digits typed as shillings. The cases sit on both
 * sides of each bound, so a limit that shifts by one shilling shows up.
 */
import { translate } from './i18n';
import { canCheck, canMove, moveIntent, noteToSend, sendBounds, shillingsText, transferIntent, whyNotText } from './send';
import type { TransfersView } from './transfers-and-groups';

const t = (key: string, params?: Record<string, string | number | undefined>) => translate('en', key, params);
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${amount_minor / 100}` });

// Savings is the tightest bound at KES 4,250, then the day (KES 5,000), then the single transfer (KES 7,000).
const VIEW: TransfersView = {
  open: true,
  why_not: null,
  held_until: null,
  limits: { min: money(1_000), max: money(700_000) },
  today: { left: money(500_000) },
  savings: money(425_000),
  recent: [],
};

describe('what Continue allows', () => {
  it.each([
    ['the least allowed', VIEW, 1_000, { allowed: true, tooMuch: false }],
    ['a shilling under the least', VIEW, 900, { allowed: false, tooMuch: false }],
    ['all of Savings', VIEW, 425_000, { allowed: true, tooMuch: false }],
    ['a shilling over Savings', VIEW, 425_100, { allowed: false, tooMuch: true }],
    ['all that is left today', { ...VIEW, savings: money(900_000) }, 500_000, { allowed: true, tooMuch: false }],
    ['a shilling over today', { ...VIEW, savings: money(900_000) }, 500_100, { allowed: false, tooMuch: false }],
    [
      'a shilling over the largest transfer',
      { ...VIEW, savings: money(900_000), today: { left: money(900_000) } },
      700_100,
      { allowed: false, tooMuch: false },
    ],
    ['nothing typed', VIEW, 0, { allowed: false, tooMuch: false }],
    ['an amount that is not a number', VIEW, NaN, { allowed: false, tooMuch: false }],
  ])('%s', (_case, view, amount, expected) => {
    // tooMuch is expected only when the amount exceeds Savings; the other refusals leave it false.
    // To reach the other bounds, Savings is raised to KES 9,000 so the day's 5,000 stops the
    // amount, and then the day is raised as well so the 7,000 for one transfer does.
    expect(sendBounds(view, amount)).toEqual(expected);
  });
});

describe('intent names and the note', () => {
  it('joins the phone as typed, the cents and the trimmed note', () => {
    expect(transferIntent('0722 000 111', 20_000, '  School fees ')).toBe('transfer|0722 000 111|20000|School fees');
    // A blank note still leaves its separator at the end, so the name keeps the same four parts.
    expect(transferIntent('0722000111', 20_000, '   ')).toBe('transfer|0722000111|20000|');
    // The name carries the amount and the fee but not the 19,000 that reaches Savings.
    expect(moveIntent({ amount_minor: 20_000, fee_minor: 1_000, to_savings_minor: 19_000 })).toBe('move|20000|1000');
  });

  it.each([
    ['  School fees  ', 'School fees'],
    ['   ', null],
    ['', null],
  ])('sends the note %j as %j', (note, sent) => {
    expect(noteToSend(note)).toBe(sent);
  });
});

describe('the small rules', () => {
  it.each([
    ['07 22 00', false],
    ['0722-000-11', true],
    ['+254 7', false],
  ])('a number %j may be checked: %s', (phone, ok) => {
    // Digits count and separators do not: the three cases hold 6, 9 and 4 digits, and only the one
    // with 9 passes.
    expect(canCheck(phone)).toBe(ok);
  });

  // "00" used to reach the quote as an amount of nothing.
  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    ['000000000', false],
    ['05', true],
    ['200', true],
  ])('Move takes %j: %s', (digits, ok) => {
    // The value decides, not the length or a leading zero: "05" is five shillings and passes,
    // while nine zeros are still nothing.
    expect(canMove(digits)).toBe(ok);
  });

  it('writes the typed shillings for the PIN step', () => {
    expect(shillingsText('1500')).toBe('KES 1,500');
    expect(shillingsText('1234567')).toBe('KES 1,234,567');
    expect(shillingsText('200')).toBe('KES 200');
  });
});

describe('why sending is not possible', () => {
  it.each([
    [null, null, null],
    ['', null, null],
    ['closed', null, null],
    ['held', null, 'For your safety, sending is paused for a while after a new phone, PIN reset or number change.'],
    ['held', '2024-03-05T09:07:00+03:00', 'For your safety, sending is paused until 5 Mar 2024, 09:07 after a new phone, PIN reset or number change.'],
    ['review_account', null, 'Money cannot be sent from this account.'],
    ['something_new', null, 'tr_why_something_new'],
  ])('%j (until %j)', (why_not, held_until, text) => {
    // No reason, an empty one and "closed" give no text at all. A hold without an end time is
    // worded "for a while", and one with it names the day and the clock time, here 09:07 as
    // written with the +03:00 offset. An unknown reason comes out as its key, so it is still
    // visible and not swallowed as null.
    expect(whyNotText(t, { why_not, held_until }, 'en')).toBe(text);
  });
});
