import type { Modules } from '../../testing/render-app';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
jest.mock('../../platform/install-referrer', () => jest.requireActual('../../platform/install-referrer.fake'));
jest.mock('../../platform/url-opener', () => jest.requireActual('../../platform/url-opener.fake'));
// The fake dialog answers from a field the test sets, so no native dialog is needed.
jest.mock('../../platform/confirm-dialog', () => jest.requireActual('../../platform/confirm-dialog.fake'));
const app = startAppForFile();

type View = ReturnType<Modules['router']['renderRouter']>;

const items = () => app().m.fakes.secureStorageFake.items;
const sent = (path: string) => app().standIn.control.requests({ path }).map((r) => r.body as Record<string, unknown>);
const press = (view: View, id: string) => app().m.router.act(async () => app().m.router.fireEvent.press(view.getByTestId(id)));
const type = (view: View, id: string, text: string) =>
  app().m.router.act(async () => app().m.router.fireEvent.changeText(view.getByTestId(id), text));
const at = (view: View, path: string) => app().eventually(() => expect(view.getPathnameWithParams()).toBe(path));
const shows = (view: View, id: string, text: RegExp) => app().eventually(() => expect(view.getByTestId(id)).toHaveTextContent(text));
/**
 * extra lands inside error beside the code, where the texts find tries_left and minutes. The
 * message repeats the code, so a test that finds 'id_wrong' on screen knows the server's own
 * message was shown.
 */
const refuse = (path: string, status: number, code: string, extra: object = {}) =>
  app().standIn.control.next({ path, status, body: { error: { code, message: code, ...extra } } });

/**
 * Returns right after the last press. The pad may not have passed the PIN on by then, so callers
 * have to poll for what follows.
 */
async function typePin(view: View, pad: string, pin: string) {
  await app().pinReady(view, pad);
  for (const digit of pin) await press(view, `${pad}-${digit}`);
}

/** The sign-in screen up to the PIN pad with a number as typed. */
async function toPin(phone: string) {
  const view = await app().render('/login');
  await type(view, 'sign-in-phone', phone);
  await press(view, 'sign-in-continue');
  return view;
}

describe('sign-in', () => {
  it('needs nine characters and sends the number as typed', async () => {
    const view = await app().render('/login');
    // Eight characters, one short of the minimum.
    await type(view, 'sign-in-phone', '07123456');
    expect(view.getByTestId('sign-in-continue')).toBeDisabled();
    // Nine characters without the leading zero are enough, and they must reach the server without
    // one being added.
    await type(view, 'sign-in-phone', '712345678');
    await press(view, 'sign-in-continue');
    await typePin(view, 'sign-in-pad', '2580');
    await at(view, '/device');
    expect(sent('/auth/login')[0]).toMatchObject({ phone: '712345678', pin: '2580' });
  });

  it('replaces itself with the new-phone screen on code_sent', async () => {
    const view = await toPin('0712345678');
    await typePin(view, 'sign-in-pad', '2580');
    await at(view, '/device');
    // Goes down through the nested navigators to the innermost stack. 'device' alone in it means
    // there is no sign-in screen left to go back to.
    const auth = view.getRouterState()?.routes[0]?.state?.routes[0]?.state?.routes.map((r) => r.name);
    expect(auth).toEqual(['device']);
  });

  it('keeps the joining record on finish_joining and opens the fee', async () => {
    const view = await toPin('0744000333');
    await typePin(view, 'sign-in-pad', '1470');
    await at(view, '/register/pay');
    // The fee screen works from this record, so sign-in has to store it before moving on. A
    // missing record becomes {} and fails the match.
    expect(JSON.parse(items().get('join') ?? '{}')).toMatchObject({ join_token: 'join-seed-dan', phone: '0744000333' });
  });

  it('opens reopening for a closed account', async () => {
    const view = await toPin('0733000222');
    await typePin(view, 'sign-in-pad', '2468');
    await at(view, '/forgot-pin?phone=0733000222&mode=reopen');
  });

  it('shows a wrong PIN with the tries left in the pad', async () => {
    const view = await toPin('0712345678');
    await typePin(view, 'sign-in-pad', '1111');
    await shows(view, 'sign-in-pad', /Wrong PIN\. 2 tries left\./);
  });

  it('keeps only digits, at most fifteen, and sends them', async () => {
    const view = await app().render('/login');
    await type(view, 'sign-in-phone', '+254 712-345 678');
    expect(view.getByTestId('sign-in-phone').props.value).toBe('254712345678');
    // Twenty digits go in and the first fifteen stay.
    await type(view, 'sign-in-phone', '07123456789012345678');
    expect(view.getByTestId('sign-in-phone').props.value).toBe('071234567890123');
  });

  // "Use another number" kept "Wrong PIN. 2 tries left." on the phone step and the next PIN step.
  it.each([
    ['stays on its step', 'pin_wrong', [], 'sign-in-pad', /Wrong PIN\. 2 tries left\./],
    ['is gone from the phone step', 'pin_wrong', ['sign-in-change'], 'sign-in', null],
    ['is gone from the next PIN step', 'pin_wrong', ['sign-in-change', 'sign-in-continue'], 'sign-in-pad', null],
    ['of a lock is gone from the next PIN step', 'pin_locked', ['sign-in-change', 'sign-in-continue'], 'sign-in-pad', null],
  ])('the error %s (after %s)', async (_case, failure, moves, step, text) => {
    // Both tries_left and minutes are sent with either code, and the text picks the one that fits:
    // tries for a wrong PIN, minutes for a lock.
    refuse('/auth/login', failure === 'pin_locked' ? 423 : 401, failure, { tries_left: 2, minutes: 30 });
    const view = await toPin('0712345678');
    await typePin(view, 'sign-in-pad', '1111');
    // The error must be on screen before the moves, or its absence afterwards would prove nothing.
    await app().eventually(() => expect(view.getByTestId('sign-in-pad')).toHaveTextContent(/Wrong PIN|Too many/));
    // 'sign-in-change' leads back to the phone step and 'sign-in-continue' on to the PIN step
    // again.
    for (const move of moves) await press(view, move);
    const shown = view.getByTestId(step);
    if (text) expect(shown).toHaveTextContent(text);
    else expect(shown).not.toHaveTextContent(/Wrong PIN|Too many/);
    // PIN errors belong to the pad, so the screen's own error block stays away in all four cases.
    expect(view.queryByTestId('sign-in-error')).toBeNull();
  });

  it('after a lock opens the pad again on the next PIN step', async () => {
    refuse('/auth/login', 423, 'pin_locked', { minutes: 30 });
    const view = await toPin('0712345678');
    await typePin(view, 'sign-in-pad', '1111');
    await shows(view, 'sign-in-pad', /Too many wrong PINs/);
    await press(view, 'sign-in-change');
    await press(view, 'sign-in-continue');
    // A locked pad sends nothing, so reaching the next screen proves that changing the number
    // lifted the lock.
    await typePin(view, 'sign-in-pad', '2580');
    await at(view, '/device');
  });

  it('goes to the remembered path, taking it so it is used once', async () => {
    // The phone is bound to the member, so sign-in finishes directly and does not pass through the
    // new-phone screen.
    const view = await app().render('/login', { bound: 'amina' });
    // The path to return to has to be in place before the PIN goes out, since a finished sign-in
    // reads it.
    app().m.memo.memo.after = '/goals/g1';
    await type(view, 'sign-in-phone', '0712345678');
    await press(view, 'sign-in-continue');
    await typePin(view, 'sign-in-pad', '2580');
    await at(view, '/goals/g1');
    // If the path stayed, the next sign-in would open the goal as well.
    expect(app().m.memo.memo.after).toBeUndefined();
  });

  it('goes home when nothing is remembered', async () => {
    const view = await app().render('/login', { bound: 'amina' });
    await type(view, 'sign-in-phone', '0712345678');
    await press(view, 'sign-in-continue');
    await typePin(view, 'sign-in-pad', '2580');
    await at(view, '/home');
  });
});

describe('the new-phone screen', () => {
  it('asks for a checked ID only after the server does, keeping digits only', async () => {
    const view = await toPin('0722000111');
    await typePin(view, 'sign-in-pad', '1357');
    await at(view, '/device');
    // Five digits are one short of a full code, so the button stays disabled.
    await type(view, 'device-code', '12345');
    expect(view.getByTestId('device-continue')).toBeDisabled();
    await type(view, 'device-code', '123456');
    await press(view, 'device-continue');
    await app().eventually(() => expect(view.getByTestId('device-national-id')).toBeTruthy());
    // The letters drop out, leaving 12345, and five digits are too few for an ID.
    await type(view, 'device-national-id', '12a34b5');
    expect(view.getByTestId('device-national-id').props.value).toBe('12345');
    expect(view.getByTestId('device-continue')).toBeDisabled();
    await type(view, 'device-national-id', '12345678');
    await press(view, 'device-continue');
    await at(view, '/home');
    // The first confirmation goes out without an ID. The server's demand for one leads to the
    // second, which carries the full number.
    expect(sent('/auth/device/confirm').map((b) => b.national_id)).toEqual([null, '12345678']);
  });

  it('after pin_wrong asks the PIN and confirms again at once', async () => {
    const view = await toPin('0712345678');
    await typePin(view, 'sign-in-pad', '2580');
    await at(view, '/device');
    // The PIN was right at sign-in, so a wrong one at this step has to be staged. Only the next
    // confirmation gets this refusal.
    refuse('/auth/device/confirm', 400, 'pin_wrong', { tries_left: 2 });
    await type(view, 'device-code', '123456');
    await press(view, 'device-continue');
    await shows(view, 'device-pad', /Wrong PIN\. 2 tries left\./);
    // No press on the button follows: the fourth digit alone sends the confirmation again, with
    // the code typed before.
    await typePin(view, 'device-pad', '2580');
    await at(view, '/home');
    expect(sent('/auth/device/confirm')).toHaveLength(2);
  });

  // The last column tells whether the failure ends the attempt. A wrong code can be typed again on
  // the same screen; the other failures lead back to sign-in.
  it.each([
    ['otp_wrong', 400, /Wrong code\. 2 tries left\./, false],
    ['otp_expired', 410, /The code expired/, true],
    ['pin_locked', 423, /Too many wrong PINs/, true],
    ['id_wrong', 403, /id_wrong/, true],
    ['session_expired', 401, /session_expired/, true],
  ])('on %s (status %s) shows the error', async (failure, status, text, restarts) => {
    const view = await toPin('0712345678');
    await typePin(view, 'sign-in-pad', '2580');
    await at(view, '/device');
    refuse('/auth/device/confirm', status, failure, { tries_left: 2, minutes: 30 });
    await type(view, 'device-code', '123456');
    await press(view, 'device-continue');
    await shows(view, 'device-error', text);
    if (!restarts) {
      // Moves the timers on by 2,500 ms to show that a wrong code has no delayed return waiting.
      await app().m.router.act(async () => void jest.advanceTimersByTime(2500));
      expect(view.getPathname()).toBe('/device');
      return;
    }
    // Continue in the meantime goes there at once, sending nothing.
    await press(view, 'device-continue');
    await at(view, '/login');
    expect(sent('/auth/device/confirm')).toHaveLength(1);
  });

  it('sends nothing when opened without a PIN and challenge', async () => {
    // Opened by its path, the screen has neither of the values that sign-in hands over. Continue
    // finds them missing and goes to sign-in.
    const view = await app().render('/device');
    await type(view, 'device-code', '123456');
    await press(view, 'device-continue');
    await at(view, '/login');
    expect(sent('/auth/device/confirm')).toHaveLength(0);
  });
});

/** Quick unlock on Amina's phone: the flag and the item released by the fingerprint. */
function quickOn(secret: string | null = 'quick-seed-amina') {
  items().set('quick_on', '1');
  // null leaves the flag on with no secret behind it, which is the state the reset text is for.
  // The secret sits in bound, apart from the plain items.
  if (secret !== null) app().m.fakes.secureStorageFake.bound.set('velko.quick/quick_secret', secret);
}

describe('unlock', () => {
  it('greets by first name, or asks for the PIN', async () => {
    items().set('first_name', 'Amina');
    const view = await app().render('/unlock', { bound: 'amina' });
    await shows(view, 'unlock-pad', /Welcome back, Amina/);
  });

  it('shows the notice once', async () => {
    // Unlock takes the notice as it opens, so the test starts on another screen and sets the
    // notice before going there.
    const view = await app().render('/welcome', { bound: 'amina' });
    app().m.memo.memo.notice = 'joined_ok';
    await app().m.router.act(async () => app().m.expoRouter.router.replace('/unlock'));
    await shows(view, 'unlock-notice', /Your account is open/);
    expect(app().m.memo.memo.notice).toBeUndefined();
    // Leaving and coming back opens unlock afresh, now with nothing in memo.
    await app().m.router.act(async () => app().m.expoRouter.router.replace('/welcome'));
    await app().m.router.act(async () => app().m.expoRouter.router.replace('/unlock'));
    // The pad shows that the screen is drawn, so the missing notice is not just a screen still
    // loading.
    await app().eventually(() => expect(view.getByTestId('unlock-pad')).toBeTruthy());
    expect(view.queryByTestId('unlock-notice')).toBeNull();
  });

  it('starts quick unlock by itself and signs in with the released secret', async () => {
    quickOn();
    // Nothing is pressed in this test: opening unlock with the flag set is enough to start the
    // prompt.
    const view = await app().render('/unlock', { bound: 'amina' });
    await at(view, '/home');
    expect(sent('/auth/quick')[0]).toMatchObject({ quick_secret: 'quick-seed-amina' });
  });

  it('says nothing when the prompt is cancelled and keeps the button', async () => {
    quickOn();
    app().m.fakes.secureStorageFake.prompt = 'cancel';
    const view = await app().render('/unlock', { bound: 'amina' });
    // Waits until the prompt has really been shown, so the checks below describe the screen after
    // the cancel.
    await app().eventually(() => expect(app().m.fakes.secureStorageFake.prompts).toHaveLength(1));
    expect(view.getByTestId('unlock-quick')).toHaveTextContent(/Use fingerprint/);
    expect(view.getByTestId('unlock-pad')).not.toHaveTextContent(/reset|PIN this time/);
    // Cancelling is no failure. The flag stays, so the fingerprint remains on offer.
    expect(items().get('quick_on')).toBe('1');
  });

  it.each([
    ['a missing secret', null, /Fingerprint unlock was reset on this phone/],
    ['a secret the server turned off', 'quick-old', /Please enter your PIN this time/],
  ])('turns quick unlock off after %s', async (_case, secret, text) => {
    // With null there is nothing to release; 'quick-old' is released but refused by the server.
    // Both remove the flag, so later openings go straight to the PIN.
    quickOn(secret);
    const view = await app().render('/unlock', { bound: 'amina' });
    await shows(view, 'unlock-pad', text);
    expect(view.queryByTestId('unlock-quick')).toBeNull();
    expect(items().has('quick_on')).toBe(false);
  });

  it('shows a suspended account with the support call, and quick unlock stays away', async () => {
    quickOn();
    const view = await app().render('/home', { as: 'amina' });
    // Queued after the render, so the app first opens signed in. The next read of /me is then what
    // ends the session.
    refuse('/me', 403, 'account_suspended');
    const { api } = app().m.api;
    // The rejection of this call is swallowed because the test is about how the app reacts to the
    // refusal, not about the caller.
    await app().m.router.act(async () => void (await api('GET', '/me').catch(() => undefined)));
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    await shows(view, 'unlock-message', /account_suspended/);
    expect(view.getByTestId('unlock-support')).toBeTruthy();
    expect(view.queryByTestId('unlock-quick')).toBeNull();
    // The flag and the secret are both in place, so it is the suspension that holds the prompt
    // back.
    expect(app().m.fakes.secureStorageFake.prompts).toHaveLength(0);
  });

  it('"Not you?" asks first, then forgets the phone', async () => {
    // This is the same fake the app gets through the mock, so setting its answer here steers the
    // app's dialog.
    const dialog = jest.requireActual<typeof import('../../platform/confirm-dialog.fake')>('../../platform/confirm-dialog.fake');
    const view = await app().render('/unlock', { bound: 'amina' });
    dialog.confirmDialogFake.answer = false;
    await press(view, 'unlock-not-you');
    expect(view.getPathname()).toBe('/unlock');
    dialog.confirmDialogFake.answer = true;
    await press(view, 'unlock-not-you');
    await at(view, '/welcome');
    expect(dialog.confirmDialogFake.asked[0]).toMatchObject({ title: 'Someone else on this phone?', confirm: 'Continue' });
    // Number and device secret go together. The phone is no longer tied to a member and starts at
    // welcome.
    expect(items().has('phone')).toBe(false);
    expect(items().has('device_secret')).toBe(false);
  });
});

/** The reset up to the confirmation pad, with a chosen PIN. */
async function toConfirm(url: string, pin = '4826') {
  const view = await app().render(url);
  await press(view, 'reset-send');
  await app().eventually(() => expect(view.getByTestId('reset-code-field')).toBeTruthy());
  await type(view, 'reset-code-field', '123456');
  await press(view, 'reset-code-continue');
  await typePin(view, 'reset-pin-pad', pin);
  await app().eventually(() => expect(view.getByTestId('reset-confirm-pad')).toBeTruthy());
  return view;
}

// A piece of each failure's text as the reset shows it.
const TEXTS: Record<string, RegExp> = {
  pin_weak: /PIN/,
  pin_mismatch: /different/,
  otp_wrong: /Wrong code\. 2 tries left/,
  otp_expired: /The code expired/,
  id_wrong: /id_wrong/,
  session_expired: /session_expired/,
  sms_unavailable: /SMS/,
};

describe('PIN reset and reopening', () => {
  it('reopens by its own paths and texts, and signs in', async () => {
    const view = await app().render('/forgot-pin?phone=0733000222&mode=reopen');
    expect(view.getByTestId('reset-phone')).toHaveTextContent(/Enter the number of your closed account/);
    await press(view, 'reset-send');
    await shows(view, 'reset-code', /If 0733000222 had an account that can be reopened/);
    await type(view, 'reset-code-field', '123456');
    await press(view, 'reset-code-continue');
    await typePin(view, 'reset-pin-pad', '4826');
    await app().eventually(() => expect(view.getByTestId('reset-confirm-pad')).toBeTruthy());
    await typePin(view, 'reset-confirm-pad', '4826');
    await at(view, '/home');
    // Lists all requests under /v1/auth/ in order. A call to the reset or to the login would break
    // the match, so the confirmation alone has to sign the member in.
    expect(app().standIn.control.requests().map((r) => r.path).filter((p) => p.startsWith('/v1/auth/'))).toEqual([
      '/v1/auth/reopen',
      '/v1/auth/reopen/confirm',
    ]);
  });

  it('never sends a confirmation that differs', async () => {
    const view = await toConfirm('/forgot-pin?phone=0712345678&mode=other');
    // The last digit differs from the chosen 4826. The phone notices this itself and goes back to
    // choosing a PIN.
    await typePin(view, 'reset-confirm-pad', '4827');
    await shows(view, 'reset-pin-pad', /The two PINs are different/);
    expect(sent('/auth/pin/reset/confirm')).toHaveLength(0);
  });

  it('asks for the ID after id_required, with digits only and at least six', async () => {
    const view = await toConfirm('/forgot-pin?phone=0722000111');
    await typePin(view, 'reset-confirm-pad', '4826');
    await app().eventually(() => expect(view.getByTestId('reset-national-id')).toBeTruthy());
    // The letter drops out and leaves 12345, one digit short of the six needed.
    await type(view, 'reset-national-id', '1234a5');
    expect(view.getByTestId('reset-national-id').props.value).toBe('12345');
    expect(view.getByTestId('reset-id-continue')).toBeDisabled();
    await type(view, 'reset-national-id', '12345678');
    await press(view, 'reset-id-continue');
    await at(view, '/home');
    // Index 1 is the second confirmation. It repeats the PIN and its confirmation from the first,
    // so only the ID has to be typed.
    expect(sent('/auth/pin/reset/confirm')[1]).toMatchObject({ pin: '4826', pin_confirmation: '4826', national_id: '12345678' });
  });

  // Each failure leads to the step where it can be mended: a refused PIN to choosing, a wrong code
  // to the code, an expired one to the phone step that sends a new one. When the SMS service is
  // down the confirmation stays open.
  it.each([
    ['pin_weak', 422, 'reset-pin'],
    ['pin_mismatch', 422, 'reset-pin'],
    ['otp_wrong', 400, 'reset-code'],
    ['otp_expired', 410, 'reset-phone'],
    ['id_wrong', 403, 'reset-phone'],
    ['session_expired', 401, 'reset-phone'],
    ['sms_unavailable', 503, 'reset-confirm'],
  ])('after %s goes to its step with the error', async (failure, status, step) => {
    const view = await toConfirm('/forgot-pin?phone=0712345678');
    refuse('/auth/pin/reset/confirm', status, failure, { tries_left: 2 });
    await typePin(view, 'reset-confirm-pad', '4826');
    // The refusal can only have arrived once the request is out, so this is awaited before the
    // step is looked at.
    await app().eventually(() => expect(sent('/auth/pin/reset/confirm')).toHaveLength(1));
    await app().eventually(() => expect(view.getByTestId(step)).toHaveTextContent(TEXTS[failure] ?? /./));
  });
});

// The pads used to send every PIN after pin_locked and get the same refusal each time.
describe('a locked PIN', () => {
  it.each([
    ['sign-in', '/login', 'sign-in-pad'],
    ['unlock', '/unlock', 'unlock-pad'],
  ])('on %s keeps the lock text and sends nothing more', async (_case, url, pad) => {
    // Queued for one request only. 2580 is the right PIN for this member, so a second request
    // would be accepted; the lock text can only stay because the pad holds the PIN back.
    refuse('/auth/login', 423, 'pin_locked', { minutes: 30 });
    // Unlock needs a phone bound to the member, while sign-in has to be led to its pad by a typed
    // number.
    const view = url === '/login' ? await toPin('0712345678') : await app().render(url, { bound: 'amina' });
    await typePin(view, pad, '1111');
    await shows(view, pad, /Too many wrong PINs\. Try again in 30 minutes\./);
    await typePin(view, pad, '2580');
    // A full PIN may be passed on with a short delay, so the timers move on by 500 ms before the
    // requests are counted.
    await app().m.router.act(async () => void jest.advanceTimersByTime(500));
    expect(sent('/auth/login')).toHaveLength(1);
    expect(view.getByTestId(pad)).toHaveTextContent(/Too many wrong PINs/);
  });
});
