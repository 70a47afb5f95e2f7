/*
 * Checks with tables of inputs and results that values are read without float error and that
 * halves round away from zero. The reading is tested alone first, then through products,
 * formatting and signs, which rest on it.
 */
import { decimal, fixed, productCents, sign } from './decimal';

describe('decimal', () => {
  it.each([
    ['a text', '129.50', { units: BigInt(12950), scale: 2 }],
    ['a number through its shortest text', 2.675, { units: BigInt(2675), scale: 3 }],
    ['a negative text with blanks', ' -0.04 ', { units: BigInt(-4), scale: 2 }],
    ['an exponent', '1.5e3', { units: BigInt(1500), scale: 0 }],
    ['a small number', 1e-7, { units: BigInt(1), scale: 7 }],
  ])('reads %s exactly', (_case, input, read) => {
    expect(decimal(input)).toEqual(read);
  });

  // "." fits the number pattern but has no digit on either side, and 1e999 passes the exponent
  // limit of 40.
  it.each([[''], ['  '], ['12abc'], ['.'], [NaN], [Infinity], [null], [undefined], [{}], ['1e999']])('reads %p as no number', (input) => {
    expect(decimal(input)).toBeNull();
  });
});

describe('productCents', () => {
  // 2.5 × 234.5 × 129.50 is 75,919.375, so its cents are exactly 7591937.5 and go up to 7591938.
  it.each([
    // In floats 0.47 × 129.5 × 100 is 6086.499…, one cent short.
    ['0.47 at 129.5', ['0.47', 129.5], 6087],
    ['1.5 at 129.5', ['1.5', '129.5'], 19425],
    ['2.675 at 129.50', [2.675, '129.50'], 34641],
    ['units, price and rate', ['2.5', '234.5', '129.50'], 7591938],
    ['a half below 0 goes away from 0', ['-0.005'], -1],
  ])('of %s', (_case, factors, cents) => {
    expect(productCents(...factors)).toBe(cents);
  });

  it('is null when a factor is not a number', () => {
    expect(productCents('1.5', null)).toBeNull();
  });
});

// 999.995 rounds to 100000 steps before the comma is placed, hence 1,000.00.
it.each([
  ['2.675', 2, true, '2.68'],
  [1234567.8, 2, true, '1,234,567.80'],
  ['999.995', 2, true, '1,000.00'],
  [0.04, 1, false, '0.0'],
  [0.05, 1, false, '0.1'],
  ['-1.46', 1, false, '\u22121.5'],
  ['129.5', 2, false, '129.50'],
])('fixed(%p, %p, group %p) is %p', (x, places, group, text) => {
  expect(fixed(x, places, group)).toBe(text);
});

it.each([
  ['0', 0],
  ['-0.0', 0],
  ['0.001', 1],
  ['-3', -1],
  ['x', null],
])('sign(%p) is %p', (x, s) => {
  expect(sign(x)).toBe(s);
});
