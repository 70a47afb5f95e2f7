/*
 * Walks the route folders on disk and compares their names with ROUTE_TITLES in both directions,
 * so a screen without a title fails, and so does a title without a screen. A last table checks the
 * titles that depend on parameters.
 */
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { en } from './dict-en';
import { ROUTE_TITLES, routeTitleKey } from './route-titles';

/** The router's route names of a stacked group: file paths below it, without the extension. */
function routeNames(dir: string, root = dir): string[] {
  // The root stays fixed through the recursion, so a nested file keeps its folders in its name, as
  // in "goals/[id]".
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name.startsWith('(') ? [] : routeNames(path, root);
    if (!name.endsWith('.tsx') || name.startsWith('_')) return [];
    return [relative(root, path).replace(/\.tsx$/, '')];
  });
}

describe('route titles', () => {
  const app = join(__dirname, '..', 'app');
  const stacked = [...routeNames(join(app, '(app)')), ...routeNames(join(app, '(auth)'))].filter((n) => n !== 'welcome');

  it('every stacked route has a title that the dictionary holds', () => {
    // Empty params make each title function give its fallback key; "forgot-pin" gives
    // "reset_pin_title".
    const missing = stacked.filter((name) => {
      const key = routeTitleKey(name, {});
      return key === null || !(key in en);
    });
    expect(missing).toEqual([]);
  });

  it('names no route that is not a file', () => {
    expect(Object.keys(ROUTE_TITLES).filter((name) => !stacked.includes(name))).toEqual([]);
  });

  it.each([
    ['statement/[wallet]', { wallet: 'referral' }, 'referral_history'],
    ['statement/[wallet]', { wallet: 'nonsense' }, 'savings_history'],
    ['forgot-pin', { mode: 'reopen' }, 'reopen_title'],
    ['forgot-pin', {}, 'reset_pin_title'],
    ['no-such-route', {}, null],
  ])('%s with %j reads %s', (name, params, key) => {
    expect(routeTitleKey(name, params)).toBe(key);
  });
});
