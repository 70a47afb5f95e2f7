import { useSyncExternalStore } from 'react';

import { screenCapture } from '../platform/screen-capture';
import { get, set } from './secure-store';

export const LOCK_CHOICES = [30, 60, 180, 600] as const;
export type LockChoice = (typeof LOCK_CHOICES)[number];
export const LOCK_DEFAULT: LockChoice = 180;

// A member in the camera or a file picker may take a while; the longest choice covers that.
const PICKER_FLOOR_SECONDS = 600;
// The picker can hand its result back a moment after the app is active again.
const PICKER_RELEASE_MS = 1000;
const CAPTURE_TAG = 'privacy';

export type PrivacyPrefs = {
  /** Seconds away after which a signed-in session locks. */
  lockAfter: LockChoice;
  /** True while screen capture is blocked. */
  privacy: boolean;
};

/** The settings screen shows the privacy switch only where capture can be blocked. */
export const privacyAvailable = screenCapture.available;

let prefs: PrivacyPrefs = { lockAfter: LOCK_DEFAULT, privacy: false };
const listeners: (() => void)[] = [];
let pickers = 0;

function publish(next: PrivacyPrefs) {
  prefs = next;
  [...listeners].forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

function lockChoice(text: string | null): LockChoice {
  const seconds = text === null ? NaN : Number(text);
  return LOCK_CHOICES.find((choice) => choice === seconds) ?? LOCK_DEFAULT;
}

// A blocker that fails leaves capture as it was; the preference still stands.
async function applyCapture(on: boolean): Promise<void> {
  await (on ? screenCapture.block(CAPTURE_TAG) : screenCapture.allow(CAPTURE_TAG)).catch(() => {});
}

/** Reads the stored preferences and publishes them; never fails. */
export async function loadPrivacyPrefs(): Promise<void> {
  const loaded: PrivacyPrefs = { lockAfter: LOCK_DEFAULT, privacy: false };
  try {
    loaded.lockAfter = lockChoice(await get('lock_after'));
    loaded.privacy = (await get('privacy_screen')) === '1';
  } catch {
    // Whatever was read before the failure stands; the rest keeps its default.
  }
  publish(loaded);
  if (loaded.privacy) await applyCapture(true);
}

export function usePrivacyPrefs(): PrivacyPrefs {
  return useSyncExternalStore(subscribe, () => prefs);
}

/** Takes effect at once; a failed write leaves it in force until the next start. */
export async function setLockAfter(seconds: LockChoice): Promise<void> {
  publish({ ...prefs, lockAfter: seconds });
  await set('lock_after', String(seconds)).catch(() => {});
}

export async function setPrivacyScreen(on: boolean): Promise<void> {
  publish({ ...prefs, privacy: on });
  await applyCapture(on);
  await set('privacy_screen', on ? '1' : null).catch(() => {});
}

function releasePicker() {
  pickers = Math.max(0, pickers - 1);
}

/**
 * Opens a system picker with the lock held off: while it is open, and for a moment after,
 * the session locks only after the picker floor. The picker's result or failure comes back
 * unchanged and at once.
 */
export async function whilePicking<T>(open: () => Promise<T>): Promise<T> {
  pickers += 1;
  try {
    return await open();
  } finally {
    setTimeout(releasePicker, PICKER_RELEASE_MS);
  }
}

/** The auto-lock delay in force now, in milliseconds. */
export function lockAfterMs(): number {
  const seconds = pickers > 0 ? Math.max(prefs.lockAfter, PICKER_FLOOR_SECONDS) : prefs.lockAfter;
  return seconds * 1000;
}
