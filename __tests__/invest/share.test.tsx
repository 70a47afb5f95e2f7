import { press } from '../../testing/invest-steps';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Returns once the share card is drawn, so it suits only symbols that stay on this page; one that
 * moves on to /market must be rendered directly.
 */
async function openShare(symbol: string) {
  const view = await app().render(`/invest/${symbol}`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('share-card')).toBeTruthy());
  return view;
}

/**
 * Recorded paths carry their query, so the part after the question mark tells which ranges were
 * fetched, in order.
 */
const asked = () => app().standIn.control.requests({ path: '/invest/securities/VOO' }).map((r) => r.path.split('?')[1]);

describe('share page', () => {
  it('opens the company page for a share the market lists', async () => {
    const view = await app().render('/invest/AAPL', { as: 'amina' });
    await app().eventually(() => expect(view.getPathname()).toBe('/market/AAPL'));
  });

  it('draws a share the market lacks over 1Y, then asks range=5Y and thins 260 closes to 53 bars', async () => {
    const view = await openShare('VOO');
    expect(view.getPathname()).toBe('/invest/VOO');
    expect(view.getByTestId('share-price')).toHaveTextContent('US$ 502.37');
    expect(view.getAllByTestId('share-chart-bar')).toHaveLength(52);
    expect(view.getByTestId('share-chart')).toHaveProp('accessibilityRole', 'image');
    expect(view.queryByTestId('sell')).toBeNull();
    expect(view.queryByTestId('share-own')).toBeNull();

    await press(app, view, 'range-5Y');
    // The 52 bars of 1Y are already on screen, so waiting for 53 proves that the 5Y answer has
    // been drawn.
    await app().eventually(() => expect(view.getAllByTestId('share-chart-bar')).toHaveLength(53));
    expect(asked()).toEqual(['range=1Y', 'range=5Y']);
    expect(view.getByTestId('share-change')).toHaveTextContent(/ · 5Y$/);
  });

  it('reads +0.0% over a range with equal first and last closes, and offers selling free units', async () => {
    const flat = { symbol: 'VOO', name: 'Vanguard S&P 500 ETF', sector: 'Index fund', exchange: 'NYSE Arca', held_units: '2', free_units: '0.5' };
    // The first close is the text '500' and the last the number 500, so both forms must be read
    // alike: (500 - 500) / 500 gives +0.0%, and the 510.25 between them does not count.
    const closes = [
      { day: '2024-06-03', close: '500' },
      { day: '2024-06-14', close: 510.25 },
      { day: '2024-06-28', close: 500 },
    ];
    app().standIn.control.next({ path: '/invest/securities/VOO?range=1M', body: { ...flat, closes } });
    const view = await openShare('VOO');
    await press(app, view, 'range-1M');
    await app().eventually(() => expect(view.getByTestId('share-change')).toHaveTextContent('+0.0% · 1M'));
    expect(view.getByTestId('share-price-on')).toHaveTextContent('Closing price on 28 Jun 2024');
    expect(view.getByTestId('share-own')).toHaveTextContent('2 units', { exact: false });
    expect(view.getByTestId('share-free')).toHaveTextContent('0.5 units', { exact: false });
    await press(app, view, 'sell');
    await app().eventually(() => expect(view.getPathname()).toBe('/invest/trade'));
    expect(view.getSearchParams()).toEqual({ symbol: 'VOO', side: 'sell' });
  });

  it('shows the failure with a retry until the share arrives', async () => {
    // Only one failure is queued, so the request sent by the retry gets the ordinary answer.
    app().standIn.control.next({ path: '/invest/securities/VOO', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    const view = await app().render('/invest/VOO', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('retry')).toBeTruthy());
    await press(app, view, 'retry');
    await app().eventually(() => expect(view.getByTestId('share-card')).toBeTruthy());
  });
});
