/*
 * A chama's money records and how one member reads them: who is behind the target and their
 * reminders, the health score, the spending records, the statement of the pot, the monthly
 * statements and the year reports. Officials see what others put in; a plain member sees only
 * their own standing.
 */
import type { ChamaMoneyRecords, ChamaRecord, ChamaSeat, ExpenseCategory, ExpenseRecord } from './chama-records';
import { addDays, nairobiDay } from './days';
import { fail } from './http';
import { money } from './money-text';
import { MONTHS, type Language } from './words';

export type { ExpenseRecord };

export const REMIND_GAP_MS = 86_400_000;
export const STATEMENT_LINES_PAGE = 10;
export const MONTHS_BACK = 6;
export const EXPENSE_DAYS_BACK = 364;
export const EXPENSE_CATEGORIES: readonly ExpenseCategory[] = ['venue', 'food', 'transport', 'welfare', 'supplies', 'fees', 'other'];
export const RECEIPT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;

const official = (seat: ChamaSeat) => seat.role !== 'member';
const active = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active');

export function moneyRecords(chama: ChamaRecord): ChamaMoneyRecords {
  chama.money_records ??= { reminded: {}, health: null, expenses: [], statement: [], report_years: [] };
  return chama.money_records;
}

/* ---------- Members behind ---------- */

const paidOf = (seat: ChamaSeat) => seat.this_period_minor ?? 0;

function isBehind(chama: ChamaRecord, seat: ChamaSeat): boolean {
  return chama.target !== null && paidOf(seat) < chama.target.amount_minor;
}

/** A reminder counts for a day; after that the member may be reminded again. */
function remindedAt(chama: ChamaRecord, seat: ChamaSeat, now: number): string | null {
  const at = moneyRecords(chama).reminded[seat.member];
  return at !== undefined && now - Date.parse(at) < REMIND_GAP_MS ? at : null;
}

export function behindView(chama: ChamaRecord, asker: ChamaSeat, now = Date.now()) {
  const target = chama.target;
  if (!target) return { target: null, period: null, behind: [] };
  // A plain member learns only their own standing.
  const seen = official(asker) ? active(chama) : [asker];
  return {
    target: money(target.amount_minor),
    period: target.period,
    behind: seen
      .filter((s) => isBehind(chama, s))
      .map((s) => ({
        member: s.member,
        name: s.name,
        me: s.member === asker.member,
        paid: money(paidOf(s)),
        left: money(target.amount_minor - paidOf(s)),
        reminded_at: remindedAt(chama, s, now),
      })),
  };
}

/** Reminds the members asked for (everyone who can be, for null); gives how many were reminded. */
export function remind(chama: ChamaRecord, asker: ChamaSeat, members: readonly string[] | null, now = Date.now()): number {
  const records = moneyRecords(chama);
  const due = active(chama).filter(
    (s) =>
      s.member !== asker.member &&
      isBehind(chama, s) &&
      remindedAt(chama, s, now) === null &&
      (members === null || members.includes(s.member)),
  );
  const at = new Date(now).toISOString();
  for (const s of due) records.reminded[s.member] = at;
  return due.length;
}

/* ---------- Health ---------- */

const NEW_BAND = { en: 'New', sw: 'Mpya' };
const BAND_LABELS = {
  strong: { en: 'Strong', sw: 'Imara' },
  steady: { en: 'Steady', sw: 'Inaendelea' },
  care: { en: 'Needs care', sw: 'Inahitaji uangalizi' },
  new: NEW_BAND,
} as const;

export function healthView(chama: ChamaRecord, asker: ChamaSeat) {
  const health = moneyRecords(chama).health;
  const target = chama.target;
  const owes = (s: ChamaSeat) => chama.fines.some((f) => f.seat === s.member && f.status === 'owed');
  const band = health?.band ?? 'new';
  return {
    chama_id: chama.id,
    name: chama.name,
    score: health?.score ?? 0,
    band,
    band_label: BAND_LABELS[band],
    parts: health?.parts ?? [],
    tips: health?.tips ?? [],
    official: official(asker),
    target: target ? { amount: money(target.amount_minor), period: target.period } : null,
    periods: health?.periods ?? [],
    pot: money(chama.balance_minor),
    pot_weeks: health?.pot_weeks ?? [],
    members: active(chama).map((s) => ({
      member: s.member,
      name: s.name,
      me: s.member === asker.member,
      last_paid_at: health?.members[s.member]?.last_paid_at ?? null,
      on_target: health?.members[s.member]?.on_target ?? null,
      this_period: s.this_period_minor === null ? null : money(s.this_period_minor),
      behind: isBehind(chama, s),
      owes: owes(s),
    })),
  };
}

/* ---------- Spending ---------- */

const yearOf = (day: string) => Number(day.slice(0, 4));

export function expenseYearView(chama: ChamaRecord, asker: ChamaSeat, year: number) {
  const list = moneyRecords(chama).expenses.filter((e) => yearOf(e.spent_on) === year);
  return {
    year,
    total: money(list.filter((e) => e.removed === null).reduce((sum, e) => sum + e.amount_minor, 0)),
    can_add: official(asker) && chama.status === 'active',
    expenses: list.map((e) => ({
      expense_id: e.id,
      description: e.description,
      category: e.category,
      spent_on: e.spent_on,
      recorded_by: e.recorded_by,
      amount: money(e.amount_minor),
      receipt: e.receipt?.type ?? null,
      removed: e.removed,
    })),
  };
}

/** The days a spend may be dated: from 364 days before today to today, in Nairobi. */
export function expenseDays(now = Date.now()): { min: string; max: string } {
  const today = nairobiDay(now);
  return { min: addDays(today, -EXPENSE_DAYS_BACK), max: today };
}

export function expenseOf(chama: ChamaRecord, id: string): ExpenseRecord {
  const expense = moneyRecords(chama).expenses.find((e) => e.id === id);
  if (!expense) return fail(404, 'not_found', 'There is no such spending record.');
  return expense;
}

/** Newest day first; the same day keeps the newest record first. */
export function addExpense(chama: ChamaRecord, expense: ExpenseRecord): void {
  const list = moneyRecords(chama).expenses;
  const at = list.findIndex((e) => e.spent_on <= expense.spent_on);
  list.splice(at < 0 ? list.length : at, 0, expense);
}

/* ---------- The statement and the monthly statements ---------- */

export function statementPage(chama: ChamaRecord, before: string | undefined) {
  const all = moneyRecords(chama).statement;
  const start = before === undefined ? 0 : all.findIndex((l) => l.id === before) + 1;
  // An unknown cursor gives an empty last page, not the first page again.
  const page = before !== undefined && start === 0 ? [] : all.slice(start, start + STATEMENT_LINES_PAGE);
  const last = page.at(-1);
  return {
    items: page.map(({ id, amount_minor, label, at, by }) => ({ id, amount_minor, label, at, by })),
    next_before: last && start + page.length < all.length ? last.id : null,
  };
}

/** The running Nairobi month and the six before it, newest first. */
export function statementMonths(lang: Language, now = Date.now()) {
  const today = nairobiDay(now);
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1;
  return Array.from({ length: MONTHS_BACK + 1 }, (_, back) => {
    const first = new Date(Date.UTC(year, month - back, 1));
    return {
      month: first.toISOString().slice(0, 7),
      label: `${MONTHS[lang][first.getUTCMonth()]} ${first.getUTCFullYear()}`,
      complete: back > 0,
    };
  });
}
