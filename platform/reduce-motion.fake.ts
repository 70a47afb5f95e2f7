import type { ReduceMotion } from './reduce-motion';

/**
 * A reduce-motion setting for tests. Install it with
 *   jest.mock('../platform/reduce-motion', () => jest.requireActual('../platform/reduce-motion.fake'));
 * Set `hold` to keep the answer back until `release()`, to test a value that arrives late.
 */
let waiting: (() => void)[] = [];

export const reduceMotionFake = {
  on: false,
  failing: false,
  hold: false,
  /** Answers every read that `hold` kept back. */
  release() {
    const pending = waiting;
    waiting = [];
    pending.forEach((answer) => answer());
  },
  reset() {
    this.on = false;
    this.failing = false;
    this.hold = false;
    waiting = [];
  },
};

export const reduceMotion: ReduceMotion = {
  isOn: () =>
    new Promise<boolean>((resolve, reject) => {
      const answer = () =>
        reduceMotionFake.failing ? reject(new Error('reduce motion unreadable')) : resolve(reduceMotionFake.on);
      if (reduceMotionFake.hold) waiting.push(answer);
      else answer();
    }),
};
