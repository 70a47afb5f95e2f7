/*
 * Covers the auto-save schedule, its PUT route, the auto-move rule and the sending of prompts that
 * fell due. Request rules are tested over HTTP with a token from a fresh login, while due times
 * and past prompts call the functions directly. Those direct cases build their own state and,
 * where the date matters, set the clock, because reading the auto-save view itself sends prompts
 * and moves the plan forward.
 */
import { freshState, type Member } from '../state';
import { startStandInForFile } from '../testing';
import { autoMoveView } from './auto-move';
import { autoSaveView, nextDue } from './auto-save';

const standIn = startStandInForFile();
let token = '';

// Signs in from the bound seeded phone, because an unbound one would get a challenge and no token.
beforeEach(async () => {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: '0712345678',
      pin: '2580',
      device: { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' },
    }),
  });
  token = ((await reply.json()) as { token: string }).token;
});

type Reply = { error?: { code: string }; plan: Record<string, unknown> | null };

async function put(path: string, body: unknown) {
  const reply = await fetch(standIn().mainUrl + path, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Reply };
}

describe('auto-save due times', () => {
  // Wednesday 30 December 2026, 10:00 in Nairobi.
  const WED = Date.parse('2026-12-30T10:00:00+03:00');
  // Expected values are in UTC, three hours behind Nairobi. For Friday, the weekday is 5 and today
  // is 3, so the plan lies 2 days ahead: 1 January at 09:00, or 06:00 UTC. Wednesday 09:00 is 0
  // days ahead but already past, so a week is added. The 28th has passed too, and the month after
  // December rolls over into January.
  it.each([
    ['Friday 09:00 of this week', { frequency: 'weekly', weekday: 5, month_day: null, hour: 9 }, '2027-01-01T06:00:00.000Z'],
    ['Wednesday 12:00 later today', { frequency: 'weekly', weekday: 3, month_day: null, hour: 12 }, '2026-12-30T09:00:00.000Z'],
    ['Wednesday 09:00, already past, next week', { frequency: 'weekly', weekday: 3, month_day: null, hour: 9 }, '2027-01-06T06:00:00.000Z'],
    ['Sunday 20:00', { frequency: 'weekly', weekday: 7, month_day: null, hour: 20 }, '2027-01-03T17:00:00.000Z'],
    ['the 28th, past this month, into the next year', { frequency: 'monthly', weekday: null, month_day: 28, hour: 6 }, '2027-01-28T03:00:00.000Z'],
  ] as const)('%s', (_case, plan, due) => {
    expect(new Date(nextDue(plan, WED)).toISOString()).toBe(due);
  });
});

describe('PUT /me/auto-save', () => {
  // A valid plan; the refusals below each change it just enough to break one rule.
  const weekly = { on: true, amount: 50_000, frequency: 'weekly', weekday: 5, hour: 9 };

  // The monthly row still carries `weekday` 5 from the spread, which is what gets it refused.
  // 4,999 is one below the least amount, and 11 is missing from the offered hours although 10 and
  // 12 are there.
  it.each([
    ['a weekly plan with a day of the month', { ...weekly, month_day: 3 }],
    ['a monthly plan with a weekday', { ...weekly, frequency: 'monthly', month_day: 3 }],
    ['an amount under the least', { ...weekly, amount: 4_999 }],
    ['an hour not offered', { ...weekly, hour: 11 }],
  ])('refuses %s', async (_case, body) => {
    expect(await put('/me/auto-save', body)).toMatchObject({ status: 422, json: { error: { code: 'invalid' } } });
  });

  it('keeps a monthly plan to its day of the month, and turning it off keeps the values without a next prompt', async () => {
    // The weekday has to be left out altogether, since a monthly plan that carries one is refused.
    const { weekday: _unused, ...rest } = weekly;
    const saved = await put('/me/auto-save', { ...rest, frequency: 'monthly', month_day: 3 });
    expect(saved.status).toBe(200);
    expect(saved.json.plan).toMatchObject({ on: true, frequency: 'monthly', month_day: 3, hour: 9 });
    // The view gives only the kind of day that fits the frequency, not the other one as null.
    expect(saved.json.plan).not.toHaveProperty('weekday');
    expect(saved.json.plan?.next_at).toEqual(expect.any(String));

    // Sends `on` alone: turning off checks no other field, and the saved amount and day come back
    // unchanged.
    const off = await put('/me/auto-save', { on: false });
    expect(off.json.plan).toMatchObject({ on: false, month_day: 3, amount: { amount_minor: 50_000 }, next_at: null });
  });
});

describe('auto-move', () => {
  // The fee is compared before the minimum, so the first row must name the right fee to reach the
  // check on the amount.
  it.each([
    ['a minimum equal to the fee', { on: true, min_minor: 1_000, fee_minor: 1_000 }, 422, 'invalid'],
    ['a fee other than the one charged now', { on: true, min_minor: 50_000, fee_minor: 500 }, 409, 'fee_changed'],
  ])('refuses %s', async (_case, body, status, code) => {
    expect(await put('/me/auto-move', body)).toMatchObject({ status, json: { error: { code } } });
  });

  it('turns on above the fee and off again', async () => {
    // 1,100 is above the fee of 1,000, so it is accepted. The plan shows no last move, as no rule
    // existed to carry one over.
    const on = await put('/me/auto-move', { on: true, min_minor: 1_100, fee_minor: 1_000 });
    expect(on.json.plan).toEqual({ on: true, min: { amount_minor: 1_100, display: 'KES 11' }, fee_changed: false, last_moved_on: null });
    expect((await put('/me/auto-move', { on: false })).json.plan).toMatchObject({ on: false });
  });

  // Works on its own state without HTTP, so the fee can be raised after the member agreed to
  // 1,000.
  it('reports a changed fee while the rule is on', () => {
    const state = freshState('default');
    const amina = state.members[0] as Member;
    state.autoMoves.push({ member_id: amina.id, on: true, min_minor: 50_000, fee_minor: 1_000, last_moved_on: null });
    state.autoMoveFeeMinor = 1_500;
    expect(autoMoveView(state, amina)).toMatchObject({ fee: { amount_minor: 1_500 }, plan: { fee_changed: true } });
  });
});

describe('prompts that fell due', () => {
  // Friday 09:00 prompts, the plan saved on Wednesday 16 December.
  const SAVED = '2026-12-16T10:00:00+03:00';
  // The cases below freeze the date; without this, the fake clock would leak into whatever runs
  // next.
  afterEach(() => jest.useRealTimers());

  // Puts the record straight into the state, because the PUT route would set `from` to the present
  // and leave no past prompts to catch up on.
  function planned() {
    const state = freshState('default');
    const amina = state.members[0] as Member;
    state.autoSaves.push({
      member_id: amina.id,
      on: true,
      amount_minor: 50_000,
      frequency: 'weekly',
      weekday: 5,
      month_day: null,
      hour: 9,
      from: new Date(SAVED).toISOString(),
    });
    return { state, amina };
  }

  // From 16 December, the Fridays due by Saturday 26 December are the 18th and the 25th. The 18th
  // starts a payment that stays pending, so the 25th finds a prompt waiting and is recorded
  // without one.
  it('go out as M-Pesa payments once each, newest first; one due while a prompt waits is not sent', () => {
    const { state, amina } = planned();
    jest.useFakeTimers({ now: Date.parse('2026-12-26T12:00:00+03:00') });
    const first = autoSaveView(state, amina);
    expect(first.runs.map((r) => [r.due_at, r.result])).toEqual([
      ['2026-12-25T06:00:00.000Z', 'skipped'],
      ['2026-12-18T06:00:00.000Z', 'waiting'],
    ]);
    // Runs are listed newest first, so the one that was sent is at index 1.
    const paid = first.runs[1]?.payment_id;
    expect(state.money.payments).toEqual([expect.objectContaining({ id: paid, amount_minor: 50_000, status: 'pending' })]);
    expect(first.plan?.next_at).toBe('2027-01-01T06:00:00.000Z');

    // A second look sends nothing again; the run follows its payment.
    (state.money.payments[0] as { status: string }).status = 'succeeded';
    // The first look moved the plan's `from` to 25 December, so nothing new is due. The older run
    // now reads `saved` because its result is taken from the payment each time; the skipped one
    // has no payment and stays as it was.
    const again = autoSaveView(state, amina);
    expect(again.runs.map((r) => r.result)).toEqual(['skipped', 'saved']);
    expect(state.money.payments).toHaveLength(1);
  });

  // The same two Fridays have passed, but catching up stops at once for a plan that is off, so no
  // runs are recorded.
  it('stop while the plan is off', () => {
    const { state, amina } = planned();
    (state.autoSaves[0] as { on: boolean }).on = false;
    jest.useFakeTimers({ now: Date.parse('2026-12-26T12:00:00+03:00') });
    expect(autoSaveView(state, amina)).toMatchObject({ runs: [], plan: { on: false, next_at: null } });
  });
});
