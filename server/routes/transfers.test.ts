/*
 * Runs transfers between members, the move from rewards to Savings, wallet histories and
 * statements through the HTTP routes. Tests sign in as Amina or Baraka, act with an idempotency
 * key where money moves, then read the wallets and ledgers again to see what was stored. Savings
 * stands at the seeded 425,000 whenever a test starts counting, so tests do not carry over into
 * each other. The limits and page size are imported from the routes, so changing them there moves
 * these checks along.
 */
import { BARAKA_HISTORY } from '../seeds';
import { startStandInForFile } from '../testing';
import { STATEMENT_PAGE } from './statements';
import { TRANSFER_DAY_MINOR, TRANSFER_MAX_MINOR } from './transfers';

const standIn = startStandInForFile();

/**
 * A device the seed already knows, with its secret, so Amina's login returns a token at once.
 */
const AMINA = { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' };

type Reply = { status: number; json: Record<string, unknown> };

/**
 * Sends one request and reads the reply as JSON whatever its status, so refusals can be inspected
 * too. A null token leaves out the Authorization header, as signing in needs. A file cannot be
 * fetched with it, since its body is not JSON.
 */
async function call(method: string, path: string, token: string | null, body?: unknown, key?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (key) headers['Idempotency-Key'] = key;
  // An undefined body sends none at all, while an empty object would still be sent as JSON.
  const reply = await fetch(standIn().mainUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

async function signIn(): Promise<string> {
  const reply = await call('POST', '/auth/login', null, { phone: '0712345678', pin: '2580', device: AMINA });
  return reply.json.token as string;
}

/** Baraka has no bound phone: he signs in through the SMS code and his ID, as a new phone does. */
async function signInBaraka(): Promise<string> {
  // No secret here, unlike AMINA, so the login answers with a challenge instead of a token; the
  // confirm call trades that challenge for one.
  const phone = { id: 'velko-test-baraka', platform: 'android', name: 'Tandiro app' };
  const first = await call('POST', '/auth/login', null, { phone: '0722000111', pin: '1357', device: phone });
  const confirmed = await call('POST', '/auth/device/confirm', null, {
    challenge: first.json.challenge,
    code: '123456',
    pin: '1357',
    national_id: '12345678',
  });
  return confirmed.json.token as string;
}

const savingsOf = async (token: string) =>
  ((await call('GET', '/wallets', token)).json.wallets as { savings: { amount_minor: number } }).savings.amount_minor;

/**
 * A valid transfer of KES 200 unless the body says otherwise. The default key is the same each
 * time, so two sends in one test count as a repeat; separate transfers must pass their own keys.
 */
const send = (token: string, body: Record<string, unknown>, key = 'k-1') =>
  call('POST', '/me/transfers', token, { phone: '0722 000 111', amount_minor: 20_000, note: null, pin: '2580', ...body }, key);

describe('sending to a member', () => {
  // A closed account and the sender's own number answer exactly as an unknown number does. Just
  // the malformed number gets a code of its own.
  it.each([
    ['an unknown number', '0799999999', 404, 'not_a_member'],
    ['a closed account', '0733000222', 404, 'not_a_member'],
    ["the sender's own number", '0712 345 678', 404, 'not_a_member'],
    ['a number that is not a mobile', '12345', 422, 'phone_invalid'],
  ])('refuses to check %s', async (_case, phone, status, code) => {
    const reply = await call('POST', '/me/transfers/check', await signIn(), { phone });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: { code } });
  });

  it("checks a number as typed and moves the money on both members' ledgers once per key", async () => {
    const token = await signIn();
    // toEqual, not toMatchObject: the check may give the name and the number and nothing more
    // about the member. The number comes back in local form although it was typed with +254.
    expect((await call('POST', '/me/transfers/check', token, { phone: '+254 722 000 111' })).json).toEqual({
      name: 'Baraka',
      phone: '0722 000 111',
    });

    const first = await send(token, { note: 'School fees' });
    expect(first.json).toMatchObject({
      transfer: { direction: 'sent', name: 'Baraka', phone: '0722 000 111', note: 'School fees', amount: { display: 'KES 200' } },
    });
    // The same key again, as after a lost reply: the first answer, no second transfer.
    expect((await send(token, { note: 'School fees' })).json).toEqual(first.json);
    // Down once by 20,000 after two sends with one key; a second transfer would leave 385,000.
    expect(await savingsOf(token)).toBe(425_000 - 20_000);

    const mine = (await call('GET', '/me/transfers', token)).json;
    // The day's allowance also falls once, by the same 20,000.
    expect(mine).toMatchObject({ recent: [{ direction: 'sent' }], today: { left: { amount_minor: TRANSFER_DAY_MINOR - 20_000 } } });
    expect((mine.recent as unknown[]).length).toBe(1);

    // The other side is read with Baraka's own token, to show that one transfer wrote to both
    // ledgers.
    const baraka = await signInBaraka();
    expect(await savingsOf(baraka)).toBe(120_000 + 20_000);
    expect((await call('GET', '/me/transfers', baraka)).json).toMatchObject({
      recent: [{ direction: 'received', name: 'Amina', note: 'School fees' }],
    });
    const top = (await call('GET', '/wallets/savings/statement', baraka)).json.items as { label: string; display: string }[];
    // The newest line comes first, signed and named from the receiver's side.
    expect(top[0]).toMatchObject({ label: 'From Amina', display: '+KES 200' });
  });

  it.each([
    ['a wrong PIN', { pin: '0000' }, 'pin_wrong'],
    ['less than the smallest transfer', { amount_minor: 500 }, 'amount_invalid'],
    ['more than the largest transfer', { amount_minor: TRANSFER_MAX_MINOR + 100 }, 'amount_invalid'],
    ['a note over 60 characters', { note: 'x'.repeat(61) }, 'invalid'],
  ])('refuses %s and moves nothing', async (_case, body, code) => {
    const token = await signIn();
    expect((await send(token, body)).json).toMatchObject({ error: { code } });
    // The refusal alone would not show that the balance is untouched, so it is read again.
    expect(await savingsOf(token)).toBe(425_000);
  });

  // Each send has its own key; under a shared one the later sends would be taken as repeats of the
  // first.
  it("refuses what is over the day's allowance, saying what is left", async () => {
    const token = await signIn();
    expect((await send(token, { amount_minor: 200_000 }, 'day-1')).status).toBe(200);
    const left = TRANSFER_DAY_MINOR - 200_000;
    // One step of 100 over what is left is refused, and `max_minor` tells the app the amount that
    // would still pass.
    expect((await send(token, { amount_minor: left + 100 }, 'day-2')).json).toMatchObject({
      error: { code: 'amount_invalid', max_minor: left },
    });
    // Exactly the rest goes through, which also shows that the refused transfer used up none of
    // the allowance.
    expect((await send(token, { amount_minor: left }, 'day-3')).status).toBe(200);
  });
});

describe('moving rewards to Savings', () => {
  it('quotes the fee and moves exactly the quote, both wallets under one reference', async () => {
    const token = await signIn();
    const quote = (await call('POST', '/wallets/referral/to-savings/quote', token, { amount_minor: 20_000 })).json;
    // The fee comes out of the amount: 20,000 leaves the rewards, 1,000 is the fee and 19,000
    // reaches Savings.
    expect(quote).toEqual({ amount_minor: 20_000, fee_minor: 1_000, to_savings_minor: 19_000 });
    const body = { amount_minor: 20_000, fee_minor: 1_000 };
    // The client sends back the fee it was shown; one that no longer matches is refused, so nobody
    // pays a fee they did not see. The same key then works with the right fee, so a refusal does
    // not use it up.
    expect((await call('POST', '/wallets/referral/to-savings', token, { ...body, fee_minor: 500 }, 'm-1')).json).toMatchObject({
      error: { code: 'fee_changed' },
    });
    expect((await call('POST', '/wallets/referral/to-savings', token, body, 'm-1')).status).toBe(200);
    expect((await call('POST', '/wallets/referral/to-savings', token, body, 'm-1')).status).toBe(200);
    const wallets = (await call('GET', '/wallets', token)).json.wallets as Record<string, { amount_minor: number }>;
    // 425,000 + 19,000 = 444,000; had the repeat counted, it would be 463,000. The rewards drop
    // from 30,000 to 10,000.
    expect(wallets).toMatchObject({ savings: { amount_minor: 444_000 }, referral: { amount_minor: 10_000 } });

    const line = ((await call('GET', '/wallets/savings/statement', token)).json.items as { id: string }[])[0];
    const entry = (await call('GET', `/wallets/savings/entries/${line?.id}`, token)).json;
    // The Savings entry points to its other half, which shows the full 20,000 leaving the rewards,
    // fee included.
    expect(entry).toMatchObject({ label: 'From rewards', also: [{ wallet: 'referral', amount: { amount_minor: -20_000 } }] });
  });

  // The rewards hold 30,000, so 40,000 is a valid amount without the money behind it, and has a
  // different code from 0.
  it.each([
    ['nothing', 0, 'amount_invalid'],
    ['more than the rewards', 40_000, 'insufficient_funds'],
  ])('refuses to quote %s', async (_case, amount, code) => {
    expect((await call('POST', '/wallets/referral/to-savings/quote', await signIn(), { amount_minor: amount })).json).toMatchObject({
      error: { code },
    });
  });
});

describe('histories and statements', () => {
  it('walks a long history a page at a time to its end', async () => {
    const token = await signInBaraka();
    const seen: string[] = [];
    // Undefined means no page has been asked for yet; null, from the server, means there are no
    // more. The loop needs the two kept apart.
    let before: unknown = undefined;
    let pages = 0;
    do {
      const query: string = before === undefined ? '' : `?before=${String(before)}`;
      const page = (await call('GET', '/wallets/savings/statement' + query, token)).json;
      const items = page.items as { id: string }[];
      expect(items.length).toBeLessThanOrEqual(STATEMENT_PAGE);
      seen.push(...items.map((i) => i.id));
      before = page.next_before;
      pages += 1;
    } while (before !== null);
    expect(seen.length).toBe(BARAKA_HISTORY + 1);
    // No id comes twice, so pages do not overlap; together with the count above, none is skipped
    // either.
    expect(new Set(seen).size).toBe(seen.length);
    // Rounding up means the last page may be short, but no empty page follows it.
    expect(pages).toBe(Math.ceil((BARAKA_HISTORY + 1) / STATEMENT_PAGE));
  });

  it('issues a statement whose PDF its address alone fetches, and lists it', async () => {
    const token = await signIn();
    const months = (await call('GET', '/statements', token)).json.months as { from: string; to: string }[];
    const first = months[0];
    // Stops with a clear message if no month is offered, and lets the lines below use `first` as
    // present.
    if (!first) throw new Error('no months');
    const reply = await call('POST', '/statements', token, { from: first.from, to: first.to });
    expect(reply.json).toMatchObject({ reference: expect.stringMatching(/^TDS-/), url: expect.stringContaining('/v1/files/') });
    // Plain fetch without a token: the address must be enough by itself, as when it is opened
    // outside the app.
    const pdf = await fetch(reply.json.url as string);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await call('GET', '/statements', token)).json.issued).toMatchObject([{ reference: reply.json.reference, by_staff: false }]);
  });

  // Three different mistakes with one code: order, calendar and length. The last period runs for
  // sixteen months.
  it.each([
    ['a period that ends before it starts', { from: '2024-05-02', to: '2024-05-01' }],
    ['a day that is not a day', { from: '2024-13-01', to: '2024-05-01' }],
    ['more than a year', { from: '2023-01-01', to: '2024-05-01' }],
  ])('refuses %s', async (_case, body) => {
    expect((await call('POST', '/statements', await signIn(), body)).json).toMatchObject({ error: { code: 'invalid' } });
  });
});
