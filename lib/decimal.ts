/*
 * Exact arithmetic on the decimal texts the server sends for share prices, rates and units.
 * Binary floats cannot hold 0.47 or 129.5 × 0.47 = 60.865 exactly, so a product read as numbers
 * can round to the wrong cent (60.86 instead of 60.87). A value here is a whole number of
 * 10^-scale steps, kept as a BigInt, and rounding goes half away from zero.
 */

export type Decimal = { units: bigint; scale: number };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
// Far beyond any price or rate; a longer exponent is a malformed value, not a number to expand.
const MAX_EXPONENT = 40;
const TEN = BigInt(10);
const ZERO = BigInt(0);
const MINUS = '\u2212';

// A loop, not `**`: a compiler may turn that operator into Math.pow, which refuses BigInts.
function pow10(n: number): bigint {
  let value = BigInt(1);
  for (let i = 0; i < n; i += 1) value *= TEN;
  return value;
}

/**
 * A server number or decimal text read exactly; null for anything else (blank, NaN, "12abc").
 * A number is read through its shortest text, so 2.675 is two point six seven five, as sent.
 */
export function decimal(x: unknown): Decimal | null {
  let text: string;
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) return null;
    text = String(x);
  } else if (typeof x === 'string') {
    text = x.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = Number(exponent);
  if (Math.abs(shift) > MAX_EXPONENT) return null;
  let units = BigInt((whole || '0') + fraction);
  let scale = fraction.length - shift;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** The product of every factor, exactly; null when any factor is not a number. */
export function product(...factors: unknown[]): Decimal | null {
  let units = BigInt(1);
  let scale = 0;
  for (const factor of factors) {
    const d = decimal(factor);
    if (!d) return null;
    units *= d.units;
    scale += d.scale;
  }
  return { units, scale };
}

/** The value as a whole number of 10^-places steps, halves away from zero. */
export function roundTo(d: Decimal, places: number): bigint {
  if (d.scale <= places) return d.units * pow10(places - d.scale);
  const divisor = pow10(d.scale - places);
  const negative = d.units < ZERO;
  const abs = negative ? -d.units : d.units;
  let steps = abs / divisor;
  if ((abs % divisor) * BigInt(2) >= divisor) steps += BigInt(1);
  return negative ? -steps : steps;
}

/** -1, 0 or 1 by the sign of the value; null when it is not a number. */
export function sign(x: unknown): -1 | 0 | 1 | null {
  const d = decimal(x);
  if (!d) return null;
  return d.units > ZERO ? 1 : d.units < ZERO ? -1 : 0;
}

/** Cents of the product of the factors (say a price, a rate and units), rounded to the cent. */
export function productCents(...factors: unknown[]): number | null {
  const p = product(...factors, 100);
  return p ? Number(roundTo(p, 0)) : null;
}

function grouped(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += ',' + digits.slice(i, i + 3);
  return text;
}

/**
 * The value with exactly `places` decimals, halves away from zero; with `group`, a comma between
 * every three digits of the whole part. A negative value starts with the minus sign; null when
 * the value is not a number.
 */
export function fixed(x: unknown, places: number, group = false): string | null {
  const d = decimal(x);
  if (!d) return null;
  const steps = roundTo(d, places);
  const negative = steps < ZERO;
  const digits = (negative ? -steps : steps).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = places > 0 ? '.' + digits.slice(digits.length - places) : '';
  return (negative ? MINUS : '') + (group ? grouped(whole) : whole) + fraction;
}
