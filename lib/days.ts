import type { Language } from './i18n';

/** A calendar day as it travels: YYYY-MM-DD. */
export type Day = string;

/** A month as it travels: YYYY-MM. */
export type YearMonth = string;

const DAY_MS = 86_400_000;
// Nairobi keeps UTC+3 all year (no daylight saving), so a fixed offset gives its day.
const NAIROBI_OFFSET_MS = 10_800_000;

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

export const SHORT_MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  sw: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'],
} as const satisfies Record<Language, readonly string[]>;

const MONTHS = {
  en: [
    'January', 'February', 'March', 'April', 'May', 'June',
    'July', 'August', 'September', 'October', 'November', 'December',
  ],
  sw: [
    'Januari', 'Februari', 'Machi', 'Aprili', 'Mei', 'Juni',
    'Julai', 'Agosti', 'Septemba', 'Oktoba', 'Novemba', 'Desemba',
  ],
} as const satisfies Record<Language, readonly string[]>;

// Sunday first, as Date.getUTCDay counts.
const WEEKDAYS_FROM_SUNDAY = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  sw: ['Jpi', 'Jtt', 'Jnn', 'Jtn', 'Alh', 'Iju', 'Jmo'],
} as const satisfies Record<Language, readonly string[]>;

/** Short weekday names, Monday first, for calendar headers. */
export const WEEKDAYS = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  sw: ['Jtt', 'Jnn', 'Jtn', 'Alh', 'Iju', 'Jmo', 'Jpi'],
} as const satisfies Record<Language, readonly string[]>;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function pick(lang: string): Language {
  return lang === 'sw' ? 'sw' : 'en';
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

function parts(day: Day): [year: number, monthIndex: number, dayOfMonth: number] {
  return [Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))];
}

// Every day sum is done on UTC midnights, so the phone's zone and its clock changes never move a day.
function utcMidnight(day: Day): number {
  const [year, month, dayOfMonth] = parts(day);
  return Date.UTC(year, month, dayOfMonth);
}

function fromUtc(ms: number): Day {
  return new Date(ms).toISOString().slice(0, 10);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, monthIndex: number): number {
  return monthIndex === 1 && isLeap(year) ? 29 : (MONTH_DAYS[monthIndex] ?? 31);
}

/** Whether the text is a real YYYY-MM-DD day (no 30th of February, no thirteenth month). */
export function isDay(text: string): boolean {
  if (!DAY_FORM.test(text)) return false;
  const ms = utcMidnight(text);
  return !Number.isNaN(ms) && fromUtc(ms) === text;
}

/** Today in Nairobi, whatever zone the phone is set to. */
export function nairobiToday(): Day {
  return fromUtc(Date.now() + NAIROBI_OFFSET_MS);
}

export function addDays(day: Day, n: number): Day {
  return fromUtc(utcMidnight(day) + n * DAY_MS);
}

/** Whole days from a to b; negative when b is earlier. */
export function daysBetween(a: Day, b: Day): number {
  return Math.round((utcMidnight(b) - utcMidnight(a)) / DAY_MS);
}

/** The same day of the month n months on, moved back to the last day of a shorter month. */
export function addMonths(day: Day, n: number): Day {
  const [year, month, dayOfMonth] = parts(day);
  const total = year * 12 + month + n;
  const targetYear = Math.floor(total / 12);
  const targetMonth = total - targetYear * 12;
  const clamped = Math.min(dayOfMonth, daysInMonth(targetYear, targetMonth));
  return pad4(targetYear) + '-' + pad2(targetMonth + 1) + '-' + pad2(clamped);
}

/** The full month name for a month index from 0 (January) to 11. */
export function monthName(index: number, lang: Language = 'en'): string {
  return MONTHS[pick(lang)][index] ?? '';
}

/** "March 2024" ("Machi 2024") of a day or a "YYYY-MM" month; any other text is shown as it is. */
export function monthYear(value: string, lang: Language = 'en'): string {
  const month = Number(value.slice(5, 7));
  if (!/^\d{4}-\d{2}/.test(value) || month < 1 || month > 12) return value;
  return `${monthName(month - 1, lang)} ${value.slice(0, 4)}`;
}

/** "Tue, 5 Mar 2024"; a text that is not a day is shown as it is. */
export function dayLong(day: Day, lang: Language = 'en'): string {
  if (!isDay(day)) return day;
  const l = pick(lang);
  const [year, month, dayOfMonth] = parts(day);
  const weekday = new Date(utcMidnight(day)).getUTCDay();
  return `${WEEKDAYS_FROM_SUNDAY[l][weekday]}, ${dayOfMonth} ${SHORT_MONTHS[l][month]} ${year}`;
}
