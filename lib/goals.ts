/*
 * Goals, goal challenges, joint goals and challenges with friends: the records, their
 * accessors, the writes and the few numbers the forms work out before sending.
 */
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { api, apiRecord, getRecord, newKey } from './api';
import type { ChallengeLimits, ChallengeRow, ChallengeView } from './challenges-and-book';
import { challengeTotal, type ChallengeKind, type GoalGroupView } from './transfers-and-groups';
import type { Money } from './core-queries';
import { addDays, addMonths, type Day } from './days';
import { code, uncertain } from './error-text';
import { date } from './format';
import type { Translate } from './i18n';
import { useOnline } from './offline-cache';
import { apiPath } from './safe-path';

export type GoalStatus = 'active' | 'matured' | 'released_early' | 'cancelled';

export type GoalLimits = {
  max_active: number;
  min_days: number;
  max_days: number;
  min_target: Money;
};

export type GoalChallengeProgress = {
  week: number;
  weeks: number;
  ahead: boolean;
  this_week: Money;
  weeks_done: number;
  to_catch_up: Money;
  to_save_now?: Money;
};

export type GoalRow = {
  goal_id: string;
  name: string;
  /** `active`, `matured`, `released_early` or `cancelled`; others may come. */
  status: string;
  unlock_on: Day;
  progress_pct: number;
  saved: Money;
  target: Money;
  group_id?: string;
  challenge?: GoalChallengeProgress;
};

export type GoalsView = {
  goals: GoalRow[];
  locked: Money;
  open: boolean;
  may_save?: boolean;
  limits: GoalLimits;
};

export type GoalPlan = { amount: Money; every: 'weekly' | 'monthly' };

export type GoalView = GoalRow & { days_left: number; plan: GoalPlan | null };

export const GOALS_KEY = ['goals'] as const;
export const GOAL_GROUPS_KEY = ['goal-groups'] as const;
export const CHALLENGES_KEY = ['challenges'] as const;

export function useGoals() {
  return useQuery({ queryKey: GOALS_KEY, queryFn: () => getRecord<GoalsView>('/goals') });
}

export function useGoal(id: string | null | undefined) {
  return useQuery({
    queryKey: ['goals', id ?? ''],
    queryFn: () => getRecord<GoalView>(apiPath`/goals/${id ?? ''}`),
    enabled: typeof id === 'string' && id !== '',
  });
}

/* ---------- Goals home and goal screen ---------- */

/** New goals (and the challenge and joint-goal starts) are offered while goals are open and below the active limit. */
export function mayAddGoals(view: GoalsView): boolean {
  const active = (view.goals ?? []).filter((g) => g.status === 'active').length;
  return view.open === true && active < view.limits.max_active;
}

/** Saving is allowed into an active goal unless the goals record says otherwise; no record yet allows it. */
export function savingAllowed(goal: Pick<GoalRow, 'status'>, view: GoalsView | undefined): boolean {
  return goal.status === 'active' && view?.may_save !== false && view?.open !== false;
}

export type BadgeLook = { key: string; tone: 'gold' | 'grey' };

/** The status badge: "Locked until {date}" in gold while active, else the status's own text in grey. */
export function statusBadge(status: string): BadgeLook {
  return status === 'active' ? { key: 'locked_until', tone: 'gold' } : { key: 'goal_' + status, tone: 'grey' };
}

/* ---------- New goal ---------- */

export const LOCK_CARDS = ['1', '3', '6', '12', 'custom'] as const;
export type LockCard = (typeof LOCK_CARDS)[number];

export type UnlockRange = { min: Day; max: Day };

export function unlockRange(today: Day, limits: Pick<GoalLimits, 'min_days' | 'max_days'>): UnlockRange {
  return { min: addDays(today, limits.min_days), max: addDays(today, limits.max_days) };
}

/** The unlock day of a months card, kept within the server's limits (days compare as texts). */
export function cardDay(today: Day, months: number, range: UnlockRange): Day {
  const day = addMonths(today, months);
  if (day < range.min) return range.min;
  if (day > range.max) return range.max;
  return day;
}

export type NewGoalForm = {
  name: string;
  targetCents: number;
  unlockOn: Day;
  /** null for no reminder. */
  remindCents: number | null;
};

export function newGoalValid(form: NewGoalForm): boolean {
  return (
    form.name.trim().length >= 2 &&
    form.targetCents > 0 &&
    form.unlockOn !== '' &&
    (form.remindCents === null || form.remindCents > 0)
  );
}

/* ---------- Goal challenge ---------- */

export const CHALLENGE_KINDS = ['52_week', 'reverse_52', 'weekly_fixed'] as const satisfies readonly ChallengeKind[];
export const UNIT_PRESETS = ['20', '50', '100', '200'] as const;

const FULL_WEEKS = 52;
const UNIT_MIN_CENTS = 1_000;
const WEEKS_MIN = 4;
const TOTAL_MIN_CENTS = 10_000;

export type ChallengeNumbers = {
  unit: number;
  weeks: number;
  total: number;
  first: number;
  last: number;
  valid: boolean;
};

/** The preview of a goal challenge from the unit in cents and the typed weeks. */
export function challengeNumbers(kind: ChallengeKind, unit: number, weeksText: string): ChallengeNumbers {
  const typed = weeksText === '' ? 0 : Number(weeksText);
  const weeks = kind === 'weekly_fixed' ? Math.min(FULL_WEEKS, Math.max(0, Number.isFinite(typed) ? typed : 0)) : FULL_WEEKS;
  const total = challengeTotal(kind, unit, weeks);
  const first = kind === 'reverse_52' ? unit * FULL_WEEKS : unit;
  const last = kind === '52_week' ? unit * FULL_WEEKS : unit;
  const valid = unit >= UNIT_MIN_CENTS && weeks >= WEEKS_MIN && total >= TOTAL_MIN_CENTS;
  return { unit, weeks, total, first, last, valid };
}

/* ---------- Phone fields ---------- */

const PHONE_MIN_DIGITS = 9;

/** The typed numbers that count, trimmed, in field order: those with at least 9 digits. */
export function countedPhones(fields: readonly string[]): string[] {
  return fields.map((f) => f.trim()).filter((f) => f.replace(/\D/g, '').length >= PHONE_MIN_DIGITS);
}

// Ten numbers at a time at most, whatever room is left.
const PHONES_AT_ONCE = 10;

/** The most phone fields a challenge form or screen offers: the add button shows below it. */
export function challengePhoneCap(room: number): number {
  return Math.min(PHONES_AT_ONCE, room);
}

/* ---------- Challenge with friends ---------- */

export type StartChoice = 'this_week' | 'next_week';

/** "This week" holds only while the server still offers it. */
export function startOf(choice: StartChoice, limits: Pick<ChallengeLimits, 'this_week'>): StartChoice {
  return choice === 'this_week' && limits.this_week ? 'this_week' : 'next_week';
}

export type FriendChallengeForm = {
  name: string;
  weeklyCents: number;
  who: 'numbers' | 'chama';
  phones: readonly string[];
  chamaId: string;
};

export function friendChallengeValid(form: FriendChallengeForm, limits: ChallengeLimits): boolean {
  const people = form.who === 'numbers' ? countedPhones(form.phones).length > 0 : form.chamaId !== '';
  return limits.open === true && form.name.trim().length >= 2 && form.weeklyCents >= limits.min_weekly.amount_minor && people;
}

/* ---------- Writes ---------- */

export type GoalBody = {
  name: string;
  target_minor: number;
  unlock_on: Day;
  plan?: { amount_minor: number; every: 'weekly' | 'monthly' };
};

export function createGoal(body: GoalBody) {
  return apiRecord<{ goal_id: string }>('POST', '/goals', { body });
}

export function saveIntoGoal(id: string, amountMinor: number, pin: string, key: string) {
  return api('POST', apiPath`/goals/${id}/save`, { body: { amount_minor: amountMinor, pin }, idempotencyKey: key });
}

export function dropGoal(id: string) {
  return api('DELETE', apiPath`/goals/${id}`);
}

export function createGoalChallenge(body: { kind: ChallengeKind; unit_minor: number; weeks: number | null; name: string | null }) {
  return apiRecord<{ goal_id: string }>('POST', '/goal-challenges', { body });
}

export function createGoalGroup(body: { name: string; target_minor: number; unlock_on: Day; phones: string[] }) {
  return apiRecord<{ group_id: string }>('POST', '/goal-groups', { body });
}

/** Joint-goal answer or invite; the reply is the whole record, written in at once. */
export async function goalGroupCall(qc: QueryClient, gid: string, path: 'answer' | 'invite', body: object) {
  const view = await apiRecord<GoalGroupView>('POST', apiPath`/goal-groups/${gid}/` + path, { body });
  qc.setQueryData(['goal-groups', gid], view);
  // The list alone: the other joint-goal records did not change.
  void qc.invalidateQueries({ queryKey: GOAL_GROUPS_KEY, exact: true });
  if (path === 'answer') void qc.invalidateQueries({ queryKey: GOALS_KEY });
  return view;
}

export type FriendChallengeBody = {
  name: string;
  min_weekly_minor: number;
  weeks: number;
  start: StartChoice;
  phones?: string[];
  chama_id?: string;
};

export function createChallenge(body: FriendChallengeBody) {
  return apiRecord<{ challenge_id: string }>('POST', '/challenges', { body });
}

/** Answer, invite or leave on a challenge; the reply is the whole record, written in at once. */
export async function challengeCall(qc: QueryClient, cid: string, path: 'answer' | 'invite' | 'leave', body?: object) {
  const view = await apiRecord<ChallengeView>('POST', apiPath`/challenges/${cid}/` + path, body === undefined ? {} : { body });
  qc.setQueryData(['challenges', cid], view);
  void qc.invalidateQueries({ queryKey: CHALLENGES_KEY, exact: true });
  void qc.invalidateQueries({ queryKey: ['home'] });
  return view;
}

/* ---------- Sending a form ---------- */

/**
 * One send per press of a goal or challenge form, with its busy state and last failure. A create
 * carries no key: after an uncertain failure the lists it would have joined are fetched again, so
 * the member sees whether it was made before trying again.
 */
export function useFormSend(lists: readonly QueryKey[]) {
  const qc = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // An offline refusal is about the connection alone: it goes once the connection is back.
  const online = useOnline();
  if (online && failure !== null && code(failure) === 'offline') setFailure(null);
  // Set before the request: `busy` reaches the button only with the next drawing.
  const sending = useRef(false);
  const send = async (work: () => Promise<unknown>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await work();
    } catch (error) {
      setFailure(error);
      if (uncertain(error)) for (const key of lists) void qc.invalidateQueries({ queryKey: key });
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };
  return { busy, failure, send };
}

/* ---------- The goal-saving key ---------- */

/**
 * One idempotency key per goal screen until a saving succeeds. After a lost reply the money may
 * already be in the goal: a retry, even with another amount, sends the same key, so the server
 * refuses it instead of moving money twice. After a success the next saving starts with a new key.
 */
export function useGoalSaveKey(): { key: () => string; done: () => void } {
  const held = useRef<string | null>(null);
  const key = useCallback(() => {
    if (held.current === null) held.current = newKey();
    return held.current;
  }, []);
  const done = useCallback(() => {
    held.current = null;
  }, []);
  return { key, done };
}

/* ---------- Challenge texts ---------- */

const STATE_TONES: Record<string, 'gold' | 'grey' | 'green'> = {
  invited: 'gold',
  upcoming: 'grey',
  running: 'green',
  over: 'grey',
};

export function challengeBadge(state: string): { key: string; tone: 'gold' | 'grey' | 'green' } {
  return { key: 'fc_state_' + state, tone: STATE_TONES[state] ?? 'grey' };
}

/** The line under a challenge's name; an over challenge reads differently on its own screen. */
export function challengeLine(t: Translate, row: ChallengeRow, lang: string, onScreen: boolean): string {
  switch (row.state) {
    case 'invited':
      return t('fc_invited_line', { name: row.from, min: row.min_weekly.display, weeks: row.weeks });
    case 'upcoming':
      return t('fc_starts', { date: date(row.starts_on, lang) });
    case 'running':
      return t('fc_week_of', { week: row.week, weeks: row.weeks });
    case 'over':
      return onScreen ? t('fc_over') : t('fc_ended_line', { kept: row.me?.kept ?? 0, weeks: row.weeks });
    default:
      return '';
  }
}

/** Whether this week is kept, while a joined member's challenge runs; null when no line shows. */
export function thisWeekLine(t: Translate, row: ChallengeRow): { text: string; kept: boolean } | null {
  if (row.state !== 'running' || row.me?.status !== 'joined') return null;
  return row.me.this_week_kept
    ? { text: t('fc_this_week_kept'), kept: true }
    : { text: t('fc_this_week_not_yet', { min: row.min_weekly.display }), kept: false };
}
