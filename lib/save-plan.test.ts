/*
 * Checks the rules between a saved weekly plan, held in cents, and a form that holds whole
 * shillings as text. The rounding of shillingsUp feeds planAmountMinor, which canSendPlan uses to
 * tell an edited amount from an untouched one. The day tables are read through translate, so the
 * tests compare the words shown and not the keys.
 */
import { translate } from './i18n';
import { DAY_KEYS, DAY_LONG, canSendPlan, planAmountMinor, shillingsUp, type SavePlan } from './save-plan';

const PLAN: SavePlan = { amount: { amount_minor: 50_000, display: 'KES 500' }, weekday: 5, hour: 9, since: 's1' };
const CENTS_PLAN: SavePlan = { ...PLAN, amount: { amount_minor: 15_050, display: 'KES 150.50' } };

describe('the day tables', () => {
  it.each(['en', 'sw'])('read both 0 and 7 as Sunday in %s', (lang) => {
    expect(translate(lang, DAY_KEYS[0])).toBe(translate(lang, DAY_KEYS[7]));
    expect(translate(lang, DAY_LONG[0])).toBe(translate(lang, DAY_LONG[7]));
  });

  it('start the week on Monday', () => {
    expect([translate('en', DAY_KEYS[1]), translate('en', DAY_LONG[1]), translate('en', DAY_LONG[7])]).toEqual([
      'Mon',
      'Monday',
      'Sunday',
    ]);
  });
});

describe('shillingsUp', () => {
  it.each([
    [15_050, '151'],
    [15_000, '150'],
    [1, '1'],
    [100_000_001, '1000001'],
    [0, '0'],
    [-500, '0'],
    [Number.NaN, '0'],
  ])('%p cents are %p whole shillings', (minor, text) => {
    // Rounding goes up, so a single cent already costs a whole shilling: 100,000,001 cents are
    // 1,000,000.01 shillings and give 1000001.
    expect(shillingsUp(minor)).toBe(text);
  });
});

describe('canSendPlan', () => {
  it.each([
    ['empty', { amount: '', weekday: 5, hour: 9 }, null, false],
    ['99 shillings', { amount: '99', weekday: 5, hour: 9 }, null, false],
    ['100 shillings', { amount: '100', weekday: 5, hour: 9 }, null, true],
    ['the plan unchanged', { amount: '500', weekday: 5, hour: 9 }, PLAN, false],
    ['another amount', { amount: '501', weekday: 5, hour: 9 }, PLAN, true],
    ['another day', { amount: '500', weekday: 7, hour: 9 }, PLAN, true],
    ['another hour', { amount: '500', weekday: 5, hour: 20 }, PLAN, true],
    ['a change below the least', { amount: '99', weekday: 1, hour: 9 }, PLAN, false],
    // A plan of 150.50 shows 151 in the field: that used to count as a change and be sent as 151.
    ['a cents plan unedited', { amount: '151', weekday: 5, hour: 9 }, CENTS_PLAN, false],
    ['a cents plan, another day', { amount: '151', weekday: 6, hour: 9 }, CENTS_PLAN, true],
  ])('%s: %p', (_case, form, plan, ok) => {
    // The minimum is tested before the comparison with the plan, so 99 is refused even though the
    // amount and the day both differ.
    expect(canSendPlan(form, plan)).toBe(ok);
  });

  it('sends the plan amount itself while the field shows it, and the typed shillings once edited', () => {
    // 15,050 cents round up to "151", the same text as the field, so the stored cents come back
    // instead of 15,100.
    expect(planAmountMinor('151', CENTS_PLAN)).toBe(15_050);
    expect(planAmountMinor('152', CENTS_PLAN)).toBe(15_200);
    expect(planAmountMinor('151', null)).toBe(15_100);
  });
});
