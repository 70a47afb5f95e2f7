import { Text } from 'react-native';

import type { Modules } from '../testing/render-app';
import { mockPlatform, startAppForFile } from '../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * One failure for the "/me" read. The code sets the status: "update_required" goes out as 426,
 * anything else as 503.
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
    // A single entry proves that "/" was replaced; had it been pushed over, going back would
    // return to the redirecting route.
    expect(rootStack(view)).toEqual([group]);
  });
});

describe('Gate', () => {
  it('replaces every screen with the update screen after update_required from any call', async () => {
    app().standIn.control.next(globalFailure('update_required', 'Too old'));
    const view = await app().render('/', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('update-screen')).toBeTruthy());
  });

  it('shows maintenance with the server message; try again brings the stack back at unlock', async () => {
    app().standIn.control.next(globalFailure('maintenance', 'Back at noon'));
    const view = await app().render('/', { as: 'amina' });
    const { fireEvent, act } = app().m.router;
    await app().eventually(() => expect(view.getByTestId('maintenance-body')).toHaveTextContent('Back at noon'));
    await act(async () => fireEvent.press(view.getByTestId('maintenance-retry')));
    // The retry does not return to the earlier screen: the member has to unlock again.
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    expect(view.queryByTestId('maintenance-screen')).toBeNull();
  });
});

describe('outages of the stand-in', () => {
  it('maintenance from a background call; try again while still down shows it again, and recovers once back', async () => {
    const view = await app().render('/chamas', { as: 'amina' });
    const { fireEvent, act } = app().m.router;
    const { control } = app().standIn;
    // The strip's first read must be over, or it could be the read that meets the outage, or be
    // left to run while the refetch below does nothing.
    await app().eventually(() =>
      expect(app().client().getQueryState(['status'])).toMatchObject({ status: 'success', fetchStatus: 'idle' }),
    );
    // Unlike a queued failure, this outage lasts until it is cleared, which is what lets the first
    // retry fail again.
    control.status({ outage: 'maintenance', message: 'Back at noon' });
    // The status strip's next read meets the outage.
    await act(() => app().client().refetchQueries({ queryKey: ['status'] }));
    await app().eventually(() => expect(view.getByTestId('maintenance-body')).toHaveTextContent('Back at noon'));

    await act(async () => fireEvent.press(view.getByTestId('maintenance-retry')));
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    // The outage is still on, so this unlock may be rejected. The rejection is swallowed because
    // the returning maintenance screen is the result being tested.
    await app().unlock().catch(() => undefined);
    await app().eventually(() => expect(view.getByTestId('maintenance-screen')).toBeTruthy());

    // Cleared before the press, so that this time the unlock can go through and reach Home.
    control.status({ outage: null });
    await act(async () => fireEvent.press(view.getByTestId('maintenance-retry')));
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    await app().unlock();
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  it('the update screen stays after the outage ends: only a new start leaves it', async () => {
    const view = await app().render('/chamas', { as: 'amina' });
    const { act } = app().m.router;
    const { control } = app().standIn;
    control.status({ outage: 'update_required', message: 'Too old' });
    // Any call can bring up the update screen; this one is made directly, outside a screen. Its
    // rejection is expected and ignored.
    await act(() => app().m.api.api('GET', '/wallets').catch(() => undefined));
    await app().eventually(() => expect(view.getByTestId('update-screen')).toBeTruthy());
    control.status({ outage: null });
    const cleared = new Date().toISOString();
    // Past the next status poll: nothing polls behind the update screen, and nothing leaves it.
    act(() => jest.advanceTimersByTime(61_000));
    await app().eventually(() => expect(view.getByTestId('update-screen')).toBeTruthy());
    // The times are compared as strings, which works because ISO times in UTC sort in time order.
    // Status reads from before the outage ended are left out.
    expect(app().standIn.control.requests({ path: '/status' }).filter((r) => r.at > cleared)).toEqual([]);
  });
});

describe('crash page', () => {
  it('redraws on try again, and a repeated identical failure is reported once', async () => {
    // React logs errors thrown while drawing, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    // Reads the outer variable on every draw, so setting it to false repairs the screen for the
    // next retry without mounting another component.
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

    await act(async () => fireEvent.press(view.getByTestId('crash-retry')));
    // The first retry fails with the same message, which produces the repeated failure that must
    // not be reported again.
    expect(view.getByTestId('crash-page')).toBeTruthy();

    broken = false;
    await act(async () => fireEvent.press(view.getByTestId('crash-retry')));
    expect(view.getByText('drawn again')).toBeTruthy();
    expect(view.getPathname()).toBe('/j/abc');
    // Time for a second report to arrive, were one sent.
    await expect(app().eventually(() => expect(control.appErrors()).toHaveLength(2), 300)).rejects.toThrow();
  });
});

describe('crash page for a screen whose code could not be fetched', () => {
  it('try again loads the app anew, since drawing again would meet the same failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Differs from the ordinary crash above in the error's name and message, which are those of a
    // code bundle that failed to load. The retry must then reload the page instead of redrawing.
    function Unfetched(): never {
      const error = new Error('Loading module /_expo/static/js/web/[code]-0a.js failed.');
      error.name = 'AsyncRequireError';
      throw error;
    }
    const view = await app().render('/j/abc', { overrides: { 'j/[code]': Unfetched } });
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('crash-retry')));
    expect(app().m.fakes.pageFake.reloads).toBe(1);
  });
});

describe('page language', () => {
  it('follows the session language', async () => {
    await app().render('/home', { as: 'amina' });
    expect(app().m.fakes.pageFake.language).toBe('en');
    // Run inside act so that the effects of the language change have finished before the fake page
    // is read.
    await app().m.router.act(() => app().session().setLanguage('sw'));
    expect(app().m.fakes.pageFake.language).toBe('sw');
  });
});

describe('signed-in frame guard', () => {
  // The last column is the path to be remembered. The query survives in "?kind=referral", but
  // "?from=abc" is dropped because its value equals the id already in the path.
  it.each([
    ['the meeting screen', '/chama/abc/meeting/xyz', '/chama/abc/meeting/xyz'],
    ['a celebration with its kind', '/celebrate?kind=referral', '/celebrate?kind=referral'],
    ['a chama with a search value repeating its id', '/chama/abc?from=abc', '/chama/abc'],
  ])('a locked phone on %s is sent to unlock, and returns there once after unlocking', async (_case, url, after) => {
    const view = await app().render(url, { bound: 'amina' });
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    expect(app().m.memo.memo.after).toBe(after);
    await app().unlock();
    await app().eventually(() => expect(view.getPathnameWithParams()).toBe(after));
    // Cleared once used, so a later unlock does not jump to the same screen again.
    expect(app().m.memo.memo.after).toBeUndefined();
  });

  it('remembers nothing on Home and keeps the earlier path', async () => {
    const view = await app().render('/home', { bound: 'amina' });
    // Set by hand after the first draw, then Home is visited again while locked. Home is the usual
    // landing place, so it must not overwrite a more specific path.
    app().m.memo.memo.after = '/goals/g1';
    await app().m.router.act(async () => app().m.expoRouter.router.replace('/home'));
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    expect(app().m.memo.memo.after).toBe('/goals/g1');
  });

  it('sends a new phone on a signed-in path to welcome, remembering nothing', async () => {
    // No member is bound to this phone, so there is nothing to unlock and no path worth keeping.
    const view = await app().render('/chama/abc');
    await app().eventually(() => expect(view.getPathname()).toBe('/welcome'));
    expect(app().m.memo.memo.after).toBeUndefined();
  });

  it('a member locked after time away returns to the screen they were on', async () => {
    const view = await app().render('/goals/g1', { as: 'amina' });
    expect(view.getPathname()).toBe('/goals/g1');
    const { appStateFake } = app().m.fakes;
    // The order is essential: the phone goes to the background first, then the clock moves, and
    // the return to the foreground compares the two times. Setting the clock does not fire timers,
    // so the lock comes from the return itself.
    app().m.router.act(() => appStateFake.go('background'));
    // Longer away than the default lock-after of 180 s.
    jest.setSystemTime(Date.now() + 181_000);
    app().m.router.act(() => appStateFake.go('active'));
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    await app().unlock();
    await app().eventually(() => expect(view.getPathname()).toBe('/goals/g1'));
  });
});
