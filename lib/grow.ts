/* The reckoning behind the Grow guide, the journey, the levels, the weeks and the year review. */
import type { BizOverview } from './biz';
import type { Money } from './core-queries';
import type { Requirement } from './journey';
import type { WeekSummary } from './me-queries';

/* ---------- Grow guide ---------- */

// What the guide says when Biz support figures are not at hand (closed, failed or not loaded).
export const GROW_FALLBACK = { max: '', months: 10, people: 50, per: 30, min: 300 } as const;

/** The five figures the guide's texts are filled from. */
export function growParams(biz: BizOverview | undefined): { max: string; months: number; people: number; per: number; min: number } {
  if (!biz || biz.state === 'closed') return { ...GROW_FALLBACK };
  const chama = biz.unlock?.chama ?? null;
  return {
    max: biz.max?.display ?? GROW_FALLBACK.max,
    months: biz.months ?? GROW_FALLBACK.months,
    people: biz.unlock?.personal?.need ?? GROW_FALLBACK.people,
    per: chama?.per_member ?? GROW_FALLBACK.per,
    min: chama?.min ?? GROW_FALLBACK.min,
  };
}

/* ---------- Conditions ---------- */

const amountOf = (value: Money | number | null | undefined) =>
  typeof value === 'object' && value !== null && typeof value.amount_minor === 'number' ? value.amount_minor : 0;
const countOf = (value: Money | number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** How far a condition is met, 0 to 1 or more. */
export function needFraction(req: Requirement): number {
  if (req.met) return 1;
  if (req.unit === 'money') {
    const need = amountOf(req.need);
    return need > 0 ? amountOf(req.have) / need : 0;
  }
  if (req.unit === 'count') {
    const need = countOf(req.need);
    return need > 0 ? countOf(req.have) / need : 0;
  }
  return 0;
}

/** The bar's fill in per cent (a sliver at least, never more than full), or null for no bar. */
export function needBar(req: Requirement): number | null {
  if (req.unit === 'flag' || req.met) return null;
  return Math.min(100, Math.max(3, Math.floor(needFraction(req) * 100)));
}

/* ---------- Weeks ---------- */

const MONEY_FIGURES = ['saved', 'rewards', 'chama', 'goals', 'withdrawn'] as const;

const minor = (value: Money | undefined) => (typeof value?.amount_minor === 'number' ? value.amount_minor : 0);

/** Nothing moved and nobody joined; the streak does not count. */
export function isQuietWeek(week: WeekSummary): boolean {
  const f = week.figures;
  return MONEY_FIGURES.reduce((sum, key) => sum + minor(f[key]), 0) === 0 && (f.friends ?? 0) === 0;
}

/** Saving, a friend or a run of weeks is worth a picture; rewards and withdrawals alone are not. */
export function isWorthSharing(week: WeekSummary): boolean {
  const f = week.figures;
  return minor(f.saved) > 0 || minor(f.chama) > 0 || minor(f.goals) > 0 || (f.friends ?? 0) > 0 || (f.streak ?? 0) > 1;
}

/** The key and parameters of a streak's text. */
export function streakText(streak: number): { key: 'summary_week_one' | 'summary_weeks'; params: { n: number } } {
  return streak === 1 ? { key: 'summary_week_one', params: { n: 1 } } : { key: 'summary_weeks', params: { n: streak } };
}

/* ---------- Year ---------- */

/** The year a link asks for: a whole number above 2000, else none (the current year). */
export function askedYear(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const year = Number(text);
  return Number.isInteger(year) && year > 2000 ? year : undefined;
}

/* ---------- Pictures ---------- */

/**
 * A picture's API path, or null when an id from the server would not stay one path segment: then
 * nothing is offered to share.
 */
export function picturePath(build: () => string): string | null {
  try {
    return build();
  } catch {
    return null;
  }
}
