/*
 * The weekly market: the list, one company and the member's watchlist. Investing reads its
 * prices from here (server/routes/invest.ts).
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { AS_OF, closesOf, COMPANIES, INDEX_NAME, USD_KES, type Company, type WeeklyClose } from '../fixtures/market';
import { fail, jsonResponse, type ApiContext } from '../http';
import type { Member, State } from '../state';
import { money } from '../wallets';

export const PAGE_SIZE = 20;
/**
 * Sent to clients as max, both with the watchlist and in the watchlist_full error.
 */
export const WATCH_MAX = 30;
const MOVERS = 5;
const SPARK_WEEKS = 12;
/**
 * The Sort type and the text of the 422 both derive from this list. A name added here also needs a
 * branch in sorted, which otherwise orders it by change, highest first.
 */
const SORTS = ['name', 'gainers', 'losers', 'price'] as const;
type Sort = (typeof SORTS)[number];

/* ---------- Prices ---------- */

/** A decimal text or number as a whole count of 10^-scale steps; small enough for plain numbers here. */
function steps(value: string | number): { n: number; scale: number } {
  // '129.50' becomes 12950 with scale 2, and '2.675' becomes 2675 with scale 3. The value must be
  // in plain decimal notation: 1e-7 has no point to split at and would give an n that is not
  // whole.
  const [whole = '0', fraction = ''] = String(value).split('.');
  return { n: Number(whole + fraction), scale: fraction.length };
}

/** Shillings of a dollar amount at USD_KES, to the cent, halves up: computed on whole numbers, never floats. */
export function kesCents(usd: string | number): number {
  const p = steps(usd);
  const r = steps(USD_KES);
  // The factor 100 turns shillings into cents. For 0.47 dollars at 129.50 this is 47 × 12950 × 100
  // = 60865000 over a denominator of 10^4. The product must stay below 2^53 to be exact.
  const numerator = p.n * r.n * 100;
  const denominator = 10 ** (p.scale + r.scale);
  const cents = Math.floor(numerator / denominator);
  // Compares the remainder with half the denominator: 60865000 leaves 5000 of 10000 after 6086
  // cents, so the result is 6087.
  return numerator - cents * denominator >= denominator / 2 ? cents + 1 : cents;
}

/**
 * usd goes out in the form it came in, text or number; only the shillings are computed.
 */
const priceOf = (usd: string | number) => ({ usd, kes: money(kesCents(usd)) });

export type Priced = { company: Company; closes: WeeklyClose[] };

/**
 * Filled on the first call and shared by later requests, so callers must copy these arrays before
 * sorting or changing them.
 */
let pricedCache: Priced[] | null = null;

/** Every company with its closes; the closes never change within a run. */
export function priced(): Priced[] {
  pricedCache ??= COMPANIES.map((company) => ({ company, closes: closesOf(company) }));
  return pricedCache;
}

/**
 * Math.round takes halves upwards, also below zero: 1.125 gives 1.13 but -1.125 gives -1.12.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;

/** The change in percent over `weeks` weeks; null without that much history or from a close of 0. */
export function changeOver(closes: WeeklyClose[], weeks: number): number | null {
  const last = closes[closes.length - 1];
  // 30 closes and 51 weeks give index -22, which is undefined in JavaScript and does not count
  // from the end, so short histories come out as null. An empty list ends the same way.
  const base = closes[closes.length - 1 - weeks];
  if (!last || !base || base.close === 0) return null;
  return round2(((last.close - base.close) / base.close) * 100);
}

function rowOf({ company, closes }: Priced) {
  // Inside this function the name last hides the sort helper of the same name further down.
  const last = closes[closes.length - 1];
  return {
    symbol: company.symbol,
    name: company.name,
    sector: company.sector,
    week: last ? last.week : null,
    price: company.price === null ? null : priceOf(company.price),
    change_pct: changeOver(closes, 1),
    spark: closes.slice(-SPARK_WEEKS).map((w) => w.close),
    tradable: company.tradable,
  };
}

type Row = ReturnType<typeof rowOf>;

export function find(symbol: string): Priced | undefined {
  const wanted = symbol.toUpperCase();
  return priced().find((p) => p.company.symbol.toUpperCase() === wanted);
}

/**
 * The fixed 'en' keeps the order the same whatever the language of the host.
 */
const byName = (a: Row, b: Row) => a.name.localeCompare(b.name, 'en');
// Rows without a value go last whichever way the list is sorted.
const last = (x: number | null, down: boolean) => (x === null ? Number.POSITIVE_INFINITY : down ? -x : x);

function sorted(rows: Row[], sort: Sort): Row[] {
  const value = (r: Row) => (sort === 'price' ? (r.price ? Number(r.price.usd) : null) : r.change_pct);
  if (sort === 'name') return [...rows].sort(byName);
  const down = sort !== 'losers';
  // The smaller key comes first, so for gainers 3 and -1 become -3 and 1. Two rows without a value
  // give Infinity - Infinity, which is NaN and falsy, so they fall through to byName just as equal
  // values do.
  return [...rows].sort((a, b) => last(value(a), down) - last(value(b), down) || byName(a, b));
}

/* ---------- Reading requests ---------- */

function sortOf(c: ApiContext): Sort {
  const sort = c.req.query('sort') ?? 'name';
  const known = SORTS.find((s) => s === sort);
  // fail must not return: known is handed back as a Sort right after it.
  if (!known) fail(422, 'invalid', `sort must be one of ${SORTS.join(', ')}.`);
  return known;
}

function pageOf(c: ApiContext): number {
  const page = c.req.query('page') ?? '1';
  // Allows 1 to 999999 without leading zeros, so '0', '01' and '1.5' are refused. A page past the
  // end is no error; it gives empty items and a null next_page.
  if (!/^[1-9]\d{0,5}$/.test(page)) fail(422, 'invalid', 'page must be a whole number from 1.');
  return Number(page);
}

function knownCompany(symbol: string): Priced {
  const found = find(symbol);
  if (!found) return fail(404, 'not_found', `The market has no company ${symbol}.`);
  return found;
}

/* ---------- Watchlists ---------- */

function watchlistOf(state: State, member: Member): string[] {
  // Returns the stored array itself, creating it on first use, because PUT and DELETE edit it in
  // place; a copy would lose their changes.
  let list = state.market.watchlists.get(member.id);
  if (!list) {
    list = [];
    state.market.watchlists.set(member.id, list);
  }
  return list;
}

function watchlistView(state: State, member: Member) {
  // A stored symbol that no longer matches a company is left out, and count covers just the items
  // shown.
  const items = watchlistOf(state, member).flatMap((symbol) => {
    const found = find(symbol);
    return found ? [rowOf(found)] : [];
  });
  return { items, count: items.length, max: WATCH_MAX };
}

export const marketRoutes: RouteModule = (app, ctx) => {
  app.get('/market', (c) => {
    requireMember(c, ctx);
    const sort = sortOf(c);
    const page = pageOf(c);
    // An empty sector means no filter, whereas an empty sort is refused. The name must match
    // exactly, case included.
    const sector = c.req.query('sector') || null;
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Kept unfiltered, since total, sectors and movers describe the whole market whatever the
    // search.
    const rows = priced().map(rowOf);
    const matching = sorted(
      rows.filter(
        (r) =>
          (sector === null || r.sector === sector) &&
          (q === '' || r.symbol.toLowerCase().includes(q) || r.name.toLowerCase().includes(q)),
      ),
      sort,
    );
    const start = (page - 1) * PAGE_SIZE;
    const moving = rows.filter((r) => r.change_pct !== null);
    return jsonResponse(200, {
      items: matching.slice(start, start + PAGE_SIZE),
      total: rows.length,
      count: matching.length,
      as_of: AS_OF,
      movers: {
        up: sorted(moving.filter((r) => (r.change_pct ?? 0) > 0), 'gainers').slice(0, MOVERS),
        down: sorted(moving.filter((r) => (r.change_pct ?? 0) < 0), 'losers').slice(0, MOVERS),
      },
      sectors: [...new Set(rows.map((r) => r.sector))].sort(),
      usd_kes: { rate: USD_KES },
      next_page: start + PAGE_SIZE < matching.length ? page + 1 : null,
    });
  });

  // Before /market/:symbol: the first route that matches answers.
  app.get('/market/watchlist', (c) => jsonResponse(200, watchlistView(ctx.state, requireMember(c, ctx))));

  app.put('/market/watchlist/:symbol', (c) => {
    const member = requireMember(c, ctx);
    // Looked up before the list is touched, so an unknown symbol is a 404 even when the list is
    // full. Storing the company's own spelling lets includes find BRK.B after a request for brk.b.
    const { company } = knownCompany(c.req.param('symbol') ?? '');
    const list = watchlistOf(ctx.state, member);
    if (!list.includes(company.symbol)) {
      if (list.length >= WATCH_MAX) {
        fail(422, 'watchlist_full', `Your watchlist has ${WATCH_MAX} companies already.`, { max: WATCH_MAX });
      }
      list.unshift(company.symbol);
    }
    return jsonResponse(200, watchlistView(ctx.state, member));
  });

  app.delete('/market/watchlist/:symbol', (c) => {
    const member = requireMember(c, ctx);
    // No company lookup here: a symbol that is not on the list changes nothing and still answers
    // 200.
    const wanted = (c.req.param('symbol') ?? '').toUpperCase();
    const list = watchlistOf(ctx.state, member);
    const at = list.findIndex((s) => s.toUpperCase() === wanted);
    if (at >= 0) list.splice(at, 1);
    return jsonResponse(200, watchlistView(ctx.state, member));
  });

  app.get('/market/:symbol', (c) => {
    requireMember(c, ctx);
    const found = knownCompany(c.req.param('symbol') ?? '');
    const { company, closes } = found;
    const latest = closes[closes.length - 1];
    if (company.price === null || !latest) fail(404, 'not_found', `${company.symbol} has no price yet.`);
    // Weeks that closed at 0 are dropped so that a past one does not become the year's low.
    const year = closes.slice(-52).filter((w) => w.close > 0);
    // Starting from latest keeps reduce from throwing when year is empty, and on a tie latest
    // stays.
    const high = year.reduce((a, b) => (b.close > a.close ? b : a), latest);
    const low = year.reduce((a, b) => (b.close < a.close ? b : a), latest);
    return jsonResponse(200, {
      symbol: company.symbol,
      name: company.name,
      sector: company.sector,
      index: INDEX_NAME,
      week: latest.week,
      price: priceOf(company.price),
      change: {
        w1: changeOver(closes, 1),
        w4: changeOver(closes, 4),
        w12: changeOver(closes, 12),
        // The market keeps 52 closes: the year's change runs from the oldest of them.
        w52: changeOver(closes, 51),
      },
      weeks: closes,
      high_52: priceOf(high.close),
      low_52: priceOf(low.close),
      usd_kes: USD_KES,
      tradable: company.tradable,
      source: 'file',
      source_name: null,
    });
  });
};
