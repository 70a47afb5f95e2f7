import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { heldUntil } from '../holds';
import type { Member, State } from '../state';
import { balance, money } from '../wallets';
import { nationalForm } from './auth';
import { hasDeposited, homeJourney, journeyView, STEP_KEYS, STEP_TITLES } from '../growth';
import { bizGlance } from './biz';
import { unreadNotifications } from './inbox';

// What a member earns for each friend who joins with their code.
export const REWARD_MINOR = 10_000;
export const WEB_URL = 'https://tandiro.co.ke';
const MILESTONES = [5, 10, 25, 50];

/** The member's invite code: the ten-digit local number. */
export function inviteCode(member: Member): string {
  return nationalForm(member.phone);
}

export { hasDeposited };

/** The journey steps done, by key: the same journey that GET /me/journey answers. */
export function stepsDone(state: State, member: Member): Record<string, boolean> {
  return Object.fromEntries(journeyView(state, member).steps.map((step) => [step.key, step.done]));
}


export { STEP_KEYS as JOURNEY_KEYS, STEP_TITLES as JOURNEY_TITLES };

function contextView() {
  return {
    modules: [
      { key: 'chamas', visible: true, can_create: true, create_progress: [] },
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
        { met: hasDeposited(state, member), en: 'Save for the first time', sw: 'Weka akiba kwa mara ya kwanza' },
        { met: false, en: 'Save for 8 weeks in a row', sw: 'Weka akiba wiki 8 mfululizo' },
      ],
      share_bp: 5000,
    },
    journey: homeJourney(state, member),
    saving: null,
    year_review: null,
    challenge: null,
  };
}

export const homeRoutes: RouteModule = (app, ctx) => {
  app.get('/me/context', (c) => {
    requireMember(c, ctx);
    return c.json(contextView());
  });

  app.get('/me/home', (c) => c.json(homeView(ctx.state, requireMember(c, ctx))));
};
