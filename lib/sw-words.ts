import { sw } from './dict-sw';

/** The Swahili table. The phone's bundle holds it, so there is nothing to wait for (the browser build fetches it: sw-words.web.ts). */
export function swWords(): Readonly<Record<string, string>> {
  return sw;
}

/** Kept as an async step so the session's language switch does not change if the table ever moves out of the bundle. */
export function loadWords(): Promise<void> {
  return Promise.resolve();
}

/** True for every language: both tables ship with the app. */
export function useWordsReady(language: string): boolean {
  return true;
}
