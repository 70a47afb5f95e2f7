import { useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import type { Money, Timestamp } from './core-queries';
import type { Day } from './days';
import type { Words } from './journey';
import { apiPath } from './safe-path';

const MINUS = '\u2212';

/** A compact amount without currency for charts: 950, 1.5K, 12K, 2.5M. */
export function short(minor: number): string {
  const v = Math.abs(minor) / 100;
  // The unit is chosen before rounding, so 999,999 shillings read 1000K rather than 1M.
  let text: string;
  if (v >= 1_000_000) text = (v / 1_000_000).toFixed(v >= 10_000_000 ? 0 : 1) + 'M';
  else if (v >= 1_000) text = (v / 1_000).toFixed(v >= 10_000 ? 0 : 1) + 'K';
  else text = String(Math.round(v));
  text = text.replace('.0', '');
  return minor < 0 ? MINUS + text : text;
}

/** The colour of each chama health band. */
export const BAND_COLORS = {
  strong: '#12A150',
  steady: '#D48C0E',
  care: '#D92D20',
  new: '#64748B',
} as const satisfies Record<string, string>;

/** A band's colour; an unknown band draws as a new chama. */
export function bandColor(band: string): string {
  return band in BAND_COLORS ? BAND_COLORS[band as keyof typeof BAND_COLORS] : BAND_COLORS.new;
}

// The steady colour is too light for words on a white card (under 3:1); its words take a deeper shade of it.
const BAND_TEXT: Readonly<Record<string, string>> = { steady: '#A86E06' };

/** The colour of a band's name. */
export function bandTextColor(band: string): string {
  return BAND_TEXT[band] ?? bandColor(band);
}

/** A health part's colour: strong from 75%, steady from 50%, care below. */
export function partColor(pct: number): string {
  if (pct >= 75) return BAND_COLORS.strong;
  if (pct >= 50) return BAND_COLORS.steady;
  return BAND_COLORS.care;
}

/** The member's year in figures (GET /me/year). */
export type YearReview = {
  year: number;
  years: number[];
  so_far: boolean;
  weeks_saved: number;
  weeks_in_year: number;
  saved_minor: number;
  best_run: number;
  shareable: boolean;
  money: { start_minor: number; end_minor: number };
  best_month: { label: Words; saved_minor: number } | null;
  first_save: Day | Timestamp | null;
  chama: { weeks: number; amount_minor: number; names: string[] };
  goals: { started: number; reached: number; saved_minor: number };
  friends: number;
  badges: number;
  tier: string;
};

/** One group of money in or out this month. */
export type MoneyGroup = Words & { key: string; amount: Money };

/** The member's money over time (GET /me/money). */
export type MoneyView = {
  total: Money;
  change: { four_weeks: Money } | null;
  weeks: { week: Day; total_minor: number }[];
  months: { label: Words; in_minor: number; out_minor: number }[];
  month: {
    label: Words;
    in_total: Money;
    out_total: Money;
    in: MoneyGroup[];
    out: MoneyGroup[];
    opening: Money;
    closing: Money;
  };
  progress: (Words & { key: string; pct: number; route: string; need: Words | null })[];
  next: { title: Words; need: Words | null; progress_pct: number; action: string } | null;
  /** Its presence alone shows the year review link. */
  year_review?: unknown;
};

export type HealthBand = keyof typeof BAND_COLORS;

export type HealthPart = Words & {
  key: string;
  pct: number | null;
  detail: Words;
  weight: number;
};

export type HealthPeriod = {
  label: Words;
  paid_minor: number;
  due_minor: number | null;
  current: boolean;
  met: number | null;
  of: number;
};

export type HealthMember = {
  member: string;
  name: string;
  me: boolean;
  last_paid_at: Timestamp | null;
  on_target: { met: number; of: number } | null;
  this_period: Money | null;
  behind: boolean;
  owes: boolean;
};

/** How healthy a chama is (GET /chamas/{id}/health). */
export type HealthView = {
  chama_id: string;
  name: string;
  score: number;
  band: HealthBand;
  band_label: Words;
  parts: HealthPart[];
  tips: (Words & { key: string })[];
  official: boolean;
  target: unknown;
  periods: HealthPeriod[];
  pot: Money;
  pot_weeks: { week: Day; pot_minor: number }[];
  members: HealthMember[];
};

/** The review of a year, or of the current one without a year. */
export function useMyYear(year?: number | string | null) {
  const asked = year == null || year === '' ? undefined : year;
  return useQuery({
    queryKey: ['me', 'year', asked ?? 'now'],
    queryFn: () =>
      getRecord<YearReview>(asked === undefined ? '/me/year' : '/me/year?year=' + encodeURIComponent(String(asked))),
  });
}

export function useMyMoney() {
  return useQuery({ queryKey: ['me', 'money'], queryFn: () => getRecord<MoneyView>('/me/money') });
}

export function useChamaHealth(id: string | null | undefined) {
  return useQuery({
    queryKey: ['chamas', id ?? '', 'health'],
    queryFn: () => getRecord<HealthView>(apiPath`/chamas/${id ?? ''}/health`),
    enabled: !!id,
  });
}
