import { ApiError, type ErrorExtra } from './api';
import { date, kes } from './format';
import type { TextKey, TextParams, Translate } from './i18n';

/** Codes of a feature the server has closed for now; they all read the same. */
export const CLOSED_CODES = [
  'payments_closed',
  'withdrawals_closed',
  'move_closed',
  'transfers_closed',
  'biz_closed',
  'chamas_closed',
  'invest_closed',
  'rotations_closed',
  'goals_closed',
  'joining_closed',
  'fines_closed',
  'fund_support_closed',
  'meetings_closed',
  'welfare_closed',
  'auto_contribute_closed',
  'auto_move_closed',
  'auto_save_closed',
  'buying_paused',
  'prices_updating',
] as const;

/** Codes whose text takes nothing from the error. */
const PLAIN_TEXTS = {
  network: 'error_network',
  offline: 'error_offline',
  post_too_soon: 'error_post_too_soon',
  pin_weak: 'error_pin_weak',
  pin_mismatch: 'pins_differ',
  pin_same: 'error_pin_same',
  otp_expired: 'error_code_expired',
  otp_throttled: 'error_otp_throttled',
  sms_unavailable: 'error_sms_unavailable',
  too_many: 'error_too_many',
  try_again: 'error_too_many',
  server: 'error_server',
  daily_limit: 'error_daily_limit',
  withdrawals_held: 'error_withdrawals_held',
  biz_locked: 'biz_locked_error',
  biz_paying_back: 'biz_paying_back_error',
  biz_fund_empty: 'biz_fund_empty_error',
  biz_chama_retired: 'biz_chama_retired',
  nothing_left: 'biz_nothing_left',
  biz_paused: 'biz_paused_body',
  chama_has_shares: 'error_chama_has_shares',
  chama_invest_closed: 'error_chama_invest_closed',
  not_enough_units: 'error_not_enough_units',
  id_required: 'error_id_required',
  payments_throttled: 'error_payments_throttled',
  fee_changed: 'error_fee_changed',
  quote_expired: 'quote_expired',
  phone_invalid: 'error_phone_invalid',
  not_found: 'error_not_found',
  already_member: 'error_already_member',
  no_target: 'fine_needs_target',
  too_many_questions: 'support_limit',
  support_active: 'error_support_active',
  months_invalid: 'error_months_invalid',
  meeting_time: 'error_meeting_time',
  mark_fixed: 'error_mark_fixed',
  checkin_closed: 'err_checkin_closed',
  checkin_expired: 'err_checkin_expired',
  cannot_check_in: 'err_cannot_check_in',
  too_many_polls: 'err_too_many_polls',
  invalid_file: 'err_invalid_file',
  too_many_documents: 'err_too_many_documents',
  poll_closed: 'err_poll_closed',
  officials_only: 'err_officials_only',
  not_a_keeper: 'err_not_a_keeper',
  register_closed: 'err_register_closed',
  too_many_checks: 'err_too_many_checks',
  transfers_held: 'err_transfers_held',
  not_a_member: 'err_not_a_member',
  goal_fixed: 'err_goal_fixed',
  already_answered: 'err_already_answered',
  nothing_to_share: 'err_nothing_to_share',
  constitution_changed: 'err_constitution_changed',
  sms_limit: 'err_sms_limit',
  already_removed: 'err_already_removed',
  chama_closed: 'err_chama_closed',
} as const satisfies Record<string, TextKey>;

// What the server allows unless it says otherwise.
const DEFAULT_POSTS_PER_DAY = 30;
// The watchlist's size; the server does not repeat it in the error.
export const WATCHLIST_MAX = 30;

const CLOSED = new Set<string>(CLOSED_CODES);
const hasOwn = Object.prototype.hasOwnProperty;

/** A count from the error, as a number; the default when it is absent or not a number. */
function count(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function money(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// Only keys of the dictionary, so a misspelt key fails to compile rather than showing itself.
type Say = (key: TextKey, params?: TextParams) => string;

function textOf(error: ApiError, t: Say): string {
  // Every error we make carries a message; one that does not must still show something.
  return error.message !== '' ? error.message : t('error_generic');
}

function composed(t: Say, error: ApiError): string | undefined {
  const extra: ErrorExtra = error.extra ?? {};
  const lang = t('lang_code') === 'sw' ? 'sw' : 'en';
  switch (error.code) {
    case 'post_limit':
      return t('error_post_limit', { n: count(extra.per_day, DEFAULT_POSTS_PER_DAY) });
    case 'pin_wrong':
      return t('error_pin_wrong', { n: count(extra.tries_left, 0) });
    case 'otp_wrong':
      return t('error_code_wrong', { n: count(extra.tries_left, 0) });
    case 'pin_locked':
      if (extra.staff_unlock === true) return t('error_pin_staff_locked');
      return t('error_pin_locked', { n: count(extra.minutes, 0) });
    case 'watchlist_full':
      return t('error_watchlist_full', { max: WATCHLIST_MAX });
    case 'insufficient_funds': {
      const max = money(extra.max_minor);
      const text = t('error_insufficient');
      return max === null ? text : text + ' ' + t('at_most', { amount: kes(max) });
    }
    case 'amount_invalid': {
      const min = money(extra.min_minor);
      const max = money(extra.max_minor);
      const parts = [t('error_amount_invalid')];
      if (min !== null) parts.push(t('at_least', { amount: kes(min) }));
      if (max !== null) parts.push(t('at_most', { amount: kes(max) }));
      return parts.join(' ').trim();
    }
    // The next three name a date or an amount the text cannot do without: without it, the
    // server's own words say more than a sentence with a hole in it.
    case 'biz_wait':
      return typeof extra.next_at === 'string' && extra.next_at !== ''
        ? t('biz_wait', { date: date(extra.next_at, lang) })
        : textOf(error, t);
    case 'fund_support_owed': {
      const left = money(extra.left_minor);
      return left === null ? textOf(error, t) : t('error_fund_support_owed', { amount: kes(left) });
    }
    case 'biz_behind': {
      const owed = money(extra.owed_minor);
      return owed === null ? textOf(error, t) : t('biz_behind_error', { amount: kes(owed) });
    }
    default:
      return undefined;
  }
}

/** The text an error notice shows for a failure, in the language of `t`. */
export function errorText(lookup: Translate, failure: unknown): string {
  const t: Say = (key, params) => lookup(key, params);
  if (!(failure instanceof ApiError)) return t('error_generic');
  const made = composed(t, failure);
  if (made !== undefined) return made;
  if (CLOSED.has(failure.code)) return t('error_closed');
  if (hasOwn.call(PLAIN_TEXTS, failure.code)) return t(PLAIN_TEXTS[failure.code as keyof typeof PLAIN_TEXTS]);
  // Codes without a text of their own (the global ones, "invalid", new ones): the server's words.
  return textOf(failure, t);
}

/** The server's code of a failure; null when it is not a server call's failure. */
export function code(failure: unknown): string | null {
  return failure instanceof ApiError ? failure.code : null;
}

/** The request may have reached the server and done its work: a retry must reuse its key. */
export function uncertain(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.code === 'network' || failure.code === 'server');
}

/** A PIN step stays after these: a PIN to type again, or a reply that may have moved money. */
export function keepsPinStep(failure: unknown): boolean {
  const which = code(failure);
  return which === 'pin_wrong' || which === 'pin_locked' || uncertain(failure);
}
