/*
 * Implements the push service in memory: the code under test calls `push`, while the test scripts
 * and inspects it through `pushFake`. Both work on the same listener sets and the same queue of
 * held permission answers. Call `reset()` between tests, or listeners, counts and settings carry
 * over.
 */
import type { PushMessage, PushService } from './push';

export type { PushMessage, PushService };

/**
 * A push service for tests. Install it with
 *   jest.mock('../platform/push', () => jest.requireActual('../platform/push.fake'));
 * `receive` and `tap` deliver messages as the service would; `launch` is the message that opened
 * the app. Set `holdPermission` to keep the permission answer back until `releasePermission()`.
 */
const received = new Set<(message: PushMessage) => void>();
const tapped = new Set<(message: PushMessage) => void>();
/**
 * Permission answers held back, in the order they were asked for.
 */
let waiting: (() => void)[] = [];

const VALID_TOKEN = 'fcm-token-0000000000000000000000';

export const pushFake = {
  granted: true,
  /** What asking the member gives when not yet granted. */
  grantsWhenAsked: true,
  token: VALID_TOKEN as unknown,
  launch: null as PushMessage | null,
  failing: false,
  holdPermission: false,
  foreground: false,
  channels: [] as string[],
  asked: 0,
  tokenReads: 0,
  // The queue is emptied before the answers run, so a request made meanwhile waits for the next
  // release. `holdPermission` itself stays as it was.
  releasePermission() {
    const pending = waiting;
    waiting = [];
    pending.forEach((answer) => answer());
  },
  receive(message: PushMessage) {
    // Goes over a copy, so a listener that adds or removes listeners does not change who gets this
    // message.
    [...received].forEach((listener) => listener(message));
  },
  tap(message: PushMessage) {
    [...tapped].forEach((listener) => listener(message));
  },
  listenerCount: () => received.size + tapped.size,
  reset() {
    this.granted = true;
    this.grantsWhenAsked = true;
    this.token = VALID_TOKEN;
    this.launch = null;
    this.failing = false;
    this.holdPermission = false;
    this.foreground = false;
    this.channels = [];
    this.asked = 0;
    this.tokenReads = 0;
    // Held answers are dropped without being called, so their promises never settle.
    waiting = [];
    received.clear();
    tapped.clear();
  },
};

/**
 * Called first in the async methods that can fail, so they reject before changing a count or a
 * list. `askPermission` does not use it.
 */
function maybeFail(): void {
  if (pushFake.failing) throw new Error('push service unavailable');
}

export const push: PushService = {
  presentInForeground: () => {
    pushFake.foreground = true;
  },
  setUpChannel: async (name) => {
    maybeFail();
    pushFake.channels.push(name);
  },
  hasPermission: async () => {
    maybeFail();
    return pushFake.granted;
  },
  askPermission: () =>
    new Promise<boolean>((resolve) => {
      // Count and permission change when the answer is given, not when asked: while held, `asked`
      // stays at 0 until the release.
      const answer = () => {
        pushFake.asked += 1;
        pushFake.granted = pushFake.grantsWhenAsked;
        resolve(pushFake.granted);
      };
      if (pushFake.holdPermission) waiting.push(answer);
      else answer();
    }),
  deviceToken: async () => {
    maybeFail();
    pushFake.tokenReads += 1;
    return pushFake.token;
  },
  launchMessage: async () => {
    maybeFail();
    return pushFake.launch;
  },
  onReceived: (listener) => {
    received.add(listener);
    return () => received.delete(listener);
  },
  onTapped: (listener) => {
    tapped.add(listener);
    return () => tapped.delete(listener);
  },
};
