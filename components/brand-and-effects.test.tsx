/*
 * Checks the brand artwork, the animated effects, the people displays and the progress shapes
 * through what they render. The phone's reduce-motion setting is replaced by a fake that tests
 * switch on or hold back, and since components read it through a promise, most animation tests
 * call `settle` before they look. Fake timers drive the confetti and count-up durations, and spies
 * on Animated count the loops and springs. Fake state, timers and spies are put back around each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { reduceMotionFake } from '../platform/reduce-motion.fake';
import {
  Bar,
  BrandMark,
  ChainStrip,
  ChainTree,
  CheckRing,
  Confetti,
  CountUp,
  InviteCTA,
  ProgressRing,
  Skeleton,
  Wordmark,
  confettiPieces,
} from './brand-and-effects';

// Both names lead to the same fake module, so what a test sets on `reduceMotionFake` is what the
// components read.
jest.mock('../platform/reduce-motion', () => jest.requireActual('../platform/reduce-motion.fake'));

beforeEach(() => {
  reduceMotionFake.reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets the reduce-motion read answer.
const settle = () => act(async () => undefined);
/** The loops started and not yet stopped. */
function runningLoops(): Set<object> {
  // Holds the wrapper objects themselves, because the component calls start and stop on the
  // wrapper it was given.
  const running = new Set<object>();
  // Taken before the spy goes in; calling `Animated.loop` inside the mock would call the mock
  // again.
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    const tracked: Animated.CompositeAnimation = {
      ...real,
      start: (done) => {
        running.add(tracked);
        real.start(done);
      },
      stop: () => {
        running.delete(tracked);
        real.stop();
      },
    };
    return tracked;
  });
  return running;
}

/**
 * Styles are passed as nested arrays; flattening gives the values that win in the end.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('brand', () => {
  // 55 and 56 sit on either side of the limit where the compact artwork gives way to the full one.
  it.each([
    [55, false, 'brand-mark-compact'],
    [56, false, 'brand-mark'],
    [55, true, 'brand-mark-compact-light'],
    [72, true, 'brand-mark-light'],
  ])('size %i (light %s) shows %s, named by the brand', (size, light, artwork) => {
    render(<BrandMark size={size} light={light} testID="mark" />);
    expect(screen.getByTestId(artwork)).toBeTruthy();
    expect(screen.getByTestId('mark').props.accessibilityLabel).toBe('Tandiro');
  });

  it('writes the name in two runs', () => {
    render(<Wordmark light />);
    expect(screen.getByText('Tan')).toBeTruthy();
    expect(screen.getByText('diro')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Tan').props.style).color).toBe('#FFFFFF');
  });
});

describe('Confetti', () => {
  it('drops at most 24 pieces, laid out without randomness', async () => {
    render(<Confetti count={40} />);
    await settle();
    expect(screen.getAllByTestId('confetti-piece')).toHaveLength(24);
    // At a width of 400, piece 1 lands at 997 % 400 = 197 and piece 2 at 1994 % 400 = 394, while
    // delays grow by 53 ms and sizes by 3.
    const pieces = confettiPieces(3, 400);
    expect(pieces.map((p) => [p.left, p.delay, p.size, p.clockwise])).toEqual([
      [0, 0, 6, false],
      [197, 53, 9, true],
      [394, 106, 12, false],
    ]);
  });

  it('shows nothing for 0 pieces', async () => {
    render(<Confetti count={0} testID="confetti" />);
    await settle();
    expect(screen.queryByTestId('confetti')).toBeNull();
  });

  it('removes itself once every piece has landed', async () => {
    // Switched on before the render, so the animation is scheduled on the fake clock that the test
    // moves.
    jest.useFakeTimers();
    render(<Confetti count={3} testID="confetti" />);
    await settle();
    expect(screen.getByTestId('confetti')).toBeTruthy();
    // The last piece waits 106 ms and falls for 1,800.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('confetti')).toBeNull();
  });

  it('stops and goes when reduce motion turns out to be on after the fall began', async () => {
    reduceMotionFake.on = true;
    // The setting stays unanswered until `release`, so the confetti starts as if motion were
    // allowed and has to be taken away afterwards.
    reduceMotionFake.hold = true;
    render(<Confetti testID="confetti" />);
    await settle();
    expect(screen.getByTestId('confetti')).toBeTruthy();
    await act(async () => reduceMotionFake.release());
    expect(screen.queryByTestId('confetti')).toBeNull();
  });
});

describe('CountUp', () => {
  it('counts from 0 in 12 steps of 50 ms and starts again for a new target', async () => {
    jest.useFakeTimers();
    const { rerender } = render(<CountUp to={1000} format={(v) => `KES ${v}`} testID="n" />);
    await settle();
    expect(screen.getByTestId('n')).toHaveTextContent('KES 0');
    act(() => jest.advanceTimersByTime(50));
    // One step of twelve: 1000 / 12 is 83.33, rounded to 83.
    expect(screen.getByTestId('n')).toHaveTextContent('KES 83');
    // 50 + 550 ms makes 600, the time of the twelfth and last step.
    act(() => jest.advanceTimersByTime(550));
    expect(screen.getByTestId('n')).toHaveTextContent('KES 1000');
    rerender(<CountUp to={12} format={(v) => `KES ${v}`} testID="n" />);
    // No timer has moved since the rerender, so this catches a flash of the old count in the very
    // first frame of the new target.
    expect(screen.getByTestId('n')).toHaveTextContent('KES 0');
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('n')).toHaveTextContent('KES 12');
  });
});

describe('under reduce motion', () => {
  it('drops the confetti, stills the invite button and ends the count, while the ring springs and blocks pulse', async () => {
    reduceMotionFake.on = true;
    // The spy has to be in place before the render, because loops are created in the effects.
    const running = runningLoops();
    const spring = jest.spyOn(Animated, 'spring');
    render(
      <>
        <Confetti testID="confetti" />
        <InviteCTA title="Invite" testID="cta" />
        <CountUp to={500} format={String} testID="n" />
        <CheckRing />
        <Skeleton heights={[40]} testID="skeleton" />
      </>,
    );
    await settle();
    expect(screen.queryByTestId('confetti')).toBeNull();
    expect(screen.getByTestId('n')).toHaveTextContent('500');
    // The one spring belongs to the check ring, which does not ask for the setting.
    expect(spring).toHaveBeenCalledTimes(1);
    // The button pulsed only until the setting was known; the skeleton's pulse is the one left.
    expect(running.size).toBe(1);
    // The pulse may have been stopped part-way, so the scale must have been put back to 1.
    expect(StyleSheet.flatten(screen.getByTestId('cta-pulse').props.style).transform).toEqual([{ scale: 1 }]);
  });

  it('pulses a full invite button only without reduce motion, never a compact one', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    render(<InviteCTA title="Invite" compact />);
    await settle();
    // Checked before the second render, so that the one loop counted below can be put down to the
    // full button.
    expect(loop).not.toHaveBeenCalled();
    render(<InviteCTA title="Invite" sub="Earn KES 100" testID="cta" />);
    await settle();
    expect(loop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cta').props.accessibilityLabel).toBe('Invite. Earn KES 100');
  });
});

describe('ChainStrip', () => {
  it('offers the empty places and no trailing add circle when nobody is in yet', () => {
    render(<ChainStrip you="A" onAdd={jest.fn()} />);
    expect(screen.getByTestId('chain-you')).toBeTruthy();
    // Three is the default number of empty places.
    expect(screen.getAllByTestId('chain-add')).toHaveLength(3);
    expect(screen.queryAllByTestId('chain-person')).toHaveLength(0);
  });

  it('shows the first 12 people, the rest as a count, and one add circle', () => {
    const people = Array.from({ length: 15 }, (_, i) => String.fromCharCode(65 + i));
    render(<ChainStrip you="Z" people={people} more={3} onAdd={jest.fn()} />);
    expect(screen.getAllByTestId('chain-person')).toHaveLength(12);
    // The +3 is the `more` given by the test, not something worked out from the 15 people and the
    // limit of 12.
    expect(screen.getByTestId('chain-more')).toHaveTextContent('+3');
    expect(screen.getAllByTestId('chain-add')).toHaveLength(1);
  });
});

describe('ChainTree', () => {
  it('shows the first level always and later ones only with people, then the add row', () => {
    render(
      <ChainTree
        next="Invite someone"
        levels={[
          { label: 'You', count: 1, tone: 'gold', people: ['A'] },
          { label: 'Friends', count: 0, tone: 'green' },
          { label: 'Their friends', count: 5, tone: 'soft' },
        ]}
      />,
    );
    // Of the three levels, the middle one has a count of 0 and is left out. The last is shown
    // although it has no `people` list, because the count decides.
    expect(screen.getAllByTestId('chain-level')).toHaveLength(2);
    expect(screen.queryByText('Friends')).toBeNull();
    // No `onAdd` was given, so the row stays visible but cannot be pressed.
    expect(screen.getByTestId('chain-next').props.accessibilityState?.disabled).toBe(true);
  });

  it('caps a big soft level at 16 dots and its node at 999+', () => {
    render(<ChainTree next="Invite" onAdd={jest.fn()} levels={[{ label: 'Network', count: 1200, tone: 'soft' }]} />);
    expect(screen.getAllByTestId('chain-dot')).toHaveLength(16);
    // 1200 people less the 16 dots leaves 1184.
    expect(screen.getByTestId('chain-plus')).toHaveTextContent('+1184');
    expect(screen.getByTestId('chain-node')).toHaveTextContent('999+');
    expect(screen.getByTestId('chain-next').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('Bar and ProgressRing', () => {
  // The cases cover the 3% sliver for nothing, a value passed through unchanged, and the cut at
  // 100%.
  it.each([
    [0, '3%'],
    [42, '42%'],
    [250, '100%'],
  ])('a bar at %i fills %s', (pct, width) => {
    render(<Bar pct={pct} />);
    expect(flat('bar-fill').width).toBe(width);
  });

  // At 75 the sweep is 270 degrees: the right half takes 180 and the left half the remaining 90. A
  // null means that the left half is not rendered at all.
  it.each([
    ['exactly the right half', 50, '180deg', null],
    ['the right half and the bottom-left quarter', 75, '180deg', '90deg'],
    ['nothing', -5, '0deg', null],
    ['the whole ring', 120, '180deg', '180deg'],
  ])('fills %s at %i', (_, pct, right, left) => {
    render(<ProgressRing pct={pct} testID="ring" />);
    expect(flat('ring-right').transform).toEqual([{ rotate: right }]);
    if (left === null) expect(screen.queryByTestId('ring-left')).toBeNull();
    else expect(flat('ring-left').transform).toEqual([{ rotate: left }]);
    expect(screen.getByTestId('ring').props.accessibilityValue).toEqual({ min: 0, max: 100, now: Math.min(100, Math.max(0, pct)) });
  });
});
