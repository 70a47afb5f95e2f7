/*
 * The member's read-only records that no feature of the stand-in writes yet. Each answers a small
 * but complete record, derived from the member and the ledger where that is easy, so every screen
 * has something true to draw. A feature that starts writing one of them moves its GET next to its
 * writes.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { addDays, dayOf, mondayOf, nairobiDay } from '../days';
import { fail } from '../http';
import type { Member, State } from '../state';
import { balance, entriesOf, money } from '../wallets';
import { requestLanguage, type Language } from '../words';
import { REWARD_MINOR } from './home';

const ACTIVITY_PAGE = 20;

const words = (en: string, sw: string) => ({ en, sw });

function totalOf(state: State, member: Member): number {
  return balance(state, member.id, 'savings') + balance(state, member.id, 'referral') + balance(state, member.id, 'locked');
}

function totalUntil(state: State, member: Member, day: string): number {
  return state.ledger
    .filter((e) => e.member_id === member.id && dayOf(e.at) <= day)
    .reduce((sum, e) => sum + e.amount_minor, 0);
}

function moneyView(state: State, member: Member) {
  const today = nairobiDay();
  const monday = mondayOf(today);
  const weeks = Array.from({ length: 12 }, (_, i) => {
    const week = addDays(monday, (i - 11) * 7);
    return { week, total_minor: totalUntil(state, member, addDays(week, 6)) };
  });
  const total = totalOf(state, member);
  const fourWeeksAgo = totalUntil(state, member, addDays(today, -28));
  const month = today.slice(0, 7);
  const inMonth = entriesOf(state, member.id).filter((e) => dayOf(e.at).startsWith(month));
  const inMinor = inMonth.filter((e) => e.amount_minor > 0).reduce((s, e) => s + e.amount_minor, 0);
  const outMinor = -inMonth.filter((e) => e.amount_minor < 0).reduce((s, e) => s + e.amount_minor, 0);
  const label = words(month, month);
  return {
    total: money(total),
    change: { four_weeks: money(total - fourWeeksAgo) },
    weeks,
    months: [{ label, in_minor: inMinor, out_minor: outMinor }],
    month: {
      label,
      in_total: money(inMinor),
      out_total: money(outMinor),
      in: inMinor > 0 ? [{ key: 'deposits', en: 'Deposits', sw: 'Amana', amount: money(inMinor) }] : [],
      out: outMinor > 0 ? [{ key: 'withdrawals', en: 'Withdrawals', sw: 'Kutoa', amount: money(outMinor) }] : [],
      opening: money(total - inMinor + outMinor),
      closing: money(total),
    },
    progress: [],
    next: null,
  };
}

function ambassadorView(member: Member) {
  const friends = member.friends ?? [];
  const monday = mondayOf(nairobiDay());
  return {
    ambassador: false,
    ambassador_at: 10,
    totals: {
      joined: friends.length,
      active: friends.length,
      earned: money(friends.length * REWARD_MINOR),
      best_week: null,
      views_12w: 0,
      joined_12w: 0,
      per_100_views: null,
    },
    weeks: Array.from({ length: 12 }, (_, i) => ({
      week: addDays(monday, (i - 11) * 7),
      joined: 0,
      current: i === 11,
      rank: null,
    })),
    months: [],
    sources: { link: 0, qr: 0, install: 0, typed: 0, pasted: 0 },
    board_on: member.leaderboard !== false,
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function activityPage(state: State, member: Member, query: Record<string, string | undefined>, lang: Language) {
  const { kind, dir, q, from, to, before } = query;
  if (dir !== undefined && dir !== 'in' && dir !== 'out') fail(422, 'invalid', 'dir must be "in" or "out".');
  for (const day of [from, to]) if (day !== undefined && !DAY.test(day)) fail(422, 'invalid', 'Days are YYYY-MM-DD.');
  const needle = q?.trim().toLowerCase() ?? '';
  const all = entriesOf(state, member.id).filter(
    (e) =>
      (kind === undefined || e.kind === kind) &&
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
      entry: { wallet: e.wallet, id: e.id },
      receipt: e.receipt,
    })),
    next_before: last && start + page.length < all.length ? last.id : null,
  };
}

export const miscReadRoutes: RouteModule = (app, ctx) => {
  app.get('/me/money', (c) => c.json(moneyView(ctx.state, requireMember(c, ctx))));

  app.get('/me/posters', (c) => {
    const member = requireMember(c, ctx);
    return c.json({
      can_share: member.sign_in?.account === 'active',
      designs: [
        { key: 'classic', label: 'Classic', width: 1080, height: 1920 },
        { key: 'square', label: 'Square', width: 1080, height: 1080 },
      ],
    });
  });
  app.get('/me/ambassador', (c) => c.json(ambassadorView(requireMember(c, ctx))));
  app.get('/activity', (c) => c.json(activityPage(ctx.state, requireMember(c, ctx), c.req.query(), requestLanguage(c))));

};
