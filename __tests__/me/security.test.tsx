/*
 * Covers two screens: the security page, with its signed-in devices, recent sign-ins, lock delay
 * and privacy switch, and the page for changing the PIN. openSecurity can replace the security
 * record with one built from device, which allows exact control over who is signed in. The through
 * helper walks the three PIN steps in order and leaves the outcome to the test. Signing out a
 * device passes through a fake confirm dialog, whose answer a test sets before the press.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
// The dialog is replaced by a fake that notes each question and gives the answer the test has set.
jest.mock('../../platform/confirm-dialog', () => jest.requireActual('../../platform/confirm-dialog.fake'));
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

const { sent, press, typePin } = screenKit(app);

const dialog = () => jest.requireActual<typeof import('../../platform/confirm-dialog.fake')>('../../platform/confirm-dialog.fake').confirmDialogFake;

const at = '2025-06-01T10:00:00+03:00';
/**
 * By default this is another Android phone without a name. The extra fields are spread last, so a
 * test states just what differs.
 */
const device = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  platform: 'android',
  name: null,
  signed_in_since: at,
  last_seen_at: at,
  this_device: false,
  fingerprint: false,
  ...more,
});

async function openSecurity(record?: unknown): Promise<View> {
  if (record !== undefined) app().standIn.control.next({ path: '/me/security', method: 'GET', body: record });
  const view = await app().render('/security', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('lock-card')).toBeTruthy());
  return view;
}

describe('SecurityScreen', () => {
  it('shows the three devices, this phone marked, the sign-ins with a USSD one without network', async () => {
    const view = await openSecurity();
    expect(view.getByTestId('device-velko-seed-amina')).toHaveTextContent(/Tecno Spark 10.*This phone.*Fingerprint unlock is on/);
    // This phone is listed but has no sign-out button of its own here.
    expect(view.queryByTestId('sign-out-velko-seed-amina')).toBeNull();
    expect(view.getByTestId('device-dev-amina-web')).toHaveTextContent(/A browser/);
    expect(view.getByTestId('sign-out-others')).toBeTruthy();
    const rows = view.getAllByTestId('sign-in');
    expect(rows[0]).toHaveTextContent(/Tecno Spark 10 · This phone/);
    // A USSD sign-in without a network shows the word USSD in the place where the one below shows
    // the network.
    expect(view.getByText('USSD · USSD')).toBeTruthy();
    expect(view.getByText('USSD · Safaricom')).toBeTruthy();
    expect(view.getByText(/^New phone: SMS code and PIN · /)).toBeTruthy();
  });

  // This phone never counts. With b as the one other device there is just its own button; with b
  // and c there are two, and the button for all others appears as well.
  it.each([
    ['only this phone', [device('me', { this_device: true })], [], false],
    ['one other', [device('me', { this_device: true }), device('b')], ['b'], false],
    ['two others', [device('me', { this_device: true }), device('b'), device('c', { platform: 'web' })], ['b', 'c'], true],
  ])('%s: its own buttons, and the sign-out-all only for two or more', async (_, devices, buttons, all) => {
    const view = await openSecurity({ devices, sign_ins: [] });
    // The pattern leaves out sign-out-others, which has the same start, so the list holds the
    // buttons of single devices. They must also come in the order of the records.
    expect(view.queryAllByTestId(/^sign-out-(?!others)/).map((b) => b.props.testID)).toEqual(buttons.map((id) => 'sign-out-' + id));
    expect(view.queryByTestId('sign-out-others') !== null).toBe(all);
    expect(view.getByTestId('no-sign-ins')).toHaveTextContent('Nothing here yet');
  });

  it('a nameless phone reads as one in its card, the dialog and the notice; the reply replaces the list', async () => {
    const view = await openSecurity({ devices: [device('me', { this_device: true }), device('b'), device('c')], sign_ins: [] });
    expect(view.getByTestId('device-b')).toHaveTextContent(/A phone/);
    // The new list travels in the DELETE reply itself. It names this phone and c, so b has to
    // leave the screen once the reply is shown.
    const reply = { devices: [device('me', { this_device: true }), device('c')], sign_ins: [] };
    app().standIn.control.next({ path: '/me/devices/b', method: 'DELETE', body: reply });

    dialog().answer = false;
    await press(view, 'sign-out-b');
    // Saying no sends nothing, so the queued reply is still waiting for the second press.
    expect(sent('DELETE', '/me/devices/b')).toHaveLength(0);

    dialog().answer = true;
    await press(view, 'sign-out-b');
    // Entry 0 is the question that was turned down, so entry 1 belongs to this press. The nameless
    // device is called "A phone" here too.
    expect(dialog().asked[1]).toMatchObject({ title: 'Sign it out?', body: 'A phone will need an SMS code and your PIN to sign in again.' });
    await app().eventually(() => expect(view.getByTestId('security-success')).toHaveTextContent(/A phone is signed out\./));
    expect(view.queryByTestId('device-b')).toBeNull();
    // With c as the one other device left, signing it out by its own button is enough.
    expect(view.queryByTestId('sign-out-others')).toBeNull();
  });

  it('a refused sign-out shows the error and keeps the list', async () => {
    const view = await openSecurity();
    app().standIn.control.next({ path: '/me/devices/sign-out-others', method: 'POST', status: 404, body: { error: { code: 'not_found', message: 'No.' } } });
    await press(view, 'sign-out-others');
    await app().eventually(() => expect(view.getByTestId('security-error')).toBeTruthy());
    // The list changes when the server agrees, not at the press, so a refusal leaves the other
    // device in place.
    expect(view.getByTestId('device-dev-amina-samsung')).toBeTruthy();
  });

  it('shows the stored delay, changes it at once, and the privacy switch', async () => {
    // The delay is stored as text in seconds: "180" has to come out as 3 minutes.
    app().m.fakes.secureStorageFake.items.set('lock_after', '180');
    const view = await openSecurity();
    const prefs = jest.requireActual<typeof import('../../lib/privacy-prefs')>('../../lib/privacy-prefs');
    // Loads the stored value after the screen is drawn, inside act, because the choice shown must
    // follow the new value.
    await app().m.router.act(() => prefs.loadPrivacyPrefs());
    expect(view.getByTestId('lock-after-180').props.accessibilityState).toMatchObject({ checked: true });
    expect(view.getByTestId('lock-after-180')).toHaveTextContent('3 minutes');
    expect(view.getByTestId('lock-after')).toHaveTextContent(/30 seconds.*1 minute.*3 minutes.*10 minutes/);
    await press(view, 'lock-after-60');
    expect(view.getByTestId('lock-after-60').props.accessibilityState).toMatchObject({ checked: true });
    // The stored unit is seconds and this getter answers in milliseconds, so 60 becomes 60,000.
    expect(prefs.lockAfterMs()).toBe(60_000);

    const { act, fireEvent } = app().m.router;
    await act(async () => fireEvent(view.getByTestId('privacy-switch'), 'valueChange', true));
    // The switch does two things: it blocks screen capture right away, under the name "privacy",
    // and it stores the choice as "1".
    expect(app().m.fakes.screenCaptureFake.blocking.has('privacy')).toBe(true);
    expect(app().m.fakes.secureStorageFake.items.get('privacy_screen')).toBe('1');
  });
});

describe('ChangePin', () => {
  // Types all three PINs without looking at the result, so the old PIN is not judged until the
  // last step. The repeat equals the new PIN unless a test gives another.
  async function through(oldPin: string, newPin: string, again = newPin): Promise<View> {
    const view = await app().render('/change-pin', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('pin-old')).toBeTruthy());
    await typePin(view, 'pin-old', oldPin);
    await typePin(view, 'pin-new', newPin);
    await typePin(view, 'pin-again', again);
    return view;
  }

  // The third text column names the step to return to. A wrong old PIN goes back to the start,
  // while a fault in the new PIN goes back to the second step, with the old one left alone.
  it.each([
    ['a wrong old PIN', '1111', '4826', 'pin-old', /Wrong PIN. 2 tries left./],
    ['a weak new PIN', '2580', '1234', 'pin-new', /Choose a harder PIN/],
    ['the same PIN', '2580', '2580', 'pin-new', /must be different/],
  ])('%s goes back to its step with the error', async (_, oldPin, newPin, step, text) => {
    const view = await through(oldPin, newPin);
    await app().eventually(() => expect(view.getByTestId(step)).toHaveTextContent(text));
  });

  it.each([
    ['pin_locked', 'pin-old', 423, /Too many wrong PINs/],
    ['pin_mismatch', 'pin-new', 422, /The two PINs are different/],
  ])('the server answering %s goes back to %s', async (failure, step, status, text) => {
    // Queued before the typing, since the last digit sends the request. The two PINs typed here
    // are equal, so the mismatch in the second case comes from the server alone.
    app().standIn.control.next({ path: '/me/pin', method: 'POST', status, body: { error: { code: failure, message: 'No.', minutes: 30 } } });
    const view = await through('2580', '4826');
    await app().eventually(() => expect(view.getByTestId(step)).toHaveTextContent(text));
  });

  it('two different PINs go back to the new step before anything is sent', async () => {
    const view = await through('2580', '4826', '4827');
    await app().eventually(() => expect(view.getByTestId('pin-new')).toHaveTextContent(/The two PINs are different. Try again./));
    // 4826 and 4827 are compared on the phone, so the server never hears of this attempt.
    expect(sent('POST', '/me/pin')).toHaveLength(0);
  });

  it('a lost connection goes back to the new PIN with the old one kept, then changes it', async () => {
    // The first request is dropped, so its weak PIN 1234 fails as a lost connection and not as a
    // PIN that is too easy.
    app().standIn.control.next({ path: '/me/pin', method: 'POST', drop: true });
    const view = await through('2580', '1234');
    await app().eventually(() => expect(view.getByTestId('pin-new')).toHaveTextContent(/connection|offline/i));
    // The old PIN is not typed again. The second body below still carries 2580, so the screen has
    // to hold on to it after a connection failure.
    await typePin(view, 'pin-new', '4826');
    await typePin(view, 'pin-again', '4826');
    await app().eventually(() => expect(view.getByTestId('pin-changed')).toHaveTextContent(/Your PIN is changed\./));
    expect(sent('POST', '/me/pin').map((r) => r.body)).toEqual([
      { old_pin: '2580', pin: '1234', pin_confirmation: '1234' },
      { old_pin: '2580', pin: '4826', pin_confirmation: '4826' },
    ]);
  });
});
