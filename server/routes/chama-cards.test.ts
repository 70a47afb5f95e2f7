/*
 * Checks the parts of a chama's record that feed its cards, then the requests that change a goal
 * or a standing contribution. Reads go through `chama` and `part`, which pick one section out of
 * the whole record, and writes start from a valid body with one field changed. The file makes no
 * reset call between tests, so those that expect seeded values stand ahead of those that write to
 * the same chama, and moving them could change what they see.
 */
import { periodEndsAt } from '../chama-cards';
import { addDays, nairobiDay } from '../days';
import { callerAs, codeOf, testLogin, type Caller, type Json } from '../test-caller';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin] });

const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);
const chama = async (call: Caller, id: string) => (await call('GET', `/chamas/${id}`)).json;
/**
 * A cast without a check: a misspelt section name gives undefined under the type asked for.
 */
const part = <T>(record: Json, name: string) => record[name] as T;

type Holding = { symbol: string; units: string; free_units: string; value: { amount_minor: number } | null };
type Invest = { open: boolean; value: { amount_minor: number }; holdings: Holding[]; orders: { status: string }[] };
type Goal = { goal: null | { title: string; status: string; reached: boolean; gathered: { amount_minor: number }; mine: { amount_minor: number }; ends_on: string; days_left: number }; can_set: boolean };

/**
 * Taken once as the file loads, so request bodies and expectations share one day.
 */
const today = nairobiDay();
/**
 * A valid goal unless `more` overrides a field, as it is spread last. The spaces around the title
 * are there to show that it is trimmed.
 */
const goalBody = (more: Json = {}) => ({ amount_minor: 100_000, starts_on: today, ends_on: addDays(today, 30), title: '  Tent  ', ...more });

describe('the chama record for the cards', () => {
  it('seeds Umoja Savers with two holdings, one with nothing free to sell, worth their sum', async () => {
    const amina = await as('mem-amina');
    const invest = part<Invest>(await chama(amina, 'chama-umoja'), 'invest');
    expect(invest.open).toBe(true);
    // Compared as an ordered list, with units as text rather than numbers.
    expect(invest.holdings.map((h) => [h.symbol, h.free_units])).toEqual([
      ['KO', '40'],
      ['AAPL', '0'],
    ]);
    // A holding without a value counts as zero in the sum.
    expect(invest.value.amount_minor).toBe(invest.holdings.reduce((sum, h) => sum + (h.value?.amount_minor ?? 0), 0));
    expect(invest.orders.map((o) => o.status)).toContain('placed');
    // A chama without this section sends null for it.
    expect(part(await chama(amina, 'chama-jamii'), 'invest')).toBeNull();
  });

  it('fills every card in Umoja; in Jamii Amina is behind, the Biz goal passed and the goal is not hers to set', async () => {
    const amina = await as('mem-amina');
    const umoja = await chama(amina, 'chama-umoja');
    // Amounts are in cents: KES 6,500 gathered, of which KES 1,500 is Amina's.
    expect(part<Goal>(umoja, 'goal')).toMatchObject({
      can_set: true,
      goal: { title: 'Land deposit', status: 'active', reached: false, gathered: { amount_minor: 650_000 }, mine: { amount_minor: 150_000 } },
    });
    // Amina has not answered yet, so the two answers counted are other members'.
    expect(part(umoja, 'meetings')).toMatchObject({ enabled: true, can_schedule: true, next: { meeting_id: 'meet-umoja-next', answers: { yes: 1, no: 1, mine: null }, can_answer: true } });
    expect(part(umoja, 'fund_support')).toMatchObject({ enabled: true, can_ask: true, mine: null, why_not: null });
    expect(part(umoja, 'biz_goal')).toMatchObject({ have: 7, need: 10, reached: false, members: 4 });
    expect(part(umoja, 'target')).toMatchObject({ period_ends_at: periodEndsAt('weekly'), streak: { mine: 12, chama: 4 } });

    const jamii = await chama(amina, 'chama-jamii');
    // Reached and ended are independent: a goal that is over can still have been met.
    expect(part<Goal>(jamii, 'goal')).toMatchObject({ can_set: false, goal: { status: 'ended', reached: true } });
    expect(part(jamii, 'fund_support')).toMatchObject({ mine: { status: 'active', behind: true }, can_ask: false });
    expect(part(jamii, 'biz_goal')).toMatchObject({ have: 12, need: 10, reached: true });
  });

  // Each end is the first moment of the next period. Sunday 27 December ends at Monday's midnight,
  // while a time exactly on that midnight already belongs to the new week and ends on 4 January.
  // The last daily and monthly cases cross into a new day and a new year.
  it.each([
    ['daily', Date.parse('2026-12-30T23:30:00+03:00'), '2026-12-31T00:00:00+03:00'],
    ['weekly', Date.parse('2026-12-27T12:00:00+03:00'), '2026-12-28T00:00:00+03:00'],
    ['weekly', Date.parse('2026-12-28T00:00:00+03:00'), '2027-01-04T00:00:00+03:00'],
    ['monthly', Date.parse('2026-12-31T23:59:00+03:00'), '2027-01-01T00:00:00+03:00'],
  ])('ends a %s period at the next Nairobi boundary', (period, now, end) => {
    expect(periodEndsAt(period, now)).toBe(end);
  });
});

describe('the chama goal', () => {
  it('lets an official set, replace and end it, counting only contributions in its days', async () => {
    const amina = await as('mem-amina');
    // The seeded goal is still running here, so this also shows that a new goal replaces one
    // without ending it first.
    expect((await amina('PUT', '/chamas/chama-umoja/goal', goalBody())).status).toBe(200);
    let goal = part<Goal>(await chama(amina, 'chama-umoja'), 'goal').goal;
    // Only today's KES 500 of Amina's falls in the new goal's days.
    expect(goal).toMatchObject({ title: 'Tent', status: 'active', gathered: { amount_minor: 50_000 }, days_left: 30 });

    // Deleting ends the goal but keeps it readable: its last day moves from 30 days ahead to
    // today. A second delete finds nothing running.
    expect((await amina('DELETE', '/chamas/chama-umoja/goal')).status).toBe(200);
    goal = part<Goal>(await chama(amina, 'chama-umoja'), 'goal').goal;
    expect(goal).toMatchObject({ status: 'ended', ends_on: today });
    expect(codeOf(await amina('DELETE', '/chamas/chama-umoja/goal'))).toBe('not_found');
  });

  // Each case spoils an otherwise valid body. 100.5 lies above the least amount, so it fails only
  // for not being whole, and 81 characters is one over the limit.
  it.each<[string, Json, string]>([
    ['under a shilling', { amount_minor: 99 }, 'invalid'],
    ['cents not whole', { amount_minor: 100.5 }, 'invalid'],
    ['until before from', { ends_on: addDays(today, -1), starts_on: today }, 'invalid'],
    ['until before today', { starts_on: addDays(today, -10), ends_on: addDays(today, -1) }, 'invalid'],
    ['not a day', { starts_on: '2026-02-30' }, 'invalid'],
    ['no month 13', { ends_on: '2026-13-45' }, 'invalid'],
    ['a long name', { title: 'x'.repeat(81) }, 'invalid'],
  ])('refuses a goal with %s', async (_, more, code) => {
    const amina = await as('mem-amina');
    expect(codeOf(await amina('PUT', '/chamas/chama-umoja/goal', goalBody(more)))).toBe(code);
  });

  it('refuses a plain member, and a closed chama', async () => {
    const amina = await as('mem-amina');
    // The body is valid, so only the missing rights can cause this refusal.
    expect(codeOf(await amina('PUT', '/chamas/chama-jamii/goal', goalBody()))).toBe('officials_only');
    expect(codeOf(await amina('DELETE', '/chamas/chama-jamii/goal'))).toBe('officials_only');
    expect(codeOf(await amina('PUT', '/chamas/chama-zamani/goal', goalBody()))).toBe('chama_closed');
    // A same-day goal is fine.
    expect((await amina('PUT', '/chamas/chama-umoja/goal', goalBody({ ends_on: today }))).status).toBe(200);
  });
});

describe('standing contributions', () => {
  // The frequency decides which of `weekday` and `month_day` is set, and the other is null.
  // `next_at` is null while the plan is off.
  type Plan = { on: boolean; frequency: string; weekday: number | null; month_day: number | null; next_at: string | null };
  const view = async (call: Caller, id: string) => (await call('GET', `/chamas/${id}/auto-contribute`)).json as { plan: Plan | null; runs: { status: string; reason: string | null }[] };

  it("shows Amina's monthly plan in Jamii with its runs, and none in Umoja", async () => {
    const amina = await as('mem-amina');
    const jamii = await view(amina, 'chama-jamii');
    // The pattern leaves year and month open, as they depend on the day the test runs.
    expect(jamii.plan).toMatchObject({ on: true, frequency: 'monthly', month_day: 15, weekday: null, next_at: expect.stringMatching(/-15T07:00:00\+03:00$/) });
    expect(jamii.runs).toEqual([
      expect.objectContaining({ status: 'paid' }),
      expect.objectContaining({ status: 'skipped', reason: 'insufficient_funds' }),
    ]);
    expect((await view(amina, 'chama-umoja')).plan).toBeNull();
    expect(codeOf(await amina('GET', '/chamas/chama-harambee/auto-contribute'))).toBe('not_found');
  });

  it('agrees a plan with the PIN, and turns it off without one', async () => {
    const amina = await as('mem-amina');
    const weekly = { on: true, amount_minor: 30_000, frequency: 'weekly', weekday: 5, pin: '2580' };
    // The wrong PIN is tried first, and the two runs found afterwards show that the history
    // survives both requests.
    expect(codeOf(await amina('PUT', '/chamas/chama-jamii/auto-contribute', { ...weekly, pin: '0000' }))).toBe('pin_wrong');
    const agreed = (await amina('PUT', '/chamas/chama-jamii/auto-contribute', weekly)).json as { plan: Plan; runs: unknown[] };
    expect(agreed.plan).toMatchObject({ on: true, frequency: 'weekly', weekday: 5, month_day: null });
    // `getUTCDay` counts from Sunday as 0, which agrees with the plan's weekday from 1 to 6 but
    // would not for 7. Reading it in UTC works as long as the run is not in the first three hours
    // of the Nairobi day.
    expect(new Date(agreed.plan.next_at ?? '').getUTCDay()).toBe(5);
    // The runs so far stay with the plan.
    expect(agreed.runs).toHaveLength(2);
    // Only `on` is sent: no PIN, amount or days.
    const off = (await amina('PUT', '/chamas/chama-jamii/auto-contribute', { on: false })).json as { plan: Plan };
    expect(off.plan).toMatchObject({ on: false, next_at: null });
  });

  // The base body is a weekly plan on weekday 1 at exactly the least amount, so 9_999 misses by
  // one cent. An undefined weekday vanishes when the body becomes JSON, which makes it a missing
  // field, and `month_day: 3` is refused because the weekday is still there.
  it.each<[string, Json, string]>([
    ['under the least', { amount_minor: 9_999 }, 'amount_invalid'],
    ['both days', { month_day: 3 }, 'invalid'],
    ['no day', { weekday: undefined }, 'invalid'],
    ['weekday 8', { weekday: 8 }, 'invalid'],
    ['month day 29', { frequency: 'monthly', weekday: null, month_day: 29 }, 'invalid'],
  ])('refuses a plan %s', async (_, more, code) => {
    const amina = await as('mem-amina');
    const body = { on: true, amount_minor: 10_000, frequency: 'weekly', weekday: 1, pin: '2580', ...more };
    expect(codeOf(await amina('PUT', '/chamas/chama-umoja/auto-contribute', body))).toBe(code);
  });
});
