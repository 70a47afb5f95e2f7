import { appInfo } from '../platform/app-info';

/*
 * Build-time settings. Each comes from an EXPO_PUBLIC_* variable so a build can point at
 * another server; the defaults are the production hosts. Expo inlines these only when they
 * are written out in full as process.env.EXPO_PUBLIC_..., so they are not looked up by name.
 */
const DEFAULT_API_URL = 'https://api.tandiro.co.ke/v1';
const DEFAULT_API_FALLBACK = 'https://api2.tandiro.co.ke/v1';
const DEFAULT_WEB_URL = 'https://tandiro.co.ke';
const DEFAULT_SUPPORT_PHONE = '+254709000000';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const API_URL = stripSlash(setting(process.env.EXPO_PUBLIC_API_URL, DEFAULT_API_URL));
// An empty setting is allowed and means "no fallback server".
export const API_FALLBACK = stripSlash(
  process.env.EXPO_PUBLIC_API_FALLBACK === undefined
    ? DEFAULT_API_FALLBACK
    : process.env.EXPO_PUBLIC_API_FALLBACK.trim(),
);
export const WEB_URL = stripSlash(setting(process.env.EXPO_PUBLIC_WEB_URL, DEFAULT_WEB_URL));
export const WEB_HOST = WEB_URL.replace(/^[^:]*:\/\//, '');
export const BRAND = 'Tandiro';
export const PLATFORM = 'android';
export const SUPPORT_PHONE = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, DEFAULT_SUPPORT_PHONE);
export const STORE = false;
export const UPDATE_URL = WEB_URL + '/app';
export const PRIVACY_URL = WEB_URL + '/privacy';

/** The native build number with every non-digit removed; "1" when nothing remains. */
export function buildNumber(native: string | null | undefined): string {
  const digits = (native ?? '').replace(/\D/g, '');
  return digits === '' ? '1' : digits;
}

export function versionText(native: string | null | undefined): string {
  return native ? native : '1.0.0';
}

const info = appInfo();
export const BUILD = buildNumber(info.build);
export const VERSION = versionText(info.version);
