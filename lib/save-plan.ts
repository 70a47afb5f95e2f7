import { useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import type { Money } from './core-queries';
import type { Day } from './days';
import type { TextKey } from './i18n';

/** The member's weekly promise. */
export type SavePlan = {
  amount: Money;
  /** 1 is Monday, 7 is Sunday. */
  weekday: number;
  /** The reminder hour. */
  hour: number;
  /** Changes whenever the plan does; the form follows it. */
  since: string;
};

export type SaveStreak = {
  current: number;
  best: number;
  next_milestone: number | null;
};

export type SaveWeek = {
  start: Day;
  saved: Money;
  target: Money;
  left: Money;
  pct: number;
  met: boolean;
};

/** GET /me/save-plan, and the reply of its PUT and DELETE. */
export type SavePlanView = {
  plan: SavePlan | null;
  streak: SaveStreak;
  /** Oldest first; the last is this week. */
  recent: { week: Day; met: boolean }[];
  week: SaveWeek;
};

export const SAVE_PLAN_KEY = ['save-plan'] as const;

export function useSavePlan() {
  return useQuery({ queryKey: SAVE_PLAN_KEY, queryFn: () => getRecord<SavePlanView>('/me/save-plan') });
}

// Indexed by weekday number: 1 is Monday, and both 0 and 7 are Sunday.
export const DAY_KEYS = [
  'day_sun',
  'day_mon',
  'day_tue',
  'day_wed',
  'day_thu',
  'day_fri',
  'day_sat',
  'day_sun',
] as const satisfies readonly TextKey[];

export const DAY_LONG = [
  'day_long_7',
  'day_long_1',
  'day_long_2',
  'day_long_3',
  'day_long_4',
  'day_long_5',
  'day_long_6',
  'day_long_7',
] as const satisfies readonly TextKey[];

/** The reminder hours offered. */
export const REMIND_HOURS = [7, 9, 12, 18, 20] as const;

/** Quick weekly amounts, in whole shillings. */
export const AMOUNTS = [200, 500, 1000, 2000, 5000] as const;

/** The smallest weekly amount, in whole shillings. */
export const PLAN_MIN_SHILLINGS = 100;

/** "09:00" of an hour of the day. */
export function hourText(hour: number): string {
  return `${hour < 10 ? '0' : ''}${hour}:00`;
}

/** "1,000" of whole shillings. */
export function grouped(shillings: number): string {
  return String(shillings).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Whole shillings, as digits, covering an amount in cents: a part of a shilling counts as a whole
 * one, so an amount with cents fits the whole-shilling field and a deposit of it is never short.
 */
export function shillingsUp(minor: number): string {
  if (!Number.isFinite(minor) || minor <= 0) return '0';
  return String(Math.ceil(minor / 100));
}

export type PlanForm = { amount: string; weekday: number; hour: number };

/**
 * The amount the form sends, in cents. While the field still shows the plan's own amount (whole
 * shillings covering one with cents, say 151 for 150.50) it is the plan's amount: changing only the
 * day must not raise it.
 */
export function planAmountMinor(amount: string, plan: SavePlan | null | undefined): number {
  if (plan && amount === shillingsUp(plan.amount.amount_minor)) return plan.amount.amount_minor;
  return /^[0-9]+$/.test(amount) ? Number(amount) * 100 : NaN;
}

/**
 * Whether the plan form may be sent: an amount of at least the minimum, and with a plan, something
 * that differs from it.
 */
export function canSendPlan(form: PlanForm, plan: SavePlan | null | undefined): boolean {
  if (!/^[0-9]+$/.test(form.amount)) return false;
  const shillings = Number(form.amount);
  if (shillings < PLAN_MIN_SHILLINGS) return false;
  if (!plan) return true;
  return (
    planAmountMinor(form.amount, plan) !== plan.amount.amount_minor || form.weekday !== plan.weekday || form.hour !== plan.hour
  );
}
