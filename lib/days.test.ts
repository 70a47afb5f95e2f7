/** @jest-environment ./testing/time-zone-env.js */
import { addDays, addMonths, dayLong, daysBetween, isDay, monthName, nairobiToday, WEEKDAYS } from './days';

/**
 * This declares a type only; the function must exist as a global at run time, in the jest
 * environment named at the top.
 */
declare const setTimeZone: (zone: string) => void;

// Offsets on 15 January 2024, to prove the zone really moved.
describe.each([
  ['UTC', 0],
  ['Africa/Nairobi', -180],
  ['America/Los_Angeles', 480],
])('in %s', (zone, offset) => {
  // Hooks run after the describe bodies are collected, so the case tables hold plain texts and
  // dates are built only inside the tests.
  beforeAll(() => setTimeZone(zone));

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, so Nairobi, three hours ahead, gives -180.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(offset);
  });

  describe('nairobiToday', () => {
    afterEach(() => jest.useRealTimers());

    // Midnight in Nairobi is 21:00 UTC: the last millisecond before it still belongs to 31
    // December, whatever zone the device is in.
    it.each([
      ['2024-12-31T22:00:00Z', '2025-01-01'],
      ['2024-12-31T21:00:00Z', '2025-01-01'],
      ['2024-12-31T20:59:59.999Z', '2024-12-31'],
      ['2024-12-31T20:59:00Z', '2024-12-31'],
      ['2024-03-10T10:30:00Z', '2024-03-10'],
    ])('at %s is %s', (now, today) => {
      jest.useFakeTimers({ now: new Date(now) });
      expect(nairobiToday()).toBe(today);
    });
  });

  // A day the target month lacks becomes that month's last day, so 31 January plus one month is 29
  // February in 2024 but 28 February in 2023.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2023-11-15', 3, '2024-02-15'],
    ['2024-01-15', -13, '2022-12-15'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2000-01-31', 1, '2000-02-29'],
    ['2100-01-31', 1, '2100-02-28'],
    ['2024-05-31', 1, '2024-06-30'],
    ['2024-03-10', 0, '2024-03-10'],
  ])('addMonths(%s, %i) is %s', (day, n, expected) => {
    expect(addMonths(day, n)).toBe(expected);
  });

  // 3 November 2024 lasts 25 hours in Los Angeles, so adding 24 hours to its local midnight would
  // stay on the same date.
  it.each([
    ['2024-02-28', 2, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-01-01', -1, '2023-12-31'],
    // The days clocks move in Los Angeles.
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-11-03', 1, '2024-11-04'],
  ])('addDays(%s, %i) is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // The count runs from the first day to the second, negative when the second is earlier. Local
  // midnights of 9 and 11 March are 47 hours apart in Los Angeles, yet the answer must be 2.
  it.each([
    ['2024-03-10', '2024-03-01', -9],
    ['2024-03-09', '2024-03-11', 2],
    ['2024-11-02', '2024-11-04', 2],
    ['2024-12-31', '2025-01-01', 1],
    ['2024-01-01', '2025-01-01', 366],
  ])('daysBetween(%s, %s) is %i', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  // Text that is not a real day comes back unchanged; 30 February must not roll over into March.
  it.each([
    ['2024-03-05', 'en', 'Tue, 5 Mar 2024'],
    ['2024-03-05', 'sw', 'Jnn, 5 Mac 2024'],
    ['2024-08-01', 'sw', 'Alh, 1 Ago 2024'],
    ['2024-03-10', 'en', 'Sun, 10 Mar 2024'],
    ['2024-02-30', 'en', '2024-02-30'],
    ['soon', 'sw', 'soon'],
  ] as const)('dayLong(%s, %s) is %s', (day, lang, expected) => {
    expect(dayLong(day, lang)).toBe(expected);
  });
});

describe('isDay', () => {
  it.each([
    ['2024-02-29', true],
    ['2024-12-31', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-04-31', false],
    ['2024-3-05', false],
    ['2024-03-05T00:00:00Z', false],
    [' 2024-03-05', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });
});

describe('names', () => {
  // Months count from 0, so 12 is past the end and gives an empty text.
  it.each([
    [0, 'en', 'January'],
    [11, 'en', 'December'],
    [2, 'sw', 'Machi'],
    [7, 'sw', 'Agosti'],
    [12, 'en', ''],
  ] as const)('monthName(%i, %s) is %s', (index, lang, expected) => {
    expect(monthName(index, lang)).toBe(expected);
  });

  it.each(['en', 'sw'] as const)('WEEKDAYS in %s starts on the weekday dayLong gives a Monday', (lang) => {
    expect(WEEKDAYS[lang]).toHaveLength(7);
    // 4 March 2024 is a Monday and 10 March a Sunday; the added comma makes the whole weekday name
    // match, not just its beginning.
    expect(dayLong('2024-03-04', lang).startsWith(WEEKDAYS[lang][0] + ',')).toBe(true);
    expect(dayLong('2024-03-10', lang).startsWith(WEEKDAYS[lang][6] + ',')).toBe(true);
  });
});
