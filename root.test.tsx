import { Text } from 'react-native';

import type { Modules } from './testing/render-app';
import { mockPlatform, startAppForFile } from './testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Builds a failure for `/me`: `update_required` gives status 426, any other code 503, so
 * `maintenance` gives 503.
 */
const globalFailure = (code: string, message: string) => ({
  path: '/me',
  status: code === 'update_required' ? 426 : 503,
  body: { error: { code, message } },
});

type View = ReturnType<Modules['router']['renderRouter']>;

/** The routes of the root stack, by name: "/" must not stay behind its first screen. */
const rootStack = (view: View) => view.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name);

describe('Index', () => {
  it.each([
    ['a new phone', {}, '/welcome', '(auth)'],
    ['a bound phone', { bound: 'amina' as const }, '/unlock', '(auth)'],
    ['a signed-in member', { as: 'amina' as const }, '/home', '(app)'],
  ])('sends %s to its first screen, replacing "/"', async (_name, options, path, group) => {
    const view = await app().render('/', options);
    await app().eventually(() => expect(view.getPathname()).toBe(path));
    // One entry proves the replacement: a pushed screen would leave the index route before the
    // group. A missing nested state gives undefined and fails too.
    expect(rootStack(view)).toEqual([group]);
  });
});

describe('Gate', () => {
  it('replaces every screen with the update screen after update_required from any call', async () => {
    // Queued before the render, so that it is already waiting when the app makes its first call.
    app().standIn.control.next(globalFailure('update_required', 'Too old'));
    const view = await app().render('/', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('update-screen')).toBeTruthy());
    expect(view.queryByTestId('placeholder-screen')).toBeNull();
  });

  it('shows maintenance with the server message; try again brings the stack back at unlock', async () => {
    app().standIn.control.next(globalFailure('maintenance', 'Back at noon'));
    const view = await app().render('/', { as: 'amina' });
    const { fireEvent, act } = app().m.router;
    await app().eventually(() => expect(view.getByTestId('maintenance-body')).toHaveTextContent('Back at noon'));
    await act(async () => fireEvent.press(view.getByTestId('maintenance-retry')));
    // The member was signed in, yet retrying leads to unlock and not back to home.
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    expect(view.queryByTestId('maintenance-screen')).toBeNull();
  });
});

describe('crash page', () => {
  it('redraws on try again, and a repeated identical failure is reported once', async () => {
    // React logs errors thrown while drawing; the mock keeps the expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `Fragile` reads this on every draw, so the test decides whether the next retry fails.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('chama record without members');
      return <Text>drawn again</Text>;
    }
    const view = await app().render('/j/abc', { overrides: { 'j/[code]': Fragile } });
    const { fireEvent, act } = app().m.router;
    const { control } = app().standIn;
    expect(view.getByTestId('crash-page')).toBeTruthy();
    await app().eventually(() => expect(control.appErrors()).toHaveLength(1));
    expect(control.appErrors()[0]?.body).toMatchObject({
      fatal: true,
      message: 'chama record without members',
      screen: '/j/abc',
    });

    // Still broken: this retry throws the same error again, which is the repeat that must not
    // produce a second report.
    await act(async () => fireEvent.press(view.getByTestId('crash-retry')));
    expect(view.getByTestId('crash-page')).toBeTruthy();

    broken = false;
    await act(async () => fireEvent.press(view.getByTestId('crash-retry')));
    expect(view.getByText('drawn again')).toBeTruthy();
    // The retry redraws in place, so the route is unchanged.
    expect(view.getPathname()).toBe('/j/abc');
    // Time for a second report to arrive, were one sent.
    await expect(app().eventually(() => expect(control.appErrors()).toHaveLength(2), 300)).rejects.toThrow();
  });
});
