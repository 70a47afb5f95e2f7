/*
 * Investing: where the member stands, the shares to buy, the portfolio, one share's closes, and
 * trading on a quote that holds 45 seconds. Prices come from the weekly market. Units are counted
 * exactly, in steps of 10^-8, and money in cents.
 */
import type { RouteModule } from '../api-app';
import { requireMember, requirePin } from '../auth';
import { addDays } from '../days';
import { INVEST_ONLY, WEEK_CHANGE } from '../fixtures/invest';
import { AS_OF, closesOf, USD_KES, type WeeklyClose } from '../fixtures/market';
import { bodyObject, fail, jsonResponse, type ApiContext } from '../http';
import type { InvestOrderRecord, InvestQuoteRecord, InvestSetting } from '../records';
import { nextId, type Member, type State } from '../state';
import { balance, credit, debit, money } from '../wallets';
import { find, round2, type Priced } from './market';

/**
 * Each quote stores its own expiry from this, and place compares it with the server's clock, so a
 * quote is still good at exactly 45,000 ms and refused after that.
 */
export const QUOTE_HOLDS_MS = 45_000;
/**
 * Must stay above FEE_MIN_MINOR, because the fee comes out of the amount. The smallest buy of
 * 10,000 cents pays a fee of 1,000 and invests 9,000.
 */
export const BUY_MIN_MINOR = 10_000;
const FEE_MIN_MINOR = 1_000;
export const ORDERS_PAGE = 20;
const INVEST_STEP_MINOR = 500_000;
const INVEST_RANGES = ['1W', '1M', '1Y', '5Y'] as const;
// Days of closes the short ranges show; the long ones show weekly closes.
const RANGE_DAYS: Record<'1W' | '1M', number> = { '1W': 5, '1M': 22 };
/**
 * slice(-52) returns the whole list when there are fewer weeks, so a share with a short history
 * simply shows what it has.
 */
const YEAR_WEEKS = 52;

/* ---------- Exact units and prices ---------- */

const UNIT_PLACES = 8;
const UNIT = 10n ** BigInt(UNIT_PLACES);
/**
 * Tested before steps reads a member's text. It refuses signs, exponents, ".5" and "5.", and a
 * ninth decimal, which steps would otherwise cut off silently. Letters would make BigInt throw.
 */
const UNITS_TEXT = /^[0-9]+(\.[0-9]{1,8})?$/;

/** A decimal text as a count of 10^-places steps. */
function steps(text: string, places: number): bigint {
  // The point is removed by padding the fraction to full length: "2.5" with 8 places becomes "2" +
  // "50000000", so 250000000n. Digits beyond `places` are dropped, not rounded.
  const [whole = '0', fraction = ''] = text.split('.');
  return BigInt(whole + fraction.padEnd(places, '0').slice(0, places));
}

/** Units in steps of 10^-8 as a short decimal text: "2.5", "3". */
function unitsText(n: bigint): string {
  const whole = n / UNIT;
  // The padding keeps leading zeros of the fraction: 205000000n leaves a remainder of 5000000,
  // which must read "05000000" and then "05", giving "2.05" and not "2.5".
  const fraction = (n % UNIT).toString().padStart(UNIT_PLACES, '0').replace(/0+$/, '');
  return fraction === '' ? whole.toString() : `${whole}.${fraction}`;
}

/**
 * Adding half the divisor before the whole-number division rounds halves up: 5/2 gives (10 + 2) /
 * 4 = 3, and 7/3 gives (14 + 3) / 6 = 2. This holds for values from zero up, since bigint division
 * cuts towards zero.
 */
const divRound = (a: bigint, b: bigint) => (a * 2n + b) / (2n * b);

/** Cents of `units` (10^-8 steps) at a dollar price and the rate, halves up. */
function worthCents(units: bigint, priceUsd: string): number {
  const price = steps(priceUsd, 4);
  const rate = steps(USD_KES, 4);
  // Price and rate each carry 4 places, so their product is 10^8 too large, and units are another
  // 10^8 too large. One unit at 10 dollars and a rate of 130 gives 10^8 * 10^5 * 1300000 * 100 /
  // 10^16 = 130000 cents. Rounding happens once, at the end.
  return Number(divRound(units * price * rate * 100n, UNIT * 10n ** 8n));
}

/** Units (10^-8 steps, rounded down) that `minor` cents buy. */
function unitsFor(minor: number, priceUsd: string): bigint {
  const price = steps(priceUsd, 4);
  const rate = steps(USD_KES, 4);
  // The reverse of worthCents, cut down so that the units never cost more than the money paid. At
  // 10 dollars and a rate of 130, 130000 cents buy exactly 10^8 steps, while 100 cents buy 76923
  // steps, or 0.00076923 units. A price of zero would throw.
  return (BigInt(minor) * UNIT * 10n ** 8n) / (price * rate * 100n);
}

/**
 * One percent, but at least 1,000 cents. The two meet at 100,000 cents: a 250,000 cent order pays
 * 2,500, and a 50,000 cent order still pays 1,000.
 */
const feeOf = (minor: number) => Math.max(FEE_MIN_MINOR, Math.round(minor / 100));

/* ---------- Shares ---------- */

type Share = Priced & { price: string };

/**
 * Looks only in the companies listed for investing and ignores case, so the caller must take the
 * symbol from the company found, not from the text that was asked for.
 */
function investOnly(symbol: string): Priced | undefined {
  const wanted = symbol.toUpperCase();
  const company = INVEST_ONLY.find((c) => c.symbol.toUpperCase() === wanted);
  return company ? { company, closes: closesOf(company) } : undefined;
}

/** A share that can be bought here, or undefined. */
function shareOf(symbol: string): Share | undefined {
  // The general market comes first. A company found there that is not tradable ends the search,
  // since the second lookup runs only when the first finds nothing. Requiring at least one close
  // is what lets dailyCloses index the list without a check.
  const found = find(symbol) ?? investOnly(symbol);
  if (!found || !found.company.tradable || found.company.price === null || found.closes.length === 0) return undefined;
  return { ...found, price: found.company.price };
}

/**
 * WEEK_CHANGE decides both which shares are listed and their order. A symbol there that shareOf
 * turns down is left out.
 */
function buyable(): Share[] {
  return Object.keys(WEEK_CHANGE).flatMap((symbol) => {
    const share = shareOf(symbol);
    return share ? [share] : [];
  });
}

/** Daily closes drawn between the weekly ones, Monday to Friday: the stand-in keeps no daily prices. */
function dailyCloses(closes: WeeklyClose[], days: number) {
  // Counts back from the newest close and stays on the oldest one when the history runs out, so a
  // short history gives a flat line and not a missing value.
  const weeksBack = (k: number) => closes[Math.max(0, closes.length - 1 - k)]!.close;
  const out: { day: string; close: number }[] = [];
  for (let back = days - 1; back >= 0; back -= 1) {
    const whole = Math.floor(back / 5);
    const part = back / 5 - whole;
    // Draws a straight line between two weekly closes. Seven trading days back is whole = 1 and
    // part = 0.4, so closes of 100 one week back and 110 two weeks back give 104.
    const close = weeksBack(whole) + (weeksBack(whole + 1) - weeksBack(whole)) * part;
    // Each whole week back skips two more days for the weekend: back = 7 lands 9 calendar days
    // before AS_OF. The days fall on Monday to Friday only while AS_OF is a Friday.
    out.push({ day: addDays(AS_OF, -back - 2 * whole), close: round2(close) });
  }
  return out;
}

/**
 * The two short ranges are drawn from the weekly closes, and the long ones return them as stored.
 * '5Y' has no cut of its own and gives the whole history.
 */
function closesFor(closes: WeeklyClose[], range: (typeof INVEST_RANGES)[number]) {
  if (range === '1W' || range === '1M') return dailyCloses(closes, RANGE_DAYS[range]);
  const weeks = range === '1Y' ? closes.slice(-YEAR_WEEKS) : closes;
  return weeks.map((w) => ({ day: w.week, close: w.close }));
}

/* ---------- Where the member stands ---------- */

function settingOf(state: State, member: Member): InvestSetting {
  // A setting stored for the member wins. Without one, being among the investors decides between
  // unlocked and locked.
  return state.market.invest.settings.get(member.id) ?? (state.market.investors.has(member.id) ? 'unlocked' : 'locked');
}

/** The invest module's state in the member's context: open (also practice) or still locked. */
export function investState(state: State, member: Member): 'locked' | 'unlocked' {
  // Reads the setting directly and not through statusOf, which refuses the request for
  // 'invest_closed' and 'id_required'. Here both of those simply count as locked.
  const setting = settingOf(state, member);
  return setting === 'unlocked' || setting === 'practice' ? 'unlocked' : 'locked';
}

function statusOf(state: State, member: Member) {
  const setting = settingOf(state, member);
  if (setting === 'invest_closed') fail(403, 'invest_closed', 'Investing is closed for now.');
  if (setting === 'id_required') fail(403, 'id_required', 'Buying shares needs a checked ID.');
  const unlocked = setting === 'unlocked' || setting === 'practice';
  const savings = balance(state, member.id, 'savings');
  // A practice account shows level 0 even with an ID on file; others show 1 with a national ID or
  // with investing open. The progress rows are for display: settingOf does not look at them. The
  // savings row is met at exactly 500,000 cents.
  return {
    unlocked,
    practice: setting === 'practice',
    kyc_level: setting === 'practice' ? 0 : member.sign_in?.national_id || unlocked ? 1 : 0,
    progress: unlocked
      ? []
      : [
          {
            fact: 'savings_balance',
            type: 'money',
            have: savings,
            need: INVEST_STEP_MINOR,
            met: savings >= INVEST_STEP_MINOR,
            text: 'Savings of KES 5,000',
          },
          // Counted overnight: until then the server cannot say.
          { fact: 'active_referrals', type: 'count', have: null, need: 1, met: null, text: 'One friend saving' },
          { fact: 'days_member', type: 'count', have: 45, need: 30, met: true, text: '30 days a member' },
        ],
  };
}

/** Trading is for members whose investing is open; the refusal is the status's own. */
function requireOpen(state: State, member: Member): { practice: boolean } {
  // Going through statusOf means closed investing and a missing ID are refused with their own
  // codes before the general invest_locked.
  const status = statusOf(state, member);
  if (!status.unlocked) fail(403, 'invest_locked', 'Investing is locked for you.');
  return { practice: status.practice };
}

/* ---------- Holdings ---------- */

function holdingsOf(state: State, member: Member) {
  // The new record is stored before it is returned, so callers can write into the result and the
  // change stays in the state.
  let held = state.market.holdings.get(member.id);
  if (!held) {
    held = {};
    state.market.holdings.set(member.id, held);
  }
  return held;
}

function costsOf(state: State, member: Member) {
  // Cents invested per symbol, without the fee, and without the part belonging to units already
  // sold. It is stored on first use like the holdings, and fill keeps the two in step.
  let costs = state.market.invest.costs.get(member.id);
  if (!costs) {
    costs = {};
    state.market.invest.costs.set(member.id, costs);
  }
  return costs;
}

function portfolioOf(state: State, member: Member) {
  const costs = costsOf(state, member);
  // Works from held and not free, so units waiting in a sell order still count until it fills. A
  // holding at zero, or in a share that shareOf no longer offers, is left out.
  const items = Object.entries(holdingsOf(state, member)).flatMap(([symbol, units]) => {
    const share = shareOf(symbol);
    const held = steps(units.held, UNIT_PLACES);
    if (!share || held <= 0n) return [];
    const value = worthCents(held, share.price);
    return [{ symbol: share.company.symbol, name: share.company.name, units: units.held, value: money(value), gain: money(value - (costs[symbol] ?? 0)) }];
  });
  const value = items.reduce((sum, i) => sum + i.value.amount_minor, 0);
  // Adds up costs for the listed items only. A holding left out above then drops out of both value
  // and cost, and the total gain compares the same shares on both sides.
  const cost = items.reduce((sum, i) => sum + (costs[i.symbol] ?? 0), 0);
  return {
    value: money(value),
    cost: money(cost),
    gain: items.length > 0 ? money(value - cost) : null,
    note: items.length > 0 ? 'Values use the latest weekly close.' : null,
    items,
  };
}

/* ---------- Orders ---------- */

function orderView(o: InvestOrderRecord) {
  // Null means the figure does not apply or is not known yet, and must not turn into a zero
  // amount.
  const m = (minor: number | null) => (minor === null ? null : money(minor));
  return {
    order_id: o.id,
    reference: o.reference,
    side: o.side,
    symbol: o.symbol,
    name: o.name,
    status: o.status,
    amount: m(o.amount_minor),
    fee: m(o.fee_minor),
    units: o.units,
    filled_units: o.filled_units,
    proceeds: m(o.proceeds_minor),
    refund: m(o.refund_minor),
    created_at: o.created_at,
    settled_at: o.settled_at,
    can_cancel: o.status === 'placed',
  };
}

/** Carries out an order at its quoted price: units into the holding, or money into Savings. */
function fill(state: State, o: InvestOrderRecord): void {
  const member = state.members.find((m) => m.id === o.member_id);
  if (!member) return;
  const held = holdingsOf(state, member);
  const costs = costsOf(state, member);
  const now = held[o.symbol] ?? { held: '0', free: '0' };
  if (o.side === 'buy') {
    // Savings were already charged the full amount when the order was placed, so no money moves
    // here. An order of 10,000 cents with a fee of 1,000 turns 9,000 into units.
    const invested = (o.amount_minor ?? 0) - (o.fee_minor ?? 0);
    const units = unitsFor(invested, o.price_usd);
    held[o.symbol] = {
      held: unitsText(steps(now.held, UNIT_PLACES) + units),
      free: unitsText(steps(now.free, UNIT_PLACES) + units),
    };
    // The fee stays out of the cost, so a portfolio gain measures the shares alone.
    costs[o.symbol] = (costs[o.symbol] ?? 0) + invested;
    o.filled_units = unitsText(units);
  } else {
    const units = steps(o.units ?? '0', UNIT_PLACES);
    const before = steps(now.held, UNIT_PLACES);
    const proceeds = worthCents(units, o.price_usd) - (o.fee_minor ?? 0);
    // Only held goes down, because place already took these units out of free. Lowering free again
    // would count the sale twice.
    held[o.symbol] = { held: unitsText(before - units), free: now.free };
    // The cost shrinks in proportion to the units left: selling 1 of 4 units that cost 20,000
    // leaves 20,000 * 3 / 4 = 15,000. The check on `before` prevents a division by zero.
    if (before > 0n) costs[o.symbol] = Math.round(((costs[o.symbol] ?? 0) * Number(before - units)) / Number(before));
    if (proceeds > 0) {
      credit(state, member.id, 'savings', proceeds, { label: `Sold ${o.symbol}`, kind: 'invest', reference: o.reference });
    }
    o.proceeds_minor = Math.max(0, proceeds);
    o.filled_units = o.units;
  }
  o.status = 'filled';
  o.settled_at = new Date().toISOString();
}

/** A read moves each moving order on by one status: placed, then sent, then filled. */
function advance(state: State, member: Member): void {
  for (const o of state.market.invest.orders) {
    // Orders of members in holdPlaced were made with advancing off, so they stay 'placed' however
    // often they are read.
    if (o.member_id !== member.id || !o.advancing) continue;
    // The else keeps it to one step per read. An order answered as 'placed' shows 'sent' on the
    // next read and 'filled' on the one after, and can no longer be cancelled once sent.
    if (o.status === 'placed') o.status = 'sent';
    else if (o.status === 'sent') fill(state, o);
  }
}

function ownOrder(state: State, member: Member, id: string): InvestOrderRecord {
  // Another member's order gives the same 404 as an id that does not exist, so the reply does not
  // tell the two apart.
  const order = state.market.invest.orders.find((o) => o.id === id && o.member_id === member.id);
  if (!order) return fail(404, 'not_found', 'There is no such order.');
  return order;
}

/* ---------- Quotes ---------- */

function quoteView(q: InvestQuoteRecord) {
  const base = {
    quote_id: q.id,
    expires_at: new Date(q.expires_at).toISOString(),
    price_usd: q.price_usd,
    usd_kes: USD_KES,
    fee: money(q.fee_minor),
    note: null,
    practice: q.practice,
  };
  if (q.side === 'buy') {
    const invested = q.amount_minor - q.fee_minor;
    return {
      ...base,
      amount: money(q.amount_minor),
      invested: money(invested),
      estimated_units: unitsText(unitsFor(invested, q.price_usd)),
    };
  }
  const worth = worthCents(steps(q.units, UNIT_PLACES), q.price_usd);
  return { ...base, units: q.units, estimated_proceeds: money(Math.max(0, worth - q.fee_minor)) };
}

/**
 * Checks the request and stores a quote, but moves no money and sets no units aside; that happens
 * in place. A refused request leaves no quote behind.
 */
function askQuote(c: ApiContext, state: State, member: Member): InvestQuoteRecord {
  const { practice } = requireOpen(state, member);
  const body = bodyObject(c);
  const side = body.side;
  if (side !== 'buy' && side !== 'sell') fail(422, 'invalid', 'side must be "buy" or "sell".');
  const share = shareOf(typeof body.symbol === 'string' ? body.symbol : '');
  if (!share) fail(404, 'not_found', 'That share cannot be bought here.');
  // Takes the company's own spelling, since holdings and costs are keyed by symbol and the lookup
  // can accept another case.
  const symbol = share.company.symbol;
  const quote: InvestQuoteRecord = {
    id: nextId(state, 'iq'),
    member_id: member.id,
    side,
    symbol,
    amount_minor: 0,
    fee_minor: 0,
    units: '0',
    price_usd: share.price,
    expires_at: Date.now() + QUOTE_HOLDS_MS,
    practice,
    used: false,
  };
  if (side === 'buy') {
    const amount = body.amount_minor;
    // The safe integer test refuses fractions, NaN and numbers too large to hold exactly, so
    // BigInt(minor) in unitsFor cannot throw on it.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < BUY_MIN_MINOR) {
      fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: BUY_MIN_MINOR });
    }
    const have = balance(state, member.id, 'savings');
    // max_minor is held at zero so that a negative balance is not offered as a limit.
    if (amount > have) fail(422, 'insufficient_funds', 'There is not enough in your Savings.', { max_minor: Math.max(0, have) });
    quote.amount_minor = amount;
    // The fee is part of the amount and not added on top, so the balance check on the amount
    // already covers it.
    quote.fee_minor = feeOf(amount);
  } else {
    const units = typeof body.units === 'string' ? body.units.trim() : '';
    const free = steps(holdingsOf(state, member)[symbol]?.free ?? '0', UNIT_PLACES);
    // The pattern must come first: the || stops there for malformed text, and steps is never
    // called on something BigInt cannot read. Zero is refused too, and selling exactly all the
    // free units is allowed.
    if (!UNITS_TEXT.test(units) || steps(units, UNIT_PLACES) <= 0n || steps(units, UNIT_PLACES) > free) {
      fail(422, 'amount_invalid', `You can sell up to ${unitsText(free)} units.`);
    }
    // Stores the short form, so "2.50" and "02.5" both become "2.5".
    quote.units = unitsText(steps(units, UNIT_PLACES));
    // The fee may not exceed what the units are worth. Units worth 600 cents would owe the minimum
    // of 1,000, so the fee becomes 600 and the proceeds 0, not minus 400.
    quote.fee_minor = Math.min(feeOf(worthCents(steps(units, UNIT_PLACES), share.price)), worthCents(steps(units, UNIT_PLACES), share.price));
  }
  state.market.invest.quotes.push(quote);
  return quote;
}

/**
 * The quote, the PIN, the member's access and the expiry are all checked before money or units
 * move, so a refusal at any of them leaves the account as it was.
 */
function place(c: ApiContext, state: State, member: Member) {
  if (!c.req.header('idempotency-key')) fail(400, 'invalid', 'Orders need an Idempotency-Key.');
  const body = bodyObject(c);
  const quote = state.market.invest.quotes.find((q) => q.id === body.quote_id && q.member_id === member.id);
  if (!quote) fail(404, 'not_found', 'There is no such quote.');
  requirePin(member, body.pin);
  const { practice } = requireOpen(state, member);
  // A quote places one order; a second order on it needs a new price.
  if (quote.used || Date.now() > quote.expires_at) fail(409, 'quote_expired', 'This price expired. Get a new one.');
  // Needed for the company's name only; the price comes from the quote. askQuote stores only
  // symbols that shareOf found, which is why the result is taken as present.
  const share = shareOf(quote.symbol)!;
  const id = nextId(state, 'ord');
  // Keeps the digits of the id and pads them to eight: an id such as ord17 would give INV00000017.
  // Longer numbers are not cut.
  const reference = 'INV' + id.replace(/\D/g, '').padStart(8, '0');
  if (quote.side === 'buy') {
    // Takes the whole amount, fee included, at placing. fill relies on this, and cancel returns
    // the same whole amount.
    debit(state, member.id, 'savings', quote.amount_minor, { label: `Buy ${quote.symbol}`, kind: 'invest', reference });
  } else {
    const held = holdingsOf(state, member);
    const now = held[quote.symbol]!;
    // The units leave free at once but remain in held until the sale fills, so a later quote
    // cannot offer them while the portfolio still shows them.
    held[quote.symbol] = { held: now.held, free: unitsText(steps(now.free, UNIT_PLACES) - steps(quote.units, UNIT_PLACES)) };
  }
  // Set after the debit, so a debit that throws does not use up the quote.
  quote.used = true;
  const orders = state.market.invest.orders;
  // seq is one above the highest of all members' orders, starting at 1, and serves as the cursor
  // in ordersPage. It must keep growing, or pages would skip or repeat orders.
  const order: InvestOrderRecord = {
    id,
    seq: orders.reduce((top, o) => Math.max(top, o.seq), 0) + 1,
    member_id: member.id,
    reference,
    side: quote.side,
    symbol: quote.symbol,
    name: share.company.name,
    status: 'placed',
    amount_minor: quote.side === 'buy' ? quote.amount_minor : null,
    fee_minor: quote.fee_minor,
    units: quote.side === 'sell' ? quote.units : null,
    filled_units: null,
    proceeds_minor: null,
    refund_minor: null,
    price_usd: quote.price_usd,
    created_at: new Date().toISOString(),
    settled_at: null,
    advancing: !state.market.invest.holdPlaced.has(member.id),
  };
  // The list holds this same object, so a practice fill just below shows both in the stored order
  // and in the reply.
  orders.push(order);
  // A practice account's order fills at once at the shown price.
  if (practice) fill(state, order);
  return orderView(order);
}

function cancel(state: State, member: Member, id: string) {
  const order = ownOrder(state, member, id);
  if (order.status !== 'placed') fail(409, 'cannot_cancel', 'This order can no longer be cancelled.');
  if (order.side === 'buy' && order.amount_minor !== null) {
    // The fee comes back too, since nothing was bought. Costs and holdings need no change because
    // only fill touches them for a buy.
    credit(state, member.id, 'savings', order.amount_minor, { label: `Cancelled ${order.symbol}`, kind: 'invest', reference: order.reference });
    order.refund_minor = order.amount_minor;
  } else if (order.side === 'sell' && order.units !== null) {
    const held = holdingsOf(state, member);
    const now = held[order.symbol];
    // Undoes what place did for a sell: free goes back up, and held never went down.
    if (now) held[order.symbol] = { held: now.held, free: unitsText(steps(now.free, UNIT_PLACES) + steps(order.units, UNIT_PLACES)) };
  }
  // Leaving 'placed' is what stops a second cancel from refunding again.
  order.status = 'cancelled';
  order.settled_at = new Date().toISOString();
  order.advancing = false;
  return orderView(order);
}

function ordersPage(c: ApiContext, state: State, member: Member) {
  const before = c.req.query('before');
  // Allows up to nine digits with no leading zero, which fits seq because it starts at 1.
  if (before !== undefined && !/^[1-9]\d{0,8}$/.test(before)) fail(422, 'invalid', 'before must be a whole number from 1.');
  // filter makes a new array, so sorting newest first does not reorder the stored orders.
  const mine = state.market.invest.orders
    .filter((o) => o.member_id === member.id && (before === undefined || o.seq < Number(before)))
    .sort((a, b) => b.seq - a.seq);
  const items = mine.slice(0, ORDERS_PAGE);
  const lastItem = items[items.length - 1];
  // With 45 orders numbered 1 to 45, the pages show 45 to 26, 25 to 6 and 5 to 1, with next_before
  // 26, 6 and then null. Exactly 20 remaining orders also give null, so no empty page follows.
  return { items: items.map(orderView), next_before: mine.length > ORDERS_PAGE && lastItem ? lastItem.seq : null };
}

export const investRoutes: RouteModule = (app, ctx) => {
  app.get('/invest/status', (c) => jsonResponse(200, statusOf(ctx.state, requireMember(c, ctx))));

  // Needs a signed-in member but not open investing, so locked members can look at prices. One
  // unit's worth in cents gives the shilling price.
  app.get('/invest/market', (c) => {
    requireMember(c, ctx);
    return jsonResponse(200, {
      items: buyable().map((s) => ({
        symbol: s.company.symbol,
        name: s.company.name,
        sector: s.company.sector,
        price_kes: money(worthCents(UNIT, s.price)),
        week_change_pct: WEEK_CHANGE[s.company.symbol] ?? null,
      })),
    });
  });

  // Does not advance orders, so a purchase appears here only after reads of the orders have filled
  // it.
  app.get('/invest/portfolio', (c) => jsonResponse(200, portfolioOf(ctx.state, requireMember(c, ctx))));

  app.get('/invest/securities/:symbol', (c) => {
    const member = requireMember(c, ctx);
    const range = INVEST_RANGES.find((r) => r === c.req.query('range'));
    if (!range) fail(422, 'invalid', `range must be one of ${INVEST_RANGES.join(', ')}.`);
    const share = shareOf(c.req.param('symbol') ?? '');
    if (!share) fail(404, 'not_found', 'That share cannot be bought here.');
    const { company, closes } = share;
    // Reads the map directly and not through holdingsOf, so looking at a share does not create an
    // empty holdings record.
    const units = ctx.state.market.holdings.get(member.id)?.[company.symbol] ?? { held: '0', free: '0' };
    return jsonResponse(200, {
      symbol: company.symbol,
      name: company.name,
      sector: company.sector,
      exchange: company.exchange ?? '',
      closes: closesFor(closes, range),
      held_units: units.held,
      free_units: units.free,
    });
  });

  app.post('/invest/quote', (c) => {
    const member = requireMember(c, ctx);
    return jsonResponse(200, quoteView(askQuote(c, ctx.state, member)));
  });

  app.post('/invest/orders', (c) => jsonResponse(200, place(c, ctx.state, requireMember(c, ctx))));

  app.get('/invest/orders', (c) => {
    const member = requireMember(c, ctx);
    // Advancing comes before the page is built, so the reply shows the new statuses. It moves all
    // of the member's moving orders, not just those on the page.
    advance(ctx.state, member);
    return jsonResponse(200, ordersPage(c, ctx.state, member));
  });

  app.get('/invest/orders/:id', (c) => {
    const member = requireMember(c, ctx);
    advance(ctx.state, member);
    return jsonResponse(200, orderView(ownOrder(ctx.state, member, c.req.param('id') ?? '')));
  });

  // Does not advance first, as that would turn a placed order into a sent one and make each cancel
  // of a moving order fail.
  app.delete('/invest/orders/:id', (c) => {
    const member = requireMember(c, ctx);
    return jsonResponse(200, cancel(ctx.state, member, c.req.param('id') ?? ''));
  });
};
