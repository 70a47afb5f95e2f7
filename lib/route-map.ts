import { useEffect } from 'react';

import { page } from '../platform/page';
import { memo } from './memo';

/** Route parameters as the router gives them: path and search parameters together. */
export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

function valueText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(',') : String(value);
}

/**
 * The path a locked member wanted, to return to after unlocking: the path, and "?" with the route's
 * parameters as a form query when any remain. A parameter whose value stands in the path after a
 * "/" (the path's own id, or a search parameter repeating it) is left out, since the path already
 * carries it.
 */
export function rememberedPath(path: string, params: RouteParams): string {
  const query = new URLSearchParams();
  let kept = path;
  for (const [name, raw] of Object.entries(params)) {
    const value = valueText(raw);
    if (value === null) continue;
    const at = kept.lastIndexOf('/' + value);
    if (at < 0) {
      query.append(name, value);
      continue;
    }
    // The router gives the path decoded: a link's code "x%2F..%2Fme" stands in it as "x/../me",
    // which opened again would climb to another screen. Encoded again, it stays one segment.
    kept = kept.slice(0, at + 1) + encodeURIComponent(value) + kept.slice(at + 1 + value.length);
  }
  const text = query.toString();
  return text === '' ? kept : kept + '?' + text;
}

/** Paths not worth remembering: the first screen a member lands on anyway. */
export function isPlainLanding(path: string | null | undefined): boolean {
  return !path || path === '/' || path === '/home';
}

/** Keeps the path a locked member wanted, in place of any earlier one. */
export function rememberAfter(path: string): void {
  memo.after = path;
}

/** The remembered path, taken once: the first sign-in after it was written uses it. */
export function takeAfter(): string | null {
  const after = memo.after;
  delete memo.after;
  return after ?? null;
}

/** The phone never uses the wide layout; the screens that would switch ask here. */
export function useWide(): boolean {
  return false;
}

/** The page's language follows the member's, where the app runs in a page (the browser build). */
export function usePageLanguage(language: string): void {
  useEffect(() => {
    page.setLanguage(language);
  }, [language]);
}
