/*
 * Drives the save plan screen through its form, this week's progress and the streak card, with the
 * server's record either left as it is or scripted through `record`. A scripted record is queued
 * before the render, because the screen fetches it on opening. Presses and typing then change the
 * form, and the tests check the view, the requests the server received and the cached
 * ['save-plan'] query against each other. Scripted replies for later requests are queued after the
 * screen is open and just before the action that triggers them.
 */
import type { SavePlanView } from '../../lib/save-plan';
import { mockPlatform, startAppForFile, type Modules } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Derived from the harness's own module type, so the helpers below are typed for the same view
 * that render returns.
 */
type View = ReturnType<Modules['router']['renderRouter']>;

/**
 * Whole shillings come out well, such as 50_000 as "KES 500", but 15_050 would read "KES 150.5". A
 * test that checks text with cents has to write its own display.
 */
const kes = (minor: number) => ({ amount_minor: minor, display: `KES ${minor / 100}` });

/** A save plan record as the server might send it; parts given replace the defaults. */
function record(parts: Partial<Omit<SavePlanView, 'week'>> & { week?: Partial<SavePlanView['week']> } = {}): SavePlanView {
  // `week` comes after the spread of `parts` on purpose. Placed before it, a partial week would
  // replace the whole default week; here { met: true, pct: 100 } changes two fields and keeps
  // start, saved, target and left. `streak` isn't merged this way, so a caller must give it in
  // full.
  return {
    plan: null,
    streak: { current: 0, best: 0, next_milestone: 2 },
    recent: [
      { week: '2026-12-21', met: true },
      { week: '2026-12-28', met: false },
    ],
    ...parts,
    week: {
      start: '2026-12-28',
      saved: kes(0),
      target: kes(50_000),
      left: kes(50_000),
      pct: 0,
      met: false,
      ...parts.week,
    },
  };
}

/**
 * Without a body the test server answers with its own record. Waiting for the form means the
 * record has loaded before a test touches any field.
 */
async function open(body?: SavePlanView): Promise<View> {
  if (body) app().standIn.control.next({ path: '/me/save-plan', method: 'GET', body });
  const view = await app().render('/save-plan', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('save-plan-form')).toBeTruthy());
  return view;
}

/**
 * Keeps every request that isn't a GET, so a DELETE is in the list too; the test that stops a plan
 * relies on that.
 */
const puts = () => app().standIn.control.requests({ path: '/me/save-plan' }).filter((r) => r.method !== 'GET');
/**
 * Comparing with true makes a missing accessibility state count as not checked. `disabled` below
 * works the same way, so a false from it also covers a control that reports no state.
 */
const checked = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.checked === true;
const disabled = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * The async act lets the state updates caused by the event settle before the next line reads the
 * view. `press` does the same.
 */
async function type(view: View, id: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(id), text));
}

async function press(view: View, id: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(id)));
}

describe('the plan form', () => {
  it('starts a plan from 100 shillings, then updates only a changed plan', async () => {
    const view = await open();
    expect(view.getByText('Set your weekly plan')).toBeTruthy();
    expect(disabled(view, 'save-plan-send')).toBe(true);
    // 99 and 100 sit on either side of the smallest amount the form accepts.
    await type(view, 'save-plan-amount', '99');
    expect(disabled(view, 'save-plan-send')).toBe(true);
    await type(view, 'save-plan-amount', '100');
    expect(disabled(view, 'save-plan-send')).toBe(false);

    await press(view, 'save-plan-send');
    await app().eventually(() => expect(view.getByTestId('save-plan-saved')).toBeTruthy());
    // No day or hour was chosen, so weekday 5 and hour 9 are what the form starts with. The typed
    // 100 shillings go out as 10_000 minor units.
    expect(puts().map((r) => [r.method, r.body])).toEqual([['PUT', { amount_minor: 10_000, weekday: 5, hour: 9 }]]);
    // The reply is the cached record at once.
    expect(app().client().getQueryData<SavePlanView>(['save-plan'])?.plan?.amount.amount_minor).toBe(10_000);
    expect(view.getByText('Your weekly plan')).toBeTruthy();
    expect(view.getByText('Update my plan')).toBeTruthy();
    expect(disabled(view, 'save-plan-send')).toBe(true);

    // The button compares the form with the saved plan instead of remembering that something was
    // touched: hour 18 differs and turns it on, and going back to 9 turns it off again.
    await press(view, 'save-plan-hour-18');
    expect(disabled(view, 'save-plan-send')).toBe(false);
    await press(view, 'save-plan-hour-9');
    expect(disabled(view, 'save-plan-send')).toBe(true);
  });

  it('sends one PUT for two presses while the first is in flight', async () => {
    const view = await open();
    await press(view, 'save-plan-amount-500');
    app().standIn.control.next({ path: '/me/save-plan', method: 'PUT', delayMs: 300 });
    const { act, fireEvent } = app().m.router;
    // Both presses share one act, so the second comes before the screen has been redrawn with a
    // disabled button. The guard against a double send can't depend on that redraw alone.
    await act(async () => {
      fireEvent.press(view.getByTestId('save-plan-send'));
      fireEvent.press(view.getByTestId('save-plan-send'));
    });
    await app().eventually(() => expect(view.getByTestId('save-plan-saved')).toBeTruthy());
    expect(puts()).toHaveLength(1);
  });

  it('keeps the cache and the form after a failed PUT', async () => {
    const view = await open();
    await type(view, 'save-plan-amount', '700');
    await press(view, 'save-plan-day-2');
    // Queued for PUT only, so the record fetched on opening is untouched and just the save fails.
    app().standIn.control.next({
      path: '/me/save-plan',
      method: 'PUT',
      status: 503,
      body: { error: { code: 'busy', message: 'Try again soon.' } },
    });
    await press(view, 'save-plan-send');
    await app().eventually(() => expect(view.getByTestId('save-plan-error')).toHaveTextContent(/Try again soon\./));
    // The cached plan must still be null: the new plan may enter the cache only with a successful
    // reply. The typed amount and chosen day stay, so the user can press again.
    expect(app().client().getQueryData<SavePlanView>(['save-plan'])?.plan).toBeNull();
    expect(view.getByTestId('save-plan-amount').props.value).toBe('700');
    expect(checked(view, 'save-plan-day-2')).toBe(true);
    expect(view.queryByTestId('save-plan-saved')).toBeNull();
  });

  it('stops the plan: the amount empties, the day and hour stay', async () => {
    const view = await open();
    await press(view, 'save-plan-amount-1000');
    await press(view, 'save-plan-day-2');
    await press(view, 'save-plan-hour-18');
    await press(view, 'save-plan-send');
    await app().eventually(() => expect(view.getByTestId('save-plan-stop')).toBeTruthy());

    await press(view, 'save-plan-stop');
    // The stop button goes away once the plan is gone, which makes it the sign that the DELETE has
    // been answered.
    await app().eventually(() => expect(view.queryByTestId('save-plan-stop')).toBeNull());
    expect(puts().map((r) => r.method)).toEqual(['PUT', 'DELETE']);
    // Only the amount is cleared. Day 2 and hour 18 differ from the starting 5 and 9, so finding
    // them still checked proves they were kept and not reset.
    expect(view.getByTestId('save-plan-amount').props.value).toBe('');
    expect(checked(view, 'save-plan-day-2')).toBe(true);
    expect(checked(view, 'save-plan-hour-18')).toBe(true);
    expect(view.getByText('Start my plan')).toBeTruthy();
  });

  it('shows a plan amount with cents as the whole shillings that cover it', async () => {
    // 15_050 minor units are 150.5 shillings. The field takes whole shillings and rounds up to
    // 151, since 150 would fall short of the plan.
    const plan = { amount: kes(15_050), weekday: 3, hour: 12, since: 's1' };
    const view = await open(record({ plan }));
    expect(view.getByTestId('save-plan-amount').props.value).toBe('151');
    expect(checked(view, 'save-plan-day-3')).toBe(true);
    expect(checked(view, 'save-plan-hour-12')).toBe(true);
  });
});

describe('this week', () => {
  it('opens the deposit with what is left rounded up to a whole shilling', async () => {
    // The text repeats the server's display as it stands, while the deposit amount is worked out
    // from amount_minor: 15_050 / 100 = 150.5, rounded up to 151. A deposit of 150 would leave the
    // week half a shilling short.
    const view = await open(record({ week: { left: { amount_minor: 15_050, display: 'KES 150.50' } } }));
    expect(view.getByText('KES 150.50 left this week.')).toBeTruthy();
    await press(view, 'save-now');
    await app().eventually(() => expect(view.getPathname()).toBe('/deposit'));
    expect(view.getSearchParams()).toEqual({ amount: '151' });
  });

  it('names the saving day of a plan, and a met week shows done without the button', async () => {
    const plan = { amount: kes(50_000), weekday: 7, hour: 9, since: 's1' };
    const view = await open(record({ plan }));
    expect(view.getByTestId('this-week-left')).toHaveTextContent('KES 500 left this week. Your saving day: Sunday.');

    // The first scripted reply was used up when the screen opened, so the met week needs its own,
    // queued before the refetch asks for it.
    app().standIn.control.next({ path: '/me/save-plan', method: 'GET', body: record({ plan, week: { met: true, pct: 100 } }) });
    await app().m.router.act(async () => {
      await app().client().refetchQueries({ queryKey: ['save-plan'] });
    });
    await app().eventually(() => expect(view.getByTestId('this-week-done')).toHaveTextContent(/Done for this week/));
    expect(view.queryByTestId('save-now')).toBeNull();
  });
});

describe('the streak card', () => {
  // The last entry is the current week, the same start date as in `record`. Unmet it is still
  // open, unlike the unmet week before it, which is over. So false gives one met and one open dot,
  // and true gives two met and none open.
  const last = (met: boolean) => [
    { week: '2026-12-14', met: true },
    { week: '2026-12-21', met: false },
    { week: '2026-12-28', met },
  ];

  // The rows cover the wording at its turning points: 0 and 2 take the plural, 1 the singular, and
  // the best streak is named only when it is above the current one, as with 5 over 2.
  it.each([
    ['no streak', { current: 0, best: 0 }, false, '0 weeks', 'Save this week to start your streak', 'open'],
    ['one week', { current: 1, best: 1 }, false, '1 week', 'in a row', 'open'],
    ['a best above', { current: 2, best: 5 }, true, '2 weeks', 'in a row · best 5', 'met'],
  ])('%s', async (_case, counts, metNow, count, line, lastDot) => {
    const view = await open(record({ streak: { ...counts, next_milestone: 4 }, recent: last(metNow) }));
    expect(view.getByTestId('streak-count')).toHaveTextContent(count);
    // An exact match matters here: "in a row" must not pass when a best streak follows it.
    expect(view.getByTestId('streak-line')).toHaveTextContent(line, { exact: true });
    expect(view.getByTestId(counts.current > 0 ? 'streak-flame-on' : 'streak-flame-off')).toBeTruthy();
    // The share button shows only with a streak to share.
    expect(view.queryByTestId('streak-share') !== null).toBe(counts.current > 0);
    expect(view.queryAllByTestId('streak-dot-open')).toHaveLength(lastDot === 'open' ? 1 : 0);
    expect(view.queryAllByTestId('streak-dot-met')).toHaveLength(lastDot === 'met' ? 2 : 1);
    expect(view.getByTestId('streak-next')).toHaveTextContent('Next goal: 4 weeks in a row');
  });
});
