// The phone's bundle holds every screen, so there is nothing to fetch ahead or to wait for; the
// browser build's version of this file does both.

/** Nothing to wait for before the root is drawn. */
export function openingScreens(): Promise<void> | null {
  return null;
}

export function useFirstScreensReady(_status: string): boolean {
  return true;
}

export function prefetchOtherScreens(): void {}

export function useScreenCodeMissing(): { missing: boolean; retry: () => void } {
  return { missing: false, retry: () => undefined };
}
