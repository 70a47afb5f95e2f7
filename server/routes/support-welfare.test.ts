/*
 * Drives fund support, the welfare kitty and the share-out over HTTP as seeded members, with
 * amounts in minor units. Most tests sign in through `as`, make a call and then read Savings or
 * the chama again, so the stored effect is checked as well as the reply. The expected figures
 * count from the seed: the share-out test finds 8,640,000 in the pot although an earlier test
 * lends 100,000 of it, so a test must not build on what another one left behind.
 */
import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { startStandInForFile } from '../testing';
import { proRata } from '../support-welfare';

const standIn = startStandInForFile({ routes: [testLogin] });

/**
 * standIn() is called when a test asks for a caller, not while the file loads.
 */
const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);
/**
 * Calls that share a key count as one money move sent again; a new move needs a key of its own.
 */
const key = (k: string) => ({ 'Idempotency-Key': k });
const savings = async (call: Caller) =>
  ((await call('GET', '/wallets')).json as { wallets: { savings: { amount_minor: number } } }).wallets.savings.amount_minor;

/**
 * Just the fields these tests read. `left` counts what is still owed with the fee in it, so a plan
 * for 100,000 starts at 102,500.
 */
type Plan = { status: string; left: { amount_minor: number }; returned: { amount_minor: number }; behind: boolean; schedule: { done: boolean }[] };
/**
 * `mine` is the caller's own plan. `why_not` carries the reason when `can_ask` is false.
 */
type Support = { enabled: boolean; can_ask: boolean; limit: { amount_minor: number }; mine: Plan | null; why_not: { message: string } | null };
/**
 * Fund support has no GET of its own here: it is read from the chama's detail, so these checks
 * cover that view too.
 */
const support = async (call: Caller, id: string) => ((await call('GET', `/chamas/${id}`)).json as { fund_support: Support }).fund_support;

describe('fund support', () => {
  it('quotes as the app previews, and refuses what the rules do not allow', async () => {
    const amina = await as('mem-amina');
    // The total is 100,000 plus a fee of 2,500. A third of it is 34,166.67, and the instalment is
    // that rounded up to the next 100: 34,200.
    const q = await amina('POST', '/chamas/chama-umoja/fund-support/quote', { amount_minor: 100_000, months: 3 });
    expect(q.json).toMatchObject({ total: { amount_minor: 102_500 }, instalment: { amount_minor: 34_200 }, months: 3 });
    expect((q.json as { first_due_on: string }).first_due_on).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const { limit } = await support(amina, 'chama-umoja');
    expect(limit.amount_minor).toBe(7_200_000);
    // The limit comes from the reply above, so the second case is one step of 100 past it:
    // 7,200,100. Five and nine months are both refused, while three passes.
    for (const [body, code] of [
      [{ amount_minor: 49_900, months: 3 }, 'amount_invalid'],
      [{ amount_minor: limit.amount_minor + 100, months: 3 }, 'amount_invalid'],
      [{ amount_minor: 100_000, months: 5 }, 'months_invalid'],
      [{ amount_minor: 100_000, months: 9 }, 'months_invalid'],
    ] as const) {
      expect(codeOf(await amina('POST', '/chamas/chama-umoja/fund-support/quote', body))).toBe(code);
    }
    // Jamii's rules give none.
    expect(codeOf(await amina('POST', '/chamas/chama-jamii/fund-support/quote', { amount_minor: 100_000, months: 3 }))).toBe('fund_support_closed');
  });

  // Follows one ask from PIN to payout. The order matters: the pending proposal blocks a second
  // ask, and later the running plan does.
  it('asks by PIN; once the members agree the money is in Savings and the plan runs', async () => {
    const amina = await as('mem-amina');
    // The purpose is blanks on purpose: the same body with the right PIN gets 201, so a blank
    // purpose does not stop an ask.
    const ask = { kind: 'fund_support', amount_minor: 100_000, months: 3, purpose: '  ', pin: '0000' };
    // A wrong PIN must leave no proposal behind, or the next call would answer support_active
    // instead of 201.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/proposals', ask))).toBe('pin_wrong');
    const made = await amina('POST', '/chamas/chama-umoja/proposals', { ...ask, pin: '2580' });
    expect(made.status).toBe(201);
    const id = (made.json as { proposal_id: string }).proposal_id;
    expect(await support(amina, 'chama-umoja')).toMatchObject({ can_ask: false, why_not: { message: expect.stringMatching(/asked already/) } });
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/proposals', { ...ask, pin: '2580' }))).toBe('support_active');

    // Read after the ask and before the votes, so the difference is what the votes release.
    const before = await savings(amina);
    const baraka = await as('mem-baraka');
    // The votes go one after the other, the asker's own among them. No further call is made: the
    // money moves as part of voting.
    for (const who of [amina, baraka]) await who('POST', `/chamas/chama-umoja/proposals/${id}/vote`, { vote: 'yes' });
    expect(await savings(amina)).toBe(before + 100_000);
    const mine = (await support(amina, 'chama-umoja')).mine;
    expect(mine).toMatchObject({ status: 'active', left: { amount_minor: 102_500 }, behind: false });
    // Rounding up makes the last instalment smaller: 34,200 + 34,200 + 34,100 = 102,500. Three
    // equal ones would collect 100 too much.
    expect((mine as unknown as { schedule: { amount: { amount_minor: number } }[] }).schedule.map((s) => s.amount.amount_minor)).toEqual([
      34_200, 34_200, 34_100,
    ]);
    // The pot falls by the 100,000 paid out, from 8,640,000, and not by the 102,500 that is owed.
    expect((await amina('GET', '/chamas/chama-umoja')).json).toMatchObject({ balance: { amount_minor: 8_540_000 } });
    // While she returns it, she cannot ask again.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/fund-support/quote', { amount_minor: 100_000, months: 3 }))).toBe('support_active');
  });

  // Uses the plan seeded in the other chama, which is already behind, so no vote is needed first.
  it('returns from Savings once per key, ticking instalments in order, completed at 0', async () => {
    const amina = await as('mem-amina');
    const path = '/chamas/chama-jamii/fund-support/return';
    const seeded = (await support(amina, 'chama-jamii')).mine;
    expect(seeded).toMatchObject({ status: 'active', behind: true, left: { amount_minor: 200_000 } });
    // Without a key the move is refused before the PIN or the amount is looked at.
    expect(codeOf(await amina('POST', path, { amount_minor: 20_000, pin: '2580' }))).toBe('invalid');
    // One step of 100 above the 200,000 left: a member cannot return more than is owed.
    expect(codeOf(await amina('POST', path, { amount_minor: 200_100, pin: '2580' }, key('k0')))).toBe('amount_invalid');

    const before = await savings(amina);
    const first = await amina('POST', path, { amount_minor: 20_000, pin: '2580' }, key('k1'));
    // The repeat must give the first answer word for word, and Savings below must be down by
    // 20,000, not 40,000.
    const again = await amina('POST', path, { amount_minor: 20_000, pin: '2580' }, key('k1'));
    expect(again.json).toEqual(first.json);
    expect(first.json).toMatchObject({ status: 'active', left: { amount_minor: 180_000 } });
    expect(await savings(amina)).toBe(before - 20_000);

    // Exactly what is left, 200,000 - 20,000, under a new key, so it counts as a second move.
    const rest = await amina('POST', path, { amount_minor: 180_000, pin: '2580' }, key('k2'));
    expect(rest.json).toMatchObject({ status: 'completed', left: { amount_minor: 0 } });
    expect((rest.json as unknown as Plan).schedule.map((s) => s.done)).toEqual([true, true, true]);
    // A completed plan is no longer there to pay into, so even a small amount finds nothing.
    expect(codeOf(await amina('POST', path, { amount_minor: 100, pin: '2580' }, key('k3')))).toBe('not_found');
  });
});

describe('welfare', () => {
  it('puts money in from Savings once per key, at least the minimum, only into an open kitty', async () => {
    const amina = await as('mem-amina');
    const path = '/chamas/chama-umoja/welfare/contributions';
    const kitty = (await amina('GET', '/chamas/chama-umoja/welfare')).json;
    expect(kitty).toMatchObject({ open: true, can_put_in: true, balance: { amount_minor: 1_250_000 }, mine: { amount_minor: 100_000 }, min: { amount_minor: 5_000 } });
    // The minimum is 5,000, so 4,900 fails and the 5,000 below is the smallest amount that passes.
    expect(codeOf(await amina('POST', path, { amount_minor: 4_900, pin: '2580' }, key('w0')))).toBe('amount_invalid');
    const before = await savings(amina);
    const put = await amina('POST', path, { amount_minor: 5_000, pin: '2580' }, key('w1'));
    // The reply is not kept; the Savings check further down shows that the repeat took nothing.
    await amina('POST', path, { amount_minor: 5_000, pin: '2580' }, key('w1'));
    expect(put.json).toMatchObject({ balance: { amount_minor: 1_255_000 }, mine: { amount_minor: 105_000 } });
    // The newest line comes first in the history.
    expect((put.json as { history: { kind: string; name: string }[] }).history[0]).toMatchObject({ kind: 'in', name: 'Amina' });
    expect(await savings(amina)).toBe(before - 5_000);
    // A closed kitty refuses money but can still be read, with its balance of 480,000 intact.
    expect(codeOf(await amina('POST', '/chamas/chama-jamii/welfare/contributions', { amount_minor: 5_000, pin: '2580' }, key('w2')))).toBe('welfare_closed');
    expect((await amina('GET', '/chamas/chama-jamii/welfare')).json).toMatchObject({ open: false, can_put_in: false, balance: { amount_minor: 480_000 } });
  });
});

describe('share-out', () => {
  it('splits the pot less the kept amount and the fee in whole cents that add up', async () => {
    // A third of 100 is 33.33; the cent left over goes to the first share, so the parts still add
    // up to 100.
    expect(proRata(100, [1, 1, 1])).toEqual([34, 33, 33]);
    expect(proRata(0, [1, 2])).toEqual([0, 0]);
    const amina = await as('mem-amina');
    const view = (await amina('GET', '/chamas/chama-umoja/share-out?keep_minor=100000')).json as {
      pot: { amount_minor: number };
      keep: { amount_minor: number };
      fee: { amount_minor: number };
      distributable: { amount_minor: number };
      shares: { share: { amount_minor: number }; me: boolean }[];
      can_propose: boolean;
      pending: unknown;
    };
    // 8,640,000 less 100,000 kept and 5,000 fee leaves the 8,535,000 checked next.
    expect(view).toMatchObject({ pot: { amount_minor: 8_640_000 }, keep: { amount_minor: 100_000 }, fee: { amount_minor: 5_000 }, can_propose: true, pending: null });
    expect(view.distributable.amount_minor).toBe(8_535_000);
    // Adding the shares up catches cents lost or invented by rounding, which checking the
    // distributable amount alone would not.
    expect(view.shares.reduce((sum, s) => sum + s.share.amount_minor, 0)).toBe(8_535_000);
    // A kept amount above the pot is cut down to the pot, and what remains stops at 0 instead of
    // going negative by the fee.
    const huge = (await amina('GET', '/chamas/chama-umoja/share-out?keep_minor=99999999999')).json;
    expect(huge).toMatchObject({ keep: { amount_minor: 8_640_000 }, distributable: { amount_minor: 0 } });
  });

  it('lets officials propose it once; plain members and an empty share are refused', async () => {
    const amina = await as('mem-amina');
    // This chama is seeded with a share-out already proposed, and here Amina may not propose one.
    expect((await amina('GET', '/chamas/chama-jamii/share-out')).json).toMatchObject({ can_propose: false, pending: { proposal_id: 'pr-jamii-share-out' } });
    expect(codeOf(await amina('POST', '/chamas/chama-jamii/proposals', { kind: 'share_out', keep_minor: 0 }))).toBe('officials_only');
    // Keeping the whole pot leaves nothing to split, so it is refused at the proposal, although
    // the preview above accepts such an amount.
    expect(codeOf(await amina('POST', '/chamas/chama-umoja/proposals', { kind: 'share_out', keep_minor: 8_640_000 }))).toBe('nothing_to_share');
    expect((await amina('POST', '/chamas/chama-umoja/proposals', { kind: 'share_out', keep_minor: 0 })).status).toBe(201);
    expect((await amina('GET', '/chamas/chama-umoja/share-out')).json).toMatchObject({ pending: { proposal_id: expect.any(String) } });
  });
});
