/*
 * Covers investing over HTTP: who may invest, the market and portfolio reads, and the path from a
 * quote to an order. A buy takes two calls, first a quote and then an order that names the quote
 * and carries the PIN and an idempotency key. The control port sets a member's investing status,
 * holds orders in place and shows balances without going through the API. Reading a single order
 * can move it to its next status, so the order of the calls in these cases matters.
 */
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile();

/**
 * Includes a device already bound to her account, so one login call returns a token.
 */
const AMINA = { phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } };
type Json = Record<string, unknown> & { error?: { code: string; max_minor?: number; min_minor?: number } };

async function signIn(): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(AMINA),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * An empty token sends no Authorization header, as the sign-in calls need. The key becomes the
 * Idempotency-Key header, which ties repeated order calls together. The body is always parsed as
 * JSON, so this suits only routes that answer with some.
 */
async function call(token: string, method: string, path: string, body?: unknown, key?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (key) headers['Idempotency-Key'] = key;
  const reply = await fetch(standIn().mainUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as Json };
}

/** Baraka has no bound phone: he signs in through the SMS code and his ID, as a new phone does. */
async function signInBaraka(): Promise<string> {
  // A device the account does not know, so the login returns a challenge instead of a token; the
  // token comes from the confirm call.
  const device = { id: 'velko-test-baraka', platform: 'android', name: 'Tandiro app' };
  const first = await call('', 'POST', '/auth/login', { phone: '0722000111', pin: '1357', device });
  const confirmed = await call('', 'POST', '/auth/device/confirm', {
    challenge: first.json.challenge,
    code: '123456',
    pin: '1357',
    national_id: '12345678',
  });
  return confirmed.json.token as string;
}

/**
 * Read afresh at each call, in minor units, so a case can compare the balance before and after an
 * order.
 */
const savings = () => standIn().control.money().balances['mem-amina']!.savings;

/**
 * Only asks for a price and returns the quote's id; no money moves until an order uses it. The
 * default of 100,000 is KES 1,000.
 */
async function buy(token: string, amountMinor = 100_000) {
  const quote = await call(token, 'POST', '/invest/quote', { side: 'buy', symbol: 'AAPL', amount_minor: amountMinor });
  return quote.json.quote_id as string;
}

describe('investing status and lists', () => {
  // A locked member still gets a 200 with unlocked false, so the app can show progress. Closed
  // investing and a missing ID are refused with a 403 and their own codes.
  it.each([
    ['practice', 200, { unlocked: true, practice: true, kyc_level: 0 }],
    ['locked', 200, { unlocked: false, practice: false }],
    ['invest_closed', 403, { error: { code: 'invest_closed' } }],
    ['id_required', 403, { error: { code: 'id_required' } }],
  ] as const)('answers a member set to %s', async (status, code, body) => {
    standIn().control.invest({ member_id: 'mem-amina', status });
    const reply = await call(await signIn(), 'GET', '/invest/status');
    expect(reply.status).toBe(code);
    expect(reply.json).toMatchObject(body);
  });

  it('lists Baraka, locked, an unmet money step and one the server cannot tell yet', async () => {
    const { json } = await call(await signInBaraka(), 'GET', '/invest/status');
    const steps = json.progress as { type: string; met: boolean | null }[];
    // Null is a third answer beside met and unmet: the server cannot tell yet. The order of the
    // steps is checked too.
    expect(steps.map((s) => [s.type, s.met])).toEqual([
      ['money', false],
      ['count', null],
      ['count', true],
    ]);
  });

  it('offers a share the market lacks, with five years over 60 closes, and a portfolio with a loss', async () => {
    const token = await signIn();
    const items = (await call(token, 'GET', '/invest/market')).json.items as { symbol: string; week_change_pct: string | null }[];
    expect(items.find((i) => i.symbol === 'VOO')).toBeTruthy();
    // A share may have no weekly change, and null keeps that apart from a change of zero.
    expect(items.find((i) => i.symbol === 'KO')?.week_change_pct).toBeNull();
    // The same symbol is absent from the separate /market area, so the two lists must not be
    // assumed equal.
    expect((await call(token, 'GET', '/market/VOO')).status).toBe(404);
    const closes = (range: string) => call(token, 'GET', `/invest/securities/VOO?range=${range}`).then((r) => (r.json.closes as unknown[]).length);
    // One close a week: 5 years of 52 weeks make 260, and one year makes 52.
    expect(await closes('5Y')).toBe(260);
    expect(await closes('1Y')).toBe(52);
    const portfolio = (await call(token, 'GET', '/invest/portfolio')).json as { items: { symbol: string; value: { display: string }; gain: { display: string } }[] };
    // A loss is written with the true minus sign, U+2212, and not a hyphen; whole shillings show
    // no decimals.
    expect(portfolio.items.map((i) => [i.symbol, i.value.display, i.gain.display])).toEqual([
      ['AAPL', 'KES 75,919.38', 'KES 5,919.38'],
      ['MSFT', 'KES 173,919.80', '\u2212KES 50'],
    ]);
  });
});

describe('quotes and orders', () => {
  // Buys are sized by amount in minor units and sells by units, sent as text so that decimals stay
  // exact. The amounts are KES 50, under the least allowed, and KES 9,000,000, over her Savings. A
  // failed size rule shares one code, while too little money has its own.
  it.each([
    ['below the least', { side: 'buy', symbol: 'AAPL', amount_minor: 5_000 }, 'amount_invalid'],
    ['above Savings', { side: 'buy', symbol: 'AAPL', amount_minor: 900_000_000 }, 'insufficient_funds'],
    ['more units than are free', { side: 'sell', symbol: 'AAPL', units: '1.6' }, 'amount_invalid'],
    ['units with 9 decimals', { side: 'sell', symbol: 'AAPL', units: '0.123456789' }, 'amount_invalid'],
    ['a share not bought here', { side: 'buy', symbol: 'ORCL', amount_minor: 100_000 }, 'not_found'],
  ])('refuses a quote %s', async (_case, body, code) => {
    const reply = await call(await signIn(), 'POST', '/invest/quote', body);
    expect(reply.json.error?.code).toBe(code);
  });

  it('places one order per key, debits Savings once, and refuses a wrong PIN and a used or late quote', async () => {
    const token = await signIn();
    const before = savings();
    const quote = await buy(token);
    // A wrong PIN uses up neither the quote nor the key: the next call succeeds with both
    // unchanged.
    expect((await call(token, 'POST', '/invest/orders', { quote_id: quote, pin: '0000' }, 'k1')).json.error?.code).toBe('pin_wrong');
    const first = await call(token, 'POST', '/invest/orders', { quote_id: quote, pin: '2580' }, 'k1');
    // The same key and body stand for a retry after a lost answer, so the first order comes back
    // and Savings is debited only once.
    const again = await call(token, 'POST', '/invest/orders', { quote_id: quote, pin: '2580' }, 'k1');
    expect(first.json).toMatchObject({ status: 'placed', can_cancel: true, amount: { amount_minor: 100_000 } });
    expect(again.json.order_id).toBe(first.json.order_id);
    expect(savings()).toBe(before - 100_000);
    // A new key asks for a new order, and a quote serves only one.
    expect((await call(token, 'POST', '/invest/orders', { quote_id: quote, pin: '2580' }, 'k2')).json.error?.code).toBe('quote_expired');

    const late = await buy(token);
    const now = Date.now();
    // Moves the clock 46 seconds past the quote instead of waiting. This works because the server
    // reads the same Date.now in this process.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 46_000);
    try {
      expect((await call(token, 'POST', '/invest/orders', { quote_id: late, pin: '2580' }, 'k3')).json.error?.code).toBe('quote_expired');
    } finally {
      // Restored even when the expectation fails, or the later cases would run on a frozen clock.
      clock.mockRestore();
    }
  });

  it('moves an order on over reads, and cancels with a refund only while placed', async () => {
    const token = await signIn();
    const before = savings();
    const moving = (await call(token, 'POST', '/invest/orders', { quote_id: await buy(token), pin: '2580' }, 'm1')).json.order_id as string;
    // Each read moves the order one status on: placed becomes sent here, and the read after the
    // refused cancel finds it filled.
    expect((await call(token, 'GET', `/invest/orders/${moving}`)).json.status).toBe('sent');
    // Once sent, an order can no longer be cancelled, and the refusal leaves it on its way.
    expect((await call(token, 'DELETE', `/invest/orders/${moving}`)).json.error?.code).toBe('cannot_cancel');
    expect((await call(token, 'GET', `/invest/orders/${moving}`)).json).toMatchObject({ status: 'filled', filled_units: expect.any(String) });

    // Keeps new orders at placed, because otherwise the read below would move the order on and the
    // cancel would be refused.
    standIn().control.invest({ member_id: 'mem-amina', hold_placed: true });
    const held = (await call(token, 'POST', '/invest/orders', { quote_id: await buy(token), pin: '2580' }, 'm2')).json.order_id as string;
    expect((await call(token, 'GET', `/invest/orders/${held}`)).json.status).toBe('placed');
    const cancelled = await call(token, 'DELETE', `/invest/orders/${held}`);
    expect(cancelled.json).toMatchObject({ status: 'cancelled', can_cancel: false, refund: { amount_minor: 100_000 } });
    // Two orders took 200,000 and the cancel gave back 100,000, so only the filled order is still
    // paid for.
    expect(savings()).toBe(before - 100_000);
  });

  it('pages the orders by cursor, newest first, and hides other members\u2019 orders', async () => {
    const token = await signIn();
    // The answer carries the cursor for the next page in next_before, which is passed back as
    // before.
    const first = (await call(token, 'GET', '/invest/orders')).json as { items: { order_id: string; status: string }[]; next_before: number };
    expect(first.items).toHaveLength(20);
    const second = (await call(token, 'GET', `/invest/orders?before=${first.next_before}`)).json as typeof first;
    // 23 seeded orders in all: a full page of 20, then the last 3 with no further cursor.
    expect(second.items).toHaveLength(3);
    expect(second.next_before).toBeNull();
    const all = [...first.items, ...second.items];
    // The seeds cover six different statuses, so the app can be shown each of them.
    expect(new Set(all.map((o) => o.status)).size).toBe(6);
    // Amount may be null, so a reader of the list must handle orders without one.
    expect(all.some((o) => (o as unknown as { amount: unknown; side: string }).amount === null)).toBe(true);
    const baraka = await signInBaraka();
    // Another member's order answers not_found, the same as an order that does not exist, for
    // reading and cancelling alike.
    expect((await call(baraka, 'GET', `/invest/orders/${all[0]!.order_id}`)).json.error?.code).toBe('not_found');
    expect((await call(baraka, 'DELETE', `/invest/orders/${all[0]!.order_id}`)).json.error?.code).toBe('not_found');
    expect((await call(baraka, 'GET', '/invest/orders')).json.items).toEqual([]);
  });
});
