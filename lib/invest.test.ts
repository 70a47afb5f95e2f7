/*
 * Checks the pure helpers behind the investing screens: signed percentages, order tones, chart
 * thinning, share page texts, unit input and quote countdowns. Each case passes plain values and
 * compares the result, with no server or rendering.
 */
import { change, chartBars, closeText, orderTone, rangeChange, secondsLeft, unitsValid } from './invest';

/**
 * Each value equals its index, so the kept bars show directly which positions were chosen.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('change', () => {
  it.each([
    [1.25, '+1.3%'],
    ['-2.46', '\u22122.5%'],
    [0, '0.0%'],
    ['0.00', '0.0%'],
    ['-0.04', '0.0%'],
    [null, ''],
    ['n/a', ''],
  ])('writes %p as %p', (x, text) => {
    expect(change(x)).toBe(text);
  });
});

describe('orderTone', () => {
  it.each([
    ['filled', 'green'],
    ['partially_filled', 'blue'],
    ['placed', 'gold'],
    ['sent', 'gold'],
    ['unfilled', 'red'],
    ['cancelled', 'grey'],
    ['toString', 'grey'],
  ])('gives %s the tone %s', (status, tone) => {
    // `toString` exists on every object's prototype; the own-property check keeps it grey.
    expect(orderTone(status)).toBe(tone);
  });
});

describe('chartBars', () => {
  // The step is ceil(300 / 60) = 5, giving 60 bars from 0 to 295; 299 is off the step and is added
  // as the 61st.
  it('keeps every fifth of 300 closes and the last: 61 bars', () => {
    const bars = chartBars(range(300));
    expect(bars).toHaveLength(61);
    expect(bars.slice(0, 3)).toEqual([0, 5, 10]);
    expect(bars.slice(-2)).toEqual([295, 299]);
  });

  // Here the step is 2 and index 60 falls on it, so the last close is not added again.
  it('keeps every second of 61 closes, the last among them once: 31 bars', () => {
    const bars = chartBars(range(61));
    expect(bars).toHaveLength(31);
    expect(bars.filter((x) => x === 60)).toHaveLength(1);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [60, 60],
  ])('draws %i closes as %i bars', (n, bars) => {
    expect(chartBars(range(n))).toHaveLength(bars);
  });
});

describe('share page texts', () => {
  it.each([
    [1234.5, 'US$ 1,234.5'],
    ['502.37', 'US$ 502.37'],
    ['2.675', 'US$ 2.68'],
    [100, 'US$ 100'],
  ])('writes the close %p as %p', (close, text) => {
    expect(closeText(close)).toBe(text);
  });

  // Unlike `change`, an unmoved price keeps a plus sign: 50 to 50 reads +0.0%.
  it.each([
    [100, 112.34, '1Y', '+12.3% · 1Y', false],
    [50, 50, '1M', '+0.0% · 1M', false],
    ['200', '150', '5Y', '\u221225.0% · 5Y', true],
  ])('writes the change from %p to %p', (first, last, key, text, fell) => {
    expect(rangeChange(first, last, key)).toEqual({ text, fell });
  });

  it('gives no change from a first close of 0', () => {
    expect(rangeChange(0, 5, '1Y')).toBeNull();
  });
});

describe('trading input', () => {
  it.each([
    ['0.5', true],
    ['12', true],
    [' 1.12345678 ', true],
    ['.5', false],
    ['1.', false],
    ['1,5', false],
    ['1.123456789', false],
    ['', false],
    ['-1', false],
  ])('takes the units %p: %p', (text, ok) => {
    expect(unitsValid(text)).toBe(ok);
  });

  it('counts whole seconds to the expiry, never below 0', () => {
    const now = Date.parse('2024-06-28T10:00:00Z');
    expect(secondsLeft('2024-06-28T10:00:45Z', now)).toBe(45);
    // 600 ms left rounds up to 1; a past expiry is clamped to 0, and unreadable text gives 0 too.
    expect(secondsLeft('2024-06-28T10:00:00.600Z', now)).toBe(1);
    expect(secondsLeft('2024-06-28T09:59:00Z', now)).toBe(0);
    expect(secondsLeft('soon', now)).toBe(0);
  });
});
