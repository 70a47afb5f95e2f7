import type { TextKey } from './dict-en';
import { walletNames } from './history';
import type { LookupKey } from './i18n';

type Params = Readonly<Record<string, unknown>> | undefined;
type TitleOf = TextKey | ((params: Params) => LookupKey);

function param(params: Params, name: string): string | undefined {
  const value = params?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The header title of every stacked route, by the router's route name, so the first frame of a
 * screen already reads a dictionary text (a screen may replace it once its record has arrived,
 * with a goal's or a chama's name). A route left out here takes the brand, never its file name.
 */
export const ROUTE_TITLES: Readonly<Record<string, TitleOf>> = {
  // Signing in and joining.
  login: 'sign_in_title',
  device: 'new_phone_title',
  'forgot-pin': (p) => (param(p, 'mode') === 'reopen' ? 'reopen_title' : 'reset_pin_title'),
  unlock: 'enter_pin',
  'register/index': 'join_title',
  'register/code': 'join_title',
  'register/referrer': 'referrer',
  'register/pin': 'join_title',
  'register/pay': 'join_pay_title',
  // Money.
  deposit: 'save',
  'payment/[id]': 'mpesa_payment',
  'receipt/[kind]/[id]': 'receipt',
  receipts: 'receipts',
  withdraw: 'withdraw',
  'withdrawal/[id]': 'withdrawal',
  withdrawals: 'withdrawals',
  send: 'tr_title',
  move: 'move',
  'entry/[wallet]/[id]': 'entry_title',
  'statement/[wallet]': (p) => walletNames(param(p, 'wallet')).history,
  statements: 'statements',
  'auto-save': 'as_title',
  'auto-move': 'am_title',
  'save-plan': 'save_plan',
  'goals/index': 'goals',
  'goals/new': 'new_goal',
  'goals/[id]': 'goals',
  'goals/challenge': 'ch_title',
  'goals/together': 'jg_title',
  'goals/group/[gid]': 'jg_title',
  'challenges/index': 'fc_title',
  'challenges/new': 'fc_start',
  'challenges/[cid]': 'fc_title',
  // Chamas.
  'chama/[id]/index': 'chamas',
  'chama/[id]/auto-contribute': 'ac_title',
  'chama/[id]/behind': 'bh_title',
  'chama/[id]/book': 'bk_title',
  'chama/[id]/contribute': 'contribute',
  'chama/[id]/expenses': 'ex_title',
  'chama/[id]/goal': 'chama_goal',
  'chama/[id]/health': 'hl_title',
  'chama/[id]/rotation': 'merry_go_round',
  'chama/[id]/share-out': 'so_title',
  'chama/[id]/statement': 'chama_statement',
  'chama/[id]/statements': 'chama_statements',
  'chama/[id]/support': 'fund_support',
  'chama/[id]/welfare': 'wf_title',
  'chama/[id]/year-report': 'yr_title',
  'chama/[id]/board': 'board',
  'chama/[id]/calendar': 'cal_title',
  'chama/[id]/constitution': 'ca_title',
  'chama/[id]/documents': 'dc_title',
  'chama/[id]/invite': 'invite',
  'chama/[id]/meeting-new': 'meetings',
  'chama/[id]/meeting/[mid]': 'meetings',
  'chama/[id]/meetings': 'meetings',
  'chama/[id]/polls': 'pl_title',
  'chama/[id]/propose': 'propose',
  'chama/[id]/settings': 'chama_settings',
  'chama/join/[code]': 'ask_to_join',
  'chama/new': 'create_chama',
  'm/[token]': 'ci_title',
  scan: 'scan_title',
  // Biz support and investing.
  'biz/[id]': 'biz_support',
  'biz/pay': 'biz_pay_now',
  'biz/take': 'biz_take',
  'invest/[symbol]': 'invest',
  'invest/order/[id]': 'mgr_order',
  'invest/orders': 'my_orders',
  'invest/trade': 'buy',
  'market/[symbol]': 'market',
  // Home, progress and referrals.
  activity: 'activity',
  ambassador: 'amb_title',
  badges: 'bd_title',
  calendar: 'cal_title',
  celebrate: 'go_home',
  contacts: 'ct_title',
  grow: 'gr_title',
  journey: 'journey',
  money: 'my_money',
  posters: 'posters_title',
  referrals: 'my_people',
  summary: 'summary_title',
  tiers: 'tier_you_are',
  year: 'my_title',
  // Account, messages and support.
  'change-pin': 'change_pin',
  'close-account': 'close_account',
  'help/index': 'help_centre',
  'help/[id]': 'help',
  inbox: 'inbox',
  kyc: 'my_id',
  notifications: 'notif_title',
  photo: 'ph_title',
  security: 'security',
  'support/index': 'help_support',
  'support/[id]': 'your_question',
  'support/new': 'ask_question',
};

/** The dictionary key of a route's header title, or null for a route the table does not know. */
export function routeTitleKey(name: string, params?: Params): LookupKey | null {
  if (!Object.prototype.hasOwnProperty.call(ROUTE_TITLES, name)) return null;
  const title = ROUTE_TITLES[name];
  if (title === undefined) return null;
  return typeof title === 'function' ? title(params) : title;
}
