import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type Change = Parameters<ReturnType<typeof app>['standIn']['control']['biz']>[0];

const QUOTE = '/biz-support/quote';
const TAKE = '/biz-support';
/**
 * Reads the record anew at each call, and keeps POSTs only, so a read of the same path does not
 * count as a take.
 */
const takes = () => app().standIn.control.requests({ path: TAKE }).filter((r) => r.method === 'POST');
const keysSent = () => takes().map((r) => r.headers['idempotency-key']);

/**
 * The state is set before rendering, so the first load already sees it. An argument replaces the
 * default whole, which is why callers with their own limits name `state` again.
 */
async function openTake(change: Change = { state: 'ready' }) {
  app().standIn.control.biz(change);
  const view = await app().render('/biz/take', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('biz-take-screen')).toBeTruthy());
  return view;
}

type View = Awaited<ReturnType<typeof openTake>>;

async function type(view: View, amount: string) {
  const { fireEvent, act } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId('amount'), amount));
}

/**
 * Waits for the quote to appear, so it suits only amounts that get one. The test of a refused
 * quote presses the button itself.
 */
async function quoteFor(view: View, amount: string) {
  await type(view, amount);
  const { fireEvent, act } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId('quote')));
  await app().eventually(() => expect(view.getByTestId('biz-quote')).toBeTruthy());
}

/**
 * Each digit gets its own `act`, so the pad has handled one press before the next. No confirm
 * button follows: the last digit, with the timers moved on 100 ms, is all the tests do to send the
 * PIN.
 */
async function typePin(view: View, pin: string) {
  await app().pinReady(view, 'pinpad');
  const { fireEvent, act } = app().m.router;
  for (const digit of pin) await act(async () => fireEvent.press(view.getByTestId(`pinpad-${digit}`)));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

const disabled = (view: View) => view.getByTestId('quote').props.accessibilityState?.disabled;

describe('TakeBiz form', () => {
  // Limits are in minor units, and a pick below the minimum is left out. A quarter of KES 1,000 is
  // 250, under the minimum of 500, so that button is missing. With a limit of KES 999 the shares
  // 249.75 and 499.5 are cut to 249 and 499.
  it.each([
    ['KES 1,000 from KES 500', 100_000, 50_000, { 'biz-pick-0.5': 'KES 500', 'biz-pick-1': 'All: KES 1,000' }],
    ['KES 999 from KES 100', 99_900, 10_000, { 'biz-pick-0.25': 'KES 249', 'biz-pick-0.5': 'KES 499', 'biz-pick-1': 'All: KES 999' }],
  ])('offers the quick amounts of a limit of %s', async (_case, limit, min, picks) => {
    const view = await openTake({ state: 'ready', limit_minor: limit, min_minor: min });
    await app().eventually(() => expect(view.getByTestId('biz-pick-1')).toBeTruthy());
    for (const id of ['biz-pick-0.25', 'biz-pick-0.5', 'biz-pick-1']) {
      const title = (picks as Record<string, string>)[id];
      if (title) expect(view.getByTestId(id)).toHaveTextContent(title);
      else expect(view.queryByTestId(id)).toBeNull();
    }
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('biz-pick-0.5')));
    // Dividing by 200 turns minor units into shillings and halves them at once: 99,900 / 200 =
    // 499.5, so the field gets 499.
    expect(view.getByTestId('amount')).toHaveProp('value', String(Math.floor(limit / 200)));
  });

  // An empty field and 0 get no error text, yet still no preview and a disabled button. For 1,000
  // the fee is 5%: 50 off, 950 paid out.
  it.each([
    ['', null, null],
    ['0', null, null],
    ['400', 'At least KES 500.', null],
    ['10001', 'More than your limit of KES 10,000.', null],
    ['1000', null, ['− KES 50', 'KES 950', 'KES 167']],
  ])('checks %j before asking a quote', async (typed, error, preview) => {
    const view = await openTake();
    await type(view, typed);
    if (error) expect(view.getByText(error)).toBeTruthy();
    if (preview) {
      for (const value of preview) expect(view.getByTestId('biz-preview')).toHaveTextContent(value, { exact: false });
      expect(disabled(view)).toBe(false);
    } else {
      expect(view.queryByTestId('biz-preview')).toBeNull();
      expect(disabled(view)).toBe(true);
    }
  });

  it('says biz_not_now with a way back whenever the state is not ready', async () => {
    const view = await openTake({ state: 'paying_back' });
    await app().eventually(() => expect(view.getByTestId('biz-not-now')).toHaveTextContent(/You cannot take Biz support right now/));
    expect(view.getByTestId('back')).toBeTruthy();
    // Checked after the refusal is on screen; earlier the field could be missing just because
    // nothing had loaded.
    expect(view.queryByTestId('amount')).toBeNull();
  });

  it('offers the identity check when the quote needs an ID', async () => {
    // Tied to the quote path, so the requests that open the screen do not use it up.
    app().standIn.control.next({ path: QUOTE, status: 403, body: { error: { code: 'id_required', message: 'ID.' } } });
    const view = await openTake();
    await type(view, '1000');
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('quote')));
    await app().eventually(() => expect(view.getByTestId('biz-take-error')).toHaveTextContent(/Add your ID first/));
    await act(async () => fireEvent.press(view.getByTestId('biz-add-id')));
    await app().eventually(() => expect(view.getPathname()).toBe('/kyc'));
  });
});

describe('TakeBiz quote step', () => {
  it('shows the quote with the review note, and takes it to the record', async () => {
    const view = await openTake();
    await quoteFor(view, '6000');
    expect(view.getByTestId('biz-quote')).toHaveTextContent(/To your M-Pesa 0712 345 678/);
    expect(view.getByTestId('biz-quote')).toHaveTextContent(/KES 5,700/);
    expect(view.getByTestId('biz-quote-back')).toHaveTextContent(/KES 1,000/);
    expect(view.getByTestId('biz-review')).toBeTruthy();
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/biz\/biz-\d+$/));
    // The typed 6,000 goes out as 600,000 minor units with the quoted 5% fee of 30,000, the same
    // figures that gave KES 5,700 above.
    expect(takes().map((r) => r.body)).toEqual([{ amount_minor: 600_000, fee_minor: 30_000, pin: '2580' }]);
  });

  it.each([
    ['a wrong PIN', null, '1111', /Wrong PIN\. 2 tries left\./],
    ['no connection', { drop: true }, '2580', /No connection/],
    ['a success without its id', { status: 201, body: {} }, '2580', /Our system had a problem/],
  ])('sends the same amount, fee and key after %s', async (_case, rule, pin, text) => {
    if (rule) app().standIn.control.next({ path: TAKE, method: 'POST', ...rule });
    const view = await openTake();
    await quoteFor(view, '1000');
    await typePin(view, pin);
    await app().eventually(() => expect(view.getByTestId('pinpad')).toHaveTextContent(text));
    // The pad must be empty again, or the digits of the second PIN would be added to the first.
    expect(view.getByTestId('pinpad-dots')).toHaveProp('accessibilityLabel', '0 of 4 digits entered');
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/biz\/biz-\d+$/));
    const bodies = takes().map((r) => r.body as { amount_minor: number; fee_minor: number });
    // The PIN is left out of the comparison because it differs in the first case. Two entries also
    // prove that both attempts were sent.
    expect(bodies.map((b) => [b.amount_minor, b.fee_minor])).toEqual([
      [100_000, 5_000],
      [100_000, 5_000],
    ]);
    // One key for both attempts lets a server see the second as a repeat, which matters when the
    // first may have gone through without its reply arriving.
    expect(new Set(keysSent()).size).toBe(1);
  });

  it('asks a new quote on fee_changed and confirms the new fee under a new key', async () => {
    const view = await openTake();
    await quoteFor(view, '1000');
    // Changed after the quote is on screen, so the PIN confirms a fee that no longer holds. 300
    // basis points are 3%, or 3,000 minor units on KES 1,000.
    app().standIn.control.biz({ fee_bp: 300 });
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('biz-quote')).toHaveTextContent(/Fee \(3%\)/));
    expect(view.getByTestId('pinpad-dots')).toHaveProp('accessibilityLabel', '0 of 4 digits entered');
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/biz\/biz-\d+$/));
    expect(takes().map((r) => (r.body as { fee_minor: number }).fee_minor)).toEqual([5_000, 3_000]);
    // A different fee makes it a different request, so the first key must not be used again.
    expect(new Set(keysSent()).size).toBe(2);
  });

  it('goes back to the form with the text after another refusal', async () => {
    const view = await openTake();
    await quoteFor(view, '1000');
    // Set only after the quote, since the form would not open in this state.
    app().standIn.control.biz({ state: 'fund_empty' });
    await typePin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('biz-take-error')).toHaveTextContent(/all given out/));
    expect(view.getByTestId('amount')).toHaveProp('value', '1000');
  });
});
