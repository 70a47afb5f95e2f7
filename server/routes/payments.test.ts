import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

// Amina has not saved yet in this seed, so her deposit here is her first.
const standIn = startStandInForFile({ seed: 'first-deposit' });
const { call, signIn, token } = asAmina(standIn);

beforeEach(signIn);

// The wallet lines that payments wrote, without the seed's own.
const paymentLines = () => standIn().control.money().ledger.filter((e) => e.receipt?.kind === 'payment');

/**
 * Both values are unknown so that tests can send wrong types. A null number means the member's own
 * phone.
 */
const deposit = (amount_minor: unknown, mpesa_phone: unknown = null) =>
  call('POST', '/wallets/savings/deposit', { amount_minor, mpesa_phone });

/**
 * Each read uses up one pending answer, so this returns the statuses in the order they came, with
 * the final body. Ten reads are ample for the default of two pending ones, and the limit stops a
 * stuck prompt from looping for ever.
 */
async function pollUntilFinal(id: string) {
  const seen: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const reply = await call('GET', `/payments/${id}`);
    seen.push(String(reply.json?.status));
    if (reply.json?.status !== 'pending') return { seen, last: reply.json };
  }
  throw new Error('still pending');
}

describe('deposit by M-Pesa prompt', () => {
  it('stays pending for two reads, then succeeds: Savings, a wallet line, a receipt, the first deposit', async () => {
    // Checked before the deposit, so that finding her in the list afterwards proves this payment
    // put her there.
    expect(standIn().control.money().firstDeposits).not.toContain('mem-amina');
    const start = await deposit(50_000);
    expect(start.status).toBe(201);
    const id = String(start.json?.payment_id);

    const { seen, last } = await pollUntilFinal(id);
    // The count goes from 2 to 1 and then to 0 on the pending reads, and the third read settles
    // the payment.
    expect(seen).toEqual(['pending', 'pending', 'succeeded']);
    expect(last).toEqual({
      status: 'succeeded',
      amount: { amount_minor: 50_000, display: 'KES 500' },
      pay_from: '0712 345 678',
      message: expect.any(String),
      next: 'done',
      purpose: 'deposit',
    });

    const money = standIn().control.money();
    expect(money.balances['mem-amina']?.savings).toBe(50_000);
    expect(paymentLines()).toEqual([
      expect.objectContaining({ wallet: 'savings', amount_minor: 50_000, kind: 'deposits', receipt: { kind: 'payment', id } }),
    ]);
    expect(money.firstDeposits).toContain('mem-amina');
    expect((await call('GET', `/receipts/payment/${id}`)).status).toBe(200);

    // A later read of the final payment moves no money again.
    await call('GET', `/payments/${id}`);
    expect(paymentLines()).toHaveLength(1);
  });

  it('gives the pending prompt a polling interval and the final one none', async () => {
    const id = String((await deposit(50_000)).json?.payment_id);
    // This read uses one of the two pending answers, and the polling below takes up from there.
    expect((await call('GET', `/payments/${id}`)).json).toMatchObject({ status: 'pending', poll_after_seconds: 1 });
    const { last } = await pollUntilFinal(id);
    expect(last).not.toHaveProperty('poll_after_seconds');
  });

  it('keeps one prompt at a time: a second answers payment_in_progress with the running id', async () => {
    const id = String((await deposit(50_000)).json?.payment_id);
    const second = await deposit(20_000);
    expect(second).toEqual({
      status: 409,
      json: { error: { code: 'payment_in_progress', message: expect.any(String), payment_id: id } },
    });
    // The prompt has to reach its end before another is accepted, which the next line shows with
    // the amount refused above.
    await pollUntilFinal(id);
    expect((await deposit(20_000)).status).toBe(201);
  });

  // The largest amount is 100 cents, or one shilling, over the limit of 15,000,000. The last row
  // has a good amount, so its refusal can come only from the phone number.
  it.each([
    ['0 cents', 0, null, 'amount_invalid'],
    ['a fraction of a cent', 100.5, null, 'amount_invalid'],
    ['a text', '500', null, 'amount_invalid'],
    ['too much for M-Pesa', 15_000_100, null, 'amount_invalid'],
    ['a number that is not Kenyan', 50_000, '12345', 'phone_invalid'],
  ])('refuses %s', async (_case, amount, phone, code) => {
    const reply = await deposit(amount, phone);
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({ error: { code } });
    // A refusal must come before the payment is recorded, or a bad request would leave a prompt
    // waiting.
    expect(standIn().control.money().payments).toEqual([]);
  });

  it('gives amount_invalid its limits, the lowest being the welcome text\'s KES 1', async () => {
    // 99 and 100 stand on either side of the lowest amount and show that the limit itself is
    // accepted.
    expect((await deposit(99)).json).toMatchObject({ error: { min_minor: 100, max_minor: 15_000_000 } });
    expect((await deposit(100)).status).toBe(201);
  });

  it('takes another paying number in any Kenyan form', async () => {
    // The +254 prefix and the spaces are turned into the national form, which is then shown in
    // groups.
    const id = String((await deposit(50_000, '+254 722 000 111')).json?.payment_id);
    expect((await call('GET', `/payments/${id}`)).json).toMatchObject({ pay_from: '0722 000 111' });
  });

  it('answers session_expired without a live token and not_found for an unknown id', async () => {
    const id = String((await deposit(50_000)).json?.payment_id);
    await standIn().control.expireTokens();
    expect((await call('GET', `/payments/${id}`)).status).toBe(401);
    // The session is checked before the payment is looked up, so an unknown id also answers 401.
    // The same path gives 404 once she has signed in again.
    expect((await call('GET', '/payments/pay-999')).status).toBe(401);
    await signIn();
    expect((await call('GET', '/payments/pay-999')).status).toBe(404);
  });
});

describe('steering a prompt over the control port', () => {
  it.each(['failed', 'cancelled'] as const)('ends the next prompt %s, moving no money and writing no receipt', async (outcome) => {
    const { controlUrl } = standIn();
    // The plan has to be set before the deposit, because a prompt takes its plan when it is
    // created. With polls at 0 the first read is already final.
    const set = await fetch(controlUrl + '/control/payment', { method: 'POST', body: JSON.stringify({ outcome, polls: 0 }) });
    expect(set.status).toBe(200);
    const id = String((await deposit(50_000)).json?.payment_id);
    const { seen } = await pollUntilFinal(id);
    expect(seen).toEqual([outcome]);
    // The ledger and the balance are compared together: no payment line, and Savings still at 0.
    expect([paymentLines(), standIn().control.money().balances['mem-amina']?.savings]).toEqual([[], 0]);
    expect((await call('GET', '/receipts')).json).toEqual({ items: [] });
  });

  it('steers a running prompt by its id, and refuses a bad plan', async () => {
    const id = String((await deposit(50_000)).json?.payment_id);
    // This prompt already exists, so the plan names its id instead of waiting for the next
    // deposit.
    standIn().control.payment({ payment_id: id, outcome: 'cancelled', polls: 0 });
    expect((await call('GET', `/payments/${id}`)).json).toMatchObject({ status: 'cancelled' });
    const bad = await fetch(standIn().controlUrl + '/control/payment', { method: 'POST', body: '{"outcome":"lost"}' });
    expect(bad.status).toBe(400);
  });
});

describe('receipts', () => {
  it('lists the deposit and shows it with masked numbers and its picture', async () => {
    const id = String((await deposit(50_000)).json?.payment_id);
    // The receipt is written when the payment succeeds, so the prompt must be followed to its end
    // first.
    await pollUntilFinal(id);

    expect((await call('GET', '/receipts')).json).toEqual({
      items: [
        {
          kind: 'payment',
          id,
          what: 'deposit',
          title: 'Saved to Savings',
          amount: 'KES 500',
          at: expect.any(String),
          done: true,
          returned: false,
        },
      ],
    });
    expect((await call('GET', `/receipts/payment/${id}`)).json).toEqual({
      what: 'deposit',
      title: 'Saved to Savings',
      amount: 'KES 500',
      state: 'completed',
      status: 'completed',
      at: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/),
      name: 'Amina',
      number: '0712 *** 678',
      rows: [
        { key: 'from_mpesa', label: 'From M-Pesa', value: '0712 *** 678' },
        { key: 'reference', label: 'Reference', value: expect.stringMatching(/^TDR\d+$/) },
      ],
      verify_url: expect.stringMatching(/^https:\/\/tandiro\.co\.ke\/r\/chk\d+$/),
    });

    // One movement, one reference: the wallet line's Details and the receipt say the same.
    const [line] = paymentLines();
    // The reference is read from the ledger, the entry and the receipt, so a separate number made
    // for any one of them would fail here.
    const entry = await call('GET', `/wallets/savings/entries/${line?.id}`);
    expect(entry.json?.reference).toBe(line?.reference);
    expect((await call('GET', `/receipts/payment/${id}`)).json?.rows).toContainEqual({ key: 'reference', label: 'Reference', value: line?.reference });

    // call reads replies as text and would spoil binary data, so the picture is fetched directly
    // with the token added by hand.
    const picture = await fetch(`${standIn().mainUrl}/receipts/payment/${id}/image.png`, {
      headers: { Authorization: `Bearer ${token()}` },
    });
    expect(picture.headers.get('content-type')).toBe('image/png');
    // In a PNG file the first byte is not a letter and the next three spell PNG.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers not_found for a pending payment, an unknown kind and an unknown id', async () => {
    // The payment is never read in this test, so it stays pending and has no receipt yet.
    const id = String((await deposit(50_000)).json?.payment_id);
    for (const path of [`/receipts/payment/${id}`, `/receipts/chama/${id}`, '/receipts/payment/pay-999']) {
      expect((await call('GET', path)).status).toBe(404);
    }
  });
});
