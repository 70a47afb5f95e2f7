import { newKey } from './api';

export type IntentEntry = { key: string; at: number };

// Long enough to retry an action whose reply was lost, short enough that a later, separate
// action with the same values is not taken by the server for a repeat. Counted from creation.
export const INTENT_LIFETIME_MS = 1_800_000;

const intents = new Map<string, IntentEntry>();

/** The idempotency key of the action called `name`, the same for every try within 30 minutes of the first. */
export function intentKey(name: string): string {
  const now = Date.now();
  for (const [n, entry] of intents) {
    if (now - entry.at > INTENT_LIFETIME_MS) intents.delete(n);
  }
  const live = intents.get(name);
  if (live) return live.key;
  const key = newKey();
  intents.set(name, { key, at: now });
  return key;
}

/** The action succeeded: its next try is a new action with a new key. */
export function intentDone(name: string): void {
  intents.delete(name);
}

/** Forgets every key, when the member leaves this phone. */
export function clearIntents(): void {
  intents.clear();
}

const INTENT_HOOK = { key: intentKey, done: intentDone } as const;

/** The intent functions in the form screens take them. */
export function useIntentKey(): { key: (name: string) => string; done: (name: string) => void } {
  return INTENT_HOOK;
}
