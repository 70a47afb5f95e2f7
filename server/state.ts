import { SEEDS, type SeedName } from './seeds';

export type ServerName = 'main' | 'fallback';

export type Member = {
  id: string;
  first_name: string;
  phone: string;
  /** The member's language on the server; "en" when absent. */
  language?: 'en' | 'sw';
  /** When the member joined (ISO text). */
  member_since?: string;
  /** False keeps the member off the referral leaderboard. */
  leaderboard?: boolean;
  /** How the member signs in; a member without it cannot sign in. */
  sign_in?: SignIn;
  /** Friends who joined with this member's invite code, oldest first. */
  friends?: Friend[];
};

export type Friend = { name: string; joined_at: string };

export type WalletKind = 'savings' | 'referral' | 'locked';

/** One movement of one wallet; a wallet's balance is the sum of its entries. */
export type LedgerEntry = {
  id: string;
  member_id: string;
  wallet: WalletKind;
  /** Signed cents: money in is 0 or more. */
  amount_minor: number;
  balance_after_minor: number;
  label: string;
  /** The activity kind: deposits, withdrawals, rewards, chamas, goals, invest, biz, transfers or other. */
  kind: string;
  at: string;
  /** Entries of one movement share it, so an entry can name the other wallets it touched. */
  reference: string;
  correction: boolean;
  /** The record the money came from, as the entry screen reads it (kind, id, ...). */
  related: Record<string, unknown> | null;
  receipt: { kind: 'payment' | 'withdrawal'; id: string } | null;
};

/** A phone bound to a member: its device id and the secret the stand-in issued to it. */
export type BoundDevice = {
  id: string;
  secret: string;
};

/** The SMS code sent for a new phone, and the device it will bind. */
export type SmsChallenge = {
  id: string;
  code: string;
  device_id: string;
  /** Date.now() when it was sent. */
  at: number;
  tries_left: number;
};

export type SignIn = {
  pin: string;
  account: 'active' | 'joining' | 'closed';
  /** The joining fee screen's token, for an account still joining. */
  join_token?: string;
  /** A checked ID: a new phone must give it too. */
  national_id?: string;
  /** Set while quick unlock is on. */
  quick_secret?: string;
  devices: BoundDevice[];
  /** Wrong PINs in a row. */
  pin_wrong: number;
  /** Date.now() until which every PIN is refused; null while not locked. */
  locked_until: number | null;
  challenge: SmsChallenge | null;
};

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

/* ---------- Transfers between members and issued statements ---------- */

/** Money sent from one member's Savings to another's. */
export type TransferRecord = {
  id: string;
  from_id: string;
  to_id: string;
  amount_minor: number;
  note: string | null;
  at: string;
};

/** A PDF statement issued for a period; its file is served at /files/{file}. */
export type StatementRecord = {
  id: string;
  member_id: string;
  reference: string;
  by_staff: boolean;
  from: string;
  to: string;
  issued_at: string;
  file: string;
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
  /** Every transfer between members, oldest first. */
  transfers: TransferRecord[];
  statements: StatementRecord[];
  /** Counter behind ids and tokens, so that every run of a test sees the same values. */
  serial: number;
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
    transfers: [],
    statements: [],
    serial: 0,
  };
}

/** A new id such as "tok-3"; deterministic within one seed's run. */
export function nextId(state: State, prefix: string): string {
  state.serial += 1;
  return `${prefix}-${state.serial}`;
}
