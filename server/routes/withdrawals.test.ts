import { SMS_CODE } from '../seeds';
import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

const standIn = startStandInForFile();
const { call, signIn } = asAmina(standIn);

beforeEach(signIn);

/**
 * The amount is typed unknown so that a test can also send values the route must refuse.
 */
const quote = (amount_minor: unknown, wallet = 'savings') =>
  call('POST', `/wallets/${wallet}/withdraw/quote`, { amount_minor });
/**
 * An empty key leaves the header out, which is how the missing-key case is made. Because the key
 * defaults to 'key-1', two plain calls in one test count as a repeat of the same request.
 */
const withdraw = (body: Record<string, unknown>, key = 'key-1', wallet = 'savings') =>
  call('POST', `/wallets/${wallet}/withdraw`, body, key ? { 'Idempotency-Key': key } : {});
/**
 * The fee has to equal the server's current one, or the route answers fee_changed. Together they
 * take 103_000 from the wallet.
 */
const good = { amount_minor: 100_000, fee_minor: 3_000, pin: '2580' };
// Amina's Savings in the seed: KES 4,250.
const SAVINGS = 425_000;
// The wallet lines that withdrawals wrote, without the seed's own.
const withdrawalLines = () => standIn().control.money().ledger.filter((e) => e.receipt?.kind === 'withdrawal');

describe('withdrawal quote', () => {
  it('quotes amount, fee, total and the balance after, moving nothing', async () => {
    // 425_000 less 103_000 is 322_000, shown as KES 3,220.
    expect((await quote(100_000)).json).toEqual({
      amount: { amount_minor: 100_000, display: 'KES 1,000' },
      to: '0712 345 678',
      fee: { amount_minor: 3_000, display: 'KES 30' },
      total: { amount_minor: 103_000, display: 'KES 1,030' },
      balance_after: { amount_minor: SAVINGS - 103_000, display: 'KES 3,220' },
      needs_review: false,
    });
    expect(withdrawalLines()).toEqual([]);
  });

  // The second case asks for 423_000, which the wallet holds, but the fee of 3_000 brings it to
  // 426_000, over 425_000. The locked wallet is refused by its name, before the amount is looked
  // at.
  it.each([
    ['0 cents', 0, 'savings', 422, 'amount_invalid'],
    ['more than the wallet holds', SAVINGS - 2_000, 'savings', 422, 'insufficient_funds'],
    ['more than the rewards hold', 30_000, 'referral', 422, 'insufficient_funds'],
    ['the locked credit', 10_000, 'locked', 404, 'not_found'],
  ])('refuses %s', async (_case, amount, wallet, status, code) => {
    const reply = await quote(amount, wallet);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: { code } });
  });

  it('says how much could be taken when the wallet is short, and marks a large one for review', async () => {
    // The limit offered is the balance less the fee, 422_000. The next line withdraws exactly that
    // and reaches zero, so the offered figure is itself accepted.
    expect((await quote(SAVINGS - 2_000)).json).toMatchObject({ error: { max_minor: SAVINGS - 3_000 } });
    expect((await quote(SAVINGS - 3_000)).json).toMatchObject({ balance_after: { amount_minor: 0 } });
    // These two sit on either side of the review threshold, which is included: 300_000 is
    // reviewed, 299_900 is not.
    expect((await quote(299_900)).json).toMatchObject({ needs_review: false });
    expect((await quote(300_000)).json).toMatchObject({ needs_review: true });
  });
});

describe('withdrawal', () => {
  it('debits the total once and moves checking -> sending -> paid, polling only while in progress', async () => {
    const reply = await withdraw(good);
    expect(reply.status).toBe(201);
    const id = String(reply.json?.withdrawal_id);

    const steps = [];
    // Reading is what moves a withdrawal on, so three reads reach 'paid' without any waiting. The
    // fourth shows that a finished one stays put and no longer asks to be polled.
    for (let i = 0; i < 4; i += 1) {
      const { json } = await call('GET', `/withdrawals/${id}`);
      steps.push([json?.status, json?.poll_after_seconds]);
    }
    expect(steps).toEqual([
      ['checking', 1],
      ['sending', 1],
      ['paid', undefined],
      ['paid', undefined],
    ]);
    const money = standIn().control.money();
    // Amount and fee leave in one ledger line of -103_000. That line says 'paid' although it was
    // written while 'checking', because the reads refresh it.
    expect(money.balances['mem-amina']?.savings).toBe(SAVINGS - 103_000);
    expect(withdrawalLines()).toEqual([
      expect.objectContaining({ amount_minor: -103_000, kind: 'withdrawals', related: expect.objectContaining({ id, status: 'paid' }) }),
    ]);
    expect((await call('GET', `/receipts/withdrawal/${id}`)).json).toMatchObject({ state: 'completed', status: 'completed' });
  });

  it.each([
    ['a wrong PIN', { ...good, pin: '0000' }, 400, 'pin_wrong'],
    ['no PIN', { amount_minor: 100_000, fee_minor: 3_000 }, 400, 'pin_wrong'],
    ['an old fee', { ...good, fee_minor: 2_500 }, 409, 'fee_changed'],
    ['an amount of 0', { ...good, amount_minor: 0 }, 422, 'amount_invalid'],
  ])('refuses %s and moves nothing', async (_case, body, status, code) => {
    const reply = await withdraw(body);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: { code } });
    // The record is stored only after every check has passed, so an empty list shows that the
    // refusal came early enough.
    expect(standIn().control.money().withdrawals).toEqual([]);
  });

  it('answers fee_changed once the fee has changed since the quote, with the new fee', async () => {
    await quote(100_000);
    // Raises the fee between quote and withdrawal, so the fee in the body is out of date by the
    // time it is sent.
    standIn().control.withdrawFee(4_500);
    expect((await withdraw(good)).json).toMatchObject({
      error: { code: 'fee_changed', fee: { amount_minor: 4_500, display: 'KES 45' } },
    });
    // The body now differs from the first try, so it goes out under a new key.
    expect((await withdraw({ ...good, fee_minor: 4_500 }, 'key-2')).status).toBe(201);
  });

  it('needs an idempotency key', async () => {
    expect((await withdraw(good, '')).status).toBe(400);
  });
});

describe('a repeated withdrawal key', () => {
  it('replays the first answer and moves money once, checking the PIN of every repeat', async () => {
    const first = await withdraw(good);
    // Same key and amount but a wrong PIN: the stored answer must not be handed out. The correct
    // repeat after it still replays, so the failed try does not spoil the key.
    const wrong = await withdraw({ ...good, pin: '1111' });
    const again = await withdraw(good);
    expect(wrong.json).toMatchObject({ error: { code: 'pin_wrong', tries_left: 2 } });
    expect(again).toEqual(first);
    expect([standIn().control.money().withdrawals.length, withdrawalLines().length]).toEqual([1, 1]);
  });

  it('answers idempotency_mismatch when the amount differs', async () => {
    await withdraw(good);
    // Both calls use 'key-1', the first for 100_000 and this one for 200_000. A key belongs to one
    // request and cannot be reused for another amount.
    expect((await withdraw({ ...good, amount_minor: 200_000 })).json).toMatchObject({ error: { code: 'idempotency_mismatch' } });
  });

  it('after a reply dropped once the withdrawal was made, the retry gets that withdrawal', async () => {
    // dropAfter lets the route finish and then cuts the connection: the client sees an error
    // although the money has moved.
    standIn().control.next({ path: '/wallets/savings/withdraw', dropAfter: true });
    await expect(withdraw(good)).rejects.toThrow();
    expect(standIn().control.money().withdrawals).toHaveLength(1);

    const retry = await withdraw(good);
    // The retry must return the id of the withdrawal already made; a second id would mean a second
    // debit.
    expect(retry).toEqual({ status: 201, json: { withdrawal_id: standIn().control.money().withdrawals[0]?.id } });
    expect([standIn().control.money().withdrawals.length, withdrawalLines().length]).toEqual([1, 1]);
    const keys = standIn()
      .control.requests({ path: '/wallets/savings/withdraw' })
      .map((r) => r.headers['idempotency-key']);
    // Confirms that both requests arrived with the same key, which is what links the retry to the
    // first attempt.
    expect(keys).toEqual(['key-1', 'key-1']);
  });

  it('a plain drop cuts before the route runs', async () => {
    standIn().control.next({ path: '/wallets/savings/withdraw', drop: true });
    await expect(withdraw(good)).rejects.toThrow();
    // Unlike dropAfter, nothing was recorded here, so a retry would be a first withdrawal.
    expect(standIn().control.money().withdrawals).toEqual([]);
  });
});

describe('withdrawals list', () => {
  it('pages newest first by `before` and ends with next_before null', async () => {
    // Amounts run from 5_100 to 6_200, so each one identifies its place in the order. Each needs
    // its own key, or the later calls would count as repeats of the first.
    for (let i = 1; i <= 12; i += 1) {
      expect((await withdraw({ ...good, amount_minor: 5_000 + 100 * i }, `key-${i}`)).status).toBe(201);
    }
    const first = await call('GET', '/withdrawals');
    const items = first.json?.items as { amount: { amount_minor: number }; status: string }[];
    expect(items).toHaveLength(10);
    // Still 'checking', since reading the list does not advance a withdrawal as reading it by id
    // does.
    expect(items[0]).toMatchObject({ amount: { amount_minor: 6_200 }, status: 'checking' });
    expect(first.json?.next_before).toEqual(expect.any(Number));

    // The first page holds 6_200 down to 5_300. Its cursor is the last row's sequence number and
    // is exclusive, so 5_300 is not repeated and two rows remain.
    const second = await call('GET', `/withdrawals?before=${String(first.json?.next_before)}`);
    expect((second.json?.items as { amount: { amount_minor: number } }[]).map((w) => w.amount.amount_minor)).toEqual([
      5_200, 5_100,
    ]);
    expect(second.json?.next_before).toBeNull();
  });

  it('is empty for a member without withdrawals', async () => {
    expect((await call('GET', '/withdrawals')).json).toEqual({ items: [], next_before: null });
  });
});

describe('the pause after a new phone, a PIN reset or a reopening', () => {
  const device = { id: 'velko-fresh', platform: 'android', name: 'Tandiro app' };
  // Calls the server directly because these cases need their own tokens, not the shared sign-in.
  // An empty token or key leaves its header out.
  const post = async (path: string, body: unknown, token = '', key = '') => {
    const reply = await fetch(standIn().mainUrl + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
  };
  const get = async (path: string, token: string) =>
    (await (await fetch(standIn().mainUrl + path, { headers: { Authorization: `Bearer ${token}` } })).json()) as Record<string, unknown>;
  // Shared body for the reset and reopening confirmations; each case fills in the phone. It sets a
  // new PIN, which is why those two ways return a different PIN from the new-phone case.
  const confirmed = { phone: '', code: SMS_CODE, pin: '4826', pin_confirmation: '4826', national_id: null, device };

  // Each way in gives a token for a member whose money is now held.
  const ways: [string, () => Promise<[string, string]>][] = [
    [
      'a new phone',
      async () => {
        // Logging in from a device the account does not know gives a challenge instead of
        // finishing, and the confirm step trades it for a token.
        const login = await post('/auth/login', { phone: '0712345678', pin: '2580', device });
        const reply = await post('/auth/device/confirm', { challenge: login.json.challenge, code: SMS_CODE, pin: '2580' });
        return [String(reply.json.token), '2580'];
      },
    ],
    [
      'a PIN reset',
      async () => {
        await post('/auth/pin/reset', { phone: '0712345678' });
        return [String((await post('/auth/pin/reset/confirm', { ...confirmed, phone: '0712345678' })).json.token), '4826'];
      },
    ],
    [
      'a reopening',
      async () => {
        await post('/auth/reopen', { phone: '0733000222' });
        return [String((await post('/auth/reopen/confirm', { ...confirmed, phone: '0733000222' })).json.token), '4826'];
      },
    ],
  ];

  it.each(ways)('after %s refuses withdrawals and sending until the control port ends it', async (_way, signInAgain) => {
    const [token, pin] = await signInAgain();
    const refused = await post('/wallets/savings/withdraw/quote', { amount_minor: 5_000 }, token);
    expect(refused).toMatchObject({ status: 403, json: { error: { code: 'withdrawals_held', held_until: expect.any(String) } } });
    const until = Date.parse(String((refused.json.error as { held_until: string }).held_until));
    expect(until).toBeGreaterThan(Date.now());
    // The route checks the PIN before the hold, so this needs the PIN that is valid after each way
    // in; with a wrong one the refusal would be about the PIN.
    expect((await post('/wallets/savings/withdraw', { ...good, pin }, token, 'key-h')).json).toMatchObject({
      error: { code: 'withdrawals_held' },
    });
    // The transfers page still answers during a hold and reports the same end time as the
    // withdrawal refusal, so both follow one hold.
    expect(await get('/me/transfers', token)).toMatchObject({ why_not: 'held', held_until: new Date(until).toISOString() });

    expect((await fetch(standIn().controlUrl + '/control/release-holds', { method: 'POST' })).status).toBe(200);
    // Rules out only the hold refusal. The members differ, and a quote may still fail for another
    // reason, such as too little money.
    expect((await post('/wallets/savings/withdraw/quote', { amount_minor: 5_000 }, token)).json).not.toMatchObject({
      error: { code: 'withdrawals_held' },
    });
    expect(await get('/me/transfers', token)).toMatchObject({ held_until: null });
  });

  // The counterpart to the cases above: an ordinary sign-in on the known phone must not start a
  // hold.
  it('the seeded bound phone is not held', async () => {
    expect((await quote(5_000)).status).toBe(200);
  });
});

describe('references', () => {
  it('gives the wallet line and the receipt of a withdrawal one reference', async () => {
    const id = String((await withdraw(good)).json?.withdrawal_id);
    const [line] = withdrawalLines();
    const receipt = await call('GET', `/receipts/withdrawal/${id}`);
    // Searches the whole serialised receipt, so the test does not depend on which field carries
    // the reference.
    expect(JSON.stringify(receipt.json)).toContain(String(line?.reference));
  });
});
