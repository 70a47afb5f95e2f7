import { freshState, type Member, type State } from '../state';
import { startStandInForFile } from '../testing';
import { credit } from '../wallets';
import { savePlanView } from './save-plan';

describe('the save plan view', () => {
  // A Wednesday; its week starts on Monday 28 December.
  const NOW = Date.parse('2026-12-30T10:00:00+03:00');
  let state: State;
  let amina: Member;
  // Noon at Nairobi's offset keeps a credit well inside the day named, so its week is never in
  // doubt.
  const save = (minor: number, day: string, kind = 'deposits', wallet: 'savings' | 'referral' = 'savings') =>
    credit(state, amina.id, wallet, minor, { label: 'In', kind, at: `${day}T12:00:00+03:00` });

  beforeEach(() => {
    // The clock is set before the state is built and the view is read, because the view takes its
    // current week from today's date.
    jest.useFakeTimers({ now: NOW });
    state = freshState('default');
    amina = state.members[0] as Member;
    // KES 500 a week from 30 November, raised to KES 1,000 this week.
    state.weeklyTargets.set(amina.id, [
      { from: '2026-11-30', amount_minor: 50_000 },
      { from: '2026-12-28', amount_minor: 100_000 },
    ]);
    // The view takes this week's target from the plan but judges `met` in the streak by
    // `weeklyTargets`, so both must say 100,000. `since` is passed through unread, which is why
    // any text will do.
    state.savePlans.push({ member_id: amina.id, amount_minor: 100_000, weekday: 5, hour: 9, since: 'x' });
    save(50_000, '2026-11-30');
    // 20,000 of 50,000: the week of 7 December is missed, which cuts the 30 November week off from
    // the later run.
    save(20_000, '2026-12-08');
    // With the 20,000 of 17 December this makes exactly 50,000, which meets the target. It also
    // shows that a reward paid into Savings counts like a deposit.
    save(30_000, '2026-12-15', 'rewards');
    save(20_000, '2026-12-17');
    // A Sunday, the last day of the week that began on 21 December; one day later it would count
    // towards the open week.
    save(70_000, '2026-12-27');
    save(30_000, '2026-12-29');
    // Rewards still in the Referral wallet are not saved.
    save(100_000, '2026-12-29', 'rewards', 'referral');
  });

  afterEach(() => jest.useRealTimers());

  it('counts each past week against the target it had, and the open week does not break the streak', () => {
    const view = savePlanView(state, amina);
    // The weeks of 14 and 21 December make the run of 2. The open week is unmet but skipped, and
    // the next milestone is the first one above 2.
    expect(view.streak).toEqual({ current: 2, best: 2, next_milestone: 4 });
    // The first three weeks lie before the first target, and a week without a target is never met.
    expect(view.recent.map((w) => `${w.week} ${w.met}`)).toEqual([
      '2026-11-09 false',
      '2026-11-16 false',
      '2026-11-23 false',
      '2026-11-30 true',
      '2026-12-07 false',
      '2026-12-14 true',
      '2026-12-21 true',
      '2026-12-28 false',
    ]);
    expect(view.week).toEqual({
      start: '2026-12-28',
      saved: { amount_minor: 30_000, display: 'KES 300' },
      target: { amount_minor: 100_000, display: 'KES 1,000' },
      left: { amount_minor: 70_000, display: 'KES 700' },
      pct: 30,
      met: false,
    });
  });

  it('meets the week once its target is saved, and the streak grows with it', () => {
    // 30,000 + 70,050 is 50 cents over the target, so `left` has to stop at 0 and not go below it.
    save(70_050, '2026-12-30');
    const view = savePlanView(state, amina);
    expect(view.week).toMatchObject({ left: { amount_minor: 0 }, pct: 100, met: true });
    expect(view.streak).toEqual({ current: 3, best: 3, next_milestone: 4 });
    expect(view.recent.at(-1)).toEqual({ week: '2026-12-28', met: true });
  });
});

describe('PUT and DELETE /me/save-plan', () => {
  const standIn = startStandInForFile();
  let token = '';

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

  type Reply = {
    plan: { amount: { amount_minor: number }; weekday: number; hour: number; since: string } | null;
    week: { target: { amount_minor: number } };
  };

  const call = async (method: string, body?: unknown) => {
    const reply = await fetch(standIn().mainUrl + '/me/save-plan', {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // DELETE answers with the view too, so there is a JSON body to read after each method.
    return { status: reply.status, json: (await reply.json()) as Reply };
  };

  // The first three values lie just outside their ranges: 10,000 cents or more, weekdays 1 to 7,
  // hours 0 to 23.
  it.each([
    ['an amount below KES 100', { amount_minor: 9_999, weekday: 5, hour: 9 }],
    ['a weekday of 0', { amount_minor: 10_000, weekday: 0, hour: 9 }],
    ['an hour of 24', { amount_minor: 10_000, weekday: 5, hour: 24 }],
    ['an amount as text', { amount_minor: '10000', weekday: 5, hour: 9 }],
  ])('refuses %s and keeps no plan', async (_case, body) => {
    expect(await call('PUT', body)).toMatchObject({ status: 422, json: { error: { code: 'invalid' } } });
    expect((await call('GET')).json.plan).toBeNull();
  });

  it('starts, changes and stops a plan; every change has a new since, and a stopped week asks the least', async () => {
    const started = await call('PUT', { amount_minor: 50_000, weekday: 5, hour: 9 });
    expect(started).toMatchObject({ status: 200, json: { plan: { amount: { amount_minor: 50_000 }, weekday: 5, hour: 9 } } });
    expect(started.json.week.target.amount_minor).toBe(50_000);

    const changed = await call('PUT', { amount_minor: 50_000, weekday: 2, hour: 18 });
    expect(changed.json.plan).toMatchObject({ weekday: 2, hour: 18 });
    // The route uses the later of the current time and the old `since` plus one millisecond, so
    // even two changes within the same millisecond differ.
    expect(changed.json.plan?.since).not.toBe(started.json.plan?.since);

    const stopped = await call('DELETE');
    // With no plan the view falls back to the smallest plan, 10,000 cents, as this week's target.
    expect(stopped).toMatchObject({ status: 200, json: { plan: null, week: { target: { amount_minor: 10_000 } } } });
  });
});
