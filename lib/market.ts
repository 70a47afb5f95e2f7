/*
 * The weekly market: the paged company list, one company, the member's watchlist and following,
 * and the small formatters every market piece uses. Prices here are for watching only; buying
 * uses investing's own prices.
 */
import { keepPreviousData, useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, ApiError, getRecord, MSG_SERVER } from './api';
import type { Money } from './core-queries';
import type { Day } from './days';
import { fixed } from './decimal';
import { WATCHLIST_MAX } from './error-text';
import { NO_AMOUNT, kes } from './format';
import { apiPath } from './safe-path';

/* ---------- Records ---------- */

/** A weekly close in dollars and, when the server has a rate, in shillings. */
export type MarketPrice = { usd: number | string; kes?: Money | null };

/** One company in the list, among the movers and on the watchlist. */
export type MarketRow = {
  symbol: string;
  name: string;
  sector: string | null;
  week: Day | null;
  /** Null while the company has no price yet. */
  price: MarketPrice | null;
  change_pct: number | null;
  /** The last 12 weekly closes in dollars, oldest first. */
  spark: number[];
  tradable: boolean;
};

export type MarketSort = 'name' | 'gainers' | 'losers' | 'price';
export const MARKET_SORTS: readonly MarketSort[] = ['name', 'gainers', 'losers', 'price'];

/** One page of GET /market. */
export type MarketPage = {
  items: MarketRow[];
  /** Companies in the weekly list, whatever the filter; 0 while no prices have been loaded. */
  total: number;
  /** Companies that match the sort, sector and search. */
  count: number;
  as_of: Day;
  movers: { up: MarketRow[]; down: MarketRow[] } | null;
  sectors: string[];
  usd_kes: { rate: number | string } | null;
  next_page?: number | null;
};

export type WatchlistView = { items: MarketRow[]; count: number; max: number };

export type StockChange = { w1: number | null; w4: number | null; w12: number | null; w52: number | null };

/** One company (GET /market/{symbol}). */
export type StockView = {
  symbol: string;
  name: string;
  sector: string | null;
  index: string;
  week: Day;
  price: MarketPrice;
  change: StockChange;
  /** Weekly closes, oldest first. */
  weeks: { week: Day; close: number }[];
  high_52: MarketPrice;
  low_52: MarketPrice;
  usd_kes: number | string | null;
  tradable: boolean;
  /** "file" for a price file. */
  source: string;
  source_name: string | null;
};

/* ---------- Constants ---------- */

/** The most companies a watchlist holds; the server refuses more with `watchlist_full`. */
export const WATCH_MAX = WATCHLIST_MAX;

export const SECTOR_SW: Readonly<Record<string, string>> = {
  'Communication Services': 'Mawasiliano',
  'Consumer Discretionary': 'Bidhaa za anasa',
  'Consumer Staples': 'Bidhaa za lazima',
  Energy: 'Nishati',
  Financials: 'Fedha',
  'Health Care': 'Afya',
  Industrials: 'Viwanda',
  'Information Technology': 'Teknolojia',
  Materials: 'Malighafi',
  'Real Estate': 'Majengo',
  Utilities: 'Huduma za umma',
};

export const MARKET_KEY = ['market'] as const;
export const WATCHLIST_KEY = ['market', 'watchlist'] as const;

// Prices change once a week; a minute keeps paging and going back and forth free of refetches.
const MARKET_STALE_MS = 60_000;
// Shorter than the list: the watchlist also changes from other screens and phones.
const WATCHLIST_STALE_MS = 30_000;

/* ---------- Formatters ---------- */

export function sectorName(sector: string | null | undefined, language: string): string {
  if (sector === null || sector === undefined) return '';
  if (language !== 'sw') return sector;
  return Object.prototype.hasOwnProperty.call(SECTOR_SW, sector) ? (SECTOR_SW[sector] ?? sector) : sector;
}

const MINUS = '\u2212';

/** "+3.0%", "−1.5%", "0.0%"; the sign follows the unrounded value, so 0.04 is "+0.0%". "—" for no number. */
export function pctText(x: number | null | undefined): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return NO_AMOUNT;
  const sign = x > 0 ? '+' : x < 0 ? MINUS : '';
  return `${sign}${fixed(Math.abs(x), 1)}%`;
}

/** "$1,234,567.80" of a number or a decimal text; "—" for anything else. */
export function usd(x: number | string | null | undefined): string {
  const text = fixed(x, 2, true);
  if (text === null) return NO_AMOUNT;
  return text.startsWith(MINUS) ? MINUS + '$' + text.slice(1) : '$' + text;
}

/** A row's price: whole shillings when the server sent them, else dollars; null without a price. */
export function rowPrice(price: MarketPrice | null | undefined): string | null {
  if (!price) return null;
  const minor = price.kes?.amount_minor;
  if (typeof minor === 'number' && Number.isFinite(minor)) return kes(Math.round(minor / 100) * 100);
  return usd(price.usd);
}

/* ---------- Reading ---------- */

/** A reply without the list the screens read is the uncertain failure, never a crash. */
function withItems<T extends { items: unknown }>(reply: T): T {
  if (!Array.isArray(reply.items)) throw new ApiError('server', MSG_SERVER, 200);
  return reply;
}

export function marketPath(sort: MarketSort, sector: string | null, q: string, page: number): string {
  let path = `/market?sort=${encodeURIComponent(sort)}&page=${encodeURIComponent(String(page))}`;
  if (sector) path += `&sector=${encodeURIComponent(sector)}`;
  const term = q.trim();
  if (term !== '') path += `&q=${encodeURIComponent(term)}`;
  return path;
}

const nextPage = (page: MarketPage): number | undefined =>
  typeof page.next_page === 'number' && Number.isInteger(page.next_page) ? page.next_page : undefined;

export function useMarket(sort: MarketSort, sector: string | null, q: string) {
  return useInfiniteQuery({
    queryKey: ['market', sort, sector, q],
    queryFn: async ({ pageParam, signal }) => withItems(await getRecord<MarketPage>(marketPath(sort, sector, q, pageParam), { signal })),
    initialPageParam: 1,
    getNextPageParam: nextPage,
    staleTime: MARKET_STALE_MS,
    // A new sort, sector or search keeps the old list on screen until its first page arrives.
    placeholderData: keepPreviousData,
  });
}

export function stockKey(symbol: string) {
  return ['market', 'stock', symbol] as const;
}

export function useStock(symbol: string) {
  return useQuery({
    queryKey: stockKey(symbol),
    queryFn: async ({ signal }) => {
      const stock = await getRecord<StockView>(apiPath`/market/${symbol}`, { signal });
      if (!Array.isArray(stock.weeks) || typeof stock.price !== 'object' || stock.price === null) {
        throw new ApiError('server', MSG_SERVER, 200);
      }
      return stock;
    },
    enabled: symbol !== '',
    staleTime: MARKET_STALE_MS,
  });
}

const watchlistQuery = {
  queryKey: WATCHLIST_KEY,
  queryFn: async ({ signal }: { signal: AbortSignal }) => withItems(await getRecord<WatchlistView>('/market/watchlist', { signal })),
  staleTime: WATCHLIST_STALE_MS,
};

export function useWatchlist() {
  return useQuery(watchlistQuery);
}

export function useFollowing(symbol: string): boolean {
  const watchlist = useQuery(watchlistQuery);
  const items = watchlist.data?.items;
  return Array.isArray(items) && items.some((row) => row?.symbol === symbol);
}

/* ---------- Following ---------- */

export type FollowInput = { symbol: string; follow: boolean; row?: MarketRow };

/** What a followed company looks like on the watchlist until the server's list arrives. */
export function minimalRow(symbol: string): MarketRow {
  return { symbol, name: symbol, sector: null, week: null, price: null, change_pct: null, spark: [], tradable: false };
}

/** The watchlist with the change made: a followed symbol already there leaves it as it was. */
export function followed(list: WatchlistView, { symbol, follow, row }: FollowInput): WatchlistView {
  const items = Array.isArray(list.items) ? list.items : [];
  const has = items.some((r) => r?.symbol === symbol);
  let next: MarketRow[];
  if (follow) next = has ? items : [row ?? minimalRow(symbol), ...items];
  else next = items.filter((r) => r?.symbol !== symbol);
  return { ...list, items: next, count: next.length };
}

/**
 * Follows or stops following a company. The cached watchlist changes at once and goes back when
 * the server refuses; either way the server's list then replaces the guess. Only the server
 * counts against the limit, so a full list still sends the request.
 */
export function useFollow(onError?: (failure: unknown) => void) {
  const qc = useQueryClient();
  const mutation = useMutation({
    mutationFn: ({ symbol, follow }: FollowInput) =>
      api(follow ? 'PUT' : 'DELETE', apiPath`/market/watchlist/${symbol}`),
    onMutate: async (input: FollowInput) => {
      // A reply already on its way would overwrite the change with the list from before it.
      await qc.cancelQueries({ queryKey: WATCHLIST_KEY });
      const before = qc.getQueryData<WatchlistView>(WATCHLIST_KEY);
      if (before) qc.setQueryData<WatchlistView>(WATCHLIST_KEY, followed(before, input));
      return { before };
    },
    onError: (failure, _input, context) => {
      if (context?.before) qc.setQueryData<WatchlistView>(WATCHLIST_KEY, context.before);
      onError?.(failure);
    },
    onSettled: () => qc.invalidateQueries({ queryKey: WATCHLIST_KEY }),
  });
  return mutation.mutate;
}

/** The picker's key for a search text: beside the market list, so a market refresh refreshes it. */
export const sharePickKey = (text: string) => ['market', 'pick', text] as const;

/**
 * The first page by name that matches a share search, for a picker; idle while the text is empty
 * or is the share already chosen, so picking one stops the search until the text changes.
 */
export function useSharePick(text: string, chosen: string) {
  const term = text.trim();
  return useQuery({
    queryKey: sharePickKey(text),
    queryFn: async ({ signal }) => withItems(await getRecord<MarketPage>(marketPath('name', null, text, 1), { signal })),
    enabled: term !== '' && term.toUpperCase() !== chosen,
    staleTime: MARKET_STALE_MS,
  });
}
