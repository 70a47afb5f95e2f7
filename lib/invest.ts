/*
 * Investing: whether it is open to the member, and one share with the member's holding. The
 * market's company page reads both; the invest tab and trading build on the same keys.
 */
import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { apiRecord, ApiError, getRecord, MSG_SERVER } from './api';
import type { Cursor, CursorPage, Money, Timestamp } from './core-queries';
import type { Day } from './days';
import type { ProgressStep } from './format';
import { fixed } from './decimal';
import { apiPath } from './safe-path';

export const INVEST_KEY = ['invest'] as const;
export const INVEST_STATUS_KEY = ['invest', 'status'] as const;

/** Where the member stands with investing (GET /invest/status). */
export type InvestStatus = {
  unlocked: boolean;
  /** A test account: orders fill at once at the shown price, with test money. */
  practice: boolean;
  /** Below 1: the identity check is not passed. */
  kyc_level: number;
  /** The conditions that unlock investing. */
  progress: ProgressStep[];
};

export type InvestRange = '1W' | '1M' | '1Y' | '5Y';
export const INVEST_RANGES: readonly InvestRange[] = ['1W', '1M', '1Y', '5Y'];

/** One investable share over a range, with the member's units (GET /invest/securities/{symbol}). */
export type InvestSecurity = {
  symbol: string;
  name: string;
  sector: string;
  exchange: string;
  /** Daily closes of the range, oldest first, in US dollars. */
  closes: { day: Day; close: number | string }[];
  /** Decimal texts. */
  held_units: string;
  free_units: string;
};

/** Never retried: a closed feature or a missing ID shows at once, and a failure counts as not open. */
export function useInvestStatus() {
  return useQuery({
    queryKey: INVEST_STATUS_KEY,
    queryFn: () => getRecord<InvestStatus>('/invest/status'),
    retry: false,
  });
}

export function securityPath(symbol: string, range: InvestRange): string {
  return `${apiPath`/invest/securities/${symbol}`}?range=${encodeURIComponent(range)}`;
}

export function securityKey(symbol: string, range: InvestRange) {
  return ['invest', 'security', symbol, range] as const;
}

/** One share over a range; asked only while `enabled` and with a symbol. Not retried: a failure counts as no holding. */
export function useInvestSecurity(symbol: string, range: InvestRange, enabled = true) {
  return useQuery({
    queryKey: securityKey(symbol, range),
    queryFn: () => getRecord<InvestSecurity>(securityPath(symbol, range)),
    enabled: enabled && symbol !== '',
    retry: false,
    // While a new range loads, the last range's record stays on screen.
    placeholderData: keepPreviousData,
  });
}

/* ---------- Texts and tones ---------- */

const MINUS = '\u2212';

/** "+1.5%", "−2.4%" or "0.0%" of a number or decimal text; an empty text for null or a non-number. */
export function change(x: number | string | null | undefined): string {
  if (x === null || x === undefined || (typeof x === 'string' && x.trim() === '')) return '';
  const n = Number(x);
  if (!Number.isFinite(n)) return '';
  const text = Math.abs(n).toFixed(1);
  // A value that rounds to 0.0 reads without a sign, as 0 does.
  if (text === '0.0') return '0.0%';
  return (n > 0 ? '+' : MINUS) + text + '%';
}

export type OrderTone = 'green' | 'blue' | 'gold' | 'red' | 'grey';

const ORDER_TONES: Readonly<Record<string, OrderTone>> = {
  filled: 'green',
  partially_filled: 'blue',
  placed: 'gold',
  sent: 'gold',
  unfilled: 'red',
};

/** The badge tone of an order's status; grey for cancelled and any status the app does not know. */
export function orderTone(status: string): OrderTone {
  return Object.prototype.hasOwnProperty.call(ORDER_TONES, status) ? ORDER_TONES[status]! : 'grey';
}

export const ORDER_STATUSES = ['placed', 'sent', 'filled', 'partially_filled', 'unfilled', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The dictionary key of a status's text; an unknown status reads as its own word. */
export function orderStatusKey(status: string): `order_${OrderStatus}` | null {
  const known = ORDER_STATUSES.find((s) => s === status);
  return known ? `order_${known}` : null;
}

/* ---------- Records ---------- */

/** A share the member can buy (GET /invest/market). */
export type InvestMarketItem = {
  symbol: string;
  name: string;
  /** As the server writes it; shown untranslated. */
  sector: string;
  price_kes: Money | null;
  week_change_pct: number | string | null;
};

export type Holding = {
  symbol: string;
  name: string;
  /** A decimal text. */
  units: string;
  value: Money | null;
  gain: Money | null;
};

export type Portfolio = {
  value: Money | null;
  cost: Money;
  /** Negative for a loss. */
  gain: Money | null;
  note: string | null;
  items: Holding[];
};

function withList<T extends { items?: unknown }>(record: T): T {
  if (!Array.isArray(record.items)) throw new ApiError('server', MSG_SERVER, 200);
  return record;
}

export function useInvestMarket(enabled: boolean) {
  return useQuery({
    queryKey: ['invest', 'market'],
    queryFn: async ({ signal }) => withList(await getRecord<{ items: InvestMarketItem[] }>('/invest/market', { signal })),
    enabled,
  });
}

export function usePortfolio(enabled: boolean) {
  return useQuery({
    queryKey: ['invest', 'portfolio'],
    queryFn: async ({ signal }) => withList(await getRecord<Portfolio>('/invest/portfolio', { signal })),
    enabled,
  });
}

/* ---------- The share chart ---------- */

// About as many bars as a phone's width shows apart.
export const CHART_BARS_MAX = 60;

/**
 * The closes a bar chart draws: every step-th from the first, step = ceil(n ÷ 60) and at least 1,
 * and always the last. Fewer than 2 closes draw nothing.
 */
export function chartBars<T>(closes: readonly T[]): T[] {
  if (closes.length < 2) return [];
  const step = Math.max(1, Math.ceil(closes.length / CHART_BARS_MAX));
  const kept: T[] = [];
  for (let i = 0; i < closes.length; i += step) kept.push(closes[i]!);
  if ((closes.length - 1) % step !== 0) kept.push(closes[closes.length - 1]!);
  return kept;
}

/** "US$ 1,234.5": comma grouping and at most two decimals, no trailing zeros; null for a non-number. */
export function closeText(close: unknown): string | null {
  const text = fixed(close, 2, true);
  return text === null ? null : 'US$ ' + text.replace(/\.?0+$/, '');
}

/**
 * The change over a range as "+12.3% · 1Y" (a plus sign from 0 up), and whether it fell; null
 * without two closes or from a first close of 0.
 */
export function rangeChange(first: unknown, last: unknown, range: string): { text: string; fell: boolean } | null {
  const a = Number(first);
  const b = Number(last);
  if (first === undefined || last === undefined || !Number.isFinite(a) || !Number.isFinite(b) || a === 0) return null;
  const pct = ((b - a) / a) * 100;
  const fell = pct < 0;
  return { text: `${fell ? MINUS : '+'}${Math.abs(pct).toFixed(1)}% · ${range}`, fell };
}

/* ---------- Trading ---------- */

/** A price that holds for a short time (POST /invest/quote). */
export type TradeQuote = {
  quote_id: string;
  expires_at: Timestamp;
  price_usd: string;
  usd_kes: string;
  /** Buy: what leaves Savings, fee included. */
  amount?: Money;
  fee: Money;
  invested?: Money;
  estimated_units?: string;
  /** Sell. */
  units?: string;
  estimated_proceeds?: Money;
  note: string | null;
  practice: boolean;
};

export type InvestOrder = {
  order_id: string;
  reference: string;
  side: string;
  symbol: string;
  name: string;
  status: string;
  amount: Money | null;
  fee: Money | null;
  units: string | null;
  filled_units: string | null;
  proceeds: Money | null;
  refund: Money | null;
  created_at: Timestamp;
  settled_at: Timestamp | null;
  can_cancel: boolean;
};

export type TradeSide = 'buy' | 'sell';

// One or more digits, and at most 8 decimals after a point: what the server counts units in.
const UNITS_TEXT = /^[0-9]+(\.[0-9]{1,8})?$/;

/** Whether a typed units text can be sold: "0.5", "12"; never ".5", "1.", "1,5" or 9 decimals. */
export function unitsValid(text: string): boolean {
  return UNITS_TEXT.test(text.trim());
}

/** Whole seconds from `now` to `expiresAt`, to the nearest second and never below 0; 0 for a bad time. */
export function secondsLeft(expiresAt: string, now: number = Date.now()): number {
  const at = Date.parse(expiresAt);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.round((at - now) / 1000));
}

export type QuoteAsk = { side: 'buy'; symbol: string; amountMinor: number } | { side: 'sell'; symbol: string; units: string };

function isQuote(x: unknown): x is TradeQuote {
  const q = x as Partial<TradeQuote> | null;
  return typeof q === 'object' && q !== null && typeof q.quote_id === 'string' && q.quote_id !== '' && typeof q.expires_at === 'string';
}

export async function getQuote(ask: QuoteAsk): Promise<TradeQuote> {
  const body =
    ask.side === 'buy'
      ? { side: 'buy', symbol: ask.symbol, amount_minor: ask.amountMinor }
      : { side: 'sell', symbol: ask.symbol, units: ask.units.trim() };
  const quote = await apiRecord<unknown>('POST', '/invest/quote', { body });
  if (!isQuote(quote)) throw new ApiError('server', MSG_SERVER, 200);
  return quote;
}

function isOrder(x: unknown): x is InvestOrder {
  const o = x as Partial<InvestOrder> | null;
  return typeof o === 'object' && o !== null && typeof o.order_id === 'string' && o.order_id !== '';
}

/** Places the order on a quote. A reply without the order is uncertain: the order may exist. */
export async function placeOrder(quoteId: string, pin: string, key: string): Promise<InvestOrder> {
  const order = await apiRecord<unknown>('POST', '/invest/orders', { body: { quote_id: quoteId, pin }, idempotencyKey: key });
  if (!isOrder(order)) throw new ApiError('server', MSG_SERVER, 200);
  return order;
}

export async function cancelOrder(id: string): Promise<InvestOrder> {
  const order = await apiRecord<unknown>('DELETE', apiPath`/invest/orders/${id}`);
  if (!isOrder(order)) throw new ApiError('server', MSG_SERVER, 200);
  return order;
}

/* ---------- Orders ---------- */

export const ORDERS_KEY = ['invest', 'orders'] as const;

export function orderKey(id: string) {
  return ['invest', 'order', id] as const;
}

export function ordersPath(before: Cursor | null): string {
  return before === null || before === '' ? '/invest/orders' : `/invest/orders?before=${encodeURIComponent(String(before))}`;
}

export function useOrders() {
  return useInfiniteQuery({
    queryKey: ORDERS_KEY,
    queryFn: async ({ pageParam, signal }) => withList(await getRecord<CursorPage<InvestOrder>>(ordersPath(pageParam), { signal })),
    initialPageParam: null as Cursor | null,
    getNextPageParam: (last) => (last.next_before === null || last.next_before === undefined ? undefined : last.next_before),
  });
}

export function useOrder(id: string) {
  return useQuery({
    queryKey: orderKey(id),
    queryFn: async ({ signal }) => {
      const order = await getRecord<unknown>(apiPath`/invest/orders/${id}`, { signal });
      if (!isOrder(order)) throw new ApiError('server', MSG_SERVER, 200);
      return order;
    },
    enabled: id !== '',
  });
}
