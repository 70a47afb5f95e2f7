import { biometrics } from '../platform/biometrics';
import { secureStorage } from '../platform/secure-storage';
import { get, set } from './secure-store';
import { QUICK_SECRET_KEY, QUICK_SERVICE } from './storage-keys';

/*
 * Unlocking with the phone's fingerprint or face check. The quick secret lives only in an item
 * that the system decrypts after a successful biometric check, and unlocking needs that secret:
 * a prompt that merely reports success unlocks nothing.
 */

export type QuickKind = 'fingerprint' | 'face' | 'biometric';

/** The kind of check this phone offers for quick unlock, or null when it cannot do it. */
export async function quickSupport(): Promise<QuickKind | null> {
  try {
    if (!(await biometrics.hasHardware())) return null;
    if (!(await biometrics.isEnrolled())) return null;
    if (!secureStorage.canProtectWithBiometrics()) return null;
    const kinds = await biometrics.kinds();
    if (kinds.includes('fingerprint')) return 'fingerprint';
    if (kinds.includes('face')) return 'face';
    return 'biometric';
  } catch {
    return null;
  }
}

export async function quickIsOn(): Promise<boolean> {
  try {
    return (await get('quick_on')) === '1';
  } catch {
    return false;
  }
}

/** Stores the secret behind the biometric check, then turns the flag on; failures reach the caller. */
export async function saveQuick(secret: string, prompt: string): Promise<void> {
  await secureStorage.setBoundItem(QUICK_SECRET_KEY, secret, { service: QUICK_SERVICE, prompt });
  await set('quick_on', '1');
}

/**
 * Shows the biometric prompt and gives the secret it releases; "cancelled" when the member
 * dismissed the prompt; null when there is no usable secret (nothing stored, a failed check,
 * a key the system invalidated after a change of enrolled biometrics).
 */
export async function readQuick(prompt: string): Promise<string | null> {
  try {
    return await secureStorage.getBoundItem(QUICK_SECRET_KEY, { service: QUICK_SERVICE, prompt });
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    const text = typeof message === 'string' && message !== '' ? message : String(error);
    return /cancel/i.test(text) ? 'cancelled' : null;
  }
}

export async function forgetQuick(): Promise<void> {
  try {
    await set('quick_on', null);
  } catch {
    // The item below still goes.
  }
  try {
    await secureStorage.deleteBoundItem(QUICK_SECRET_KEY, { service: QUICK_SERVICE });
  } catch {
    // A left-over item is overwritten by the next saveQuick.
  }
}
