/*
 * The member's progress records: journey steps, levels, badges, weekly summaries and year reviews.
 * Seeded members carry their own (server/seeds.ts, growthSeed); anyone else gets the plain start
 * a new member would see, derived from the ledger where that is easy.
 */
import { dayOf, mondayOf, nairobiDay } from './days';
import { STEP_KEYS, STEP_TITLES, TIER_LABELS, words, zeroWeek, type Growth, type YearRecord } from './growth-records';
import type { LedgerEntry, Member, State } from './state';
import { entriesOf } from './wallets';

export * from './growth-records';

/**
 * A 'deposits' entry of zero or less does not count, so a reversal booked under that kind cannot
 * complete a step or earn a badge.
 */
const isDeposit = (e: LedgerEntry) => e.kind === 'deposits' && e.amount_minor > 0;

/**
 * Scans the raw ledger and stops at the first match, so one deposit by this member is enough.
 */
export function hasDeposited(state: State, member: Member): boolean {
  return state.ledger.some((e) => e.member_id === member.id && isDeposit(e));
}

/**
 * joined has no action because startingGrowth marks it done from the outset.
 */
const STEP_ACTIONS: Record<(typeof STEP_KEYS)[number], string | null> = {
  joined: null,
  saver: 'deposit',
  connector: 'invite',
  investor: 'invest',
  biz: 'biz',
  gold: 'save',
};

/** A new member's start: joined, then a first deposit and a first friend as the ledger has them. */
function startingGrowth(state: State, member: Member): Growth {
  // Steps left out here (investor, biz, gold) read as undefined, so they count as not done. That
  // is why the fields below compare with === true instead of passing the value on.
  const done: Record<string, boolean> = {
    joined: true,
    saver: hasDeposited(state, member),
    connector: (member.friends ?? []).length > 0,
  };
  // Steps can be completed out of order, so this takes the first undone key in STEP_KEYS order.
  // Only that one becomes 'current' below.
  const firstOpen = STEP_KEYS.find((key) => !done[key]);
  const deposits = entriesOf(state, member.id).filter(isDeposit);
  // Taking the last entry as the first save relies on entriesOf listing the newest entry first. It
  // is undefined when there are no deposits, which the records below turn into null.
  const firstSave = deposits.at(-1);
  const thisYear = Number(nairobiDay().slice(0, 4));
  // The minimum keeps a join date in a future year from leaving the loop with nothing to do, so
  // there is at least this year's record. Joined in 2023 and read in 2025, a member gets records
  // for 2023, 2024 and 2025.
  const firstYear = member.member_since ? Math.min(thisYear, Number(dayOf(member.member_since).slice(0, 4))) : thisYear;
  const years: YearRecord[] = [];
  for (let year = firstYear; year <= thisYear; year += 1) {
    const inYear = deposits.filter((e) => dayOf(e.at).startsWith(`${year}-`));
    // Deposits in the same week share one Monday, so the set counts weeks and not deposits: a
    // Tuesday and a Friday save make 1. A week across New Year counts in both years, because the
    // deposits were split by their own day first.
    const weeks = new Set(inYear.map((e) => mondayOf(dayOf(e.at)))).size;
    years.push({
      year,
      weeks_saved: weeks,
      weeks_in_year: 52,
      saved_minor: inYear.reduce((sum, e) => sum + e.amount_minor, 0),
      best_run: weeks > 0 ? 1 : 0,
      shareable: inYear.length > 0,
      money: { start_minor: 0, end_minor: 0 },
      best_month: null,
      first_save: firstSave?.at ?? null,
      chama: { weeks: 0, amount_minor: 0, names: [] },
      goals: { started: 0, reached: 0, saved_minor: 0 },
      friends: (member.friends ?? []).filter((f) => dayOf(f.joined_at).startsWith(`${year}-`)).length,
      badges: 0,
      tier: 'starter',
    });
  }
  // A done step also carries state 'ahead', so readers have to look at done before state, as
  // journeyView does.
  return {
    steps: STEP_KEYS.map((key) => ({
      key,
      title: STEP_TITLES[key],
      unlocks: words('More of Tandiro', 'Zaidi ya Tandiro'),
      need: done[key] ? null : words('Keep going', 'Endelea'),
      state: key === firstOpen ? 'current' : 'ahead',
      done: done[key] === true,
      done_at: key === 'joined' ? (member.member_since ?? null) : null,
      action: done[key] ? null : STEP_ACTIONS[key],
      requirements: [{ key: `${key}-1`, text: STEP_TITLES[key], met: done[key] === true, unit: 'flag', have: null, need: null }],
    })),
    tiers: {
      tier: 'starter',
      since: member.member_since ?? null,
      keeps: true,
      next: 'silver',
      levels: (['starter', 'silver', 'gold'] as const).map((key) => ({
        key,
        label: TIER_LABELS[key],
        current: key === 'starter',
        reached: key === 'starter',
        progress_pct: key === 'starter' ? 100 : 0,
        opens: [],
        requirements: [],
        action: key === 'starter' ? null : 'save',
      })),
    },
    badges: [
      { key: 'first_save', name: 'First save', icon: 'piggy-bank', earned_at: firstSave?.at ?? null, how: 'Make your first deposit.' },
      { key: 'first_friend', name: 'First friend', icon: 'account-plus', earned_at: member.friends?.[0]?.joined_at ?? null, how: 'Invite a friend who joins.' },
      { key: 'streak_4', name: 'Four weeks', icon: 'fire', earned_at: null, how: 'Save four weeks in a row.' },
    ],
    weeks: [{ week: mondayOf(nairobiDay()), lines: words('A new week to save.', 'Wiki mpya ya kuweka akiba.'), figures: zeroWeek() }],
    years,
  };
}

/** The member's progress: the seeded record, else a new member's start. */
export function growthOf(state: State, member: Member): Growth {
  // The derived start is rebuilt on each call and not stored, so a new deposit or friend shows on
  // the next read. A seeded record is returned as it stands, without consulting the ledger.
  return state.growth.get(member.id) ?? startingGrowth(state, member);
}

export function journeyView(state: State, member: Member) {
  const steps = growthOf(state, member).steps;
  const done = steps.filter((s) => s.done).length;
  // Falls back to the first undone step when no undone step is marked 'current', as a seeded
  // record may have it. With every step done there is no current step.
  const current = steps.find((s) => !s.done && s.state === 'current') ?? steps.find((s) => !s.done);
  // Two steps done of six give Math.round(200 / 6) = 33. An empty list reads as 100, since 0 / 0
  // would give NaN.
  return {
    pct: steps.length === 0 ? 100 : Math.round((done * 100) / steps.length),
    done,
    total: steps.length,
    current: current ? { key: current.key } : null,
    steps,
  };
}

/** The journey as the home record sums it up. */
export function homeJourney(state: State, member: Member) {
  const view = journeyView(state, member);
  // With no current step the key compared is undefined, which matches no step, so next becomes
  // null.
  const next = view.steps.find((step) => step.key === view.current?.key);
  return {
    done: view.done,
    total: view.total,
    steps: view.steps.map((step) => ({ key: step.key, done: step.done, state: step.state })),
    next: next ? { title: next.title, need: next.need } : null,
  };
}

export function yearView(state: State, member: Member, year: number) {
  const years = growthOf(state, member).years;
  const review = years.find((y) => y.year === year);
  // A year without a record gives null, for example one before the member joined.
  if (!review) return null;
  const thisYear = Number(nairobiDay().slice(0, 4));
  // The review's own fields come first, then the list of years that have a record. The current
  // year, by the Nairobi date, is marked as still running.
  return { ...review, years: years.map((y) => y.year), so_far: year >= thisYear };
}

/**
 * A badge counts as earned once it has a date; of counts the unearned ones too.
 */
export function badgeList(state: State, member: Member) {
  const badges = growthOf(state, member).badges;
  return { earned: badges.filter((b) => b.earned_at !== null).length, of: badges.length, badges };
}
