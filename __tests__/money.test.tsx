/*
 * Renders the /money screen against scripted replies to /me/money and checks what appears, by test
 * id, and where presses lead. `record` assembles a full reply from the small builders above it,
 * and a test overrides just the top-level part it varies. Data goes from `record` through `serve`,
 * which queues the reply, to the render that fetches it, so queueing has to come first. `shown`
 * keeps that order and waits for mm-trend before handing back the view. The test of a failed first
 * read queues its two replies itself, because mm-trend appears there only after the retry.
 */
import { mockPlatform, startAppForFile } from '../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Amounts are in cents with a plain division for the text: 112_000 displays as "KES 1120", without
 * a thousands comma, which is the text a later test looks for.
 */
const money = (minor: number) => ({ amount_minor: minor, display: `KES ${minor / 100}` });
const w = (en: string) => ({ en, sw: en });
const group = (key: string, minor: number) => ({ key, en: key, sw: key, amount: money(minor) });
/**
 * Totals are summed from the groups, so they agree with the slices: 20_000 + 3_000 gives an
 * out_total of 23_000. The starting 0 makes an empty side total 0 instead of throwing. The opening
 * and closing balances are fixed and do not follow the groups.
 */
const month = (inGroups: ReturnType<typeof group>[], outGroups: ReturnType<typeof group>[]) => ({
  label: w('March 2026'),
  in_total: money(inGroups.reduce((s, g) => s + g.amount.amount_minor, 0)),
  out_total: money(outGroups.reduce((s, g) => s + g.amount.amount_minor, 0)),
  in: inGroups,
  out: outGroups,
  opening: money(100_000),
  closing: money(112_000),
});
/**
 * `more` is spread last and replaces whole top-level keys; nothing is merged inside them.
 */
const record = (more: Record<string, unknown> = {}) => ({
  total: money(112_000),
  change: { four_weeks: money(12_000) },
  weeks: [
    { week: '2026-03-02', total_minor: 100_000 },
    { week: '2026-03-09', total_minor: 112_000 },
  ],
  months: [{ label: w('Mar'), in_minor: 50_000, out_minor: 38_000 }],
  month: month([group('deposits', 50_000)], [group('biz', 20_000), group('fees', 3_000)]),
  progress: [
    { key: 'school', en: 'School fees', sw: 'Ada', pct: 100, route: '/goals', need: null },
    { key: 'away', en: 'Elsewhere', sw: 'Kwingine', pct: 40, route: '//x.example', need: w('KES 600 more') },
  ],
  next: { title: w('Save four weeks'), need: w('2 more weeks'), progress_pct: 50, action: 'save' },
  year_review: null,
  ...more,
});
const serve = (body: unknown) => app().standIn.control.next({ path: '/me/money', body });

async function shown(body: unknown) {
  serve(body);
  const view = await app().render('/money', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('mm-trend')).toBeTruthy());
  return view;
}

describe('MyMoneyScreen', () => {
  it.each([
    ['money out', month([group('deposits', 1)], [group('biz', 1)]), 'out', 'mm-donut'],
    ['money in only', month([group('deposits', 1)], []), 'in', 'mm-donut'],
    ['no movements', month([], []), null, 'mm-quiet'],
  ])('with %s opens on side %s', async (_case, m, side, body) => {
    const view = await shown(record({ month: m }));
    expect(view.getByTestId(body)).toBeTruthy();
    // A month without movements has no side to choose, so the chips must be gone and the case ends
    // here.
    if (side === null) return expect(view.queryByTestId('mm-side')).toBeNull();
    expect(view.getByTestId(`mm-side-${side}`).props.accessibilityState).toEqual({ checked: true });
    const { fireEvent, act } = app().m.router;
    // Choosing the side without groups says so under the chips.
    if (side === 'in') {
      await act(async () => fireEvent.press(view.getByTestId('mm-side-out')));
      expect(view.getByTestId('mm-quiet')).toBeTruthy();
    }
  });

  it.each([
    ['biz', { when: 'month', dir: 'out', kind: 'withdrawals' }],
    ['fees', { when: 'month', dir: 'out' }],
  ])('the %s slice opens the month’s activity', async (key, params) => {
    const view = await shown(record());
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId(`legend-${key}`)));
    await app().eventually(() => expect(view.getPathname()).toBe('/activity'));
    // The biz slice adds a kind filter. The fees slice must carry none, and toEqual would reject
    // an extra one.
    expect(view.getSearchParams()).toEqual(params);
  });

  it.each([
    [0, 'The same as 4 weeks ago'],
    [12_000, '+KES 120 in the last 4 weeks'],
    [-35_050, '−KES 350.50 in the last 4 weeks'],
  ])('a change of %d cents reads "%s"', async (minor, text) => {
    // The fixture's own display for -35_050 is "KES -350.5", so the expected "−KES 350.50" has to
    // be made from amount_minor.
    const view = await shown(record({ change: { four_weeks: money(minor) } }));
    expect(view.getByTestId('mm-change')).toBeTruthy();
    expect(view.getByText(text)).toBeTruthy();
  });

  it('presses only goals with an in-app route; next step and year link', async () => {
    const view = await shown(record());
    // This goal's route begins with two slashes, so a check for one leading slash would let it
    // through although it leaves the app.
    expect(view.getByTestId('mm-bar-away').props.accessibilityState?.disabled).toBe(true);
    expect(view.getByTestId('mm-next')).toHaveTextContent(/Still needed: 2 more weeks/);
    expect(view.getByTestId('mm-next-go')).toBeTruthy();
    // year_review is null: its presence alone shows the link.
    expect(view.getByTestId('mm-year')).toBeTruthy();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('mm-bar-school')));
    await app().eventually(() => expect(view.getPathname()).toBe('/goals'));
  });

  it('hides what the record leaves out; an unknown next action has no button', async () => {
    // The keys are removed, not set to null, because a null year_review still shows the link.
    const { year_review: _gone, ...rest } = record({ next: { title: w('Dream'), need: null, progress_pct: 0, action: 'fly' } });
    const { change: _c, weeks: _w, months: _m, month: _mo, progress: _p, ...bare } = rest;
    // mm-trend still appears without weeks, since `shown` waits for it; mm-line is what goes.
    const view = await shown(bare);
    expect(view.getByTestId('mm-total')).toHaveTextContent('KES 1120');
    for (const id of ['mm-change', 'mm-line', 'mm-month', 'mm-months', 'mm-progress', 'mm-year', 'mm-next-go']) {
      expect(view.queryByTestId(id)).toBeNull();
    }
    expect(view.getByTestId('mm-next')).toBeTruthy();
  });

  it('shows the pending block until a reply, with a retry', async () => {
    // The failure is queued before the good record, so the first read gets the 500 and the retry
    // gets the record. Swapped, the failure text would not be there to find.
    app().standIn.control.next({ path: '/me/money', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    serve(record());
    const view = await app().render('/money', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('mm-pending')).toHaveTextContent(/Our system had a problem/));
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByText(/Try again/)));
    await app().eventually(() => expect(view.getByTestId('mm-trend')).toBeTruthy());
  });
});
