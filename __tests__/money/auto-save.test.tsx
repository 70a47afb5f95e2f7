import type { AutoSaveView } from '../../lib/phone-and-queries';
import type { AutoMoveView } from '../../lib/upload-and-queries';
import { mockPlatform, startAppForFile, type Modules } from '../../testing/render-app';

mockPlatform();
/**
 * `app` is a function and is called again at each use, because the app's modules are loaded afresh
 * for each test and a kept value could belong to an earlier one.
 */
const app = startAppForFile();

type View = ReturnType<Modules['router']['renderRouter']>;

const kes = (minor: number) => ({ amount_minor: minor, display: `KES ${minor / 100}` });

async function open(path: string, form: string, body?: unknown): Promise<View> {
  // The route "/auto-save" is read from "/me/auto-save". GET is named because the PUT goes to the
  // same path and must not use up this reply.
  if (body) app().standIn.control.next({ path: `/me${path}`, method: 'GET', body });
  const view = await app().render(path, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId(form)).toBeTruthy());
  return view;
}

/**
 * Reads and writes share a path, so the GETs are filtered out. The bodies stay in the order they
 * were sent.
 */
const sent = (path: string) =>
  app()
    .standIn.control.requests({ path })
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body);
/**
 * Comparing with true turns a missing state into false, so a false result does not prove that the
 * control has a checked state. A missing element still throws.
 */
const checked = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.checked === true;
const disabled = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.disabled === true;

async function type(view: View, id: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(id), text));
}

async function press(view: View, id: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(id)));
}

describe('auto-save', () => {
  const screen = () => open('/auto-save', 'auto-save-form');

  it.each([
    ['weekly', 'auto-save-frequency-weekly', { on: true, amount: 50_000, frequency: 'weekly', hour: 9, weekday: 2 }],
    ['monthly', 'auto-save-frequency-monthly', { on: true, amount: 50_000, frequency: 'monthly', hour: 9, month_day: 3 }],
  ])('a %s plan sends its own day only, whatever the other choice holds', async (_case, frequency, body) => {
    const view = await screen();
    // Nothing has been typed yet, and a plan without an amount cannot be saved.
    expect(disabled(view, 'auto-save-save')).toBe(true);
    await type(view, 'auto-save-amount', '500');
    // Both the month day and the weekday are chosen before the final frequency is pressed, so the
    // form holds a value that the request must leave out.
    await press(view, 'auto-save-frequency-monthly');
    await press(view, 'auto-save-month-day-3');
    await press(view, 'auto-save-frequency-weekly');
    await press(view, 'auto-save-day-2');
    await press(view, frequency);
    await press(view, 'auto-save-save');
    await app().eventually(() => expect(view.getByTestId('auto-save-success')).toHaveTextContent(/Saved. Your next prompt: /));
    // The typed 500 shillings become 50_000 cents, and hour 9 is the form's starting value, as no
    // hour is pressed. toEqual fails if both weekday and month_day are sent, or if there is a
    // second PUT.
    expect(sent('/me/auto-save')).toEqual([body]);
    expect(app().client().getQueryData<AutoSaveView>(['auto-save'])?.plan).toMatchObject({ on: true, frequency: _case });
  });

  it('sends one PUT for two presses in flight, and the same plan again still saves', async () => {
    const view = await screen();
    await type(view, 'auto-save-amount', '500');
    // The delay keeps the first PUT open, so the second press falls while it is still in flight.
    app().standIn.control.next({ path: '/me/auto-save', method: 'PUT', delayMs: 300 });
    const { act, fireEvent } = app().m.router;
    // Both presses share one act with no wait between them, so a button that is disabled by a
    // later render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(view.getByTestId('auto-save-save'));
      fireEvent.press(view.getByTestId('auto-save-save'));
    });
    await app().eventually(() => expect(view.getByTestId('auto-save-success')).toBeTruthy());
    expect(sent('/me/auto-save')).toHaveLength(1);

    await press(view, 'auto-save-save');
    // The count is awaited first because the success notice of the first save could still be on
    // screen and would prove nothing about the second.
    await app().eventually(() => expect(sent('/me/auto-save')).toHaveLength(2));
    await app().eventually(() => expect(view.getByTestId('auto-save-success')).toBeTruthy());
  });

  it('keeps the cached record and the form after a failed PUT', async () => {
    const view = await screen();
    // The form lets KES 20 through, below the minimum; the refusal has to come from the server for
    // this test to reach the error notice.
    await type(view, 'auto-save-amount', '20');
    app().standIn.control.next({
      path: '/me/auto-save',
      method: 'PUT',
      status: 422,
      body: { error: { code: 'invalid', message: 'The amount must be between KES 50 and KES 70,000.' } },
    });
    await press(view, 'auto-save-save');
    await app().eventually(() => expect(view.getByTestId('auto-save-error')).toHaveTextContent(/between KES 50 and KES 70,000/));
    expect(app().client().getQueryData<AutoSaveView>(['auto-save'])?.plan).toBeNull();
    expect(view.getByTestId('auto-save-amount').props.value).toBe('20');
    expect(view.queryByTestId('auto-save-success')).toBeNull();
  });

  it('fills the form from a monthly plan; the weekday it lacks stays Friday', async () => {
    const view = await open('/auto-save', 'auto-save-form', {
      available: true,
      number: '0712345678',
      limits: { min: kes(5_000), max: kes(7_000_000) },
      plan: { on: true, amount: kes(120_050), frequency: 'monthly', month_day: 14, hour: 18, next_at: '2027-01-14T15:00:00.000Z' },
      runs: [],
    } satisfies AutoSaveView);
    // 120_050 cents is KES 1,200.50. The field holds whole shillings, so the half goes up to 1201.
    expect(view.getByTestId('auto-save-amount').props.value).toBe('1201');
    expect(checked(view, 'auto-save-month-day-14')).toBe(true);
    expect(checked(view, 'auto-save-hour-18')).toBe(true);
    // 15:00 UTC is 18:00 in Nairobi, three hours ahead, and agrees with the plan's hour.
    expect(view.getByTestId('auto-save-status')).toHaveTextContent('Next prompt: 14 Jan 2027, 18:00');
    await press(view, 'auto-save-frequency-weekly');
    // A monthly plan carries no weekday, so the weekly choice falls back to 5.
    expect(checked(view, 'auto-save-day-5')).toBe(true);
  });

  it('while not offered shows no form but lets an on plan be turned off; only runs with a payment open it', async () => {
    const run = (due_at: string, result: string, payment_id: string | null) => ({ due_at, amount: kes(50_000), result, payment_id });
    // Waits for the list of runs, since the form does not appear while `available` is false.
    const view = await open('/auto-save', 'auto-save-runs', {
      available: false,
      number: '0712345678',
      limits: { min: kes(5_000), max: kes(7_000_000) },
      plan: { on: true, amount: kes(50_000), frequency: 'weekly', weekday: 5, hour: 9, next_at: null },
      runs: [run('2026-12-25T06:00:00.000Z', 'saved', 'pay-7'), run('2026-12-18T06:00:00.000Z', 'skipped', null)],
    } satisfies AutoSaveView);
    expect(view.getByTestId('auto-save-not-yet')).toHaveTextContent(/Auto-save is coming soon./);
    expect(view.queryByTestId('auto-save-form')).toBeNull();
    expect(view.getByTestId('auto-save-off')).toBeTruthy();
    // The status reads off although plan.on is true, so it does not follow that flag alone. The
    // button above is still offered because the stored plan is on.
    expect(view.getByTestId('auto-save-status')).toHaveTextContent('Auto-save is off.');
    const skipped = view.getByTestId('auto-save-run-2026-12-18T06:00:00.000Z');
    expect(skipped).toHaveTextContent(/Not sent/);
    // A run without a payment_id has nowhere to lead, so it must not be announced as a button.
    expect(skipped.props.accessibilityRole).toBeUndefined();

    await press(view, 'auto-save-run-2026-12-25T06:00:00.000Z');
    await app().eventually(() => expect(view.getPathname()).toBe('/payment/pay-7'));
  });
});

describe('auto-move', () => {
  // The status is awaited because it is shown whether the plan is on or off.
  const screen = (body?: AutoMoveView) => open('/auto-move', 'auto-move-status', body);

  it('stays off for a minimum equal to the fee and turns on above it, with the fee shown', async () => {
    const view = await screen();
    await type(view, 'auto-move-min', '10');
    expect(disabled(view, 'auto-move-on')).toBe(true);
    await type(view, 'auto-move-min', '11');
    expect(disabled(view, 'auto-move-on')).toBe(false);
    await press(view, 'auto-move-on');
    await app().eventually(() => expect(view.getByTestId('auto-move-status')).toHaveTextContent(/On: moves when your Referral wallet reaches KES 11./));
    // The request repeats the fee that was on screen, which lets the server refuse when its own
    // fee differs.
    expect(sent('/me/auto-move')).toEqual([{ on: true, min_minor: 1_100, fee_minor: 1_000 }]);

    await press(view, 'auto-move-off');
    await app().eventually(() => expect(view.getByTestId('auto-move-status')).toHaveTextContent('Auto-move is off.'));
    expect(view.queryByTestId('auto-move-off')).toBeNull();
  });

  it('warns of a changed fee, and a refused PUT shows its text and fetches the record again', async () => {
    const view = await screen({
      available: true,
      fee: kes(1_500),
      plan: { on: true, min: kes(50_000), fee_changed: true, last_moved_on: '2026-12-20' },
    });
    expect(view.getByTestId('auto-move-fee-changed')).toHaveTextContent(/The processing fee changed to KES 15./);
    expect(view.getByTestId('auto-move-status')).toHaveTextContent(/Last moved: 20 Dec 2026/);
    expect(view.getByTestId('auto-move-min').props.value).toBe('500');
    const reads = () => app().standIn.control.requests({ path: '/me/auto-move' }).filter((r) => r.method === 'GET').length;
    // Counted before the press, so that the read caused by the refusal is the one extra: `before`
    // + 1.
    const before = reads();

    // The stand-in charges KES 10, so the KES 15 shown is refused.
    await press(view, 'auto-move-on');
    await app().eventually(() => expect(view.getByTestId('auto-move-error')).toHaveTextContent(/The fee changed. Check the new amount./));
    await app().eventually(() => expect(reads()).toBe(before + 1));
    await app().eventually(() => expect(view.queryByTestId('auto-move-fee-changed')).toBeNull());
  });
});
