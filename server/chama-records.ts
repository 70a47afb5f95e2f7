/*
 * The stand-in's chamas, as it keeps them. Amounts are cents; server/chamas.ts turns a record into
 * the chama record one member reads. Later features add their parts here, next to the others.
 */

import type { MeetingRecord } from './meeting-records';

export type ChamaRole = 'chair' | 'treasurer' | 'secretary' | 'member';

export const CHAMA_ROLES: readonly ChamaRole[] = ['chair', 'treasurer', 'secretary', 'member'];

/** One person's place in a chama: a Tandiro member (`member_id`) or someone known only to the chama. */
export type ChamaSeat = {
  /** The member id within the chama, as the app sees it. */
  member: string;
  member_id: string | null;
  name: string;
  number: string;
  photo: string | null;
  role: ChamaRole;
  status: 'active' | 'invited' | 'left';
  contributed_minor: number;
  received_minor: number;
  /** Paid in during the current target period; null when the chama has no target. */
  this_period_minor: number | null;
  attendance: { present: number; of: number } | null;
  streak: number | null;
  last_period_short_minor: number | null;
  /** Paid ahead for periods not started yet: goes back to Savings when the member leaves. */
  ahead_minor: number;
  /** An invited Tandiro member's invitation, answered from the Chamas tab. */
  invitation?: { id: string; by: string | null };
};

/** A seat with nothing paid yet: an active plain member unless `more` says otherwise. */
export function newSeat(more: Partial<ChamaSeat> & Pick<ChamaSeat, 'member' | 'name' | 'number'>): ChamaSeat {
  return {
    member_id: null,
    photo: null,
    role: 'member',
    status: 'active',
    contributed_minor: 0,
    received_minor: 0,
    this_period_minor: null,
    attendance: null,
    streak: null,
    last_period_short_minor: null,
    ahead_minor: 0,
    ...more,
  };
}

export type ChamaTargetRecord = {
  amount_minor: number;
  period: 'daily' | 'weekly' | 'monthly';
  /** Periods in a row the whole chama reached the target. */
  chama_streak: number;
  last_period: { label: string; fines_possible: boolean } | null;
};

export type ChamaRulesRecord = {
  officials_by: 'chair' | 'election';
  payout_rule: 'members' | 'officials' | 'both';
  payout_officials: number | null;
  officials_up_to: number | null;
  min_officials: number;
  support_enabled: boolean;
  support_fee_bp: number;
  support_max_months: number;
  support_multiple: number;
  summary: { en: string; sw: string };
  /** The platform's limits on the fund-support terms; absent for none. */
  support_caps?: { max_fee_bp: number; max_months: number; max_multiple: number; open: boolean } | null;
};

export type ChamaJoinRequestRecord = { request_id: string; name: string; number: string; requested_at: string };

/** The join link: `code` is the last part of its address; a new link gets a new code. */
export type ChamaLinkRecord = { on: boolean; code: string };

/* ---------- The chama book, documents and the constitution (views in server/chama-book.ts, server/chama-documents.ts) ---------- */

/** One person's figure in the chama's book from before it used the app. */
export type ChamaBookLine = {
  id: string;
  name: string;
  /** The phone number in its national form, 07… or 01…. */
  number: string;
  amount_minor: number;
  status: 'pending' | 'confirmed' | 'disputed';
  as_of: string;
  corrected: boolean;
  note: string | null;
  dispute_reason: string | null;
  /** The name of the official who wrote it in. */
  entered_by: string;
  /** Set once an official removed it (or replaced it with a correction). */
  removed: { reason: string; by: string } | null;
};

export type ChamaBookRecord = {
  /** Officials may write the book in. */
  open: boolean;
  as_of: string | null;
  max_open: number;
  max_at_once: number;
  /** SMS invitations left today; null when the chama offers none. */
  sms_left: number | null;
  lines: ChamaBookLine[];
};

export type ChamaDocumentKind = 'constitution' | 'minutes' | 'financial' | 'other';

export type ChamaDocumentRecord = {
  id: string;
  title: string;
  kind: ChamaDocumentKind;
  mime: 'application/pdf' | 'image/jpeg' | 'image/png';
  bytes: Buffer;
  /** The seat of who added it. */
  added_by: string;
  added_at: string;
  removed: boolean;
};

/** The constitution the chama names now: one of its documents, with who accepted that one. */
export type ChamaConstitutionRecord = {
  document_id: string;
  /** seat -> when that member accepted it */
  accepted: Record<string, string>;
};

export type ChamaRecord = {
  id: string;
  name: string;
  description: string | null;
  status: 'active' | 'closed';
  balance_minor: number;
  vote_window_hours: number;
  leave_needs_vote: boolean;
  insights: boolean;
  payout_fee_minor: number | null;
  fines_allowed: boolean;
  /** Everyone, invited people included, in the order the chama lists them. */
  seats: ChamaSeat[];
  target: ChamaTargetRecord | null;
  rules: ChamaRulesRecord | null;
  welfare: ChamaWelfareRecord | null;
  requests: ChamaJoinRequestRecord[];
  link: ChamaLinkRecord | null;
  book: ChamaBookRecord | null;
  constitution: ChamaConstitutionRecord | null;
  documents?: ChamaDocumentRecord[];
  /** Seats whose ask to leave the members are voting on. */
  leave_votes: string[];
  /** Rotation payments members missed, paid from the Chamas tab; a paid one is gone. */
  missed?: ChamaMissedRecord[];
  /** What the chama list shows until the notice board keeps its own count. */
  glance?: { board_unread: number };
  proposals: ChamaProposalRecord[];
  fines: ChamaFineRecord[];
  rotation: ChamaRotationRecord | null;
  /** Every meeting, scheduled or not (server/meeting-records.ts). */
  meetings: MeetingRecord[];
  /* Polls and the notice board (server/chama-talk.ts). */
  polls?: PollRecord[];
  board?: BoardRecord | null;
  /* Reminders, health, spending, the statement and year reports (server/chama-money.ts). */
  money_records?: ChamaMoneyRecords;
  /* The last share-out (server/support-welfare.ts). */
  share_out?: ShareOutMark | null;
  /** The chama's shares; none for a chama that never invested. */
  invest?: ChamaInvestRecord | null;
  /* The chama goal, the Biz goal, fund support and standing contributions (server/chama-cards.ts). */
  goal?: ChamaGoalRecord | null;
  /** Every contribution by day, for what a goal gathered. */
  contributions?: ChamaContributionRecord[];
  biz_goal?: BizGoalRecord | null;
  fund_support?: ChamaFundSupportRecord | null;
  /** One standing contribution per seat that ever agreed one. */
  auto_contribute?: AutoContributeRecord[];
};

/* ---------- Proposals, fines and the merry-go-round ---------- */

export type ProposalVote = 'yes' | 'no';

export type ChamaProposalRecord = {
  id: string;
  kind: string;
  status: 'open' | 'passed' | 'executed' | 'failed' | 'rejected' | 'expired' | 'cancelled';
  purpose: string | null;
  /** The seat the proposal is about. */
  about: string | null;
  meeting: { title: string; starts_at: string } | null;
  role: ChamaRole | null;
  /** The rules it sets once it passes: the summary and whichever rules change. */
  rules: (Partial<ChamaRulesRecord> & Pick<ChamaRulesRecord, 'summary'>) | null;
  fund_support: { amount_minor: number; fee_bp: number; months: number } | null;
  biz_support: { amount_minor: number; fee_minor: number } | null;
  invest: { symbol: string | null; units: string | null; order: { status: string; filled_units: string | null } | null } | null;
  dissolve: { pot_minor: number | null; final: boolean } | null;
  fee_minor: number | null;
  /** What it pays out when that is not its payees' sum (a share order's money). */
  total_minor: number | null;
  payees: { seat: string; amount_minor: number }[];
  merry_go_round: { amount_minor: number; period: string; order: { position: number; seat: string; due_at: string }[] } | null;
  /** seat -> its vote; the tally is counted from these. */
  votes: Record<string, ProposalVote>;
  needed: number;
  officials_only: boolean;
  officials_needed: number | null;
  closes_at: string;
  failure_reason: string | null;
  pin_to_agree: boolean;
};

/** A new open proposal with no terms; `more` gives its kind, its count and its own terms. */
export function openProposal(
  more: Partial<ChamaProposalRecord> & Pick<ChamaProposalRecord, 'id' | 'kind' | 'needed' | 'closes_at'>,
): ChamaProposalRecord {
  return {
    status: 'open',
    purpose: null,
    about: null,
    meeting: null,
    role: null,
    rules: null,
    fund_support: null,
    biz_support: null,
    invest: null,
    dissolve: null,
    fee_minor: null,
    total_minor: null,
    payees: [],
    merry_go_round: null,
    votes: {},
    officials_only: false,
    officials_needed: null,
    failure_reason: null,
    pin_to_agree: false,
    ...more,
  };
}

export type ChamaFineRecord = {
  fine_id: string;
  seat: string;
  amount_minor: number;
  paid_minor: number;
  status: 'owed' | 'paid' | 'cancelled';
  reason: string;
  at: string;
};

export type RotationPayerRecord = { seat: string; status: 'paid' | 'missed' };

export type ChamaRotationRecord = {
  amount_minor: number;
  period: 'daily' | 'weekly' | 'fortnightly' | 'monthly';
  status: 'proposed' | 'active' | 'completed' | 'stopped';
  turns: { position: number; seat: string; due_at: string; status: 'collected' | 'upcoming' | 'skipped'; payers: RotationPayerRecord[] }[];
};

/** A merry-go-round payment a member missed: `amount_minor` goes to `recipient`'s turn. */
export type ChamaMissedRecord = {
  payment_id: string;
  member_id: string;
  amount_minor: number;
  recipient: string;
  /** The merry-go-round turn it was missed in, when the chama keeps one. */
  turn?: number;
};

/* ---------- Polls and the notice board (views in server/chama-talk.ts) ---------- */

export type PollRecord = {
  id: string;
  question: string;
  /** `votes` are the ballots of people outside the stand-in's seats; `ballots` add to them. */
  options: { text: string; votes: number }[];
  /** seat -> the place of that member's answer */
  ballots: Record<string, number>;
  /** The asker's seat, or null for a poll the chama asked. */
  asked_by: string | null;
  closes_at: string;
  closed: boolean;
};

export type PostRecord = {
  id: string;
  /** Orders the board, newest highest; the page cursor. */
  n: number;
  seat: string;
  body: string;
  at: string;
  pinned: boolean;
  hidden: { by: string; reason: string | null } | null;
};

export type BoardRecord = {
  enabled: boolean;
  posts: PostRecord[];
  /** seat -> the `n` of the newest post that member has seen */
  last_read: Record<string, number>;
  sms: { per_month: number; left: number };
  /** seat -> when that member posted (Date.now()), for the pace and the day's limit */
  post_times: Record<string, number[]>;
};

/* ---------- Reminders, health, spending, the statement and year reports (views in server/chama-money.ts) ---------- */

export type ExpenseCategory = 'venue' | 'food' | 'transport' | 'welfare' | 'supplies' | 'fees' | 'other';

export type ExpenseRecord = {
  id: string;
  description: string;
  category: ExpenseCategory;
  spent_on: string;
  /** The name of the official who recorded it. */
  recorded_by: string;
  amount_minor: number;
  /** The receipt as it was sent: its MIME type and bytes. */
  receipt: { type: string; bytes: Uint8Array } | null;
  removed: { by: string | null; reason: string } | null;
};

export type ChamaStatementLine = { id: string; amount_minor: number; label: string; at: string; by: string | null };

type HealthWords = { en: string; sw: string };

/** What the stand-in keeps of a chama's health; the members' rows are read from the seats. */
export type ChamaHealthRecord = {
  score: number;
  band: 'strong' | 'steady' | 'care' | 'new';
  parts: { key: string; en: string; sw: string; pct: number | null; detail: HealthWords; weight: number }[];
  tips: { key: string; en: string; sw: string }[];
  periods: { label: HealthWords; paid_minor: number; due_minor: number | null; current: boolean; met: number | null; of: number }[];
  pot_weeks: { week: string; pot_minor: number }[];
  /** seat -> when that member last paid in, and in how many periods out of how many they were on target */
  members: Record<string, { last_paid_at: string | null; on_target: { met: number; of: number } | null }>;
};

export type ChamaMoneyRecords = {
  /** seat -> when that member was last reminded of the target */
  reminded: Record<string, string>;
  health: ChamaHealthRecord | null;
  /** Newest first. */
  expenses: ExpenseRecord[];
  /** Every movement of the pot, newest first. */
  statement: ChamaStatementLine[];
  /** Calendar years that have a year report, newest first. */
  report_years: number[];
};

/* ---------- Welfare and the share-out (views in server/support-welfare.ts) ---------- */

export type WelfareEntryRecord = {
  kind: 'in' | 'out' | 'closed' | 'correction';
  seat: string | null;
  reason: string | null;
  at: string;
  amount_minor: number;
};

export type ChamaWelfareRecord = {
  balance_minor: number;
  open: boolean;
  /** The least a member puts in at once; KES 100 when unset. */
  min_minor?: number;
  /** Newest first. */
  history?: WelfareEntryRecord[];
};

/** The last share-out: contributions count from `since`, above what each seat had paid by then. */
export type ShareOutMark = { since: string; paid_before: Record<string, number> };

/* ---------- The chama's shares ---------- */

export type ChamaHoldingRecord = {
  symbol: string;
  name: string;
  /** Decimal texts, as share units travel. */
  units: string;
  /** Units not yet held back by an open proposal to sell; "0" when none. */
  free_units: string;
  cost_minor: number;
  /** What the units are worth now; null before the market has a price. */
  value_minor: number | null;
};

export type ChamaInvestRecord = {
  open: boolean;
  min_minor: number;
  max_minor: number;
  fee_bp: number;
  holdings: ChamaHoldingRecord[];
  /** The chama's share orders; "placed" and "sent" wait for the day's batch. */
  orders: { order_id: string; status: string }[];
};

/* ---------- Chama goal, Biz goal, fund support, standing contributions (views in server/chama-cards.ts) ---------- */

/** The running or the last goal. Its days are Nairobi days; `ended` once an official ends it. */
export type ChamaGoalRecord = { title: string; amount_minor: number; starts_on: string; ends_on: string; ended: boolean };

export type ChamaContributionRecord = { seat: string; amount_minor: number; on: string };

/** The chama's road to Biz support: `have` people joined and paid through the members' links. */
export type BizGoalRecord = { have: number; per_member: number; min: number; max_minor: number };

export type FundSupportPlanRecord = {
  support_id: string;
  seat: string;
  status: 'active' | 'completed' | 'ended';
  amount_minor: number;
  fee_bp: number;
  months: number;
  returned_minor: number;
  /** The day the first instalment is due; the others follow month by month. */
  first_due_on: string;
  all_due: boolean;
};

export type ChamaFundSupportRecord = { min_amount_minor: number; fees_earned_minor: number; plans: FundSupportPlanRecord[] };

export type AutoContributeRunRecord = { due_at: string; amount_minor: number; status: 'paid' | 'skipped'; reason: string | null };

export type AutoContributeRecord = {
  seat: string;
  on: boolean;
  amount_minor: number;
  frequency: 'weekly' | 'monthly';
  weekday: number | null;
  month_day: number | null;
  stopped: string | null;
  /** The newest first. */
  runs: AutoContributeRunRecord[];
};
