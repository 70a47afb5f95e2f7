import type { LedgerEntry, Member, ServerName } from './records';
import { SEEDS, type SeedName } from './seeds';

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
  /** Counter behind ids, so that every run of a test sees the same values. */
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

/** A new id such as "ch-3"; deterministic within one seed's run. */
export function nextId(state: State, prefix: string): string {
  state.serial += 1;
  return `${prefix}-${state.serial}`;
}
