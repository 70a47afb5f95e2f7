/*
 * Draws the brand picture and name, celebration and waiting effects, displays of invited people,
 * an invite button and progress shapes. The Animated effects keep their values in state, start
 * them in an effect and stop them in its cleanup, so a rerender does not restart them. Confetti,
 * the count-up and the invite button ask `useReduceMotion`, which first answers false, so each can
 * begin to move and must then settle; the check ring and skeleton do not ask. The people displays
 * share one circle component, and ChainTree hands each level to Node and LevelPeople, which choose
 * their look from its tone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { BRAND } from '../lib/config';
import { c, radius, space, themed, useThemeVersion } from '../lib/theme';
import { reduceMotion } from '../platform/reduce-motion';
import { Icon, T, type IconName } from './ui';

// Colours of these effects that stay the same in both schemes.
const ON_GOLD = '#3B2A00';
const INVITE_SUB = '#6B4A00';
const WHATSAPP = '#25D366';
const PEOPLE_DOT = '#B9D9C6';
const BAR_TRACK = 'rgba(15,107,63,0.12)';
const WHITE = '#FFFFFF';
const ON_DARK_FAINT = 'rgba(255,255,255,0.75)';
const ON_DARK_LINE = 'rgba(255,255,255,0.4)';

// The browser build has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

const st = themed(() => ({
  strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: space.sm },
  connector: { width: 14, height: 2 },
  more: { marginLeft: space.xs, marginRight: space.xs },
  adds: { flexDirection: 'row', gap: space.xs },
  cta: {
    borderRadius: radius.lg,
    backgroundColor: c.gold,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    shadowColor: c.goldInk,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  ctaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.md },
  ctaText: { flexShrink: 1 },
  pill: {
    position: 'absolute',
    top: -9,
    right: space.lg,
    backgroundColor: c.green,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
  feed: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 40 },
  feedIcon: { width: 32, height: 32, borderRadius: 16, backgroundColor: c.greenSoft, alignItems: 'center', justifyContent: 'center' },
  feedText: { flex: 1 },
  treeRow: { flexDirection: 'row', gap: space.md },
  nodeColumn: { width: 40, alignItems: 'center' },
  node: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  stem: { width: 2, flex: 1, minHeight: 14, backgroundColor: c.line },
  treeContent: { flex: 1, gap: space.xs, paddingBottom: space.md, paddingTop: space.sm },
  people: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  dots: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  smallDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PEOPLE_DOT },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  skeleton: { margin: space.lg, gap: space.md },
  block: { borderRadius: radius.lg, backgroundColor: c.skeleton },
  track: { height: 8, borderRadius: 4, backgroundColor: BAR_TRACK, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  centred: { alignItems: 'center', justifyContent: 'center' },
}));

/* ---------- Reduce motion ---------- */

/** The phone's reduce-motion setting, read once when the caller comes on screen; false until known. */
export function useReduceMotion(): boolean {
  // Starting with false means callers may animate for a moment before the answer comes, so their
  // effects must be able to stop and settle when it turns true.
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    reduceMotion
      .isOn()
      .then((value) => {
        // The answer can come after the caller has left the screen, and is then dropped.
        if (live) setOn(value === true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return on;
}

/* ---------- Brand ---------- */

// Below this size the full artwork turns to mush; the compact one keeps only the leaf.
const COMPACT_BELOW = 56;

export type BrandArtwork = 'brand-mark' | 'brand-mark-light' | 'brand-mark-compact' | 'brand-mark-compact-light';

/**
 * Picks the artwork by size first and by background second: 55 gives a compact form, 56 a full
 * one. The result is also the test id of the drawing.
 */
export function brandArtwork(size: number, light: boolean): BrandArtwork {
  const compact = size < COMPACT_BELOW;
  if (compact) return light ? 'brand-mark-compact-light' : 'brand-mark-compact';
  return light ? 'brand-mark-light' : 'brand-mark';
}

export type BrandMarkProps = { size?: number; light?: boolean; testID?: string };

/**
 * The brand picture, drawn on a 100-unit square: a leaf rising from a stack of coins on a rounded
 * tile. The light form (for dark backgrounds) is a white tile; the compact form drops the coins.
 */
export function BrandMark({ size = 72, light = false, testID }: BrandMarkProps) {
  useThemeVersion();
  const art = brandArtwork(size, light);
  // Read back from the artwork's name, so the size limit is decided in `brandArtwork` alone.
  const compact = art === 'brand-mark-compact' || art === 'brand-mark-compact-light';
  const tile = light ? WHITE : c.green;
  // Ink is the reverse of the tile, which keeps the stem and coins visible in both forms; the leaf
  // stays gold in each.
  const ink = light ? c.green : WHITE;
  return (
    <View style={{ width: size, height: size }} testID={testID} accessible accessibilityRole="image" accessibilityLabel={BRAND}>
      <Svg width={size} height={size} viewBox="0 0 100 100" testID={art}>
        <Rect x={0} y={0} width={100} height={100} rx={compact ? 50 : 24} fill={tile} />
        {compact ? (
          <G>
            <Path d="M50 78 L50 44" stroke={ink} strokeWidth={8} strokeLinecap="round" />
            <Path d="M50 50 C50 30 62 20 80 20 C80 40 68 50 50 50 Z" fill={c.gold} />
            <Path d="M50 58 C50 44 40 36 24 36 C24 50 34 58 50 58 Z" fill={c.gold} />
          </G>
        ) : (
          <G>
            <Rect x={26} y={70} width={48} height={10} rx={5} fill={ink} />
            <Rect x={30} y={58} width={40} height={10} rx={5} fill={ink} opacity={0.85} />
            <Path d="M50 56 L50 34" stroke={ink} strokeWidth={6} strokeLinecap="round" />
            <Path d="M50 40 C50 24 60 16 75 16 C75 32 65 40 50 40 Z" fill={c.gold} />
            <Path d="M50 46 C50 34 42 28 29 28 C29 40 37 46 50 46 Z" fill={c.gold} />
            <Circle cx={50} cy={34} r={3} fill={c.gold} />
          </G>
        )}
      </Svg>
    </View>
  );
}

export type WordmarkProps = { size?: number; light?: boolean; testID?: string };

/** The brand name in two colours: the first three letters green (white on dark), the rest gold. */
export function Wordmark({ size = 20, light = false, testID }: WordmarkProps) {
  useThemeVersion();
  return (
    <Text testID={testID} style={{ fontSize: size, fontWeight: '800' }} accessibilityLabel={BRAND}>
      <Text style={{ color: light ? WHITE : c.green }}>{BRAND.slice(0, 3)}</Text>
      <Text style={{ color: c.gold }}>{BRAND.slice(3)}</Text>
    </Text>
  );
}

/* ---------- Confetti ---------- */

export const CONFETTI_MAX = 24;
/**
 * The time one piece falls, without its delay. With 24 pieces the longest delay is 583 ms (piece
 * 11), so a full shower ends after 2,383 ms.
 */
const FALL_MS = 1800;

export type ConfettiPiece = {
  /**
   * Distance from the left edge, smaller than the window width.
   */
  left: number;
  /**
   * Milliseconds before this piece starts to fall, below 600.
   */
  delay: number;
  /**
   * The width; the piece is drawn 1.6 times as high.
   */
  size: number;
  color: string;
  clockwise: boolean;
};

/** Where each piece starts, spread without randomness so every celebration looks the same. */
export function confettiPieces(count: number, windowWidth: number): ConfettiPiece[] {
  const colours = [c.gold, '#FFFFFF', '#7FD1A3', c.gold, '#FFE29A'];
  // At least 1, because a remainder by 0 would give NaN as the left position.
  const width = Math.max(1, Math.floor(windowWidth));
  // Fractions are cut and the result held between 0 and 24: 2.7 gives 2, 40 gives 24 and -1 gives
  // 0.
  const n = Math.max(0, Math.min(CONFETTI_MAX, Math.floor(count)));
  // The steps wrap round at different points, so neighbours differ in place, delay and size. On a
  // width of 400, piece 5 gets left 4985 % 400 = 185, delay 265, size 12, the first colour and a
  // clockwise turn.
  return Array.from({ length: n }, (_, i) => ({
    left: (i * 997) % width,
    delay: (i * 53) % 600,
    size: 6 + (i % 3) * 3,
    color: colours[i % 5]!,
    clockwise: i % 2 === 1,
  }));
}

/**
 * A one-time overlay that lets touches through and removes itself after the last piece lands. The
 * count is read on the first render only; to run it again, mount it anew, for example with another
 * key.
 */
export function Confetti({ count = CONFETTI_MAX, testID }: { count?: number; testID?: string }) {
  const reduce = useReduceMotion();
  // Laid out once, on the window as it is when the overlay appears.
  const [{ pieces, fall }] = useState(() => {
    const window = Dimensions.get('window');
    return { pieces: confettiPieces(count, window.width), fall: window.height * 0.9 };
  });
  // One value per piece at the same index, running from 0 at the top to 1 when landed. Both the
  // fall and the turn are derived from it.
  const [progress] = useState(() => pieces.map(() => new Animated.Value(0)));
  // With no pieces there is no animation to report its end, so the overlay counts as landed from
  // the start.
  const [landed, setLanded] = useState(pieces.length === 0);

  useEffect(() => {
    // When reduce motion turns on during the fall, the cleanup of the previous run has already
    // stopped the pieces before this returns.
    if (reduce || pieces.length === 0) return;
    const run = Animated.parallel(
      pieces.map((piece, i) =>
        Animated.timing(progress[i]!, {
          toValue: 1,
          duration: FALL_MS,
          delay: piece.delay,
          easing: Easing.in(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    );
    // `finished` is false when the run was stopped, so an unmount or a change of setting does not
    // mark the pieces as landed.
    run.start(({ finished }) => {
      if (finished) setLanded(true);
    });
    return () => run.stop();
  }, [reduce, pieces, progress]);

  if (reduce || landed) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID}>
      {pieces.map((piece, i) => {
        // At 1 the piece has moved down by `fall` and turned one and a half times. In a window 800
        // high that takes it from -20 to 700.
        const p = progress[i]!;
        return (
          <Animated.View
            key={i}
            testID="confetti-piece"
            style={{
              position: 'absolute',
              top: -20,
              left: piece.left,
              width: piece.size,
              height: piece.size * 1.6,
              borderRadius: 2,
              backgroundColor: piece.color,
              transform: [
                { translateY: p.interpolate({ inputRange: [0, 1], outputRange: [0, fall] }) },
                {
                  rotate: p.interpolate({
                    inputRange: [0, 1],
                    outputRange: ['0deg', piece.clockwise ? '540deg' : '-540deg'],
                  }),
                },
              ],
            }}
          />
        );
      })}
    </View>
  );
}

/* ---------- Check ring, count-up ---------- */

export function CheckRing({ size = 96, icon = 'check', testID }: { size?: number; icon?: IconName; testID?: string }) {
  useThemeVersion();
  // Starts at 60% of full size. The value is made once, so rerenders leave the spring alone.
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    // A single short spring reads as a confirmation, so it plays even under reduce motion.
    const spring = Animated.spring(scale, { toValue: 1, friction: 4, tension: 80, useNativeDriver: NATIVE_DRIVER });
    spring.start();
    return () => spring.stop();
  }, [scale]);
  return (
    <Animated.View
      testID={testID}
      style={[
        st.centred,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: c.card,
          borderWidth: 6,
          borderColor: c.gold,
          transform: [{ scale }],
        },
      ]}
    >
      <Icon name={icon} size={size * 0.55} color={c.green} />
    </Animated.View>
  );
}

/**
 * Twelve steps of 50 ms make each count last 600 ms, however large the target is.
 */
const COUNT_STEPS = 12;
const COUNT_STEP_MS = 50;

/** The number step k of 12 shows; the last step shows the target exactly. */
export function countStep(to: number, step: number): number {
  // Step 1 towards 1000 shows 83. Returning the target itself at the end keeps a fraction that
  // rounding would lose: 99.5 ends as 99.5, not 100.
  return step >= COUNT_STEPS ? to : Math.round((to * step) / COUNT_STEPS);
}

export type CountUpProps = {
  to: number;
  /**
   * Called for each number shown on the way. The steps before the last are whole numbers, while
   * the last is the target as given.
   */
  format: (value: number) => string;
  size?: number;
  color?: string;
  testID?: string;
};

export function CountUp({ to, format, size = 30, color, testID }: CountUpProps) {
  useThemeVersion();
  const reduce = useReduceMotion();
  // The step belongs to one target, so a new target starts from 0 and never flashes the old count.
  const [run, setRun] = useState({ to, step: 0 });
  useEffect(() => {
    // The target is shown at once below, so no timer is needed. If the setting arrives during a
    // count, the cleanup has already cleared the old one.
    if (reduce) return;
    let k = 0;
    const timer = setInterval(() => {
      k += 1;
      // Each step is stored with its target, which lets the render tell a step of the current
      // count from one left over.
      setRun({ to, step: k });
      if (k >= COUNT_STEPS) clearInterval(timer);
    }, COUNT_STEP_MS);
    return () => clearInterval(timer);
  }, [to, reduce]);
  // After a change from 1000 to 12, `run.to` is still 1000 until the first tick, so step 0 is
  // shown instead of the last step of the old count.
  const shown = reduce ? to : countStep(to, run.to === to ? run.step : 0);
  return (
    <T size={size} weight="800" color={color ?? c.ink} testID={testID}>
      {format(shown)}
    </T>
  );
}

/* ---------- People ---------- */

type InitialsProps = {
  /**
   * Drawn inside the circle as it is given, without shortening. Missing, empty or dashed, the
   * circle shows a plus instead.
   */
  label?: string;
  size?: number;
  dashed?: boolean;
  gold?: boolean;
  /**
   * Without it the circle is a plain view with no button role.
   */
  onPress?: () => void;
  onDark?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

function Initials({ label, size = 36, dashed, gold, onPress, onDark, accessibilityLabel, testID }: InitialsProps) {
  const faint = onDark ? ON_DARK_FAINT : c.faint;
  // `dashed` wins over `gold`. The solid border separates circles that overlap: white normally,
  // green on a dark background, and gold for a gold circle.
  const look = dashed
    ? { backgroundColor: 'transparent', borderColor: faint, borderStyle: 'dashed' as const }
    : { backgroundColor: gold ? c.gold : c.greenSoft, borderColor: gold ? c.gold : onDark ? c.green : WHITE };
  const ink = dashed ? faint : gold ? ON_GOLD : c.green;
  const circle = [st.centred, { width: size, height: size, borderRadius: size / 2, borderWidth: 2 }, look];
  // Text and icon scale with the circle: at 36 the letter is 13.68 and the plus 18.
  const inside =
    label && !dashed ? (
      <T size={size * 0.38} weight="800" color={ink}>
        {label}
      </T>
    ) : (
      <Icon name="plus" size={size / 2} color={ink} />
    );
  if (!onPress) {
    return (
      <View style={circle} testID={testID}>
        {inside}
      </View>
    );
  }
  // The touch area reaches 8 beyond the circle on each side, since the circle itself can be small.
  return (
    <Pressable
      style={circle}
      testID={testID}
      hitSlop={8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
    >
      {inside}
    </Pressable>
  );
}

/**
 * People beyond this limit are cut without being added to `more`, so the caller has to count them
 * there.
 */
const STRIP_MAX = 12;

export type ChainStripProps = {
  you: string;
  people?: readonly string[];
  /**
   * People not drawn, shown as "+3". It appears only when it is above 0 and `people` is not empty.
   */
  more?: number;
  /**
   * How many add places stand in for the first people while `people` is empty; a negative number
   * gives none.
   */
  empty?: number;
  /**
   * When it is missing the add circles still appear, but cannot be pressed.
   */
  onAdd?: () => void;
  onDark?: boolean;
  /** What a screen reader says for the add places. */
  addLabel?: string;
  testID?: string;
};

/** The member, then the people they brought in (or places to add the first ones). */
export function ChainStrip({ you, people = [], more = 0, empty = 3, onAdd, onDark, addLabel, testID }: ChainStripProps) {
  useThemeVersion();
  // Makes one dashed add circle. The index is the React key within the row of empty places; the
  // single circle after the people uses 0.
  const add = (key: number) => (
    <Initials key={key} dashed onPress={onAdd} onDark={onDark} accessibilityLabel={addLabel} testID="chain-add" />
  );
  // With nobody in, the strip shows the empty places alone. Otherwise come up to 12 overlapping
  // circles, the rest as a number, and one add circle at the end.
  return (
    <View style={st.strip} testID={testID}>
      <Initials label={you} gold size={40} onDark={onDark} testID="chain-you" />
      <View style={[st.connector, { backgroundColor: onDark ? ON_DARK_LINE : c.line }]} />
      {people.length === 0 ? (
        <View style={st.adds}>{Array.from({ length: Math.max(0, empty) }, (_, i) => add(i))}</View>
      ) : (
        <>
          {people.slice(0, STRIP_MAX).map((person, i) => (
            <View key={i} style={i > 0 ? { marginLeft: -10 } : null}>
              <Initials label={person} onDark={onDark} testID="chain-person" />
            </View>
          ))}
          {more > 0 ? (
            <View style={st.more}>
              <T size={13} weight="700" color={onDark ? WHITE : c.muted} testID="chain-more">
                {`+${more}`}
              </T>
            </View>
          ) : null}
          {add(0)}
        </>
      )}
    </View>
  );
}

export type ChainLevel = {
  /**
   * Also the React key of the row, so the labels in one tree must differ.
   */
  label: string;
  /**
   * The full size of the level. It decides whether a later level appears and what the plus number
   * says, whatever the length of `people`.
   */
  count: number;
  /**
   * Texts for the circles: a gold level uses the first one in its node, a green level the first
   * eight, and a soft level none.
   */
  people?: readonly string[];
  tone: 'gold' | 'green' | 'soft';
  note?: string;
};

const TREE_FACES = 8;
const TREE_DOTS = 16;
const NODE_MAX = 999;

/**
 * 999 is written out and 1000 becomes "999+", which keeps the text short enough for the 40-wide
 * node.
 */
export const nodeCount = (count: number) => (count > NODE_MAX ? `${NODE_MAX}+` : String(count));

export type ChainTreeProps = {
  levels: readonly ChainLevel[];
  next: string;
  onAdd?: () => void;
  testID?: string;
};

/** The people brought in, level by level: the first level always, later ones once they have people. */
export function ChainTree({ levels, next, onAdd, testID }: ChainTreeProps) {
  useThemeVersion();
  // The first level stays even at a count of 0, so the tree is not empty while nobody has joined.
  // An empty level in the middle is skipped and the ones after it move up.
  const shown = levels.filter((level, i) => i === 0 || level.count > 0);
  return (
    <View testID={testID}>
      {shown.map((level) => (
        <View key={level.label} style={st.treeRow} testID="chain-level">
          <View style={st.nodeColumn}>
            <Node level={level} />
            <View style={st.stem} />
          </View>
          <View style={st.treeContent}>
            <T size={15} weight="800">
              {level.label}
            </T>
            <LevelPeople level={level} />
            {level.note ? (
              <T size={13} weight="700" color={c.green}>
                {level.note}
              </T>
            ) : null}
          </View>
        </View>
      ))}
      <Pressable
        testID="chain-next"
        style={st.nextRow}
        disabled={!onAdd}
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityState={{ disabled: !onAdd }}
      >
        <Initials dashed size={40} />
        <T size={14} weight="700" color={onAdd ? c.green : c.muted}>
          {next}
        </T>
      </Pressable>
    </View>
  );
}

/**
 * The disc at the left of a level: the first person's text for gold, the capped count for the
 * other two tones.
 */
function Node({ level }: { level: ChainLevel }) {
  const fill = level.tone === 'gold' ? c.gold : level.tone === 'green' ? c.green : c.greenSoft;
  let text: string;
  let ink: string;
  if (level.tone === 'gold') {
    // A gold level without people gives an empty text, and the disc is then drawn plain.
    text = level.people?.[0] ?? '';
    ink = ON_GOLD;
  } else {
    text = nodeCount(level.count);
    ink = level.tone === 'green' ? WHITE : c.green;
  }
  return (
    <View style={[st.node, { backgroundColor: fill }]} testID="chain-node">
      {text ? (
        <T size={15} weight="800" color={ink}>
          {text}
        </T>
      ) : null}
    </View>
  );
}

/**
 * Shows a level's people as faces for green or as dots for soft. Gold shows nothing here, since
 * its person already stands in the node.
 */
function LevelPeople({ level }: { level: ChainLevel }) {
  // A green level with a count but no `people` list shows no faces and no plus number; its node
  // still shows the count.
  if (level.tone === 'green' && level.people && level.people.length > 0) {
    return (
      <View style={st.people}>
        {level.people.slice(0, TREE_FACES).map((person, i) => (
          <View key={i} style={i > 0 ? { marginLeft: -8 } : null}>
            <Initials label={person} size={30} />
          </View>
        ))}
        {level.count > TREE_FACES ? <Plus n={level.count - TREE_FACES} /> : null}
      </View>
    );
  }
  // Needs the count alone, so it suits levels whose people are not listed. A count of 20 gives 16
  // dots and "+4".
  if (level.tone === 'soft') {
    return (
      <View style={st.dots}>
        {Array.from({ length: Math.max(0, Math.min(TREE_DOTS, level.count)) }, (_, i) => (
          <View key={i} style={st.smallDot} testID="chain-dot" />
        ))}
        {level.count > TREE_DOTS ? <Plus n={level.count - TREE_DOTS} /> : null}
      </View>
    );
  }
  return null;
}

/**
 * Writes the number as given; both callers render it only when the remainder is above 0.
 */
function Plus({ n }: { n: number }) {
  return (
    <View style={st.more}>
      <T size={13} weight="700" color={c.muted} testID="chain-plus">
        {`+${n}`}
      </T>
    </View>
  );
}

/* ---------- Invite button, feed row ---------- */

const PULSE_MS = 900;
/**
 * A rest after growing and shrinking: one round takes 900 + 900 + 1400 = 3,200 ms.
 */
const PULSE_REST_MS = 1400;

export type InviteCTAProps = {
  title: string;
  /**
   * Joined to the title for a screen reader, as in "Invite. Earn KES 100".
   */
  sub?: string;
  onPress?: () => void;
  compact?: boolean;
  /** A small label on the card's edge, such as "Practice". */
  practice?: string;
  testID?: string;
};

export function InviteCTA({ title, sub, onPress, compact = false, practice, testID }: InviteCTAProps) {
  useThemeVersion();
  const reduce = useReduceMotion();
  const [scale] = useState(() => new Animated.Value(1));
  // A compact button never pulses, whatever the setting says.
  const still = compact || reduce;

  useEffect(() => {
    if (still) {
      // Brings the button to its normal size when it becomes compact or reduce motion turns on.
      scale.setValue(1);
      return;
    }
    const ease = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.03, duration: PULSE_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.delay(PULSE_REST_MS),
      ]),
    );
    pulse.start();
    // Stopping leaves the scale wherever the pulse had got to, for example 1.02, so it is set back
    // to 1 as well.
    return () => {
      pulse.stop();
      scale.setValue(1);
    };
  }, [still, scale]);

  const circle = compact ? 36 : 44;
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={testID ? `${testID}-pulse` : 'invite-pulse'}>
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={sub ? `${title}. ${sub}` : title}
        style={({ pressed }) => [st.cta, { minHeight: compact ? 56 : 72, opacity: pressed ? 0.9 : 1 }]}
      >
        <View style={st.ctaRow}>
          <View style={[st.centred, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: WHATSAPP }]}>
            <Icon name="whatsapp" size={compact ? 22 : 28} color={WHITE} />
          </View>
          <View style={st.ctaText}>
            <T size={compact ? 17 : 20} weight="800" color={ON_GOLD}>
              {title}
            </T>
            {sub ? (
              <T size={compact ? 12 : 13} weight="700" color={INVITE_SUB}>
                {sub}
              </T>
            ) : null}
          </View>
        </View>
        {practice ? (
          <View style={st.pill}>
            <T size={11} weight="800" color={WHITE}>
              {practice}
            </T>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

export function FeedRow({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  useThemeVersion();
  return (
    <View style={st.feed} testID={testID}>
      <View style={st.feedIcon}>
        <Icon name={icon} size={18} color={c.green} />
      </View>
      <View style={st.feedText}>
        <T size={14}>{text}</T>
      </View>
    </View>
  );
}

/* ---------- Loading blocks, bar, ring ---------- */

const SKELETON_MS = 800;

/**
 * Draws one grey block per given height. They share a single opacity value and so pulse in step.
 */
export function Skeleton({ heights, testID }: { heights: readonly number[]; testID?: string }) {
  useThemeVersion();
  const [opacity] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    // A loading pulse is slow and small; it stays under reduce motion as a sign that work goes on.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: SKELETON_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0.4, duration: SKELETON_MS, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own; without this it would go on after the blocks are replaced by
    // the loaded content.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <View style={st.skeleton} testID={testID}>
      {heights.map((height, i) => (
        <Animated.View key={i} style={[st.block, { height, opacity }]} />
      ))}
    </View>
  );
}

/** The filled share of a bar: even nothing shows a sliver, and nothing overflows. */
export const barFill = (pct: number) => Math.min(100, Math.max(3, pct));

/**
 * `pct` counts from 0 to 100 and is not a fraction: 42 fills 42%, while 0.42 would be lifted to
 * the 3% sliver.
 */
export function Bar({ pct, color, testID }: { pct: number; color?: string; testID?: string }) {
  useThemeVersion();
  return (
    <View style={st.track} testID={testID}>
      <View testID="bar-fill" style={[st.fill, { width: `${barFill(pct)}%`, backgroundColor: color ?? c.gold }]} />
    </View>
  );
}

export type ProgressRingProps = {
  /**
   * From 0 to 100; values outside are brought to the nearest end for both the drawing and the
   * screen reader.
   */
  pct: number;
  size?: number;
  /**
   * The thickness of the ring. Twice this must stay below `size`, or no hole is left.
   */
  width?: number;
  color?: string;
  track?: string;
  /**
   * The hole is a painted disc, not an opening, so on anything but a card this needs the colour of
   * the background.
   */
  hole?: string;
  /** The ring's name for a screen reader; its percentage when the screen gives none. */
  label?: string;
  children?: ReactNode;
  testID?: string;
};

/**
 * Drawn with two half discs turned behind two half windows and a hole on top, so it needs no
 * vector drawing: the right window fills the first half of the sweep, the left one the rest.
 */
export function ProgressRing({ pct, size = 84, width = 9, color, track, hole, label, children, testID }: ProgressRingProps) {
  useThemeVersion();
  const now = Math.min(100, Math.max(0, pct));
  // 100% is 360 degrees, so 1% is 3.6: 25 gives 90, 50 gives 180 and 75 gives 270.
  const sweep = now * 3.6;
  const half = size / 2;
  const ink = color ?? c.gold;
  // With the defaults this is 84 - 18 = 66.
  const inner = size - 2 * width;
  // Paint order matters: track, right half, left half, then the hole that turns the discs into a
  // ring, with the children inside it. Each half disc starts in the half its window hides and
  // turns clockwise into view around the ring's centre. At 25 the right one has turned 90 degrees
  // and shows the top-right quarter. At 75 the right one is full, and the left one has turned 90
  // and shows the bottom-left quarter.
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label ?? `${Math.round(now)}%`}
      accessibilityValue={{ min: 0, max: 100, now }}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: half, backgroundColor: track ?? c.greenSoft }]} />
      <View style={{ position: 'absolute', left: half, top: 0, width: half, height: size, overflow: 'hidden' }}>
        <View
          testID="ring-right"
          style={{ position: 'absolute', left: -half, top: 0, width: size, height: size, transform: [{ rotate: `${Math.min(sweep, 180)}deg` }] }}
        >
          <View style={{ width: half, height: size, backgroundColor: ink, borderTopLeftRadius: half, borderBottomLeftRadius: half }} />
        </View>
      </View>
      {sweep > 180 ? (
        <View style={{ position: 'absolute', left: 0, top: 0, width: half, height: size, overflow: 'hidden' }}>
          <View
            testID="ring-left"
            style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, transform: [{ rotate: `${sweep - 180}deg` }] }}
          >
            <View
              style={{
                marginLeft: half,
                width: half,
                height: size,
                backgroundColor: ink,
                borderTopRightRadius: half,
                borderBottomRightRadius: half,
              }}
            />
          </View>
        </View>
      ) : null}
      <View
        style={[
          st.centred,
          {
            position: 'absolute',
            left: width,
            top: width,
            width: inner,
            height: inner,
            borderRadius: inner / 2,
            backgroundColor: hole ?? c.card,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}
