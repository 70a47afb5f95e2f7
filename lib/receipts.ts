import { useQuery } from '@tanstack/react-query';

import { clipboard } from '../platform/clipboard';
import { getRecord } from './api';
import { BRAND } from './config';
import type { Timestamp } from './core-queries';
import { capitalised } from './format';
import type { Translate } from './i18n';
import { apiPath, safeFileName } from './safe-path';
import { shareDownload, shareText } from './share';

/** A receipt's kind: money paid in by M-Pesa, or a withdrawal. Part of its path. */
export type ReceiptKind = 'payment' | 'withdrawal' | (string & Record<never, never>);

/** One detail line of a receipt, in the server's order. */
export type ReceiptLine = {
  /** from_mpesa, to_mpesa, from_savings, fee, reference or another value. */
  key?: string;
  /** The server's label, shown when `key` is not one the app knows. */
  label: string;
  value: string;
};

/** One receipt (GET /receipts/{kind}/{id}). */
export type ReceiptView = {
  what?: string;
  title: string;
  amount: string;
  state?: string;
  status: string;
  /** As the server writes it, shown unchanged. */
  at: string;
  name: string;
  /** Masked by the server. */
  number: string;
  rows?: ReceiptLine[];
  verify_url: string;
};

/** One item of the receipts list (GET /receipts). */
export type ReceiptRow = {
  kind: ReceiptKind;
  id: string;
  what?: string;
  title: string;
  amount: string;
  at: Timestamp;
  done: boolean;
  returned: boolean;
};

export type ReceiptList = { items: ReceiptRow[] };

/**
 * The route of one receipt. Kind and id come from server records and links, so each stays one
 * path segment: a "/" in an id must not open another screen.
 */
export function receiptPath(kind: ReceiptKind, id: string): `/receipt/${string}/${string}` {
  return `/receipt/${encodeURIComponent(kind)}/${encodeURIComponent(id)}`;
}

// The server's values that have a text of their own; any other value shows the server's fallback.
const WHATS: ReadonlySet<string> = new Set(['deposit', 'join', 'chama', 'withdrawal', 'biz_support']);
const STATES: ReadonlySet<string> = new Set(['completed', 'not_completed', 'waiting', 'returned', 'checking', 'sending']);
const LINE_KEYS: ReadonlySet<string> = new Set(['from_mpesa', 'to_mpesa', 'from_savings', 'fee', 'reference']);

const known = (table: ReadonlySet<string>, value: unknown): value is string =>
  typeof value === 'string' && table.has(value);

/** What the money was for, in the member's words; the server's title for anything else. */
export function whatOf(t: Translate, receipt: Pick<ReceiptView, 'what' | 'title'>): string {
  return known(WHATS, receipt.what) ? t(`receipt_what_${receipt.what}`) : (receipt.title ?? '');
}

/** The receipt's state; for an unknown or missing one, the server's status with a capital first letter. */
export function stateOf(t: Translate, receipt: Pick<ReceiptView, 'state' | 'status'>): string {
  if (known(STATES, receipt.state)) return t(`receipt_state_${receipt.state}`);
  const status = typeof receipt.status === 'string' ? receipt.status : '';
  return capitalised(status);
}

export function rowLabel(t: Translate, line: ReceiptLine): string {
  return known(LINE_KEYS, line.key) ? t(`receipt_${line.key}`) : (line.label ?? '');
}

/** The picture the server draws of a receipt. */
export function receiptImagePath(kind: string, id: string): string {
  return apiPath`/receipts/${kind}/${id}/image.png`;
}

/** The receipt picture's file name: the id comes from outside, so it passes the file-name rules. */
export function receiptFileName(id: string): string {
  // Eight characters, not eight UTF-16 units: a pair is never cut in half.
  const head = Array.from(id).slice(0, 8).join('');
  return safeFileName(`velko-receipt-${head}.png`, 'velko-receipt.png');
}

/** Downloads the receipt's picture and opens the share sheet with it. */
export async function shareReceiptPicture(t: Translate, kind: string, id: string): Promise<void> {
  await shareDownload(receiptImagePath(kind, id), receiptFileName(id), 'image/png', t('receipt'));
}

/** The text that goes with a receipt's public check link. */
export function checkLinkText(t: Translate, receipt: ReceiptView): string {
  return `${t('receipt')} · ${BRAND} · ${whatOf(t, receipt)} ${receipt.amount}\n${receipt.verify_url}`;
}

/**
 * Puts the check link on the clipboard; gives whether it really got there, since the share sheet
 * closing says nothing about that. Called first on a press, while the press still counts as the
 * member's own act (browsers insist).
 */
export function copyCheckLink(receipt: ReceiptView): Promise<boolean> {
  return clipboard.setText(receipt.verify_url).then(
    () => true,
    () => false,
  );
}

export function shareCheckLink(t: Translate, receipt: ReceiptView): Promise<void> {
  return shareText(checkLinkText(t, receipt));
}

export function useReceipt(kind: string | undefined, id: string | undefined) {
  return useQuery({
    queryKey: ['receipt', kind, id],
    queryFn: () => getRecord<ReceiptView>(apiPath`/receipts/${kind ?? ''}/${id ?? ''}`),
    enabled: Boolean(kind && id),
  });
}

export function useReceipts() {
  return useQuery({ queryKey: ['receipts'], queryFn: () => getRecord<ReceiptList>('/receipts') });
}
