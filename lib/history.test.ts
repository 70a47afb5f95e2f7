/*
 * Checks the pure helpers behind wallet history: statement periods, related-record cards, wallet
 * names and page paths. Cases pass plain values and compare results, so nothing is mocked. Where
 * exact dates matter, `now` is handed in; the case that leaves it out compares keys that do not
 * depend on the day.
 */
import { relatedCardRoute, relatedKind, statementPath, statementPeriods, walletNames } from './history';

const month = (label: string, from: string, to: string) => ({ label, from, to });
/**
 * Seven months, one more than MONTHS_SHOWN, so June has to drop out.
 */
const MONTHS = [
  month('December 2026', '2026-12-01', '2026-12-30'),
  month('November 2026', '2026-11-01', '2026-11-30'),
  month('October 2026', '2026-10-01', '2026-10-31'),
  month('September 2026', '2026-09-01', '2026-09-30'),
  month('August 2026', '2026-08-01', '2026-08-31'),
  month('July 2026', '2026-07-01', '2026-07-31'),
  month('June 2026', '2026-06-01', '2026-06-30'),
];

describe('statement periods', () => {
  it('offers the first six months, then the last 3 and 12 months', () => {
    const periods = statementPeriods(MONTHS, Date.parse('2026-12-30T10:00:00Z'));
    expect(periods.map((p) => p.label ?? p.labelKey)).toEqual([
      'December 2026',
      'November 2026',
      'October 2026',
      'September 2026',
      'August 2026',
      'July 2026',
      'last_3_months',
      'last_12_months',
    ]);
    // Counting back from 30 December, 90 days gives 1 October and 364 days gives 31 December 2025.
    expect(periods.slice(-2).map((p) => [p.from, p.to])).toEqual([
      ['2026-10-01', '2026-12-30'],
      ['2025-12-31', '2026-12-30'],
    ]);
  });

  it('counts in Nairobi days: at 22:30 UTC the period already ends on the next day', () => {
    const [last3, last12] = statementPeriods([], Date.parse('2026-02-28T22:30:00Z'));
    expect(last3).toMatchObject({ labelKey: 'last_3_months', from: '2025-12-01', to: '2026-03-01' });
    expect(last12).toMatchObject({ from: '2025-03-02', to: '2026-03-01' });
  });

  it('with fewer months offers only those, and with none starts at the last 3 months', () => {
    expect(statementPeriods(MONTHS.slice(0, 2)).map((p) => p.key)).toEqual(['month-0', 'month-1', 'last-3', 'last-12']);
    expect(statementPeriods(undefined)[0]?.labelKey).toBe('last_3_months');
  });
});

describe('related records', () => {
  // A payment is a known kind without a screen, while a transfer is not in RELATED_KINDS and gives
  // null twice. A chama without an id keeps its kind but gets no route.
  it.each([
    [{ kind: 'chama', id: 'chama-umoja', name: 'Umoja' }, 'chama', { pathname: '/chama/[id]', params: { id: 'chama-umoja' } }],
    [{ kind: 'goal', id: 'g-1', name: 'Fees' }, 'goal', { pathname: '/goals/[id]', params: { id: 'g-1' } }],
    [{ kind: 'invest_order', id: 'o-1', side: 'sell' }, 'invest_order', { pathname: '/invest/order/[id]', params: { id: 'o-1' } }],
    [{ kind: 'payment', id: 'p-1' }, 'payment', null],
    [{ kind: 'friend', name: 'Njeri' }, 'friend', null],
    [{ kind: 'transfer', id: 't-1' }, null, null],
    [{ kind: 'chama' }, 'chama', null],
    [null, null, null],
  ])('%j is a %s card leading to %j', (related, kind, route) => {
    expect(relatedKind(related)).toBe(kind);
    expect(relatedCardRoute(related)).toEqual(route);
  });
});

describe('wallet names and pages', () => {
  // Plain objects inherit `toString`, so without the own-property check the lookup would return a
  // function instead of the Savings names.
  it.each([
    ['savings', 'savings_history', 'savings'],
    ['referral', 'referral_history', 'rewards'],
    ['locked', 'membership_credit', 'membership_credit'],
    ['toString', 'savings_history', 'savings'],
  ])('%s', (wallet, history, row) => {
    expect(walletNames(wallet)).toEqual({ history, row });
  });

  // Escaping keeps the cursor's slash inside the query value. The throw for `..` comes from the
  // apiPath tag, since statementPath checks nothing itself.
  it('asks the next page with the cursor, and refuses a wallet that would leave its segment', () => {
    expect(statementPath('savings', null)).toBe('/wallets/savings/statement');
    expect(statementPath('savings', 'ent 1/2')).toBe('/wallets/savings/statement?before=ent%201%2F2');
    expect(() => statementPath('..', null)).toThrow();
  });
});
