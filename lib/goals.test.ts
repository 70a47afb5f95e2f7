/*
 * Checks the reckoning of the goal and challenge forms through tables of worked cases, then the
 * goal-saving key through a rendered hook. Days are fixed texts and amounts are in cents, so a
 * result does not depend on the clock. Small builders make the server records, and each case
 * varies only the field its rule reads.
 */
import { renderHook } from '@testing-library/react-native';

import {
  cardDay,
  challengeNumbers,
  challengePhoneCap,
  countedPhones,
  friendChallengeValid,
  mayAddGoals,
  startOf,
  unlockRange,
  useGoalSaveKey,
  type GoalsView,
} from './goals';
import type { ChallengeLimits } from './challenges-and-book';

// babel-jest lifts this call above the imports, so modules loaded by them already get the fake.
jest.mock('../platform/uuid', () => jest.requireActual('../platform/uuid.fake'));

const money = (amount_minor: number) => ({ amount_minor, display: `KES ${amount_minor / 100}` });

// The range is worked out from the same today: 10 March plus 60 days is 9 May, so the 3-month
// card's 10 June is pulled back to it.
describe('unlock days of the months cards', () => {
  it.each([
    ['1 month within the limits', '2026-03-10', 1, 7, 60, '2026-04-10'],
    ['3 months past the latest day', '2026-03-10', 3, 7, 60, '2026-05-09'],
    ['12 months past the latest day', '2026-03-10', 12, 7, 60, '2026-05-09'],
    ['1 month before the earliest day', '2026-03-10', 1, 40, 400, '2026-04-19'],
    ['31 May plus a month, the last of June', '2026-05-31', 1, 7, 730, '2026-06-30'],
    ['31 January plus a month in a leap year', '2028-01-31', 1, 7, 730, '2028-02-29'],
  ])('%s', (_case, today, months, minDays, maxDays, expected) => {
    expect(cardDay(today, months, unlockRange(today, { min_days: minDays, max_days: maxDays }))).toBe(expected);
  });
});

// For weekly_fixed, 1,000 cents for 9 weeks makes 9,000, under the 10,000 least total; 10 weeks
// just reach it. Three weeks of 10,000 pass on the total but fail the least of 4 weeks.
describe('goal-challenge numbers', () => {
  it.each([
    ['weekly_fixed KES 10 for 9 weeks is too little', 'weekly_fixed', 1_000, '9', { weeks: 9, total: 9_000, valid: false }],
    ['weekly_fixed KES 10 for 10 weeks', 'weekly_fixed', 1_000, '10', { weeks: 10, total: 10_000, valid: true }],
    ['3 weeks are too few', 'weekly_fixed', 10_000, '3', { weeks: 3, valid: false }],
    ['60 weeks count as 52', 'weekly_fixed', 1_000, '60', { weeks: 52, total: 52_000, valid: true }],
    ['no weeks typed', 'weekly_fixed', 1_000, '', { weeks: 0, valid: false }],
    ['52-week with KES 50', '52_week', 5_000, '12', { weeks: 52, total: 5_000 * 1378, first: 5_000, last: 260_000, valid: true }],
    ['reverse swaps first and last', 'reverse_52', 5_000, '', { first: 260_000, last: 5_000, valid: true }],
    ['a unit under KES 10', '52_week', 900, '', { valid: false }],
  ] as const)('%s', (_case, kind, unit, weeks, expected) => {
    // Matches only the fields a case lists. The 52-week total is 5,000 times 1 + 2 + ... + 52 =
    // 1,378, and the typed 12 is ignored.
    expect(challengeNumbers(kind, unit, weeks)).toMatchObject(expected);
  });
});

describe('phone fields', () => {
  it('count from 9 digits and send the trimmed text, dashes and all', () => {
    // Digits alone are counted: "0712 345" has 7 and drops out, "722000111" has exactly 9 and
    // stays.
    expect(countedPhones(['0712 345', '  0712-345-678 ', '', '722000111', '+254 722 000 111'])).toEqual([
      '0712-345-678',
      '722000111',
      '+254 722 000 111',
    ]);
  });

  it.each([
    [4, 4],
    [19, 10],
    [0, 0],
  ])('with room for %i offer %i', (room, cap) => {
    expect(challengePhoneCap(room)).toBe(cap);
  });
});

describe('challenges with friends', () => {
  const limits: ChallengeLimits = {
    open: true,
    min_weekly: money(50_000),
    weeks: [4, 8],
    this_week: null,
    next_week: '2026-03-16',
    max_people: 5,
  };
  // Exactly at the least weekly amount, so taking off 100 cents is enough to make it invalid.
  const form = { name: 'December push', weeklyCents: 50_000, who: 'numbers' as const, phones: ['0722000111'], chamaId: '' };

  it('start next week when this week is no longer offered', () => {
    expect(startOf('this_week', limits)).toBe('next_week');
    expect(startOf('this_week', { this_week: '2026-03-09' })).toBe('this_week');
  });

  it.each([
    ['a whole form', form, true],
    ['one shilling under the least', { ...form, weeklyCents: 49_900 }, false],
    ['no number that counts', { ...form, phones: ['0712 345'] }, false],
    ['a chama picked', { ...form, who: 'chama' as const, phones: [], chamaId: 'chama-umoja' }, true],
    ['no chama picked', { ...form, who: 'chama' as const, chamaId: '' }, false],
  ])('judge %s', (_case, f, valid) => {
    expect(friendChallengeValid(f, limits)).toBe(valid);
    // Closed challenges refuse even the forms that are otherwise whole.
    expect(friendChallengeValid(f, { ...limits, open: false })).toBe(false);
  });
});

describe('goals home', () => {
  const row = (status: string) => ({
    goal_id: status,
    name: status,
    status,
    unlock_on: '2026-06-01',
    progress_pct: 0,
    saved: money(0),
    target: money(100_000),
  });
  // With max_active at 2, one active goal beside a matured and a cancelled one leaves room; two
  // active goals do not.
  const view = (statuses: string[], open = true): GoalsView => ({
    goals: statuses.map(row),
    locked: money(0),
    open,
    limits: { max_active: 2, min_days: 7, max_days: 60, min_target: money(50_000) },
  });

  it('offers new goals only below the active limit and while open', () => {
    expect(mayAddGoals(view(['active', 'matured', 'cancelled']))).toBe(true);
    expect(mayAddGoals(view(['active', 'active']))).toBe(false);
    expect(mayAddGoals(view([], false))).toBe(false);
  });
});

describe('the goal-saving key', () => {
  // A new key for a changed amount let 500 after a lost reply, then 700, lock both.
  it('stays the same for every try until a success, then changes', () => {
    // The key lives in a ref, so no new render is needed between these calls.
    const { result } = renderHook(() => useGoalSaveKey());
    const first = result.current.key();
    expect(result.current.key()).toBe(first);
    // Stands for a saving that succeeded; without it the held key would be handed out again.
    result.current.done();
    expect(result.current.key()).not.toBe(first);
  });
});
