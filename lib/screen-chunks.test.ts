/*
 * Checks the three parts of fetching screen code: choosing the route files for a path, holding a
 * failed load until a retry, and working through a list in idle moments. The loader and the idle
 * queue are driven by hand, so each test decides when a fetch settles and can look at the state in
 * between. That makes the order of settle, flush and expect matter: promise callbacks have not run
 * until flush is awaited.
 */
import { fetchInTurn, filesForPath, firstPath, guardLoader } from './screen-chunks';

const FILES = [
  './_layout.tsx',
  './index.tsx',
  './+not-found.tsx',
  './(auth)/_layout.tsx',
  './(auth)/welcome.tsx',
  './(auth)/unlock.tsx',
  './(auth)/register/index.tsx',
  './(auth)/register/pin.tsx',
  './(app)/_layout.tsx',
  './(app)/(tabs)/_layout.tsx',
  './(app)/(tabs)/home.tsx',
  './(app)/goals/index.tsx',
  './(app)/goals/new.tsx',
  './(app)/goals/[id].tsx',
  './(app)/chama/[id]/meeting/[mid].tsx',
  './(app)/help/[...slug].tsx',
  './j/[code].tsx',
  './c/[code].tsx',
];

describe('filesForPath', () => {
  it.each<[string, string[]]>([
    ['/', ['./_layout.tsx', './index.tsx']],
    ['/welcome', ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/welcome.tsx']],
    ['/register', ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/register/index.tsx']],
    // Group folders take no part of the path, but their layouts draw it.
    ['/home', ['./_layout.tsx', './(app)/_layout.tsx', './(app)/(tabs)/_layout.tsx', './(app)/(tabs)/home.tsx']],
    ['/j/0712345678', ['./_layout.tsx', './j/[code].tsx']],
    ['/j/0712345678?x=1#top', ['./_layout.tsx', './j/[code].tsx']],
    // A static name also matches the dynamic sibling; both are fetched.
    ['/goals/new', ['./_layout.tsx', './(app)/_layout.tsx', './(app)/goals/new.tsx', './(app)/goals/[id].tsx']],
    ['/goals/g%201', ['./_layout.tsx', './(app)/_layout.tsx', './(app)/goals/[id].tsx']],
    ['/chama/c1/meeting/m2', ['./_layout.tsx', './(app)/_layout.tsx', './(app)/chama/[id]/meeting/[mid].tsx']],
    ['/help/a/b', ['./_layout.tsx', './(app)/_layout.tsx', './(app)/help/[...slug].tsx']],
    ['/help', []],
    ['/chama/c1/meeting', []],
    ['/nowhere', []],
  ])('%s', (path, expected) => {
    // Both sides are sorted because only the set of files matters here. "/help" finds nothing,
    // since a catch-all part needs at least one segment of its own.
    expect(filesForPath(path, FILES).sort()).toEqual(expected.sort());
  });

  it.each([
    ['signed_in', '/home'],
    ['locked', '/unlock'],
    ['new', '/welcome'],
    ['loading', '/welcome'],
  ])('"/" leads %s to %s', (status, path) => {
    // "loading" has no branch of its own and falls through to the same answer as "new".
    expect(firstPath(status)).toBe(path);
  });
});

type Pending = { path: string; resolve: () => void; reject: (error: Error) => void };

function scriptedLoader() {
  const calls: Pending[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      // Keeping resolve and reject leaves each load pending until the test settles it by its place
      // in calls.
      calls.push({ path, resolve, reject });
    });
  return { calls, load };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a whole chain of them has run
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('guardLoader', () => {
  it('turns a failed fetch into a wait that "Try again" ends, and tells its listeners', async () => {
    const { calls, load } = scriptedLoader();
    const guard = guardLoader(load);
    const seen: boolean[] = [];
    // The listener gets no argument, so it reads failing() itself; seen therefore holds the state
    // at the moment of each notice.
    guard.subscribe(() => seen.push(guard.failing()));
    let done = false;
    void guard.load('goals.js').then(() => {
      done = true;
    });

    calls[0]!.reject(new Error('Loading module goals.js failed.'));
    await flush();
    expect(guard.failing()).toBe(true);
    expect(done).toBe(false);

    guard.retry();
    // retry starts the loads before it returns, so the second call is there without a flush. The
    // waiting set was emptied first, hence failing() is already false.
    expect(calls).toHaveLength(2);
    expect(guard.failing()).toBe(false);
    calls[1]!.reject(new Error('still offline'));
    await flush();
    expect(guard.failing()).toBe(true);

    guard.retry();
    calls[2]!.resolve();
    await flush();
    expect(done).toBe(true);
    expect(guard.failing()).toBe(false);
    // Two failures and two retries make the four notices. The final success adds none, because the
    // retry had already cleared the state.
    expect(seen).toEqual([true, false, true, false]);
    // Nothing waits: another "Try again" fetches nothing.
    guard.retry();
    expect(calls).toHaveLength(3);
  });

  it('lets a fetch ahead of need fail plainly, without the notice', async () => {
    const { calls, load } = scriptedLoader();
    const guard = guardLoader(load);
    // The quiet mode lasts only while this callback runs, not until its promise settles, so the
    // load on the next line is a patient one again.
    const ahead = guard.quietly(() => guard.load('later.js'));
    const after = guard.load('now.js');
    calls[0]!.reject(new Error('offline'));
    await expect(ahead).rejects.toThrow('offline');
    expect(guard.failing()).toBe(false);
    calls[1]!.resolve();
    await expect(after).resolves.toBeUndefined();
  });
});

describe('fetchInTurn', () => {
  it('fetches one file per idle moment and hands back the ones that failed, a thrown one too', async () => {
    const idle: (() => void)[] = [];
    const fetched: string[] = [];
    const missed = fetchInTurn(
      ['a', 'b', 'c', 'd'],
      (file) => {
        fetched.push(file);
        if (file === 'b') return Promise.reject(new Error('offline'));
        // Throwing before any promise exists must count as a miss like a rejection; otherwise the
        // chain would stop at "c" and never reach "d".
        if (file === 'c') throw new Error('broken');
        return Promise.resolve();
      },
      (run) => idle.push(run),
    );
    // Four files take five idle turns: the last one finds nothing left and resolves the list. A
    // single queued callback per turn shows that the next is asked for only after the current
    // fetch has settled.
    for (let i = 0; i < 5; i += 1) {
      expect(idle).toHaveLength(1);
      idle.shift()!();
      expect(fetched).toHaveLength(Math.min(i + 1, 4));
      await flush();
    }
    await expect(missed).resolves.toEqual(['b', 'c']);
  });
});
