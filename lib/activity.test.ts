/*
 * Table tests for the activity list's filters: reading them from the address, turning them into a
 * server request, and deciding which rows stay under a chosen kind. Dates are passed in, so the
 * results don't depend on the day of the run.
 */
import { activityChoice, activityRequest, keptBy } from './activity';
import type { ActivityItem } from './me-queries';

describe('activityChoice', () => {
  // Unknown values, a repeated parameter (which arrives as an array) and missing ones each fall
  // back to "all".
  it.each([
    [{ kind: 'biz', dir: 'out', when: 'month' }, { kind: 'biz', dir: 'out', when: 'month' }],
    [{ kind: 'junk', dir: 'sideways', when: 'yesterday' }, { kind: 'all', dir: 'all', when: 'all' }],
    [{ kind: ['deposits'] }, { kind: 'all', dir: 'all', when: 'all' }],
    [{}, { kind: 'all', dir: 'all', when: 'all' }],
  ])('%j reads as %j', (params, choice) => expect(activityChoice(params)).toEqual(choice));
});

describe('activityRequest', () => {
  // 00:30 on the 1st in Nairobi is still the previous month in UTC: the phone's calendar holds.
  const firstAtNight = new Date(2026, 2, 1, 0, 30);
  // Months count from zero, so this is 15 March 2026. Thirty days back is 13 February and ninety
  // is 15 December 2025. Noon keeps a one-hour clock change from shifting the date.
  const midMonth = new Date(2026, 2, 15, 12, 0);
  it.each([
    [{ kind: 'all', dir: 'all', when: 'all' }, '  ', midMonth, {}],
    [{ kind: 'biz', dir: 'all', when: 'all' }, '', midMonth, {}],
    [{ kind: 'other', dir: 'in', when: 'all' }, '', midMonth, { dir: 'in' }],
    [{ kind: 'withdrawals', dir: 'out', when: 'month' }, ' fee ', midMonth, { kind: 'withdrawals', dir: 'out', q: 'fee', from: '2026-03-01' }],
    [{ kind: 'all', dir: 'all', when: 'month' }, '', firstAtNight, { from: '2026-03-01' }],
    [{ kind: 'all', dir: 'all', when: 'd30' }, '', midMonth, { from: '2026-02-13' }],
    [{ kind: 'all', dir: 'all', when: 'd90' }, '', midMonth, { from: '2025-12-15' }],
  ] as const)('%j with %j', (choice, q, now, filter) => expect(activityRequest(choice, q, now)).toEqual(filter));
});

describe('keptBy', () => {
  const item = (kind: string) => ({ kind }) as ActivityItem;
  it.each([
    ['all', 'other', true],
    ['withdrawals', 'biz', true],
    ['withdrawals', 'withdrawals', true],
    ['withdrawals', 'fees', false],
    ['biz', 'withdrawals', false],
    ['biz', 'biz', true],
  ] as const)('%s keeps %s: %s', (kind, rowKind, kept) => expect(keptBy(kind, item(rowKind))).toBe(kept));
});
