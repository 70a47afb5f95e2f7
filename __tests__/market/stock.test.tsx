import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Derived from what render resolves to, so it follows the test helper without a separate
 * declaration.
 */
type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;
/**
 * Only the weeks are typed, because tests read closes from them; the other fields are just spread
 * into scripted replies.
 */
type Stock = Record<string, unknown> & { weeks: { week: string; close: number }[] };

async function press(view: View, testID: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(testID)));
}

/**
 * Needs a company that loads: for an unknown symbol the price is never drawn and the wait would
 * fail.
 */
async function open(symbol: string) {
  const view = await app().render(`/market/${symbol}`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('stock-price')).toBeTruthy());
  return view;
}

/** The company as the stand-in serves it, to change and script. */
async function stock(symbol: string): Promise<Stock> {
  const base = app().standIn.mainUrl;
  // Logs in by itself and calls the server directly, so it works before the app has been rendered
  // and leaves the app's session out of it.
  const login = await fetch(base + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  const { token } = (await login.json()) as { token: string };
  return (await (await fetch(`${base}/market/${symbol}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Stock;
}

/**
 * Returns the raw children for an exact comparison, which holds only for elements whose content is
 * a single string.
 */
const text = (view: View, testID: string) => view.getByTestId(testID).props.children as string;
const failure = (code: string) => ({ status: 500, body: { error: { code, message: 'Down.' } } });

describe('company page prices', () => {
  // The main price is dollars times rate: 234.50 x 129.50 = 30,367.75. The worth multiplies that
  // by the 2.5 units held: 75,919.375, rounded to 75,919.38. With a rate of null or 0 there is
  // nothing to convert with, so the dollar price moves to the main line, and the second line and
  // the worth are left out. Price and rate may each come as text, and the rate also as a number.
  it.each([
    ['a held share at the rate', null, 'KES 30,367.75', '$234.50', 'KES 75,919.38'],
    ['1.5 dollars at 129.5', { price: { usd: '1.5' }, usd_kes: 129.5 }, 'KES 194.25', '$1.50', 'KES 485.63'],
    ['no rate', { price: { usd: '1.5' }, usd_kes: null }, '$1.50', null, null],
    ['a rate of 0', { price: { usd: '1.5' }, usd_kes: '0' }, '$1.50', null, null],
  ])('with %s', async (_case, change, main, dollars, worth) => {
    // The argument is evaluated first, so the helper's own GET of the same path is finished before
    // the reply is queued and cannot use it up.
    if (change) app().standIn.control.next({ path: '/market/AAPL', method: 'GET', body: { ...(await stock('AAPL')), ...change } });
    const view = await open('AAPL');
    expect(text(view, 'stock-price-main')).toBe(main);
    if (dollars) expect(text(view, 'stock-price-usd')).toBe(dollars);
    else expect(view.queryByTestId('stock-price-usd')).toBeNull();
    // The holding comes from another request. Without this wait, the check for a missing worth
    // would pass simply because nothing had arrived yet.
    await app().eventually(() => expect(view.getByTestId('market-own')).toBeTruthy());
    if (worth) expect(view.getByTestId('market-own-worth')).toHaveTextContent(worth, { exact: false });
    else expect(view.queryByTestId('market-own-worth')).toBeNull();
  });

  it('writes 0.47 dollars at 129.50 as KES 60.87, to the cent', async () => {
    // 0.47 x 129.50 is 60.865, exactly half a cent, and must round up; cutting it off would give
    // 60.86.
    const view = await open('VZ');
    expect(text(view, 'stock-price-main')).toBe('KES 60.87');
  });
});

describe('company page chart', () => {
  it('draws all 30 weeks of a young company at 52 weeks and 13 at 12; a pick shows its week until let go', async () => {
    const { act, fireEvent } = app().m.router;
    const view = await open('KVUE');
    const weeks = (await stock('KVUE')).weeks;
    // Fixes the premise of the test: with fewer than 52 weeks on record, the longest range has to
    // start at the first week there is.
    expect(weeks).toHaveLength(30);
    expect(view.getByText('8 Dec 2023')).toBeTruthy();
    expect(view.getByTestId('range-52')).toHaveTextContent('%', { exact: false });

    const chart = view.getByTestId('stock-chart');
    // The test renderer does no layout, so the width has to be handed to the chart before a touch
    // position can be turned into a week.
    await act(async () => fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 210 } } }));
    // Position 0 is the left edge, which picks the first drawn week, index 0 of the 30.
    await act(async () => fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 0 } }));
    expect(view.getByTestId('stock-picked')).toHaveTextContent('Week of 8 Dec 2023');
    expect(text(view, 'stock-price-usd')).toBe(`$${weeks[0]!.close.toFixed(2)}`);
    // The weekly change belongs to the latest price, so it gives way while an older week is shown
    // and returns on release.
    expect(view.queryByTestId('stock-w1')).toBeNull();
    await act(async () => fireEvent(chart, 'responderRelease', { nativeEvent: {} }));
    expect(view.queryByTestId('stock-picked')).toBeNull();
    expect(view.getByTestId('stock-w1')).toBeTruthy();
    expect(text(view, 'stock-price-usd')).toBe('$18.18');

    await press(view, 'range-12');
    expect(view.getByText('5 Apr 2024')).toBeTruthy();
    await act(async () => fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 0 } }));
    expect(view.getByTestId('stock-picked')).toHaveTextContent('Week of 5 Apr 2024');
    // A change over 12 weeks needs 13 closes, so the first one drawn is index 30 - 13 = 17.
    // Seventeen weeks after 8 Dec 2023 is 5 Apr 2024, the date checked above.
    expect(text(view, 'stock-price-usd')).toBe(`$${weeks[30 - 13]!.close.toFixed(2)}`);
    // Another range lets go of the pick.
    await press(view, 'range-26');
    expect(view.queryByTestId('stock-picked')).toBeNull();
  });

  it('gives no range hint when the first shown close is 0', async () => {
    const view = await open('BA');
    // The longer range starts from another close, so its percentage stands while the 12-week one
    // cannot be worked out: a change from 0 would divide by zero. The missing change is drawn as a
    // dash.
    expect(view.getByTestId('range-52')).toHaveTextContent('%', { exact: false });
    await press(view, 'range-12');
    expect(view.getByTestId('range-12')).not.toHaveTextContent('%', { exact: false });
    expect(view.getByTestId('chg-w12')).toHaveTextContent('\u2014', { exact: false });
  });
});

describe('company page trading', () => {
  // The row of free units appears when its text differs from the held one, so '3' and '3.0' give
  // two rows though the numbers are equal. Selling depends on the free units: 2 held with none
  // free offers no sale.
  it.each([
    ['2.5 held, 1.5 free', { held_units: '2.5', free_units: '1.5' }, ['2.5 units', '1.5 units'], true],
    ['3 held, all free', { held_units: '3', free_units: '3' }, ['3 units'], true],
    ['2 held, none free', { held_units: '2', free_units: '0' }, ['2 units', '0 units'], false],
    ['the same units written apart', { held_units: '3', free_units: '3.0' }, ['3 units', '3.0 units'], true],
    ['nothing held', { held_units: '0', free_units: '0' }, [], false],
  ])('with %s', async (_case, units, rows, sell) => {
    app().standIn.control.next({
      path: '/invest/securities/AAPL?range=1W',
      body: { symbol: 'AAPL', name: 'Apple Inc.', sector: 'Information Technology', exchange: 'NASDAQ', closes: [], ...units },
    });
    const view = await open('AAPL');
    await app().eventually(() => expect(view.getByTestId('market-buy')).toBeTruthy());
    // The buy button can be drawn before the units arrive. For the row with nothing held, an empty
    // list would match too early, so the request is awaited first.
    await app().eventually(() => expect(app().standIn.control.requests({ path: '/invest/securities/AAPL' })).toHaveLength(1));
    await app().eventually(() => expect(view.queryAllByText(/ units$/).map((n) => n.props.children)).toEqual(rows));
    expect(view.queryByTestId('market-sell') !== null).toBe(sell);
    expect(view.queryByTestId('market-not-buyable')).toBeNull();
  });

  it('opens trading with the symbol and the side', async () => {
    const view = await open('AAPL');
    await app().eventually(() => expect(view.getByTestId('market-sell')).toBeTruthy());
    await press(view, 'market-sell');
    await app().eventually(() => expect(view.getPathname()).toBe('/invest/trade'));
    expect(view.getSearchParams()).toEqual({ symbol: 'AAPL', side: 'sell' });
  });

  // A failed status is treated like a locked one: trading stays closed until the server has said
  // that it is open.
  it.each([
    ['a failed status', failure('server_error'), 'Unlock investing to buy'],
    ['a locked status', { body: { unlocked: false, practice: false, kyc_level: 1, progress: [] } }, 'Unlock investing to buy'],
  ])('with %s a tradable share is not open, and leads to investing', async (_case, reply, title) => {
    app().standIn.control.next({ path: '/invest/status', ...reply });
    const view = await open('AAPL');
    await app().eventually(() => expect(view.getByTestId('market-not-buyable')).toHaveTextContent(title, { exact: false }));
    expect(view.queryByTestId('market-buy')).toBeNull();
    expect(view.queryByTestId('market-own')).toBeNull();
    // Exactly one request shows that the failure is not repeated on its own, and the line below
    // that no units are asked for while trading is closed.
    expect(app().standIn.control.requests({ path: '/invest/status' })).toHaveLength(1);
    expect(app().standIn.control.requests({ path: '/invest/securities/AAPL' })).toHaveLength(0);
    await press(view, 'market-invest');
    await app().eventually(() => expect(view.getPathname()).toBe('/invest'));
  });

  it('shows a share that cannot be bought as for watching only, and asks for no holding', async () => {
    const view = await open('ORCL');
    await app().eventually(() => expect(view.getByTestId('market-not-buyable')).toHaveTextContent('For watching only', { exact: false }));
    // Unlocking would not make this share tradable, so no way to investing is offered, unlike in
    // the locked case.
    expect(view.queryByTestId('market-invest')).toBeNull();
    expect(view.queryByTestId('market-buy')).toBeNull();
    expect(app().standIn.control.requests({ path: '/invest/securities/ORCL' })).toHaveLength(0);
  });
});

describe('company page following and sharing', () => {
  it('flips at once, the server keeps it; a refusal flips back with its text until the next press', async () => {
    const view = await open('MSFT');
    const follow = () => view.getByTestId('follow');
    await app().eventually(() => expect(follow()).toHaveTextContent('Follow', { exact: false }));
    // The reply is held back so that the state before the server's answer can be observed.
    app().standIn.control.next({ path: '/market/watchlist/MSFT', method: 'PUT', delayMs: 400 });
    const { act, fireEvent } = app().m.router;
    // A double tap: the second press, in the same frame, sends nothing.
    await act(async () => {
      fireEvent.press(follow());
      fireEvent.press(follow());
    });
    // The limit of 200 is below the scripted delay of 400, so the button must have changed before
    // the reply came.
    await app().eventually(() => expect(follow().props.accessibilityState).toMatchObject({ selected: true }), 200);
    expect(follow()).toHaveTextContent('Following', { exact: false });
    await app().eventually(() => expect(app().standIn.control.requests({ path: '/market/watchlist' }).length).toBeGreaterThan(1));
    // Reads the query cache directly: the new entry has to carry the company's name as well as its
    // symbol, since the list is drawn from it.
    const watchlist = app().client().getQueryData<{ items: { symbol: string; name: string }[] }>(['market', 'watchlist']);
    expect(watchlist?.items[0]).toMatchObject({ symbol: 'MSFT', name: 'Microsoft Corp.' });
    expect(view.getByText('On your watchlist: on Sunday mornings we tell you how it moved.')).toBeTruthy();
    expect(app().standIn.control.requests({ path: '/market/watchlist/MSFT' }).map((r) => r.method)).toEqual(['PUT']);

    // Refuses the removal, and its max of 30 must turn up in the shown text, so the number is
    // taken from the reply.
    app().standIn.control.next({
      path: '/market/watchlist/MSFT',
      method: 'DELETE',
      status: 422,
      body: { error: { code: 'watchlist_full', message: 'Full.', max: 30 } },
    });
    await press(view, 'follow');
    await app().eventually(() =>
      expect(view.getByTestId('follow-error')).toHaveTextContent('Your watchlist has 30 companies already. Remove one to add another.', { exact: false }),
    );
    // The company was followed before the refused removal, so flipping back means selected again.
    expect(follow().props.accessibilityState).toMatchObject({ selected: true });
    await press(view, 'follow');
    // Checked without waiting, as the old error must go with the press itself; the unscripted
    // removal then succeeds.
    expect(view.queryByTestId('follow-error')).toBeNull();
    await app().eventually(() => expect(follow().props.accessibilityState).toMatchObject({ selected: false }));
  });

  it('shows a symbol the market does not hold as not found, with a retry', async () => {
    const view = await app().render('/market/ZZZZ', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('stock-pending')).toHaveTextContent('Not found. It may have been removed.', { exact: false }));
    await press(view, 'retry');
    // Two requests are the opening one and the retry, so a missing company is not asked for again
    // on its own.
    await app().eventually(() => expect(app().standIn.control.requests({ path: '/market/ZZZZ' })).toHaveLength(2));
  });

  // In the second row the route decodes to ../x. The file name keeps one dot and turns the slash
  // into an underscore, while the address keeps %2F, so the symbol cannot add a folder to either.
  it.each([
    ['the lower-case symbol', 'BRK.B', null, 'velko-brk.b.png', /\/v1\/market\/BRK\.B\/card\.png$/],
    // The name comes from the route: one that climbs folders is cleaned, and the path keeps one segment.
    ['a route name that climbs folders, cleaned', '..%2Fx', '/market/..%2Fx', 'velko-._x.png', /\/v1\/market\/\.\.%2Fx\/card\.png$/],
  ])('shares the card under %s', async (_case, route, scripted, name, url) => {
    const { fileDownloadFake } = app().m.fakes;
    // The body is borrowed from another company so that the page has something to draw; the
    // expected name still follows the route, not the body.
    if (scripted) app().standIn.control.next({ path: scripted, method: 'GET', body: await stock('AAPL') });
    const view = await open(route);
    await press(view, 'share-company');
    await app().eventually(() => expect(fileDownloadFake.calls).toHaveLength(1));
    expect(fileDownloadFake.calls[0]?.name).toBe(name);
    expect(fileDownloadFake.calls[0]?.url).toMatch(url);
    // The share sheet is awaited after the download, because it needs the saved file.
    await app().eventually(() => expect(app().m.fakes.shareSheetFake.calls).toHaveLength(1));
  });
});
