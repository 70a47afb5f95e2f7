import type { AutoContributeView } from '../../lib/upload-and-queries';
import { helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests } = helpers(app);

const PATH = '/chamas/chama-jamii/auto-contribute';
/**
 * Must equal the key the screen reads under; with another key the refetch and the cache writes
 * below would not reach it.
 */
const KEY = ['chamas', 'chama-jamii', 'auto-contribute'];
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });

const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};

/**
 * A given record is queued before rendering because the first GET takes it. Without one, the
 * seeded monthly plan is served.
 */
async function screen(record?: AutoContributeView) {
  if (record) app().standIn.control.next({ method: 'GET', path: PATH, body: record });
  const view = await app().render('/chama/chama-jamii/auto-contribute', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('ac-intro')).toBeTruthy());
  return view;
}


/**
 * A running weekly plan of KES 200 on Sundays. `more` is spread last, so a test names only the
 * fields it changes.
 */
const plan = (more: Partial<NonNullable<AutoContributeView['plan']>> = {}) => ({
  on: true,
  amount: money(20_000),
  frequency: 'weekly' as const,
  weekday: 7,
  month_day: null,
  next_at: '2027-01-03T07:00:00+03:00',
  stopped: null,
  ...more,
});
const record = (more: Partial<AutoContributeView> = {}): AutoContributeView => ({ available: true, min: money(10_000), plan: plan(), runs: [], ...more });

describe('standing contribution', () => {
  it("fills the form from Amina's monthly plan and shows its runs; an equal refetch keeps what she types", async () => {
    const view = await screen();
    expect(view.getByTestId('ac-amount').props.value).toBe('500');
    expect(view.getByTestId('ac-frequency-monthly')).toBeChecked();
    expect(view.getByTestId('ac-month-day-15')).toBeChecked();
    expect(view.getByTestId('ac-status-line')).toHaveTextContent(/^Next: /);
    const runs = view.getAllByTestId('ac-run');
    expect(runs[0]).toHaveTextContent(/Paid$/);
    expect(runs[1]).toHaveTextContent(/ · Savings too low.*Not paid$/);

    // Typed but not saved. The refetch brings back an equal plan, which must not overwrite it.
    await type(view, 'ac-amount', '700');
    await app().m.router.act(async () => {
      await app().client().refetchQueries({ queryKey: KEY });
    });
    expect(view.getByTestId('ac-amount').props.value).toBe('700');
    // A plan that did change fills the form again; a day it leaves out keeps the form's.
    await app().m.router.act(async () => {
      app().client().setQueryData(KEY, record({ plan: plan({ month_day: null }) }));
    });
    // The new plan's 20,000 minor units show as 200, replacing the unsaved 700.
    await app().eventually(() => expect(view.getByTestId('ac-amount').props.value).toBe('200'));
    expect(view.getByTestId('ac-weekday-7')).toBeChecked();
    expect(view.getByTestId('ac-weekday-7')).toHaveTextContent('Sunday');
  });

  it('agrees a weekly plan by PIN after a wrong one, sending the weekday only, then turns it off', async () => {
    const view = await screen();
    await press(view, 'ac-frequency-weekly');
    await press(view, 'ac-weekday-5');
    // 99 and 100 lie on either side of the smallest amount allowed, so this pins the limit as
    // inclusive.
    await type(view, 'ac-amount', '99');
    expect(view.getByTestId('ac-save')).toBeDisabled();
    await type(view, 'ac-amount', '100');
    expect(view.getByTestId('ac-save')).toBeEnabled();
    await type(view, 'ac-amount', '300');
    await press(view, 'ac-save');
    expect(view.getByText('KES 300 from your Savings to Jamii Circle, every Friday.')).toBeTruthy();
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('ac-status')).toHaveTextContent(/Next: .*KES 300/));
    const sent = requests('PUT', PATH).map((r) => r.body as Record<string, unknown>);
    // Compares the last PUT, the one with the right PIN. `toEqual` would fail on a month day left
    // over from the monthly plan the form started with.
    expect(sent.at(-1)).toEqual({ on: true, amount_minor: 30_000, frequency: 'weekly', weekday: 5, pin: '2580' });

    await press(view, 'ac-off');
    await app().eventually(() => expect(view.getByTestId('ac-status-line')).toHaveTextContent('Off.'));
    // Turning off sends neither a PIN nor the plan's fields.
    expect(requests('PUT', PATH).at(-1)?.body).toEqual({ on: false });
    expect(view.queryByTestId('ac-off')).toBeNull();
  });

  it('shows a closed refusal and keeps the plan shown; after a lost reply reads the plan again', async () => {
    const view = await screen();
    app().standIn.control.next({ method: 'PUT', path: PATH, status: 409, body: { error: { code: 'auto_contribute_closed', message: 'Closed.' } } });
    await press(view, 'ac-off');
    await app().eventually(() => expect(view.getByTestId('ac-error')).toBeTruthy());
    // The screen must not show the plan as off before the server has agreed, and the button stays
    // usable for another try.
    expect(view.getByTestId('ac-status-line')).toHaveTextContent(/^Next: /);
    expect(view.getByTestId('ac-off')).toBeEnabled();

    // A lost reply: the plan is read again, and shows it did turn off.
    app().standIn.control.next({ method: 'PUT', path: PATH, dropAfter: true });
    await press(view, 'ac-off');
    await app().eventually(() => expect(view.getByTestId('ac-status-line')).toHaveTextContent('Off.'));
  });

  it('without the feature keeps the plan and turning off, not the form; the status line tells the states in order', async () => {
    const view = await screen(record({ available: false }));
    expect(view.getByTestId('ac-not-yet')).toBeTruthy();
    expect(view.getByTestId('ac-status')).toBeTruthy();
    expect(view.getByTestId('ac-off')).toBeTruthy();
    expect(view.queryByTestId('ac-amount')).toBeNull();
    expect(view.queryByTestId('ac-save')).toBeNull();

    // The base plan is on and has a next date, and each case changes that. "Next" needs both, and
    // then wins even over a stop reason, as the last case shows. Otherwise a known reason is told,
    // and an unknown one reads as plain "Off."
    const cases: [Partial<NonNullable<AutoContributeView['plan']>>, RegExp][] = [
      [{ next_at: null }, /^Off\.$/],
      [{ next_at: null, stopped: 'left_chama' }, /^Stopped: you left the chama\.$/],
      [{ on: false, stopped: 'chama_closed' }, /^Stopped: the chama closed\.$/],
      [{ on: false, stopped: 'something_else' }, /^Off\.$/],
      [{ stopped: 'left_chama' }, /^Next: /],
    ];
    for (const [more, line] of cases) {
      // Writes each plan into the cache of the one open screen, so the cases also show the line
      // following a change without a reload.
      await app().m.router.act(async () => {
        app().client().setQueryData(KEY, record({ available: false, plan: plan(more) }));
      });
      await app().eventually(() => expect(view.getByTestId('ac-status-line')).toHaveTextContent(line));
    }
  });
});
