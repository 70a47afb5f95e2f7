/*
 * Fund support from a chama: the months a member may choose, the quote, the ask (a proposal) and
 * returning early. The preview sums are `processingFee`, `instalmentOf` and `percent` in chama.ts.
 */
import { apiRecord } from './api';
import { isMoney, unreadableReply, type Money } from './core-queries';
import type { Day } from './days';
import type { FundSupportPlan } from './chama';
import { postProposal } from './proposal-request';
import { apiPath } from './safe-path';

/** The months offered, as far as the chama's rule allows. */
const MONTHS = [1, 2, 3, 4, 6, 9, 12, 18, 24, 36] as const;

export function monthsAllowed(maxMonths: number): number[] {
  return MONTHS.filter((m) => m <= maxMonths);
}

/** The months chosen at first: three, unless the rule allows fewer. */
export function firstMonths(maxMonths: number): number {
  return Math.min(3, maxMonths);
}

/** The returned share of the total in whole percent, 0 to 100; all of it when there was nothing to return. */
export function returnedPct(returnedMinor: number, totalMinor: number): number {
  if (totalMinor <= 0) return 100;
  return Math.max(0, Math.min(100, Math.floor((returnedMinor * 100) / totalMinor)));
}

export type FundSupportQuote = { total: Money; instalment: Money; months: number; first_due_on: Day };

export async function quoteSupport(id: string, amountMinor: number, months: number): Promise<FundSupportQuote> {
  const reply = await apiRecord<FundSupportQuote>('POST', apiPath`/chamas/${id}/fund-support/quote`, {
    body: { amount_minor: amountMinor, months },
  });
  if (!isMoney(reply.total) || !isMoney(reply.instalment) || typeof reply.months !== 'number' || typeof reply.first_due_on !== 'string') {
    throw unreadableReply();
  }
  return reply;
}

/** The reason as sent: trimmed, and null when nothing is left. */
export function purposeOf(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Asks the chama: a proposal the other members vote on. It carries no key; its reply is not read. */
export function askSupport(id: string, amountMinor: number, months: number, purpose: string, pin: string): Promise<void> {
  return postProposal(id, { kind: 'fund_support', amount_minor: amountMinor, months, purpose: purposeOf(purpose), pin });
}

/** The intent of returning this amount of this fund support: the same amount keeps its key. */
export function returnIntent(supportId: string, amountMinor: number): string {
  return `fund-support-return|${supportId}|${amountMinor}`;
}

export async function returnSupport(id: string, amountMinor: number, pin: string, key: string): Promise<FundSupportPlan> {
  const reply = await apiRecord<FundSupportPlan>('POST', apiPath`/chamas/${id}/fund-support/return`, {
    body: { amount_minor: amountMinor, pin },
    idempotencyKey: key,
  });
  if (typeof reply.status !== 'string' || !isMoney(reply.left)) throw unreadableReply();
  return reply;
}
