import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { heldUntil } from '../holds';
import type { Member, State } from '../state';
import { balance, money } from '../wallets';
import { nationalForm } from './auth';
import { bizGlance } from './biz';
import { unreadNotifications } from './inbox';

// What a member earns for each friend who joins with their code.
export const REWARD_MINOR = 10_000;
export const WEB_URL = 'https://tandiro.co.ke';
const MILESTONES = [5, 10, 25, 50];
const JOURNEY_KEYS = ['joined', 'saver', 'connector', 'investor', 'biz', 'gold'] as const;

/** The member's invite code: the ten-digit local number. */
export function inviteCode(member: Member): string {
  return nationalForm(member.phone);
}

export function hasDeposited(state: State, member: Member): boolean {
  return state.ledger.some((e) => e.member_id === member.id && e.kind === 'deposits' && e.amount_minor > 0);
}

/** The journey steps done: joining, a first deposit and a first friend. */
export function stepsDone(state: State, member: Member): Record<(typeof JOURNEY_KEYS)[number], boolean> {
  return {
    joined: true,
    saver: hasDeposited(state, member),
    connector: (member.friends ?? []).length > 0,
    investor: false,
    biz: false,
    gold: false,
  };
}

export const JOURNEY_TITLES: Record<(typeof JOURNEY_KEYS)[number], { en: string; sw: string }> = {
  joined: { en: 'Joined', sw: 'Umejiunga' },
  saver: { en: 'Saver', sw: 'Mweka akiba' },
  connector: { en: 'Connector', sw: 'Mwunganishi' },
  investor: { en: 'Investor', sw: 'Mwekezaji' },
  biz: { en: 'Biz support', sw: 'Msaada wa biashara' },
  gold: { en: 'Gold', sw: 'Dhahabu' },
};

export { JOURNEY_KEYS };

// Creating a chama asks for some Savings and one friend brought, so a chair is a known saver.
export const CREATE_CHAMA_SAVINGS_MINOR = 200_000;
export const CREATE_CHAMA_FRIENDS = 1;

/** Whether the member may create a chama, and each step towards it. */
function createGate(state: State, member: Member) {
  const savings = balance(state, member.id, 'savings');
  const friends = (member.friends ?? []).length;
  const steps = [
    {
      fact: 'savings_balance',
      type: 'money',
      have: savings,
      need: CREATE_CHAMA_SAVINGS_MINOR,
      met: savings >= CREATE_CHAMA_SAVINGS_MINOR,
      text: 'Savings of KES 2,000',
    },
    {
      fact: 'direct_referrals',
      type: 'count',
      have: friends,
      need: CREATE_CHAMA_FRIENDS,
      met: friends >= CREATE_CHAMA_FRIENDS,
      text: 'One friend brought',
    },
  ];
  return { can_create: steps.every((s) => s.met), create_progress: steps };
}

function contextView(state: State, member: Member) {
  return {
    modules: [
      { key: 'chamas', visible: true, ...createGate(state, member) },
      { key: 'invest', visible: true, state: 'locked' },
      { key: 'biz', visible: true },
    ],
  };
}

function homeView(state: State, member: Member) {
  const savings = balance(state, member.id, 'savings');
  const referral = balance(state, member.id, 'referral');
  const locked = balance(state, member.id, 'locked');
  const friends = member.friends ?? [];
  const code = inviteCode(member);
  const done = stepsDone(state, member);
  const firstOpen = JOURNEY_KEYS.find((key) => !done[key]);
  const nextMilestone = MILESTONES.find((size) => size > friends.length);

  return {
    me: {
      first_name: member.first_name,
      unread: unreadNotifications(state, member.id),
      code,
      member_since: member.member_since ?? null,
      can_invite: member.sign_in?.account === 'active',
      first_deposit_done: hasDeposited(state, member),
    },
    money: {
      total: money(savings + referral + locked),
      withdrawable: money(savings),
      savings: money(savings),
      rewards: money(referral),
      rewards_held: money(0),
      in_goals: money(0),
      credit: money(locked),
      withdrawals_held_until: heldUntil(member),
    },
    invite: { message: null, link: `${WEB_URL}/j/${code}`, reward: money(REWARD_MINOR) },
    circle: {
      direct: friends.length,
      network: friends.length,
      joining: [],
      recent_direct: [...friends].reverse().map((f) => ({ initial: f.name.charAt(0).toUpperCase() })),
      levels: friends.length > 0 ? [{ level: 1, count: friends.length }] : [],
      earned: money(friends.length * REWARD_MINOR),
      milestone: {
        next:
          nextMilestone === undefined
            ? null
            : {
                to_go: nextMilestone - friends.length,
                en: `Circle of ${nextMilestone}`,
                sw: `Mduara wa ${nextMilestone}`,
              },
      },
    },
    feed: [...friends].reverse().map((f, i) => ({
      id: `feed-${member.id}-${friends.length - i}`,
      type: 'direct_joined',
      at: f.joined_at,
      name: f.name,
      amount: money(REWARD_MINOR),
      available_at: null,
    })),
    invited_by: null,
    biz: {
      ...bizGlance(state, member),
      steps: [
        { met: done.saver, en: 'Save for the first time', sw: 'Weka akiba kwa mara ya kwanza' },
        { met: false, en: 'Save for 8 weeks in a row', sw: 'Weka akiba wiki 8 mfululizo' },
      ],
      share_bp: 5000,
    },
    journey: {
      done: JOURNEY_KEYS.filter((key) => done[key]).length,
      total: JOURNEY_KEYS.length,
      steps: JOURNEY_KEYS.map((key) => ({ key, done: done[key], state: key === firstOpen ? 'current' : 'ahead' })),
      next: firstOpen === undefined ? null : { title: JOURNEY_TITLES[firstOpen], need: null },
    },
    saving: null,
    year_review: null,
    challenge: null,
  };
}

export const homeRoutes: RouteModule = (app, ctx) => {
  app.get('/me/context', (c) => {
    return c.json(contextView(ctx.state, requireMember(c, ctx)));
  });

  app.get('/me/home', (c) => c.json(homeView(ctx.state, requireMember(c, ctx))));
};
