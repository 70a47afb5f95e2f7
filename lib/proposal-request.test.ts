/*
 * Checks the pure functions behind the proposing form with plain data, so no screen is rendered
 * and nothing is posted. The small builders below make a chama record and a form, each taking only
 * the fields a case changes. A form and a chama go through `factsOf` first, and its facts then
 * feed either `canSend`, which gives a yes or no, or `buildRequest`, which gives the body to post.
 * The cases passing through those two helpers fix today at 2026-12-30, so expected dates cross a
 * year end and never depend on the clock.
 */
import { bareChama } from '../testing/chama-screen';
import type { ChamaMember, ChamaView } from './chama';
import type { MeetingView } from './chama-records';
import {
  buildRequest,
  canSend,
  factsOf,
  firstForm,
  isKind,
  offeredKinds,
  toggleParticipant,
  type ProposalForm,
} from './proposal-request';

/**
 * Amounts are in cents and only the display divides by 100: `money(20_000)` reads "KES 200".
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${amount_minor / 100}` });

/**
 * `more` is spread last, so a case's own fields win over these defaults.
 */
const person = (member: string, more: Partial<ChamaMember> = {}): ChamaMember => ({
  member,
  name: member,
  number: '0700 000 000',
  photo: null,
  role: 'member',
  status: 'active',
  contributed: money(0),
  received: money(0),
  this_period: null,
  attendance: null,
  streak: null,
  last_period_short: null,
  ...more,
});

/**
 * A chama that has rules but no support caps. Since `officials_by` is 'chair', `appoint` is not
 * offered until a case changes it to 'election'.
 */
const RULES = {
  officials_by: 'chair',
  payout_rule: 'members',
  payout_officials: null,
  officials_up_to: null,
  min_officials: 2,
  summary: { en: 'Rules', sw: 'Sheria' },
} as const;

/**
 * The limits are KES 1000 and KES 5000 in cents. Holdings are empty, so buying is offered with
 * this record but selling is not.
 */
const INVEST = { open: true, min: money(100_000), max: money(500_000), fee_bp: 150, value: money(0), holdings: [], orders: [] };

/**
 * 'cm-me' has to be the id `bareChama` gives as the proposer, because `others` and the rotation
 * check compare against `chama.me.member`. 'cm-4' is only invited and must drop out of the active
 * list.
 */
const chama = (more: Partial<ChamaView> = {}): ChamaView =>
  bareChama({ members: [person('cm-me'), person('cm-2'), person('cm-3'), person('cm-4', { status: 'invited' })], ...more });

/**
 * Only `status` decides whether a rotation counts as running; the other fields complete the
 * record.
 */
const running = { amount: money(100), period: 'weekly', status: 'active', next: null, pot: null, my_turn: null, turns: [] };

/**
 * Starts from the form an empty link opens: a release, role treasurer, monthly period, no draft
 * and no picked day.
 */
const form = (more: Partial<ProposalForm> = {}): ProposalForm => ({ ...firstForm({}), ...more });

/**
 * Derives the facts from the same chama and form that are checked, as `canSend` relies on the two
 * agreeing. Leaving `meeting` out stands for a record that has not arrived.
 */
const sendable = (ch: ChamaView, f: ProposalForm, meeting?: MeetingView | null) => canSend(ch, f, factsOf(ch, f, '2026-12-30'), meeting);

describe('the first values of the form', () => {
  it.each([
    [{}, 'release', null],
    [{ kind: 'biz_support' }, 'release', null],
    [{ kind: 'fine', meeting: 'meet-1' }, 'fine', 'meet-1'],
    [{ kind: 'remove', meeting: 'meet-1' }, 'remove', null],
    [{ kind: 'share_out' }, 'share_out', null],
    [{ kind: ['rules'] }, 'release', null],
  ])('%j opens %j with the meeting %p', (params, kind, meeting) => {
    // The meeting is kept for a fine only, so a `remove` link loses it. A repeated parameter
    // arrives as an array and counts as absent, which is why `['rules']` opens a release.
    expect(firstForm(params)).toMatchObject({ kind, meeting });
  });

  it('fills the member, role, symbol and units from the link, with treasurer as the role', () => {
    expect(firstForm({ member: 'cm-2', symbol: 'ko', units: '1.5' })).toMatchObject({ member: 'cm-2', role: 'treasurer', symbol: 'ko', units: '1.5', amount: '' });
    expect(firstForm({ role: 'chair' }).role).toBe('chair');
  });
});

describe('the kinds offered', () => {
  it('tells a kind from another word', () => {
    expect(['share_out', 'release', 'party', 'biz_support', ''].map(isKind)).toEqual([true, true, false, false, false]);
  });

  // The lists are compared in order, because the form shows its choices in that order. Each row
  // changes one condition: a running rotation swaps `rotation` for `stop_rotation` and also
  // removes `dissolve`, while a fine needs both the permission and a target.
  it.each([
    ['the least chama', {}, ['release', 'exit', 'remove', 'rotation', 'dissolve']],
    ['a running merry-go-round', { merry_go_round: running }, ['release', 'exit', 'remove', 'stop_rotation']],
    ['elected officials', { rules: { ...RULES, officials_by: 'election' } }, ['release', 'exit', 'remove', 'rotation', 'rules', 'appoint', 'dissolve']],
    ['fines without a target', { fines_allowed: true }, ['release', 'exit', 'remove', 'rotation', 'dissolve']],
    ['fines and a target', { fines_allowed: true, target: { amount: money(100), period: 'weekly', period_ends_at: null, mine: null, streak: null, last_period: null } }, ['release', 'exit', 'remove', 'rotation', 'fine', 'dissolve']],
    ['investing with no holdings', { invest: INVEST }, ['release', 'exit', 'remove', 'rotation', 'invest_buy', 'dissolve']],
    ['investing closed with holdings', { invest: { ...INVEST, open: false, holdings: [{ symbol: 'KO', name: 'Coca-Cola', units: '2', free_units: '2', cost: money(1), value: null }] } }, ['release', 'exit', 'remove', 'rotation', 'dissolve']],
    ['a closed welfare kitty with money', { welfare: { open: false, balance: money(100) } }, ['release', 'exit', 'remove', 'rotation', 'welfare', 'dissolve']],
    ['a closed, empty welfare kitty', { welfare: { open: false, balance: money(0) } }, ['release', 'exit', 'remove', 'rotation', 'dissolve']],
  ] as const)('%s', (_what, more, kinds) => {
    expect(offeredKinds(chama(more as Partial<ChamaView>))).toEqual(kinds);
  });
});

describe('what the form works out', () => {
  // The voting hours round up to whole days, plus one more: 48 hours give 2 + 1 = 3 days after 30
  // December, and 49 give 3 + 1 = 4. The latest day is 92 days after the earliest.
  it.each([
    [48, '2027-01-02', '2027-04-04'],
    [49, '2027-01-03', '2027-04-05'],
  ])('with %d voting hours the first payment is from %s to %s', (hours, earliest, latest) => {
    const facts = factsOf(chama({ vote_window_hours: hours }), form(), '2026-12-30');
    expect([facts.earliest, facts.latest, facts.firstDay]).toEqual([earliest, latest, earliest]);
  });

  it('counts the active members with and without the proposer, and the trimmed reason in characters', () => {
    const facts = factsOf(chama(), form({ reason: '  ab😀 ' }), '2026-12-30');
    // Trimming leaves "ab" and one emoji, counted as 3; the string's own `length` would say 4
    // because the emoji takes two UTF-16 units.
    expect([facts.active.map((m) => m.member), facts.others.map((m) => m.member), facts.reasonLength]).toEqual([['cm-me', 'cm-2', 'cm-3'], ['cm-2', 'cm-3'], 3]);
  });

  it('takes the rules of a chama without any as the defaults with two officials at least', () => {
    // With no rules on the record, `factsOf` falls back to its defaults, and the caps become null
    // instead of undefined.
    const facts = factsOf(chama(), form(), '2026-12-30');
    expect(facts.rules).toMatchObject({ payout_rule: 'members', min_officials: 2 });
    expect(facts.caps).toBeNull();
  });
});

describe('the check of each kind', () => {
  // Exactly five characters, the shortest reason accepted, so 'Fees' in the table fails by one.
  const REASON = 'Fees!';
  it.each([
    ['release with a reason and one amount', form({ payees: { 'cm-2': '', 'cm-3': '10' }, reason: REASON }), true],
    ['release with a 4-character reason', form({ payees: { 'cm-2': '10' }, reason: 'Fees' }), false],
    ['release with no amount', form({ payees: { 'cm-2': '', 'cm-3': '0' }, reason: REASON }), false],
    ['exit with an amount', form({ kind: 'exit', amount: '1' }), true],
    ['exit without', form({ kind: 'exit' }), false],
    ['remove without a member', form({ kind: 'remove', reason: REASON }), false],
    ['remove with one and a reason', form({ kind: 'remove', member: 'cm-2', reason: REASON }), true],
    ['rotation with the proposer', form({ kind: 'rotation', participants: ['cm-2', 'cm-me'], amount: '100' }), true],
    ['rotation without the proposer', form({ kind: 'rotation', participants: ['cm-2', 'cm-3'], amount: '100' }), false],
    ['rotation of one', form({ kind: 'rotation', participants: ['cm-me'], amount: '100' }), false],
    ['rotation on a malformed day', form({ kind: 'rotation', participants: ['cm-2', 'cm-me'], amount: '100', firstDay: '2027-1-05' }), false],
    ['stop_rotation with a reason', form({ kind: 'stop_rotation', reason: REASON }), true],
    ['appoint with a member', form({ kind: 'appoint', member: 'cm-2' }), true],
    ['a target fine with a reason', form({ kind: 'fine', member: 'cm-2', amount: '100', reason: REASON }), true],
    ['a target fine without', form({ kind: 'fine', member: 'cm-2', amount: '100' }), false],
    ['welfare with all three', form({ kind: 'welfare', member: 'cm-me', amount: '100', reason: REASON }), true],
    ['welfare without an amount', form({ kind: 'welfare', member: 'cm-me', reason: REASON }), false],
    ['dissolve', form({ kind: 'dissolve' }), true],
    ['fund_support', form({ kind: 'fund_support', amount: '100' }), false],
    ['share_out', form({ kind: 'share_out' }), false],
    ['a word that is no kind', form({ kind: 'party' }), false],
    ['rules unchanged', form({ kind: 'rules' }), false],
  ])('%s: %p', (_what, f, ok) => {
    // The chama carries RULES so that the unchanged-rules row compares a draft made from them with
    // the same rules. `fund_support` and `share_out` are real kinds but reach the default branch,
    // since other screens post them.
    expect(sendable(chama({ rules: RULES }), f)).toBe(ok);
  });

  // `offeredKinds` already leaves `dissolve` out here, but a link can put any kind in the form, so
  // `canSend` has to check the running rotation itself.
  it('never closes a chama while its merry-go-round runs, even by link', () => {
    expect(sendable(chama({ merry_go_round: running }), form({ kind: 'dissolve' }))).toBe(false);
  });

  it('sends changed rules, but not with a bad fee under caps, even with support off', () => {
    const caps = { max_fee_bp: 1000, max_months: 12, max_multiple: 3, open: true };
    const ch = chama({ rules: { ...RULES, support_caps: caps, support_enabled: false, support_fee_bp: 0, support_max_months: 6, support_multiple: 3 } });
    // The draft is taken from the current rules and then edited, so `officials_by` is the only
    // change in the first case. The second keeps that change, which means only the unreadable fee
    // can cause its refusal.
    const facts = factsOf(ch, form(), '2026-12-30');
    expect(sendable(ch, form({ kind: 'rules', draft: { ...facts.draft, officials_by: 'election' } }))).toBe(true);
    expect(sendable(ch, form({ kind: 'rules', draft: { ...facts.draft, officials_by: 'election', feePct: 'abc' } }))).toBe(false);
  });

  // The cast allows a partial record: `canSend` reads nothing of a meeting except the maximum of
  // its absence fine.
  const meeting = (max: number | null) => ({ absence_fine: max === null ? null : { max: money(max) } }) as MeetingView;
  // The maximum is 20,000 cents, so '200' just fits and '201' gives 20,100. A missing record or
  // fine counts as a maximum of 0, which refuses every amount above 0. No reason is given in these
  // rows, as a meeting fine does not need one.
  it.each([
    ['within the max', meeting(20_000), '200', true],
    ['above it', meeting(20_000), '201', false],
    ['with no absence fine', meeting(null), '1', false],
    ['before the meeting arrived', undefined, '1', false],
  ])('a meeting fine %s: %p', (_what, m, amount, ok) => {
    expect(sendable(chama(), form({ kind: 'fine', meeting: 'meet-1', member: 'cm-2', amount }), m)).toBe(ok);
  });

  // Both limits are inclusive: 1000 and 5000 pass, 999 and 5001 do not. 'K0' ends in the digit
  // zero, and a symbol may hold only letters and dots.
  it.each([
    ['KO', '5000', true],
    [' brk.b ', '1000', true],
    ['KO', '999', false],
    ['KO', '5001', false],
    ['K0', '2000', false],
    ['', '2000', false],
  ])('buys %j for KES %s: %p', (symbol, amount, ok) => {
    expect(sendable(chama({ invest: INVEST }), form({ kind: 'invest_buy', symbol, amount }))).toBe(ok);
    // Without an investing record there are no limits to check against, so even a well-formed
    // purchase is refused.
    expect(sendable(chama(), form({ kind: 'invest_buy', symbol, amount }))).toBe(false);
  });

  // Up to eight decimals are accepted, and a ninth fails the pattern. '0' does match the pattern
  // but has no digit from 1 to 9, so it is not above zero.
  it.each([
    ['12.5', true],
    [' 1 ', true],
    ['0', false],
    ['0.000000001', false],
    ['0.00000001', true],
    ['1.', false],
    ['-1', false],
  ])('sells %j units: %p', (units, ok) => {
    expect(sendable(chama(), form({ kind: 'invest_sell', symbol: 'KO', units }))).toBe(ok);
  });
});

describe('the request', () => {
  // Goes straight to `buildRequest` without asking `canSend`, so these cases test the shape of the
  // body and not whether it may be sent.
  const build = (f: ProposalForm, ch = chama()) => buildRequest(f, factsOf(ch, f, '2026-12-30'));

  it('pays only the members whose amount is above 0, with the trimmed reason', () => {
    expect(build(form({ payees: { 'cm-2': '150', 'cm-3': '' }, reason: ' School fees ' }))).toEqual({
      kind: 'release',
      payees: [{ member: 'cm-2', amount_minor: 15_000 }],
      purpose: 'School fees',
    });
  });

  // A blank optional reason becomes null, while kinds whose `purpose` is a plain string, such as
  // the meeting fine, send ''. An untouched amount on `remove` is sent as 0.
  it.each([
    [form({ kind: 'remove', member: 'cm-2', reason: 'Moved away' }), { kind: 'remove', member: 'cm-2', amount_minor: 0, purpose: 'Moved away' }],
    [form({ kind: 'exit', amount: '10', reason: '  ' }), { kind: 'exit', amount_minor: 1000, purpose: null }],
    [form({ kind: 'invest_buy', symbol: ' brk.b ', amount: '1000' }), { kind: 'invest_buy', symbol: 'BRK.B', amount_minor: 100_000, purpose: null }],
    [form({ kind: 'invest_sell', symbol: 'ko', units: ' 1.5 ' }), { kind: 'invest_sell', symbol: 'KO', units: '1.5', purpose: null }],
    [form({ kind: 'fine', meeting: 'meet-1', member: 'cm-2', amount: '200' }), { kind: 'fine', member: 'cm-2', amount_minor: 20_000, meeting: 'meet-1', purpose: '' }],
    [form({ kind: 'appoint', member: 'cm-2', role: 'chair' }), { kind: 'appoint', member: 'cm-2', role: 'chair', purpose: null }],
    [form({ kind: 'share_out' }), null],
  ])('%#: builds %j', (f, request) => {
    expect(build(f)).toEqual(request);
  });

  it('sends the turn order as tapped and the earliest day when none was picked', () => {
    // Starting from cm-3, the taps add cm-me, add cm-2 and then take cm-3 out, leaving the other
    // two in the order they were tapped. The start day expected below also needs a voting window
    // in `bareChama` that rounds up to two days.
    const order = toggleParticipant(toggleParticipant(toggleParticipant(['cm-3'], 'cm-me'), 'cm-2'), 'cm-3');
    expect(order).toEqual(['cm-me', 'cm-2']);
    expect(build(form({ kind: 'rotation', participants: order, amount: '100' }))).toEqual({
      kind: 'rotation',
      participants: ['cm-me', 'cm-2'],
      amount_minor: 10_000,
      period: 'monthly',
      starts_at: '2027-01-02',
      purpose: null,
    });
  });
});
