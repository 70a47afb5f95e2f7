/*
 * Draws four kinds of chart as SVG: a sparkline, a line chart with touch picking, a donut with a
 * legend, and paired bars. Pure functions turn values into coordinates, path strings and
 * rectangles, and the components memoise those results and render them. The line chart and the
 * bars hold their width in state, starting at 0, and draw once onLayout has reported a real one;
 * the sparkline and the donut take their size from props. Since y grows downwards in SVG, larger
 * values must come out with a smaller y.
 */
import { useId, useMemo, useState } from 'react';
import { Pressable, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { c, space, themed, useThemeVersion } from '../lib/theme';
import { T } from './ui';

/** The colour of a rise, of money in and of a target reached. */
export const UP = '#12A150';
/** The colour of a fall. */
export const DOWN = '#D92D20';
// Paid, but less than was due.
const SHORT = '#F5B841';
/**
 * The second bar in in_out mode.
 */
const OUT = '#F08C00';
const WHITE = '#FFFFFF';

/**
 * LineChart reads only the value; a label simply travels with the point that onPick hands back.
 */
export type ChartPoint = { value: number; label?: string };
/**
 * The key serves as React key and as part of the testIDs, so it must be unique within one donut. A
 * negative value counts as 0, and a note adds a second line to the legend row.
 */
export type DonutSlice = { key: string; label: string; value: number; color: string; note?: string };
/**
 * A null b means there is no second value and the column shows one bar; a b of 0 is a real value
 * and gets a bar 1 pixel high.
 */
export type BarPair = { label: string; a: number; b: number | null; current?: boolean };
/**
 * Decides the bar colours only; positions and scale are the same in both modes.
 */
export type PairBarsMode = 'paid_due' | 'in_out';

type XY = { x: number; y: number };

const st = themed(() => ({
  donut: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.lg },
  hole: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  legend: { flex: 1, minWidth: 180, gap: space.sm },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  legendText: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { position: 'absolute' },
}));

/* ---------- Paths and scales ---------- */

const num = (n: number) => n.toFixed(1);
/**
 * Coordinates are rounded to one decimal only when they are written into a path, so the rounding
 * does not build up through the calculations.
 */
const xy = (p: XY) => `${num(p.x)},${num(p.y)}`;
/**
 * The upper bound is applied last, so hi wins if lo is ever greater than hi.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
// How far the control points reach towards the neighbours: enough to round, not to wobble.
const TENSION = 0.18;

/** A smooth line through the points that never overshoots the two points each piece joins. */
export function smoothPath(points: readonly XY[]): string {
  const first = points[0];
  // An empty path string lets callers pass on an empty series without a check of their own.
  if (!first) return '';
  // One point becomes a line onto itself, and two points a straight line, as there are no further
  // neighbours to bend it.
  if (points.length <= 2) return `M${xy(first)} L${xy(points[1] ?? first)}`;
  let d = `M${xy(first)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    // At either end the missing neighbour is replaced by the end point itself, which shortens the
    // reach of that control point instead of reading past the array.
    const p0 = points[i - 1] ?? p1;
    const p3 = points[i + 2] ?? p2;
    const lo = Math.min(p1.y, p2.y);
    const hi = Math.max(p1.y, p2.y);
    // The control point follows the slope between the neighbours on both sides, but its y stays
    // within the piece. For (0,10), (10,0), (20,0) the second piece would start towards 0 - 10 ×
    // 0.18 = -1.8 and is held at 0, so the curve never shows a value below the real ones.
    const c1 = { x: p1.x + (p2.x - p0.x) * TENSION, y: clamp(p1.y + (p2.y - p0.y) * TENSION, lo, hi) };
    const c2 = { x: p2.x - (p3.x - p1.x) * TENSION, y: clamp(p2.y - (p3.y - p1.y) * TENSION, lo, hi) };
    d += ` C${xy(c1)} ${xy(c2)} ${xy(p2)}`;
  }
  return d;
}

/** Where each value sits: spread across the width, scaled between the top and bottom margins. */
export function chartPoints(values: readonly number[], width: number, height: number, marginX: number, marginY: number): XY[] {
  // With a single value, last would be 0 and i / last would divide 0 by 0.
  if (values.length < 2) return [];
  const min = Math.min(...values);
  const max = Math.max(...values);
  // A flat series lies on the bottom margin rather than dividing by nothing.
  const range = max - min || Math.abs(max) || 1;
  const last = values.length - 1;
  // The highest value lands on the top margin and the lowest on the bottom one. For 1, 3, 2 in a
  // box of 300 by 200 with margins 7 and 18, x runs 7, 150, 293 and y runs 182, 18, 100.
  return values.map((v, i) => ({
    x: marginX + (i / last) * (width - 2 * marginX),
    y: marginY + (1 - (v - min) / range) * (height - 2 * marginY),
  }));
}

/**
 * Only the two ends count, so 5, 9, 4 is a fall whatever happens between. Equal ends and series
 * with fewer than two values count as a rise.
 */
const rising = (values: readonly number[]) => values.length < 2 || values[values.length - 1]! >= values[0]!;

/* ---------- Sparkline ---------- */

export type SparklineProps = { values: readonly number[]; width?: number; height?: number; testID?: string };

export function Sparkline({ values, width = 72, height = 28, testID }: SparklineProps) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render. The vertical margin of 3 leaves room for the stroke and its round
  // caps.
  const d = useMemo(() => smoothPath(chartPoints(values, width, height, 0, 3)), [values, width, height]);
  if (values.length < 2) return <View style={{ width, height }} testID={testID} />;
  const up = rising(values);
  return (
    <View style={{ width, height }} testID={testID} accessible accessibilityRole="image" accessibilityLabel={up ? 'up' : 'down'}>
      <Svg width={width} height={height}>
        <Path d={d} stroke={up ? UP : DOWN} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

/* ---------- Line chart ---------- */

const LINE_MARGIN_X = 7;
/**
 * Leaves space above the highest and below the lowest point for their value labels and marks.
 */
const LINE_MARGIN_Y = 18;
const LABEL_WIDTH = 64;

/** The point a touch at x picks; none with fewer than two points, where there is no line to pick on. */
export function pickIndex(x: number, width: number, count: number): number | null {
  // A width of 0 means the chart has not been laid out yet, so no touch can be matched to a point.
  if (count < 2 || width <= 0) return null;
  const at = clamp(x, 0, width);
  // Inverts the x formula of chartPoints and rounds to the nearest point, so both must use the
  // same margin. The divisor is at least 1 because a chart no wider than its two margins would
  // otherwise give zero or a negative span.
  const index = Math.round(((at - LINE_MARGIN_X) / Math.max(1, width - 2 * LINE_MARGIN_X)) * (count - 1));
  // Touches inside the side margins can round past the ends on narrow charts with many points, so
  // the index is clamped as well.
  return clamp(index, 0, count - 1);
}

/**
 * The strict comparison keeps the earliest index on a tie: the maximum of 3, 5, 5 is at index 1. A
 * flat series gives 0 for both searches, so its high and low marks share the first point.
 */
function firstIndexOf(values: readonly number[], pickMax: boolean): number {
  let best = 0;
  values.forEach((v, i) => {
    if (pickMax ? v > values[best]! : v < values[best]!) best = i;
  });
  return best;
}

/**
 * The type parameter lets onPick return the caller's own point type, with its extra fields, and
 * not a bare ChartPoint.
 */
export type LineChartProps<P extends ChartPoint> = {
  points: readonly P[];
  height?: number;
  /** Called with the picked point while a finger is on the chart, and with null when it lifts. */
  onPick?: (point: P | null) => void;
  format: (value: number) => string;
  /**
   * Replaces the rise or fall colour of the line, its area and the pick and last marks; the high
   * and low marks keep UP and DOWN.
   */
  tint?: string;
  testID?: string;
};

export function LineChart<P extends ChartPoint>({ points, height = 200, onPick, format, tint, testID }: LineChartProps<P>) {
  useThemeVersion();
  // The id ties the area's fill to this chart's own gradient, so several charts can be on screen
  // together. React may put colons in it, which are stripped before it goes into the url(#...)
  // reference.
  const gradient = useId().replace(/:/g, '');
  const [width, setWidth] = useState(0);
  // Holds an index, not a point, so the mark follows the current values if they change during a
  // touch.
  const [picked, setPicked] = useState<number | null>(null);
  const values = points.map((p) => p.value);
  // Callers often build a new points array on each render; comparing the joined numbers keeps the
  // coordinates and path memoised while the values stay the same.
  const valuesKey = values.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the values, not the array's identity
  const xys = useMemo(() => (width > 0 ? chartPoints(values, width, height, LINE_MARGIN_X, LINE_MARGIN_Y) : []), [width, height, valuesKey]);
  const line = useMemo(() => smoothPath(xys), [xys]);
  const colour = tint ?? (rising(values) ? UP : DOWN);

  // Runs on the first touch and again on each move, so onPick may receive the same point several
  // times in a row. With no index the state is cleared and onPick is not called.
  const pick = (e: GestureResponderEvent) => {
    const index = pickIndex(e.nativeEvent.locationX, width, points.length);
    setPicked(index);
    if (index !== null) onPick?.(points[index]!);
  };
  // Also bound to responder termination, so a gesture taken over by another view clears the mark
  // just as a lift does.
  const release = () => {
    setPicked(null);
    onPick?.(null);
  };

  const label =
    values.length >= 2 ? `${format(values[0]!)} → ${format(values[values.length - 1]!)}` : undefined;
  // An index beyond a series that has since become shorter finds no coordinates, and the chart
  // falls back to its high, low and last marks.
  const mark = picked !== null ? xys[picked] : undefined;
  // Undefined until there is a width and at least two values. The JSX uses it as the test for
  // drawing anything, which is what makes the non-null lookups into xys below valid.
  const last = xys[xys.length - 1];
  const hi = firstIndexOf(values, true);
  const lo = firstIndexOf(values, false);
  // Starts the label 30 left of its point but keeps it inside the chart: at x 293 in a width of
  // 300, 263 is pulled back to 300 - 64 = 236.
  const labelLeft = (p: XY) => clamp(p.x - 30, 0, width - LABEL_WIDTH);

  return (
    <View
      testID={testID}
      style={{ height }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={pick}
      onResponderMove={pick}
      onResponderRelease={release}
      onResponderTerminate={release}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {last ? (
        <>
          <Svg width={width} height={height}>
            <Defs>
              <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={colour} stopOpacity={0.28} />
                <Stop offset="1" stopColor={colour} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            {[0.25, 0.5, 0.75].map((f) => (
              <Line key={f} x1={0} x2={width} y1={height * f} y2={height * f} stroke={c.line} strokeWidth={1} strokeDasharray="3 5" />
            ))}
            <Path
              testID="chart-area"
              d={`${line} L${num(last.x)},${num(height)} L${num(xys[0]!.x)},${num(height)} Z`}
              fill={`url(#${gradient})`}
            />
            <Path testID="chart-line" d={line} stroke={colour} strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
            {mark ? (
              <>
                <Line testID="chart-pick-line" x1={mark.x} x2={mark.x} y1={0} y2={height} stroke={c.muted} strokeWidth={1} />
                <Circle testID="chart-pick" cx={mark.x} cy={mark.y} r={6} fill={colour} stroke={WHITE} strokeWidth={2} />
              </>
            ) : (
              <>
                <Circle testID="chart-high" cx={xys[hi]!.x} cy={xys[hi]!.y} r={3.5} fill={WHITE} stroke={UP} strokeWidth={2} />
                <Circle testID="chart-low" cx={xys[lo]!.x} cy={xys[lo]!.y} r={3.5} fill={WHITE} stroke={DOWN} strokeWidth={2} />
                <Circle testID="chart-last" cx={last.x} cy={last.y} r={5} fill={colour} stroke={WHITE} strokeWidth={2} />
              </>
            )}
          </Svg>
          {mark ? null : (
            <>
              <View pointerEvents="none" style={[st.label, { left: labelLeft(xys[hi]!), top: Math.max(0, xys[hi]!.y - 17) }]}>
                <T size={11} color={c.muted}>
                  {format(values[hi]!)}
                </T>
              </View>
              <View pointerEvents="none" style={[st.label, { left: labelLeft(xys[lo]!), top: Math.min(height - 14, xys[lo]!.y + 5) }]}>
                <T size={11} color={c.muted}>
                  {format(values[lo]!)}
                </T>
              </View>
            </>
          )}
        </>
      ) : null}
    </View>
  );
}

/* ---------- Donut ---------- */

export type DonutArc = { slice: DonutSlice; d: string | null };

/**
 * Subtracting 90 puts 0 degrees at 12 o'clock, and the downward y axis makes growing angles run
 * clockwise. One centre value serves both axes because the donut's box is square.
 */
function polar(cx: number, r: number, degrees: number): XY {
  const a = ((degrees - 90) * Math.PI) / 180;
  return { x: cx + r * Math.cos(a), y: cx + r * Math.sin(a) };
}

/**
 * The drawn slices, clockwise from 12 o'clock. `d` is null for a slice that holds the whole total
 * and is drawn as a full circle. Each arc stops a little short of the next, so neighbours stay apart.
 */
export function donutArcs(slices: readonly DonutSlice[], size: number, width: number): DonutArc[] {
  // Negative values count as 0 here, in the loop below and in the legend's percentages, so the
  // three agree.
  const total = slices.reduce((sum, s) => sum + Math.max(0, s.value), 0);
  if (total <= 0) return [];
  // The stroke is centred on its radius, so half its width must fit on either side: (168 - 22) / 2
  // = 73 puts the outer edge exactly at 84.
  const r = (size - width) / 2;
  const centre = size / 2;
  const arcs: DonutArc[] = [];
  let start = 0;
  for (const slice of slices) {
    const value = Math.max(0, slice.value);
    if (value <= 0) continue;
    // An SVG arc whose start and end coincide draws nothing, so a slice holding the whole total
    // needs a circle instead.
    if (value >= total) {
      arcs.push({ slice, d: null });
    } else {
      // The gap is 0.4 % of the total but at most a quarter of the slice, so small slices stay
      // visible. With a total of 1000, a slice of 8 gives up min(4, 2) = 2 and keeps three
      // quarters of its arc.
      const gap = Math.min(total * 0.004, value / 4);
      const from = (start / total) * 360;
      const to = ((start + value - gap) / total) * 360;
      const a = polar(centre, r, from);
      const b = polar(centre, r, to);
      // Two points on a circle are joined by a short and a long arc, and this flag selects the
      // long one. A slice of 75 out of 100 starting at 0 ends at 268.56 degrees and needs it.
      const long = to - from > 180 ? 1 : 0;
      arcs.push({ slice, d: `M${xy(a)} A${num(r)},${num(r)} 0 ${long} 1 ${xy(b)}` });
    }
    // Advances by the full value, without the gap, so the gaps do not add up and shift later
    // slices.
    start += value;
  }
  return arcs;
}

/**
 * Each share is rounded by itself, so the rows need not add up to 100: three equal slices of 1
 * show 33 each. The divisor of at least 1 keeps a total of 0 from producing NaN.
 */
export const donutPercent = (value: number, total: number) => Math.round((100 * Math.max(0, value)) / Math.max(1, total));

export type DonutProps = {
  slices: readonly DonutSlice[];
  size?: number;
  width?: number;
  center?: string;
  sub?: string;
  onPick?: (slice: DonutSlice) => void;
  testID?: string;
};

export function Donut({ slices, size = 168, width = 22, center, sub, onPick, testID }: DonutProps) {
  useThemeVersion();
  // Recomputed when the slices array changes identity, so a caller that builds it inline gets no
  // benefit from the memo.
  const arcs = useMemo(() => donutArcs(slices, size, width), [slices, size, width]);
  const total = slices.reduce((sum, s) => sum + Math.max(0, s.value), 0);
  const r = (size - width) / 2;
  // Keeps the centre text 4 clear of the ring's inner edge; by default that leaves a square of 168
  // - 2 × 26 = 116.
  const inset = width + 4;
  // One entry for each slice in the order given, including those without an arc, so the legend can
  // look them up by index.
  const percents = slices.map((s) => donutPercent(s.value, total));

  return (
    <View
      style={st.donut}
      testID={testID}
      accessible
      accessibilityLabel={slices.map((s, i) => `${s.label} ${percents[i]}%`).join(', ')}
    >
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          <Circle testID="donut-track" cx={size / 2} cy={size / 2} r={r} stroke={c.line} strokeWidth={width} fill="none" />
          {arcs.map(({ slice, d }) =>
            d === null ? (
              <Circle
                key={slice.key}
                testID={`donut-${slice.key}`}
                cx={size / 2}
                cy={size / 2}
                r={r}
                stroke={slice.color}
                strokeWidth={width}
                fill="none"
                onPress={onPick ? () => onPick(slice) : undefined}
              />
            ) : (
              <Path
                key={slice.key}
                testID={`donut-${slice.key}`}
                d={d}
                stroke={slice.color}
                strokeWidth={width}
                fill="none"
                onPress={onPick ? () => onPick(slice) : undefined}
              />
            ),
          )}
        </Svg>
        <View pointerEvents="none" style={[st.hole, { left: inset, right: inset, top: inset, bottom: inset }]}>
          {center ? (
            <T size={16} weight="800" numberOfLines={1} adjustsFontSizeToFit center>
              {center}
            </T>
          ) : null}
          {sub ? (
            <T size={11} color={c.muted} numberOfLines={2} center>
              {sub}
            </T>
          ) : null}
        </View>
      </View>
      <View style={st.legend}>
        {slices.map((slice, i) => (
          <Pressable
            key={slice.key}
            testID={`legend-${slice.key}`}
            disabled={!onPick}
            accessibilityRole={onPick ? 'button' : undefined}
            onPress={onPick ? () => onPick(slice) : undefined}
            style={st.legendRow}
          >
            <View style={[st.dot, { backgroundColor: slice.color }]} />
            <View style={st.legendText}>
              <T size={13} numberOfLines={2}>
                {slice.label}
              </T>
              {slice.note ? (
                <T size={12} weight="700" numberOfLines={1}>
                  {slice.note}
                </T>
              ) : null}
            </View>
            <T size={13} weight="700" color={c.muted}>
              {`${percents[i]}%`}
            </T>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/* ---------- Paired bars ---------- */

const BARS_TOP = 16;
const BARS_BOTTOM = 18;

export type BarRect = { x: number; y: number; width: number; height: number; color: string };
export type BarColumn = { pair: BarPair; a: BarRect; b: BarRect | null; centre: number };

/** The colours of a column's bars; the due bar is a quiet line colour, paid shows how it measures up. */
export function barColours(pair: BarPair, mode: PairBarsMode): { a: string; b: string } {
  // In this mode the colours show direction only, not how the two amounts compare.
  if (mode === 'in_out') return { a: UP, b: OUT };
  // The null check must come first, because JavaScript compares null as 0 and any amount paid
  // would then count as reaching its target. With 500 due, 300 gives SHORT and 500 gives UP.
  const a = pair.b == null ? c.green : pair.a >= pair.b ? UP : SHORT;
  return { a, b: c.line };
}

export function barScale(data: readonly BarPair[]): number {
  // Both bars of every column share this one scale, so their heights can be compared across the
  // chart. The minimum of 1 avoids dividing by 0 for empty or all-zero data.
  return Math.max(1, ...data.map((p) => Math.max(p.a, p.b ?? 0)));
}

export function barLayout(data: readonly BarPair[], width: number, height: number, mode: PairBarsMode): BarColumn[] {
  if (data.length === 0 || width <= 0) return [];
  const scale = barScale(data);
  // What remains between the scale label above and the column labels below: 150 - 16 - 18 = 116 by
  // default.
  const plot = height - BARS_TOP - BARS_BOTTOM;
  const base = BARS_TOP + plot;
  const column = width / data.length;
  // A bar takes a little under a third of its column, within 4 to 18 pixels, so a few columns do
  // not give very wide bars and many do not give invisible ones.
  const barWidth = clamp(column / 3.2, 4, 18);
  // With a scale of 500 and a plot of 116, 300 becomes 69.6 high. Zero still gets 1 pixel, so an
  // empty value can be seen.
  const tall = (v: number) => Math.max(1, (v / scale) * plot);
  return data.map((pair, i) => {
    const centre = column * i + column / 2;
    const colours = barColours(pair, mode);
    // Bars grow upwards from the baseline, so y is the baseline less the height: 132 - 69.6 = 62.4
    // for the bar above.
    const rect = (x: number, v: number, color: string): BarRect => ({ x, y: base - tall(v), width: barWidth, height: tall(v), color });
    // A pair without its second value (absent as well as null) draws its first bar alone.
    return pair.b == null
      ? { pair, centre, a: rect(centre - barWidth / 2, pair.a, colours.a), b: null }
      : { pair, centre, a: rect(centre - 0.5 - barWidth, pair.a, colours.a), b: rect(centre + 0.5, pair.b, colours.b) };
  });
}

export type PairBarsProps = {
  data: readonly BarPair[];
  height?: number;
  mode: PairBarsMode;
  format: (value: number) => string;
  testID?: string;
};

export function PairBars({ data, height = 150, mode, format, testID }: PairBarsProps) {
  useThemeVersion();
  const [width, setWidth] = useState(0);
  const columns = useMemo(() => barLayout(data, width, height, mode), [data, width, height, mode]);
  // Repeats the column width of barLayout to place the labels under their bars; the two must
  // change together. Empty data gives 0 instead of a division by zero.
  const column = data.length > 0 ? width / data.length : 0;
  // The same baseline that barLayout reaches as the top margin plus the plot height.
  const base = height - BARS_BOTTOM;
  // Built from the data and not from the layout, so the spoken text is there before the width is
  // known. The loose null check leaves out a second value that is null or undefined.
  const label = data
    .map((p) => `${p.label}: ${format(p.a)}${p.b != null ? ` / ${format(p.b)}` : ''}`)
    .join('; ');

  return (
    <View
      testID={testID}
      style={{ height }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {width > 0 ? (
        <>
          <Svg width={width} height={height}>
            <Line x1={0} x2={width} y1={base} y2={base} stroke={c.line} strokeWidth={1} />
            {columns.map(({ pair, a, b }, i) => (
              <Bars key={i} index={i} a={a} b={b} current={pair.current === true} />
            ))}
          </Svg>
          <View pointerEvents="none" style={[st.label, { left: 0, top: 0 }]}>
            <T size={10} color={c.muted} testID="bars-scale">
              {format(barScale(data))}
            </T>
          </View>
          {columns.map(({ pair }, i) => (
            <View key={i} pointerEvents="none" style={[st.label, { left: column * i, width: column, top: base + 2 }]}>
              <T size={10} color={c.muted} numberOfLines={1} center>
                {pair.label}
              </T>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

function Bars({ index, a, b, current }: { index: number; a: BarRect; b: BarRect | null; current: boolean }) {
  // Applies to both bars of the current column, and their colours keep their meaning.
  const opacity = current ? 0.55 : 1;
  return (
    <>
      <Rect testID={`bar-a-${index}`} x={a.x} y={a.y} width={a.width} height={a.height} rx={3} fill={a.color} opacity={opacity} />
      {b ? (
        <Rect testID={`bar-b-${index}`} x={b.x} y={b.y} width={b.width} height={b.height} rx={3} fill={b.color} opacity={opacity} />
      ) : null}
    </>
  );
}
