/*
 * Drives the savings goal screens as amina and checks both what they draw and what they send. A
 * test queues special replies with control.next where it needs them, renders a route, acts through
 * press, type and pin, and waits with eventually until the screen or the request log has caught
 * up. The log is read back through requests, which shows how often something was sent, with which
 * body and under which idempotency key. app() is called only inside hooks, tests and helpers,
 * never while the file is being loaded.
 */
import { addDays, addMonths, nairobiToday } from '../../lib/days';
import { date } from '../../lib/format';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

/**
 * Amounts are in minor units, 100 to the shilling. money(50_000) displays KES 500 and
 * money(100_000) displays KES 1,000, with the comma from the en locale.
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });
/**
 * Goes out as the limits of a queued GET /goals. The 60 of max_days is what the months cards are
 * held to in the new goal tests.
 */
const limits = { max_active: 5, min_days: 7, max_days: 60, min_target: money(50_000) };

function requests(method: string, path: string) {
  return app()
    .standIn.control.requests()
    .filter((r) => r.method === method && r.path.split('?')[0] === '/v1' + path);
}

/**
 * getByTestId throws when the element is absent, so each press also checks that the button is
 * there. Awaiting act lets the state updates settle before the caller looks at the screen.
 */
async function press(view: View, testID: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(testID)));
}

async function type(view: View, testID: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
}

/**
 * Waits for the pad, then presses one key per digit, each awaited so that it meets the state left
 * by the one before. No submit key follows: the last digit is what sends the request, so callers
 * must take any counts before calling this.
 */
async function pin(view: View, digits: string) {
  await app().pinReady(view, 'pin');
  for (const d of digits) await press(view, `pin-${d}`);
}

/**
 * Creates a goal over plain HTTP and returns its id. Tests call it before render, so the goal is
 * already there when the screen first loads.
 */
async function newGoal(name = 'Rent'): Promise<string> {
  const base = app().standIn.mainUrl;
  // The token from this login serves the create below and is not handed to the app.
  const login = await fetch(base + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: '0712345678',
      pin: '2580',
      device: { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' },
    }),
  });
  const { token } = (await login.json()) as { token: string };
  // The target of 1,000,000 minor units is KES 10,000. The unlock day is counted from today, so it
  // lies ahead whatever day the suite runs.
  const made = await fetch(base + '/goals', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name, target_minor: 1_000_000, unlock_on: addDays(nairobiToday(), 30) }),
  });
  return ((await made.json()) as { goal_id: string }).goal_id;
}

describe('goal screen', () => {
  it('saves with the PIN, moving Savings into the goal; a second PIN while the first is in flight sends nothing', async () => {
    const id = await newGoal();
    const view = await app().render(`/goals/${id}`, { as: 'amina' });
    await app().eventually(() => expect(view.getByText('Savings now: KES 4,250')).toBeTruthy());
    await type(view, 'goal-amount', '500');
    // The delay keeps the first save in flight long enough for pin-busy to appear and the PIN to
    // be entered again. With an instant reply the second entry could count as a new save and the
    // test would prove nothing.
    app().standIn.control.next({ path: `/goals/${id}/save`, method: 'POST', delayMs: 300 });
    await press(view, 'goal-lock');
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('pin-busy')).toBeTruthy());
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('goal-done')).toHaveTextContent('KES 500 is now locked in this goal.', { exact: false }));
    // Two PIN entries, one request. The typed 500 shillings must leave as 50,000 minor units.
    expect(requests('POST', `/goals/${id}/save`)).toHaveLength(1);
    expect(requests('POST', `/goals/${id}/save`)[0]?.body).toEqual({ amount_minor: 50_000, pin: '2580' });
    await app().eventually(() => expect(view.getByTestId('goal-saved')).toHaveTextContent('KES 500', { exact: false }));
    // The savings balance falls by what the goal gained: 4,250 - 500 = 3,750.
    await app().eventually(() => expect(view.getByText('Savings now: KES 3,750')).toBeTruthy());
    // Once a goal holds money it no longer offers to be dropped.
    expect(view.queryByTestId('goal-drop')).toBeNull();
  });

  it('keeps one key across failures, also of another amount, and takes a new one after a success', async () => {
    const id = await newGoal();
    const path = `/goals/${id}/save`;
    const view = await app().render(`/goals/${id}`, { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('goal-amount')).toBeTruthy());
    // One round of saving. It ends only when one more request is logged and the busy pad is gone,
    // because the next round must not start while the screen is still handling the reply.
    const attempt = async (amount: string, failure?: number) => {
      if (failure) app().standIn.control.next({ path, method: 'POST', status: failure, body: { error: { code: 'server', message: 'down' } } });
      await type(view, 'goal-amount', amount);
      await press(view, 'goal-lock');
      // Counted before the PIN goes in, since the last digit already sends.
      const sent = requests('POST', path).length;
      await pin(view, '2580');
      await app().eventually(() => expect(requests('POST', path)).toHaveLength(sent + 1));
      await app().eventually(() => expect(view.queryByTestId('pin-busy')).toBeNull());
    };
    // The rounds run 503, 503, 503 with another amount, success, success. No save has succeeded
    // before the fourth request, so the first four must share one key. The fifth follows a success
    // and must carry a fresh one, or the server would take it for a repeat.
    await attempt('500', 503);
    await attempt('500', 503);
    await attempt('700', 503);
    await attempt('700');
    await attempt('700');
    const keys = requests('POST', path).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(5);
    expect(new Set(keys.slice(0, 4)).size).toBe(1);
    expect(keys[4]).not.toBe(keys[3]);
    // Two savings of KES 700 went in; the failed KES 500 never did.
    await app().eventually(() => expect(view.getByTestId('goal-saved')).toHaveTextContent('KES 1,400', { exact: false }));
  });

  // A new key for the new amount used to lock both: KES 1,200 after a lost reply for 500, then 700.
  it('after a lost reply shows what went in, and a retry with another amount is refused, not saved twice', async () => {
    const id = await newGoal();
    const path = `/goals/${id}/save`;
    const view = await app().render(`/goals/${id}`, { as: 'amina' });
    await app().eventually(() => expect(view.getByText('Savings now: KES 4,250')).toBeTruthy());
    await type(view, 'goal-amount', '500');
    // dropAfter loses the reply after the save has taken effect: the app sees an error although
    // KES 500 has moved.
    app().standIn.control.next({ path, method: 'POST', dropAfter: true });
    await press(view, 'goal-lock');
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('goal-error')).toBeTruthy());
    // The error and the new figures stand side by side, so the screen must read goal and savings
    // again after a failure instead of trusting the old numbers.
    await app().eventually(() => expect(view.getByTestId('goal-saved')).toHaveTextContent('KES 500', { exact: false }));
    await app().eventually(() => expect(view.getByText('Savings now: KES 3,750')).toBeTruthy());

    // No success was seen, so the key is kept and 700 goes out under the key that already locked
    // 500. The server refuses that key for a different body, which is what stops a second saving.
    await type(view, 'goal-amount', '700');
    await press(view, 'goal-lock');
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('goal-error')).toHaveTextContent(/This key was already used for another request\.$/));
    const keys = requests('POST', path).map((r) => r.headers['idempotency-key']);
    // Checks two things at once: exactly two requests went out, and the second repeated the first
    // one's key.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(view.getByTestId('goal-saved')).toHaveTextContent('KES 500', { exact: false });
  });

  it('drops an empty goal and goes back to the list', async () => {
    const id = await newGoal('Phone');
    // Starts on the list so that the goal screen has somewhere to go back to after the drop.
    const view = await app().render('/goals', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId(`goal-${id}`)).toBeTruthy());
    await press(view, `goal-${id}`);
    await app().eventually(() => expect(view.getByTestId('goal-drop')).toBeTruthy());
    await press(view, 'goal-drop');
    await app().eventually(() => expect(view.getPathname()).toBe('/goals'));
    await app().eventually(() => expect(view.getByText('Dropped')).toBeTruthy());
    expect(requests('DELETE', `/goals/${id}`)).toHaveLength(1);
  });
});

describe('goals home', () => {
  it('hides the create buttons at the active limit but keeps the friends button', async () => {
    const row = (n: number) => ({
      goal_id: `g${n}`,
      name: `Goal ${n}`,
      status: 'active',
      unlock_on: '2027-01-01',
      progress_pct: 0,
      saved: money(0),
      target: money(100_000),
    });
    // Two active goals against a max_active of 2 sits exactly on the limit.
    app().standIn.control.next({
      path: '/goals',
      method: 'GET',
      body: { goals: [row(1), row(2)], locked: money(0), open: true, limits: { ...limits, max_active: 2 } },
    });
    const view = await app().render('/goals', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('goal-g2')).toBeTruthy());
    // These absences mean something only because goal-g2 was awaited first: the list, and with it
    // the limits, has loaded by now.
    for (const id of ['goals-new', 'goals-challenge', 'goals-together']) expect(view.queryByTestId(id)).toBeNull();
    expect(view.getByTestId('goals-friends')).toBeTruthy();
  });
});

describe('new goal', () => {
  const today = nairobiToday();
  const latest = addDays(today, 60);

  // Gives the form the shared limits on its first read of the goals. The reply is used up by that
  // read.
  beforeEach(() => {
    app().standIn.control.next({ path: '/goals', method: 'GET', body: { goals: [], locked: money(0), open: true, limits } });
  });

  it('clamps the months cards to the latest day and sends the chosen one without a plan', async () => {
    const view = await app().render('/goals/new', { as: 'amina' });
    // One month is at most 31 days and fits within 60, so this card shows its own date. Three
    // months is at least 89 days, so the 3, 6 and 12 cards all fall back to the latest day.
    await app().eventually(() => expect(view.getByTestId('new-goal-lock-1')).toHaveTextContent(date(addMonths(today, 1)), { exact: false }));
    for (const card of ['3', '6', '12']) expect(view.getByTestId(`new-goal-lock-${card}`)).toHaveTextContent(date(latest), { exact: false });
    await type(view, 'new-goal-name', '  School fees ');
    await type(view, 'new-goal-target', '20000');
    await press(view, 'new-goal-lock-12');
    // Choosing a weekly reminder and nothing more leaves the form incomplete, so create stays off
    // until the reminder is set to none.
    await press(view, 'new-goal-remind-weekly');
    expect(view.getByTestId('new-goal-create')).toBeDisabled();
    await press(view, 'new-goal-remind-none');
    // The server judges the target against its least; the form only hints at it.
    app().standIn.control.next({ path: '/goals', method: 'POST', status: 422, body: { error: { code: 'invalid', message: 'Target too small.' } } });
    await press(view, 'new-goal-create');
    await app().eventually(() => expect(view.getByTestId('new-goal-error')).toHaveTextContent('Target too small.', { exact: false }));
    const [sent] = requests('POST', '/goals');
    // The name has lost its outer spaces, 20,000 shillings became 2,000,000 minor units, and the
    // 12 card sends the clamped day. toEqual would also fail on any extra plan field.
    expect(sent?.body).toEqual({ name: 'School fees', target_minor: 2_000_000, unlock_on: latest });
  });

  // A create carries no key: a lost reply used to leave the list as it was, the goal perhaps made.
  it('fetches the goals again after a create whose reply was lost', async () => {
    const view = await app().render('/goals/new', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('new-goal-name')).toBeTruthy());
    await type(view, 'new-goal-name', 'School fees');
    await type(view, 'new-goal-target', '20000');
    // Taken before the create, so the read made when the form opened does not satisfy the check
    // below.
    const reads = requests('GET', '/goals').length;
    app().standIn.control.next({ path: '/goals', method: 'POST', drop: true });
    await press(view, 'new-goal-create');
    await app().eventually(() => expect(view.getByTestId('new-goal-error')).toHaveTextContent(/No connection/));
    await app().eventually(() => expect(requests('GET', '/goals').length).toBeGreaterThan(reads));
  });

  it('opens the calendar on the card chosen before, and keeps that day when the sheet closes', async () => {
    const view = await app().render('/goals/new', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('new-goal-lock-custom')).toBeTruthy());
    await press(view, 'new-goal-lock-1');
    await press(view, 'new-goal-lock-custom');
    const monthDay = addMonths(today, 1);
    await app().eventually(() => expect(view.getByTestId('cal-chosen')).toBeTruthy());
    // Cancelling closes the sheet without picking a day, so the day of the one month card must
    // survive and now also show on the custom card.
    await press(view, 'cal-cancel');
    expect(view.getByTestId('new-goal-warning')).toHaveTextContent(date(monthDay), { exact: false });
    expect(view.getByTestId('new-goal-lock-custom')).toHaveTextContent(date(monthDay), { exact: false });
  });
});

describe('goal challenge', () => {
  it('counts 60 weeks as 52, shows the total and sends the counted weeks', async () => {
    const view = await app().render('/goals/challenge', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('ch-kind-weekly_fixed')).toBeTruthy());
    await press(view, 'ch-kind-weekly_fixed');
    await type(view, 'ch-amount', '75');
    // With 75 typed, the preset of 50 must not read as chosen.
    expect(view.getByTestId('ch-unit-50')).toHaveProp('accessibilityState', { checked: false });
    await type(view, 'ch-weeks', '60');
    // The field keeps the typed 60 while the summary counts 52, so the cap applies to the figure
    // used and not to the text. The total follows the capped figure: 52 x 75 = 3,900.
    expect(view.getByTestId('ch-weeks')).toHaveProp('value', '60');
    expect(view.getByTestId('ch-summary-weeks')).toHaveTextContent('52', { exact: false });
    expect(view.getByTestId('ch-total')).toHaveTextContent('KES 3,900', { exact: false });
    await press(view, 'ch-go');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/goals\/goal-/));
    // 75 shillings are 7,500 minor units. The name was never filled in and goes out as null.
    expect(requests('POST', '/goal-challenges')[0]?.body).toEqual({ kind: 'weekly_fixed', unit_minor: 7_500, weeks: 52, name: null });
  });
});
