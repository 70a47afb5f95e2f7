import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using a
// variable from this module.
jest.mock('../../platform/confirm-dialog', () => jest.requireActual('../../platform/confirm-dialog.fake'));
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

/**
 * The secret is kept in the fake storage's bound map under this key, apart from the plain items
 * such as quick_on.
 */
const QUICK_ITEM = 'velko.quick/quick_secret';

const { sent, press, flick, on, typePin } = screenKit(app);
const pin = (view: View, digits: string) => typePin(view, 'pin', digits);

/**
 * Talks to the server directly, past the app, and signs in anew on each call. That lets a test
 * read or change the account before the app has started a screen.
 */
async function asAmina(method: string, path: string, body?: unknown): Promise<unknown> {
  const base = app().standIn.mainUrl;
  const login = await fetch(base + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(base + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 reply has no content, and parsing it as JSON would throw.
  return reply.status === 204 ? null : reply.json();
}

/** Amina's /me with some fields changed, for every read of this test. */
async function meWith(more: Record<string, unknown>) {
  // Starts from the server's real record, so the other fields stay believable. A field set to
  // undefined drops out when the record is written as JSON, which is how a profile without
  // preferences is made.
  const me = (await asAmina('GET', '/me')) as Record<string, unknown>;
  // A queued reply serves one request, and the profile is read more than once while the app opens;
  // with a single one, a later read would bring the unchanged record back.
  for (let i = 0; i < 6; i++) app().standIn.control.next({ path: '/me', method: 'GET', body: { ...me, ...more } });
}

async function openMe(): Promise<View> {
  const view = await app().render('/me', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('me-card')).toBeTruthy());
  return view;
}

describe('the profile and the items', () => {
  it('shows the number, the tier and the unchecked ID with its gold dot; every link opens its screen', async () => {
    const view = await openMe();
    expect(view.getByTestId('me-code')).toHaveTextContent('0712345678');
    expect(view.getByTestId('me-tier')).toHaveTextContent('Starter');
    expect(view.getByTestId('me-id')).toHaveTextContent('ID not checked');
    expect(view.getByTestId('my-id-dot')).toBeTruthy();
    expect(on(view, 'leaderboard-switch')).toBe(true);

    await press(view, 'me-security');
    await app().eventually(() => expect(view.getPathname()).toBe('/security'));
  });

  // The first case leaves preferences out altogether, and the leaderboard switch must then be on.
  // It turns off just when the record says false.
  it.each([
    ['checked ID, no preferences, 3 replies', { kyc_level: 1, preferences: undefined }, 3],
    ['unchecked, leaderboard off, no replies', { kyc_level: 0, preferences: { leaderboard: false } }, 0],
  ])('%s', async (_, more, unread) => {
    await meWith(more);
    app().standIn.control.next({ path: '/support', method: 'GET', body: { can_ask: true, cases: [], categories: [], max_length: 1000, unread } });
    const view = await openMe();
    const checked = more.kyc_level === 1;
    await app().eventually(() => expect(view.getByTestId('me-id')).toHaveTextContent(checked ? 'ID checked' : 'ID not checked'));
    // The gold dot marks an ID that still needs checking, so it must be gone exactly when the ID
    // is checked.
    expect(view.queryByTestId('my-id-dot') === null).toBe(checked);
    expect(on(view, 'leaderboard-switch')).toBe(more.preferences === undefined);
    if (unread > 0) {
      await app().eventually(() => expect(view.getByTestId('support-badge')).toHaveTextContent('3'));
      expect(view.getByTestId('support')).toHaveTextContent(/3 new replies/);
    } else {
      // With no replies the badge is left out, not drawn with a 0.
      expect(view.queryByTestId('support-badge')).toBeNull();
    }
  });

  it('a refused leaderboard change shows the error and leaves the switch; the next one clears it and moves it', async () => {
    const view = await openMe();
    app().standIn.control.next({ path: '/me/preferences', method: 'PUT', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    await flick(view, 'leaderboard-switch', false);
    await app().eventually(() => expect(view.getByTestId('me-error')).toHaveTextContent(/Our system had a problem/));
    // The switch shows what the server holds, so a refused change must not leave it in the new
    // position.
    expect(on(view, 'leaderboard-switch')).toBe(true);

    await flick(view, 'leaderboard-switch', false);
    await app().eventually(() => expect(on(view, 'leaderboard-switch')).toBe(false));
    expect(view.queryByTestId('me-error')).toBeNull();
  });

  it('switches the language on the server and fetches every record again', async () => {
    const view = await openMe();
    const reads = sent('GET', '/me').length;
    await press(view, 'language');
    await app().eventually(() => expect(view.getByTestId('language')).toHaveTextContent(/Kiswahili/));
    expect(sent('PUT', '/me/preferences').map((r) => r.body)).toEqual([{ language: 'sw' }]);
    // The number of reads is not fixed here; at least one new read proves that the profile was
    // fetched again in the new language.
    await app().eventually(() => expect(sent('GET', '/me').length).toBeGreaterThan(reads));
  });

  it('steps the theme: system, light, dark, system, light', async () => {
    const view = await openMe();
    expect(view.getByTestId('theme')).toHaveTextContent(/LookLike the phone/);
    // Starting from the phone's own look, four presses give light, dark, phone, light. The fourth
    // shows that the cycle starts over.
    for (const shown of [/LookLight/, /LookDark/, /LookLike the phone/, /LookLight/]) {
      await press(view, 'theme');
      expect(view.getByTestId('theme')).toHaveTextContent(shown);
    }
  });

  it('sign out asks first: cancel stays, continue signs out', async () => {
    const view = await openMe();
    const dialog = jest.requireActual<typeof import('../../platform/confirm-dialog.fake')>('../../platform/confirm-dialog.fake');
    dialog.confirmDialogFake.answer = false;
    await press(view, 'sign-out');
    // The dialog is checked while the answer is still no, so the lines below prove that asking
    // alone sends no logout and leaves the page as it is.
    expect(dialog.confirmDialogFake.asked[0]).toMatchObject({ title: 'Sign out of this phone', confirm: 'Continue', destructive: true });
    expect(view.getPathname()).toBe('/me');
    expect(sent('POST', '/auth/logout')).toHaveLength(0);

    dialog.confirmDialogFake.answer = true;
    await press(view, 'sign-out');
    await app().eventually(() => expect(sent('POST', '/auth/logout')).toHaveLength(1));
    await app().eventually(() => expect(view.getPathname()).not.toBe('/me'));
  });
});

describe('quick unlock', () => {
  const fakes = () => app().m.fakes;

  it('is never offered on a phone without enrolled biometrics', async () => {
    fakes().biometricsFake.enrolled = false;
    const view = await openMe();
    // An absent item proves little on a screen that is still filling, so the test first waits for
    // its neighbour to be drawn.
    await app().eventually(() => expect(view.getByTestId('change-pin')).toBeTruthy());
    expect(view.queryByTestId('quick-item')).toBeNull();
  });

  it('server off while this phone holds a secret: forgets it on first sight, once', async () => {
    // The server is switched off first and the phone is then given the leftovers by hand, which
    // makes the two sides disagree before the tab opens.
    await asAmina('DELETE', '/me/quick-unlock');
    fakes().secureStorageFake.items.set('quick_on', '1');
    fakes().secureStorageFake.bound.set(QUICK_ITEM, 'old-secret');
    const view = await openMe();
    // No switch is touched in this test: opening the tab is enough to clear both the bound secret
    // and the flag.
    await app().eventually(() => expect(fakes().secureStorageFake.bound.has(QUICK_ITEM)).toBe(false));
    expect(fakes().secureStorageFake.items.has('quick_on')).toBe(false);
    await app().eventually(() => expect(on(view, 'quick-switch')).toBe(false));
  });

  it('server on, local off: the switch is off and turning it on asks the PIN; a wrong PIN keeps the sheet', async () => {
    const view = await openMe();
    await app().eventually(() => expect(view.getByTestId('quick-item')).toHaveTextContent(/Unlock with fingerprint/));
    // The server has quick unlock on, but this phone holds no flag or secret, so the switch must
    // be off. It tells whether this phone can unlock, not what the account says.
    expect(on(view, 'quick-switch')).toBe(false);

    await flick(view, 'quick-switch', true);
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByTestId('quick-sheet')).toHaveTextContent(/Wrong PIN. 2 tries left./));

    // Typed into the same sheet, which has to stay open after the wrong PIN for this to work.
    await pin(view, '2580');
    await app().eventually(() => expect(on(view, 'quick-switch')).toBe(true));
    expect(view.queryByTestId('quick-sheet')).toBeNull();
    expect(fakes().secureStorageFake.items.get('quick_on')).toBe('1');
    // The secret is new on each run, so just its form is checked: at least 20 letters, digits,
    // underscores or hyphens.
    expect(fakes().secureStorageFake.bound.get(QUICK_ITEM)).toMatch(/^[\w-]{20,}$/);
  });

  it('a secret the phone cannot keep is turned off on the server again, with quick_not_saved', async () => {
    fakes().secureStorageFake.fail('setBound');
    const view = await openMe();
    await app().eventually(() => expect(view.getByTestId('quick-switch')).toBeTruthy());
    await flick(view, 'quick-switch', true);
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('me-error')).toHaveTextContent(/Fingerprint unlock was not turned on/));
    // By the time storing fails, the server has already turned the feature on. The one DELETE
    // takes that back, so the two sides agree again that it is off.
    expect(sent('DELETE', '/me/quick-unlock')).toHaveLength(1);
    expect(on(view, 'quick-switch')).toBe(false);
  });

  it('turning it off forgets the secret here; a refused call keeps it on', async () => {
    // The flag and the secret go in together, because the switch is to start on.
    fakes().secureStorageFake.items.set('quick_on', '1');
    fakes().secureStorageFake.bound.set(QUICK_ITEM, 'quick-seed-amina');
    const view = await openMe();
    await app().eventually(() => expect(on(view, 'quick-switch')).toBe(true));

    app().standIn.control.next({ path: '/me/quick-unlock', method: 'DELETE', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    await flick(view, 'quick-switch', false);
    await app().eventually(() => expect(view.getByTestId('me-error')).toBeTruthy());
    // The server is asked before the phone forgets anything. If the secret went first, a refused
    // call would leave the server on and the phone unable to unlock.
    expect(on(view, 'quick-switch')).toBe(true);

    await flick(view, 'quick-switch', false);
    await app().eventually(() => expect(on(view, 'quick-switch')).toBe(false));
    expect(fakes().secureStorageFake.bound.has(QUICK_ITEM)).toBe(false);
  });
});
