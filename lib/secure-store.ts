import { secureStorage } from '../platform/secure-storage';
import type { StoreKey } from './storage-keys';

/*
 * Text and JSON over the phone's secure storage. A missing key reads as null and writing
 * null deletes it. Storage failures reach the caller, who mostly treats them as a missing
 * key or a write that did not happen.
 */

export function get(key: StoreKey): Promise<string | null> {
  return secureStorage.getItem(key);
}

export async function set(key: StoreKey, value: string | null): Promise<void> {
  if (value === null) await secureStorage.deleteItem(key);
  else await secureStorage.setItem(key, value);
}

/** The parsed value; null when the key is missing, empty or holds text that does not parse. */
export async function getJson(key: StoreKey): Promise<unknown> {
  const text = await get(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Null (or undefined, which has no JSON text) deletes the key. */
export async function setJson(key: StoreKey, value: unknown): Promise<void> {
  await set(key, value === null || value === undefined ? null : JSON.stringify(value));
}
