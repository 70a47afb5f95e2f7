import { SHORT_MONTHS } from './days';
import type { LookupKey, Translate } from './i18n';

/** One condition of a feature's unlock progress, as the server sends it. */
export type ProgressStep = {
  fact: string;
  /** "money" when have and need are amounts in cents. */
  type: string;
  have?: number | string | null;
  need?: number | string | null;
  /** null: the server cannot tell yet. */
  met: boolean | null;
  /** The server's own line, shown when the app has no label for the fact. */
  text: string;
};

// The minus sign U+2212, not the hyphen: every negative amount the app writes uses it.
const MINUS = '\u2212';

// Shown for an amount that is not a number at all, rather than "KES NaN".
export const NO_AMOUNT = '\u2014';

/** "KES 10,000.50" from cents; cents are written only when there are some. */
export function kes(minor: number): string {
  if (!Number.isFinite(minor)) return NO_AMOUNT;
  // A server value with a fraction of a cent goes to the nearest cent, halves away from zero.
  const abs = Math.round(Math.abs(minor));
  const negative = minor < 0 && abs > 0;
  const digits = String(Math.floor(abs / 100));
  const cents = abs % 100;
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) grouped += ',' + digits.slice(i, i + 3);
  const text = 'KES ' + grouped + (cents === 0 ? '' : '.' + (cents < 10 ? '0' : '') + cents);
  return negative ? MINUS + text : text;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

// Nairobi is UTC+3 all year. Server times are shown on Nairobi's clock, the clock of the hours a
// member picks (auto-save at 08:00) and of the times the server writes, so one moment never reads
// as two different times on two screens when the phone is set to another zone.
const NAIROBI_MS = 3 * 3600_000;

type Parts = { day: number; month: number; year: number; hours: number; minutes: number };

/*
 * A bare day is its own date in every zone (the platform parser would take it as UTC midnight and
 * show the day before west of UTC); a server time is read on Nairobi's clock.
 */
function toParts(value: string): Parts | null {
  if (value.length === 10) {
    const [year, month, day] = [Number(value.slice(0, 4)), Number(value.slice(5, 7)), Number(value.slice(8, 10))];
    if (![year, month, day].every(Number.isInteger)) return null;
    const when = new Date(Date.UTC(year, month - 1, day));
    if (Number.isNaN(when.getTime())) return null;
    return { day: when.getUTCDate(), month: when.getUTCMonth(), year: when.getUTCFullYear(), hours: 0, minutes: 0 };
  }
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return null;
  const when = new Date(ms + NAIROBI_MS);
  return {
    day: when.getUTCDate(),
    month: when.getUTCMonth(),
    year: when.getUTCFullYear(),
    hours: when.getUTCHours(),
    minutes: when.getUTCMinutes(),
  };
}

function dayText(when: Parts, lang: string): string {
  const months = lang === 'sw' ? SHORT_MONTHS.sw : SHORT_MONTHS.en;
  return `${when.day} ${months[when.month]} ${when.year}`;
}

/** "5 Mar 2024" of a day, or of a server time on Nairobi's clock. */
export function date(value: string | null | undefined, lang: string = 'en'): string {
  if (!value) return '';
  const when = toParts(value);
  // Callers pass only days and server times; anything unreadable is shown as it came.
  if (when === null) return value;
  return dayText(when, lang);
}

/** "5 Mar 2024, 09:07" on Nairobi's clock, in 24 hours. */
export function dateTime(value: string | null | undefined, lang: string = 'en'): string {
  if (!value) return '';
  const when = toParts(value);
  if (when === null) return value;
  return `${dayText(when, lang)}, ${pad2(when.hours)}:${pad2(when.minutes)}`;
}

/** The time of day as HH:MM on the phone's clock; '' for nothing, the text itself when unreadable. */
export function timeOfDay(value: string | null | undefined): string {
  if (!value) return '';
  const when = new Date(Date.parse(value));
  if (Number.isNaN(when.getTime())) return value;
  return `${pad2(when.getHours())}:${pad2(when.getMinutes())}`;
}

const FACT_LABELS = {
  savings_balance: 'fact_savings',
  locked_credit: 'fact_locked',
  active_referrals: 'fact_active_referrals',
  direct_referrals: 'fact_direct_referrals',
  days_member: 'fact_days_member',
  tier: 'fact_tier',
  kyc_level: 'fact_kyc',
} as const satisfies Record<string, LookupKey>;

const TIER_KEYS = {
  starter: 'tier_starter',
  silver: 'tier_silver',
  gold: 'tier_gold',
} as const satisfies Record<string, LookupKey>;

const hasOwn = Object.prototype.hasOwnProperty;

function own<T extends object>(table: T, key: string): T[keyof T] | undefined {
  return hasOwn.call(table, key) ? table[key as keyof T] : undefined;
}

/** The text with a capital first letter: "weekly" as a choice's label reads "Weekly". */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function stepValue(t: Translate, step: ProgressStep, value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '?';
  if (typeof value === 'number') return step.type === 'money' ? kes(value) : String(value);
  const tier = step.fact === 'tier' ? own(TIER_KEYS, value) : undefined;
  if (tier) return t(tier);
  return capitalised(value);
}

/** One line for a progress condition: "Savings: KES 200 of KES 500", "Level: Silver needed (you are Starter)". */
export function progressText(t: Translate, step: ProgressStep): string {
  const labelKey = own(FACT_LABELS, step.fact);
  if (!labelKey) return step.text;
  const label = t(labelKey);
  const have = stepValue(t, step, step.have);
  const need = stepValue(t, step, step.need);
  if (step.type === 'money' || typeof step.need !== 'string') {
    return t('step_of', { label, have, need });
  }
  if (step.met) {
    const hasHave = step.have !== null && step.have !== undefined;
    return t('step_reached', { label, have: hasHave ? have : need });
  }
  return t('step_needs', { label, need, have });
}

/**
 * Cents of a typed whole-shilling digit text: 0 for "", else the shillings times 100 (exact up
 * to far beyond nine digits). Anything other than plain digits is refused with NaN instead of
 * being read up to its first non-digit, which would turn "1,500" into 100 cents.
 */
export function cents(text: string): number {
  if (!/^[0-9]*$/.test(text)) return NaN;
  return text === '' ? 0 : Number(text) * 100;
}
