/*
 * Runs messageRoute over tables of events and data and compares the route, or null, with the
 * expected one. messageRoute stops at the first rule that matches, so one table walks through the
 * rules and a second holds inputs where their order or a missing id decides. The last two tables
 * look at the ids themselves: an id enters the path as one encoded segment, or the message gets no
 * route at all.
 */
import { messageRoute, type MessageData } from './open-message';

/**
 * rule only fills the test's title. Null data is read as an empty object, and a null route means
 * that no screen is opened.
 */
type Case = [rule: string, event: string, data: MessageData | null, route: string | null];

// One line per rule, in the router's order, then the cases where the order decides.
const RULES: Case[] = [
  ['1 support question', 'support.answered', { case_id: 'c1' }, '/support/c1'],
  ['2 goal', 'goal.matured', { goal_id: 'g1' }, '/goals/g1'],
  ['3 biz by screen, with its id', '', { screen: 'biz', biz_support_id: 'b1' }, '/biz/b1'],
  ['3 biz credit event, no id', 'biz_credit.due', {}, '/biz'],
  ['4 savings reminder', 'savings.reminder', {}, '/deposit'],
  ['5 save plan by event', 'savings.streak', {}, '/save-plan'],
  ['5 save plan by screen', '', { screen: 'save_plan' }, '/save-plan'],
  ['6 summary', 'summary.weekly', {}, '/summary'],
  ['7 badges', '', { screen: 'badges' }, '/badges'],
  ['8 deposit', 'savings.auto_skipped', {}, '/deposit'],
  ['9 market', 'market.watchlist_week', {}, '/invest'],
  ['10 withdrawal', 'withdrawal.sent', { withdrawal_id: 'w1' }, '/withdrawal/w1'],
  ['11 payment', 'payment.done', { payment_id: 'p1' }, '/payment/p1'],
  ['12 invitation by id', 'x', { invitation_id: 'i1' }, '/chamas'],
  ['13 dissolved', 'chama.dissolved', { chama_id: 'ch1' }, '/chamas'],
  ['14 transfer', 'transfer.received', {}, '/send'],
  ['15 joint goal', 'goal_group.joined', { group_id: 'jg1' }, '/goals/group/jg1'],
  ['16 friend challenge', '', { screen: 'challenge', challenge_id: 'fc1' }, '/challenges/fc1'],
  ['17 book', 'chama.book_added', { chama_id: 'ch1' }, '/chama/ch1/book'],
  ['18 welfare', 'chama.welfare_paid', { chama_id: 'ch1' }, '/chama/ch1/welfare'],
  ['19 contribute', '', { screen: 'contribute', chama_id: 'ch1' }, '/chama/ch1/contribute'],
  ['20 expenses', 'chama.expense_added', { chama_id: 'ch1' }, '/chama/ch1/expenses'],
  ['21 polls', 'chama.poll_opened', { chama_id: 'ch1' }, '/chama/ch1/polls'],
  ['22 documents', 'chama.document_added', { chama_id: 'ch1' }, '/chama/ch1/documents'],
  ['23 auto-move', 'wallet.auto_moved', {}, '/auto-move'],
  ['24 board', 'chama.notice', { chama_id: 'ch1' }, '/chama/ch1/board'],
  ['25 meeting', 'chama.meeting_soon', { chama_id: 'ch1', meeting_id: 'm1' }, '/chama/ch1/meeting/m1'],
  ['26 fund support', 'chama.support_asked', { chama_id: 'ch1' }, '/chama/ch1/support'],
  ['27 statements', 'chama.statement_ready', { chama_id: 'ch1' }, '/chama/ch1/statements'],
  ['28 any chama message', 'chama.member_joined', { chama_id: 'ch1' }, '/chama/ch1'],
  ['29 share order', 'invest.filled', { order_id: 'o1' }, '/invest/order/o1'],
  ['30 identity check', 'kyc.verified', {}, '/kyc'],
  ['31 referral reward', 'referral.earned', {}, '/celebrate?kind=referral'],
  ['31 held referral reward', 'referral.earned_held', {}, '/celebrate?kind=referral'],
  ['32 other referral event', 'referral.joined', {}, '/referrals'],
  ['33 local invite reminder', 'local.invite', {}, '/referrals'],
  ['34 journey by tier event', 'tier.reached', {}, '/journey'],
  ['35 chamas by growth step', 'growth.stage_join_chama', {}, '/chamas'],
  ['36 first save step', 'growth.stage_come_back', {}, '/deposit'],
  ['37 first friend step', 'growth.stage_first_friend', {}, '/referrals'],
  ['38 people', 'growth.dormant', {}, '/referrals'],
  ['none: empty event, no data', '', null, null],
  ['none: unknown event', 'something.new', { screen: 'nowhere' }, null],
];

/**
 * A rule whose id is missing does not match, and the search goes on: a meeting event without
 * meeting_id still reaches the general chama rule, while a poll event without chama_id finds
 * nothing. In the reminder row both the event and the screen match a rule, and the earlier one
 * gives /deposit. In the last row 0 and the empty text are skipped, and the number 7 becomes the
 * text of the segment.
 */
const ORDER: Case[] = [
  ['a case over its chama', 'chama.notice', { case_id: 'c1', chama_id: 'ch1' }, '/support/c1'],
  ['a withdrawal over a payment', '', { withdrawal_id: 'w1', payment_id: 'p1' }, '/withdrawal/w1'],
  ['a reminder over the save-plan screen', 'savings.reminder', { screen: 'save_plan' }, '/deposit'],
  ['a meeting event without meeting_id opens the chama', 'chama.meeting_started', { chama_id: 'ch1' }, '/chama/ch1'],
  ['a joint-goal event without group_id matches nothing', 'goal_group.joined', {}, null],
  ['biz_support. event without its id', 'biz_support.approved', {}, '/biz'],
  ['a chama rule without chama_id falls through', 'chama.poll_opened', {}, null],
  ['0 and "" count as absent ids', 'x', { case_id: 0, goal_id: '', payment_id: 7 }, '/payment/7'],
];

describe('messageRoute', () => {
  it.each(RULES)('rule %s', (_rule, event, data, route) => {
    expect(messageRoute(event, data)).toBe(route);
  });

  it.each(ORDER)('order: %s', (_case, event, data, route) => {
    expect(messageRoute(event, data)).toBe(route);
  });

  // Slashes, question marks and hashes are percent-encoded, so they cannot start a new segment, a
  // query or a fragment. In the third row neither the event nor a screen names a meeting, so
  // meeting_id is ignored and the general chama rule applies.
  it.each([
    ['a path climbing out', { case_id: '../../me/push-token' }, '/support/..%2F..%2Fme%2Fpush-token'],
    ['a query smuggled in', { payment_id: 'p1?kind=x#y' }, '/payment/p1%3Fkind%3Dx%23y'],
    ['a second segment', { chama_id: 'ch1/settings', meeting_id: 'm1' }, '/chama/ch1%2Fsettings'],
  ])('keeps each id one segment: %s', (_case, data, route) => {
    expect(messageRoute('', data)).toBe(route);
  });

  // Dots pass through percent-encoding unchanged, and a path segment of "." or ".." means the
  // current or parent level, so encoding alone would not help. seg throws BadId for them, and
  // messageRoute then gives null without trying later rules. The third row shows this: its
  // chama_id alone would fit the general chama rule.
  it.each([
    ['..', { case_id: '..' }],
    ['.', { goal_id: '.' }],
    ['a meeting id of ..', { chama_id: 'ch1', meeting_id: '..', screen: 'meeting' }],
  ])('routes nothing when an id cannot be a segment: %s', (_case, data) => {
    // The event matters only to the third row; the first two are decided earlier, by case_id and
    // goal_id.
    expect(messageRoute('chama.meeting_soon', data)).toBeNull();
  });
});
