import type { Proposal } from '../../lib/chama';
import { bareChama, helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests, open, openRecord } = helpers(app);

/**
 * Amounts are in hundredths: 500_000 becomes "KES 5,000" and 256_300 becomes "KES 2,563". Both
 * forms are kept, since the record carries the number beside its text.
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });

/**
 * The defaults describe an open release that the user has not voted on, so voting buttons appear
 * unless a case changes that. `more` is spread last and wins over every default.
 */
function proposal(more: Partial<Proposal>): Proposal {
  return {
    proposal_id: 'pr-1',
    kind: 'release',
    status: 'open',
    purpose: null,
    member: null,
    meeting: null,
    role: null,
    rules: null,
    fund_support: null,
    biz_support: null,
    total: money(0),
    invest: null,
    dissolve: null,
    fee: null,
    payees: [],
    merry_go_round: null,
    votes: { yes: 1, no: 0, needed: 3, voters: 4, officials_only: false, officials_needed: null, officials_yes: null },
    closes_at: '2026-12-31T18:00:00+03:00',
    failure_reason: null,
    my_vote: 'not_voted',
    pin_to_agree: false,
    ...more,
  };
}

/** The chama screen with these proposals, each card in the record's order. */
async function cards(proposals: Proposal[]) {
  // Ids are replaced by `pr-0`, `pr-1` and so on, because the default id would repeat when a test
  // passes several proposals.
  const view = await openRecord(bareChama({ proposals: proposals.map((p, i) => ({ ...p, proposal_id: `pr-${i}` })) }));
  const { within } = app().m.router;
  // Looks the card up again on each call and limits queries to it, so equal test ids on
  // neighbouring cards do not clash.
  return { view, card: (i: number) => within(view.getAllByTestId('proposal')[i]!) };
}

const payee = { member: 'cm-2', name: 'Otieno', amount: money(500_000) };

describe('proposal card', () => {
  it('shows the terms each kind carries', async () => {
    // The position in this list is the number given to `card` below. Insert a new case at the end,
    // or the later assertions will read the wrong card.
    const { card } = await cards([
      proposal({
        kind: 'fund_support',
        fund_support: { amount: money(1_000_000), fee: money(25_000), total: money(1_025_000), instalment: money(256_300), fee_bp: 250, months: 4 },
        total: money(1_025_000),
        payees: [payee],
      }),
      proposal({ kind: 'biz_support', biz_support: { amount: money(1_500_000), fee: money(45_000), received: money(1_455_000) }, payees: [payee] }),
      proposal({ total: money(0), fee: money(0) }),
      proposal({ kind: 'invest_buy', invest: { symbol: 'SCOM', units: null, order: null }, total: money(2_000_000), fee: money(5_000) }),
      proposal({ kind: 'invest_sell', invest: { symbol: 'KCB', units: '40', order: { status: 'partially_filled', filled_units: '12.5' } } }),
      proposal({ kind: 'dissolve', dissolve: { pot: money(8_640_000), my_share: money(2_400_000), final: false } }),
      proposal({ total: money(500_000), payees: [payee], fee: money(5_000) }),
    ]);
    const fund = card(0);
    // 250 basis points read as 2.5%. The instalment is taken from the record, not worked out:
    // 10,250 over 4 months would be 2,562.50, while the given 256_300 shows as KES 2,563.
    expect(fund.getByTestId('fund-support-terms')).toHaveTextContent(/Chama processing fee \(2\.5%, once\)KES 250.*You returnKES 10,250.*Each monthKES 2,563 × 4/);
    // The proposal does carry a payee and a total, but the terms already state the money, so the
    // general rows must stay away.
    expect([fund.queryByTestId('payee'), fund.queryByTestId('proposal-total')]).toEqual([null, null]);
    expect(card(1).getByText('− KES 450')).toBeTruthy();
    expect(card(1).getByText('The chama pays its usual payout fee. Nothing is paid back.')).toBeTruthy();
    expect(card(1).queryByTestId('payee')).toBeNull();
    // A zero total and a zero fee drop their rows, so no "KES 0" is shown.
    expect([card(2).queryByTestId('proposal-total'), card(2).queryByTestId('proposal-fee')]).toEqual([null, null]);
    // With no order yet, the card explains what happens if the vote passes.
    expect(card(3).getByTestId('invest-terms')).toHaveTextContent(/ShareSCOM.*If it passes, the order is placed/);
    expect(card(3).getByTestId('proposal-total')).toHaveTextContent('TotalKES 20,000');
    // Once an order exists its progress replaces that sentence: 40 shares to sell, 12.5 of them
    // done.
    expect(card(4).getByTestId('invest-terms')).toHaveTextContent(/Shares to sell40Partly done · 12\.5$/);
    expect(card(4).queryByText(/If it passes/)).toBeNull();
    // `final: false` makes the share an estimate, hence the words "if it closed now".
    expect(card(5).getByTestId('dissolve-terms')).toHaveTextContent(/My share if it closed nowKES 24,000/);
    expect(card(6).getByTestId('payee')).toHaveTextContent('OtienoKES 5,000');
    expect(card(6).getByTestId('proposal-fee')).toHaveTextContent('Fee from the potKES 50');
  });

  // Buttons need both an open proposal and no vote yet. The badge depends on the vote alone, so a
  // past yes still shows it. An unknown value such as "abstained" gives neither, so it is not
  // taken for a yes or a no.
  it.each([
    ['open, not voted', 'open', 'not_voted', true, null],
    ['open, yes', 'open', 'yes', false, 'You voted yes'],
    ['open, no', 'open', 'no', false, 'You voted no'],
    ['open, another value', 'open', 'abstained', false, null],
    ['past, not voted', 'expired', 'not_voted', false, null],
    ['past, yes', 'executed', 'yes', false, 'You voted yes'],
  ])('%s: buttons and badge', async (_what, status, my_vote, buttons, badge) => {
    const { card } = await cards([proposal({ status, my_vote })]);
    expect(card(0).queryByTestId('vote-yes') !== null).toBe(buttons);
    expect(card(0).queryByTestId('vote-no') !== null).toBe(buttons);
    if (badge) expect(card(0).getByTestId('my-vote')).toHaveTextContent(badge);
    else expect(card(0).queryByTestId('my-vote')).toBeNull();
  });

  it('shows the officials line only when officials are needed, counting null as 0', async () => {
    const tally = (officials_needed: number | null, officials_yes: number | null) => ({
      yes: 2, no: 1, needed: 3, voters: 5, officials_only: true, officials_needed, officials_yes,
    });
    // Needing 0 officials and needing null mean the same, no line. The third needs 2 with a null
    // count of yes votes, which must read "0 of 2".
    const { view, card } = await cards([
      proposal({ votes: tally(0, 0) }),
      proposal({ votes: tally(null, null) }),
      proposal({ votes: tally(2, null) }),
    ]);
    expect(card(0).getByText('Yes 2 · No 1 · needs 3 of 5')).toBeTruthy();
    // This sentence follows `officials_only` and not the number needed, so it appears even where 0
    // officials are needed.
    expect(card(0).getByText('Only officials vote on this.')).toBeTruthy();
    // Searches the whole screen, so a single match proves that the first two cards lack the line.
    expect(view.getAllByText(/Officials who said yes/).length).toBe(1);
    expect(card(2).getByText('Officials who said yes: 0 of 2 needed')).toBeTruthy();
  });
});

describe('voting', () => {
  // Positions of the two seeded proposals on the screen; they stay valid after a vote because the
  // cards remain in place.
  const release = 0;
  const rotation = 1;
  const votes = (pid: string) => requests('POST', `/chamas/chama-umoja/proposals/${pid}/vote`);
  const card = (view: View, i: number) => app().m.router.within(view.getAllByTestId('proposal')[i]!);

  it('votes no without the PIN, and agreeing where it commits asks for it', async () => {
    const view = await open('chama-umoja');
    await press(view, 'vote-no', release);
    await app().eventually(() => expect(card(view, release).getByTestId('my-vote')).toHaveTextContent('You voted no'));
    expect(votes('pr-umoja-release').map((r) => r.body)).toEqual([{ vote: 'no' }]);
    expect(card(view, release).getByTestId('proposal-status')).toHaveTextContent('Voting');

    // Index 0 counts the remaining yes buttons, not the cards. The release card lost its buttons
    // with the no vote, so the first one left belongs to the rotation card.
    await press(view, 'vote-yes', 0);
    expect(view.getByText('Enter your PIN to agree')).toBeTruthy();
    expect(view.getByText('You agree to pay on each date. Missed payments are taken from your Savings.')).toBeTruthy();
    // Opening the PIN step alone must send nothing.
    expect(votes('pr-umoja-rotation')).toEqual([]);
    // The first PIN is refused and the step stays open, so the second can be typed without
    // pressing yes again.
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/^Wrong PIN\. \d tries left\.$/)).toBeTruthy());
    await pin(view, '2580');
    await app().eventually(() => expect(card(view, rotation).getByTestId('my-vote')).toHaveTextContent('You voted yes'));
    // Both attempts reach the server, each with its own PIN, so the PIN is checked there and not
    // on the device.
    expect(votes('pr-umoja-rotation').map((r) => r.body)).toEqual([
      { vote: 'yes', pin: '1111' },
      { vote: 'yes', pin: '2580' },
    ]);
  });

  it('sends one vote for two presses, and a failure gives the buttons back with its text', async () => {
    const { act, fireEvent } = app().m.router;
    const view = await open('chama-umoja');
    app().standIn.control.next({
      method: 'POST',
      path: '/chamas/chama-umoja/proposals/pr-umoja-release/vote',
      status: 409,
      body: { error: { code: 'chama_closed', message: 'This chama is closed.' } },
    });
    // Holds one button so that both presses below reach the same element before a redraw, which
    // tests the guard against double sending and not just the disabled look.
    const no = card(view, release).getByTestId('vote-no');
    await act(async () => {
      fireEvent.press(no);
      fireEvent.press(no);
    });
    await app().eventually(() => expect(view.getByTestId('chama-error')).toHaveTextContent(/This chama is closed\.$/));
    expect(votes('pr-umoja-release').length).toBe(1);
    // A refusal must not lock the card: both buttons work again, so the user can still vote.
    expect(card(view, release).getByTestId('vote-yes')).toBeEnabled();
    expect(card(view, release).getByTestId('vote-no')).toBeEnabled();
  });
});

describe('rules, fines and merry-go-round cards', () => {
  it('shows the chair her rules with the fee note, fines with hers as "you", and the way to propose', async () => {
    const view = await open('chama-umoja');
    const { within } = app().m.router;
    expect(within(view.getByTestId('rules')).getByText(/Each voted payout pays a fee of KES 50 from the pot/)).toBeTruthy();
    const fines = view.getAllByTestId('fine');
    // Takes the first text in each fine that holds a name and an amount. The user's own fine reads
    // "you" where the other shows a name.
    expect(fines.map((f) => within(f).getAllByText(/ · KES /)[0]?.props.children)).toEqual(['you · KES 200', 'Baraka · KES 500']);
    expect(fines[0]).toHaveTextContent(/Owed.*Late contribution.*Paid KES 0 · owed KES 200/);
    await press(view, 'propose-rules');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja/propose'));
    // Only the chama and the kind are passed on, so the proposal form starts without any rule
    // values in its address.
    expect(view.getSearchParams()).toEqual({ id: 'chama-umoja', kind: 'rules' });
  });

  it('leaves out the fee note at 0 and the propose button once closed; shows a stopped merry-go-round grey', async () => {
    // `as const` keeps the values as literals, so "chair" and "members" fit the record's narrower
    // types.
    const rules = { officials_by: 'chair', payout_rule: 'members', payout_officials: null, officials_up_to: null, min_officials: 2, summary: { en: 'Be kind.', sw: 'Kuwa mwema.' } } as const;
    // Builds one turn from its position, status and the user's own payment; the rest is the same
    // for each turn.
    const turn = (position: number, status: string, my_payment: { status: string } | null) => ({
      position, recipient: { name: `R${position}` }, due_at: '2026-12-01T09:00:00+03:00', status, paid: 2, missed: 1, my_payment,
    });
    const view = await openRecord(
      bareChama({
        status: 'closed',
        payout_fee: money(0),
        rules,
        merry_go_round: {
          amount: money(100_000), period: 'fortnightly', status: 'stopped', next: null, pot: null, my_turn: null,
          turns: [turn(1, 'collected', { status: 'paid' }), turn(2, 'collected', { status: 'late' }), turn(3, 'skipped', null)],
        },
      }),
    );
    // The pattern is anchored at both ends, so the summary must be the card's whole text. A fee
    // note left in at 0 would break the match.
    expect(view.getByTestId('rules')).toHaveTextContent(/^Be kind\.$/);
    expect(view.queryByTestId('propose-rules')).toBeNull();
    // "fortnightly" is worded as "every 2 weeks", and 100_000 shows as KES 1,000.
    expect(view.getByTestId('rotation')).toHaveTextContent(/^KES 1,000 every 2 weeksStopped/);
    expect(view.getByTestId('rotation-status')).toHaveStyle({ backgroundColor: '#EEF1EF' });
    // The ending follows the user's own payment: "paid" gives "You paid" and "late" gives "You
    // missed", though both turns were collected. The skipped turn has no payment and ends with its
    // status.
    expect(view.getByTestId('rotation-turn-1')).toHaveTextContent(/You paid$/);
    expect(view.getByTestId('rotation-turn-2')).toHaveTextContent(/You missed$/);
    expect(view.getByTestId('rotation-turn-3')).toHaveTextContent(/Skipped$/);
    // A stopped merry-go-round in a closed chama can still be opened to look at.
    await press(view, 'mgr-open');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-test/rotation'));
  });
});
