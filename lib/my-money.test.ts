/*
 * Checks four small helpers against tables of inputs and expected results.
 */
import { changeAmount, inAppRoute, sliceRoute, startSide } from './my-money';

const group = { key: 'deposits', en: 'Deposits', sw: 'Amana', amount: { amount_minor: 100, display: 'KES 1' } };

describe('my money', () => {
  it.each([
    ['money out', { in: [group], out: [group] }, 'out'],
    ['money in only', { in: [group], out: [] }, 'in'],
    ['no movements', { in: [], out: [] }, 'out'],
  ])('starts on the side of %s', (_case, month, side) => expect(startSide(month)).toBe(side));

  // toString is inherited by plain objects, so a bare lookup in GROUP_KINDS would find a function
  // and write it into the route. The own-property check leaves the kind out, as it does for fees
  // and lottery.
  it.each([
    ['out', 'biz', '/activity?when=month&dir=out&kind=withdrawals'],
    ['in', 'deposits', '/activity?when=month&dir=in&kind=deposits'],
    ['out', 'fees', '/activity?when=month&dir=out'],
    ['out', 'toString', '/activity?when=month&dir=out'],
    ['in', 'lottery', '/activity?when=month&dir=in'],
  ] as const)('a %s slice of %s opens %s', (side, key, route) => expect(sliceRoute(side, key)).toBe(route));

  // Amounts are in cents, so -35_050 reads as 350.50. changeAmount adds the plus itself; the minus
  // comes from kes.
  it.each([
    [0, null],
    [1_200_000, '+KES 12,000'],
    [-35_050, '−KES 350.50'],
  ])('a change of %d cents reads %s', (minor, text) => expect(changeAmount(minor)).toBe(text));

  it.each([
    ['/goals', '/goals'],
    ['/chama/c1', '/chama/c1'],
    ['//x.example', null],
    ['/\\x.example', null],
    ['https://x', null],
    ['javascript:x', null],
    ['', null],
    [null, null],
  ])('the server route %j is kept as %j', (route, kept) => expect(inAppRoute(route)).toBe(kept));
});
