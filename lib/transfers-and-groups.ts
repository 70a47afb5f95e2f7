import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { apiRecord, getRecord } from './api';
import { isMoney, unreadableReply, type Money, type Timestamp } from './core-queries';
import type { Day } from './days';
import { postProposal } from './proposal-request';
import { apiPath } from './safe-path';

/** The kinds of goal challenge: a fixed amount each week, or 1 to 52 units up or down. */
export type ChallengeKind = 'weekly_fixed' | '52_week' | 'reverse_52';

// 1 + 2 + … + 52 units, the whole of a 52-week challenge in either direction.
const UNITS_52_WEEKS = (52 * 53) / 2;

/** What a goal challenge saves in all, in cents; every kind but "weekly_fixed" runs 52 weeks whatever `weeks` says. */
export function challengeTotal(kind: string, unit: number, weeks: number): number {
  return kind === 'weekly_fixed' ? unit * weeks : unit * UNITS_52_WEEKS;
}

export type TransferRow = {
  transfer_id: string;
  direction: 'sent' | 'received';
  name: string | null;
  phone: string | null;
  at: Timestamp;
  note: string | null;
  amount: Money;
};

/** Sending to members: whether it is open, its limits and the last transfers (GET /me/transfers). */
export type TransfersView = {
  open: boolean;
  why_not: string | null;
  held_until: Timestamp | null;
  limits: { min: Money; max: Money };
  today: { left: Money };
  savings: Money;
  recent: TransferRow[];
};

export type GoalGroupRow = {
  group_id: string;
  name: string;
  target: Money;
  unlock_on: Day;
  me: { status: string };
};

export type GoalGroupList = { groups: GoalGroupRow[] };

export type GoalGroupMember = { name: string; me: boolean; status: string; saved?: Money };

/** A joint goal (GET /goal-groups/{gid}). */
export type GoalGroupView = {
  name: string;
  saved: Money | null;
  progress_pct: number | null;
  target: Money;
  unlock_on: Day;
  days_left: number;
  reached: boolean;
  me: { status: string; saved?: Money; goal_id?: string };
  members: GoalGroupMember[];
  can_invite: boolean;
  invite_left?: number;
};

export type WelfareEntry = {
  kind: 'in' | 'out' | 'closed' | 'correction';
  name: string | null;
  reason: string | null;
  at: Timestamp;
  amount: Money;
};

/** A chama's welfare kitty (GET /chamas/{id}/welfare). */
export type WelfareView = {
  open: boolean;
  balance: Money;
  mine: Money;
  can_put_in: boolean;
  min: Money;
  open_votes: number;
  fee: Money;
  history: WelfareEntry[];
};

export type MemberShare = { member: string; name: string; me: boolean; contributed: Money; share: Money };

/** What a share-out would give each member, keeping `keep` in the pot. */
export type ShareOutView = {
  since: Day | Timestamp;
  pot: Money;
  keep: Money;
  fee: Money;
  distributable: Money;
  shares: MemberShare[];
  pending: unknown;
  can_propose: boolean;
};

export function useTransfers() {
  return useQuery({ queryKey: ['transfers'], queryFn: () => getRecord<TransfersView>('/me/transfers') });
}

export function useGoalGroups() {
  return useQuery({ queryKey: ['goal-groups'], queryFn: () => getRecord<GoalGroupList>('/goal-groups') });
}

export function useGoalGroup(gid: string | null | undefined) {
  return useQuery({
    queryKey: ['goal-groups', gid ?? ''],
    queryFn: () => getRecord<GoalGroupView>(apiPath`/goal-groups/${gid ?? ''}`),
    enabled: !!gid,
  });
}

export function useWelfare(id: string) {
  return useQuery({
    queryKey: ['chamas', id, 'welfare'],
    queryFn: () => getRecord<WelfareView>(apiPath`/chamas/${id}/welfare`),
  });
}

/** The share-out preview for an amount kept in the pot; the last preview stays shown while a new one loads. */
export function useShareOut(id: string, keep: number) {
  return useQuery({
    queryKey: ['chamas', id, 'share-out', keep],
    queryFn: () => getRecord<ShareOutView>(apiPath`/chamas/${id}/share-out?keep_minor=${keep}`),
    placeholderData: keepPreviousData,
  });
}

/* ---------- Welfare and the share-out: the writes ---------- */

/** The intent of putting this amount into this chama's kitty: the same amount keeps its key. */
export function welfareIntent(id: string, amountMinor: number): string {
  return `welfare|${id}|${amountMinor}`;
}

export async function putIntoWelfare(id: string, amountMinor: number, pin: string, key: string): Promise<WelfareView> {
  const reply = await apiRecord<WelfareView>('POST', apiPath`/chamas/${id}/welfare/contributions`, {
    body: { amount_minor: amountMinor, pin },
    idempotencyKey: key,
  });
  if (!isMoney(reply.balance) || !isMoney(reply.mine) || !isMoney(reply.min) || !Array.isArray(reply.history)) throw unreadableReply();
  return reply;
}

/** Proposes the share-out keeping `keepMinor` in the pot; no PIN and no key, and the reply is not read. */
export function proposeShareOut(id: string, keepMinor: number): Promise<void> {
  return postProposal(id, { kind: 'share_out', keep_minor: keepMinor });
}
