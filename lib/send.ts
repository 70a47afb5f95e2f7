/*
 * Money moved inside the app: sending to another member from Savings, and moving referral rewards
 * into Savings after a quote. The screens hold the state; this holds the calls, the intent names
 * and the rules that decide what may be sent.
 */
import { api, apiRecord } from './api';
import { isMoney, unreadableReply } from './core-queries';
import { dateTime } from './format';
import type { LookupKey, Translate } from './i18n';
import type { TransferRow, TransfersView } from './transfers-and-groups';

// The send screen checks a number only once it holds this many digits.
export const PHONE_MIN_DIGITS = 9;
export const PHONE_MAX_LENGTH = 16;
export const NOTE_MAX_LENGTH = 60;

/** The member a checked number belongs to, as the server writes them. */
export type TransferRecipient = { name: string; phone: string };

/** The server's quote for a move: what leaves the rewards, the fee and what reaches Savings, in cents. */
export type MoveQuote = { amount_minor: number; fee_minor: number; to_savings_minor: number };

export function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

export function canCheck(phone: string): boolean {
  return digitCount(phone) >= PHONE_MIN_DIGITS;
}

/** A note as it is sent: without surrounding blanks, and null when nothing is left. */
export function noteToSend(note: string): string | null {
  const trimmed = note.trim();
  return trimmed === '' ? null : trimmed;
}

/** The same phone, amount and note within 30 minutes is the same transfer, so a retry reuses its key. */
export function transferIntent(phone: string, amountMinor: number, note: string): string {
  return ['transfer', phone, String(amountMinor), note.trim()].join('|');
}

export function moveIntent(quote: MoveQuote): string {
  return ['move', String(quote.amount_minor), String(quote.fee_minor)].join('|');
}

/** What stands between a typed amount and Continue. */
export type SendBounds = { allowed: boolean; tooMuch: boolean };

export function sendBounds(view: TransfersView, amountMinor: number): SendBounds {
  const ok = Number.isFinite(amountMinor);
  const tooMuch = ok && amountMinor > view.savings.amount_minor;
  const allowed =
    ok &&
    !tooMuch &&
    amountMinor >= view.limits.min.amount_minor &&
    amountMinor <= view.limits.max.amount_minor &&
    amountMinor <= view.today.left.amount_minor;
  return { allowed, tooMuch };
}

const REASON_KEYS: Record<string, LookupKey> = {
  id_required: 'tr_why_id_required',
  account: 'tr_why_account',
  review_account: 'tr_why_review_account',
};

/** The warning for the server's reason; none for no reason and for "closed", which the info notice covers. */
export function whyNotText(t: Translate, view: Pick<TransfersView, 'why_not' | 'held_until'>, lang: string): string | null {
  const reason = view.why_not;
  if (reason === null || reason === undefined || reason === '' || reason === 'closed') return null;
  if (reason === 'held') {
    return view.held_until ? t('tr_why_held_until', { when: dateTime(view.held_until, lang) }) : t('tr_why_held');
  }
  return t(Object.prototype.hasOwnProperty.call(REASON_KEYS, reason) ? (REASON_KEYS[reason] as LookupKey) : `tr_why_${reason}`);
}

/** "KES 1,500" of typed whole shillings. */
export function shillingsText(digits: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '');
  return 'KES ' + plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Move asks for a quote only for an amount above nothing: "", "0" and "00" all send nothing. */
export function canMove(digits: string): boolean {
  return /^[0-9]+$/.test(digits) && /[1-9]/.test(digits);
}

export function checkNumber(phone: string): Promise<TransferRecipient> {
  return apiRecord<TransferRecipient>('POST', '/me/transfers/check', { body: { phone } });
}

export type TransferDraft = { phone: string; amountMinor: number; note: string; pin: string };

export async function sendTransfer(draft: TransferDraft, key: string): Promise<{ transfer: TransferRow }> {
  const reply = await apiRecord<{ transfer?: Partial<TransferRow> | null }>('POST', '/me/transfers', {
    body: { phone: draft.phone, amount_minor: draft.amountMinor, note: noteToSend(draft.note), pin: draft.pin },
    idempotencyKey: key,
  });
  // Checked before the screen forgets the key: a reply it cannot show is an uncertain failure.
  if (!reply.transfer || !isMoney(reply.transfer.amount)) throw unreadableReply();
  return reply as { transfer: TransferRow };
}

/** Whether the record holds what the send form reads; a closed record may leave the limits out. */
export function formReadable(view: TransfersView): boolean {
  return (
    isMoney(view.savings) && isMoney(view.limits?.min) && isMoney(view.limits?.max) && isMoney(view.today?.left)
  );
}

export function quoteMove(amountMinor: number): Promise<MoveQuote> {
  return apiRecord<MoveQuote>('POST', '/wallets/referral/to-savings/quote', { body: { amount_minor: amountMinor } });
}

export function confirmMove(quote: MoveQuote, key: string): Promise<unknown> {
  return api('POST', '/wallets/referral/to-savings', {
    body: { amount_minor: quote.amount_minor, fee_minor: quote.fee_minor },
    idempotencyKey: key,
  });
}
