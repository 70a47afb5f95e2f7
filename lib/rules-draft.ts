/*
 * A chama's rules as a form edits them, and the rules object the server takes. Pure: the rules
 * editor (components/rules-editor) draws a draft, the proposal and new-chama screens send it.
 */
import type { ChamaRules, FundSupportCaps, OfficialsBy, PayoutRule } from './chama';
import { cents } from './format';

export type { FundSupportCaps };

/** The four rules every chama has: how officials are chosen and who approves money out. */
export type OfficialRules = {
  officials_by: OfficialsBy;
  payout_rule: PayoutRule;
  payout_officials: number | null;
  officials_up_to: number | null;
};

/** Fund-support terms: each may be absent, and the server may send null for one. */
export type SupportTerms = {
  support_enabled?: boolean | null;
  support_fee_bp?: number | null;
  support_max_months?: number | null;
  support_multiple?: number | null;
};

/** Rules as a chama record or the new-chama form holds them; other fields of the record ride along. */
export type RulesSource = OfficialRules & SupportTerms & Partial<Pick<ChamaRules, 'min_officials' | 'summary' | 'support_caps'>>;

/** The rules being edited, with the up-to amount and the fee as the member types them. */
export type RulesDraft = RulesSource & {
  /** Whole shillings, digits only; "" for no limit. */
  upTo: string;
  /** The fund-support fee in percent, as typed ("2.5"). */
  feePct: string;
};

/** The rules object the server receives; the support fields only when the platform's caps were given. */
export type RulesBody = OfficialRules & {
  support_enabled?: boolean;
  support_fee_bp?: number;
  support_max_months?: number;
  support_multiple?: number;
};

// What a chama without fund-support terms starts from.
const SUPPORT_MONTHS = 6;
const SUPPORT_MULTIPLE = 3;

export function draftOf(rules: RulesSource): RulesDraft {
  const merged: RulesSource = {
    support_enabled: false,
    support_fee_bp: 0,
    support_max_months: SUPPORT_MONTHS,
    support_multiple: SUPPORT_MULTIPLE,
    ...rules,
  };
  const upTo = merged.officials_up_to ? String(Math.floor(merged.officials_up_to / 100)) : '';
  // String() gives the shortest decimal that reads back as the same number: 250 is "2.5", 7 is "0.07".
  const feePct = String((merged.support_fee_bp ?? 0) / 100);
  return { ...merged, upTo, feePct };
}

const FEE_TEXT = /^\d{1,3}([.,]\d{1,2})?$/;

/** Basis points of a percent text ("2,5" is 250); null for anything that is not a percent. */
export function bpOf(text: string): number | null {
  const trimmed = text.trim();
  if (!FEE_TEXT.test(trimmed)) return null;
  // Rounded: 1.15 × 100 is 114.999… in floating point.
  return Math.round(Number(trimmed.replace(',', '.')) * 100);
}

export function rulesBody(draft: RulesDraft, minOfficials: number, caps?: FundSupportCaps | null): RulesBody {
  const rule = draft.payout_rule;
  const upTo = cents(draft.upTo);
  const body: RulesBody = {
    officials_by: draft.officials_by,
    payout_rule: rule,
    payout_officials: rule === 'members' ? null : Math.max(minOfficials, draft.payout_officials ?? minOfficials),
    // NaN (not digits) is not above 0 either.
    officials_up_to: rule === 'officials' && upTo > 0 ? upTo : null,
  };
  if (!caps) return body;
  return {
    ...body,
    support_enabled: draft.support_enabled === true,
    // Worked out even with support off: a bad fee typed before switching it off still blocks sending.
    support_fee_bp: bpOf(draft.feePct) ?? -1,
    support_max_months: draft.support_max_months ?? SUPPORT_MONTHS,
    support_multiple: draft.support_multiple ?? SUPPORT_MULTIPLE,
  };
}

/** False only for a fee outside the caps; the month and multiple choices keep the rest inside them. */
export function supportValid(body: RulesBody, caps?: FundSupportCaps | null): boolean {
  if (!caps || body.support_fee_bp === undefined) return true;
  return body.support_fee_bp >= 0 && body.support_fee_bp <= caps.max_fee_bp;
}

type Comparable = Partial<OfficialRules> & SupportTerms;

const OFFICIAL_FIELDS = ['officials_by', 'payout_rule', 'payout_officials', 'officials_up_to'] as const;
const SUPPORT_FIELDS = ['support_enabled', 'support_fee_bp', 'support_max_months', 'support_multiple'] as const;

/**
 * Whether two rule sets say the same. An absent official field counts as null; a support field
 * absent on either side is not compared, while a null one is a value (and differs from 0).
 */
export function sameRules(a: Comparable, b: Comparable): boolean {
  for (const field of OFFICIAL_FIELDS) if ((a[field] ?? null) !== (b[field] ?? null)) return false;
  for (const field of SUPPORT_FIELDS) {
    if (a[field] === undefined || b[field] === undefined) continue;
    if (a[field] !== b[field]) return false;
  }
  return true;
}
