import { urlOpener } from '../platform/url-opener';
import { api, apiRecord, ApiError, getRecord, MSG_SERVER } from './api';
import { SUPPORT_PHONE } from './config';
import { kes } from './format';
import { kenyan } from './phone-and-queries';
import type { RefSource } from './referrer';
import { getJson, setJson } from './secure-store';

/*
 * The joining: its server calls, the record that lets the fee step outlive a restart, and the
 * fee rules. Every joining call is quiet: a session_expired from them reaches only the screen.
 */

export type JoiningFee = {
  display: string;
  /** Known when read from the fee rules. */
  amount_minor?: number;
};

/** The joining kept on the phone after its PIN step. */
export type JoinRecord = {
  join_token: string;
  /** As typed. */
  phone: string;
  /** Absent when sign-in or unlock wrote the record. */
  fee?: JoiningFee;
  payment_id?: string;
  /** When the record was first written; later saves keep it. */
  at: number;
};

/** The server's joining token lives 30 minutes; the phone gives up a minute earlier. */
export const JOIN_RECORD_LIFETIME_MS = 1_740_000;

export type ReferrerRecord = { name?: string; code?: string; is_p0?: boolean };

export type JoinStartReply = { request_id?: string; joining_fee?: { display?: string } | null };

export type JoinVerifyResult = {
  join_token?: string;
  next?: string;
  message?: string;
  referrer?: ReferrerRecord | null;
  closed_account?: { can_reopen?: boolean } | null;
};

export type JoinReferrerReply = { referrer?: ReferrerRecord | null };

export type JoinPinReply = { join_token?: string; device_secret?: string; joining_fee?: JoiningFee | null };

/** The reply of "/join/pay" and "/join/pay/status". */
export type JoinPayStatus = {
  payment_id: string;
  status: string;
  next: string;
  message: string;
  poll_after_seconds?: number;
};

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function feeOf(value: unknown): JoiningFee | undefined {
  if (!isRecordLike(value) || typeof value.display !== 'string') return undefined;
  const fee: JoiningFee = { display: value.display };
  if (typeof value.amount_minor === 'number' && Number.isFinite(value.amount_minor)) fee.amount_minor = value.amount_minor;
  return fee;
}

/** Writes the joining record; null deletes it. A failed write leaves the screen working from memory. */
export async function saveJoin(record: JoinRecord | null): Promise<void> {
  try {
    await setJson('join', record);
  } catch {
    // Nothing more to do.
  }
}

/** The stored joining record while it is younger than 29 minutes; an expired one is left in place. */
export async function loadJoin(): Promise<JoinRecord | null> {
  let value: unknown;
  try {
    value = await getJson('join');
  } catch {
    return null;
  }
  if (!isRecordLike(value)) return null;
  const { join_token: token, phone, at, fee, payment_id: paymentId } = value;
  if (typeof token !== 'string' || typeof phone !== 'string' || typeof at !== 'number') return null;
  if (!(Date.now() - at < JOIN_RECORD_LIFETIME_MS)) return null;
  const record: JoinRecord = { join_token: token, phone, at };
  const known = feeOf(fee);
  if (known) record.fee = known;
  if (typeof paymentId === 'string' && paymentId !== '') record.payment_id = paymentId;
  return record;
}

/**
 * The record a sign-in or unlock writes when the server answers finish_joining. A prompt already
 * sent for the same phone keeps its fee and payment, so a restart during the prompt follows it
 * instead of asking again.
 */
export async function rememberJoin(joinToken: string, phone: string): Promise<void> {
  const kept = await loadJoin();
  const record: JoinRecord = { join_token: joinToken, phone, at: Date.now() };
  // The same number however it was typed: the joining form keeps blanks, sign-in only digits.
  if (kept && (kenyan(kept.phone) ?? kept.phone) === (kenyan(phone) ?? phone)) {
    if (kept.fee) record.fee = kept.fee;
    if (kept.payment_id) record.payment_id = kept.payment_id;
  }
  await saveJoin(record);
}

/** How the inviter is shown on the PIN step: empty for no personal inviter. */
export function referrerText(referrer: ReferrerRecord | null | undefined): string {
  if (!referrer || referrer.is_p0 === true) return '';
  const name = typeof referrer.name === 'string' ? referrer.name.trim() : '';
  const code = typeof referrer.code === 'string' ? referrer.code.trim() : '';
  if (name === '') return code;
  return code === '' ? name : `${name} (${code})`;
}

type RulesReply = { areas?: { key?: unknown; rules?: { amount?: { value?: unknown } } }[] };

/** The joining fee from the server's rules, or null when it cannot be read. */
export async function joiningFee(): Promise<JoiningFee | null> {
  try {
    const reply = await getRecord<RulesReply>('/rules?channel=app', { quiet: true });
    const area = Array.isArray(reply.areas) ? reply.areas.find((a) => a?.key === 'joining_fee') : undefined;
    const value = area?.rules?.amount?.value;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    return { amount_minor: value, display: kes(value) };
  } catch {
    return null;
  }
}

const post = <T>(path: string, body: Record<string, unknown>) => api<T | undefined>('POST', path, { body, quiet: true });

export const joinCalls = {
  start: (body: {
    phone: string;
    first_name: string;
    referrer_code: string | null;
    language: string;
    ref_source: RefSource | null;
  }) => post<JoinStartReply>('/join/start', body),
  verify: (body: { request_id: string; code: string }) => post<JoinVerifyResult>('/join/verify', body),
  referrer: (body: { join_token: string; referrer_code: string | null; ref_source: RefSource | null }) =>
    post<JoinReferrerReply>('/join/referrer', body),
  pin: (body: { join_token: string; pin: string; pin_confirmation: string; device: unknown }) =>
    post<JoinPinReply>('/join/pin', body),
  // A 2xx that is no JSON is the uncertain server failure, so the back-off and "Check again" follow.
  pay: (body: { join_token: string; mpesa_phone: string | null }) =>
    apiRecord<unknown>('POST', '/join/pay', { body, quiet: true }),
  status: (body: { join_token: string; payment_id: string }) =>
    apiRecord<unknown>('POST', '/join/pay/status', { body, quiet: true }),
};

/**
 * A fee-payment reply with the fields the screen reads, tolerating anything else but a reply that
 * names no payment to follow: that is the uncertain server failure, and no empty id is ever kept.
 */
export function payStatusOf(value: unknown, fallbackId: string): JoinPayStatus {
  const reply = isRecordLike(value) ? value : {};
  const paymentId = typeof reply.payment_id === 'string' && reply.payment_id !== '' ? reply.payment_id : fallbackId;
  if (paymentId === '') throw new ApiError('server', MSG_SERVER, 200);
  const status: JoinPayStatus = {
    payment_id: paymentId,
    status: typeof reply.status === 'string' ? reply.status : '',
    next: typeof reply.next === 'string' ? reply.next : '',
    message: typeof reply.message === 'string' ? reply.message : '',
  };
  if (typeof reply.poll_after_seconds === 'number') status.poll_after_seconds = reply.poll_after_seconds;
  return status;
}

// M-Pesa answers within seconds; the server says how long to wait, else three seconds.
const DEFAULT_POLL_SECONDS = 3;
// Checks that fail wait 3, 6, 12, 24 seconds, then 30 seconds each time.
const RETRY_BASE_SECONDS = 3;
const RETRY_MAX_SECONDS = 30;

/** The wait before the next check of a pending prompt. */
export function pollDelayMs(reply: Pick<JoinPayStatus, 'poll_after_seconds'>): number {
  const seconds = reply.poll_after_seconds;
  return (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_POLL_SECONDS) * 1000;
}

/** The wait after the (n + 1)-th failed check in a row. */
export function retryDelayMs(failures: number): number {
  return Math.min(RETRY_MAX_SECONDS, RETRY_BASE_SECONDS * 2 ** failures) * 1000;
}

/** Dials the support number; a phone that cannot dial does nothing. */
export function callSupport(): void {
  urlOpener.open('tel:' + SUPPORT_PHONE).catch(() => undefined);
}
