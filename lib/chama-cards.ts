/*
 * What the chama screen's cards work out from the chama record, and the chama goal's writes.
 * The server decides every figure; these only choose what to show.
 */
import { api } from './api';
import type { BizGoalView, ChamaInvest, ContributionTarget, FundSupportPlan, FundSupportView } from './chama';
import type { Day } from './days';
import { apiPath } from './safe-path';

const SECOND_MS = 1000;

/** How much of the target is paid, in whole percent, at most 100; a target of 0 counts as met. */
export function paidPct(target: Pick<ContributionTarget, 'amount' | 'mine'>): number {
  const amount = target.amount.amount_minor;
  if (!(amount > 0)) return 100;
  const paid = target.mine?.paid.amount_minor ?? 0;
  return Math.min(100, Math.max(0, Math.floor((paid * 100) / amount)));
}

/**
 * The period's last moment: `period_ends_at` is the first moment after it, so a period ending
 * at midnight closes on the day before. Null without an end, or with one that is not a time.
 */
export function closingMoment(endsAt: string | null | undefined): string | null {
  if (!endsAt) return null;
  const ms = Date.parse(endsAt);
  return Number.isNaN(ms) ? null : new Date(ms - SECOND_MS).toISOString();
}

/** Orders waiting for the day's batch. */
export function waitingOrders(invest: Pick<ChamaInvest, 'orders'>): number {
  return (invest.orders ?? []).filter((o) => o.status === 'placed' || o.status === 'sent').length;
}

/** A holding may be proposed for sale while the chama and its investing are open and units are free. */
export function canProposeSelling(open: boolean, invest: Pick<ChamaInvest, 'open'>, freeUnits: string): boolean {
  return open && invest.open && freeUnits !== '0';
}

/** The member's fund support while it is being returned; a completed or ended one is none. */
export function runningSupport(fs: Pick<FundSupportView, 'mine'>): FundSupportPlan | null {
  return fs.mine?.status === 'active' ? fs.mine : null;
}

/** How many more people the Biz goal needs, and what the header shows of `have`. */
export function bizGoalCounts(g: Pick<BizGoalView, 'have' | 'need'>): { shown: number; go: number } {
  return { shown: Math.min(g.have, g.need), go: Math.max(0, g.need - g.have) };
}

/* ---------- The chama goal ---------- */

// Longest name of a chama goal.
export const GOAL_NAME_MAX = 80;
// How far from today the goal's days may lie.
export const GOAL_REACH_DAYS = 366;
// The least goal: one shilling.
const GOAL_MIN_MINOR = 100;

export type ChamaGoalForm = { name: string; amountMinor: number; from: Day; until: Day };

/** Set is offered for at least a shilling, with the last day neither before the first nor before today. */
export function goalFormValid(form: Pick<ChamaGoalForm, 'amountMinor' | 'from' | 'until'>, today: Day): boolean {
  return form.amountMinor >= GOAL_MIN_MINOR && form.until >= form.from && form.until >= today;
}

export function goalBody(form: ChamaGoalForm) {
  const title = form.name.trim();
  return { amount_minor: form.amountMinor, starts_on: form.from, ends_on: form.until, title: title === '' ? null : title };
}

export async function setChamaGoal(id: string, form: ChamaGoalForm): Promise<void> {
  await api('PUT', apiPath`/chamas/${id}/goal`, { body: goalBody(form) });
}

export async function endChamaGoal(id: string): Promise<void> {
  await api('DELETE', apiPath`/chamas/${id}/goal`);
}
