import type { TextKey } from './i18n';
import type { AutoSavePlan } from './phone-and-queries';

export type Frequency = AutoSavePlan['frequency'];

/** The badge tones a result is shown in. */
export type RunTone = 'green' | 'gold' | 'grey';

/** The hours a prompt can go out at. */
export const AUTO_SAVE_HOURS = [6, 7, 8, 9, 10, 12, 14, 16, 18, 20] as const;

/** Days of the month a monthly prompt can fall on: 1 to 28, so every month has it. */
export const MONTH_DAYS = Array.from({ length: 28 }, (_, i) => i + 1);

export const RUN_RESULTS = {
  saved: { label: 'as_r_saved', tone: 'green' },
  waiting: { label: 'as_r_waiting', tone: 'gold' },
  not_approved: { label: 'as_r_not_approved', tone: 'grey' },
  skipped: { label: 'as_r_skipped', tone: 'grey' },
} as const satisfies Record<string, { label: TextKey; tone: RunTone }>;

/** The result's label and tone; an unknown result is shown as not sent. */
export function runResult(result: string): { label: TextKey; tone: RunTone } {
  return Object.prototype.hasOwnProperty.call(RUN_RESULTS, result)
    ? RUN_RESULTS[result as keyof typeof RUN_RESULTS]
    : RUN_RESULTS.skipped;
}

/** What the auto-save form holds; day, day of the month and hour are the chips' keys. */
export type AutoSaveForm = {
  amount: string;
  frequency: Frequency;
  weekday: string;
  monthDay: string;
  hour: string;
};

export type AutoSaveBody =
  | { on: true; amount: number; frequency: 'weekly'; hour: number; weekday: number }
  | { on: true; amount: number; frequency: 'monthly'; hour: number; month_day: number };

/** The PUT body of a plan: a weekly plan carries its weekday only, a monthly one its day of the month only. */
export function autoSaveBody(form: AutoSaveForm, amountMinor: number): AutoSaveBody {
  const hour = Number(form.hour);
  return form.frequency === 'monthly'
    ? { on: true, amount: amountMinor, frequency: 'monthly', hour, month_day: Number(form.monthDay) }
    : { on: true, amount: amountMinor, frequency: 'weekly', hour, weekday: Number(form.weekday) };
}
