import { drawnIds, failure, press, pull } from '../../testing/invest-steps';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

const setInvest = (status: 'unlocked' | 'practice' | 'locked' | 'invest_closed' | 'id_required') =>
  app().standIn.control.invest({ member_id: 'mem-amina', status });

/**
 * Waits just for the loading mark to go, because the block that follows depends on the status.
 * Callers wait for their own block before checking that another is absent.
 */
async function openTab() {
  const view = await app().render('/invest', { as: 'amina' });
  await app().eventually(() => expect(view.queryByTestId('invest-loading')).toBeNull());
  return view;
}

/**
 * A met of null stands for a step the server cannot tell, which differs from false. The fact
 * doubles as the shown text, and have and need are the same for money and count steps.
 */
const step = (type: string, met: boolean | null, fact = 'savings_balance') => ({ fact, type, have: 100, need: 500_000, met, text: fact });
const locked = (progress: unknown[]) => ({ path: '/invest/status', method: 'GET', body: { unlocked: false, practice: false, kyc_level: 1, progress } });

describe('invest tab status', () => {
  it('shows a practice account the notice, then the ID card, then the portfolio, and always the orders button', async () => {
    setInvest('practice');
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('sec-VOO')).toBeTruthy());
    const ids = drawnIds(view);
    // indexOf gives -1 for an id that was not drawn, which would pass as less than a real
    // position. The check that the first is at least 0 closes that gap: each later position must
    // be greater still, so all four are proven present.
    const at = (id: string) => ids.indexOf(id);
    expect(at('invest-practice')).toBeGreaterThanOrEqual(0);
    expect(at('invest-practice')).toBeLessThan(at('invest-id'));
    expect(at('invest-id')).toBeLessThan(at('portfolio'));
    expect(at('portfolio')).toBeLessThan(at('orders'));
    await press(app, view, 'invest-id');
    await app().eventually(() => expect(view.getPathname()).toBe('/kyc'));
  });

  it('shows the portfolio with a loss in red, the shares and the buyable list with their week changes', async () => {
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('holding-MSFT')).toBeTruthy());
    expect(view.getByTestId('portfolio-value')).toHaveTextContent('KES 249,839.18');
    expect(view.getByTestId('holding-MSFT')).toHaveTextContent('3 units', { exact: false });
    // The sign is the Unicode minus, not the keyboard hyphen, so a text typed with a hyphen would
    // not match.
    expect(view.getByTestId('holding-MSFT')).toHaveTextContent('\u2212KES 50', { exact: false });
    const { c } = jest.requireActual<typeof import('../../lib/theme')>('../../lib/theme');
    expect(view.getByText('\u2212KES 50')).toHaveStyle({ color: c.red });
    expect(view.getByTestId('portfolio-gain')).toHaveTextContent('KES 5,869.38', { exact: false });
    expect(view.getByTestId('sec-MSFT')).toHaveTextContent('\u22121.5% · week', { exact: false });
    // No change this week: the week line is left out.
    expect(view.getByTestId('sec-KO')).not.toHaveTextContent('week', { exact: false });
    await press(app, view, 'sec-VOO');
    await app().eventually(() => expect(view.getPathname()).toBe('/invest/VOO'));
  });

  it('shows neither section for no holdings and an empty list, but the orders button', async () => {
    // Value and gain are null while the cost is a real zero: the value is drawn as a dash, yet the
    // portfolio block stays.
    app().standIn.control.next({ path: '/invest/portfolio', body: { value: null, cost: { amount_minor: 0, display: 'KES 0' }, gain: null, note: null, items: [] } });
    app().standIn.control.next({ path: '/invest/market', body: { items: [] } });
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('portfolio-cost')).toBeTruthy());
    expect(view.getByTestId('portfolio-value')).toHaveTextContent('\u2014');
    expect(view.queryByTestId('my-shares')).toBeNull();
    expect(view.queryByTestId('can-buy')).toBeNull();
    expect(view.getByTestId('orders')).toBeTruthy();
  });

  // Steps with met false or null are listed and met ones are not, so a met money step beside an
  // unmet count step leaves 1 line. Save needs a money step with met exactly false; null lists the
  // step without offering Save.
  it.each([
    ['an unmet money step', [step('money', false), step('count', false, 'days_member')], 2, true],
    ['a met money step', [step('money', true), step('count', false, 'days_member')], 1, false],
    ['a step the server cannot tell', [step('count', null, 'days_member'), step('money', null)], 2, false],
  ])('lists the open steps of a locked member with %s, and Save only for an unmet money step', async (_case, progress, lines, save) => {
    app().standIn.control.next(locked(progress));
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('invest-locked')).toBeTruthy());
    expect(view.queryAllByTestId(/^invest-step-/)).toHaveLength(lines);
    expect(Boolean(view.queryByTestId('invest-save'))).toBe(save);
    expect(view.queryByTestId('orders')).toBeNull();
  });

  it('opens the deposit from Save', async () => {
    setInvest('locked');
    const view = await openTab();
    await press(app, view, 'invest-save');
    await app().eventually(() => expect(view.getPathname()).toBe('/deposit'));
  });

  // Two of the replies share status 403, so the block must be chosen by the error code and not by
  // the HTTP status.
  it.each([
    ['invest_closed', failure(403, 'invest_closed'), 'invest-soon'],
    ['id_required', failure(403, 'id_required'), 'invest-id-required'],
    ['any other failure', failure(500, 'server'), 'invest-error'],
  ])('replaces the shown status when a refresh fails with %s', async (_case, answer, block) => {
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('portfolio')).toBeTruthy());
    // Queued after the portfolio is on screen; any earlier, the opening request would take the
    // failure and no refresh would be tested.
    app().standIn.control.next({ path: '/invest/status', method: 'GET', ...answer });
    await pull(app, view);
    await app().eventually(() => expect(view.getByTestId(block)).toBeTruthy());
    expect(view.queryByTestId('portfolio')).toBeNull();
    // The weekly market still works under it.
    expect(view.getByTestId('invest-tab')).toBeTruthy();
  });
});
