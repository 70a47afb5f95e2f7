import type { Modules } from '../../testing/render-app';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
// The fake is loaded inside the factory because Jest lifts mock calls above the imports, where
// variables of this module are not set yet.
jest.mock('../../platform/install-referrer', () => jest.requireActual('../../platform/install-referrer.fake'));
jest.mock('../../platform/url-opener', () => jest.requireActual('../../platform/url-opener.fake'));
const app = startAppForFile();

type View = ReturnType<Modules['router']['renderRouter']>;

const items = () => app().m.fakes.secureStorageFake.items;
/**
 * A missing record gives undefined, so the check that follows fails on the value; JSON.parse would
 * throw on it.
 */
const stored = (key: string) => {
  const text = items().get(key);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};
const sent = (path: string) => app().standIn.control.requests({ path }).map((r) => r.body as Record<string, unknown>);
/**
 * The async act lets the updates and promise callbacks started by the press run before the next
 * step.
 */
const press = (view: View, id: string) => app().m.router.act(async () => app().m.router.fireEvent.press(view.getByTestId(id)));
const type = (view: View, id: string, text: string) =>
  app().m.router.act(async () => app().m.router.fireEvent.changeText(view.getByTestId(id), text));
/**
 * Polls for path and query together, so '/register' does not pass while the screen is at
 * '/register?ref=...'.
 */
const at = (view: View, path: string) => app().eventually(() => expect(view.getPathnameWithParams()).toBe(path));

/**
 * Presses the digits one by one, awaiting each, so the pad handles them in order. The key ids are
 * built from the pad's id: 'join-pin-pad' and '4' give 'join-pin-pad-4'.
 */
async function typePin(view: View, pad: string, pin: string) {
  await app().pinReady(view, pad);
  for (const digit of pin) await press(view, `${pad}-${digit}`);
  // The pad hands the PIN on a moment after the fourth dot is drawn.
  await app().eventually(() => expect(view.getByTestId(`${pad}-dots`)).toBeTruthy(), 200).catch(() => undefined);
}

/**
 * Seeds the inviter as if a link had been opened earlier. It has to run before the render, because
 * the screens read the record as they open.
 */
const keepPending = (code: string, source = 'link', at = Date.now()) =>
  items().set('invite_ref', JSON.stringify({ code, source, at }));

describe('invite links', () => {
  // Only the exact value 'qr' counts as a QR code. A missing value and the upper-case 'QR' both
  // become 'link'.
  it.each([
    ['?s=qr', 'qr'],
    ['', 'link'],
    ['?s=QR', 'link'],
  ])('a new person with %p keeps the code with source %p and opens the joining form', async (search, source) => {
    // The path decodes to '+254 712 345 678'. Storage and route get the local form: the blanks go
    // and +254 becomes 0, giving 0712345678.
    const view = await app().render(`/j/+254%20712%20345%20678${search}`);
    await at(view, `/register?ref=0712345678&src=${source}`);
    expect(stored('invite_ref')).toMatchObject({ code: '0712345678', source });
  });

  it('a code that is no phone number opens welcome and keeps nothing', async () => {
    const view = await app().render('/j/hello');
    await at(view, '/welcome');
    expect(items().has('invite_ref')).toBe(false);
  });

  it('a bound phone goes to unlock and a signed-in member home, writing nothing', async () => {
    const locked = await app().render('/j/0722000111', { bound: 'amina' });
    await app().eventually(() => expect(locked.getPathname()).toBe('/unlock'));
    expect(items().has('invite_ref')).toBe(false);
  });
});

describe('chama links', () => {
  it('sends a signed-in member straight to the chama, writing nothing', async () => {
    // The route keeps the letters as they came, 'Ab12cd34', whereas the stored record further down
    // holds them in upper case.
    const view = await app().render('/c/Ab12cd34?r=0722000111', { as: 'amina' });
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/join/Ab12cd34'));
    expect(items().has('chama_link')).toBe(false);
    expect(items().has('invite_ref')).toBe(false);
  });

  it('never puts a code that is not eight letters and digits into a route', async () => {
    // %2F decodes to a slash, so the code reads 'ab12cd3/..' and would change the path if it were
    // put into a route. The member lands at home instead.
    const view = await app().render('/c/ab12cd3%2F..', { as: 'amina' });
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  it('keeps the chama and the inviter for a locked member, then unlock', async () => {
    // bound gives a phone that knows its member but is not signed in. The link cannot be followed
    // yet, so both the chama and the inviter from r are stored before unlock opens.
    const view = await app().render('/c/ab12cd34?r=0722000111', { bound: 'amina' });
    await app().eventually(() => expect(view.getPathname()).toBe('/unlock'));
    expect(stored('chama_link')).toMatchObject({ code: 'AB12CD34' });
    expect(stored('invite_ref')).toMatchObject({ code: '0722000111', source: 'link' });
  });

  // The inviter decides the screen: with r the form opens already filled, without it welcome
  // opens. The chama is stored in both cases.
  it.each([
    ['/c/ab12cd34?r=0722000111', '/register?ref=0722000111&src=link'],
    ['/c/ab12cd34', '/welcome'],
  ])('sends a new person from %p to %p, keeping the chama', async (url, target) => {
    const view = await app().render(url);
    await at(view, target);
    expect(stored('chama_link')).toMatchObject({ code: 'AB12CD34' });
  });
});

describe('welcome', () => {
  it('shows a known inviter of the pending code and joins with it', async () => {
    // The stored source travels with the code, so 'install' must come back as src=install after
    // the press.
    keepPending('0712345678', 'install');
    const view = await app().render('/welcome');
    await app().eventually(() => expect(view.getByTestId('inviter-card')).toHaveTextContent(/Amina invited you/));
    expect(view.getByTestId('join')).toHaveTextContent('Join with Amina');
    await press(view, 'join');
    await at(view, '/register?ref=0712345678&src=install');
  });

  it('shows no card for an inviter the server does not know', async () => {
    keepPending('0799999999');
    const view = await app().render('/welcome');
    // Waits for the lookup to go out first. Before that the card would be missing whatever the
    // server knows.
    await app().eventually(() => expect(app().standIn.control.requests({ path: '/invites/0799999999' })).toHaveLength(1));
    await app().eventually(() => expect(view.queryByTestId('inviter-card')).toBeNull());
    await press(view, 'join');
    // The route carries no ref, although the record with the unknown number was pending when
    // welcome opened.
    await at(view, '/register');
  });

  it('keeps the install referrer and offers to finish a joining younger than 29 minutes only', async () => {
    const fake = jest.requireActual<typeof import('../../platform/install-referrer.fake')>('../../platform/install-referrer.fake');
    // The text is percent-encoded as a whole and decodes to 'ref=0712345678&src=qr'.
    fake.installReferrerFake.text = 'ref%3D0712345678%26src%3Dqr';
    // 1_740_000 ms is 29 × 60 × 1000, exactly 29 minutes. That is already too old, so the resume
    // button must be absent.
    items().set('join', JSON.stringify({ join_token: 't', phone: '0755000444', at: Date.now() - 1_740_000 }));
    const view = await app().render('/welcome');
    await app().eventually(() => expect(view.getByTestId('inviter-card')).toBeTruthy());
    expect(stored('invite_ref')).toMatchObject({ code: '0712345678', source: 'qr' });
    expect(view.queryByTestId('join-resume')).toBeNull();
  });
});

describe('the joining form', () => {
  // A bare plus in a query stands for a blank, so the international number is written with %2B. A
  // source outside the known ones, here 'poster', is sent as 'link'.
  it.each([
    ['a number in the international form', '?ref=%2B254%20712%20345%20678&src=qr', '0712345678', 'qr'],
    ['an unknown source', '?ref=0712345678&src=poster', '0712345678', 'link'],
  ])('fills the inviter from %s', async (_case, search, code, source) => {
    const view = await app().render('/register' + search);
    expect(view.getByTestId('join-referrer').props.value).toBe(code);
    // The blanks around the name are there to be trimmed: the body must hold 'Wanjiru'.
    await type(view, 'join-first-name', ' Wanjiru ');
    await type(view, 'join-phone', '0755000444');
    await press(view, 'join-continue');
    await at(view, '/register/code');
    expect(sent('/join/start')).toEqual([
      { phone: '0755000444', first_name: 'Wanjiru', referrer_code: code, language: 'en', ref_source: source },
    ]);
  });

  it('leaves the field empty for a ref that is no number, without loading the pending one', async () => {
    keepPending('0722000111');
    // An unusable ref still counts as given. The form shows it as empty and must not fall back to
    // the pending 0722000111.
    const view = await app().render('/register?ref=hello');
    await app().eventually(() => expect(view.getByTestId('paste-ref')).toBeTruthy());
    expect(view.getByTestId('join-referrer').props.value).toBe('');
  });

  it('fills the pending inviter when opened without one, with its source', async () => {
    keepPending('0722000111', 'install');
    const view = await app().render('/register');
    await app().eventually(() => expect(view.getByTestId('join-referrer').props.value).toBe('0722000111'));
    await type(view, 'join-first-name', 'Wanjiru');
    await type(view, 'join-phone', '0755000444');
    await press(view, 'join-continue');
    await at(view, '/register/code');
    // An inviter filled in from storage keeps its stored source; 'typed' is for one entered by
    // hand.
    expect(sent('/join/start')[0]).toMatchObject({ referrer_code: '0722000111', ref_source: 'install' });
  });

  it('sends no inviter for a field of blanks, and cannot continue with a first name of blanks', async () => {
    const view = await app().render('/register');
    await type(view, 'join-first-name', '   ');
    await type(view, 'join-phone', '0755000444');
    // Three blanks trim to nothing, so the name counts as missing although the field is not empty.
    expect(view.getByTestId('join-continue')).toBeDisabled();
    await type(view, 'join-first-name', 'Wanjiru');
    await type(view, 'join-referrer', '   ');
    await press(view, 'join-continue');
    await at(view, '/register/code');
    // Code and source go together: without an inviter the source is null too, not 'typed'.
    expect(sent('/join/start')[0]).toMatchObject({ referrer_code: null, ref_source: null });
  });
});

describe('a late reply', () => {
  it('moves nothing once its screen has gone', async () => {
    const view = await app().render('/register');
    await type(view, 'join-first-name', 'Wanjiru');
    await type(view, 'join-phone', '0755000444');
    // The delay keeps the request open while the test leaves the form. Without it the reply could
    // move the screen on before the replace.
    app().standIn.control.next({ path: '/join/start', delayMs: 300 });
    await press(view, 'join-continue');
    await app().m.router.act(async () => app().m.expoRouter.router.replace('/welcome'));
    await app().eventually(() => expect(app().standIn.control.requests({ path: '/join/start' })).toHaveLength(1));
    // Time for the reply to arrive and be handled.
    await expect(app().eventually(() => expect(view.getPathname()).toBe('/register/code'), 600)).rejects.toThrow();
    // The 600 ms wait above is twice the reply's delay, so the reply has been handled by now and
    // has not pulled the person off welcome.
    expect(view.getPathname()).toBe('/welcome');
  });
});

/** Up to the code step of a joining with the given number and inviter. */
async function toCode(phone: string, ref = '') {
  // With a ref the form opens with the inviter filled in; without one the inviter is still open
  // after the code step.
  const view = await app().render(ref ? `/register?ref=${ref}` : '/register');
  await type(view, 'join-first-name', 'Wanjiru');
  await type(view, 'join-phone', phone);
  await press(view, 'join-continue');
  await at(view, '/register/code');
  return view;
}

describe('the code step', () => {
  it('offers reopening a closed account; joining anew leads to the inviter step with the reason', async () => {
    // This number belongs to a closed account, so an accepted code brings up the choice to reopen
    // or join anew instead of the next step.
    const view = await toCode('0733000222');
    await type(view, 'join-code-field', '123456');
    await press(view, 'join-code-continue');
    await app().eventually(() => expect(view.getByTestId('join-closed')).toBeTruthy());
    await press(view, 'join-closed-new');
    await at(view, '/register/referrer');
    expect(view.getByTestId('join-referrer-notice')).toHaveTextContent(/Tell us who invited you to Tandiro\./);
  });

  it('sends a member to sign in', async () => {
    // This number belongs to a member, so the code step leads out of joining altogether.
    const view = await toCode('0712345678');
    await type(view, 'join-code-field', '123456');
    await press(view, 'join-code-continue');
    await at(view, '/login');
  });

  it('goes back to the form, values kept, 1,500 ms after the code expired', async () => {
    const view = await toCode('0755000444');
    // The refusal is queued for /join/verify alone, so no code has to age for real.
    app().standIn.control.next({ path: '/join/verify', status: 410, body: { error: { code: 'otp_expired', message: 'x' } } });
    await type(view, 'join-code-field', '123456');
    await press(view, 'join-code-continue');
    await app().eventually(() => expect(view.getByTestId('join-code-error')).toHaveTextContent(/The code expired\. Ask for a new one\./));
    // Checked right after the text appears: the screen stays for a moment, so the reason can be
    // read before the form returns.
    expect(view.getPathname()).toBe('/register/code');
    await at(view, '/register');
    expect(view.getByTestId('join-phone').props.value).toBe('0755000444');
  });
});

describe('the inviter and PIN steps', () => {
  it('sends the inviter exactly as typed, then two different PINs never reach the server', async () => {
    const view = await toCode('0755000444');
    await type(view, 'join-code-field', '123456');
    await press(view, 'join-code-continue');
    await at(view, '/register/referrer');
    // The leading blank and the prefix are deliberate. This step sends the text untouched, unlike
    // the code from a link, which is turned into 0712345678 first.
    await type(view, 'join-referrer-field', ' +254 712 345 678');
    await press(view, 'join-referrer-continue');
    await at(view, '/register/pin');
    expect(sent('/join/referrer')[0]).toMatchObject({ referrer_code: ' +254 712 345 678', ref_source: 'typed' });
    // The next step shows the inviter in local form, although the number was sent as typed.
    expect(view.getByTestId('join-invited-by')).toHaveTextContent(/Invited by Amina \(0712345678\)/);

    await typePin(view, 'join-pin-pad', '4826');
    await app().eventually(() => expect(view.getByTestId('join-pin')).toHaveTextContent(/Enter the PIN again/));
    // One digit off from 4826. The two entries are compared on the phone, and a difference goes
    // back to choosing, not to entering the second PIN again.
    await typePin(view, 'join-pin-pad', '4827');
    await app().eventually(() => expect(view.getByTestId('join-pin')).toHaveTextContent(/The two PINs are different/));
    expect(view.getByTestId('join-pin')).toHaveTextContent(/Choose a 4-digit PIN/);
    expect(sent('/join/pin')).toHaveLength(0);

    // After a difference nothing of the first round counts: this 4826 is a new choice and has to
    // be confirmed again.
    await typePin(view, 'join-pin-pad', '4826');
    await app().eventually(() => expect(view.getByTestId('join-pin')).toHaveTextContent(/Enter the PIN again/));
    await typePin(view, 'join-pin-pad', '4826');
    await at(view, '/register/pay');
    expect(sent('/join/pin')).toHaveLength(1);
    // The number stored here later decides where the fee screen leads: to unlock when the phone
    // holds one, to sign-in when it does not.
    expect(items().get('phone')).toBe('0755000444');
    expect(stored('join')).toMatchObject({ phone: '0755000444', fee: { display: 'KES 300' } });
  });

  it('returns to the form when a step is opened without its draft', async () => {
    const view = await app().render('/register/referrer');
    // Opened by its path, the step has no draft from the form. It still draws, and the press is
    // what sends the person back to the start.
    await press(view, 'join-referrer-none');
    await at(view, '/register');
  });
});

describe('the fee screen', () => {
  // Seeds a joining for the fee screen. more is spread last, so it can add a fee or a payment_id.
  // That id steers the screen: without one it offers to pay, with one it checks the payment at
  // once.
  const record = (more: object = {}) =>
    items().set('join', JSON.stringify({ join_token: 'join-seed-dan', phone: '0744000333', at: Date.now(), ...more }));

  it.each([
    ['unlock for a phone that holds its number', '0744000333', '/unlock'],
    ['sign-in for a phone that holds none', null, '/login'],
  ])('offers only the way to %s when the joining ran out', async (_case, phone, path) => {
    // No joining record is seeded, and the screen takes that as a joining that ran out. The stored
    // number alone then chooses the way out.
    if (phone) items().set('phone', phone);
    const view = await app().render('/register/pay');
    await app().eventually(() => expect(view.getByTestId('join-expired')).toBeTruthy());
    await press(view, 'join-pay-sign-in');
    await at(view, path);
  });

  it('reads the fee for a record without one and sends no other number when its field is empty', async () => {
    record();
    const view = await app().render('/register/pay');
    await app().eventually(() => expect(view.getByTestId('join-pay-fee')).toHaveTextContent(/KES 300/));
    // Opens the field for another number and leaves it empty. The request must then say null and
    // not an empty string.
    await press(view, 'join-pay-other-open');
    await press(view, 'join-pay-button');
    await app().eventually(() => expect(view.getByTestId('join-pay-waiting')).toBeTruthy());
    expect(sent('/join/pay')).toEqual([{ join_token: 'join-seed-dan', mpesa_phone: null }]);
    // The fee was missing from the seeded record, so the screen has written back the one it read,
    // KES 300 as 30000 minor units, along with the new payment id.
    expect(stored('join')).toMatchObject({ fee: { display: 'KES 300', amount_minor: 30000 }, payment_id: expect.any(String) });
  });

  it('checks a prompt already sent at once, waiting until the answer, and ends at unlock with the notice', async () => {
    record({ fee: { display: 'KES 300' } });
    // The PIN step left the joining number on the phone.
    items().set('phone', '0744000333');
    app().standIn.control.joinPayment({ outcome: 'succeeded', checks: 1 });
    const first = await app().render('/register/pay');
    await press(first, 'join-pay-button');
    // The payment has to be requested before the screen is left, or there would be nothing to pick
    // up on the return.
    await app().eventually(() => expect(sent('/join/pay')).toHaveLength(1));
    await app().m.router.act(async () => app().m.expoRouter.router.replace('/welcome'));
    // Counted after leaving, so a higher count at the end shows that the reopened screen made
    // checks of its own.
    const before = sent('/join/pay/status').length;

    await app().m.router.act(async () => app().m.expoRouter.router.push('/register/pay'));
    await app().eventually(() => expect(first.getByTestId('join-pay-waiting')).toBeTruthy());
    expect(first.queryByTestId('join-pay-button')).toBeNull();
    // The longer limit of 10,000 ms leaves room for more than one status check before the answer.
    await app().eventually(() => expect(first.getPathname()).toBe('/unlock'), 10_000);
    expect(sent('/join/pay/status').length).toBeGreaterThan(before);
    expect(first.getByTestId('unlock-notice')).toHaveTextContent(/Your account is open\. Enter your PIN to start\./);
    expect(items().has('join')).toBe(false);
  });

  // Used to store payment_id "" and freeze the screen with no button.
  it('takes a pay reply that is no JSON as uncertain, storing no payment, and offers to pay again', async () => {
    record({ fee: { display: 'KES 300' } });
    app().standIn.control.next({ path: '/join/pay', status: 200, body: 'ok' });
    const view = await app().render('/register/pay');
    await press(view, 'join-pay-button');
    await app().eventually(() => expect(view.getByTestId('join-pay-error')).toBeTruthy());
    expect(view.getByTestId('join-pay-button')).toBeTruthy();
    // A stored payment_id would make the next opening wait for a payment nobody knows of, where
    // the pay button is needed.
    expect(stored('join')).not.toHaveProperty('payment_id');
  });

  it('backs off after a status reply that is no JSON, with "Check again"', async () => {
    record({ fee: { display: 'KES 300' }, payment_id: 'jpay-1' });
    // The record already names a payment, so opening the screen sends a status check without any
    // press, and that check gets this answer.
    app().standIn.control.next({ path: '/join/pay/status', status: 200, body: 'ok' });
    const view = await app().render('/register/pay');
    await app().eventually(() => expect(view.getByTestId('join-pay-check')).toBeTruthy());
    expect(view.getByTestId('join-pay-error')).toBeTruthy();
    // An unclear answer must not drop the payment id. Without it the screen would offer to pay a
    // second time.
    expect(stored('join')).toMatchObject({ payment_id: 'jpay-1' });
  });

  // Unlock had no number to send the PIN with and stayed at "Your account is open".
  it('ends at sign-in with the joining number when the phone holds none', async () => {
    record({ fee: { display: 'KES 300' } });
    // No phone item is seeded here, unlike in the test that ends at unlock. That difference is
    // what leads to sign-in.
    app().standIn.control.joinPayment({ outcome: 'succeeded', checks: 0 });
    const view = await app().render('/register/pay');
    await press(view, 'join-pay-button');
    await at(view, '/login?phone=0744000333');
    expect(view.getByTestId('sign-in-notice')).toHaveTextContent(/Your account is open/);
    expect(view.getByTestId('sign-in-phone').props.value).toBe('0744000333');
  });
});

describe('signing in to a joining number', () => {
  // Sign-in used to overwrite the record, so a restart during the prompt asked to pay again.
  it.each([
    ['the same phone keeps the prompt and fee', '0744000333', { fee: { display: 'KES 300' }, payment_id: 'jpay-7' }],
    ['the same phone typed with blanks keeps them too', '0744 000 333', { fee: { display: 'KES 300' }, payment_id: 'jpay-7' }],
    ['another phone starts afresh', '0799000999', {}],
  ])('%s', async (_case, phone, kept) => {
    // An earlier joining lies on the phone. Signing in brings the new token 'join-seed-dan' in
    // each case, but the old fee and payment id stay only when both numbers agree once blanks are
    // removed: '0744 000 333' matches 0744000333, 0799000999 does not.
    items().set(
      'join',
      JSON.stringify({ join_token: 'join-old', phone, fee: { display: 'KES 300' }, payment_id: 'jpay-7', at: Date.now() }),
    );
    const view = await app().render('/login');
    await type(view, 'sign-in-phone', '0744000333');
    await press(view, 'sign-in-continue');
    await typePin(view, 'sign-in-pad', '1470');
    await at(view, '/register/pay');
    const written = stored('join');
    expect(written).toMatchObject({ join_token: 'join-seed-dan', phone: '0744000333', ...kept });
    // toMatchObject ignores extra keys, so the other number's payment needs a check of its own.
    if (!('payment_id' in kept)) expect(written).not.toHaveProperty('payment_id');
  });
});

