/*
 * Drives the fund support screen of a chama through the rendered app, both asking for support and
 * returning it. `openSupport` queues a chama record when a test gives one, renders the route as
 * Amina and waits for the first text. The tests then type, press and enter a PIN, and check the
 * screen together with the requests that went out. A reply queued with `standIn.control.next` has
 * to be in place before the action that sends the request. `terms` and `plan` supply records with
 * consistent default figures, so a case states just what differs.
 */
import type { FundSupportPlan, FundSupportView } from '../../lib/chama';
import { bareChama, helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests } = helpers(app);

/**
 * Amounts are in minor units, 100 to the shilling, so 10_000 displays as KES 100.
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });

/**
 * By default asking is open between KES 100 (`min_amount`) and KES 5,000 (`limit`), with nothing
 * being returned (`mine` is null). `more` is spread last and replaces whole fields, so a case that
 * changes one rule has to give all of `rules`.
 */
const terms = (more: Partial<FundSupportView> = {}): FundSupportView => ({
  enabled: true,
  rules: { fee_bp: 250, max_months: 12, min_amount: money(10_000), multiple: 3 },
  limit: money(500_000),
  can_ask: true,
  why_not: null,
  payout_fee: money(0),
  mine: null,
  members: [],
  out_now: money(0),
  fees_earned: money(0),
  ...more,
});

/**
 * The defaults follow from one another: 250 bp of 100_000 is 2_500, which makes a total of
 * 102_500, and a third of that, about 34_167, goes up to the whole shilling as 34_200. Nothing is
 * recomputed here, so a case that changes `returned` has to set `left` as well.
 */
const plan = (more: Partial<FundSupportPlan> = {}): FundSupportPlan => ({
  support_id: 'fs-1',
  status: 'active',
  amount: money(100_000),
  fee_bp: 250,
  fee: money(2_500),
  total: money(102_500),
  instalment: money(34_200),
  months: 3,
  returned: money(0),
  left: money(102_500),
  owed_now: money(0),
  behind: false,
  all_due: false,
  next: null,
  schedule: [],
  ...more,
});

async function openSupport(id = 'chama-umoja', fs?: FundSupportView | null): Promise<View> {
  // Leaving `fs` out keeps the record that standIn answers with by itself, while null is passed on
  // as a record without fund support; that is why the check is against undefined and not for a
  // truthy value.
  if (fs !== undefined) app().standIn.control.next({ method: 'GET', path: `/chamas/${id}`, body: bareChama({ chama_id: id, fund_support: fs }) });
  const view = await app().render(`/chama/${id}/support`, { as: 'amina' });
  // The intro, or the notice that the chama gives none, comes with the record.
  await app().eventually(() => expect(view.getByText(/processing fee of|does not give fund support/)).toBeTruthy());
  return view;
}

/**
 * Awaiting `act` lets the state changes caused by the text settle, so the caller can read new
 * figures or press a button straight away.
 */
async function type(view: View, testID: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
}

const quotes = (id = 'chama-umoja') => requests('POST', `/chamas/${id}/fund-support/quote`);

describe('Fund support: asking', () => {
  // The fee of KES 2.50 shows as KES 3. The total of KES 103 over 3 months is 34.33, and the
  // instalment goes up to 35, so three instalments cover the total. The months are not touched
  // here, so 3 is also the starting choice.
  it('previews KES 100 over 3 months at 250 bp: fee KES 3, KES 103, KES 35 a month, 2.5%', async () => {
    const view = await openSupport('chama-test', terms());
    expect(view.getByText(/processing fee of 2\.5%, charged once/)).toBeTruthy();
    expect(view.queryByTestId('support-figures')).toBeNull();
    await type(view, 'amount', '100');
    expect(view.getByTestId('support-fee')).toHaveTextContent(/\(2\.5%, once\)KES 3$/);
    expect(view.getByTestId('support-total')).toHaveTextContent(/KES 103$/);
    expect(view.getByTestId('support-instalment')).toHaveTextContent(/KES 35 × 3$/);
    expect(view.getByTestId('ask')).toBeEnabled();
  });

  // The limits are KES 100 and KES 5,000, so 99 and 5001 each miss by one shilling. Both block
  // asking, but just the amount above the limit gets a message.
  it.each([
    ['below the least', '99', false],
    ['above the limit', '5001', true],
  ])('%s: no figures and no asking', async (_case, typed, atMost) => {
    const view = await openSupport('chama-test', terms());
    await type(view, 'amount', typed);
    expect(view.queryByTestId('support-figures')).toBeNull();
    expect(view.getByTestId('ask')).toBeDisabled();
    expect(view.queryByText('At most KES 5,000.') !== null).toBe(atMost);
  });

  // The choices are a fixed set cut off at `max_months`, not each number up to it: a maximum of 12
  // offers 7 of them. The starting choice is 3 months, or 2 when the maximum is 2.
  it.each([
    [2, ['1', '2'], '2'],
    [12, ['1', '2', '3', '4', '6', '9', '12'], '3'],
  ])('with at most %p months offers %p, starting at %p', async (max, offered, first) => {
    const view = await openSupport('chama-test', terms({ rules: { fee_bp: 250, max_months: max, min_amount: money(10_000), multiple: 3 } }));
    const ids = view.getAllByRole('radio').map((r) => String(r.props.testID));
    expect(ids).toEqual(offered.map((n) => `months-${n}`));
    expect(view.getByTestId(`months-${first}`).props.accessibilityState?.checked).toBe(true);
    expect(view.getByTestId('months-1')).toHaveTextContent('1 month');
  });

  it('quotes into the PIN sheet; closing it drops the quote, and a quote for a changed amount never opens', async () => {
    const view = await openSupport();
    await type(view, 'amount', '1000');
    // Two taps in one go ask for one quote.
    await app().m.router.act(async () => {
      // Both presses run inside one `act`, before the screen renders again, so a button that is
      // merely disabled on the next render would not stop the second quote.
      app().m.router.fireEvent.press(view.getByTestId('ask'));
      app().m.router.fireEvent.press(view.getByTestId('ask'));
    });
    await app().eventually(() => expect(view.getByTestId('support-pin')).toBeTruthy());
    expect(quotes()).toHaveLength(1);
    // KES 1,000 plus the 2.5% fee is KES 1,025; over 3 months that is 341.67, which goes up to KES
    // 342.
    expect(view.getByText(/You agree to return KES 1,025: KES 342 a month for 3 months/)).toBeTruthy();
    expect(view.getByText(/First instalment by /)).toBeTruthy();
    await press(view, 'pin-close');
    expect(view.queryByTestId('support-pin')).toBeNull();
    expect(view.queryByText(/First instalment by /)).toBeNull();
    expect(view.getByTestId('amount').props.value).toBe('1000');

    // The delay holds the quote for KES 1,000 back long enough for the amount to become 1,200
    // first. The reply then belongs to an amount no longer in the form, so the button comes back
    // but the sheet stays shut.
    app().standIn.control.next({ method: 'POST', path: '/chamas/chama-umoja/fund-support/quote', delayMs: 300 });
    await press(view, 'ask');
    await type(view, 'amount', '1200');
    await app().eventually(() => expect(quotes()).toHaveLength(2));
    await app().eventually(() => expect(view.getByTestId('ask')).toBeEnabled());
    expect(view.queryByTestId('support-pin')).toBeNull();
    // The next press quotes again.
    await press(view, 'ask');
    await app().eventually(() => expect(quotes()).toHaveLength(3));
  });

  it('asks with a blank reason as null; a wrong PIN stays; then Asked and Done', async () => {
    const view = await openSupport();
    await type(view, 'amount', '1000');
    await press(view, 'months-2');
    // Three spaces stand for a reason left blank; both posts below must carry null for `purpose`,
    // not the spaces. The second PIN goes into the same sheet, so the two bodies differ in `pin`
    // alone.
    await type(view, 'purpose', '   ');
    await press(view, 'ask');
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('support-asked')).toHaveTextContent(/Asked.*The other members of Umoja Savers vote now/));
    const posts = requests('POST', '/chamas/chama-umoja/proposals');
    expect(posts.map((r) => r.body)).toEqual([
      { kind: 'fund_support', amount_minor: 100_000, months: 2, purpose: null, pin: '1111' },
      { kind: 'fund_support', amount_minor: 100_000, months: 2, purpose: null, pin: '2580' },
    ]);
    await press(view, 'done');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja'));
  });

  it.each([
    ['a refused quote', 'quote', 409, 'support_active', /You are returning fund support to this chama/],
    ['a lost ask', 'proposals', 0, 'network', /No connection/],
  ])('%s shows its text and keeps the form', async (_case, call, status, _code, text) => {
    const view = await openSupport();
    await type(view, 'amount', '1000');
    await type(view, 'purpose', 'School fees');
    const path = call === 'quote' ? '/chamas/chama-umoja/fund-support/quote' : '/chamas/chama-umoja/proposals';
    // A status of 0 marks the lost connection: the request is dropped instead of answered. Any
    // other status is sent with an error body, whose code picks the text on the screen.
    app().standIn.control.next(status === 0 ? { method: 'POST', path, drop: true } : { method: 'POST', path, status, body: { error: { code: 'support_active', message: 'No.' } } });
    // Counted before the press, so that the read made after a lost ask shows up as an increase
    // whatever the screen had fetched on opening.
    const reads = requests('GET', '/chamas/chama-umoja').length;
    await press(view, 'ask');
    if (call === 'proposals') await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('support-error')).toHaveTextContent(text));
    expect(view.queryByTestId('support-pin')).toBeNull();
    expect([view.getByTestId('amount').props.value, view.getByTestId('purpose').props.value]).toEqual(['1000', 'School fees']);
    // The ask carries no key: after a lost reply the chama shows whether it was made.
    if (call === 'proposals') await app().eventually(() => expect(requests('GET', '/chamas/chama-umoja').length).toBeGreaterThan(reads));
  });

  // In the first row `can_ask` is still true and a reason is present, so it is the running plan
  // alone that hides both the card and the reason. In the second there is no plan, and the reason
  // takes the card's place.
  it.each([
    ['while returning, neither the asking card nor why', terms({ mine: plan(), why_not: { message: 'Not now.' } }), false],
    ['when asking is off, why', terms({ can_ask: false, why_not: { message: 'Not now.' } }), true],
  ])('shows %s', async (_case, fs, why) => {
    const view = await openSupport('chama-test', fs);
    expect(view.queryByTestId('support-ask')).toBeNull();
    expect(view.queryByTestId('support-why-not') !== null).toBe(why);
  });
});

describe('Fund support: her own', () => {
  // The style may be a single object or nested arrays, so it is flattened and merged in order,
  // with later entries winning as they do in React Native. The result is the width the bar is
  // really drawn with.
  const fill = (view: View) => {
    const fills = view.getAllByTestId('bar-fill');
    const style = [fills[0]?.props.style].flat(Infinity) as { width?: string }[];
    return Object.assign({}, ...style).width;
  };

  // A total of 0 must not end in a division by zero and counts as fully returned. KES 2,000 of KES
  // 1,025 would be 195% and is held at 100%, while 34_200 of 102_500 is 33.4% and shows as 33%.
  it.each([
    ['a total of 0', plan({ total: money(0), returned: money(0), left: money(0) }), '100%'],
    ['returned above the total', plan({ returned: money(200_000), left: money(0) }), '100%'],
    ['a third returned', plan({ returned: money(34_200), left: money(68_300) }), '33%'],
  ])('fills the bar for %s', async (_case, p, width) => {
    const view = await openSupport('chama-test', terms({ mine: p }));
    expect(fill(view)).toBe(width);
  });

  it.each([
    ['behind and all due', { behind: true, all_due: true, owed_now: money(68_300) }, ['support-all-due', 'support-behind']],
    ['behind', { behind: true, owed_now: money(34_200) }, ['support-behind']],
    ['on time', { next: { amount: money(34_200), on: '2027-01-15' } }, ['support-next']],
  ])('%s', async (_case, more, shown) => {
    const view = await openSupport('chama-test', terms({ mine: plan(more) }));
    // The ids come out in the order of this list, not in the order on the screen, so the
    // comparison is about which notices are present. Being behind and having all of it due can
    // show together.
    const ids = ['support-all-due', 'support-behind', 'support-next'].filter((testID) => view.queryByTestId(testID) !== null);
    expect(ids).toEqual(shown);
    if (shown.includes('support-behind')) expect(view.getByTestId('support-behind')).toHaveTextContent(/was due and is not returned yet/);
    if (shown.includes('support-next')) expect(view.getByTestId('support-next')).toHaveTextContent('Next: KES 342 by 15 Jan 2027');
  });

  it('returns KES 200 by PIN, one key per amount, and shows what is left', async () => {
    const path = '/chamas/chama-jamii/fund-support/return';
    const view = await openSupport('chama-jamii');
    expect(view.getByTestId('support-mine')).toHaveTextContent(/KES 1,000 of KES 3,000 returned/);
    await type(view, 'return-amount', '2001');
    expect(view.getByTestId('return')).toBeDisabled();
    expect(view.getByText('At most KES 2,000.')).toBeTruthy();

    // With `dropAfter` the return is carried out and just its reply is lost, so the app sees a
    // failure although the money has moved.
    app().standIn.control.next({ method: 'POST', path, dropAfter: true });
    await type(view, 'return-amount', '200');
    await press(view, 'return');
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('support-return-error')).toHaveTextContent(/No connection/));
    expect(view.getByTestId('return-amount').props.value).toBe('200');
    // Opening the sheet and closing it without a PIN sends nothing, which is why three posts are
    // expected below and not four.
    await press(view, 'return');
    await press(view, 'pin-close');
    // A different amount gets its own key, and its wrong PIN must not disturb the key held for KES
    // 200. Going back to 200 has to reuse the first key, or the return would be made a second
    // time.
    await type(view, 'return-amount', '300');
    await press(view, 'return');
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    await press(view, 'pin-close');
    await type(view, 'return-amount', '200');
    await press(view, 'return');
    await pin(view, '2580');
    // KES 2,000 was left, so KES 1,800 proves that the two posts of KES 200 counted once.
    await app().eventually(() => expect(view.getByTestId('support-ok')).toHaveTextContent(/KES 200 returned to Jamii Circle\. Left: KES 1,800\.$/));
    expect(view.getByTestId('return-amount').props.value).toBe('');

    const posts = requests('POST', path);
    const [lost, other, again] = posts.map((r) => r.headers['idempotency-key']);
    expect(posts.map((r) => (r.body as { amount_minor: number }).amount_minor)).toEqual([20_000, 30_000, 20_000]);
    expect(again).toBe(lost);
    expect(other).not.toBe(lost);
    // The lost reply had gone through: it was returned once.
    await app().eventually(() => expect(view.getByTestId('support-mine')).toHaveTextContent(/KES 1,200 of KES 3,000 returned/));
  });

  // KES 2,000 is exactly what is left in this chama, the highest amount the field accepts.
  // Returning it ends the plan, so the card of the running support goes away and the thanks take
  // its place.
  it('says all is returned when the whole of it goes back', async () => {
    const view = await openSupport('chama-jamii');
    await type(view, 'return-amount', '2000');
    await press(view, 'return');
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('support-completed')).toHaveTextContent(/All returned\. Thank you!$/));
    expect(view.queryByTestId('support-mine')).toBeNull();
  });
});
