import { api, ApiError, apiRecord, MSG_SERVER } from './api';
import { code } from './error-text';
import type { Translate } from './i18n';
import { apiPath } from './safe-path';
import type { AccountSecurityView, DeviceView, SignInEvent } from './status-and-queries';

/*
 * The security screen's writes (signing devices out) and the PIN change, with the texts both
 * screens build from the records.
 */

export const SECURITY_KEY = ['security'] as const;

/** The device's own name, else what kind of device it is. */
export function deviceName(t: Translate, device: Pick<DeviceView, 'name' | 'platform'>): string {
  if (device.name) return device.name;
  return t(device.platform === 'web' ? 'sec_a_browser' : 'sec_a_phone');
}

/** The bold line of a sign-in: the USSD network, else the device's name or kind, and this phone's mark. */
export function signInLabel(t: Translate, event: SignInEvent): string {
  const base =
    event.channel === 'ussd'
      ? t('sec_ussd', { network: event.network ?? 'USSD' })
      : event.device?.name || t(event.channel === 'web' ? 'sec_a_browser' : 'sec_a_phone');
  return event.device?.this_device ? `${base} · ${t('sec_this_device')}` : base;
}

export function otherDevices(view: AccountSecurityView): DeviceView[] {
  return view.devices.filter((d) => !d.this_device);
}

// The reply replaces the shown record, so it must be one.
function checked(reply: AccountSecurityView): AccountSecurityView {
  if (!Array.isArray(reply?.devices) || !Array.isArray(reply?.sign_ins)) throw new ApiError('server', MSG_SERVER, 200);
  return reply;
}

export async function signOutDevice(id: string): Promise<AccountSecurityView> {
  // The id inside the async body: a bad one fails the call, never the drawing.
  return checked(await apiRecord<AccountSecurityView>('DELETE', apiPath`/me/devices/${id}`));
}

export async function signOutOthers(): Promise<AccountSecurityView> {
  return checked(await apiRecord<AccountSecurityView>('POST', '/me/devices/sign-out-others'));
}

/** The label of a lock delay: seconds below a minute, else minutes. */
export function lockLabel(t: Translate, seconds: number): string {
  if (seconds < 60) return t('lk_seconds', { n: seconds });
  if (seconds === 60) return t('lk_minute');
  return t('lk_minutes', { n: seconds / 60 });
}

export type PinStep = 'old' | 'new' | 'again' | 'done';

export async function changePin(oldPin: string, pin: string, again: string): Promise<void> {
  await api('POST', '/me/pin', { body: { old_pin: oldPin, pin, pin_confirmation: again } });
}

/** Where a failed change goes back to: the old PIN when that was the fault, else the new one. */
export function stepAfterFailure(failure: unknown): PinStep {
  const found = code(failure);
  return found === 'pin_wrong' || found === 'pin_locked' ? 'old' : 'new';
}
