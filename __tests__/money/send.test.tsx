/*
 * Takes the send screen and the move screen through their steps, with the test server recording
 * each request and, where a test asks for it, delaying, dropping or replacing one reply. Sending
 * goes from a checked number to an amount and note, then to the PIN; moving goes from an amount to
 * a quote, then to a confirmation. Many checks concern requests that must not happen twice, and
 * replies that arrive late, get lost or can't be read. The idempotency key ties these together: it
 * stays the same while the same transfer is retried and changes when its content does.
 */
import type { Modules } from '../../testing/render-app';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type View = ReturnType<Modules['router']['renderRouter']>;

/**
 * The screen also reads /me/transfers with GET, so the method filter is what makes this a count of
 * transfers sent. Number checks go to their own path and aren't mixed in.
 */
const posts = (path: string) =>
  app()
    .standIn.control.requests({ path })
    .filter((r) => r.method === 'POST');

async function press(view: View, id: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(id)));
}

async function type(view: View, id: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(id), text));
}

/**
 * Waits for the pad first, because digits pressed just as it opens are ignored, as a test below
 * shows. Each digit gets its own press so that the pad takes them in order.
 */
async function pin(view: View, digits: string) {
  await app().pinReady(view, 'send-pin');
  for (const digit of digits) await press(view, `send-pin-${digit}`);
  // The pad hands the PIN on a moment after the fourth digit.
  await app().m.router.act(async () => jest.advanceTimersByTime(100));
}

/** Opens the send screen as Amina with Baraka's number checked. */
async function toBaraka(phone = '0722 000 111') {
  // Ends with the recipient shown, which is when the amount, note and Continue can be used. A test
  // that needs to interfere with the number check itself can't start from here.
  const view = await app().render('/send', { as: 'amina' });
  await app().eventually(() => view.getByTestId('send-form'));
  await type(view, 'send-phone', phone);
  await press(view, 'send-check');
  await app().eventually(() => view.getByTestId('send-recipient'));
  return view;
}

describe('Send', () => {
  it('checks the number, confirms with the PIN and shows the transfer, with the note trimmed', async () => {
    const view = await toBaraka();
    expect(view.getByTestId('send-recipient')).toHaveTextContent(/Baraka0722 000 111$/);
    await type(view, 'send-amount', '200');
    await type(view, 'send-note', '  School fees  ');
    await press(view, 'send-continue');
    // The confirmation names amount, recipient and number before any PIN is entered, so nothing
    // has been sent at this point.
    expect(view.getByText('KES 200 to Baraka, 0722 000 111')).toBeTruthy();
    await pin(view, '2580');

    await app().eventually(() => expect(view.getByTestId('send-sent')).toHaveTextContent(/KES 200 sent to Baraka\.$/));
    const [sent] = posts('/me/transfers');
    // The number goes out as typed, spaces included, the 200 shillings become 20_000 minor units,
    // and the spaces around the note are gone.
    expect(sent?.body).toEqual({ phone: '0722 000 111', amount_minor: 20_000, note: 'School fees', pin: '2580' });
    expect(sent?.headers['idempotency-key']).toBeTruthy();
    // The form is empty again, and the list and balance come back fresh.
    expect(view.getByTestId('send-phone').props.value).toBe('');
    expect(view.queryByTestId('send-recipient')).toBeNull();
    await app().eventually(() => expect(view.getByTestId('send-recent')).toHaveTextContent(/To Baraka/));
    // 4,250 in Savings less the 200 just sent leaves 4,050, a figure the screen can show only
    // after the balance has been brought up to date.
    expect(view.getByTestId('send-savings')).toHaveTextContent(/KES 4,050$/);
  });

  it('sends one check for two quick presses', async () => {
    const view = await app().render('/send', { as: 'amina' });
    await app().eventually(() => view.getByTestId('send-form'));
    await type(view, 'send-phone', '0722000111');
    const { act, fireEvent } = app().m.router;
    // One act holds both presses, so the second arrives before the screen can redraw the button as
    // disabled.
    await act(async () => {
      fireEvent.press(view.getByTestId('send-check'));
      fireEvent.press(view.getByTestId('send-check'));
    });
    await app().eventually(() => view.getByTestId('send-recipient'));
    expect(posts('/me/transfers/check')).toHaveLength(1);
  });

  it('sends one transfer while the first is in flight, whatever is typed meanwhile', async () => {
    const view = await toBaraka();
    await type(view, 'send-amount', '200');
    await press(view, 'send-continue');
    // Holds the reply to the first transfer back, so the second full PIN entry happens while that
    // request is still open and must not start another.
    app().standIn.control.next({ path: '/me/transfers', method: 'POST', delayMs: 300 });
    await pin(view, '2580');
    await pin(view, '2580');
    await app().eventually(() => view.getByTestId('send-sent'));
    expect(posts('/me/transfers')).toHaveLength(1);
  });

  // A late check reply used to become the recipient of the edited number.
  it('drops a check reply that comes after the number was changed', async () => {
    const view = await app().render('/send', { as: 'amina' });
    await app().eventually(() => view.getByTestId('send-form'));
    await type(view, 'send-phone', '0722 000 111');
    // Queued before the press, so that the number can be edited while this check is still waiting
    // for its reply.
    app().standIn.control.next({ path: '/me/transfers/check', method: 'POST', delayMs: 300 });
    await press(view, 'send-check');
    await type(view, 'send-phone', '0799 999 999');
    // The edited number can be checked straight away; the button doesn't stay blocked by the
    // request for the old one.
    await app().eventually(() => expect(view.getByTestId('send-check')).toBeEnabled());
    // Moves the clock 500 ms, past the 300 ms delay. Without this the checks below could pass
    // simply because the old reply hadn't come yet.
    await app().m.router.act(async () => jest.advanceTimersByTime(500));
    // Still one request: editing the number doesn't start a check by itself.
    expect(posts('/me/transfers/check')).toHaveLength(1);
    expect(view.queryByTestId('send-recipient')).toBeNull();
    expect(view.queryByTestId('send-amount')).toBeNull();
  });

  // The second tap of a double tap on Continue used to land on the pad: "0258" went out.
  it('a tap that lands on the PIN pad as it opens counts for nothing', async () => {
    const view = await toBaraka();
    await type(view, 'send-amount', '200');
    await press(view, 'send-continue');
    // Pressed directly, without the wait in `pin`, because the point is a touch in the first
    // moment after the pad opens.
    await press(view, 'send-pin-0');
    expect(view.getByTestId('send-pin-dots').props.accessibilityLabel).toBe('0 of 4 digits entered');
    await pin(view, '2580');
    await app().eventually(() => view.getByTestId('send-sent'));
    // Had the early 0 counted, it would be the first digit of the PIN sent here.
    expect(posts('/me/transfers')[0]?.body).toMatchObject({ pin: '2580' });
  });

  it('drops the recipient when the phone changes, keeping amount and note', async () => {
    const view = await toBaraka();
    await type(view, 'send-amount', '150');
    await type(view, 'send-note', 'Rent');
    // An incomplete number removes the recipient and everything that hangs on it, and can't be
    // checked either. This keeps an amount from being sent to someone the shown number no longer
    // names.
    await type(view, 'send-phone', '0722 00');
    expect(view.queryByTestId('send-amount')).toBeNull();
    expect(view.getByTestId('send-check')).toBeDisabled();
    await type(view, 'send-phone', '0722 000 111');
    await press(view, 'send-check');
    await app().eventually(() => view.getByTestId('send-recipient'));
    // The amount and note fields were gone from the screen in between, so their values have to be
    // held outside the fields to come back.
    expect(view.getByTestId('send-amount').props.value).toBe('150');
    expect(view.getByTestId('send-note').props.value).toBe('Rent');
  });

  it("shows that Savings is short and keeps Continue off above it", async () => {
    const view = await toBaraka();
    // Savings holds 4,250, so 4251 is the first whole amount it can't cover.
    await type(view, 'send-amount', '4251');
    expect(view.getByText('Your Savings has KES 4,250.')).toBeTruthy();
    expect(view.getByTestId('send-continue')).toBeDisabled();
    await type(view, 'send-amount', '2500');
    expect(view.getByTestId('send-continue')).toBeEnabled();
  });

  it('an unknown number shows why on the form', async () => {
    const view = await app().render('/send', { as: 'amina' });
    await app().eventually(() => view.getByTestId('send-form'));
    await type(view, 'send-phone', '0799 999 999');
    await press(view, 'send-check');
    await app().eventually(() =>
      expect(view.getByTestId('send-error')).toHaveTextContent(/This number is not an active Tandiro member\./),
    );
  });

  it('stays on the PIN step after a lost reply and sends the same key again; a changed note is a new key', async () => {
    const view = await toBaraka();
    await type(view, 'send-amount', '200');
    await press(view, 'send-continue');
    // The request reaches the server but its reply is lost, so the app can't tell whether the
    // money went. Staying on the PIN step with the same key lets the user try again without it
    // counting as a second transfer.
    app().standIn.control.next({ path: '/me/transfers', method: 'POST', drop: true });
    await pin(view, '2580');
    await app().eventually(() => view.getByText('No connection. Check your internet and try again.'));
    expect(view.getByTestId('send-pin-step')).toBeTruthy();

    app().standIn.control.next({ path: '/me/transfers', method: 'POST', drop: true });
    await pin(view, '2580');
    // The message from the first failure may still be on screen, so counting two requests first
    // makes sure the wait below is about the second one.
    await app().eventually(() => expect(posts('/me/transfers')).toHaveLength(2));
    await app().eventually(() => view.getByText('No connection. Check your internet and try again.'));

    // Cancel goes back to the form with recipient and amount still there; only the note is changed
    // before continuing.
    await press(view, 'send-cancel');
    await type(view, 'send-note', 'Rent');
    await press(view, 'send-continue');
    await pin(view, '2580');
    await app().eventually(() => view.getByTestId('send-sent'));
    const keys = posts('/me/transfers').map((r) => r.headers['idempotency-key']);
    // Three requests were sent. The first two carry the same transfer and share a key; the third
    // has a note, which makes it a different transfer. Reusing the old key for it could get the
    // answer to the earlier one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(posts('/me/transfers')[2]?.body).toMatchObject({ note: 'Rent' });
  });

  it('a wrong PIN stays on the PIN step; a blank note is sent as null', async () => {
    const view = await toBaraka();
    await type(view, 'send-amount', '200');
    // A note of nothing but spaces is empty once trimmed, and is sent as null instead of an empty
    // string.
    await type(view, 'send-note', '   ');
    await press(view, 'send-continue');
    await pin(view, '1111');
    await app().eventually(() => view.getByText('Wrong PIN. 2 tries left.'));
    await pin(view, '2580');
    await app().eventually(() => view.getByTestId('send-sent'));
    const [wrong, right] = posts('/me/transfers');
    expect(right?.body).toMatchObject({ note: null, pin: '2580' });
    // The key is the same although the PIN differs: correcting the PIN doesn't make it a new
    // transfer.
    expect(right?.headers['idempotency-key']).toBe(wrong?.headers['idempotency-key']);
  });

  it.each([
    ['a pause with its end', { why_not: 'held', held_until: '2026-03-05T09:07:00+03:00' }, 'paused until 5 Mar 2026, 09:07'],
    ['an ID to add', { why_not: 'id_required' }, 'Add your national ID first.'],
  ])('shows %s in place of the form', async (_case, record, text) => {
    // The record still says `open: true`, so it is `why_not` alone that takes the form away.
    // `...record` comes last so that a case can replace the null `held_until` with its own time.
    app().standIn.control.next({
      path: '/me/transfers',
      method: 'GET',
      body: {
        open: true,
        held_until: null,
        limits: { min: { amount_minor: 1000, display: 'KES 10' }, max: { amount_minor: 250000, display: 'KES 2,500' } },
        today: { left: { amount_minor: 300000, display: 'KES 3,000' } },
        savings: { amount_minor: 425000, display: 'KES 4,250' },
        recent: [],
        ...record,
      },
    });
    const view = await app().render('/send', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('send-why')).toHaveTextContent(new RegExp(text)));
    expect(view.queryByTestId('send-form')).toBeNull();
    // The button for adding an ID belongs to that one reason; a pause must not offer it.
    expect(!!view.queryByTestId('send-add-id')).toBe(record.why_not === 'id_required');
  });
});

describe('Send with replies it cannot read', () => {
  // Leaves out `limits` and `today`, which a full record carries. Each test adds only the fields
  // it is about.
  const record = (more: object) => ({
    open: true,
    why_not: null,
    held_until: null,
    savings: { amount_minor: 425000, display: 'KES 4,250' },
    recent: [],
    ...more,
  });

  // Each of these used to reach the crash page.
  it('shows a closed record without limits', async () => {
    // A closed record has no form to fill in, so the missing limits don't matter and the closed
    // notice is shown as usual.
    app().standIn.control.next({ path: '/me/transfers', method: 'GET', body: record({ open: false }) });
    const view = await app().render('/send', { as: 'amina' });
    await app().eventually(() => view.getByTestId('send-closed'));
    expect(view.queryByTestId('send-form')).toBeNull();
  });

  it('shows the failure block for an open record without limits, and the form after try again', async () => {
    // An open record needs its limits for the form, so this one counts as a failed load. The
    // scripted reply serves one request, and the retry then gets the server's own complete record.
    app().standIn.control.next({ path: '/me/transfers', method: 'GET', body: record({}) });
    const view = await app().render('/send', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('send-pending')).toHaveTextContent(/Our system had a problem/));
    await press(view, 'retry');
    await app().eventually(() => view.getByTestId('send-form'));
  });

  it('a transfer reply without its amount stays on the PIN step and the retry keeps the key', async () => {
    const view = await toBaraka();
    await type(view, 'send-amount', '200');
    await press(view, 'send-continue');
    // A success status whose body lacks the amount leaves the result as uncertain as a lost reply.
    // The screen therefore shows an error, keeps the PIN step and holds on to the key for the
    // retry.
    app().standIn.control.next({ path: '/me/transfers', method: 'POST', body: { transfer: { transfer_id: 't-x' } } });
    await pin(view, '2580');
    await app().eventually(() => view.getByText('Our system had a problem. Please try again shortly.'));
    expect(view.getByTestId('send-pin-step')).toBeTruthy();
    await pin(view, '2580');
    await app().eventually(() => view.getByTestId('send-sent'));
    const [first, retry] = posts('/me/transfers');
    expect(retry?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
  });
});

describe('Move', () => {
  it('never asks for nothing: "0" and "00" keep the button off', async () => {
    const view = await app().render('/move', { as: 'amina' });
    await app().eventually(() => view.getByText('Move your rewards (KES 300) into Savings.'));
    // "00" isn't the same text as "0" but has the same value, so the button has to go by the
    // number and not by the string.
    for (const digits of ['0', '00']) {
      await type(view, 'move-amount', digits);
      expect(view.getByTestId('move-go')).toBeDisabled();
    }
  });

  it('quotes once for two quick presses, keeps quote and key after a lost reply, then moves', async () => {
    const view = await app().render('/move', { as: 'amina' });
    await type(view, 'move-amount', '200');
    const { act, fireEvent } = app().m.router;
    // Both presses come before a redraw, as in the send tests, and must lead to a single quote.
    await act(async () => {
      fireEvent.press(view.getByTestId('move-go'));
      fireEvent.press(view.getByTestId('move-go'));
    });
    // The labels and values are separate texts that join without spaces when read together. The
    // fee comes out of the amount moved: 200 less 10 leaves 190 for Savings.
    await app().eventually(() => expect(view.getByTestId('move-quote')).toHaveTextContent(/From rewardsKES 200FeeKES 10To SavingsKES 190/));
    expect(posts('/wallets/referral/to-savings/quote')).toHaveLength(1);

    // Queued only now, so the quote went through normally and just the move itself loses its
    // reply.
    app().standIn.control.next({ path: '/wallets/referral/to-savings', method: 'POST', drop: true });
    // The same button serves both steps: with no quote it says Continue and asks for one, with a
    // quote it says Confirm and moves the money.
    await press(view, 'move-go');
    await app().eventually(() => view.getByTestId('move-error'));
    expect(view.getByTestId('move-quote')).toBeTruthy();
    expect(view.getByTestId('move-go')).toHaveTextContent('Confirm');

    await press(view, 'move-go');
    await app().eventually(() => expect(view.getByTestId('move-moved')).toHaveTextContent(/KES 190 moved to Savings\.$/));
    const [lost, retry] = posts('/wallets/referral/to-savings');
    // The body carries the full amount and the fee the user was shown, 20_000 and 1_000 minor
    // units. The 190 that arrives isn't sent.
    expect(retry?.body).toEqual({ amount_minor: 20_000, fee_minor: 1_000 });
    expect(retry?.headers['idempotency-key']).toBe(lost?.headers['idempotency-key']);
  });

  // A late quote for 100 used to be held while the field said 300, and Confirm moved 100.
  it('drops a quote whose amount was changed before it came', async () => {
    const view = await app().render('/move', { as: 'amina' });
    await type(view, 'move-amount', '100');
    // Keeps the quote for 100 on its way while the field is changed to 300.
    app().standIn.control.next({ path: '/wallets/referral/to-savings/quote', method: 'POST', delayMs: 300 });
    await press(view, 'move-go');
    await type(view, 'move-amount', '300');
    await app().eventually(() => expect(view.getByTestId('move-go')).toBeEnabled());
    // The button is usable again but back at Continue, so moving 300 needs a quote of its own.
    expect(view.queryByTestId('move-quote')).toBeNull();
    expect(view.getByTestId('move-go')).toHaveTextContent('Continue');
  });

  it('drops the quote after a certain failure', async () => {
    const view = await app().render('/move', { as: 'amina' });
    await type(view, 'move-amount', '200');
    await press(view, 'move-go');
    await app().eventually(() => view.getByTestId('move-quote'));
    // Unlike a lost reply, this is a definite refusal: the quote's fee no longer holds, so
    // confirming it again would be pointless.
    app().standIn.control.next({
      path: '/wallets/referral/to-savings',
      method: 'POST',
      status: 409,
      body: { error: { code: 'fee_changed', message: 'The fee changed.' } },
    });
    await press(view, 'move-go');
    // The scripted message ends after "The fee changed."; the request to check the new amount is
    // added by the app.
    await app().eventually(() => expect(view.getByTestId('move-error')).toHaveTextContent(/The fee changed\. Check the new amount\.$/));
    expect(view.queryByTestId('move-quote')).toBeNull();
    expect(view.getByTestId('move-go')).toHaveTextContent('Continue');
  });
});
