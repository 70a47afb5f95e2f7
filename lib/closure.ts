import { useQuery } from '@tanstack/react-query';

import { apiRecord, getRecord } from './api';
import { isMoney, unreadableReply, type Money } from './core-queries';
import type { TextKey } from './i18n';

/*
 * Closing the account: the server's word on what blocks it or stays behind, and the closing call.
 */

export const CLOSURE_KEY = ['closure'] as const;

/** The one intent of closing: the same key for every try until a closing succeeds. */
export const CLOSE_INTENT = 'close';

export type ClosureBlocker = { code: string; message: string };

export type ClosureView = {
  can_close: boolean;
  money: { stays: Money; locked_credit: Money; held_referral_minor: number; held_referral: Money };
  reopen: { allowed: boolean };
  blockers: ClosureBlocker[];
};

/** What stays in the closed account, as the closing call answers it. */
export type ClosureReply = { stays: Money; locked_credit: Money };

export const CLOSE_REASONS = ['not_using', 'fees', 'trust', 'another_service', 'privacy', 'other'] as const;
export type CloseReason = (typeof CLOSE_REASONS)[number];

/** The way past each blocker the app knows; any other shows only its message. */
export const BLOCKER_WAYS: Record<string, { title: TextKey; route: '/kyc' | '/biz' | '/chamas' | '/withdraw' }> = {
  id_required: { title: 'add_id', route: '/kyc' },
  biz_vote_open: { title: 'biz_support', route: '/biz' },
  chama_member: { title: 'chamas', route: '/chamas' },
  money_left: { title: 'withdraw', route: '/withdraw' },
};

export function blockerWay(code: string) {
  return Object.prototype.hasOwnProperty.call(BLOCKER_WAYS, code) ? BLOCKER_WAYS[code] : undefined;
}

export function useClosure() {
  return useQuery({ queryKey: CLOSURE_KEY, queryFn: () => getRecord<ClosureView>('/me/closure') });
}

/** Closes the account; a reply without its amounts may still have closed it, so it is uncertain. */
export async function closeAccount(pin: string, reason: CloseReason, key: string): Promise<ClosureReply> {
  const reply = await apiRecord<Partial<ClosureReply>>('POST', '/me/closure', { body: { pin, reason }, idempotencyKey: key });
  if (!isMoney(reply.stays) || !isMoney(reply.locked_credit)) throw unreadableReply();
  return { stays: reply.stays, locked_credit: reply.locked_credit };
}
