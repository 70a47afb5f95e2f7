import { createContext, createElement, useContext, type ReactNode } from 'react';

import { en, type TextKey } from './dict-en';
import { swWords } from './sw-words';
import { useThemeVersion } from './theme';

export type { TextKey };

/** The languages the app speaks. Lookups accept any code and treat all but "sw" as English. */
export type Language = 'en' | 'sw';

/**
 * Keys are plain strings at the lookup because many are built at run time from a prefix and a
 * server value; the TextKey half keeps editor completion for the fixed ones.
 */
export type LookupKey = TextKey | (string & Record<never, never>);

/** Placeholder values. Money and dates arrive already formatted; an undefined value leaves its placeholder. */
export type TextParams = Readonly<Record<string, string | number | undefined>>;

export type Translate = (key: LookupKey, params?: TextParams) => string;

type Table = Readonly<Record<string, string>>;

const EN: Table = en;
const NO_PARAMS: TextParams = Object.freeze({});
const hasOwn = Object.prototype.hasOwnProperty;

// Own entries only, so a key such as "constructor" is not answered by Object.prototype.
function entry(table: Table, key: string): string | undefined {
  if (!hasOwn.call(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

function isNameChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

const CLOSE_BRACE = 125;

/*
 * One left-to-right pass over the text: only the text is scanned, never an inserted value, and a
 * text without a filled placeholder is returned as it is. This runs on every render of every text.
 */
function fill(text: string, params: TextParams): string {
  let open = text.indexOf('{');
  if (open < 0 || params === NO_PARAMS) return text;
  let out = '';
  let copied = 0;
  while (open >= 0) {
    let end = open + 1;
    while (end < text.length && isNameChar(text.charCodeAt(end))) end++;
    if (end > open + 1 && text.charCodeAt(end) === CLOSE_BRACE) {
      const name = text.slice(open + 1, end);
      const value = hasOwn.call(params, name) ? params[name] : undefined;
      if (value !== undefined && value !== null) {
        out += text.slice(copied, open) + String(value);
        copied = end + 1;
      }
      open = text.indexOf('{', end + 1);
    } else {
      // Not a placeholder; a brace met inside it may still open one.
      open = text.indexOf('{', end);
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The text of `key` in `lang`, falling back to English and then to the key itself. */
export function translate(lang: string, key: LookupKey, params: TextParams = NO_PARAMS): string {
  const table = lang === 'sw' ? (swWords() ?? EN) : EN;
  const text = entry(table, key) ?? (table === EN ? undefined : entry(EN, key)) ?? key;
  return fill(text, params);
}

// The texts own their language; the session feeds it in through the provider, so the lookup
// needs nothing of the session and the two do not import each other.
const LanguageContext = createContext<Language>('en');

/** Draws everything inside it in `language`; outside any provider texts are English. */
export function LanguageProvider({ language, children }: { language: Language; children?: ReactNode }) {
  return createElement(LanguageContext.Provider, { value: language }, children);
}

/** The language texts are drawn in here. */
export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/**
 * The lookup bound to the session's language. It also follows the theme version, so every
 * component that shows texts draws again when the palette changes and themed sheets follow.
 */
export function useT(): Translate {
  const language = useLanguage();
  useThemeVersion();
  return (key, params) => translate(language, key, params);
}
