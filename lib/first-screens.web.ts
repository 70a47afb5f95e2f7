import { ctx } from 'expo-router/_ctx';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { fetchInTurn, filesForPath, firstPath, guardLoader, type BundleLoader } from './screen-chunks';

// The browser build fetches each screen's code when it is first needed, and React shows a lazily
// loaded screen no sooner than 300 ms after its placeholder appeared; "/" passes two of them (the
// index, then the first screen). So the code of the screens the gate is about to draw is fetched
// before its first draw: the router then finds it loaded and draws it at once. Every other screen
// stays in its own chunk, fetched when the page is idle.

type Host = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const host = globalThis as unknown as Host;
const LOADER = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const given = host[LOADER];
const guard = typeof given === 'function' ? guardLoader(given as BundleLoader) : null;
if (guard) {
  host[LOADER] = guard.load;
  window.addEventListener('online', guard.retry);
}

const files = ctx.keys();
const ROOT_LAYOUT = './_layout.tsx';

// Loaded and run; settles either way, since a screen that fails to run shows the crash page when drawn.
function loadFiles(wanted: string[]): Promise<void> {
  return Promise.all(wanted.map((file) => new Promise((settle) => settle(ctx(file))).catch(() => undefined))).then(
    () => undefined,
  );
}

let opening: Promise<void> | undefined;

/**
 * The root layout and the opened path's screens, fetched before the root is first drawn (the entry
 * waits for this). A fetch that fails does not hold the page: the router asks again and the
 * failure then shows the offline notice.
 */
export function openingScreens(): Promise<void> {
  const wanted = filesForPath(window.location.pathname, files);
  if (!wanted.includes(ROOT_LAYOUT)) wanted.push(ROOT_LAYOUT);
  opening ??= guard ? guard.quietly(() => loadFiles(wanted)) : loadFiles(wanted);
  return opening;
}

/** False until the screens the gate will draw first (the opened path, and the status's first screen) are loaded. */
export function useFirstScreensReady(status: string): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (status === 'loading' || ready) return;
    let current = true;
    void Promise.all([openingScreens(), loadFiles(filesForPath(firstPath(status), files))]).then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, [status, ready]);
  return ready;
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout: 3000 });
  else setTimeout(run, 50);
}

let prefetching = false;

/** Once the first screen is shown: every other screen's code, one per idle moment, again when back online for any missed. */
export function prefetchOtherScreens(): void {
  if (prefetching) return;
  prefetching = true;
  const run = (wanted: readonly string[]) => {
    void fetchInTurn(wanted, (file) => (guard ? guard.quietly(() => ctx(file)) : ctx(file)), whenIdle).then((missed) => {
      if (missed.length > 0) window.addEventListener('online', () => run(missed), { once: true });
    });
  };
  run(files);
}

const never = () => false;
const noSubscription = () => () => undefined;
const nothing = () => undefined;

/** True while a screen's code could not be fetched and waits for "Try again" or the connection. */
export function useScreenCodeMissing(): { missing: boolean; retry: () => void } {
  const missing = useSyncExternalStore(guard?.subscribe ?? noSubscription, guard?.failing ?? never);
  return { missing, retry: guard?.retry ?? nothing };
}
