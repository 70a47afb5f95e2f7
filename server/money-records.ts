/*
 * What the stand-in keeps of M-Pesa payments, withdrawals and their receipts. Balances are not
 * here: money moves through the shared ledger (server/wallets.ts).
 */
import { WITHDRAW_FEE_MINOR } from './seeds';

export type PaymentOutcome = 'succeeded' | 'failed' | 'cancelled';

/** An M-Pesa prompt and how it will end: after `pending_polls` reads it takes `outcome`. */
export type PaymentRecord = {
  id: string;
  member_id: string;
  /** "deposit" pays into Savings, "chama" into the pot of `chama_id`. */
  purpose: 'deposit' | 'chama';
  chama_id?: string;
  amount_minor: number;
  /** The paying number in its ten-digit form. */
  phone: string;
  status: 'pending' | PaymentOutcome;
  /** Reads still answered "pending". */
  pending_polls: number;
  outcome: PaymentOutcome;
  created_at: string;
  finished_at: string | null;
};

/** The next prompt's ending, set over the control port; taken by the next prompt a member starts. */
export type PaymentPlan = { outcome: PaymentOutcome; polls?: number };

export type WithdrawalStatus = 'checking' | 'sending' | 'paid' | 'failed' | 'cancelled' | 'reversed';

/** The wallets money can be withdrawn from. */
export type WithdrawWallet = 'savings' | 'referral';

export type WithdrawalRecord = {
  id: string;
  /** Orders the list: a higher number is newer. */
  seq: number;
  member_id: string;
  wallet: WithdrawWallet;
  amount_minor: number;
  fee_minor: number;
  phone: string;
  status: WithdrawalStatus;
  /** Reads answered so far; each read of a withdrawal in progress moves it one step on. */
  reads: number;
  needs_review: boolean;
  created_at: string;
};

/** A receipt the server has issued; what it shows is read from its payment or withdrawal. */
export type ReceiptRecord = {
  kind: 'payment' | 'withdrawal';
  id: string;
  member_id: string;
  /** The M-Pesa reference printed on it. */
  reference: string;
  /** The code of its public check link. */
  check: string;
  at: string;
};

export type MoneyState = {
  payments: PaymentRecord[];
  /** Plans for the prompts still to come, first in first out. */
  paymentPlans: PaymentPlan[];
  withdrawals: WithdrawalRecord[];
  /** The withdrawal fee charged now, in cents; the control port can change it. */
  withdrawFeeMinor: number;
  receipts: ReceiptRecord[];
};

export function freshMoney(): MoneyState {
  return { payments: [], paymentPlans: [], withdrawals: [], withdrawFeeMinor: WITHDRAW_FEE_MINOR, receipts: [] };
}
