/*
 * Checks how the notification switches behave while the server agrees, refuses or cannot be
 * reached. Topic switches move at once and go back if their own request fails, whereas the
 * promotions switch waits for the server's answer. openSettings waits for the topics, flick works
 * a switch, and puts lists the bodies that were sent, so each test can compare the screen with the
 * requests.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

const PATH = '/me/notification-settings';
/**
 * The server records full paths, so the /v1 prefix is added here and tests can use the short form
 * that control.next takes.
 */
const puts = (path: string) =>
  app()
    .standIn.control.requests()
    .filter((r) => r.method === 'PUT' && r.path === '/v1' + path)
    .map((r) => r.body);

const { flick, on } = screenKit(app);

/**
 * The extra fields are spread last, so a caller can add a delay or replace the status. It refuses
 * one request; the next goes through.
 */
const refuse = (path: string, more: Record<string, unknown> = {}) =>
  app().standIn.control.next({ path, method: 'PUT', status: 500, body: { error: { code: 'server', message: 'Down.' } }, ...more });

async function openSettings(): Promise<View> {
  const view = await app().render('/notifications', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('topic-chamas')).toBeTruthy());
  return view;
}

describe('NotificationsScreen', () => {
  it('draws push for every topic and SMS only where there is one; a switch sends that topic and channel only', async () => {
    const view = await openSettings();
    expect(view.getByTestId('notifications-always')).toHaveTextContent(/always come/);
    expect(view.queryByTestId('sms-referrals')).toBeNull();
    expect(on(view, 'push-referrals')).toBe(true);
    expect(on(view, 'sms-saving')).toBe(false);

    await flick(view, 'sms-saving', true);
    // Checked before waiting for the request, so the switch must already have moved by itself.
    expect(on(view, 'sms-saving')).toBe(true);
    await app().eventually(() => expect(puts(PATH)).toEqual([{ topics: { saving: { sms: true } } }]));
  });

  it('A then B, A refused: only A flips back, B stays', async () => {
    // The refusal goes to the first PUT, the one for chamas. Its 400 ms delay leaves time to flick
    // saving while the first is still open; undoing A by restoring a full earlier copy would then
    // wrongly undo B too.
    refuse(PATH, { delayMs: 400 });
    const view = await openSettings();
    await flick(view, 'push-chamas', false);
    await flick(view, 'push-saving', false);
    expect([on(view, 'push-chamas'), on(view, 'push-saving')]).toEqual([false, false]);
    await app().eventually(() => expect(view.getByTestId('notifications-error')).toBeTruthy());
    expect([on(view, 'push-chamas'), on(view, 'push-saving')]).toEqual([true, false]);
  });

  it('offline: the switch flips, then flips back with the offline text', async () => {
    const view = await openSettings();
    // The connection goes away after the settings have loaded, so just the change is affected.
    await app().m.router.act(async () => app().m.fakes.networkFake.report({ connected: false }));
    await flick(view, 'push-goals', true);
    await app().eventually(() => expect(view.getByTestId('notifications-error')).toHaveTextContent(/offline/i));
    expect(on(view, 'push-goals')).toBe(false);
    // The change was turned down on the phone, without a request.
    expect(puts(PATH)).toEqual([]);
  });

  it('promotions move only once the server agrees', async () => {
    refuse('/me/preferences');
    const view = await openSettings();
    await flick(view, 'promotions', false);
    await app().eventually(() => expect(view.getByTestId('notifications-error')).toBeTruthy());
    expect(on(view, 'promotions')).toBe(true);

    await flick(view, 'promotions', false);
    await app().eventually(() => expect(on(view, 'promotions')).toBe(false));
    expect(view.queryByTestId('notifications-error')).toBeNull();
    // Both attempts ask for false: the refused one left the switch on, so the second flick starts
    // from the same position.
    expect(puts('/me/preferences')).toEqual([{ promotions: false }, { promotions: false }]);
  });
});
