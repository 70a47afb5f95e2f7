import { kes } from './format';
import type { MoneyView } from './insights';

export type Side = 'in' | 'out';

/** The activity kind each group of money opens; fees and other open every kind. */
export const GROUP_KINDS: Readonly<Record<string, string>> = {
  deposits: 'deposits',
  withdrawals: 'withdrawals',
  // The withdrawals filter also lists Biz support.
  biz: 'withdrawals',
  rewards: 'rewards',
  chamas: 'chamas',
  transfers: 'transfers',
  invest: 'invest',
};

/** Money out first, unless only money came in. */
export function startSide(month: Pick<MoneyView['month'], 'in' | 'out'>): Side {
  return month.out.length > 0 || month.in.length === 0 ? 'out' : 'in';
}

export function sliceRoute(side: Side, key: string): string {
  const kind = Object.prototype.hasOwnProperty.call(GROUP_KINDS, key) ? GROUP_KINDS[key] : undefined;
  return `/activity?when=month&dir=${side}` + (kind ? `&kind=${kind}` : '');
}

/** The four-week change: its words' amount, or null when nothing moved. */
export function changeAmount(minor: number): string | null {
  if (minor === 0) return null;
  return minor > 0 ? '+' + kes(minor) : kes(minor);
}

/** A route the server sent, kept only when it stays inside the app. */
export function inAppRoute(route: unknown): string | null {
  // "//host" and "/\\host" reach another site in a browser; a scheme cannot begin with "/".
  if (typeof route !== 'string' || !route.startsWith('/') || route.startsWith('//') || route.includes('\\')) return null;
  return route;
}
