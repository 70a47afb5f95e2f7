import { fail } from './http';
import { nextId, type LedgerEntry, type Member, type State, type WalletName } from './state';

// M-Pesa's own limits for one payment, in cents.
export const MPESA_MIN_MINOR = 1_000;
export const MPESA_MAX_MINOR = 15_000_000;

/** "KES 1,500" or "KES 1,500.50", as the server writes amounts. */
export function display(minor: number): string {
  const abs = Math.abs(minor);
  const shillings = Math.floor(abs / 100).toLocaleString('en-US');
  const cents = abs % 100;
  const text = `KES ${shillings}${cents === 0 ? '' : '.' + String(cents).padStart(2, '0')}`;
  return minor < 0 ? '\u2212' + text : text;
}

export function money(minor: number) {
  return { amount_minor: minor, display: display(minor) };
}

/** "0712 345 678" */
export function spaced(phone: string): string {
  return phone.length === 10 ? `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}` : phone;
}

/** "0712 *** 678": how receipts, which anyone with the link may see, show a number. */
export function masked(phone: string): string {
  return phone.length === 10 ? `${phone.slice(0, 4)} *** ${phone.slice(7)}` : '***';
}

/** The amount field of a money request: whole cents within M-Pesa's limits. */
export function amountOf(value: unknown, min = MPESA_MIN_MINOR, max = MPESA_MAX_MINOR): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: min, max_minor: max });
  }
  return value;
}

export function balanceOf(state: State, member: Member, wallet: WalletName): number {
  return state.balances.get(member.id)?.[wallet] ?? 0;
}

/** Moves money in (a positive amount) or out of one wallet and writes the wallet line for it. */
export function moveMoney(
  state: State,
  member: Member,
  wallet: WalletName,
  amountMinor: number,
  label: string,
  related: LedgerEntry['related'],
): LedgerEntry {
  const balances = state.balances.get(member.id) ?? { savings: 0, referral: 0 };
  balances[wallet] += amountMinor;
  state.balances.set(member.id, balances);
  const entry: LedgerEntry = {
    id: nextId(state, 'ent'),
    member_id: member.id,
    wallet,
    amount_minor: amountMinor,
    label,
    at: new Date().toISOString(),
    related,
  };
  state.ledger.push(entry);
  return entry;
}
