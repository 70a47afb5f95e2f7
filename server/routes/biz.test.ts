/*
 * Drives the Biz support routes over HTTP as a signed-in member and checks the replies, the
 * Savings balance and the stored records. Requests go through `call`, while `control()` reaches
 * the server's state directly, to set an account's state or a payout's ending and to look at
 * results. The cases count on a known start: 425,000 cents in Savings and a credit that is partly
 * paid back and behind. `take` and `pay` send a fixed Idempotency-Key unless given another, so
 * calling one twice in a case repeats the same request.
 */
import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

const standIn = startStandInForFile();
const { call, signIn } = asAmina(standIn);

beforeEach(signIn);

const SAVINGS = 425_000;
const control = () => standIn().control;
const take = (body: Record<string, unknown>, key = 'take-1') => call('POST', '/biz-support', body, { 'Idempotency-Key': key });
const pay = (body: Record<string, unknown>, key = 'pay-1') => call('POST', '/biz-support/pay', body, { 'Idempotency-Key': key });
const read = async (id: string) => (await call('GET', `/biz-support/${id}`)).json as Record<string, unknown>;
const savings = () => control().money().balances['mem-amina']?.savings;

describe('Biz overview', () => {
  it("shows Amina paying back, behind, with every status and repay in her history", async () => {
    const { json } = await call('GET', '/biz-support');
    // 299,950 cents returned and 300,050 left make a credit of 600,000. Owing 100,050 now means
    // that 400,000 had fallen due by today.
    expect(json).toMatchObject({
      state: 'paying_back',
      fee_bp: 500,
      active: {
        biz_support_id: 'biz-seed-amina-1',
        behind: true,
        returned: { display: 'KES 2,999.50' },
        left: { display: 'KES 3,000.50' },
        owed_now: { display: 'KES 1,000.50' },
      },
    });
    const history = json?.history as { status: string; repay: string | null }[];
    // Compared as sets, so the order of the history and repeated statuses do not matter.
    expect(new Set(history.map((h) => h.status))).toEqual(
      new Set(['paid', 'checking', 'sending', 'voting', 'not_agreed', 'in_savings', 'returned', 'on_hold']),
    );
    expect(new Set(history.map((h) => h.repay).filter(Boolean))).toEqual(new Set(['active', 'undone', 'ended', 'completed']));
    expect((json?.active as { schedule: { done: boolean }[] }).schedule.map((p) => p.done)).toEqual([true, true, true, false, false, false]);
  });

  it('answers not_found for a record that is not the member\'s', async () => {
    expect((await call('GET', '/biz-support/biz-nobody')).status).toBe(404);
  });

  it('follows into the home record', async () => {
    const { json } = await call('GET', '/me/home');
    expect(json?.biz).toMatchObject({ state: 'paying_back', repay: { behind: true, owed_now: { amount_minor: 100_050 } } });
  });
});

describe('Biz quote and take', () => {
  // The member starts out paying back, which would refuse every quote and take below.
  beforeEach(() => control().biz({ state: 'ready' }));

  // Each amount is one shilling (100 cents) past its bound of 50,000 or 1,000,000.
  it.each([
    ['below the minimum', 49_900, 422, 'amount_invalid'],
    ['above the limit', 1_000_100, 422, 'amount_invalid'],
  ])('refuses an amount %s, naming the bounds', async (_case, amount, status, code) => {
    const reply = await call('POST', '/biz-support/quote', { amount_minor: amount });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: { code, min_minor: 50_000, max_minor: 1_000_000 } });
  });

  it.each([
    ['locked', 'biz_locked'],
    ['paying_back', 'biz_paying_back'],
    ['needs_id', 'id_required'],
    ['fund_empty', 'biz_fund_empty'],
    ['paused', 'biz_paused'],
    ['closed', 'biz_closed'],
  ] as const)('refuses a quote while %s with %s', async (state, code) => {
    // Replaces the "ready" set before each case. The amount is within the bounds, so the state
    // alone causes the refusal.
    control().biz({ state });
    expect((await call('POST', '/biz-support/quote', { amount_minor: 100_000 })).json).toMatchObject({ error: { code } });
  });

  it('quotes the fee and parts, and marks KES 5,000 and more for review', async () => {
    // 500 basis points of 100,000 are 5,000, which leaves 95,000 to receive. A sixth would be
    // 16,666.67; the first part is 16,700.
    expect((await call('POST', '/biz-support/quote', { amount_minor: 100_000 })).json).toMatchObject({
      fee: { amount_minor: 5_000 },
      received: { amount_minor: 95_000 },
      instalment: { amount_minor: 16_700 },
      months: 6,
      needs_review: false,
    });
    // Exactly 500,000 already counts.
    expect((await call('POST', '/biz-support/quote', { amount_minor: 500_000 })).json).toMatchObject({ needs_review: true });
  });

  it('takes once per key, then steps checking -> sending -> paid two reads a step', async () => {
    // 600,000 is large enough to begin at "checking", and the fee must be the current 5%, or the
    // take is refused.
    const body = { amount_minor: 600_000, fee_minor: 30_000, pin: '2580' };
    expect((await take({ ...body, pin: '0000' })).json).toMatchObject({ error: { code: 'pin_wrong' } });
    // Sent with the same key as the wrong PIN above, and still accepted: that refusal did not use
    // the key up.
    const first = await take(body);
    expect(first.status).toBe(201);
    expect((await take(body)).json).toEqual(first.json);
    const id = String(first.json?.biz_support_id);
    // Looked up through `control()` because a GET of the record would count as a read and shift
    // the steps below.
    expect(control().bizView().records.filter((r) => r.id === id)).toHaveLength(1);

    const steps = [];
    // Each GET counts before it answers: read 2 already shows "sending" and read 4 "paid". Read 5
    // finds the payout finished and changes nothing.
    for (let i = 0; i < 5; i += 1) steps.push((await read(id)).status);
    expect(steps).toEqual(['checking', 'sending', 'sending', 'paid', 'paid']);
    expect((await read(id)).paid_at).toEqual(expect.any(String));
    expect((await call('GET', '/biz-support')).json).toMatchObject({ state: 'paying_back', active: { biz_support_id: id } });
    // M-Pesa got it: Savings did not move.
    expect(savings()).toBe(SAVINGS);
  });

  it('asks a new quote once the fee changed', async () => {
    // At 300 basis points the fee on 100,000 is 3,000, so the 5,000 sent no longer matches and the
    // refusal carries the new fee.
    control().biz({ fee_bp: 300 });
    expect((await take({ amount_minor: 100_000, fee_minor: 5_000, pin: '2580' })).json).toMatchObject({
      error: { code: 'fee_changed', fee: { amount_minor: 3_000 } },
    });
  });

  it.each([
    ['in_savings', 'active', 95_000],
    ['undone', 'undone', 0],
  ] as const)('ends a payout %s: repay %s, Savings up by %i cents', async (payout, repay, added) => {
    control().biz({ payout });
    const id = String((await take({ amount_minor: 100_000, fee_minor: 5_000, pin: '2580' })).json?.biz_support_id);
    // 100,000 skips "checking" and starts at "sending", so the second read is the one that ends
    // the payout.
    await read(id);
    const last = await read(id);
    // Both endings share the status "in_savings"; `repay` is what tells kept money (95,000 after
    // the fee) from a take that was undone.
    expect(last).toMatchObject({ status: 'in_savings', repay });
    expect(savings()).toBe(SAVINGS + added);
    expect((await call('GET', '/biz-support')).json?.state).toBe(repay === 'undone' ? 'ready' : 'paying_back');
  });
});

describe('Biz pay-back', () => {
  it('debits Savings once per key, ticks the parts it covers and clears what was due', async () => {
    const body = { amount_minor: 100_050, pin: '2580' };
    expect((await pay(body)).status).toBe(200);
    expect((await pay(body)).status).toBe(200);
    // The second call repeats the first one's key, so 100,050 leaves Savings once.
    expect(savings()).toBe(SAVINGS - 100_050);
    expect(control().bizView().payments).toHaveLength(1);
    const credit = await read('biz-seed-amina-1');
    // 299,950 + 100,050 = 400,000 returned. That is all that was due by today, so the credit is no
    // longer behind, and 200,000 is left.
    expect(credit).toMatchObject({ behind: false, left: { display: 'KES 2,000' }, returned: { amount_minor: 400_000 } });
    expect((credit.schedule as { done: boolean }[]).map((p) => p.done)).toEqual([true, true, true, true, false, false]);
  });

  // 300,051 is a single cent more than the 300,050 left.
  it.each([
    ['0', { amount_minor: 0 }, 'amount_invalid'],
    ['more than is left', { amount_minor: 300_051 }, 'amount_invalid'],
    ['a wrong PIN', { amount_minor: 100_000, pin: '1111' }, 'pin_wrong'],
  ])('refuses %s and moves nothing', async (_case, change, code) => {
    // `change` is spread last so that its PIN, where it has one, replaces the right one.
    expect((await pay({ pin: '2580', ...change })).json).toMatchObject({ error: { code } });
    expect(savings()).toBe(SAVINGS);
  });

  it('refuses more than Savings holds', async () => {
    // Leaves at most 125,000 in Savings. The 200,000 below is less than the credit still asks, so
    // the balance is what refuses it.
    await call('POST', '/wallets/savings/withdraw', { amount_minor: 300_000, fee_minor: 3_000, pin: '2580' }, { 'Idempotency-Key': 'wd' });
    expect((await pay({ amount_minor: 200_000, pin: '2580' })).json).toMatchObject({ error: { code: 'insufficient_funds' } });
    expect(control().bizView().payments).toEqual([]);
  });

  it('completes at 0: every part done, the account ready again, nothing left to pay', async () => {
    expect((await pay({ amount_minor: 300_050, pin: '2580' })).status).toBe(200);
    expect(await read('biz-seed-amina-1')).toMatchObject({ repay: 'completed', left: { amount_minor: 0 }, behind: false });
    expect((await call('GET', '/biz-support')).json).toMatchObject({ state: 'ready', active: null });
    // Needs a key of its own: under "pay-1" it would repeat the payment above instead of asking
    // again.
    expect((await pay({ amount_minor: 100, pin: '2580' }, 'pay-2')).json).toMatchObject({ error: { code: 'nothing_left' } });
  });
});
