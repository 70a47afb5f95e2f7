import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
const app = startAppForFile();

/**
 * app is a function that hands out the running app, so the type unwraps that call, then the result
 * of its render method, then the promise.
 */
type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

const { sent, press, typePin } = screenKit(app);

const CLOSURE = '/me/closure';
/**
 * Gives one entry for each closure POST, so putting the list in a Set shows how many different
 * keys a run of attempts used.
 */
const keysSent = () => sent('POST', CLOSURE).map((r) => r.headers['idempotency-key']);

/**
 * The seed also decides what to wait for: "closing" must end at the continue button, "default" at
 * the "not yet" notice. A record with blockers passed along with the "closing" seed would
 * therefore wait for a button that does not come.
 */
async function openClose(seed: 'default' | 'closing' = 'closing', record?: unknown): Promise<View> {
  if (seed !== 'default') await app().standIn.control.reset(seed);
  // Queued before the render, because the screen reads the closure as it opens. The test is
  // against undefined, so null could still be sent as a body.
  if (record !== undefined) app().standIn.control.next({ path: CLOSURE, method: 'GET', body: record });
  const view = await app().render('/close-account', { as: 'amina' });
  await app().eventually(() => expect(view.queryByTestId(seed === 'closing' ? 'close-continue' : 'close-not-yet')).toBeTruthy());
  return view;
}

/**
 * Waits for the first key of the pad, since typePin needs the keys on screen before it can press
 * them.
 */
async function toPin(view: View) {
  await press(view, 'close-continue');
  await app().eventually(() => expect(view.getByTestId('pinpad-1')).toBeTruthy());
}

describe('CloseAccount review', () => {
  it('lists the blockers, a button only for those it knows, and no way to continue', async () => {
    const view = await openClose('default');
    expect(view.getByTestId('close-not-yet')).toHaveTextContent(/Not yet.*Finish these first/);
    expect(view.getByTestId('blocker-chama_member')).toHaveTextContent(/Umoja Savers/);
    expect(view.getByTestId('close-chamas')).toHaveTextContent('Chamas');
    expect(view.getByTestId('blocker-biz_owed')).toHaveTextContent(/Pay back your Biz support/);
    // The biz_owed blocker has its text but no button, while chama_member above has both: a
    // blocker the screen has no destination for is still listed.
    expect(view.queryByTestId('close-biz')).toBeNull();
    expect(view.queryByTestId('close-continue')).toBeNull();
    await press(view, 'close-withdraw');
    await app().eventually(() => expect(view.getPathname()).toBe('/withdraw'));
  });

  it('shows what stays, the held rewards, the reasons and the reopening note', async () => {
    const view = await openClose();
    // The order matters in this pattern: the KES 40 that stays must come before the KES 0 of
    // credit.
    expect(view.getByTestId('close-money')).toHaveTextContent(/KES 40.*KES 0/);
    expect(view.getByTestId('close-held')).toHaveTextContent(/Referral rewards on hold \(KES 150\) are given up/);
    // Nothing has been pressed yet, so this is the reason chosen by default.
    expect(view.getByTestId('reason-not_using')).toHaveProp('accessibilityState', { checked: true });
    expect(view.getByText(/To come back, sign in with the same number/)).toBeTruthy();
  });

  it('shows no held warning when nothing is held', async () => {
    // A held amount of zero has to remove the whole warning, not show "KES 0". The same record
    // forbids reopening, which swaps the sign-in hint for the sentence checked last.
    const view = await openClose('closing', {
        can_close: true,
        money: {
          stays: { amount_minor: 0, display: 'KES 0' },
          locked_credit: { amount_minor: 0, display: 'KES 0' },
          held_referral_minor: 0,
          held_referral: { amount_minor: 0, display: 'KES 0' },
        },
        reopen: { allowed: false },
        blockers: [],
    });
    expect(view.queryByTestId('close-held')).toBeNull();
    expect(view.getByText('A closed account cannot be reopened.')).toBeTruthy();
  });
});

describe('CloseAccount PIN step', () => {
  it('keeps the pad after a wrong PIN and a lost reply, with one key throughout, then closes', async () => {
    const view = await openClose();
    // Picked once, before the pad opens. The bodies checked at the end all carry "fees", so the
    // choice has to survive the trip back to the review.
    await press(view, 'reason-fees');
    await toPin(view);
    await typePin(view, 'pinpad', '1111');
    await app().eventually(() => expect(view.getByText('Wrong PIN. 2 tries left.')).toBeTruthy());

    // Back to the review and on again: still the same closing.
    await press(view, 'close-cancel');
    await toPin(view);
    // Loses the reply to the next POST, so the screen cannot tell whether the account was closed
    // and must let the person send the PIN again.
    app().standIn.control.next({ path: CLOSURE, method: 'POST', dropAfter: true });
    await typePin(view, 'pinpad', '2580');
    await app().eventually(() => expect(view.getByText(/No connection/)).toBeTruthy());
    expect(view.getByTestId('pinpad-1')).toBeTruthy();

    await typePin(view, 'pinpad', '2580');
    await app().eventually(() => expect(view.getByTestId('account-closed')).toBeTruthy());
    expect(view.getByTestId('account-closed')).toHaveTextContent(/KES 40 and the membership credit \(KES 0\) stay in the closed account\./);
    // Three POSTs were sent, with PINs 1111, 2580 and 2580. A new key for each attempt would give
    // a size of 3 here, and the server could no longer see the last two as the same closing.
    expect(new Set(keysSent()).size).toBe(1);
    expect(sent('POST', CLOSURE).map((r) => r.body)).toEqual(
      ['1111', '2580', '2580'].map((pin) => ({ pin, reason: 'fees' })),
    );
    // The right PIN went out twice, yet the server holds a single closure.
    expect(app().standIn.control.closures()).toHaveLength(1);
  });

  it('returns to the review with another refusal and reads the record again', async () => {
    const view = await openClose();
    await toPin(view);
    // Counted after the screen has loaded, so that reads + 1 below measures just the read caused
    // by the refusal.
    const reads = sent('GET', CLOSURE).length;
    app().standIn.control.next({
      path: CLOSURE,
      method: 'POST',
      status: 409,
      body: { error: { code: 'chama_member', message: 'You joined a chama meanwhile.' } },
    });
    await typePin(view, 'pinpad', '2580');
    await app().eventually(() => expect(view.getByTestId('close-error')).toHaveTextContent(/You joined a chama meanwhile/));
    expect(view.queryByTestId('pinpad-1')).toBeNull();
    await app().eventually(() => expect(sent('GET', CLOSURE).length).toBe(reads + 1));
    // Continuing again clears the failure.
    await toPin(view);
    await press(view, 'close-cancel');
    expect(view.queryByTestId('close-error')).toBeNull();
  });

  // The last column says whether the pad stays. A locked PIN and a server failure leave the person
  // on the pad, while a blocker sends them back to the review, where it can be explained.
  it.each([
    ['a locked PIN', 423, 'pin_locked', true],
    ['a server failure', 500, 'server', true],
    ['a blocker', 409, 'biz_vote_open', false],
  ])('after %s keeps the pad: %s', async (_, status, code, kept) => {
    const view = await openClose();
    await toPin(view);
    app().standIn.control.next({ path: CLOSURE, method: 'POST', status, body: { error: { code, message: 'Not now.', minutes: 30 } } });
    await typePin(view, 'pinpad', '2580');
    await app().eventually(() => expect(view.queryByTestId(kept ? 'close-cancel' : 'close-error')).toBeTruthy());
    expect(view.queryByTestId('pinpad-1') !== null).toBe(kept);
  });

  it('holds Android back once closed; Done signs out, then the stack starts again at "/"', async () => {
    const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
    // The spy has to be in place before the render, or a back handler added by the screen would go
    // unrecorded.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const view = await openClose();
    await toPin(view);
    await typePin(view, 'pinpad', '2580');
    await app().eventually(() => expect(view.getByTestId('closed-done')).toBeTruthy());
    const held = listen.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, handler]) => handler);
    // React Native asks the handler added last first, and a result of true stops the default back
    // action.
    expect(held.at(-1)?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);

    // What the phone had done by the time the stack was replaced.
    const { router } = app().m.expoRouter;
    // Keeps the real method before the spy takes its place; calling router.replace inside the mock
    // would call the mock again without end.
    const replace = router.replace.bind(router);
    const seen: [unknown, number, string | undefined][] = [];
    jest.spyOn(router, 'replace').mockImplementation((href, options) => {
      seen.push([href, sent('POST', '/auth/logout').length, app().m.fakes.secureStorageFake.items.get('device_secret')]);
      replace(href, options);
    });
    await press(view, 'closed-done');
    await app().eventually(() => expect(view.getPathname()).toBe('/welcome'));
    // At the first replace the logout had already been sent once and the device secret was gone.
    // Comparing a snapshot taken at that moment proves the order, which a check after the
    // navigation could not.
    expect(seen[0]).toEqual(['/', 1, undefined]);
  });
});
