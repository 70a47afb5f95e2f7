/*
 * Follows a deposit from the form to the payment screen and checks what is sent and where the
 * member ends up. A press on send goes to the deposit path and opens /payment with the new id;
 * that screen reads the payment and shows a wait, an alert or a receipt, or moves on to the
 * celebration. Whether it celebrates depends on Home's cached record, so `openPayment` can write
 * one before the payment screen opens. It reaches the cache through the shared `cache` variable,
 * which `CacheProbe` fills when rendered and which is cleared before each test.
 */
import type { QueryClient } from '@tanstack/react-query';

import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

const DEPOSIT = '/wallets/savings/deposit';

// A route of the test's own that hands over the app's query cache (from the app's own modules,
// which each test loads afresh).
let cache: QueryClient | null = null;
function CacheProbe() {
  // The package is imported above as a type alone. React matches contexts by identity, so the hook
  // of a separately loaded copy would not find the app's client.
  cache = app().m.rq.useQueryClient();
  return null;
}

beforeEach(() => {
  // Without this, the wait in `openPayment` would pass at once on the client left by the previous
  // test.
  cache = null;
});

const deposits = () => app().standIn.control.requests({ path: DEPOSIT });

async function openDeposit(url = '/deposit') {
  const view = await app().render(url, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('deposit-screen')).toBeTruthy());
  return view;
}

describe('Deposit', () => {
  it('starts with the amount of a link, and the pill of that amount is chosen', async () => {
    // A link carries whole shillings, the same unit as the field and the pills; cents appear first
    // in the request.
    const view = await openDeposit('/deposit?amount=1000');
    expect(view.getByTestId('deposit-amount')).toHaveProp('value', '1000');
    expect(view.getByTestId('deposit-pill-1000')).toHaveProp('accessibilityState', { selected: true });
    expect(view.getByTestId('deposit-pill-500')).toHaveProp('accessibilityState', { selected: false });
    // Savings as the wallets record says.
    await app().eventually(() => expect(view.getByTestId('deposit-savings')).toHaveTextContent('Savings now: KES 4,250'));
  });

  // "00" is the telling case: as text it is neither empty nor "0", but its value is still zero.
  it.each(['', '0', '00'])('cannot send %j: the button checks the value, not the text', async (typed) => {
    const view = await openDeposit();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('deposit-amount'), typed));
    expect(view.getByTestId('deposit-send')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    await act(async () => fireEvent.press(view.getByTestId('deposit-send')));
    expect(deposits()).toEqual([]);
  });

  it('sends one prompt for two quick presses, with no other number when its field is left empty', async () => {
    // Holds the reply back so that the second press comes while the first request is open.
    app().standIn.control.next({ path: DEPOSIT, delayMs: 300 });
    const view = await openDeposit();
    const { fireEvent, act } = app().m.router;
    // The field for another number is opened but nothing is typed in it, so that the request can
    // be checked for null instead of an empty string.
    await act(async () => {
      fireEvent.press(view.getByTestId('deposit-pill-500'));
      fireEvent.press(view.getByTestId('deposit-other'));
    });
    await act(async () => {
      fireEvent.press(view.getByTestId('deposit-send'));
      fireEvent.press(view.getByTestId('deposit-send'));
    });
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/payment\/pay-\d+$/));
    expect(deposits().map((r) => r.body)).toEqual([{ amount_minor: 50_000, mpesa_phone: null }]);
    // No idempotency key goes with the request, so the single prompt counted above is due to the
    // screen sending once.
    expect(deposits()[0]?.headers['idempotency-key']).toBeUndefined();
  });

  it('sends another number as typed', async () => {
    const view = await openDeposit('/deposit?amount=1500');
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('deposit-other')));
    await act(async () => fireEvent.changeText(view.getByTestId('deposit-phone'), '0722 000 111'));
    await act(async () => fireEvent.press(view.getByTestId('deposit-send')));
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/payment\//));
    // The spaces in the number are kept: the app passes on what was typed without reshaping it.
    // 1500 shillings become 150_000 cents.
    expect(deposits()[0]?.body).toEqual({ amount_minor: 150_000, mpesa_phone: '0722 000 111' });
  });

  it('opens the running payment on payment_in_progress', async () => {
    // The refusal names the payment already waiting in payment_id, and the screen goes there
    // instead of showing an error.
    app().standIn.control.next({
      path: DEPOSIT,
      status: 409,
      body: { error: { code: 'payment_in_progress', message: 'A prompt is waiting.', payment_id: 'pay-77' } },
    });
    const view = await openDeposit('/deposit?amount=500');
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('deposit-send')));
    await app().eventually(() => expect(view.getPathname()).toBe('/payment/pay-77'));
  });

  it('shows a refusal in the error notice and keeps what was typed', async () => {
    // One shilling above the maximum named in the notice. The form does not cut the amount down or
    // block it.
    const view = await openDeposit('/deposit?amount=150001');
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('deposit-send')));
    await app().eventually(() =>
      expect(view.getByTestId('deposit-error')).toHaveTextContent(
        /This amount is not allowed\. At least KES 1\. At most KES 150,000\./,
      ),
    );
    expect(view.getByTestId('deposit-amount')).toHaveProp('value', '150001');
    expect(view.getPathname()).toBe('/deposit');
  });
});

/**
 * The defaults describe a deposit that succeeded; a test changes just the field that decides its
 * outcome.
 */
const paymentRecord = (more: Record<string, unknown>) => ({
  status: 'succeeded',
  amount: { amount_minor: 50_000, display: 'KES 500' },
  pay_from: '0712 345 678',
  message: 'Paid.',
  next: 'done',
  purpose: 'deposit',
  ...more,
});

/** Opens the cache probe first, so Home's record can be cached, then the payment screen on top. */
async function openPayment(id: string | null, home: { first_deposit_done: boolean } | null) {
  const view = await app().render('/cache-probe', { as: 'amina', overrides: { '(app)/cache-probe': CacheProbe } });
  // The probe sets `cache` while it renders, so nothing can be written to the cache before this
  // wait ends.
  await app().eventually(() => expect(cache).not.toBeNull());
  if (home) {
    // Home's own first read is in flight under the probe; it must not land over the scripted record.
    await app().m.router.act(async () => {
      await cache?.cancelQueries({ queryKey: ['home'] });
    });
    // This has to happen before the push below, so that the payment screen finds the record when
    // it mounts.
    cache?.setQueryData(['home'], { me: { first_name: 'Amina', code: '0712345678', ...home } });
  }
  if (id) {
    await app().m.router.act(async () => {
      app().m.expoRouter.router.push(`/payment/${id}` as never);
    });
  }
  return view;
}

describe('PaymentScreen', () => {
  it('follows a first deposit from the prompt to its end, then replaces itself with the celebration', async () => {
    await app().standIn.control.reset('first-deposit');
    // The payment must stay open for a while, or payment-waiting could not be seen before the
    // success.
    app().standIn.control.payment({ outcome: 'succeeded', polls: 1 });
    // A null id stops at the probe with Home's record in place; this test makes its own way
    // through the deposit form.
    const view = await openPayment(null, { first_deposit_done: false });
    await app().m.router.act(async () => {
      app().m.expoRouter.router.push('/deposit?amount=500' as never);
    });
    const { fireEvent, act } = app().m.router;
    await app().eventually(() => expect(view.getByTestId('deposit-send')).toBeTruthy());
    await act(async () => fireEvent.press(view.getByTestId('deposit-send')));

    await app().eventually(() => expect(view.getByTestId('payment-waiting')).toBeTruthy());
    expect(view.getPathname()).toMatch(/^\/payment\/pay-\d+$/);
    expect(view.getByTestId('payment-amount')).toHaveTextContent('KES 500');
    expect(view.getByText('From M-Pesa 0712 345 678')).toBeTruthy();

    await app().eventually(() => expect(view.getPathname()).toBe('/celebrate'));
    // The celebration receives the formatted text, not the cents.
    expect(view.getSearchParams()).toEqual({ kind: 'deposit', amount: 'KES 500' });
    expect(app().standIn.control.money().firstDeposits).toContain('mem-amina');
  });

  // Both conditions are needed: a later deposit fails on the flag, and a chama payment fails on
  // the purpose even though the flag is false.
  it.each([
    ['a first deposit', 'deposit', false, true],
    ['a later deposit', 'deposit', true, false],
    ['a chama payment', 'chama', false, false],
  ])('%s (purpose %s, first deposit done %s) celebrates: %s', async (_case, purpose, firstDone, celebrates) => {
    app().standIn.control.next({ path: '/payments/pay-5', body: paymentRecord({ purpose }) });
    const view = await openPayment('pay-5', { first_deposit_done: firstDone });
    if (celebrates) {
      await app().eventually(() => expect(view.getPathname()).toBe('/celebrate'));
      expect(view.getSearchParams()).toEqual({ kind: 'deposit', amount: 'KES 500' });
    } else {
      // The receipt is awaited before the path is compared; checked straight away, the path would
      // match even if a celebration were about to open.
      await app().eventually(() => expect(view.getByTestId('payment-receipt')).toBeTruthy());
      expect(view.getPathname()).toBe('/payment/pay-5');
    }
  });

  it('opens no celebration without a cached Home record, and offers the receipt', async () => {
    app().standIn.control.next({ path: '/payments/pay-5', body: paymentRecord({ next: 'check_chama' }) });
    const view = await openPayment('pay-5', null);
    await app().eventually(() => expect(view.getByTestId('payment-receipt')).toBeTruthy());
    // The payment succeeded and has a receipt, yet the alert is shown as well; `next` is
    // "check_chama" here instead of "done".
    expect(view.getByTestId('payment-alert')).toBeTruthy();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('payment-receipt')));
    await app().eventually(() => expect(view.getPathname()).toBe('/receipt/payment/pay-5'));
  });

  it('offers no receipt for a failed payment; Done with nothing below goes to /home', async () => {
    app().standIn.control.next({ path: '/payments/pay-5', body: paymentRecord({ status: 'failed' }) });
    // Rendered directly and not through `openPayment`, which would leave the probe underneath as a
    // screen to go back to.
    const view = await app().render('/payment/pay-5', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('payment-alert')).toBeTruthy());
    expect(view.queryByTestId('payment-receipt')).toBeNull();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('payment-done')));
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
  });
});
