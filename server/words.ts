import type { WordsPair } from './records';

export type Language = 'en' | 'sw';

/** A text in both languages; a plain text (a name, a number) reads the same in both. */
export type Said = WordsPair | string;

// What the texts need of a request: its headers (any route's context has them).
type Request = { req: { header(name: string): string | undefined } };

export const words = (en: string, sw: string): WordsPair => ({ en, sw });

/** The line of an M-Pesa deposit, in the seeds and in the ledger alike. */
export const DEPOSIT_LABEL = words('M-Pesa deposit', 'Kuweka kwa M-Pesa');

export function pair(text: Said): WordsPair {
  return typeof text === 'string' ? { en: text, sw: text } : text;
}

/** The request's language, from Accept-Language as the app sends it ("sw" or "en"). */
export function requestLanguage(c: Request): Language {
  return (c.req.header('accept-language') ?? '').trim().toLowerCase().startsWith('sw') ? 'sw' : 'en';
}


const SHORT_MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  sw: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'],
} as const;

export const MONTHS = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  sw: ['Januari', 'Februari', 'Machi', 'Aprili', 'Mei', 'Juni', 'Julai', 'Agosti', 'Septemba', 'Oktoba', 'Novemba', 'Desemba'],
} as const;

/** "5 Mar 2025, 14:05" ("5 Mac 2025, 14:05") on Nairobi's clock, as receipts print it. */
export function printedAt(iso: string, lang: Language): string {
  const t = new Date(new Date(iso).getTime() + 3 * 3600_000);
  const hh = String(t.getUTCHours()).padStart(2, '0');
  const mm = String(t.getUTCMinutes()).padStart(2, '0');
  return `${t.getUTCDate()} ${SHORT_MONTHS[lang][t.getUTCMonth()]} ${t.getUTCFullYear()}, ${hh}:${mm}`;
}
