/*
 * Covers the two ways into a chama from outside: opening a join link, and scanning a code that
 * leads to such a link or to a meeting check-in. The link tests follow the preview and the action
 * it offers for the reader's standing. The scanner tests set a camera permission on a fake
 * scanner, feed it texts and check which route opens.
 */
import { helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

// Neema Traders: Amina is not in it and has not asked to join.
const NEEMA = 'NMA7K4P9';

describe('joining by link', () => {
  // Waits for the pending state to go. It suits only codes that find a chama, because a code that
  // finds nothing keeps that element on screen with its "Not found" text.
  async function openLink(code: string) {
    const view = await app().render(`/chama/join/${code}`, { as: 'amina' });
    await app().eventually(() => expect(view.queryByTestId('join-link-pending')).toBeNull());
    return view;
  }

  it('previews the chama, asks to join, withdraws and can ask again', async () => {
    const view = await openLink(NEEMA.toLowerCase());
    expect(view.getByTestId('link-preview')).toHaveTextContent(/Neema Traders.*2 members · Chair: Esther Wanjala.*Traders at Gikomba/);
    expect(view.getByText(/Asking moves no money/)).toBeTruthy();

    await press(view, 'ask-to-join');
    await app().eventually(() => expect(view.getByTestId('link-requested')).toHaveTextContent(/Request sent.*An official of the chama will let you in/));
    await press(view, 'withdraw-request');
    await app().eventually(() => expect(view.getByTestId('ask-to-join')).toBeTruthy());
    // The code goes out in the case the link had; it is not changed to capitals on the way.
    expect(requests('POST', `/chama-links/${NEEMA.toLowerCase()}/join`)).toHaveLength(1);
    // The request's id is not known to the test, so the DELETE is found by the start of its path.
    // This raw list has the /v1 prefix, which the requests helper is called without.
    const deletes = app().standIn.control.requests().filter((r) => r.method === 'DELETE' && r.path.startsWith('/v1/chama-requests/'));
    expect(deletes).toHaveLength(1);
    // The preview is read again after each action, so the screen follows the new standing.
    expect(requests('GET', `/chama-links/${NEEMA.toLowerCase()}`)).toHaveLength(3);
  });

  // Being active is not enough for the open button: without a chama_id there is nothing to open,
  // and the ask button is shown. An unlisted standing such as "left" falls back to asking too.
  it.each([
    ['an active member with a chama to open', { me: 'active', chama_id: 'chama-neema' }, 'open-chama'],
    ['an active member without one', { me: 'active', chama_id: null }, 'ask-to-join'],
    ['someone invited', { me: 'invited', chama_id: null }, 'link-invited'],
    ['someone of another standing', { me: 'left', chama_id: null }, 'ask-to-join'],
  ])('offers %s what fits', async (_, standing, shown) => {
    const preview = { name: 'Neema Traders', members: 2, chair: null, description: null, request_id: null, ...standing };
    app().standIn.control.next({ method: 'GET', path: `/chama-links/${NEEMA}`, body: preview });
    const view = await openLink(NEEMA);
    expect(view.getByTestId(shown)).toBeTruthy();
    // With chair and description null the text has to end right after the member count, with no
    // separator left over.
    expect(view.getByTestId('link-preview')).toHaveTextContent(/2 members$/);
  });

  it('after a lost reply to the ask, shows the ask as the server has it', async () => {
    const view = await openLink(NEEMA);
    app().standIn.control.next({ method: 'POST', path: `/chama-links/${NEEMA}/join`, dropAfter: true });
    await press(view, 'ask-to-join');
    await app().eventually(() => expect(view.getByTestId('link-requested')).toBeTruthy());
    expect(view.getByTestId('join-link-error')).toHaveTextContent(/No connection/);
  });

  it('opens the chama in place of the link', async () => {
    const view = await openLink('UMJ8K2Q4');
    await press(view, 'open-chama');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja'));
  });

  it('sends a crafted code as one segment, which finds nothing', async () => {
    // The code decodes to "x/../me". Put into the path unescaped, its slashes would make it
    // resolve to a different address, so it has to be escaped again before sending.
    const view = await app().render('/chama/join/x%2F..%2Fme', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('join-link-pending')).toHaveTextContent(/Not found/));
    const asked = app()
      .standIn.control.requests()
      .filter((r) => r.path.startsWith('/v1/chama-links'));
    // Equality on the whole list also shows that "Not found" is not retried.
    expect(asked.map((r) => [r.method, r.path])).toEqual([['GET', '/v1/chama-links/x%2F..%2Fme']]);
  });
});

describe('scanning', () => {
  const scanner = () => app().m.fakes.qrScannerFake;
  async function openScanner(permission: 'unknown' | 'granted' | 'may_ask' | 'denied') {
    const view = await app().render('/home', { as: 'amina' });
    // The permission is set while the home screen is up, so the scan screen finds it in place when
    // it mounts.
    scanner().setPermission(permission);
    await app().m.router.act(async () => app().m.expoRouter.router.push('/scan'));
    await app().eventually(() => expect(view.getByTestId('scan-screen')).toBeTruthy());
    return view;
  }
  // Several texts in one call reach the scanner within a single act, with no redraw between them.
  const read = (...texts: string[]) => app().m.router.act(async () => scanner().read(...texts));
  const shown = (view: View) => ['scan-camera', 'scan-allow', 'scan-denied'].filter((id) => view.queryByTestId(id) !== null);

  // The last column counts how often the hint is on screen: once in general, twice when the camera
  // is open. An unknown permission shows none of the three panels, so nothing flashes up before
  // the answer is in.
  it.each([
    ['not known yet', 'unknown', [], 1],
    ['granted', 'granted', ['scan-camera'], 2],
    ['not granted, may ask', 'may_ask', ['scan-allow'], 1],
    ['denied for good', 'denied', ['scan-denied'], 1],
  ] as const)('shows by the permission: %s', async (_, permission, ids, hints) => {
    const view = await openScanner(permission);
    expect(shown(view)).toEqual(ids);
    // The hint stays whatever the camera; over the camera it shows again.
    expect(view.getAllByText(/Point the camera at a chama/)).toHaveLength(hints);
  });

  it('asks for the camera, and a refusal for good leaves the warning', async () => {
    let view = await openScanner('may_ask');
    await press(view, 'scan-allow');
    expect([shown(view), scanner().asks]).toEqual([['scan-camera'], 1]);
    // The first screen is taken down before the second opens, so the second result cannot come
    // from panels left by the first.
    view.unmount();
    view = await openScanner('may_ask');
    scanner().askGives = 'denied';
    await press(view, 'scan-allow');
    expect(shown(view)).toEqual(['scan-denied']);
  });

  it('warns about a code that is not ours and goes on scanning, then opens a chama link as written', async () => {
    const view = await openScanner('granted');
    await read('https://tandiro.co.ke/j/0712345678');
    expect(view.getByTestId('scan-not-ours')).toHaveTextContent(/not a Tandiro chama or invite/);
    // One character longer than the eight of a real code, so it must not open anything, not even
    // the chama whose code it starts with.
    await read('https://tandiro.co.ke/c/nma7k4p9x');
    expect(view.getPathname()).toBe('/scan');
    // Outer spaces, a capital scheme, the www host and a trailing query are all accepted, and the
    // code keeps its lower case in the route.
    await read(' HTTPS://www.tandiro.co.ke/c/nma7k4p9?r=0712345678 ');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/join/nma7k4p9'));
  });

  it('opens a check-in link with its key', async () => {
    const token = 'a'.repeat(24);
    const view = await openScanner('granted');
    await read(`tandiro://m/${token}?k=0123456789`);
    await app().eventually(() => expect(view.getPathname()).toBe(`/m/${token}`));
    expect(view.getSearchParams()).toMatchObject({ k: '0123456789' });
  });

  it('opens only the first of two codes read in one tick', async () => {
    const view = await openScanner('granted');
    await read('https://tandiro.co.ke/c/UMJ8K2Q4', `https://tandiro.co.ke/m/${'b'.repeat(30)}?k=abcdefabcd`);
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/join/UMJ8K2Q4'));
    // Waiting for the chama's preview gives a second navigation time to happen; the path is then
    // compared again to show that the later code did not replace the first.
    await app().eventually(() => expect(view.getByTestId('open-chama')).toBeTruthy());
    expect(view.getPathname()).toBe('/chama/join/UMJ8K2Q4');
  });
});
