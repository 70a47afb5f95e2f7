/*
 * Checks the market, watchlist and investing routes over HTTP, on the server whose address
 * standIn() gives. Apart from the one that expects a 401, the tests first get a token from signIn
 * and then send it through call, which hands back status and parsed JSON together. Expected
 * figures such as 45 companies or a starting watchlist of three rest on seeded data, so a change
 * to that data can fail these tests just as a change to the routes can.
 */
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile();

const PHONES = {
  amina: { phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } },
};

async function signIn(): Promise<string> {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(PHONES.amina),
  });
  return ((await reply.json()) as { token: string }).token;
}

type Json = Record<string, unknown> & { error?: { code: string; max?: number } };

async function call(method: string, path: string, token: string) {
  const reply = await fetch(standIn().mainUrl + path, { method, headers: { Authorization: `Bearer ${token}` } });
  return { status: reply.status, json: (await reply.json()) as Json };
}

/**
 * price and change_pct can each be null: a company may have no price yet, or too few closes to
 * work out a change.
 */
type Row = { symbol: string; name: string; price: { usd: string; kes: { amount_minor: number } } | null; change_pct: number | null };
type Page = { items: Row[]; total: number; count: number; next_page: number | null; movers: { up: Row[]; down: Row[] } };

describe('GET /market', () => {
  it('pages 45 companies 20 at a time, with the rate and every sector', async () => {
    const token = await signIn();
    const pages: Page[] = [];
    for (let n = 1; n <= 3; n += 1) pages.push((await call('GET', `/market?sort=name&page=${n}`, token)).json as unknown as Page);
    // Page 2 starts at row 20 and 20 + 20 is still below 45, so page 3 follows; there 40 + 20 is
    // past the end and next_page is null.
    expect(pages.map((p) => [p.items.length, p.next_page])).toEqual([[20, 2], [20, 3], [5, null]]);
    expect(pages[0]).toMatchObject({ total: 45, count: 45, as_of: '2024-06-28', usd_kes: { rate: '129.50' } });
    expect((pages[0] as unknown as { sectors: string[] }).sectors).toHaveLength(11);
    const names = pages.flatMap((p) => p.items.map((r) => r.name));
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass in whatever order it came.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(pages[0]?.movers.up.every((r) => (r.change_pct ?? 0) > 0)).toBe(true);
  });

  it.each([
    ['a search trimmed, on symbol or name', '/market?sort=name&page=1&q=%20coca%20', ['KO']],
    ['a search on the symbol', '/market?sort=name&page=1&q=brk', ['BRK.B']],
    ['a sector', '/market?sort=name&page=1&sector=Utilities', ['DUK', 'NEE']],
    ['nothing that matches', '/market?sort=name&page=1&q=zzzz', []],
  ])('filters by %s', async (_case, path, symbols) => {
    const { json } = await call('GET', path, await signIn());
    expect((json as unknown as Page).items.map((r) => r.symbol)).toEqual(symbols);
    // total counts the companies before the filter and count those after it, so total stays 45
    // even when nothing matches.
    expect(json.total).toBe(45);
    expect(json.count).toBe(symbols.length);
  });

  it('sorts by change and price with the unpriced last, and shillings to the cent', async () => {
    const token = await signIn();
    // Joins the three pages that 45 rows fill, so the order is also checked across page borders.
    const all = async (sort: string) => {
      const rows: Row[] = [];
      for (let n = 1; n <= 3; n += 1) rows.push(...((await call('GET', `/market?sort=${sort}&page=${n}`, token)).json as unknown as Page).items);
      return rows;
    };
    const gainers = await all('gainers');
    const changes = gainers.map((r) => r.change_pct).filter((x): x is number => x !== null);
    expect(changes).toEqual([...changes].sort((a, b) => b - a));
    // Rows with a null change sink to the end. The symbols are sorted before comparing, so their
    // order between themselves is not tested here.
    expect(gainers.slice(-2).map((r) => r.symbol).sort()).toEqual(['GEV', 'SOLV']);
    const byPrice = await all('price');
    expect(byPrice[0]?.symbol).toBe('LLY');
    // 0.47 × 129.50 = 60.865 and 2.675 × 129.50 = 346.4125: exact, then to the cent.
    expect(byPrice.find((r) => r.symbol === 'VZ')?.price?.kes.amount_minor).toBe(6087);
    // 34641.25 cents rounds down, while the 6086.5 of VZ is exactly half and rounds up.
    expect(byPrice.find((r) => r.symbol === 'KO')?.price).toMatchObject({ usd: '2.675', kes: { amount_minor: 34641 } });
  });

  // The requests are signed in, so the 422 comes from the bad parameter and not from a missing
  // member.
  it.each([
    ['an unknown sort', '/market?sort=cheap&page=1'],
    ['page 0', '/market?sort=name&page=0'],
    ['a page that is not a number', '/market?sort=name&page=x'],
  ])('refuses %s', async (_case, path) => {
    const { status, json } = await call('GET', path, await signIn());
    expect(status).toBe(422);
    expect(json.error?.code).toBe('invalid');
  });

  it('needs a member', async () => {
    const reply = await fetch(standIn().mainUrl + '/market?sort=name&page=1');
    expect(reply.status).toBe(401);
  });
});

describe('GET /market/{symbol}', () => {
  // 52 closes reach back 51 weeks, which is what w52 measures; 30 closes do not, so w52 is null. A
  // close of 0 cannot be divided by, so w12 is null for BA.
  it.each([
    ['a full year', 'AAPL', 52, { w52: expect.any(Number) }],
    ['a listing of 30 weeks', 'KVUE', 30, { w52: null }],
    ['a close of 0 twelve weeks back', 'BA', 52, { w12: null }],
    ['a symbol in other case', 'brk.b', 52, { w1: expect.any(Number) }],
  ])('answers %s', async (_case, symbol, weeks, change) => {
    const { status, json } = await call('GET', `/market/${symbol}`, await signIn());
    expect(status).toBe(200);
    expect((json.weeks as unknown[]).length).toBe(weeks);
    expect(json.change).toMatchObject(change);
  });

  // Two ways to the same answer: ZZZZ is no company at all, SOLV is listed but has no price.
  it.each(['ZZZZ', 'SOLV'])('answers 404 not_found for %s', async (symbol) => {
    const { status, json } = await call('GET', `/market/${symbol}`, await signIn());
    expect(status).toBe(404);
    expect(json.error?.code).toBe('not_found');
  });
});

describe('the watchlist', () => {
  it('follows once however often it is asked, stops, and refuses a 31st company', async () => {
    const token = await signIn();
    expect(((await call('GET', '/market/watchlist', token)).json.items as Row[]).map((r) => r.symbol)).toEqual(['AAPL', 'KO', 'GEV']);
    await call('PUT', '/market/watchlist/MSFT', token);
    // The repeated PUT must leave the list alone: three seeded companies plus MSFT stay 4, with
    // MSFT in front as the newest.
    const again = await call('PUT', '/market/watchlist/MSFT', token);
    expect(again.json).toMatchObject({ count: 4, max: 30 });
    expect((again.json.items as Row[])[0]?.symbol).toBe('MSFT');
    expect((await call('DELETE', '/market/watchlist/KO', token)).json.count).toBe(3);

    // 27 symbols on top of the 3 left after the DELETE make exactly 30, so the next new one is the
    // 31st.
    const symbols = ['ORCL', 'CSCO', 'ADBE', 'INTC', 'GOOGL', 'META', 'NFLX', 'DIS', 'VZ', 'AMZN', 'TSLA', 'HD', 'MCD', 'NKE', 'PG', 'WMT', 'PEP', 'BF.B', 'XOM', 'CVX', 'SLB', 'BRK.B', 'JPM', 'V', 'MA', 'BAC', 'JNJ'];
    for (const s of symbols) await call('PUT', `/market/watchlist/${s}`, token);
    expect((await call('GET', '/market/watchlist', token)).json.count).toBe(30);
    const full = await call('PUT', '/market/watchlist/UNH', token);
    expect(full.status).toBe(422);
    expect(full.json.error).toMatchObject({ code: 'watchlist_full', max: 30 });
    // A full list still accepts a company it already holds, and an unknown symbol gets 404 rather
    // than watchlist_full because the company is looked up first.
    expect((await call('PUT', '/market/watchlist/AAPL', token)).status).toBe(200);
    expect((await call('PUT', '/market/watchlist/ZZZZ', token)).status).toBe(404);
  });
});

describe('investing', () => {
  it('opens for Amina, with her units of each share', async () => {
    const token = await signIn();
    expect((await call('GET', '/invest/status', token)).json).toMatchObject({ unlocked: true });
    const held = await call('GET', '/invest/securities/AAPL?range=1W', token);
    // Held and free units differ here, 2.5 against 1.5, so an answer that mixed up the two would
    // fail.
    expect(held.json).toMatchObject({ held_units: '2.5', free_units: '1.5', exchange: 'NASDAQ' });
    expect((held.json.closes as unknown[]).length).toBe(5);
    expect((await call('GET', '/invest/securities/MSFT?range=1W', token)).json).toMatchObject({ held_units: '3', free_units: '3' });
    expect((await call('GET', '/invest/securities/NVDA?range=1W', token)).json).toMatchObject({ held_units: '0', free_units: '0' });
    // ORCL is in the market, as the watchlist test shows, yet investing answers 404 for it; the
    // market lists more than can be opened there.
    expect((await call('GET', '/invest/securities/ORCL?range=1W', token)).status).toBe(404);
    expect((await call('GET', '/invest/securities/AAPL?range=2W', token)).status).toBe(422);
  });
});
