import { failure, press, type View } from '../../testing/invest-steps';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

const ORDERS = '/invest/orders';
/**
 * Keeps the POST requests alone, so reads of the same path add no entries. The keys come in
 * sending order, which lets tests compare them by position.
 */
const keysSent = () =>
  app()
    .standIn.control.requests({ path: ORDERS })
    .filter((r) => r.method === 'POST')
    .map((r) => r.headers['idempotency-key']);

async function openTrade(side: 'buy' | 'sell' = 'buy') {
  // Set before rendering, so that the first answers the page gets already reflect this state.
  app().standIn.control.invest({ member_id: 'mem-amina', hold_placed: true });
  const view = await app().render(`/invest/trade?symbol=AAPL&side=${side}`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('trade-form')).toBeTruthy());
  return view;
}

async function type(view: View, testID: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
}

/** Types the amount, asks the price and waits for the quote. */
async function quoted(view: View, amount = '1000') {
  await type(view, 'amount', amount);
  await press(app, view, 'quote');
  // An expired quote is drawn in this block too, so its presence does not mean that the order can
  // be placed.
  await app().eventually(() => expect(view.getByTestId('trade-quote')).toBeTruthy());
}

/**
 * The timers run inside act so that React applies the state changes they cause before the next
 * check.
 */
async function tick(ms: number) {
  await app().m.router.act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the PIN sheet and types the PIN; waits until the order call has answered. */
async function placeWith(view: View, pin: string) {
  // Counted before the press because a test may place several orders; without it, the wait below
  // would be met at once by an earlier request.
  const before = app().standIn.control.requests({ path: ORDERS }).length;
  await press(app, view, 'place');
  await app().pinReady(view, 'pin');
  for (const digit of pin) await press(app, view, `pin-${digit}`);
  await tick(100);
  // Both conditions are needed: the busy mark is also absent before anything is sent, and a
  // recorded request alone does not mean that the page has handled the reply.
  await app().eventually(() => {
    expect(app().standIn.control.requests({ path: ORDERS }).length).toBeGreaterThan(before);
    expect(view.queryByTestId('pin-busy')).toBeNull();
  });
}

/**
 * A control without an accessibility state counts as enabled, as the comparison asks for exactly
 * true.
 */
const disabled = (view: View, testID: string) => view.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('trade form', () => {
  // The row '000' shows that the amount is judged by its value: it is neither empty nor the single
  // digit 0, yet it still buys nothing.
  it.each([
    ['', true],
    ['0', true],
    ['000', true],
    ['1000', false],
  ])('for a purchase of %j keeps See the cost disabled: %p', async (amount, off) => {
    const view = await openTrade();
    await type(view, 'amount', amount);
    expect(disabled(view, 'quote')).toBe(off);
  });

  // A sale takes fractions, so 0.5 passes, but a comma as decimal mark and a number with nine
  // decimals keep the button off.
  it.each([
    ['0.5', false],
    ['1,5', true],
    ['0.123456789', true],
  ])('for a sale of %j units keeps See the cost disabled: %p', async (units, off) => {
    const view = await openTrade('sell');
    await type(view, 'units', units);
    expect(disabled(view, 'quote')).toBe(off);
  });

  it('shows a quote refusal with Add your ID for id_required, and keeps the typed amount', async () => {
    app().standIn.control.next({ path: '/invest/quote', ...failure(403, 'id_required') });
    const view = await openTrade();
    await app().eventually(() => expect(view.getByTestId('savings-now')).toHaveTextContent('Savings now: KES 4,250'));
    await type(view, 'amount', '1000');
    await press(app, view, 'quote');
    await app().eventually(() => expect(view.getByTestId('trade-add-id')).toBeTruthy());
    expect(view.getByTestId('amount')).toHaveProp('value', '1000');
  });
});

describe('trade quote', () => {
  it('holds 45 seconds, counting down once a second, then offers a new price', async () => {
    const view = await openTrade();
    await quoted(view);
    expect(view.getByTestId('quote-valid')).toHaveTextContent('This price holds for 45 seconds.', { exact: false });
    expect(view.getByTestId('quote-amount')).toHaveTextContent('KES 1,000', { exact: false });
    expect(view.getByTestId('batch-note')).toBeTruthy();
    // One second leaves 44 on the count; the next 44 seconds bring the total to 45, the exact
    // moment at which the quote must count as expired.
    await tick(1_000);
    expect(view.getByTestId('quote-valid')).toHaveTextContent('This price holds for 44 seconds.', { exact: false });
    await tick(44_000);
    expect(view.getByTestId('quote-expired')).toHaveTextContent('This price expired. Get a new one.', { exact: false });
    expect(view.queryByTestId('place')).toBeNull();
    await press(app, view, 'new-quote');
    await app().eventually(() => expect(view.getByTestId('quote-valid')).toHaveTextContent('45 seconds', { exact: false }));
  });

  it('shows a quote that arrives already past as expired, and a practice quote without the once-a-day note', async () => {
    // The sums agree with each other: 1,000 less the fee of 10 leaves 990 shillings, 990 / 129.50
    // is about 7.645 dollars, and 7.645 / 234.5 gives 0.0326 units. The expiry is worked out from
    // the current clock, so it lies five seconds back whenever the test runs.
    const past = {
      quote_id: 'iq-past',
      expires_at: new Date(Date.now() - 5_000).toISOString(),
      price_usd: '234.5',
      usd_kes: '129.50',
      amount: { amount_minor: 100_000, display: 'KES 1,000' },
      fee: { amount_minor: 1_000, display: 'KES 10' },
      invested: { amount_minor: 99_000, display: 'KES 990' },
      estimated_units: '0.0326',
      note: 'Prices from the last close.',
      practice: true,
    };
    app().standIn.control.next({ path: '/invest/quote', body: past });
    const view = await openTrade();
    await quoted(view);
    expect(view.getByTestId('quote-expired')).toBeTruthy();
    expect(view.getByTestId('new-quote')).toBeTruthy();
    expect(view.getByText('Prices from the last close.')).toBeTruthy();
    expect(view.queryByTestId('batch-note')).toBeNull();
  });

  it('latches quote_expired with seconds left until a new quote, which brings a new key', async () => {
    app().standIn.control.next({ path: ORDERS, method: 'POST', ...failure(409, 'quote_expired') });
    const view = await openTrade();
    await quoted(view);
    await placeWith(view, '2580');
    await app().eventually(() => expect(view.getByTestId('quote-expired')).toBeTruthy());
    expect(view.getByTestId('new-quote')).toBeTruthy();
    // The countdown still has time left here, so a tick that judged expiry by the clock alone
    // would bring the old price back. The server's refusal has to outlast it.
    await tick(3_000);
    expect(view.getByTestId('quote-expired')).toBeTruthy();

    await press(app, view, 'new-quote');
    await app().eventually(() => expect(view.getByTestId('place')).toBeTruthy());
    await placeWith(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/invest\/order\//));
    const [first, second] = keysSent();
    expect(first).toBeTruthy();
    expect(second).not.toBe(first);
  });

  it('sends the same key after a lost reply, and a new one after Change amount', async () => {
    app().standIn.control.next({ path: ORDERS, method: 'POST', drop: true });
    const view = await openTrade();
    await quoted(view);
    await placeWith(view, '2580');
    await app().eventually(() => expect(view.getByTestId('trade-error')).toBeTruthy());
    expect(view.getByTestId('trade-error')).toHaveTextContent('No connection', { exact: false });

    // A second lost reply keeps the page on the same quote, so one test can compare the repeat
    // with the order sent after the change.
    app().standIn.control.next({ path: ORDERS, method: 'POST', drop: true });
    await placeWith(view, '2580');
    await app().eventually(() => expect(keysSent()).toHaveLength(2));

    await press(app, view, 'change-amount');
    expect(view.getByTestId('amount')).toHaveProp('value', '1000');
    await quoted(view, '2000');
    await placeWith(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/invest\/order\//));
    const [a, b, c] = keysSent();
    // The repeat carries the first key, by which a server can recognise the same order instead of
    // placing it twice. The changed amount is a different order and needs its own key.
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  // A wrong PIN can be corrected in the sheet, so the sheet stays; the other failures close it and
  // show the error on the page. The scripted reply decides the case, as every row types the same
  // PIN.
  it.each([
    ['pin_wrong', failure(400, 'pin_wrong'), true],
    ['pin_locked', failure(423, 'pin_locked'), false],
    ['server', failure(500, 'server'), false],
  ])('keeps the PIN sheet only for a wrong PIN: %s', async (_case, answer, stays) => {
    app().standIn.control.next({ path: ORDERS, method: 'POST', ...answer });
    const view = await openTrade();
    await quoted(view);
    await placeWith(view, '2580');
    await app().eventually(() => expect(Boolean(view.queryByTestId('trade-pin'))).toBe(stays));
    expect(Boolean(view.queryByTestId('trade-error'))).toBe(!stays);
    if (stays) expect(view.getByText('Wrong PIN. 0 tries left.')).toBeTruthy();
  });
});
