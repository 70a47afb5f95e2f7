import type { LedgerEntry, Member, ServerName } from './records';
import { SEEDS, WITHDRAW_FEE_MINOR, type SeedName } from './seeds';

export type {
  BoundDevice,
  Friend,
  LedgerEntry,
  Member,
  ServerName,
  SignIn,
  SmsChallenge,
  WalletKind,
} from './records';

export type TokenRecord = {
  member_id: string;
  expired: boolean;
};

/** The first answer to an idempotent request; none while that request is still running. */
export type StoredAnswer = {
  status: number;
  body: string;
  contentType: string | null;
};

export type IdempotencyEntry = {
  fingerprint: string;
  /** The first request carried a PIN: every repeat must carry the right one. */
  pin: boolean;
  answer: StoredAnswer | null;
};

export type AppErrorRecord = {
  server: ServerName;
  at: string;
  body: unknown;
};

export type ReportKind = 'poll' | 'document' | 'photo';

/** A member's report of a poll, a document or a photo. */
export type ReportRecord = {
  id: string;
  member_id: string;
  kind: ReportKind;
  ref: string;
  chama: string | null;
  reason: string;
  at: string;
};

/* ---------- M-Pesa payments, withdrawals and their receipts ---------- */

export type PaymentOutcome = 'succeeded' | 'failed' | 'cancelled';

/** An M-Pesa prompt and how it will end: after `pending_polls` reads it takes `outcome`. */
export type PaymentRecord = {
  id: string;
  member_id: string;
  purpose: 'deposit';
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

/** Everything the API remembers between requests; one instance shared by both API ports. */
export type State = {
  seed: SeedName;
  members: Member[];
  /** bearer token -> its session */
  tokens: Map<string, TokenRecord>;
  /** scope + " " + key -> the request that used the key first */
  idempotency: Map<string, IdempotencyEntry>;
  appErrors: AppErrorRecord[];
  /** Every wallet movement of every member, oldest first (see server/wallets.ts). */
  ledger: LedgerEntry[];
  reports: ReportRecord[];
  /** Counter behind ids, so that every run of a test sees the same values. */
  serial: number;
  payments: PaymentRecord[];
  /** Plans for the prompts still to come, first in first out. */
  paymentPlans: PaymentPlan[];
  withdrawals: WithdrawalRecord[];
  /** The withdrawal fee charged now, in cents; the control port can change it. */
  withdrawFeeMinor: number;
  receipts: ReceiptRecord[];
};

export function freshState(seed: SeedName): State {
  const start = SEEDS[seed]();
  return {
    seed,
    members: start.members,
    tokens: new Map(),
    idempotency: new Map(),
    appErrors: [],
    ledger: start.ledger,
    reports: [],
    serial: 0,
    payments: [],
    paymentPlans: [],
    withdrawals: [],
    withdrawFeeMinor: WITHDRAW_FEE_MINOR,
    receipts: [],
  };
}

/** A new id such as "ch-3"; deterministic within one seed's run. */
export function nextId(state: State, prefix: string): string {
  state.serial += 1;
  return `${prefix}-${state.serial}`;
}
