/*
 * GET /me/money: the member's money over time, drawn from the ledger. The "activity" seed adds the
 * goals, next step and year review its journeys read.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { addDays, dayOf, mondayOf, nairobiDay } from '../days';
import type { LedgerEntry, Member, State } from '../state';
import { entriesOf, money } from '../wallets';

const WEEKS = 26;
const MONTHS = 6;
const words = (en: string, sw: string) => ({ en, sw });

const MONTH_NAMES = [
  ['January', 'Januari'], ['February', 'Februari'], ['March', 'Machi'], ['April', 'Aprili'], ['May', 'Mei'], ['June', 'Juni'],
  ['July', 'Julai'], ['August', 'Agosti'], ['September', 'Septemba'], ['October', 'Oktoba'], ['November', 'Novemba'], ['December', 'Desemba'],
] as const;

const GROUP_NAMES: Record<string, readonly [string, string]> = {
  deposits: ['Deposits', 'Amana'],
  withdrawals: ['Withdrawals', 'Kutoa'],
  biz: ['Biz support', 'Biz support'],
  rewards: ['Rewards', 'Zawadi'],
  chamas: ['Chamas', 'Chama'],
  transfers: ['Sent and received', 'Zilizotumwa na kupokelewa'],
  invest: ['Invest', 'Uwekezaji'],
  fees: ['Fees', 'Ada'],
  other: ['Other', 'Nyingine'],
};

function groupOf(e: LedgerEntry): string | null {
  // Moving money into or out of the member's own goals is neither in nor out.
  if (e.kind === 'goals') return null;
  // The fee test comes before the kind, so a fee is counted under fees whatever kind its entry
  // has.
  if (e.related?.kind === 'fee') return 'fees';
  // An unknown kind falls into "other", so each key returned here has a name in GROUP_NAMES, which
  // groups relies on. The own-property test keeps inherited names such as "constructor" from
  // matching.
  return Object.prototype.hasOwnProperty.call(GROUP_NAMES, e.kind) ? e.kind : 'other';
}

function groups(entries: LedgerEntry[], sign: 1 | -1) {
  const sums = new Map<string, number>();
  for (const e of entries) {
    const key = groupOf(e);
    // Multiplying by the sign makes both directions positive: -300 and -200 under one key give 500
    // for sign -1. An entry of zero matches neither sign.
    if (key !== null && Math.sign(e.amount_minor) === sign) sums.set(key, (sums.get(key) ?? 0) + sign * e.amount_minor);
  }
  return [...sums].map(([key, minor]) => ({ key, ...words(...GROUP_NAMES[key]!), amount: money(minor) }));
}

const sumOf = (list: { amount: { amount_minor: number } }[]) => list.reduce((s, g) => s + g.amount.amount_minor, 0);

/**
 * Counting months from year 0 lets the offset cross a new year: 2026-01 with -5 is 24,312 - 5 =
 * 24,307, which is year 2025 with 7 left over, so 2025-08.
 */
function monthOffset(month: string, n: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + n;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

function monthWords(month: string, long: boolean) {
  const [en, sw] = MONTH_NAMES[Number(month.slice(5, 7)) - 1]!;
  return long ? words(`${en} ${month.slice(0, 4)}`, `${sw} ${month.slice(0, 4)}`) : words(en.slice(0, 3), sw.slice(0, 3));
}

export function moneyView(state: State, member: Member) {
  const entries = entriesOf(state, member.id);
  // No balance is stored per day: it is the sum of the entries up to and including that day.
  const until = (day: string) => entries.filter((e) => dayOf(e.at) <= day).reduce((s, e) => s + e.amount_minor, 0);
  const today = nairobiDay();
  const monday = mondayOf(today);
  const total = until(today);
  const month = today.slice(0, 7);
  const inMonth = (m: string) => entries.filter((e) => dayOf(e.at).startsWith(m));
  const thisMonth = inMonth(month);
  const moneyIn = groups(thisMonth, 1);
  const moneyOut = groups(thisMonth, -1);
  // Goal entries are counted here although groups leaves them out, because total less moved has to
  // give the balance before the month began. That holds while no entry is dated after today.
  const moved = thisMonth.reduce((s, e) => s + e.amount_minor, 0);
  const activity = state.seed === 'activity';
  return {
    total: money(total),
    change: { four_weeks: money(total - until(addDays(today, -28))) },
    weeks: Array.from({ length: WEEKS }, (_, i) => {
      // The oldest week comes first: i = 0 is 25 weeks back and i = 25 is the current week.
      const week = addDays(monday, (i - WEEKS + 1) * 7);
      // Each week is measured at its Sunday. For the current week that day may lie ahead, so the
      // figure covers the entries dated so far.
      return { week, total_minor: until(addDays(week, 6)) };
    }),
    months: Array.from({ length: MONTHS }, (_, i) => {
      // Runs from five months back at i = 0 to the current month at i = 5.
      const m = monthOffset(month, i - MONTHS + 1);
      const list = inMonth(m);
      return { label: monthWords(m, false), in_minor: sumOf(groups(list, 1)), out_minor: sumOf(groups(list, -1)) };
    }),
    month: {
      label: monthWords(month, true),
      in_total: money(sumOf(moneyIn)),
      out_total: money(sumOf(moneyOut)),
      in: moneyIn,
      out: moneyOut,
      opening: money(total - moved),
      closing: money(total),
    },
    progress: activity
      ? [
          { key: 'first_save', ...words('First saving', 'Akiba ya kwanza'), pct: 100, route: '/goals', need: null },
          { key: 'goal-school', ...words('School fees', 'Ada ya shule'), pct: 40, route: '/goals/goal-school', need: words('KES 3,000 more', 'KES 3,000 zaidi') },
        ]
      : [],
    next: activity
      ? { title: words('Save four weeks in a row', 'Weka akiba wiki nne mfululizo'), need: words('2 more weeks', 'Wiki 2 zaidi'), progress_pct: 50, action: 'save' }
      : null,
    ...(activity ? { year_review: { year: Number(today.slice(0, 4)) } } : {}),
  };
}

export const myMoneyRoutes: RouteModule = (app, ctx) => {
  app.get('/me/money', (c) => c.json(moneyView(ctx.state, requireMember(c, ctx))));
};
