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
import type { LedgerEntry, Member, State } from '../state';
import { balance, entriesOf, money } from '../wallets';
import { JOURNEY_KEYS, JOURNEY_TITLES, REWARD_MINOR, stepsDone } from './home';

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

const isDeposit = (e: LedgerEntry) => e.kind === 'deposits' && e.amount_minor > 0;

const STEP_ACTIONS: Record<(typeof JOURNEY_KEYS)[number], string | null> = {
  joined: null,
  saver: 'deposit',
  connector: 'invite',
  investor: 'invest',
  biz: 'biz',
  gold: 'save',
};

function journeyView(state: State, member: Member) {
  const done = stepsDone(state, member);
  const firstOpen = JOURNEY_KEYS.find((key) => !done[key]);
  const count = JOURNEY_KEYS.filter((key) => done[key]).length;
  return {
    pct: Math.round((count * 100) / JOURNEY_KEYS.length),
    done: count,
    total: JOURNEY_KEYS.length,
    current: firstOpen === undefined ? null : { key: firstOpen },
    steps: JOURNEY_KEYS.map((key) => ({
      key,
      title: JOURNEY_TITLES[key],
      unlocks: words('More of Tandiro', 'Zaidi ya Tandiro'),
      need: done[key] ? null : words('Keep going', 'Endelea'),
      state: key === firstOpen ? 'current' : 'ahead',
      done: done[key],
      done_at: key === 'joined' ? (member.member_since ?? null) : null,
      action: done[key] ? null : STEP_ACTIONS[key],
      requirements: [
        { key: `${key}-1`, text: JOURNEY_TITLES[key], met: done[key], unit: 'flag', have: null, need: null },
      ],
    })),
  };
}

function yearReview(state: State, member: Member, year: number) {
  const today = nairobiDay();
  const thisYear = Number(today.slice(0, 4));
  const firstYear = member.member_since ? Number(dayOf(member.member_since).slice(0, 4)) : thisYear;
  const years: number[] = [];
  for (let y = Math.min(firstYear, thisYear); y <= thisYear; y += 1) years.push(y);
  const inYear = entriesOf(state, member.id).filter((e) => dayOf(e.at).startsWith(`${year}-`));
  const deposits = inYear.filter(isDeposit);
  const weeks = new Set(deposits.map((e) => mondayOf(dayOf(e.at))));
  const firstSave = entriesOf(state, member.id).filter(isDeposit).at(-1);
  const end = year >= thisYear ? today : `${year}-12-31`;
  return {
    year,
    years,
    so_far: year >= thisYear,
    weeks_saved: weeks.size,
    weeks_in_year: 52,
    saved_minor: deposits.reduce((sum, e) => sum + e.amount_minor, 0),
    best_run: weeks.size > 0 ? 1 : 0,
    shareable: deposits.length > 0,
    money: { start_minor: totalUntil(state, member, `${year - 1}-12-31`), end_minor: totalUntil(state, member, end) },
    best_month: null,
    first_save: firstSave ? firstSave.at : null,
    chama: { weeks: 0, amount_minor: 0, names: [] },
    goals: { started: 0, reached: 0, saved_minor: 0 },
    friends: (member.friends ?? []).filter((f) => dayOf(f.joined_at).startsWith(`${year}-`)).length,
    badges: deposits.length > 0 ? 1 : 0,
    tier: 'starter',
  };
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

const TIER_KEYS = ['starter', 'silver', 'gold'] as const;
const TIER_LABELS = { starter: words('Starter', 'Mwanzo'), silver: words('Silver', 'Fedha'), gold: words('Gold', 'Dhahabu') };

function tiersView(member: Member) {
  return {
    tier: 'starter',
    since: member.member_since ?? null,
    keeps: true,
    next: 'silver',
    levels: TIER_KEYS.map((key) => ({
      key,
      label: TIER_LABELS[key],
      current: key === 'starter',
      reached: key === 'starter',
      progress_pct: key === 'starter' ? 100 : 0,
      opens: [],
      requirements: [],
      action: key === 'starter' ? null : 'save',
    })),
  };
}

function summariesView(state: State, member: Member) {
  const week = mondayOf(nairobiDay());
  const saved = entriesOf(state, member.id)
    .filter((e) => isDeposit(e) && dayOf(e.at) >= week)
    .reduce((sum, e) => sum + e.amount_minor, 0);
  return {
    weeks: [
      {
        week,
        lines: words('A new week to save.', 'Wiki mpya ya kuweka akiba.'),
        figures: {
          saved: money(saved),
          rewards: money(0),
          chama: money(0),
          goals: money(0),
          withdrawn: money(0),
          friends: 0,
          streak: saved > 0 ? 1 : 0,
        },
      },
    ],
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

function activityPage(state: State, member: Member, query: Record<string, string | undefined>) {
  const { kind, dir, q, from, to, before } = query;
  if (dir !== undefined && dir !== 'in' && dir !== 'out') fail(422, 'invalid', 'dir must be "in" or "out".');
  for (const day of [from, to]) if (day !== undefined && !DAY.test(day)) fail(422, 'invalid', 'Days are YYYY-MM-DD.');
  const needle = q?.trim().toLowerCase() ?? '';
  const all = entriesOf(state, member.id).filter(
    (e) =>
      (kind === undefined || e.kind === kind) &&
      (dir === undefined || (dir === 'in' ? e.amount_minor >= 0 : e.amount_minor < 0)) &&
      (needle === '' || e.label.toLowerCase().includes(needle)) &&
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
      label: e.label,
      at: e.at,
      amount: money(e.amount_minor),
      entry: { wallet: e.wallet, id: e.id },
      receipt: e.receipt,
    })),
    next_before: last && start + page.length < all.length ? last.id : null,
  };
}

function badgeList(state: State, member: Member) {
  const firstSave = entriesOf(state, member.id).filter(isDeposit).at(-1);
  const friend = member.friends?.[0];
  const badges = [
    { key: 'first_save', name: 'First save', icon: 'piggy-bank', earned_at: firstSave?.at ?? null, how: 'Make your first deposit.' },
    { key: 'first_friend', name: 'First friend', icon: 'account-plus', earned_at: friend?.joined_at ?? null, how: 'Invite a friend who joins.' },
    { key: 'streak_4', name: 'Four weeks', icon: 'fire', earned_at: null, how: 'Save four weeks in a row.' },
  ];
  return { earned: badges.filter((b) => b.earned_at !== null).length, of: badges.length, badges };
}

export const miscReadRoutes: RouteModule = (app, ctx) => {
  app.get('/me/journey', (c) => c.json(journeyView(ctx.state, requireMember(c, ctx))));

  app.get('/me/year', (c) => {
    const member = requireMember(c, ctx);
    const asked = c.req.query('year');
    const year = asked === undefined ? Number(nairobiDay().slice(0, 4)) : Number(asked);
    if (!Number.isInteger(year) || year < 2000 || year > 2100) fail(422, 'invalid', 'year must be a year such as 2025.');
    return c.json(yearReview(ctx.state, member, year));
  });

  app.get('/me/money', (c) => c.json(moneyView(ctx.state, requireMember(c, ctx))));
  app.get('/me/tiers', (c) => c.json(tiersView(requireMember(c, ctx))));

  app.get('/me/summaries', (c) => c.json(summariesView(ctx.state, requireMember(c, ctx))));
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
  app.get('/activity', (c) => c.json(activityPage(ctx.state, requireMember(c, ctx), c.req.query())));

  app.get('/me/badges', (c) => c.json(badgeList(ctx.state, requireMember(c, ctx))));
};
