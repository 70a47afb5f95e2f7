/*
 * Proposals a member makes: the request of each kind, the proposing form with its first values,
 * which kinds the form offers, the check of each kind before sending, and the post. The form
 * itself is drawn by the proposing screen; the fund-support and share-out screens post their own
 * kinds through `postProposal`. No request carries an idempotency key: the server decides.
 */
import { api } from './api';
import { DEFAULT_RULES, type ChamaMember, type ChamaView } from './chama';
import type { MeetingView } from './chama-records';
import { addDays, nairobiToday, type Day } from './days';
import { cents } from './format';
import { draftOf, rulesBody, sameRules, supportValid, type FundSupportCaps, type RulesBody, type RulesDraft, type RulesSource } from './rules-draft';
import { apiPath } from './safe-path';

export type ProposalKind =
  | 'release'
  | 'exit'
  | 'remove'
  | 'rotation'
  | 'stop_rotation'
  | 'rules'
  | 'appoint'
  | 'fine'
  | 'invest_buy'
  | 'invest_sell'
  | 'welfare'
  | 'dissolve'
  | 'fund_support'
  | 'share_out';

/** Every kind, for telling a kind in a link from any other word. */
export const PROPOSAL_KINDS: readonly ProposalKind[] = [
  'release',
  'exit',
  'remove',
  'rotation',
  'stop_rotation',
  'rules',
  'appoint',
  'fine',
  'invest_buy',
  'invest_sell',
  'welfare',
  'dissolve',
  'fund_support',
  'share_out',
];

export const isKind = (word: string): word is ProposalKind => (PROPOSAL_KINDS as readonly string[]).includes(word);

export type RotationPeriod = 'weekly' | 'fortnightly' | 'monthly';

export const ROTATION_PERIODS: readonly RotationPeriod[] = ['weekly', 'fortnightly', 'monthly'];

/** The roles a proposal may give; "member" takes an office away. */
export const APPOINT_ROLES = ['chair', 'treasurer', 'secretary', 'member'] as const;

export type Payee = { member: string; amount_minor: number };

/** The body of POST /chamas/{id}/proposals. Amounts are cents; `purpose` is the trimmed reason. */
export type ProposalRequest =
  | { kind: 'release'; payees: Payee[]; purpose: string }
  | { kind: 'exit'; amount_minor: number; purpose: string | null }
  | { kind: 'remove'; member: string; amount_minor: number; purpose: string }
  | {
      kind: 'rotation';
      participants: string[];
      amount_minor: number;
      period: RotationPeriod;
      starts_at: Day;
      purpose: string | null;
      /** The proposer agrees to pay on each date; added when the PIN is typed. */
      pin?: string;
    }
  | { kind: 'stop_rotation'; purpose: string }
  | { kind: 'rules'; rules: RulesBody; purpose: string | null }
  | { kind: 'appoint'; member: string; role: string; purpose: string | null }
  | { kind: 'fine'; member: string; amount_minor: number; meeting?: string; purpose: string }
  | { kind: 'invest_buy'; symbol: string; amount_minor: number; purpose: string | null }
  | { kind: 'invest_sell'; symbol: string; units: string; purpose: string | null }
  | { kind: 'welfare'; member: string; amount_minor: number; purpose: string }
  | { kind: 'dissolve'; purpose: string | null }
  | { kind: 'fund_support'; amount_minor: number; months: number; pin: string; purpose: string | null }
  | { kind: 'share_out'; keep_minor: number };

/** Posts a proposal. The reply is not read: the new proposal arrives with the chama record. */
export async function postProposal(chamaId: string, request: ProposalRequest): Promise<void> {
  await api('POST', apiPath`/chamas/${chamaId}/proposals`, { body: request });
}

/* ---------- The proposing form ---------- */

export const REASON_MAX = 300;
const REASON_MIN = 5;
// The first payment may be at most this many days after the earliest.
const FIRST_PAYMENT_SPAN_DAYS = 92;
const HOURS_A_DAY = 24;

export type ProposalForm = {
  /** Any text a link brought; only the offered kinds can be sent. */
  kind: string;
  /** The meeting of a meeting fine; set once from the link. */
  meeting: string | null;
  member: string | null;
  role: string;
  /** Whole shillings, digits only. */
  amount: string;
  /** Member id to whole shillings, for a release. */
  payees: Record<string, string>;
  /** In the order they were tapped. */
  participants: string[];
  period: RotationPeriod;
  /** "" for the earliest allowed day. */
  firstDay: string;
  /** null until edited: the current rules' draft. */
  draft: RulesDraft | null;
  symbol: string;
  units: string;
  reason: string;
};

/** The search parameters the proposing screen is opened with. */
export type ProposeParams = Partial<Record<'kind' | 'member' | 'role' | 'meeting' | 'symbol' | 'units', string | string[]>>;

const one = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The form as a link opens it. Parameters only fill the form: nothing is sent without a press. */
export function firstForm(params: ProposeParams): ProposalForm {
  const linked = one(params.kind);
  return {
    // No screen proposes Biz support.
    kind: linked !== undefined && linked !== 'biz_support' ? linked : 'release',
    meeting: linked === 'fine' ? (one(params.meeting) ?? null) : null,
    member: one(params.member) ?? null,
    role: one(params.role) ?? 'treasurer',
    amount: '',
    payees: {},
    participants: [],
    period: 'monthly',
    firstDay: '',
    draft: null,
    symbol: one(params.symbol) ?? '',
    units: one(params.units) ?? '',
    reason: '',
  };
}

/** Taps a member into the turn order, or out of it, closing the gap. */
export function toggleParticipant(order: readonly string[], member: string): string[] {
  return order.includes(member) ? order.filter((m) => m !== member) : [...order, member];
}

export type CurrentRules = RulesSource & { min_officials: number };

/** What the form works out from the chama record and itself. */
export type ProposalFacts = {
  rules: CurrentRules;
  caps: FundSupportCaps | null;
  draft: RulesDraft;
  body: RulesBody;
  earliest: Day;
  latest: Day;
  firstDay: Day;
  running: boolean;
  /** Active members without the proposer; `active` with them, in the chama's order. */
  others: ChamaMember[];
  active: ChamaMember[];
  reasonLength: number;
};

// Rules a chama without any starts from; the server asks for two officials at least.
const NO_RULES: CurrentRules = { ...DEFAULT_RULES, min_officials: 2 };

export const rotationRunning = (chama: Pick<ChamaView, 'merry_go_round'>) => chama.merry_go_round?.status === 'active';

export function factsOf(chama: ChamaView, form: ProposalForm, today: Day = nairobiToday()): ProposalFacts {
  const rules: CurrentRules = chama.rules ?? NO_RULES;
  const caps = chama.rules?.support_caps ?? null;
  const draft = form.draft ?? draftOf(rules);
  const earliest = addDays(today, Math.ceil(chama.vote_window_hours / HOURS_A_DAY) + 1);
  const active = chama.members.filter((m) => m.status === 'active');
  return {
    rules,
    caps,
    draft,
    body: rulesBody(draft, rules.min_officials, caps),
    earliest,
    latest: addDays(earliest, FIRST_PAYMENT_SPAN_DAYS),
    firstDay: form.firstDay === '' ? earliest : form.firstDay,
    running: rotationRunning(chama),
    others: active.filter((m) => m.member !== chama.me.member),
    active,
    // Characters, not UTF-16 units: an emoji is one.
    reasonLength: Array.from(form.reason.trim()).length,
  };
}

/** The kinds the form offers, in the order of its choice. */
export function offeredKinds(chama: ChamaView): ProposalKind[] {
  const running = rotationRunning(chama);
  const invest = chama.invest;
  const welfare = chama.welfare;
  const kinds: (ProposalKind | false)[] = [
    'release',
    'exit',
    'remove',
    running ? 'stop_rotation' : 'rotation',
    !!chama.rules && 'rules',
    chama.rules?.officials_by === 'election' && 'appoint',
    chama.fines_allowed === true && !!chama.target && 'fine',
    invest?.open === true && 'invest_buy',
    invest?.open === true && (invest.holdings?.length ?? 0) > 0 && 'invest_sell',
    !!welfare && (welfare.open || welfare.balance.amount_minor > 0) && 'welfare',
    !running && 'dissolve',
  ];
  return kinds.filter((k): k is ProposalKind => k !== false);
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const SYMBOL_TEXT = /^[A-Za-z.]{1,10}$/;
const UNITS_TEXT = /^\d+(\.\d{1,8})?$/;

/** Units are a decimal text; above 0 means some digit other than 0. */
const unitsAboveZero = (units: string) => UNITS_TEXT.test(units) && /[1-9]/.test(units);

/** Whether the form can be sent as its current kind. `meeting` is the meeting record of a meeting fine. */
export function canSend(chama: ChamaView, form: ProposalForm, facts: ProposalFacts, meeting?: MeetingView | null): boolean {
  const amount = cents(form.amount);
  const reasonOk = facts.reasonLength >= REASON_MIN;
  const chosen = form.member !== null && form.member !== '';
  switch (form.kind) {
    case 'release':
      return reasonOk && Object.values(form.payees).some((text) => cents(text) > 0);
    case 'exit':
      return amount > 0;
    case 'remove':
      return chosen && reasonOk;
    case 'rotation':
      return (
        form.participants.length >= 2 &&
        form.participants.includes(chama.me.member) &&
        amount > 0 &&
        DAY_TEXT.test(facts.firstDay)
      );
    case 'stop_rotation':
      return reasonOk;
    case 'rules':
      return !sameRules(facts.body, facts.rules) && supportValid(facts.body, facts.caps);
    case 'appoint':
      return chosen;
    case 'fine':
      if (form.meeting !== null) return chosen && amount > 0 && amount <= (meeting?.absence_fine?.max?.amount_minor ?? 0);
      return chosen && amount > 0 && reasonOk;
    case 'invest_buy': {
      const invest = chama.invest;
      return (
        !!invest &&
        SYMBOL_TEXT.test(form.symbol.trim()) &&
        amount >= invest.min.amount_minor &&
        amount <= invest.max.amount_minor
      );
    }
    case 'invest_sell':
      return form.symbol.trim() !== '' && unitsAboveZero(form.units.trim());
    case 'welfare':
      return chosen && amount > 0 && reasonOk;
    case 'dissolve':
      return !facts.running;
    default:
      return false;
  }
}

/**
 * The request of the form's kind, as sent; null for a kind the form cannot send. Build it only
 * after `canSend` holds: it trusts the checks.
 */
export function buildRequest(form: ProposalForm, facts: ProposalFacts): ProposalRequest | null {
  const purpose = form.reason.trim();
  const optional = purpose === '' ? null : purpose;
  const amount_minor = cents(form.amount);
  const member = form.member ?? '';
  const symbol = form.symbol.trim().toUpperCase();
  switch (form.kind) {
    case 'release': {
      const payees = Object.entries(form.payees)
        .filter(([, text]) => cents(text) > 0)
        .map(([id, text]) => ({ member: id, amount_minor: cents(text) }));
      return { kind: 'release', payees, purpose };
    }
    case 'exit':
      return { kind: 'exit', amount_minor, purpose: optional };
    case 'remove':
      return { kind: 'remove', member, amount_minor: form.amount === '' ? 0 : amount_minor, purpose };
    case 'rotation':
      return {
        kind: 'rotation',
        participants: [...form.participants],
        amount_minor,
        period: form.period,
        starts_at: facts.firstDay,
        purpose: optional,
      };
    case 'stop_rotation':
      return { kind: 'stop_rotation', purpose };
    case 'rules':
      return { kind: 'rules', rules: facts.body, purpose: optional };
    case 'appoint':
      return { kind: 'appoint', member, role: form.role, purpose: optional };
    case 'fine':
      return form.meeting !== null
        ? { kind: 'fine', member, amount_minor, meeting: form.meeting, purpose }
        : { kind: 'fine', member, amount_minor, purpose };
    case 'invest_buy':
      return { kind: 'invest_buy', symbol, amount_minor, purpose: optional };
    case 'invest_sell':
      return { kind: 'invest_sell', symbol, units: form.units.trim(), purpose: optional };
    case 'welfare':
      return { kind: 'welfare', member, amount_minor, purpose };
    case 'dissolve':
      return { kind: 'dissolve', purpose: optional };
    default:
      return null;
  }
}
