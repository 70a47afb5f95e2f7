/*
 * Checks `moduleOf` and `local` by plain calls, and `useRefreshOnFocus` on a screen inside a real
 * router stack, since the hook reacts to navigation. The screen's functions write to a shared
 * `calls` list, which is read after leaving and returning twice.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { local, moduleOf, useRefreshOnFocus, type ContextView } from './core-queries';

describe('moduleOf', () => {
  const chamas = { key: 'chamas', visible: true, can_create: false };
  it.each([
    ['a missing view', undefined, undefined],
    ['a view without modules', {} as ContextView, undefined],
    ['a view whose modules are not a list', { modules: null } as unknown as ContextView, undefined],
    ['a view without that key', { modules: [{ key: 'invest', visible: false }] }, undefined],
    ['a view with it', { modules: [{ key: 'invest', visible: false }, chamas] }, chamas],
  ])('of %s gives %p', (_case, view, found) => {
    // `toBe` compares by identity, so the last case needs the very `chamas` object held in the
    // view, not an equal copy.
    expect(moduleOf(view, 'chamas')).toBe(found);
  });
});

it('local puts the 0 back in front of a member code', () => {
  expect(local('712345678')).toBe('0712345678');
});

describe('useRefreshOnFocus', () => {
  it('calls nothing on the first focus, then the first draw’s functions in order on every later focus', async () => {
    const calls: string[] = [];
    let draw = 0;
    function Watched() {
      draw += 1;
      // Each draw's closures hold their own number, so an entry such as `me@1` tells which draw's
      // functions ran.
      const seen = draw;
      useRefreshOnFocus(
        () => calls.push(`me@${seen}`),
        () => calls.push(`wallets@${seen}`),
      );
      return <Text>watched {seen}</Text>;
    }
    renderRouter({ _layout: () => <Stack />, index: Watched, other: () => <Text>other</Text> }, { initialUrl: '/' });
    await screen.findByText(/watched/);
    expect(calls).toEqual([]);

    for (let visit = 1; visit <= 2; visit += 1) {
      // A route of this test only, which the app's typed routes do not know.
      act(() => router.push('/other' as Href));
      await screen.findByText('other');
      act(() => router.back());
      await screen.findByText(/watched/);
    }
    expect(draw).toBeGreaterThan(1);
    expect(calls).toEqual(['me@1', 'wallets@1', 'me@1', 'wallets@1']);
  });
});
