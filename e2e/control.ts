import { expect, type Page } from '@playwright/test';

import { controlUrl } from './ports';

type Recorded = { server: string; method: string; path: string; headers: Record<string, string>; body: unknown };

async function call(method: string, path: string, body?: unknown) {
  const reply = await fetch(controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status}`);
  const text = await reply.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export const control = {
  reset: (seed = 'default') => call('POST', '/control/reset', { seed }),
  down: (server: 'main' | 'fallback', down: boolean) => call('POST', '/control/down', { server, down }),
  clearRequests: () => call('DELETE', '/control/requests'),
  /** How the next joining-fee prompt ends: succeeded, failed, cancelled, pending, support or already_paid. */
  joinPayment: (plan: { outcome: string; checks?: number; payment_id?: string }) =>
    call('POST', '/control/join-payment', plan),
  /** Ends the pause of withdrawals after a new phone, PIN reset or reopening. */
  releaseHolds: () => call('POST', '/control/release-holds'),
  /** Sets when a member joined (ISO time; null: the server does not say). */
  memberSince: (phone: string, since: string | null) => call('POST', '/control/member-since', { phone, since }),
  /** Biz support: a member's state, the fee rate, how the next payout ends (see server/biz-control.ts). */
  biz: (change: { member?: string; state?: string; chama?: boolean; fee_bp?: number; payout?: string }) =>
    call('POST', '/control/biz', change),
  bizView: async () =>
    (await call('GET', '/control/biz')) as { records: { id: string; status: string }[]; payments: { amount_minor: number }[] },
  /** Scripts the answer to the next request that fits: a status and body, a delay, or a lost reply. */
  next: (rule: { path: string; method?: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; dropAfter?: boolean }) =>
    call('POST', '/control/next', rule),
  /** How investing stands for a member, and whether the member's new orders stay "placed" until cancelled. */
  invest: (change: {
    member_id: string;
    status?: 'unlocked' | 'practice' | 'locked' | 'invest_closed' | 'id_required';
    hold_placed?: boolean;
  }) => call('POST', '/control/invest', change),
  /** Ends a chama poll now, as if its time ran out. */
  endPoll: (chama: string, poll: string) => call('POST', '/control/end-poll', { chama, poll }),
  /** A newer constitution added to the chama by one of its officials. */
  newConstitution: (chama: string, title: string) => call('POST', '/control/new-constitution', { chama, title }),
  /** Members who closed their account, with what stayed behind. */
  closures: async () =>
    (await call('GET', '/control/closures')) as { member_id: string; reason: string | null; stays_minor: number; locked_credit_minor: number }[],
  /** The member's next identity check is refused with this reason. */
  rejectKyc: (memberId: string, reason: string) => call('POST', '/control/reject-kyc', { member_id: memberId, reason }),
  requests: async (server?: 'main' | 'fallback') =>
    (await call('GET', '/control/requests' + (server ? `?server=${server}` : ''))) as Recorded[],
};

/** A fresh page whose storage starts empty. */
export async function freshPage(page: Page, url: string) {
  await page.goto(url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.locator('body')).toBeVisible();
}
