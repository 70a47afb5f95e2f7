import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

const QUOTE = '/wallets/savings/withdraw/quote';
const WITHDRAW = '/wallets/savings/withdraw';

const requests = (path: string) => app().standIn.control.requests({ path });
/**
 * Gives one entry per attempt in the order sent, so the tests can take the first, second and third
 * attempt by position.
 */
const keysSent = () => requests(WITHDRAW).map((r) => r.headers['idempotency-key']);

async function openWithdraw() {
  const view = await app().render('/withdraw', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('withdraw-form')).toBeTruthy());
  return view;
}

type View = Awaited<ReturnType<typeof openWithdraw>>;

/** Types the amount and presses Continue; waits for the confirm step. */
async function quoteFor(view: View, amount: string) {
  const { fireEvent, act } = app().m.router;
  // The text and the press sit in separate act calls because Continue is disabled for an empty
  // amount. The typed value has to be rendered before the press, or the press would meet a
  // disabled button.
  await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), amount));
  await act(async () => fireEvent.press(view.getByTestId('withdraw-continue')));
  await app().eventually(() => expect(view.getByTestId('withdraw-confirm')).toBeTruthy());
}

/** Types a PIN on the confirm step's pad and lets its short delay pass. */
async function typePin(view: View, pin: string) {
  await app().pinReady(view, 'withdraw-pin');
  const { fireEvent, act } = app().m.router;
  // Digits go in one at a time, each drawn before the next: '2580' presses withdraw-pin-2, -5, -8
  // and -0 in that order.
  for (const digit of pin) {
    await act(async () => fireEvent.press(view.getByTestId(`withdraw-pin-${digit}`)));
  }
  // The clock moves inside act so that state set by the pad's timer is applied before returning.
  // The reply is not awaited here; callers wait for the outcome they expect.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

describe('Withdraw form', () => {
  // '00' covers text that is not empty but still amounts to zero. %j prints the quotes, so the
  // empty case stays visible in the test title.
  it.each(['', '0', '00'])('keeps Continue disabled for %j', async (typed) => {
    const view = await openWithdraw();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), typed));
    expect(view.getByTestId('withdraw-continue')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    // Pressing the disabled button as well shows that the state blocks the request and is more
    // than a look.
    await act(async () => fireEvent.press(view.getByTestId('withdraw-continue')));
    expect(requests(QUOTE)).toEqual([]);
  });

  it('asks one quote for two quick presses, for the wallet chosen then, keeping the amount', async () => {
    // The delay keeps the quote unanswered while the second press arrives.
    app().standIn.control.next({ path: '/wallets/referral/withdraw/quote', delayMs: 300 });
    const view = await openWithdraw();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), '100'));
    await act(async () => fireEvent.press(view.getByTestId('withdraw-wallet-referral')));
    expect(view.getByTestId('withdraw-amount')).toHaveProp('value', '100');
    // Both presses share one act, so nothing is drawn between them. A guard that takes effect only
    // with the next render, such as a disabled prop, would let the second press through.
    await act(async () => {
      fireEvent.press(view.getByTestId('withdraw-continue'));
      fireEvent.press(view.getByTestId('withdraw-continue'));
    });
    await app().eventually(() => expect(view.getByTestId('withdraw-confirm')).toBeTruthy());
    // The typed 100 is sent in minor units, 100 × 100 = 10_000. A single body under the referral
    // path proves both the one request and the wallet.
    expect(requests('/wallets/referral/withdraw/quote').map((r) => r.body)).toEqual([{ amount_minor: 10_000 }]);
    expect(view.getByText('Total from Referral rewards')).toBeTruthy();
    expect(view.getByTestId('withdraw-fee')).toHaveTextContent(/KES 30/);

    // Changing the amount drops the quote and keeps the form as it was.
    await act(async () => fireEvent.press(view.getByTestId('withdraw-change')));
    expect(view.getByTestId('withdraw-amount')).toHaveProp('value', '100');
    expect(view.getByTestId('withdraw-wallet-referral')).toHaveProp('accessibilityState', { checked: true });
  });

  // A quote asked for 100 used to be confirmed while the field said 300.
  it('drops a quote whose amount was changed before it came, and quotes the new amount', async () => {
    // Holding the quote for 100 back by 300 ms leaves time to change the field to 300 while that
    // quote is still on its way.
    app().standIn.control.next({ path: QUOTE, delayMs: 300 });
    const view = await openWithdraw();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), '100'));
    await act(async () => fireEvent.press(view.getByTestId('withdraw-continue')));
    await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), '300'));
    // Continue must be pressable again before the checks below, since quoteFor presses it for the
    // new amount.
    await app().eventually(() => expect(view.getByTestId('withdraw-continue')).toBeEnabled());
    expect(view.queryByTestId('withdraw-confirm')).toBeNull();
    expect(view.getByTestId('withdraw-amount')).toHaveProp('value', '300');
    await quoteFor(view, '300');
    // The label and the amount are separate texts joined without a space, hence "receiveKES" in
    // the pattern.
    expect(view.getByTestId('withdraw-quote')).toHaveTextContent(/You receiveKES 300/);
  });

  // A quote without its amounts used to reach the crash page.
  it('takes a quote without amount, fee or total as a failure on the form', async () => {
    // No error status is set here: the body simply lacks its money fields, so the app has to
    // notice that by itself.
    app().standIn.control.next({ path: QUOTE, body: { to: '0712 345 678', needs_review: false } });
    const view = await openWithdraw();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), '100'));
    await act(async () => fireEvent.press(view.getByTestId('withdraw-continue')));
    await app().eventually(() => expect(view.getByTestId('withdraw-error')).toHaveTextContent(/Our system had a problem/));
    expect(view.queryByTestId('withdraw-confirm')).toBeNull();
  });

  it('offers the identity check when a quote needs an ID', async () => {
    // The expected text, "Add your ID first", is not the message in this body, so the form must
    // choose its own wording from the code id_required. The same failure has to bring up the
    // button that leads to /kyc.
    app().standIn.control.next({
      path: QUOTE,
      status: 403,
      body: { error: { code: 'id_required', message: 'Add your ID.' } },
    });
    const view = await openWithdraw();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), '500'));
    await act(async () => fireEvent.press(view.getByTestId('withdraw-continue')));
    await app().eventually(() => expect(view.getByTestId('withdraw-error')).toHaveTextContent(/Add your ID first/));
    await act(async () => fireEvent.press(view.getByTestId('withdraw-add-id')));
    await app().eventually(() => expect(view.getPathname()).toBe('/kyc'));
  });
});

describe('Withdraw confirm step', () => {
  // After a lost reply "Change amount" used to show the balance from before.
  it('fetches the balances again after an uncertain failure', async () => {
    const view = await openWithdraw();
    await quoteFor(view, '100');
    // Counted after the quote and before the PIN, so reads made while opening the form cannot
    // satisfy the final check.
    const reads = requests('/wallets').filter((r) => r.method === 'GET').length;
    // With the reply lost, the app cannot know whether the money left the wallet, so the balances
    // it holds may be out of date.
    app().standIn.control.next({ path: WITHDRAW, dropAfter: true });
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getByText('No connection. Check your internet and try again.')).toBeTruthy());
    await app().eventually(() => expect(requests('/wallets').filter((r) => r.method === 'GET').length).toBeGreaterThan(reads));
  });

  it('keeps the key for a retry after a lost reply, lands on the withdrawal, then uses a new key', async () => {
    // The server makes the withdrawal, but the reply never arrives.
    app().standIn.control.next({ path: WITHDRAW, dropAfter: true });
    const view = await openWithdraw();
    await quoteFor(view, '1000');
    await typePin(view, '2580');
    // The failure must be on the pad before the PIN is typed again, otherwise the new digits would
    // fall into the first attempt.
    await app().eventually(() => expect(view.getByTestId('withdraw-pin')).toHaveTextContent(/No connection/));

    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/withdrawal\/wd-\d+$/));
    const [first, second] = keysSent();
    expect(first).toEqual(expect.any(String));
    // The shared key is what lets the server take the retry for the withdrawal it has already
    // made. Two requests therefore leave one withdrawal and one ledger receipt below.
    expect(second).toBe(first);
    const money = app().standIn.control.money();
    expect(money.withdrawals).toHaveLength(1);
    expect(money.ledger.filter((e) => e.receipt?.kind === 'withdrawal')).toHaveLength(1);

    // The same amount and fee again is a new withdrawal: the intent was done.
    await app().m.router.act(async () => {
      app().m.expoRouter.router.replace('/withdraw' as never);
    });
    await app().eventually(() => expect(view.getByTestId('withdraw-form')).toBeTruthy());
    await quoteFor(view, '1000');
    await typePin(view, '2580');
    await app().eventually(() => expect(keysSent()).toHaveLength(3));
    expect(keysSent()[2]).not.toBe(first);
  });

  it.each([
    ['a wrong PIN', null, '1111', /Wrong PIN\. 2 tries left\./],
    ['a locked PIN', { status: 423, body: { error: { code: 'pin_locked', message: 'Locked.', minutes: 30 } } }, '2580', /Try again in 30 minutes/],
    ['a server failure', { status: 500, body: { error: { code: 'server', message: 'Down.' } } }, '2580', /Our system had a problem/],
    // A success whose body was lost on the way says nothing of the withdrawal: try again, same key.
    ['a success reply without its id', { status: 201, body: {} }, '2580', /Our system had a problem/],
  ])('stays on the PIN step with the same key after %s', async (_case, rule, pin, text) => {
    if (rule) app().standIn.control.next({ path: WITHDRAW, ...rule });
    const view = await openWithdraw();
    await quoteFor(view, '1000');
    await typePin(view, pin);
    await app().eventually(() => expect(view.getByTestId('withdraw-pin')).toHaveTextContent(text));
    expect(view.getByTestId('withdraw-confirm')).toBeTruthy();
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/withdrawal\//));
    // A set drops repeats, so two attempts with the same key give size 1, while a changed key
    // would give 2.
    expect(new Set(keysSent()).size).toBe(1);
  });

  it('goes back to the form with the text after any other failure', async () => {
    // Unlike the failures in the table above, this one leaves the confirm step. The typed 1000
    // must survive the way back, and the queued reply takes the place of the withdrawal, so none
    // is recorded.
    app().standIn.control.next({ path: WITHDRAW, status: 403, body: { error: { code: 'withdrawals_held', message: 'Held.' } } });
    const view = await openWithdraw();
    await quoteFor(view, '1000');
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('withdraw-error')).toHaveTextContent(/paused for a short time/));
    expect(view.getByTestId('withdraw-amount')).toHaveProp('value', '1000');
    expect(app().standIn.control.money().withdrawals).toEqual([]);
  });

  it('sends nothing while offline and says so on the form', async () => {
    const view = await openWithdraw();
    // The connection is cut after the form has opened, so what is tested is the press on Continue
    // and not the loading of the screen.
    await app().m.router.act(async () => app().m.fakes.networkFake.report({ connected: false }));
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('withdraw-amount'), '1000'));
    await act(async () => fireEvent.press(view.getByTestId('withdraw-continue')));
    await app().eventually(() => expect(view.getByTestId('withdraw-error')).toHaveTextContent(/You are offline\. Nothing was sent/));
    expect(requests(QUOTE)).toEqual([]);
  });

  it('asks a new quote on fee_changed and confirms only the new fee, under a new key', async () => {
    const view = await openWithdraw();
    await quoteFor(view, '1000');
    expect(view.getByTestId('withdraw-fee')).toHaveTextContent(/KES 30/);
    // Raising the fee between quote and PIN makes the first confirm carry 3_000 while the server
    // now asks 4_500, which brings about the fee_changed answer.
    app().standIn.control.withdrawFee(4_500);
    await typePin(view, '2580');

    // The test presses nothing to get this second quote; the screen has to ask for it after the
    // refusal.
    await app().eventually(() => expect(requests(QUOTE)).toHaveLength(2));
    await app().eventually(() => expect(view.getByTestId('withdraw-fee')).toHaveTextContent(/KES 45/));
    // The new quote starts on an empty pad.
    expect(view.getByTestId('withdraw-pin-dots')).toHaveProp('accessibilityLabel', '0 of 4 digits entered');
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/withdrawal\//));
    const bodies = requests(WITHDRAW).map((r) => r.body as { fee_minor: number });
    // Each confirm sends the fee that was on screen when the PIN was typed: KES 30 is 3_000 and
    // KES 45 is 4_500. The new fee therefore goes out only after a second PIN entry.
    expect(bodies.map((b) => b.fee_minor)).toEqual([3_000, 4_500]);
    // A different fee is a different agreement, so it must not go out under the key of the refused
    // attempt.
    const [old, renewed] = keysSent();
    expect(renewed).not.toBe(old);
  });
});
