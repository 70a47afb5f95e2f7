/** @jest-environment ./testing/time-zone-env.js */
import { date, dateTime, kes, progressText, type ProgressStep } from './format';
import { translate } from './i18n';

/**
 * Declared for the type checker only; the function itself has to be a global in the test
 * environment named at the top.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * The true minus sign, not the hyphen on the keyboard. It is written as an escape because the two
 * look alike, and it stands before KES rather than before the digits.
 */
const MINUS = '\u2212';

describe('kes', () => {
  // Amounts are in cents. Whole shillings show no decimals and the rest show two, so 1_000_050
  // gives KES 10,000.50 and -5 gives 0.05 with the minus in front. Negative zero must not show a
  // sign.
  it.each([
    [0, 'KES 0'],
    [50, 'KES 0.50'],
    [99, 'KES 0.99'],
    [100, 'KES 1'],
    [-100, `${MINUS}KES 1`],
    [-250, `${MINUS}KES 2.50`],
    [-5, `${MINUS}KES 0.05`],
    [-0, 'KES 0'],
    [100_000, 'KES 1,000'],
    [99_999_900, 'KES 999,999'],
    [1_000_000, 'KES 10,000'],
    [1_000_050, 'KES 10,000.50'],
    [123_456_701, 'KES 1,234,567.01'],
    [100_000_000_000, 'KES 1,000,000,000'],
  ])('%i cents is %s', (minor, expected) => {
    expect(kes(minor)).toBe(expected);
  });

  // A fraction of a cent used to give "KES 0.00.5", and NaN "KES NaN.NaN".
  it.each([
    [0.5, 'KES 0.01'],
    [0.4, 'KES 0'],
    [199.5, 'KES 2'],
    [150.25, 'KES 1.50'],
    [-0.4, 'KES 0'],
    [-199.5, `${MINUS}KES 2`],
    [NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('%p from the server is %s', (minor, expected) => {
    // Fractions are rounded to whole cents first: 199.5 becomes 200, shown as KES 2. Halves go
    // away from zero on both sides, whereas Math.round alone would turn -199.5 into -199. A value
    // that rounds to zero loses its minus, and one that is not finite shows a dash.
    expect(kes(minor)).toBe(expected);
  });
});

// Expected text in UTC, Nairobi and Los Angeles.
type ByZone = [utc: string, nairobi: string, losAngeles: string];

/**
 * A bare day must stay that day everywhere; read as midnight UTC and shown in local time, it would
 * slip back a day in Los Angeles. A moment is moved to Nairobi, three hours ahead of UTC, so
 * 21:30Z on 4 March is 00:30 on 5 March.
 */
const DATES: [string, string, ByZone][] = [
  ['2024-03-05', 'en', ['5 Mar 2024', '5 Mar 2024', '5 Mar 2024']],
  ['2024-08-01', 'sw', ['1 Ago 2024', '1 Ago 2024', '1 Ago 2024']],
  ['2024-12-31', 'en', ['31 Dec 2024', '31 Dec 2024', '31 Dec 2024']],
  // Los Angeles springs forward on this day.
  ['2024-03-10', 'en', ['10 Mar 2024', '10 Mar 2024', '10 Mar 2024']],
  // A server time is the Nairobi day of that moment in every zone: the list and the record agree.
  ['2024-03-04T21:30:00Z', 'en', ['5 Mar 2024', '5 Mar 2024', '5 Mar 2024']],
  ['2024-03-04T21:30:00Z', 'sw', ['5 Mac 2024', '5 Mac 2024', '5 Mac 2024']],
  ['2024-01-01T02:00:00+03:00', 'en', ['1 Jan 2024', '1 Jan 2024', '1 Jan 2024']],
];

/**
 * The first row crosses midnight on the way to Nairobi time, and the second, 06:07Z to 09:07,
 * shows that the hour keeps its leading zero.
 */
const DATE_TIMES: [string, string, ByZone][] = [
  // On Nairobi's clock, the clock of the hours a member picks, whatever the phone's zone.
  ['2024-03-04T21:30:00Z', 'en', ['5 Mar 2024, 00:30', '5 Mar 2024, 00:30', '5 Mar 2024, 00:30']],
  ['2024-03-05T06:07:00Z', 'sw', ['5 Mac 2024, 09:07', '5 Mac 2024, 09:07', '5 Mac 2024, 09:07']],
  ['2024-07-01T12:00:00.000Z', 'en', ['1 Jul 2024, 15:00', '1 Jul 2024, 15:00', '1 Jul 2024, 15:00']],
];

// Each row holds a zone, its offset in January and its column in ByZone. The offset follows
// getTimezoneOffset, which counts minutes from local time to UTC, so Nairobi is -180 and Los
// Angeles 480.
describe.each([
  ['UTC', 0, 0],
  ['Africa/Nairobi', -180, 1],
  ['America/Los_Angeles', 480, 2],
] as const)('in %s', (zone, offset, column) => {
  // Set in a hook because describe bodies all run while tests are being collected; a direct call
  // would leave the last zone in force for every block.
  beforeAll(() => setTimeZone(zone));

  // The expected columns are the same in all three zones, so the other tests would still pass if
  // the switch did nothing. A January day avoids daylight saving time in Los Angeles.
  it('runs in that zone', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(offset);
  });

  it.each(DATES)('date(%s, %s)', (value, lang, expected) => {
    expect(date(value, lang)).toBe(expected[column]);
  });

  it.each(DATE_TIMES)('dateTime(%s, %s)', (value, lang, expected) => {
    expect(dateTime(value, lang)).toBe(expected[column]);
  });

  it('gives English for any language but "sw"', () => {
    expect(date('2024-08-01', 'fr')).toBe('1 Aug 2024');
    expect(date('2024-08-01')).toBe('1 Aug 2024');
  });
});

describe('empty and unreadable values', () => {
  it.each(['', null, undefined])('%j gives an empty text', (value) => {
    expect(date(value)).toBe('');
    expect(dateTime(value, 'sw')).toBe('');
  });

  // The raw text is kept, so the reader sees what came and not Invalid Date.
  it('shows an unreadable value as it came', () => {
    expect(date('not a time')).toBe('not a time');
    expect(dateTime('not a time')).toBe('not a time');
  });
});

describe('progressText', () => {
  const en = (key: string, params?: Parameters<typeof translate>[2]) => translate('en', key, params);
  const sw = (key: string, params?: Parameters<typeof translate>[2]) => translate('sw', key, params);
  // The base is an unmet tier step, and each case overrides only what it tests. Its text, server
  // line, appears in the result only when the fact is not a known one.
  const step = (fields: Partial<ProgressStep>): ProgressStep => ({
    fact: 'tier',
    type: 'text',
    met: false,
    text: 'server line',
    ...fields,
  });

  // A met step names what the member has, or what was needed if that is absent: need gold with
  // have silver reads Silver. Missing values show as a question mark. Money is in cents, so 20_000
  // reads KES 200, while counts get no thousands separator. The constructor row checks that an
  // inherited property name is not taken for a known fact.
  it.each<[Partial<ProgressStep>, string]>([
    [{ need: 'silver', have: 'starter' }, 'Level: Silver needed (you are Starter)'],
    [{ need: 'silver', met: true }, 'Level: Silver'],
    [{ need: 'gold', have: 'silver', met: true }, 'Level: Silver'],
    [{ need: 'silver', have: null }, 'Level: Silver needed (you are ?)'],
    [{ fact: 'kyc_level', need: 'verified', have: 'basic' }, 'ID check: Verified needed (you are Basic)'],
    // Tier words are only translated for the tier fact.
    [{ fact: 'kyc_level', need: 'gold', met: true }, 'ID check: Gold'],
    [{ fact: 'tier', need: 'platinum', have: 'gold' }, 'Level: Platinum needed (you are Gold)'],
    [
      { fact: 'savings_balance', type: 'money', have: 20_000, need: 50_000 },
      'Savings: KES 200 of KES 500',
    ],
    [{ fact: 'locked_credit', type: 'money', have: -150, need: 100_050 }, `Membership credit: ${MINUS}KES 1.50 of KES 1,000.50`],
    [{ fact: 'savings_balance', type: 'money', need: 50_000 }, 'Savings: ? of KES 500'],
    [{ fact: 'direct_referrals', type: 'count', have: 2, need: 1500, met: false }, 'People you invited: 2 of 1500'],
    [{ fact: 'days_member', type: 'count', have: 3 }, 'Days as a member: 3 of ?'],
    [{ fact: 'active_referrals', type: 'count', have: 'some', need: 5 }, 'Active members you invited: Some of 5'],
    [{ fact: 'mystery', have: 1, need: 2 }, 'server line'],
    [{ fact: 'constructor', have: 1, need: 2 }, 'server line'],
  ])('%j gives %s', (fields, expected) => {
    expect(progressText(en, step(fields))).toBe(expected);
  });

  it('writes the line in the language of the lookup', () => {
    expect(progressText(sw, step({ need: 'silver', have: 'starter' }))).toBe(
      `${sw('fact_tier')}: unahitaji ${sw('tier_silver')} (uko Mwanzo)`,
    );
  });
});
