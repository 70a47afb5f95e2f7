import type { ActivityFilter, ActivityItem } from './me-queries';
import type { Day } from './days';
import { ym } from './phone-and-queries';

export const ACTIVITY_KINDS = ['deposits', 'withdrawals', 'rewards', 'chamas', 'goals', 'invest', 'biz', 'transfers', 'other'] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number] | 'all';
export type ActivityDir = 'in' | 'out' | 'all';
export type ActivityWhen = 'month' | 'd30' | 'd90' | 'all';

export type ActivityChoice = { kind: ActivityKind; dir: ActivityDir; when: ActivityWhen };

const DAY_MS = 86_400_000;
const oneOf = <T extends string>(value: unknown, allowed: readonly T[]): T | 'all' =>
  typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : 'all';

/** The screen's search parameters; anything else is "all". */
export function activityChoice(params: Record<string, string | string[] | undefined>): ActivityChoice {
  return {
    kind: oneOf(params.kind, ACTIVITY_KINDS),
    dir: oneOf(params.dir, ['in', 'out'] as const),
    when: oneOf(params.when, ['month', 'd30', 'd90'] as const),
  };
}

function localDay(date: Date): Day {
  return `${ym(date)}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The first day of the period in the phone's own calendar; none for any time. */
export function periodStart(when: ActivityWhen, now: Date): Day | undefined {
  if (when === 'month') return `${ym(now)}-01`;
  if (when === 'd30') return localDay(new Date(now.getTime() - 30 * DAY_MS));
  if (when === 'd90') return localDay(new Date(now.getTime() - 90 * DAY_MS));
  return undefined;
}

/** What the list asks the server: biz and other have no filter there, so they are kept here. */
export function activityRequest(choice: ActivityChoice, q: string, now: Date): ActivityFilter {
  const filter: ActivityFilter = {};
  if (choice.kind !== 'all' && choice.kind !== 'biz' && choice.kind !== 'other') filter.kind = choice.kind;
  if (choice.dir !== 'all') filter.dir = choice.dir;
  if (q.trim() !== '') filter.q = q.trim();
  const from = periodStart(choice.when, now);
  if (from) filter.from = from;
  return filter;
}

/** Whether a row shows under the chosen kind; withdrawals also holds Biz support. */
export function keptBy(kind: ActivityKind, item: ActivityItem): boolean {
  if (kind === 'all') return true;
  return item.kind === kind || (kind === 'withdrawals' && item.kind === 'biz');
}
