/*
 * Runs the app against a fake push service and a recorded set of server requests, and checks both
 * directions of push. Registration is judged by the PUT requests to `/me/push-token`, messages by
 * the route shown or the queries marked stale. Each test scripts the fake first and then renders,
 * locks or unlocks, because registration and the launch message both follow an unlocked session.
 * Effects that arrive later are awaited with `eventually`.
 */
import { mockPlatform, startAppForFile } from '../testing/render-app';

mockPlatform();
const app = startAppForFile();

const TOKEN = 'fcm-token-0000000000000000000000';
/**
 * Filters by path alone, so the first test checks the method separately. It reads the log afresh
 * on each call, which lets `eventually` poll it.
 */
const tokenPuts = () => app().standIn.control.requests({ path: '/me/push-token' });
const fake = () => app().m.fakes.pushFake;

describe('registration', () => {
  it('sends the device token once signed in, on the "Tandiro" channel, with foreground banners set', async () => {
    await app().render('/home', { as: 'amina' });
    await app().eventually(() => expect(tokenPuts()).toHaveLength(1));
    expect(tokenPuts()[0]).toMatchObject({ method: 'PUT', body: { token: TOKEN } });
    expect(tokenPuts()[0]?.headers.authorization).toMatch(/^Bearer /);
    expect(fake().channels).toEqual(['Tandiro']);
    expect(fake().foreground).toBe(true);
  });

  it('asks for permission when not granted, and sends again at every unlock', async () => {
    // Set before rendering, since the registration that follows sign-in reads it.
    fake().granted = false;
    await app().render('/home', { as: 'amina' });
    await app().eventually(() => expect(tokenPuts()).toHaveLength(1));
    expect(fake().asked).toBe(1);
    // Locking and unlocking again must add a second PUT even though the token is the same.
    app().m.router.act(() => app().session().lock());
    await app().unlock();
    await app().eventually(() => expect(tokenPuts()).toHaveLength(2));
  });

  // Each row holds a function because the table is built while the file loads, and the fake should
  // be changed only once the test runs.
  it.each([
    ['permission refused', () => Object.assign(fake(), { granted: false, grantsWhenAsked: false })],
    ['a token shorter than 20 characters', () => Object.assign(fake(), { token: 'short-token' })],
    ['a token that is not a text', () => Object.assign(fake(), { token: { data: TOKEN } })],
    ['a failing push service', () => Object.assign(fake(), { failing: true })],
  ])('sends nothing after %s', async (_case, script) => {
    script();
    const view = await app().render('/home', { as: 'amina' });
    // Settled: the gate shows Home, and the registration had its time.
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
    // Shows that nothing was sent: waiting for one request has to run out and reject. Checking for
    // zero at once would pass even if a request were still on its way.
    await expect(app().eventually(() => expect(tokenPuts()).toHaveLength(1), 300)).rejects.toThrow();
  });

  it('sends nothing when the session locks while the permission is being asked', async () => {
    Object.assign(fake(), { granted: false, holdPermission: true });
    await app().render('/home', { as: 'amina' });
    // Waits until both listeners are attached; otherwise the zero after the lock would prove
    // nothing.
    await app().eventually(() => expect(fake().listenerCount()).toBe(2));
    app().m.router.act(() => app().session().lock());
    expect(fake().listenerCount()).toBe(0);
    // The answer comes only after the lock. The registration must then stop before it even reads
    // the token, which `tokenReads` confirms below.
    await app().m.router.act(async () => fake().releasePermission());
    await expect(app().eventually(() => expect(tokenPuts()).toHaveLength(1), 300)).rejects.toThrow();
    expect(fake().tokenReads).toBe(0);
  });
});

describe('messages', () => {
  it('a message arriving while open refreshes every cached query', async () => {
    await app().render('/home', { as: 'amina' });
    const client = app().client();
    await app().m.router.act(async () => {
      // Puts two unrelated queries in the cache. The message is about a payment, so the chama
      // entry going stale shows that the refresh does not depend on the event.
      await client.fetchQuery({ queryKey: ['wallets'], queryFn: () => ({ total: 1 }) });
      await client.fetchQuery({ queryKey: ['chamas', 'ch1'], queryFn: () => ({ id: 'ch1' }) });
    });
    // The first read must be finished before the message arrives, so that a count of 2 can only
    // come from the refresh.
    const statusReads = () => app().standIn.control.requests({ path: '/status' }).length;
    await app().eventually(() => expect(statusReads()).toBe(1));
    app().m.router.act(() => fake().receive({ id: 'n1', data: { event: 'payment.done' } }));
    expect(client.getQueryState(['wallets'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['chamas', 'ch1'])?.isInvalidated).toBe(true);
    // The status strip on screen reads its record again at once.
    await app().eventually(() => expect(statusReads()).toBe(2));
    // Arriving is not tapping: nothing opens.
    expect(app().m.router.screen.getByTestId('home')).toBeTruthy();
  });

  it.each([
    ['its screen', { id: 'n1', data: { event: 'chama.poll_opened', chama_id: 'ch1' } }, '/chama/ch1/polls'],
    ['the inbox when no rule fits', { id: 'n2', data: { event: 'goal_group.joined' } }, '/inbox'],
    ['the inbox for a message without data', { id: 'n3', data: null }, '/inbox'],
  ])('a tapped message opens %s', async (_case, message, path) => {
    const view = await app().render('/home', { as: 'amina' });
    await app().m.router.act(async () => fake().tap(message));
    expect(view.getPathname()).toBe(path);
  });

  it('an id with a separator stays one segment of the route its rule names', async () => {
    const view = await app().render('/home', { as: 'amina' });
    // The slash in the id must not split the path: the route is still the support case, and the
    // whole text comes back as its `id`.
    await app().m.router.act(async () => fake().tap({ id: 'n1', data: { case_id: '../me/push-token' } }));
    expect(view.getSegments()).toEqual(['(app)', 'support', '[id]']);
    expect(view.getSearchParams()).toEqual({ id: '../me/push-token' });
  });

  it('opens a message once when it is tapped and also reported as the launch message after an unlock', async () => {
    const message = { id: 'n7', data: { event: 'payment.done', payment_id: 'p1' } };
    const view = await app().render('/home', { as: 'amina' });
    await app().m.router.act(async () => fake().tap(message));
    // The same message is tapped twice, yet a single step back reaches Home, so only one payment
    // screen was opened.
    await app().m.router.act(async () => fake().tap(message));
    expect(view.getPathname()).toBe('/payment/p1');
    await app().m.router.act(async () => app().m.expoRouter.router.back());
    expect(view.getPathname()).toBe('/home');

    // The same message id now comes back as the launch message. The second token PUT marks that
    // the work after unlocking has run again, so the Home check is not made too early.
    fake().launch = message;
    app().m.router.act(() => app().session().lock());
    await app().unlock();
    await app().eventually(() => expect(tokenPuts()).toHaveLength(2));
    expect(view.getPathname()).toBe('/home');
  });

  it('opens the launch message once the member has unlocked', async () => {
    // The launch message is in place before the app starts on the lock screen. It must wait there,
    // and the KYC screen opens only after the unlock.
    fake().launch = { id: 'n9', data: { event: 'kyc.rejected' } };
    const view = await app().render('/unlock', { bound: 'amina' });
    expect(view.getPathname()).toBe('/unlock');
    await app().unlock();
    await app().eventually(() => expect(view.getPathname()).toBe('/kyc'));
  });
});
