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

/* ---------- Auto-save, auto-move and the weekly save plan ---------- */

/** A member's M-Pesa prompts on a schedule. */
export type AutoSaveRecord = {
  member_id: string;
  on: boolean;
  amount_minor: number;
  frequency: 'weekly' | 'monthly';
  weekday: number | null;
  month_day: number | null;
  hour: number;
  /** Prompts fall due after this time (ISO); moved on as each one is sent. */
  from: string;
};

/** One prompt an auto-save plan sent, or would have sent. */
export type AutoSaveRun = {
  member_id: string;
  due_at: string;
  amount_minor: number;
  /** The M-Pesa payment of the prompt; null when none was sent. */
  payment_id: string | null;
};

export type AutoMoveRecord = {
  member_id: string;
  on: boolean;
  min_minor: number;
  /** The fee the member agreed to when turning it on. */
  fee_minor: number;
  last_moved_on: string | null;
};

/**
 * A weekly target from the Monday `from` on (null: no plan from then); a change adds one, so past
 * weeks keep theirs.
 */
export type WeeklyTarget = { from: string; amount_minor: number | null };

export type SavePlanRecord = {
  member_id: string;
  amount_minor: number;
  weekday: number;
  hour: number;
  since: string;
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
  autoSaves: AutoSaveRecord[];
  autoSaveRuns: AutoSaveRun[];
  autoMoves: AutoMoveRecord[];
  /** The auto-move processing fee charged now, in cents. */
  autoMoveFeeMinor: number;
  savePlans: SavePlanRecord[];
  /** member id -> the weekly targets the member has promised, oldest first. */
  weeklyTargets: Map<string, WeeklyTarget[]>;
};

export const AUTO_MOVE_FEE_MINOR = 1_000;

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
    autoSaves: [],
    autoSaveRuns: [],
    autoMoves: [],
    autoMoveFeeMinor: AUTO_MOVE_FEE_MINOR,
    savePlans: [],
    weeklyTargets: new Map(),
  };
}

/** A new id such as "ch-3"; deterministic within one seed's run. */
export function nextId(state: State, prefix: string): string {
  state.serial += 1;
  return `${prefix}-${state.serial}`;
}
