import { router, type Href } from 'expo-router';

import { pathSegment } from './safe-path';

/** The data of a push message or an inbox item. Every field is optional and comes from outside. */
export type MessageData = {
  event?: unknown;
  screen?: unknown;
  case_id?: unknown;
  goal_id?: unknown;
  biz_support_id?: unknown;
  withdrawal_id?: unknown;
  payment_id?: unknown;
  invitation_id?: unknown;
  group_id?: unknown;
  challenge_id?: unknown;
  chama_id?: unknown;
  meeting_id?: unknown;
  order_id?: unknown;
  [field: string]: unknown;
};

type IdField =
  | 'case_id'
  | 'goal_id'
  | 'biz_support_id'
  | 'withdrawal_id'
  | 'payment_id'
  | 'invitation_id'
  | 'group_id'
  | 'challenge_id'
  | 'chama_id'
  | 'meeting_id'
  | 'order_id';

/** An id that cannot stay one path segment: the message is not routed at all. */
class BadId extends Error {}

type Read = {
  event: string;
  screen: string | null;
  /** Whether the id is set and not empty (not 0, not an empty text). */
  has: (field: IdField) => boolean;
  /** The id as one encoded path segment. */
  seg: (field: IdField) => string;
  is: (event: string) => boolean;
  starts: (prefix: string) => boolean;
  on: (screen: string) => boolean;
};

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : null;
  return null;
}

function reader(event: string, data: MessageData): Read {
  const screen = typeof data.screen === 'string' ? data.screen : null;
  return {
    event,
    screen,
    has: (field) => idText(data[field]) !== null,
    seg: (field) => {
      const id = idText(data[field]);
      if (id === null) throw new BadId(field);
      try {
        return pathSegment(id);
      } catch {
        throw new BadId(field);
      }
    },
    is: (name) => event === name,
    starts: (prefix) => event.startsWith(prefix),
    on: (word) => screen === word,
  };
}

type Rule = { when: (m: Read) => boolean; route: (m: Read) => string };

/** Tried in order; the first that matches names the screen. The order decides ties (a case over its chama). */
const RULES: readonly Rule[] = [
  { when: (m) => m.has('case_id'), route: (m) => `/support/${m.seg('case_id')}` },
  { when: (m) => m.has('goal_id'), route: (m) => `/goals/${m.seg('goal_id')}` },
  {
    when: (m) => m.on('biz') || m.starts('biz_support.') || m.starts('biz_credit.'),
    route: (m) => (m.has('biz_support_id') ? `/biz/${m.seg('biz_support_id')}` : '/biz'),
  },
  { when: (m) => m.is('savings.reminder'), route: () => '/deposit' },
  { when: (m) => m.on('save_plan') || m.is('savings.streak'), route: () => '/save-plan' },
  { when: (m) => m.on('summary') || m.is('summary.weekly'), route: () => '/summary' },
  { when: (m) => m.on('badges') || m.is('badge.earned'), route: () => '/badges' },
  { when: (m) => m.on('deposit') || m.is('savings.auto_skipped'), route: () => '/deposit' },
  { when: (m) => m.on('market') || m.is('market.watchlist_week'), route: () => '/invest' },
  { when: (m) => m.has('withdrawal_id'), route: (m) => `/withdrawal/${m.seg('withdrawal_id')}` },
  { when: (m) => m.has('payment_id'), route: (m) => `/payment/${m.seg('payment_id')}` },
  { when: (m) => m.is('chama.invited') || m.has('invitation_id'), route: () => '/chamas' },
  { when: (m) => m.is('chama.dissolved'), route: () => '/chamas' },
  { when: (m) => m.is('transfer.received') || m.on('send'), route: () => '/send' },
  {
    when: (m) => m.has('group_id') && (m.on('goal_group') || m.starts('goal_group.')),
    route: (m) => `/goals/group/${m.seg('group_id')}`,
  },
  {
    when: (m) => m.has('challenge_id') && (m.on('challenge') || m.starts('friend_challenge.')),
    route: (m) => `/challenges/${m.seg('challenge_id')}`,
  },
  chamaRule((m) => m.on('chama_book') || m.starts('chama.book_'), '/book'),
  chamaRule((m) => m.on('welfare') || m.is('chama.welfare_paid'), '/welfare'),
  chamaRule((m) => m.on('contribute') || m.is('chama.target_nudge'), '/contribute'),
  chamaRule((m) => m.on('expenses') || m.is('chama.expense_added'), '/expenses'),
  chamaRule((m) => m.on('polls') || m.is('chama.poll_opened'), '/polls'),
  chamaRule((m) => m.on('documents') || m.is('chama.document_added'), '/documents'),
  { when: (m) => m.is('wallet.auto_move_fee') || m.is('wallet.auto_moved'), route: () => '/auto-move' },
  chamaRule((m) => m.on('board') || m.is('chama.notice'), '/board'),
  {
    when: (m) => m.has('chama_id') && m.has('meeting_id') && (m.on('meeting') || m.starts('chama.meeting_')),
    route: (m) => `/chama/${m.seg('chama_id')}/meeting/${m.seg('meeting_id')}`,
  },
  chamaRule((m) => m.on('chama_support') || m.starts('chama.support_'), '/support'),
  chamaRule((m) => m.on('chama_statement') || m.is('chama.statement_ready'), '/statements'),
  chamaRule(() => true, ''),
  { when: (m) => m.has('order_id'), route: (m) => `/invest/order/${m.seg('order_id')}` },
  { when: (m) => m.starts('kyc.'), route: () => '/kyc' },
  { when: (m) => m.is('referral.earned') || m.is('referral.earned_held'), route: () => '/celebrate?kind=referral' },
  { when: (m) => m.starts('referral.'), route: () => '/referrals' },
  { when: (m) => m.is('local.invite'), route: () => '/referrals' },
  { when: (m) => m.on('journey') || m.is('growth.nudge') || m.starts('tier.'), route: () => '/journey' },
  { when: (m) => m.on('chamas') || m.is('growth.stage_join_chama'), route: () => '/chamas' },
  { when: (m) => m.is('growth.stage_first_save') || m.is('growth.stage_come_back'), route: () => '/deposit' },
  { when: (m) => m.is('growth.stage_first_friend'), route: () => '/referrals' },
  {
    when: (m) =>
      m.on('people') || m.is('growth.circle_grew') || m.is('growth.joining_stalled') || m.is('growth.dormant'),
    route: () => '/referrals',
  },
];

function chamaRule(when: (m: Read) => boolean, tail: string): Rule {
  return { when: (m) => m.has('chama_id') && when(m), route: (m) => `/chama/${m.seg('chama_id')}${tail}` };
}

/**
 * The route of the screen a message is about, or null when no rule matches. Ids enter the path
 * only as single encoded segments; a message whose id cannot be one is not routed, so that no
 * message can open a route other than the one its rule names.
 */
export function messageRoute(event: string, data: MessageData | null): string | null {
  const m = reader(event, data ?? {});
  for (const rule of RULES) {
    if (!rule.when(m)) continue;
    try {
      return rule.route(m);
    } catch (error) {
      if (error instanceof BadId) return null;
      throw error;
    }
  }
  return null;
}

/** Pushes the screen a message is about and gives true; gives false and pushes nothing when none fits. */
export function openMessage(event: string, data: MessageData | null): boolean {
  const route = messageRoute(event, data);
  if (route === null) return false;
  router.push(route as Href);
  return true;
}
