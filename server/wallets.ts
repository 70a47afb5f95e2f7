/*
 * Members' money. Every change of a balance is an entry in `state.ledger`; a wallet's balance is
 * the sum of its entries, so nothing can drift apart. Routes that move money call `credit` and
 * `debit` (after their own PIN and idempotency checks) and answer amounts with `money`.
 */
import { fail } from './http';
import { kesText, money, type Money } from './money-text';
import { nextId, type LedgerEntry, type State, type WalletKind } from './state';
import { pair, type Language, type Said } from './words';

export type { LedgerEntry, WalletKind };

export const WALLET_KINDS: readonly WalletKind[] = ['savings', 'referral', 'locked'];

export function isWalletKind(value: unknown): value is WalletKind {
  return WALLET_KINDS.some((kind) => kind === value);
}

export { kesText, money, type Money };

/** "+KES 1,500" or "−KES 1,500", for lines that show the direction. */
export function signedText(minor: number): string {
  return minor < 0 ? kesText(minor) : '+' + kesText(minor);
}

export function balance(state: State, memberId: string, wallet: WalletKind): number {
  let sum = 0;
  for (const entry of state.ledger) {
    if (entry.member_id === memberId && entry.wallet === wallet) sum += entry.amount_minor;
  }
  return sum;
}

export type Movement = {
  /** What the line says, e.g. "M-Pesa deposit", in both languages (a plain text reads the same in both). */
  label: Said;
  /** The activity kind (deposits, withdrawals, rewards, chamas, goals, invest, biz, transfers, other). */
  kind: string;
  /** Give the same reference to the entries of one movement over two wallets. */
  reference?: string;
  related?: LedgerEntry['related'];
  receipt?: LedgerEntry['receipt'];
  correction?: boolean;
  /** ISO time; now when absent. */
  at?: string;
};

function positiveCents(minor: number): number {
  if (!Number.isSafeInteger(minor) || minor <= 0) fail(422, 'invalid', 'The amount must be a whole number of cents above 0.');
  return minor;
}

function record(state: State, memberId: string, wallet: WalletKind, signed: number, movement: Movement): LedgerEntry {
  const id = nextId(state, 'ent');
  const entry: LedgerEntry = {
    id,
    member_id: memberId,
    wallet,
    amount_minor: signed,
    balance_after_minor: balance(state, memberId, wallet) + signed,
    label: pair(movement.label),
    kind: movement.kind,
    at: movement.at ?? new Date().toISOString(),
    reference: movement.reference ?? 'TDR' + id.replace(/\D/g, '').padStart(8, '0'),
    correction: movement.correction ?? false,
    related: movement.related ?? null,
    receipt: movement.receipt ?? null,
  };
  state.ledger.push(entry);
  return entry;
}

/** Adds money to a member's wallet. */
export function credit(state: State, memberId: string, wallet: WalletKind, minor: number, movement: Movement): LedgerEntry {
  return record(state, memberId, wallet, positiveCents(minor), movement);
}

/**
 * Takes money from a member's wallet, or refuses with `insufficient_funds` (and the most that can be
 * taken as `max_minor`) without changing anything.
 */
export function debit(state: State, memberId: string, wallet: WalletKind, minor: number, movement: Movement): LedgerEntry {
  const amount = positiveCents(minor);
  const have = balance(state, memberId, wallet);
  if (amount > have) {
    fail(422, 'insufficient_funds', 'There is not enough money in this wallet.', { max_minor: Math.max(0, have) });
  }
  return record(state, memberId, wallet, -amount, movement);
}

/** A member's entries (on one wallet, or on all), newest first; entries of one moment in the order written. */
export function entriesOf(state: State, memberId: string, wallet?: WalletKind): LedgerEntry[] {
  return state.ledger
    .map((entry, at) => ({ entry, at }))
    .filter(({ entry }) => entry.member_id === memberId && (wallet === undefined || entry.wallet === wallet))
    .sort((a, b) => Date.parse(b.entry.at) - Date.parse(a.entry.at) || b.at - a.at)
    .map(({ entry }) => entry);
}

/** The entry as GET /wallets/{kind}/entries/{id} answers it. */
export function entryView(state: State, entry: LedgerEntry, lang: Language) {
  const also = state.ledger
    .filter((e) => e.reference === entry.reference && e.member_id === entry.member_id && e.id !== entry.id)
    .map((e) => ({ wallet: e.wallet, amount: money(e.amount_minor) }));
  return {
    id: entry.id,
    wallet: entry.wallet,
    direction: entry.amount_minor >= 0 ? 'in' : 'out',
    display: signedText(entry.amount_minor),
    amount: money(entry.amount_minor),
    label: entry.label[lang],
    at: entry.at,
    correction: entry.correction,
    balance_after: money(entry.balance_after_minor),
    also,
    reference: entry.reference,
    related: entry.related,
  };
}
