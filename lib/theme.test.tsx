/*
 * Exercises the theme module on a fake phone: palettes, mode and scheme, and the style sheets that
 * follow them. The theme keeps its mode, version and listeners in module variables, so each test
 * gets its own copy from `loadTheme`, together with the fakes that copy uses. Tests then change
 * the phone's scheme or the mode and read the colours, or the version number, which is ten times
 * the palette version plus the mode's index.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { Text, View } from 'react-native';

import type * as SchemeFake from '../platform/color-scheme.fake';
import type * as PlainFake from '../platform/plain-storage.fake';
import type * as Theme from './theme';

jest.mock('../platform/color-scheme', () => jest.requireActual('../platform/color-scheme.fake'));
jest.mock('../platform/plain-storage', () => jest.requireActual('../platform/plain-storage.fake'));

type Loaded = typeof Theme & {
  phone: typeof SchemeFake.colorSchemeFake;
  plain: typeof PlainFake.plainStorageFake;
};

/** A fresh theme module, loaded on a phone in the given scheme with the given stored mode. */
function loadTheme(scheme: 'light' | 'dark' | null, stored?: string): Loaded {
  let loaded: Loaded | undefined;
  // A separate module registry gives the theme fresh module variables; the fakes required inside
  // it are the same instances the theme imports, so a test can steer them.
  jest.isolateModules(() => {
    // One React for the renderer and the theme's hooks.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    const { colorSchemeFake } = jest.requireActual<typeof SchemeFake>('../platform/color-scheme.fake');
    const { plainStorageFake } = jest.requireActual<typeof PlainFake>('../platform/plain-storage.fake');
    // Must be set before the theme is required: the module applies the phone's scheme while it
    // loads.
    colorSchemeFake.scheme = scheme;
    // An empty string is stored like any other value; only undefined leaves the key unset.
    if (stored !== undefined) plainStorageFake.items.set('tdr_theme', stored);
    loaded = { ...jest.requireActual<typeof Theme>('./theme'), phone: colorSchemeFake, plain: plainStorageFake };
  });
  if (!loaded) throw new Error('theme did not load');
  return loaded;
}

function versionOf(theme: Loaded) {
  return renderHook(() => theme.useThemeVersion());
}

describe('palettes and scales', () => {
  it('holds the same 23 colours in both palettes, and onWhite stays light in the dark', async () => {
    const theme = loadTheme('dark');
    expect(Object.keys(theme.palettes.light)).toHaveLength(23);
    expect(Object.keys(theme.palettes.dark)).toEqual(Object.keys(theme.palettes.light));
    expect(theme.c.paper).toBe('#0D1411');
    // `c` is overwritten in place when the palette changes, while `onWhite` is a separate copy and
    // keeps the light values.
    expect(theme.onWhite).toEqual(theme.palettes.light);
    expect(Object.isFrozen(theme.onWhite)).toBe(true);
    expect(theme.radius.pill).toBe(999);
  });
});

describe('mode and scheme', () => {
  it('starts on a dark phone with the dark palette and version 1', () => {
    const theme = loadTheme('dark');
    expect(theme.isDark()).toBe(true);
    expect(theme.c.green).toBe('#1F8A54');
    // Loading moved `c` from light to dark, so the palette version is 1; "system" has index 0,
    // giving 1 * 10 + 0 = 10.
    expect(versionOf(theme).result.current).toBe(10);
  });

  it.each([['purple'], [''], [undefined]])('ignores a stored mode of %p and follows the phone', async (stored) => {
    const theme = loadTheme('light', stored);
    await theme.initTheme();
    expect(theme.themeMode()).toBe('system');
    await act(async () => theme.phone.change('dark'));
    expect(theme.isDark()).toBe(true);
  });

  it('follows the phone when the stored mode cannot be read', async () => {
    // The stored "light" would win if it were read, so ending up dark shows that the failed read
    // left the mode at "system".
    const theme = loadTheme('dark', 'light');
    theme.plain.failing.add('get');
    await theme.initTheme();
    expect(theme.themeMode()).toBe('system');
    expect(theme.isDark()).toBe(true);
  });

  it('holds a stored "dark" on a light phone, whatever the phone does later', async () => {
    const theme = loadTheme('light', 'dark');
    await theme.initTheme();
    expect(theme.c.ink).toBe('#E4EEE8');
    expect(theme.isDark()).toBe(true);
    const { result } = versionOf(theme);
    const before = result.current;
    await act(async () => theme.phone.change('light'));
    await act(async () => theme.phone.change('dark'));
    expect(theme.c.ink).toBe('#E4EEE8');
    // With a fixed mode the scheme listener does nothing, so the number stays at 1 * 10 + 2 = 12.
    expect(result.current).toBe(before);
  });

  it('in "system", takes the dark palette when the phone turns dark, once', async () => {
    const theme = loadTheme('light');
    await theme.initTheme();
    await theme.initTheme();
    // The second `initTheme` finds the first subscription in place and adds no other.
    expect(theme.phone.listenerCount()).toBe(1);
    const { result } = versionOf(theme);
    expect(result.current).toBe(0);
    await act(async () => theme.phone.change('dark'));
    expect(theme.c.paper).toBe('#0D1411');
    expect(result.current).toBe(10);
    // A scheme event that changes nothing redraws nothing.
    await act(async () => theme.phone.change('dark'));
    expect(result.current).toBe(10);
  });

  it('a change of mode alone changes the version number, and is stored', async () => {
    const theme = loadTheme('light');
    await theme.initTheme();
    const { result } = versionOf(theme);
    await act(() => theme.setThemeMode('light'));
    expect(theme.c.paper).toBe('#F6FAF7');
    // The palette stays light, so only the mode's index moves: 0 * 10 + 1 = 1.
    expect(result.current).toBe(1);
    expect(theme.plain.items.get('tdr_theme')).toBe('light');
    await act(() => theme.setThemeMode('dark'));
    // Palette version 1 and index 2 for "dark" give 12.
    expect(result.current).toBe(12);
  });

  it('keeps a chosen mode for the run when storing it fails', async () => {
    const theme = loadTheme('light');
    theme.plain.failing.add('set');
    await expect(theme.setThemeMode('dark')).resolves.toBeUndefined();
    expect(theme.themeMode()).toBe('dark');
    expect(theme.isDark()).toBe(true);
  });
});

describe('themed', () => {
  it('builds lazily, at most once per palette version, into fresh entries', async () => {
    const theme = loadTheme('light');
    const build = jest.fn(() => ({ box: { backgroundColor: theme.c.card }, label: { color: theme.c.ink } }));
    const styles = theme.themed(build);
    expect(build).not.toHaveBeenCalled();
    const lightBox = styles.box;
    expect(styles.box.backgroundColor).toBe('#FFFFFF');
    expect(build).toHaveBeenCalledTimes(1);

    await theme.setThemeMode('dark');
    // A switch only makes the sheet stale; the rebuild waits for the next read.
    expect(build).toHaveBeenCalledTimes(1);
    expect(styles.box.backgroundColor).toBe('#16211C');
    expect(styles.box).not.toBe(lightBox);
    // Listing the keys goes through the proxy's `ownKeys` and descriptor traps. Its target is
    // empty, so a descriptor not marked configurable would make this throw.
    expect(Object.keys(styles)).toEqual(['box', 'label']);
    expect('label' in styles).toBe(true);
    expect(Object.getOwnPropertyDescriptor(styles, 'label')?.value).toEqual({ color: '#E4EEE8' });
    // The reads since the switch shared one rebuild.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('redraws a screen that uses it when the theme switches', async () => {
    const theme = loadTheme('light');
    const styles = theme.themed(() => ({
      card: { backgroundColor: theme.c.card, padding: theme.space.lg },
      title: { color: theme.c.ink, fontSize: theme.font.title },
    }));
    function Card() {
      // This subscription is what redraws the card; the proxy itself tells React nothing.
      theme.useThemeVersion();
      return (
        <View testID="card" style={styles.card}>
          <Text style={styles.title}>Savings</Text>
        </View>
      );
    }
    render(<Card />);
    expect(screen.getByTestId('card').props.style).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(screen.getByText('Savings').props.style).toMatchObject({ color: '#1D2A24' });

    await act(() => theme.setThemeMode('dark'));
    // The padding does not depend on the palette and comes through the rebuild as `space.lg`, 16.
    expect(screen.getByTestId('card').props.style).toMatchObject({ backgroundColor: '#16211C', padding: 16 });
    expect(screen.getByText('Savings').props.style).toMatchObject({ color: '#E4EEE8' });
  });
});
