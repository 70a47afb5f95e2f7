/*
 * Checks the figures behind the Grow screens with tables of plain records and expected results;
 * nothing is rendered or fetched. The builders fill in a neutral record, and each case overrides
 * only what it is about. Many cases sit on the edges: a need of zero, missing figures, or a value
 * just outside a range.
 */
import type { BizOverview } from './biz';
import { askedYear, growParams, isQuietWeek, isWorthSharing, needBar, picturePath, streakText } from './grow';
import type { Requirement } from './journey';
import type { WeekSummary } from './me-queries';
import { apiPath } from './safe-path';

const m = (minor: number) => ({ amount_minor: minor, display: `KES ${minor / 100}` });
/**
 * Unmet by default, because a met condition gives no bar whatever its figures are.
 */
const req = (more: Partial<Requirement>): Requirement => ({ key: 'k', text: { en: 'x', sw: 'x' }, met: false, unit: 'count', ...more });

// A need of 0 counts as no progress instead of dividing by zero, so the bar shows its least fill
// of 3. 2 of 3 is 66.67, cut down to 66, and 900 of 500 stops at 100.
describe('needBar', () => {
  it.each([
    ['a count needing 0', req({ have: 0, need: 0 }), 3],
    ['a met condition', req({ met: true, have: 1, need: 5 }), null],
    ['a flag, even unmet', req({ unit: 'flag' }), null],
    ['money half there', req({ unit: 'money', have: m(250_000), need: m(500_000) }), 50],
    ['money over what is asked', req({ unit: 'money', have: m(900), need: m(500) }), 100],
    ['money needing nothing', req({ unit: 'money', have: m(900), need: m(0) }), 3],
    ['a count part way, cut down', req({ have: 2, need: 3 }), 66],
    ['an unknown unit', req({ unit: 'days', have: 5, need: 10 }), 3],
  ])('%s', (_case, condition, bar) => {
    expect(needBar(condition)).toBe(bar);
  });
});

const week = (figures: Partial<WeekSummary['figures']>): WeekSummary => ({
  week: '2026-12-14',
  lines: { en: '', sw: '' },
  figures: { saved: m(0), rewards: m(0), chama: m(0), goals: m(0), withdrawn: m(0), friends: 0, streak: 0, ...figures },
});

// The two answers are independent: a streak of 2 alone is quiet yet worth sharing, while
// withdrawals alone are neither.
describe('weeks', () => {
  it.each([
    ['nothing but a streak of 2', { streak: 2 }, true, true],
    ['nothing at all', {}, true, false],
    ['rewards alone', { rewards: m(10_000) }, false, false],
    ['withdrawals alone', { withdrawn: m(3_000) }, false, false],
    ['a streak of 1 with rewards', { rewards: m(100), streak: 1 }, false, false],
    ['a friend', { friends: 1 }, false, true],
    ['goals', { goals: m(500) }, false, true],
  ])('%s: quiet %s, worth sharing %s', (_case, figures, quiet, worth) => {
    expect(isQuietWeek(week(figures))).toBe(quiet);
    expect(isWorthSharing(week(figures))).toBe(worth);
  });

  it.each([
    [0, 'summary_weeks'],
    [1, 'summary_week_one'],
    [2, 'summary_weeks'],
  ])('a streak of %i reads %s', (n, key) => {
    expect(streakText(n)).toEqual({ key, params: { n } });
  });
});

// 2000 itself is refused, since the year must be above it; of a repeated parameter the first value
// counts.
describe('askedYear', () => {
  it.each([
    ['2024', 2024],
    ['2000', undefined],
    ['abc', undefined],
    ['2024.5', undefined],
    ['', undefined],
    [undefined, undefined],
    [['2025', '2024'], 2025],
  ])('%p gives %p', (param, year) => {
    expect(askedYear(param)).toBe(year);
  });
});

describe('picturePath', () => {
  it('keeps a key with "/" one segment and refuses ".."', () => {
    // The path is built inside a callback, so an error thrown by apiPath is caught in picturePath
    // and becomes null.
    expect(picturePath(() => apiPath`/me/badges/${'a/b'}/card.png`)).toBe('/me/badges/a%2Fb/card.png');
    expect(picturePath(() => apiPath`/me/summaries/${'..'}/card.png`)).toBeNull();
  });
});

describe('growParams', () => {
  // The cast lets a case carry only the fields growParams reads.
  const biz = (more: Partial<BizOverview>) =>
    ({
      state: 'locked',
      max: m(5_000_000),
      months: 6,
      unlock: { via: 'personal', personal: { need: 40, have: 3 }, chama: { per_member: 2, min: 10 } },
      ...more,
    }) as BizOverview;

  it.each([
    ['no overview', undefined, { max: '', months: 10, people: 50, per: 30, min: 300 }],
    ['Biz support closed', biz({ state: 'closed' }), { max: '', months: 10, people: 50, per: 30, min: 300 }],
    [
      'no chama',
      biz({ unlock: { via: 'personal', personal: { need: 40, have: 3 }, chama: null } }),
      { max: 'KES 50000', months: 6, people: 40, per: 30, min: 300 },
    ],
    ['a chama way', biz({}), { max: 'KES 50000', months: 6, people: 40, per: 2, min: 10 }],
  ])('%s', (_case, overview, params) => {
    // A closed overview falls back as a whole, though its figures are present. Without a chama way
    // only per and min fall back, to 30 and 300.
    expect(growParams(overview)).toEqual(params);
  });
});
