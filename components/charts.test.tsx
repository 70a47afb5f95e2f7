/*
 * Checks the charts on two levels: the pure functions for paths, arcs, bars and picking are called
 * directly, and the components are rendered and examined through the props of their Path, Circle
 * and Rect elements. The line chart and the paired bars start with a width of 0, so their tests
 * fire a layout event before they look for shapes or send touches. The sparkline and the donut
 * take their size from props and need no such step. Expected coordinates are written out as
 * literals, so a change to a margin, the tension or the rounding shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { c } from '../lib/theme';
import {
  barLayout,
  DOWN,
  Donut,
  donutArcs,
  LineChart,
  PairBars,
  pickIndex,
  smoothPath,
  Sparkline,
  UP,
  type BarPair,
  type DonutSlice,
} from './charts';

type Props = Record<string, unknown>;
// The drawn shapes with the props they were given (colours as written, not as the renderer packs them).
const shapes = <P,>(type: ComponentType<P>): Props[] => screen.UNSAFE_queryAllByType(type).map((s) => s.props as Props);
/**
 * Gives undefined when no shape of that type carries the testID, which is how the tests assert
 * that a mark is absent.
 */
const shape = <P,>(type: ComponentType<P>, testID: string) => shapes(type).find((p) => p.testID === testID);
/**
 * Stands in for the native layout pass. Without it LineChart and PairBars stay at width 0 and draw
 * nothing; the two components read only the width, as their height comes from a prop.
 */
const layout = (testID: string, width: number, height = 200) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('smoothPath', () => {
  it.each([
    ['no point', [], ''],
    ['one point', [{ x: 1, y: 2 }], 'M1.0,2.0 L1.0,2.0'],
    ['two points', [{ x: 0, y: 0 }, { x: 10, y: 5.25 }], 'M0.0,0.0 L10.0,5.3'],
    [
      'three points, control points kept between the two points each piece joins',
      [{ x: 0, y: 10 }, { x: 10, y: 0 }, { x: 20, y: 0 }],
      // Unclamped, the second piece's first control point would dip to -1.8 below the flat stretch.
      'M0.0,10.0 C1.8,8.2 6.4,1.8 10.0,0.0 C13.6,0.0 18.2,0.0 20.0,0.0',
    ],
  ])('%s', (_, points, d) => {
    expect(smoothPath(points)).toBe(d);
  });
});

describe('Sparkline', () => {
  it('is an empty box with one value', () => {
    render(<Sparkline values={[5]} testID="s" />);
    expect(shapes(Path)).toHaveLength(0);
    expect(screen.getByTestId('s').props.style).toEqual({ width: 72, height: 28 });
  });

  // Equal values leave no spread to scale by, and a last value equal to the first counts as a
  // rise, hence the UP stroke.
  it('draws equal values flat along the bottom margin, as a rise', () => {
    render(<Sparkline values={[5, 5, 5]} />);
    const [line] = shapes(Path);
    expect(line).toMatchObject({ stroke: UP });
    // Height 28 less the 3 margin: every point and control point at y 25.
    const ys = String(line?.d).match(/,-?[\d.]+/g);
    // Three points give one move and two curve pieces of three coordinate pairs each: 1 + 2 × 3 =
    // 7 y values.
    expect(ys).toHaveLength(7);
    expect(new Set(ys)).toEqual(new Set([',25.0']));
  });

  it.each([
    [[10, 8], DOWN, 'down'],
    [[8, 8], UP, 'up'],
  ])('%j is drawn in %s and labelled %s', (values, colour, label) => {
    render(<Sparkline values={values} testID="s" />);
    expect(shapes(Path)[0]).toMatchObject({ stroke: colour });
    expect(screen.getByTestId('s').props.accessibilityLabel).toBe(label);
  });
});

describe('LineChart picking', () => {
  it.each([
    ['the left edge', 0, 0],
    ['left of the chart', -40, 0],
    ['the right edge', 300, 4],
    ['right of the chart', 380, 4],
    ['the middle', 150, 2],
  ])('a touch at %s (x %d) picks point %d', (_, x, index) => {
    // With a width of 300 and margins of 7, the five points spread over 286. A touch at 300 gives
    // 293 / 286 × 4 = 4.1, rounded to 4; one at 150 gives exactly 2. Touches outside the chart are
    // held to its edges first.
    expect(pickIndex(x, 300, 5)).toBe(index);
  });

  it("hands back the caller's own point, as the caller's type, and null when the finger lifts", () => {
    type MonthPoint = { value: number; label: string; month: string };
    const points: MonthPoint[] = [
      { value: 1, label: 'Jan', month: '2026-01' },
      { value: 3, label: 'Feb', month: '2026-02' },
      { value: 2, label: 'Mar', month: '2026-03' },
    ];
    // Typed as the caller's points: handing back a bare ChartPoint would not compile here.
    const picked: (MonthPoint | null)[] = [];
    const months: string[] = [];
    render(
      <LineChart
        points={points}
        onPick={(point) => {
          picked.push(point);
          if (point) months.push(point.month);
        }}
        format={String}
        testID="lc"
      />,
    );
    layout('lc', 300);
    // The right edge lies past the last point, which sits at 293: (300 - 7) / 286 × 2 = 2.05
    // rounds to index 2.
    fireEvent(screen.getByTestId('lc'), 'responderGrant', { nativeEvent: { locationX: 300 } });
    // toBe compares identity, so a copy with the same fields would fail.
    expect(picked.at(-1)).toBe(points[2]);
    expect(shape(Circle, 'chart-pick')).toBeDefined();
    // The pick mark replaces the high, low and last marks while a finger is down; the two sets are
    // not drawn together.
    expect(shape(Circle, 'chart-high')).toBeUndefined();
    fireEvent(screen.getByTestId('lc'), 'responderMove', { nativeEvent: { locationX: 0 } });
    expect(picked.at(-1)).toBe(points[0]);
    fireEvent(screen.getByTestId('lc'), 'responderRelease', { nativeEvent: {} });
    expect(picked.at(-1)).toBeNull();
    // The lift passes null and adds no month, so two touches leave two entries, in the order they
    // were made.
    expect(months).toEqual(['2026-03', '2026-01']);
    expect(shape(Circle, 'chart-pick')).toBeUndefined();
  });

  // With one point pickIndex returns null, so the touch never reaches onPick. The release calls it
  // with null regardless of whether anything was picked, which makes exactly one call.
  it('draws nothing for a single point, picks nothing on it, and still reports the lift', () => {
    const onPick = jest.fn();
    render(<LineChart points={[{ value: 4 }]} onPick={onPick} format={String} testID="lc" />);
    layout('lc', 300);
    expect(shapes(Path)).toHaveLength(0);
    fireEvent(screen.getByTestId('lc'), 'responderGrant', { nativeEvent: { locationX: 100 } });
    expect(onPick).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('lc'), 'responderRelease', { nativeEvent: {} });
    expect(onPick).toHaveBeenCalledWith(null);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['falling values', [5, 3], undefined, DOWN],
    ['rising values', [3, 5], undefined, UP],
    ['falling values with a tint', [5, 3], '#123456', '#123456'],
  ])('draws %s in their colour', (_, values, tint, colour) => {
    render(<LineChart points={values.map((value) => ({ value }))} format={String} tint={tint} testID="lc" />);
    layout('lc', 300);
    expect(shape(Path, 'chart-line')).toMatchObject({ stroke: colour });
    // The spoken label runs from the first formatted value to the last and does not depend on the
    // tint.
    expect(screen.getByTestId('lc').props.accessibilityLabel).toBe(`${values[0]} → ${values[1]}`);
  });
});

/**
 * Builds label and colour from the key: 'b' becomes label 'B' and colour '#bbbbbb'. The keys used
 * here are single hex letters, so the colours are valid.
 */
const slice = (key: string, value: number): DonutSlice => ({ key, label: key.toUpperCase(), value, color: '#' + key.repeat(6).slice(0, 6) });

describe('Donut', () => {
  // A total of 0 yields no arcs at all, and the percentage divides by at least 1, so the rows read
  // 0% and not NaN%.
  it('draws only the grey track for all zeros, with 0 % rows', () => {
    render(<Donut slices={[slice('a', 0), slice('b', 0)]} testID="d" />);
    expect(shapes(Path)).toHaveLength(0);
    expect(shapes(Circle).map((p) => p.testID)).toEqual(['donut-track']);
    expect(shape(Circle, 'donut-track')).toMatchObject({ stroke: c.line });
    expect(screen.getAllByText('0%')).toHaveLength(2);
  });

  // The 0 and the -3 both count as nothing, which makes the total 7. Slice b then holds all of it
  // and is drawn as a Circle instead of a Path.
  it('draws one positive slice as a full circle, the legend at 100 % and 0 %', () => {
    render(<Donut slices={[slice('a', 0), slice('b', 7), slice('c', -3)]} testID="d" />);
    expect(shapes(Path)).toHaveLength(0);
    expect(shape(Circle, 'donut-b')).toMatchObject({ stroke: '#bbbbbb' });
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getByTestId('d').props.accessibilityLabel).toBe('A 0%, B 100%, C 0%');
  });

  it('parts 50 and 50 as two half arcs, each 0.4 % of the total short of the next', () => {
    const [first, second] = donutArcs([slice('a', 50), slice('b', 50)], 168, 22);
    // Radius 73 about (84, 84): from 12 o'clock round to 178.56 degrees, then from 6 o'clock to 358.56.
    expect(first?.d).toBe('M84.0,11.0 A73.0,73.0 0 0 1 85.8,157.0');
    expect(second?.d).toBe('M84.0,157.0 A73.0,73.0 0 0 1 82.2,11.0');
  });

  // Without onPick the rows are disabled. The same slices are rendered again with a handler, and
  // pressing row b must hand over the second slice.
  it('hands the pressed legend row back only when the caller picks', () => {
    const onPick = jest.fn();
    const slices = [slice('a', 1), slice('b', 3)];
    const { rerender } = render(<Donut slices={slices} />);
    expect(screen.getByTestId('legend-a').props.accessibilityState?.disabled).toBe(true);
    rerender(<Donut slices={slices} onPick={onPick} />);
    fireEvent.press(screen.getByTestId('legend-b'));
    expect(onPick).toHaveBeenCalledWith(slices[1]);
  });
});

describe('PairBars', () => {
  const pair = (a: number, b: number | null, current = false): BarPair => ({ label: 'W1', a, b, current });

  // Both modes run through the same layout. In paid_due the first bar's colour depends on how a
  // compares with b, while in_out uses two fixed colours.
  it.each([
    ['paid short of due', 'paid_due', pair(300, 500), '#F5B841', c.line],
    ['paid in full', 'paid_due', pair(500, 500), UP, c.line],
    ['paid with nothing due', 'paid_due', pair(500, null), c.green, null],
    ['money in and out', 'in_out', pair(500, 200), UP, '#F08C00'],
  ] as const)('colours %s', (_, mode, column, a, b) => {
    const [bars] = barLayout([column], 300, 150, mode);
    expect(bars?.a.color).toBe(a);
    // A lone column has b as null, and the fallback keeps the comparison with the table's null
    // simple.
    expect(bars?.b?.color ?? null).toBe(b);
  });

  // The column centres are 50 and 150. The lone bar starts at 50 - 9 = 41, and the pair leaves a
  // gap of 1 around 150.
  it('centres a lone in-out bar and sets a pair either side of the centre', () => {
    const [lone, both] = barLayout([pair(5, null), pair(5, 5)], 200, 150, 'in_out');
    // Columns 100 wide: bars 100 / 3.2 = 31.25, held to 18.
    expect(lone?.a).toMatchObject({ x: 41, width: 18, color: UP });
    expect(both?.a.x).toBe(150 - 0.5 - 18);
    expect(both?.b?.x).toBe(150.5);
  });

  // A pair without `b` used to be drawn and read out as a second bar of nothing.
  it('draws a pair without its second value as a lone bar', () => {
    const lone = { label: 'W1', a: 500 } as unknown as BarPair;
    render(<PairBars data={[lone]} mode="paid_due" format={(v) => `KES ${v.toFixed(0)}`} testID="pb" />);
    layout('pb', 300, 150);
    expect(shape(Rect, 'bar-a-0')).toMatchObject({ fill: c.green });
    // The value is undefined here, not null, so this guards the loose null check in barLayout.
    expect(shape(Rect, 'bar-b-0')).toBeUndefined();
    expect(screen.getByTestId('pb').props.accessibilityLabel).toBe('W1: KES 500');
  });

  // The second value is 0, not null, so it still gets a bar. The baseline is 150 - 18 = 132, and a
  // bar 1 high therefore starts at y 131.
  it('draws zeros as 1-pixel bars on a scale of 1, and the current column lighter', () => {
    render(<PairBars data={[pair(0, 0, true)]} mode="paid_due" format={(v) => `KES ${v}`} testID="pb" />);
    // Nothing is drawn before the layout event, because the width is still 0.
    expect(shapes(Rect)).toHaveLength(0);
    layout('pb', 300, 150);
    expect(shape(Rect, 'bar-a-0')).toMatchObject({ height: 1, y: 131, opacity: 0.55 });
    expect(shape(Rect, 'bar-b-0')).toMatchObject({ height: 1 });
    expect(screen.getByTestId('bars-scale')).toHaveTextContent('KES 1');
    expect(screen.getByTestId('pb').props.accessibilityLabel).toBe('W1: KES 0 / KES 0');
  });
});
