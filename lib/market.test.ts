/*
 * Pins the pure helpers of the market module with tables of inputs and expected texts, then checks
 * how a follow or an unfollow rewrites a watchlist. No server or query client is needed.
 */
import { followed, marketPath, minimalRow, pctText, sectorName, usd, type MarketRow, type WatchlistView } from './market';

describe('pctText', () => {
  it.each([
    [null, '\u2014'],
    [NaN, '\u2014'],
    [0, '0.0%'],
    [3, '+3.0%'],
    [-1.46, '\u22121.5%'],
    [1.45, '+1.5%'],
    // The sign follows the unrounded value.
    [0.04, '+0.0%'],
    [-0.04, '\u22120.0%'],
  ])('of %p is %p', (x, text) => {
    expect(pctText(x)).toBe(text);
  });
});

describe('usd', () => {
  // The double nearest 2.675 lies just below it, so toFixed(2) would give 2.67; the expected $2.68
  // holds the rounding to the decimal digits as written.
  it.each([
    ['234.5', '$234.50'],
    [1234567.8, '$1,234,567.80'],
    ['2.675', '$2.68'],
    [999.5, '$999.50'],
    ['abc', '\u2014'],
  ])('of %p is %p', (x, text) => {
    expect(usd(x)).toBe(text);
  });
});

it.each([
  ['Energy', 'sw', 'Nishati'],
  ['Energy', 'en', 'Energy'],
  ['Space Travel', 'sw', 'Space Travel'],
  [null, 'sw', ''],
])('sectorName(%p, %p) is %p', (sector, lang, name) => {
  expect(sectorName(sector, lang)).toBe(name);
});

it.each([
  ['no filter', 'name', null, '', '/market?sort=name&page=1'],
  ['a sector and a trimmed search', 'gainers', 'Health Care', '  coca cola ', '/market?sort=gainers&page=2&sector=Health%20Care&q=coca%20cola'],
  ['a search of blanks only', 'price', null, '   ', '/market?sort=price&page=1'],
  ['a search with a reserved character', 'name', null, 'a&b=c', '/market?sort=name&page=1&q=a%26b%3Dc'],
] as const)('marketPath with %s', (_case, sort, sector, q, path) => {
  // The page number is read back from the expected path: the case with "page=2" asks for page 2,
  // the others for page 1.
  expect(marketPath(sort, sector, q, path.includes('page=2') ? 2 : 1)).toBe(path);
});

describe('followed', () => {
  const row = (symbol: string): MarketRow => ({ ...minimalRow(symbol), name: `${symbol} Inc.` });
  // The tests below share this list, so they rely on each change building a new array instead of
  // editing this one.
  const list: WatchlistView = { items: [row('AAPL'), row('KO')], count: 2, max: 30 };

  it('puts a new row first and counts it', () => {
    expect(followed(list, { symbol: 'MSFT', follow: true, row: row('MSFT') })).toEqual({ items: [row('MSFT'), row('AAPL'), row('KO')], count: 3, max: 30 });
  });
  // toBe compares identity: the very same array must come back, not an equal copy.
  it('leaves the list as it is for a symbol already on it', () => {
    expect(followed(list, { symbol: 'KO', follow: true, row: row('KO') }).items).toBe(list.items);
  });
  it('puts a minimal row without one', () => {
    expect(followed(list, { symbol: 'BRK.B', follow: true }).items[0]).toEqual({
      symbol: 'BRK.B', name: 'BRK.B', sector: null, week: null, price: null, change_pct: null, spark: [], tradable: false,
    });
  });
  // The count comes from the new array's length, here 1, while max is carried over unchanged.
  it('takes a stopped symbol out', () => {
    expect(followed(list, { symbol: 'AAPL', follow: false })).toEqual({ items: [row('KO')], count: 1, max: 30 });
  });
});
