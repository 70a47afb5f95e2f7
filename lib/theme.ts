import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { colorScheme, type ColorScheme } from '../platform/color-scheme';
import { plainStorage } from '../platform/plain-storage';
import { THEME_KEY } from './storage-keys';

export type ColorName =
  | 'green'
  | 'greenDark'
  | 'greenSoft'
  | 'gold'
  | 'goldSoft'
  | 'goldInk'
  | 'paper'
  | 'card'
  | 'ink'
  | 'muted'
  | 'faint'
  | 'line'
  | 'red'
  | 'redSoft'
  | 'blue'
  | 'blueSoft'
  | 'pressed'
  | 'skeleton'
  | 'greySoft'
  | 'orangeSoft'
  | 'silverSoft'
  | 'silverInk'
  | 'webBg';

export type Palette = Record<ColorName, string>;

const light = {
  green: '#0F6B3F',
  greenDark: '#0A4D2D',
  greenSoft: '#E7F4EC',
  gold: '#E0A526',
  goldSoft: '#FBF1D9',
  goldInk: '#7A5300',
  paper: '#F6FAF7',
  card: '#FFFFFF',
  ink: '#1D2A24',
  muted: '#5E6E66',
  faint: '#7A8A82',
  line: '#D5E7DC',
  red: '#B42318',
  redSoft: '#FDECEA',
  blue: '#1D5FA8',
  blueSoft: '#E8F0FA',
  pressed: '#F0F5F2',
  skeleton: '#E3ECE6',
  greySoft: '#EEF1EF',
  orangeSoft: '#FFF4E0',
  silverSoft: '#ECEFF1',
  silverInk: '#4A5A63',
  webBg: '#EEF5F0',
} as const satisfies Palette;

const dark = {
  green: '#1F8A54',
  greenDark: '#0B3D25',
  greenSoft: '#173A28',
  gold: '#E8B23C',
  goldSoft: '#3A2F14',
  goldInk: '#F2C766',
  paper: '#0D1411',
  card: '#16211C',
  ink: '#E4EEE8',
  muted: '#A3B5AB',
  faint: '#7F948A',
  line: '#26362E',
  red: '#F07A6A',
  redSoft: '#3B1D19',
  blue: '#74AEEE',
  blueSoft: '#172739',
  pressed: '#1E2C25',
  skeleton: '#22312A',
  greySoft: '#222C27',
  orangeSoft: '#3A2A12',
  silverSoft: '#26302C',
  silverInk: '#C2CFC8',
  webBg: '#0A100D',
} as const satisfies Palette;

export const palettes: Readonly<Record<ColorScheme, Readonly<Palette>>> = { light, dark };

const COLOR_NAMES = Object.keys(light) as ColorName[];

/** The live palette: one object for the whole run, whose colours follow the effective scheme. */
export const c: Palette = { ...light };

/** Light colours for surfaces that are white in both schemes (QR cards, white buttons). */
export const onWhite: Readonly<Palette> = Object.freeze({ ...light });

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;
export const font = { small: 13, body: 16, label: 14, title: 20, big: 28, huge: 34 } as const;

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

let mode: ThemeMode = 'system';
let applied: ColorScheme = 'light';
let version = 0;
const listeners = new Set<() => void>();
let stopFollowing: (() => void) | null = null;

function tell() {
  [...listeners].forEach((listener) => listener());
}

function effectiveScheme(): ColorScheme {
  if (mode !== 'system') return mode;
  return colorScheme.current() === 'dark' ? 'dark' : 'light';
}

function applyTheme() {
  applied = effectiveScheme();
  const palette = palettes[applied];
  if (COLOR_NAMES.every((name) => c[name] === palette[name])) return;
  Object.assign(c, palette);
  version += 1;
  tell();
}

applyTheme();

function isThemeMode(value: unknown): value is ThemeMode {
  return THEME_MODES.some((m) => m === value);
}

/** Reads the stored mode, applies it and follows the phone's scheme from then on. */
export async function initTheme(): Promise<void> {
  try {
    const stored = await plainStorage.getItem(THEME_KEY);
    if (isThemeMode(stored)) mode = stored;
  } catch {
    // Unreadable: keep following the phone.
  }
  applyTheme();
  if (!stopFollowing) {
    stopFollowing = colorScheme.subscribe(() => {
      if (mode === 'system') applyTheme();
    });
  }
}

export function themeMode(): ThemeMode {
  return mode;
}

export function isDark(): boolean {
  return applied === 'dark';
}

/** Switches at once; completes when the choice is stored (a failed write is ignored). */
export async function setThemeMode(next: ThemeMode): Promise<void> {
  mode = next;
  applyTheme();
  // A change of mode alone (system to light on a light phone) must still redraw the theme item.
  tell();
  try {
    await plainStorage.setItem(THEME_KEY, next);
  } catch {
    // The choice holds for this run.
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function themeVersion(): number {
  return version * 10 + THEME_MODES.indexOf(mode);
}

/** Redraws the caller on every change of palette or mode; the number changes with each. */
export function useThemeVersion(): number {
  return useSyncExternalStore(subscribe, themeVersion);
}

/**
 * A style sheet that follows the palette. `build` reads `c`; it runs on first use and again on
 * the first use after the palette changed, each time into a fresh StyleSheet.create, so every
 * style handed out is a real sheet entry. (react-native-web compiles each entry once and
 * caches it by identity, so entries must be new objects, never live wrappers.)
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(build: () => T): T {
  let builtFor = -1;
  let sheet: T | null = null;
  const current = (): T => {
    if (sheet === null || builtFor !== version) {
      sheet = StyleSheet.create(build());
      builtFor = version;
    }
    return sheet;
  };
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(current(), key),
    has: (_target, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(current(), key);
      // The (empty) target holds none of the keys, so each must be reported as configurable.
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}
