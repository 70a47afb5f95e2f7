/*
 * Checks the form that puts money into a chama, by both ways of paying. From Savings the member
 * confirms with a PIN and the screen shows the result; by M-Pesa a prompt is sent and the route
 * moves on to the payment. The amount is typed in shillings and sent in minor units. Much of the
 * file is about not paying twice: which idempotency key goes with which amount, what counts as an
 * uncertain outcome, and what two quick taps do. `posts` and `keys` read the recorded requests of
 * one chama, given by `PATH`.
 */
import { bareChama, helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests } = helpers(app);

const PATH = '/chamas/chama-umoja/contributions';
const money = (amount_minor: number, display: string) => ({ amount_minor, display });
/**
 * The result is spread into a queued answer. Extra fields land inside `error`, beside `code`,
 * which is where the tests put details such as `max_minor` and `payment_id`.
 */
const fails = (code: string, status: number, more: Record<string, unknown> = {}) => ({
  status,
  body: { error: { code, message: 'No.', ...more } },
});

/**
 * Waiting for the name matters: typing or pressing before the record is there would race with the
 * seeding of the amount. The late-arrival test below renders the screen itself for that very
 * reason.
 */
async function openContribute(id = 'chama-umoja'): Promise<View> {
  const view = await app().render(`/chama/${id}/contribute`, { as: 'amina' });
  // The chama's name arrives with its record, and with it the seeded amount.
  await app().eventually(() => expect(view.getByText(/^Put money into .+\.$/)).toBeTruthy());
  return view;
}

async function type(view: View, testID: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
}

const posts = () => requests('POST', PATH);
/**
 * Keys come in the order the requests were sent, and a request without the header gives
 * `undefined` in its place.
 */
const keys = () => posts().map((r) => r.headers['idempotency-key']);

/** Types the amount and pays it from Savings with the right PIN. */
async function paySavings(view: View, shillings: string) {
  await type(view, 'amount', shillings);
  await press(view, 'pay');
  await pin(view, '2580');
}

describe('Contribute', () => {
  it.each([
    ['a target of KES 1.50 seeds 2', money(150, 'KES 1.50'), '2'],
    ['no target leaves it empty', null, ''],
  ])('%s', async (_case, amount, seeded) => {
    // A null amount passes straight through `&&`, so the second case has `target: null` and not a
    // target without an amount.
    const target = amount && {
      amount,
      period: 'weekly',
      period_ends_at: null,
      mine: null,
      streak: null,
      last_period: null,
    };
    app().standIn.control.next({ method: 'GET', path: '/chamas/chama-test', body: bareChama({ target }) });
    const view = await openContribute('chama-test');
    // 150 minor units are KES 1.50, and the field takes whole shillings, so the seed is rounded up
    // to 2. Rounding down to 1 would leave the member short of the target.
    expect(view.getByTestId('amount').props.value).toBe(seeded);
    expect(view.getByTestId('pay').props.accessibilityState?.disabled ?? false).toBe(seeded === '');
  });

  it('keeps what the member typed when the chama arrives late', async () => {
    // The record takes 400 ms, so the field is usable before any target is known. When the target
    // does arrive it would seed 1000, and the typed 75 must win.
    app().standIn.control.next({ method: 'GET', path: '/chamas/chama-umoja', delayMs: 400 });
    const view = await app().render('/chama/chama-umoja/contribute', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('amount')).toBeTruthy());
    await type(view, 'amount', '75');
    await app().eventually(() => expect(view.getByText('Put money into Umoja Savers.')).toBeTruthy());
    expect(view.getByTestId('amount').props.value).toBe('75');
  });

  // Both sources are run with both amounts, because the form asks for different things under each.
  // An empty field and a zero must block either one.
  it.each([
    ['savings', ''],
    ['savings', '0'],
    ['mpesa', ''],
    ['mpesa', '0'],
  ])('keeps pay off with %s and the amount %p', async (source, amount) => {
    const view = await openContribute();
    await press(view, `from-${source}`);
    await type(view, 'amount', amount);
    expect(view.getByTestId('pay')).toBeDisabled();
  });

  it('pays from Savings, shows the amount and the new pot, and fetches every query again', async () => {
    const view = await openContribute();
    await app().eventually(() => expect(view.getByTestId('amount').props.value).toBe('1000'));
    expect(view.getByTestId('from-savings')).toHaveTextContent(/Savings.*KES 4,250/);
    // Taken before paying, so that the check at the end proves a fresh read of the wallets after
    // the payment, beyond the chama's own record.
    const walletReads = requests('GET', '/wallets').length;
    await paySavings(view, '500');
    await app().eventually(() => expect(view.getByTestId('contributed-ok')).toHaveTextContent(/Contributed.*KES 500 added to the chama\./));
    // The seeded pot of KES 86,400 plus the KES 500 just paid gives KES 86,900. The 500 typed goes
    // out as 50_000 minor units.
    expect(view.getByTestId('contributed-pot')).toHaveTextContent(/Chama money.*KES 86,900/);
    expect(posts().map((r) => r.body)).toEqual([{ amount_minor: 50_000, from: 'savings', pin: '2580' }]);
    await app().eventually(() => expect(requests('GET', '/wallets').length).toBeGreaterThan(walletReads));
  });

  it('keeps one key per amount: the same after a lost reply, another for another amount, a new one after success', async () => {
    const view = await openContribute();
    // Fixes the number of reads at one before anything is paid, so that the second read below can
    // be put down to the lost reply.
    await app().eventually(() => expect(requests('GET', '/chamas/chama-umoja')).toHaveLength(1));
    app().standIn.control.next({ method: 'POST', path: PATH, drop: true });
    await paySavings(view, '5');
    await app().eventually(() => expect(view.getByTestId('pay-error')).toHaveTextContent(/No connection/));
    // It may have gone in: the chama is fetched again before the member pays again.
    await app().eventually(() => expect(requests('GET', '/chamas/chama-umoja')).toHaveLength(2));

    app().standIn.control.next({ method: 'POST', path: PATH, drop: true });
    await press(view, 'pay');
    await pin(view, '2580');
    // The error text is the same as after the first loss, so it cannot show that the second try
    // has ended. The number of requests and the closed PIN sheet are awaited together instead.
    await app().eventually(() => expect([posts().length, view.queryByTestId('pay-pin')]).toEqual([2, null]));
    // The payment of 6 is lost as well. It puts another amount between two payments of 5 without
    // any success in between, which is what the next step needs.
    app().standIn.control.next({ method: 'POST', path: PATH, drop: true });
    await paySavings(view, '6');
    await app().eventually(() => expect([posts().length, view.queryByTestId('pay-pin')]).toEqual([3, null]));

    // Nothing is queued now, so this one succeeds. It must still carry the key of the first try,
    // although a 6 was sent in the meantime: if the lost request did go in, the same key lets the
    // server recognise the repeat.
    await paySavings(view, '5');
    await app().eventually(() => expect(view.getByTestId('contributed')).toBeTruthy());
    await press(view, 'done');
    await app().m.router.act(async () => {
      app().m.expoRouter.router.push('/chama/chama-umoja/contribute' as never);
    });
    await app().eventually(() => expect(view.getByTestId('contribute-form')).toBeTruthy());
    // A 5 after a success is a new payment that the member means to make, so it needs a new key.
    // With the old one it could be taken for a repeat and not be paid.
    await paySavings(view, '5');
    await app().eventually(() => expect(posts()).toHaveLength(5));

    const [first, second, other, paid, next] = keys();
    expect(posts().map((r) => (r.body as { amount_minor: number }).amount_minor)).toEqual([500, 500, 600, 500, 500]);
    // Traced through the five requests: 500, 500, 600, 500, 500 carry keys A, A, B, A, C. The set
    // of three on the next line shows that A, B and C differ.
    expect([second, paid]).toEqual([first, first]);
    expect(new Set([first, other, next]).size).toBe(3);
  });

  it('shows a failure from Savings and keeps the form; a wrong PIN stays in the sheet', async () => {
    const view = await openContribute();
    await type(view, 'amount', '50');
    await press(view, 'pay');
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    expect(view.queryByTestId('pay-error')).toBeNull();
    // Queued after the wrong PIN has been answered, since an earlier one would have been used up
    // by that first request. The 425_000 in `max_minor` is what the message shows as KES 4,250.
    app().standIn.control.next({ method: 'POST', path: PATH, ...fails('insufficient_funds', 422, { max_minor: 425_000 }) });
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('pay-error')).toHaveTextContent(/Not enough money for this\..*KES 4,250/));
    expect(view.queryByTestId('pay-pin')).toBeNull();
    expect(view.getByTestId('amount').props.value).toBe('50');
  });

  it.each([
    ['left empty, as null', '', null],
    ['typed with blanks, unchanged', '0722 000 111', '0722 000 111'],
  ])('sends the other number %s, then follows the prompt', async (_case, typed, sent) => {
    const view = await openContribute();
    await press(view, 'from-mpesa');
    expect(view.getByTestId('pay')).toHaveTextContent('Send M-Pesa prompt');
    // In the empty case the field is not touched at all, so the null comes from its starting
    // state.
    if (typed) await type(view, 'pay-other', typed);
    await press(view, 'pay');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/payment\/pay-\d+$/));
    expect(posts().map((r) => r.body)).toEqual([{ amount_minor: 100_000, from: 'mpesa', mpesa_phone: sent }]);
    // Prompts go without an idempotency key, unlike payments from Savings. Here a repeat is caught
    // by the `payment_in_progress` answer, tested next.
    expect(posts()[0]?.headers['idempotency-key']).toBeUndefined();
  });

  // A prompt is already running in both cases. Given its ID, the screen can take the member to
  // that payment; without one there is nowhere to go, so it stays on the form and shows the
  // message.
  it.each([
    ['with the running id opens it', { payment_id: 'pay-77' }, '/payment/pay-77', null],
    ['without an id is shown', {}, null, /already waiting|No\./],
  ])('payment_in_progress %s', async (_case, extra, opened, shown) => {
    const view = await openContribute();
    await press(view, 'from-mpesa');
    app().standIn.control.next({ method: 'POST', path: PATH, ...fails('payment_in_progress', 409, extra) });
    await press(view, 'pay');
    if (opened) {
      await app().eventually(() => expect(view.getPathname()).toBe(opened));
    } else {
      await app().eventually(() => expect(view.getByTestId('pay-error')).toHaveTextContent(shown as RegExp));
      expect(view.getPathname()).toBe('/chama/chama-umoja/contribute');
    }
  });

  it('takes a prompt reply without a payment id as uncertain, and sends one prompt for two taps', async () => {
    const { act, fireEvent } = app().m.router;
    const view = await openContribute();
    await press(view, 'from-mpesa');
    app().standIn.control.next({ method: 'POST', path: PATH, status: 201, body: {} });
    // Two taps in one `act` reach the handler before the button is drawn as busy, so a single
    // request proves the handler's own guard. The empty 201 reply gives no payment to open, so the
    // route must not change.
    await act(async () => {
      fireEvent.press(view.getByTestId('pay'));
      fireEvent.press(view.getByTestId('pay'));
    });
    await app().eventually(() => expect(view.getByTestId('pay-error')).toHaveTextContent(/Our system had a problem/));
    expect(posts()).toHaveLength(1);
    expect(view.getPathname()).toBe('/chama/chama-umoja/contribute');
  });
});
