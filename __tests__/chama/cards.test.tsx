import type { ChamaView } from '../../lib/chama';
import { bareChama, helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests, open, openRecord } = helpers(app);

/**
 * Amounts are held in minor units, a hundred to the shilling, and the display text is derived from
 * them: 15_000 becomes "KES 150" and 1_000_000 becomes "KES 10,000". Keeping the two in step here
 * means a test can change one number and still compare against a correct text.
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });
const officialMe = { member: 'cm-me', role: 'treasurer' as const, contributed: money(50_000), received: money(0) };

/** A record whose every card draws an edge the seeds do not have. */
function edges(more: Partial<ChamaView> = {}): ChamaView {
  // The parts depend on each other, so change them together. Paid 5_000 plus left 15_000 makes the
  // target of 20_000; the goal has gathered 120_000 of 100_000, with `pct` held at 100; the Biz
  // goal has 14 of the 10 it needs. `more` is spread last and replaces whole top-level parts, so a
  // test that overrides `goal` or `fund_support` must supply that part in full.
  return bareChama({
    me: officialMe,
    target: {
      amount: money(20_000),
      period: 'daily',
      period_ends_at: '2027-01-04T00:00:00+03:00',
      mine: { paid: money(5_000), left: money(15_000) },
      streak: { mine: 0, chama: 3 },
      last_period: null,
    },
    invest: {
      open: true,
      min: money(100_000),
      max: money(1_000_000),
      fee_bp: 150,
      value: money(0),
      holdings: [{ symbol: 'M&M', name: 'M and M', units: '3', free_units: '2&kind=rules', cost: money(9_000), value: null }],
      orders: [{ status: 'sent' }, { status: 'executed' }],
    },
    goal: {
      can_set: false,
      goal: {
        title: '',
        amount: money(100_000),
        gathered: money(120_000),
        pct: 100,
        mine: money(20_000),
        status: 'ended',
        reached: true,
        days_left: 0,
        ends_on: '2026-12-01',
      },
    },
    board: { unread: 0, latest: { pinned: false, name: 'Wambui', body: 'Bring your books.' }, enabled: true },
    fund_support: {
      enabled: true,
      rules: { fee_bp: 0, max_months: 6, min_amount: money(10_000), multiple: 3 },
      limit: money(150_000),
      can_ask: true,
      why_not: null,
      payout_fee: money(0),
      mine: { status: 'completed', behind: true, returned: money(10_000), total: money(10_000) } as NonNullable<ChamaView['fund_support']>['mine'],
      members: [],
      out_now: money(0),
      fees_earned: money(0),
    },
    biz_goal: { have: 14, need: 10, pct: 100, reached: true, max: money(300_000), per_member: 2, min: 10, members: 4 },
    ...more,
  });
}

describe('chama screen cards', () => {
  it("sums up Umoja for its chair: target, shares, goal, board, meeting, support and Biz goal", async () => {
    const view = await open('chama-umoja');
    expect(view.getByTestId('target-paid')).toHaveTextContent('KES 500 of KES 1,000');
    // The closing date is matched by shape, not by value, so that this line does not depend on the
    // day the seeds give. The anchors still rule out extra text before or after it.
    expect(view.getByTestId('target-left')).toHaveTextContent(/^KES 500 left · closes \d+ \w{3} \d{4}$/);
    expect(view.getByTestId('streak-line')).toHaveTextContent(/12 weeks in a row · the chama: 4 in a row$/);
    expect(view.getAllByTestId('chama-holding')).toHaveLength(2);
    // Both AAPL units are held back, so only KO may be proposed for sale.
    expect(view.getAllByTestId('propose-sell')).toHaveLength(1);
    expect(view.getByTestId('orders-waiting')).toHaveTextContent(/^1 order\(s\) waiting/);
    expect(view.getByTestId('goal-card')).toHaveTextContent(/Land deposit.*KES 6,500 of KES 50,000 together.*My part: KES 1,500/);
    expect(view.getByTestId('meeting-answers')).toHaveTextContent('1 coming · 1 not coming');
    expect(view.getByTestId('support-line')).toHaveTextContent(/^You can ask for up to KES/);
    // The count and the line below it must agree: 7 of 10 leaves 3 more people to join.
    expect(view.getByTestId('biz-goal-count')).toHaveTextContent('7/10');
    expect(view.getByTestId('biz-goal-line')).toHaveTextContent(/^3 more people to join/);

    await press(view, 'propose-sell');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja/propose'));
    // The proposal form gets its start values through the route, so units arrive as the text "40",
    // not as a number.
    expect(view.getSearchParams()).toMatchObject({ kind: 'invest_sell', symbol: 'KO', units: '40' });
  });

  it('draws the edges: a daily target, a streak of 0 of mine, a reached goal not mine to set, completed support', async () => {
    const view = await openRecord(edges());
    // 20_000 less 5_000 leaves 15_000 minor units, hence KES 150. The end of this daily period
    // reads as "today", where the seeded chama above gets a written date.
    expect(view.getByTestId('target-left')).toHaveTextContent('KES 150 left · closes today');
    expect(view.getByTestId('streak-line')).toHaveTextContent(/0 days in a row · the chama: 3 in a row$/);
    // The record holds two orders, one `sent` and one `executed`. An executed order no longer
    // waits, so the line says 1.
    expect(view.getByTestId('orders-waiting')).toHaveTextContent(/^1 order\(s\) waiting/);
    // No title: the goal is named "Chama goal"; reached beats ended; not pressable without `can_set`.
    expect(view.getByTestId('goal-card')).toHaveTextContent(/Chama goal/);
    expect(view.getByTestId('goal-badge')).toHaveTextContent('Reached');
    expect(view.getByTestId('goal-when')).toHaveTextContent('Ended on 1 Dec 2026');
    expect(view.getByTestId('goal-card').props.accessibilityRole).toBeUndefined();
    expect(view.getByTestId('board-line')).toHaveTextContent('Wambui: Bring your books.');
    // A completed support counts as none: asking is offered, and no behind badge.
    expect(view.getByTestId('support-line')).toHaveTextContent('You can ask for up to KES 1,500');
    expect(view.queryByTestId('support-behind')).toBeNull();
    // 14 people joined where 10 are needed. The count stops at the need, giving 10/10 and not
    // 14/10, and with the goal reached there is nobody left to invite, so the invite button goes
    // too.
    expect(view.getByTestId('biz-goal-count')).toHaveTextContent('10/10');
    expect(view.queryByTestId('biz-goal-invite')).toBeNull();
    expect(view.getByTestId('target-behind')).toBeTruthy();

    // A symbol with "&" stays one value and cannot change the kind.
    await press(view, 'propose-sell');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-test/propose'));
    // Put into the address unescaped, these values would read `symbol=M&M&units=2&kind=rules`: the
    // symbol would end at "M" and a second `kind` would appear. Getting both back whole shows that
    // they were encoded on the way.
    expect(view.getSearchParams()).toMatchObject({ kind: 'invest_sell', symbol: 'M&M', units: '2&kind=rules' });
  });

  it('keeps the shares of a closed chama readable without a way to propose, and the goal hidden without one', async () => {
    // Starts from the same full record and overrides four parts. `invest.open`, the target and the
    // Biz goal stay filled in, so their missing buttons and cards below cannot be put down to
    // missing data.
    const view = await openRecord(
      edges({
        status: 'closed',
        goal: { can_set: true, goal: null },
        board: { unread: 0, latest: null, enabled: false },
        fund_support: { ...edges().fund_support!, mine: null, can_ask: false, why_not: { message: 'Not now.' } },
      }),
    );
    // The holding's `value` is null, which is drawn as a dash and not as an amount of zero.
    expect(view.getByTestId('chama-holding')).toHaveTextContent(/M&M · M and M—/);
    // `goal-new` must be missing although `can_set` is true and there is no goal yet: the closed
    // status outweighs the permission. `queryByTestId` is needed here, since `getByTestId` throws
    // when nothing matches.
    for (const id of ['propose-sell', 'propose-buy', 'target-card', 'goal-new', 'goal-card', 'biz-goal-card']) {
      expect(view.queryByTestId(id)).toBeNull();
    }
    expect(view.getByTestId('board-line')).toHaveTextContent('The notice board is not open yet.');
    expect(view.getByTestId('support-line')).toHaveTextContent('Not now.');
  });

  it('answers the next meeting: one request per press, the other answer off meanwhile, a refusal in the error notice', async () => {
    const view = await open('chama-umoja');
    const path = '/chamas/chama-umoja/meetings/meet-umoja-next/answer';
    // The delay holds the reply back long enough for the buttons to be looked at while the request
    // is still running. It has to be queued before the press that sends it.
    app().standIn.control.next({ method: 'POST', path, delayMs: 400 });
    const { act, fireEvent } = app().m.router;
    // Both presses sit in one `act`, so React has not drawn the disabled state between them. The
    // second press therefore tests the guard in the handler itself, not the look of the button.
    await act(async () => {
      fireEvent.press(view.getByTestId('card-yes'));
      fireEvent.press(view.getByTestId('card-yes'));
    });
    // While it is sent the other answer cannot be pressed.
    expect(view.getByTestId('card-no')).toBeDisabled();
    // The seeds start at 1 coming and 1 not coming, so the member's yes moves the first count to
    // 2.
    await app().eventually(() => expect(view.getByTestId('meeting-answers')).toHaveTextContent('2 coming · 1 not coming'));
    expect(requests('POST', path)).toHaveLength(1);
    expect(requests('POST', path)[0]?.body).toEqual({ answer: 'yes' });
    // The next press must wait for this: a press on a button that is still disabled would be
    // ignored, and the refusal queued below would stay unused.
    await app().eventually(() => expect(view.getByTestId('card-yes')).toBeEnabled());

    app().standIn.control.next({ method: 'POST', path, status: 409, body: { error: { code: 'meetings_closed', message: 'Closed.' } } });
    await press(view, 'card-no');
    await app().eventually(() => expect(view.getByTestId('chama-error')).toBeTruthy());
    // Had the refused "no" been counted, this would read 1 coming and 2 not coming. The earlier
    // yes has to stand, and the button has to work again for another try.
    expect(view.getByTestId('meeting-answers')).toHaveTextContent('2 coming · 1 not coming');
    expect(view.getByTestId('card-no')).toBeEnabled();
  });
});
