import { freshBiz, type BizWorld } from './biz-records';
import { seedGrowth } from './fixtures/growth';
import { seedInbox, seedSupportCases } from './fixtures/support';
import type { ChamaRecord } from './chama-records';
import type { Growth } from './growth-records';
import { freshMoney, type MoneyState } from './money-records';
import type { InboxRecord, LedgerEntry, MarketState, Member, ServerName, SupportCaseRecord, WordsPair } from './records';
import { marketSeed, SEEDS, type SeedName } from './seeds';

export type {
  BoundDevice,
  HoldingRecord,
  InvestSetting,
  MarketState,
  Friend,
  InboxRecord,
  LedgerEntry,
  Member,
  ServerName,
  SignIn,
  SmsChallenge,
  SupportCaseRecord,
  SupportMessageRecord,
  SupportStatus,
  WalletKind,
} from './records';

export type TokenRecord = {
  member_id: string;
  expired: boolean;
  /** The bound device the token was issued to, when it was issued to one. */
  device_id?: string;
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

/* ---------- Goals, joint goals and challenges with friends ---------- */

export type GoalStatus = 'active' | 'matured' | 'released_early' | 'cancelled';

export type GoalChallengeKind = '52_week' | 'reverse_52' | 'weekly_fixed';

export type GoalRecord = {
  id: string;
  member_id: string;
  name: string;
  target_minor: number;
  unlock_on: string;
  status: GoalStatus;
  saved_minor: number;
  plan: { amount_minor: number; every: 'weekly' | 'monthly' } | null;
  /** Set on a member's own goal inside a joint goal. */
  group_id: string | null;
  challenge: { kind: GoalChallengeKind; unit_minor: number; weeks: number; starts_on: string } | null;
};

export type GroupPlace = { member_id: string; status: 'invited' | 'joined' | 'declined'; goal_id: string | null };

export type GoalGroupRecord = {
  id: string;
  name: string;
  target_minor: number;
  unlock_on: string;
  /** Everyone asked, in the order they were asked; the one who made it first. */
  places: GroupPlace[];
};

export type ChallengePlace = { member_id: string; status: 'invited' | 'joined' | 'declined' | 'left'; from: string };

export type FriendChallengeRecord = {
  id: string;
  name: string;
  min_weekly_minor: number;
  weeks: number;
  /** The Monday of its first week. */
  starts_on: string;
  chama: string | null;
  places: ChallengePlace[];
};

/** A text the server writes in both languages. */
export type { WordsPair };

/** The newest Android build offered outside the app store, as GET /status sends it. */
export type OfferedBuild = {
  version_code: number;
  version: string;
  size_mb: number;
  link: string;
  store: boolean;
};

/** A global answer every API call gets while it is set (not /health, not /app-errors). */
export type Outage = { code: 'update_required' | 'maintenance'; message: string };

/** What GET /status answers, steered by POST /control/status. */
export type ServiceStatus = {
  notice: { message: WordsPair } | null;
  android: OfferedBuild | null;
  outage: Outage | null;
};

/** A phone's push token as PUT /me/push-token left it, bound to the session that sent it. */
export type PushTokenRecord = {
  member_id: string;
  /** The bearer token of the session that sent it; signing out of that session unbinds it. */
  bearer: string;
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
  /** Every transfer between members, oldest first. */
  transfers: TransferRecord[];
  statements: StatementRecord[];
  goals: GoalRecord[];
  goalGroups: GoalGroupRecord[];
  challenges: FriendChallengeRecord[];
  status: ServiceStatus;
  /** device push token -> whose phone it is now */
  pushTokens: Map<string, PushTokenRecord>;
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
  /** M-Pesa payments, withdrawals and receipts (server/money-records.ts). */
  money: MoneyState;
  joining: JoiningState;
  /** SMS codes sent for a PIN reset or a reopening. */
  resets: ResetChallenge[];
  /** Biz support accounts, records and pay-backs (server/biz-records.ts). */
  biz: BizWorld;
  /** Every chama with its members (server/chama-records.ts). */
  chamas: ChamaRecord[];
  /** Watchlists, investing and holdings (server/routes/market.ts). */
  market: MarketState;
  /* Inbox, help and support questions. */
  inbox: InboxRecord[];
  supportCases: SupportCaseRecord[];
  /** member id + " " + answer id -> whether the answer helped. */
  helpFeedback: Map<string, boolean>;
  /** member id -> journey, levels, badges, weeks and years (server/growth.ts). */
  growth: Map<string, Growth>;
};

/** A PIN reset ("reset") or the reopening of a closed account ("reopen") waiting for its code. */
export type ResetChallenge = {
  member_id: string;
  kind: 'reset' | 'reopen';
  code: string;
  tries_left: number;
  /** Date.now() when the code was sent. */
  at: number;
};

/* ---------- Joining ---------- */

/** A joining form sent: the SMS code that checks the number. */
export type JoinRequest = {
  id: string;
  phone: string;
  first_name: string;
  language: 'en' | 'sw';
  referrer_code: string | null;
  ref_source: string | null;
  code: string;
  tries_left: number;
  /** Date.now() when the code was sent. */
  at: number;
};

/** A joining whose number is checked, until its PIN step makes the member. */
export type Joining = {
  token: string;
  phone: string;
  first_name: string;
  language: 'en' | 'sw';
  /** The inviter's member id; null for nobody (the company itself); undefined while unknown. */
  referrer_id: string | null | undefined;
};

/** How a joining-fee prompt ends. "support": paid, but the account does not open by itself. */
export type JoinPromptOutcome = 'succeeded' | 'failed' | 'cancelled' | 'pending' | 'support';

export type JoinPrompt = {
  id: string;
  join_token: string;
  phone: string;
  status: 'pending' | 'succeeded' | 'failed' | 'cancelled';
  /** Checks still answered "pending". */
  pending_checks: number;
  outcome: JoinPromptOutcome;
};

/** The next prompt's ending, set over the control port; "already_paid" refuses the prompt. */
export type JoinPlan = { outcome: JoinPromptOutcome | 'already_paid'; checks?: number };

export type JoiningState = {
  requests: JoinRequest[];
  joinings: Joining[];
  prompts: JoinPrompt[];
  plans: JoinPlan[];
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
    transfers: [],
    statements: [],
    goals: [],
    goalGroups: [],
    challenges: [],
    status: defaultStatus(),
    pushTokens: new Map(),
    serial: 0,
    autoSaves: [],
    autoSaveRuns: [],
    autoMoves: [],
    autoMoveFeeMinor: AUTO_MOVE_FEE_MINOR,
    savePlans: [],
    weeklyTargets: new Map(),
    money: freshMoney(),
    joining: { requests: [], joinings: [], prompts: [], plans: [] },
    resets: [],
    biz: freshBiz(start.biz.accounts, start.biz.records),
    chamas: start.chamas,
    market: marketSeed(),
    inbox: seedInbox(),
    supportCases: seedSupportCases(),
    helpFeedback: new Map(),
    growth: seedGrowth(),
  };
}

/** No notice, no outage, and build 1 offered: the build of every development run, so no update shows. */
export function defaultStatus(): ServiceStatus {
  return {
    notice: null,
    android: { version_code: 1, version: '1.0.0', size_mb: 0, link: 'https://tandiro.co.ke/app', store: false },
    outage: null,
  };
}

/** A new id such as "ch-3"; deterministic within one seed's run. */
export function nextId(state: State, prefix: string): string {
  state.serial += 1;
  return `${prefix}-${state.serial}`;
}
