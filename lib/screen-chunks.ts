// How the browser build fetches screen code: which route files a path is drawn with, a loader that
// turns a failed fetch into a wait for "Try again", and the idle fetching of every other screen.
// Route files are named as the router's context names them: "./(auth)/welcome.tsx".

/** The screen "/" replaces itself with, by the session's status. */
export function firstPath(status: string): '/home' | '/unlock' | '/welcome' {
  if (status === 'signed_in') return '/home';
  if (status === 'locked') return '/unlock';
  return '/welcome';
}

const isGroup = (segment: string) => segment.startsWith('(') && segment.endsWith(')');

function segmentsOf(key: string): string[] {
  return key
    .replace(/^\.\//, '')
    .replace(/(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/, '')
    .split('/');
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matches(pattern: readonly string[], path: readonly string[]): boolean {
  for (let i = 0; i < pattern.length; i += 1) {
    const part = pattern[i]!;
    if (/^\[\.\.\..+\]$/.test(part)) return path.length > i;
    if (i >= path.length) return false;
    if (/^\[.+\]$/.test(part)) continue;
    if (part !== path[i]) return false;
  }
  return pattern.length === path.length;
}

/**
 * The route files that may draw `path`: every screen whose pattern matches it (a static and a
 * dynamic match are both taken: fetching one more small chunk is cheaper than guessing the
 * router's ranking) and the layouts of the folders above each.
 */
export function filesForPath(path: string, keys: readonly string[]): string[] {
  const wanted = (path.split(/[?#]/)[0] ?? '').split('/').filter(Boolean).map(decoded);
  const layouts = new Map<string, string>();
  for (const key of keys) {
    const segments = segmentsOf(key);
    if (segments[segments.length - 1] === '_layout') layouts.set(segments.slice(0, -1).join('/'), key);
  }
  const files = new Set<string>();
  for (const key of keys) {
    const segments = segmentsOf(key);
    const name = segments[segments.length - 1]!;
    if (name === '_layout' || name.startsWith('+')) continue;
    const pattern = segments.filter((segment) => !isGroup(segment));
    if (pattern[pattern.length - 1] === 'index') pattern.pop();
    if (!matches(pattern, wanted)) continue;
    for (let depth = 0; depth < segments.length; depth += 1) {
      const layout = layouts.get(segments.slice(0, depth).join('/'));
      if (layout) files.add(layout);
    }
    files.add(key);
  }
  return [...files];
}

export type BundleLoader = (bundlePath: string) => Promise<void>;

export type GuardedLoader = {
  /** Loads a bundle; a failure waits for `retry` (or the connection) instead of failing the screen. */
  load: BundleLoader;
  /** Runs `start` with its loads failing plainly: a fetch ahead of need must not raise the notice. */
  quietly: <T>(start: () => T) => T;
  /** Fetches again every load that is waiting after a failure. */
  retry: () => void;
  /** True while some load waits after a failure. */
  failing: () => boolean;
  subscribe: (listener: () => void) => () => void;
};

/**
 * A screen whose code cannot be fetched is a connection problem, not a crash: the load waits until
 * it succeeds, so the screen is drawn where the member is once it arrives. The router keeps a failed
 * load for good, so a failure that reached it could only be mended by loading the app again.
 */
export function guardLoader(load: BundleLoader): GuardedLoader {
  const waiting = new Set<() => void>();
  const listeners = new Set<() => void>();
  let quiet = false;
  const notify = () => listeners.forEach((listener) => listener());

  function patiently(path: string): Promise<void> {
    return new Promise((resolve) => {
      const go = () => {
        load(path).then(resolve, () => {
          waiting.add(go);
          notify();
        });
      };
      go();
    });
  }

  return {
    load: (path) => (quiet ? load(path) : patiently(path)),
    quietly: (start) => {
      quiet = true;
      try {
        return start();
      } finally {
        quiet = false;
      }
    },
    retry: () => {
      if (waiting.size === 0) return;
      const again = [...waiting];
      waiting.clear();
      notify();
      again.forEach((go) => go());
    },
    failing: () => waiting.size > 0,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Fetches each file in turn, one per idle moment, so a member who goes offline later can still open
 * every screen. Files that failed are kept for the next call (when the connection is back).
 */
export function fetchInTurn(
  files: readonly string[],
  fetchOne: (file: string) => Promise<unknown>,
  whenIdle: (run: () => void) => void,
): Promise<string[]> {
  const missed: string[] = [];
  return new Promise((resolve) => {
    let next = 0;
    const step = () => {
      if (next >= files.length) {
        resolve(missed);
        return;
      }
      const file = files[next++]!;
      new Promise((settle) => settle(fetchOne(file)))
        .catch(() => {
          missed.push(file);
        })
        .finally(() => whenIdle(step));
    };
    whenIdle(step);
  });
}
