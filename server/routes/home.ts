/*
 * Builds the two records the app's first screens read: which modules the member sees, and the
 * whole Home screen in one answer. Both are computed on each request from the shared state, by
 * joining wallet balances, goals, the save plan, friends, the journey and the views of other route
 * modules. The small rules about inviting, steps and chama creation are exported, so other modules
 * can apply the same ones.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { heldUntil } from '../holds';
import type { Member, State } from '../state';
import { balance, money } from '../wallets';
import { nationalForm } from './auth';
import { hasDeposited, homeJourney, journeyView, STEP_KEYS, STEP_TITLES } from '../growth';
import { bizGlance } from './biz';
import { homeChallenge } from './challenges';
import { goalsOf } from './goals';
import { unreadNotifications } from './inbox';
import { investState } from './invest';
import { savePlanView } from './save-plan';

// What a member earns for each friend who joins with their code.
export const REWARD_MINOR = 10_000;
/**
 * Invite links are this base, then /j/ and the member's code.
 */
export const WEB_URL = 'https://tandiro.co.ke';
/**
 * Must stay in ascending order, because the first size above the member's network is taken as the
 * next one.
 */
const MILESTONES = [5, 10, 25, 50];
// The newest friends whose initials the home record carries.
const RECENT_DIRECT = 12;

/** Whether the member may invite yet: an open account the seeds have not held back. */
export function mayInvite(member: Member): boolean {
  // A missing can_invite counts as allowed; only an explicit false holds the member back. A member
  // without a sign_in record may not invite.
  return member.sign_in?.account === 'active' && member.can_invite !== false;
}

/** The member's invite code: the ten-digit local number. */
export function inviteCode(member: Member): string {
  // Derived from the phone on each call, so the code follows the number if that changes.
  return nationalForm(member.phone);
}

export { hasDeposited };

/** The journey steps done, by key: the same journey that GET /me/journey answers. */
export function stepsDone(state: State, member: Member): Record<string, boolean> {
  // Flattens the list of steps into a lookup such as { saver: false }, taking done from the
  // journey itself so the two cannot disagree.
  return Object.fromEntries(journeyView(state, member).steps.map((step) => [step.key, step.done]));
}


export { STEP_KEYS as JOURNEY_KEYS, STEP_TITLES as JOURNEY_TITLES };

// Creating a chama asks for some Savings and one friend brought, so a chair is a known saver.
export const CREATE_CHAMA_SAVINGS_MINOR = 200_000;
/**
 * Compared with the number of direct friends only; deeper network levels do not count.
 */
export const CREATE_CHAMA_FRIENDS = 1;

/** Whether the member may create a chama, and each step towards it. */
function createGate(state: State, member: Member) {
  // Amounts are in minor units, 100 to the shilling: 200,000 is the KES 2,000 named in the step's
  // text, which is fixed and must be edited along with the constant. Both limits are inclusive, so
  // exactly 200,000 meets the step.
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
  // With savings of 250,000 and no friend, the first step is met and the second is not, so
  // can_create is false while the progress still shows both.
  return { can_create: steps.every((s) => s.met), create_progress: steps };
}

/**
 * The modules are always listed as visible; whether the member can use one is told by the extra
 * fields, such as can_create or state.
 */
function contextView(state: State, member: Member) {
  return {
    modules: [
      { key: 'chamas', visible: true, ...createGate(state, member) },
      { key: 'invest', visible: true, state: investState(state, member) },
      { key: 'biz', visible: true },
    ],
  };
}

function homeView(state: State, member: Member) {
  const savings = balance(state, member.id, 'savings');
  const referral = balance(state, member.id, 'referral');
  const locked = balance(state, member.id, 'locked');
  // Only active goals count towards in_goals and the total. The total adds savings, referral,
  // locked and goal money, while withdrawable is the savings balance alone.
  const inGoals = goalsOf(state, member.id)
    .filter((g) => g.status === 'active')
    .reduce((sum, g) => sum + g.saved_minor, 0);
  const plan = savePlanView(state, member);
  // People this member invited whose account is still being opened. They are shown by first name
  // and are not part of the friends or network counts.
  const joining = state.members.filter((m) => m.invited_by === member.id && m.sign_in?.account === 'joining');
  // Kept oldest first, so the lists below reverse a copy; reversing in place would reorder the
  // stored record. Without a stored feed, one is made from the friends, numbered from the far end:
  // of three friends the newest gets 3 and the oldest 1, so ids hold when a friend is appended.
  const friends = member.friends ?? [];
  const code = inviteCode(member);
  const deeper = member.network_levels ?? [];
  // Direct friends plus the deeper levels: 3 friends and levels of 3 and 1 make 7. The next
  // milestone is then 10, with 3 to go.
  const network = friends.length + deeper.reduce((sum, l) => sum + l.count, 0);
  // Strictly greater, so a network of exactly 10 aims for 25. From 50 on nothing is found and the
  // milestone is answered as null.
  const nextMilestone = MILESTONES.find((size) => size > network);

  return {
    me: {
      first_name: member.first_name,
      unread: unreadNotifications(state, member.id),
      code,
      member_since: member.member_since ?? null,
      can_invite: mayInvite(member),
      first_deposit_done: hasDeposited(state, member),
    },
    money: {
      total: money(savings + referral + locked + inGoals),
      withdrawable: money(savings),
      savings: money(savings),
      rewards: money(referral),
      rewards_held: money(0),
      in_goals: money(inGoals),
      credit: money(locked),
      withdrawals_held_until: heldUntil(member),
    },
    invite: { message: null, link: `${WEB_URL}/j/${code}`, reward: money(REWARD_MINOR) },
    circle: {
      direct: friends.length,
      network,
      joining: joining.map((m) => ({ name: m.first_name })),
      recent_direct: [...friends]
        .reverse()
        .slice(0, RECENT_DIRECT)
        .map((f) => ({ initial: f.name.charAt(0).toUpperCase() })),
      levels: [...(friends.length > 0 ? [{ level: 1, count: friends.length }] : []), ...deeper],
      earned: money(friends.length * REWARD_MINOR),
      milestone: {
        next:
          nextMilestone === undefined
            ? null
            : {
                to_go: nextMilestone - network,
                en: `Circle of ${nextMilestone}`,
                sw: `Mduara wa ${nextMilestone}`,
              },
      },
    },
    feed: member.feed ?? [...friends].reverse().map((f, i) => ({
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
    saving: {
      plan: plan.plan,
      streak: plan.streak.current,
      recent: plan.recent.map((w) => w.met),
      week: { met: plan.week.met, pct: plan.week.pct, saved: plan.week.saved, target: plan.week.target },
    },
    year_review: member.year_review ?? null,
    challenge: homeChallenge(state, member),
  };
}

export const homeRoutes: RouteModule = (app, ctx) => {
  app.get('/me/context', (c) => {
    const member = requireMember(c, ctx);
    return c.json(contextView(ctx.state, member));
  });

  app.get('/me/home', (c) => c.json(homeView(ctx.state, requireMember(c, ctx))));
};
