/*
 * The member's read-only records that no feature of the stand-in writes yet. Each answers a small
 * but complete record, derived from the member and the ledger where that is easy, so every screen
 * has something true to draw. A feature that starts writing one of them moves its GET next to its
 * writes.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { dayOf } from '../days';
import { fail } from '../http';
import type { Member, State } from '../state';
import { entriesOf, money } from '../wallets';
import { requestLanguage, type Language } from '../words';

const ACTIVITY_PAGE = 20;
const ACTIVITY_KINDS = new Set(['deposits', 'withdrawals', 'rewards', 'chamas', 'goals', 'invest', 'biz', 'transfers', 'other']);

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function activityPage(state: State, member: Member, query: Record<string, string | undefined>, lang: Language) {
  const { kind, dir, q, from, to, before } = query;
  if (dir !== undefined && dir !== 'in' && dir !== 'out') fail(422, 'invalid', 'dir must be "in" or "out".');
  if (kind !== undefined && !ACTIVITY_KINDS.has(kind)) fail(422, 'invalid', 'kind is not a kind of movement.');
  for (const day of [from, to]) if (day !== undefined && !DAY.test(day)) fail(422, 'invalid', 'Days are YYYY-MM-DD.');
  const needle = q?.trim().toLowerCase() ?? '';
  const all = entriesOf(state, member.id).filter(
    (e) =>
      // Biz support pays out like a withdrawal, so it is listed with them.
      (kind === undefined || e.kind === kind || (kind === 'withdrawals' && e.kind === 'biz')) &&
      (dir === undefined || (dir === 'in' ? e.amount_minor >= 0 : e.amount_minor < 0)) &&
      (needle === '' || [e.label.en, e.label.sw].some((text) => text.toLowerCase().includes(needle))) &&
      (from === undefined || dayOf(e.at) >= from) &&
      (to === undefined || dayOf(e.at) <= to),
  );
  const start = before === undefined ? 0 : all.findIndex((e) => e.id === before) + 1;
  // An unknown cursor gives an empty last page rather than the first page again.
  const page = start === 0 && before !== undefined ? [] : all.slice(start, start + ACTIVITY_PAGE);
  const last = page.at(-1);
  return {
    items: page.map((e) => ({
      id: e.id,
      kind: e.kind,
      label: e.label[lang],
      at: e.at,
      amount: money(e.amount_minor),
      entry: e.opens ? null : { wallet: e.wallet, id: e.id },
      receipt: e.opens === 'nothing' ? null : e.receipt,
    })),
    next_before: last && start + page.length < all.length ? last.id : null,
  };
}

export const miscReadRoutes: RouteModule = (app, ctx) => {
  app.get('/activity', (c) => c.json(activityPage(ctx.state, requireMember(c, ctx), c.req.query(), requestLanguage(c))));

};
