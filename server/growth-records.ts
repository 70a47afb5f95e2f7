/* The plain records of the member's progress and the helpers seeds build them with. */
import { addDays, mondayOf, nairobiDay } from './days';
import { money, type Money } from './money-text';

export type Pair = { en: string; sw: string };

/**
 * `unit` does not narrow `have` and `need`: a 'count' paired with a Money value still compiles, so
 * whoever builds the record must keep them matched. `met` is stored too, so changing `have` does
 * not update it.
 */
export type RequirementRecord = {
  key: string;
  text: Pair;
  met: boolean;
  unit: 'money' | 'count' | 'flag';
  have: Money | number | null;
  need: Money | number | null;
};

/**
 * `state`, `done` and `done_at` are independent fields; the type accepts a done step with a null
 * `done_at`, so change them together.
 */
export type StepRecord = {
  key: string;
  title: Pair;
  unlocks: Pair;
  need: Pair | null;
  state: string;
  done: boolean;
  done_at: string | null;
  action: string | null;
  requirements: RequirementRecord[];
};

export type LevelRecord = {
  key: string;
  label: Pair;
  current: boolean;
  reached: boolean;
  progress_pct: number;
  opens: (Pair & { key: string })[];
  requirements: RequirementRecord[];
  action: string | null;
};

/**
 * `tier` and `next` are plain strings, so a key absent from TIER_LABELS passes the compiler.
 */
export type TiersRecord = { tier: string; since: string | null; keeps: boolean; next: string | null; levels: LevelRecord[] };

export type BadgeRecord = { key: string; name: string; icon: string; earned_at: string | null; how: string };

export type WeekFigures = {
  saved: Money;
  rewards: Money;
  chama: Money;
  goals: Money;
  withdrawn: Money;
  friends: number;
  streak: number;
};

export type WeekRecord = { week: string; lines: Pair; figures: WeekFigures };

/** One year's review, without the fields the route adds (`year`, `years`, `so_far`). */
export type YearRecord = {
  year: number;
  weeks_saved: number;
  weeks_in_year: number;
  /**
   * A bare number, unlike the Money values in WeekFigures; the two cannot be mixed without
   * converting.
   */
  saved_minor: number;
  best_run: number;
  shareable: boolean;
  money: { start_minor: number; end_minor: number };
  best_month: { label: Pair; saved_minor: number } | null;
  first_save: string | null;
  chama: { weeks: number; amount_minor: number; names: string[] };
  goals: { started: number; reached: number; saved_minor: number };
  friends: number;
  badges: number;
  tier: string;
};

export type Growth = {
  steps: StepRecord[];
  tiers: TiersRecord;
  badges: BadgeRecord[];
  /** This week first, then the past weeks. */
  weeks: WeekRecord[];
  years: YearRecord[];
};

/**
 * English comes first. Both arguments are strings, so swapping them goes unnoticed by the
 * compiler.
 */
export const words = (en: string, sw: string): Pair => ({ en, sw });

/**
 * `as const` keeps the literal keys, which lets STEP_TITLES demand a title for each: a key added
 * here without one fails to compile.
 */
export const STEP_KEYS = ['joined', 'saver', 'connector', 'investor', 'biz', 'gold'] as const;

export const STEP_TITLES: Record<(typeof STEP_KEYS)[number], Pair> = {
  joined: words('Joined', 'Umejiunga'),
  saver: words('Saver', 'Mweka akiba'),
  connector: words('Connector', 'Mwunganishi'),
  investor: words('Investor', 'Mwekezaji'),
  biz: words('Biz support', 'Msaada wa biashara'),
  gold: words('Gold', 'Dhahabu'),
};

export const TIER_LABELS = { starter: words('Starter', 'Mwanzo'), silver: words('Silver', 'Fedha'), gold: words('Gold', 'Dhahabu') };

/**
 * A function rather than a shared constant, so filling in one week's figures leaves the other
 * weeks at zero.
 */
export const zeroWeek = (): WeekFigures => ({
  saved: money(0),
  rewards: money(0),
  chama: money(0),
  goals: money(0),
  withdrawn: money(0),
  friends: 0,
  streak: 0,
});

/** Mondays counted back from this week: 0 is this week. */
export const weekAgo = (n: number) => addDays(mondayOf(nairobiDay()), -7 * n);
