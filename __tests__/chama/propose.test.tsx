import type { ChamaMember } from '../../lib/chama';
import { bareChama, helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests, open } = helpers(app);

const UMOJA = 'chama-umoja';
/**
 * Reads the request log at the moment of the call, so call it after the send has finished; a
 * result stored earlier does not grow.
 */
const POSTS = (id = UMOJA) => requests('POST', `/chamas/${id}/proposals`);

/**
 * Replaces the whole text of a field rather than adding to it, so typing an empty string clears
 * it. The async act lets the state changes settle before the next expectation, so callers must
 * await it.
 */
const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};
/**
 * A button without any accessibility state counts as enabled here, because undefined is not true.
 */
const disabled = (view: View, testID = 'send-proposal') => view.getByTestId(testID).props.accessibilityState?.disabled === true;

/** Opens the proposing screen from the chama screen, so that sending goes back to it. */
async function propose(id = UMOJA, query = '') {
  const view = await open(id);
  const { act } = app().m.router;
  // The push puts the proposing screen on top of the chama screen in the same view, which is why
  // the tests can later wait for the path to fall back to the chama. The cast is needed because
  // the path is put together at run time.
  await act(async () => app().m.expoRouter.router.push(`/chama/${id}/propose${query}` as never));
  await app().eventually(() => expect(view.getByTestId('send-proposal')).toBeTruthy());
  return view;
}

describe('the proposing screen', () => {
  it('sends a release with one payee once, even on a double tap, and goes back to the chama', async () => {
    const view = await propose();
    await type(view, 'payee-1', '100');
    // An amount typed and then cleared must drop that payee: the body below lists one payee, not a
    // second one with an amount of 0.
    await type(view, 'payee-3', '50');
    await type(view, 'payee-3', '');
    await type(view, 'purpose', 'Fees');
    // Four letters are too few for a purpose. The next value has five characters once its outer
    // spaces are gone, which is enough, and it is sent trimmed as "Fees!".
    expect(disabled(view)).toBe(true);
    await type(view, 'purpose', ' Fees! ');
    expect(disabled(view)).toBe(false);
    const { act, fireEvent } = app().m.router;
    // Both presses share one act, so the screen has no chance to render a disabled button between
    // them. The guard against a second send must therefore work without a new render.
    await act(async () => {
      fireEvent.press(view.getByTestId('send-proposal'));
      fireEvent.press(view.getByTestId('send-proposal'));
    });
    await app().eventually(() => expect(view.getPathname()).toBe(`/chama/${UMOJA}`));
    // Comparing the whole list also proves that one request was sent. The typed 100 shillings
    // become 10,000 minor units.
    expect(POSTS().map((r) => r.body)).toEqual([{ kind: 'release', payees: [{ member: 'cm-umoja-2', amount_minor: 10_000 }], purpose: 'Fees!' }]);
    await app().eventually(() => expect(view.getAllByTestId('proposal')[0]).toHaveTextContent(/Fees!/));
  });

  it('sends changed rules only, with a fee that reads as a percent', async () => {
    const view = await propose(UMOJA, '?kind=rules');
    expect(view.getByTestId('kind-rules').props.accessibilityState?.checked).toBe(true);
    expect(view.getByTestId('support-fee').props.value).toBe('2.5');
    // Nothing has been changed yet, and a proposal of unchanged rules cannot be sent.
    expect(disabled(view)).toBe(true);
    await type(view, 'support-fee', 'abc');
    expect(view.getByText('From 0 to 10%.')).toBeTruthy();
    expect(disabled(view)).toBe(true);
    // A decimal comma is accepted: "2,75" percent is sent as 275 basis points.
    await type(view, 'support-fee', '2,75');
    expect(disabled(view)).toBe(false);
    await press(view, 'send-proposal');
    await app().eventually(() => expect(view.getPathname()).toBe(`/chama/${UMOJA}`));
    // The body carries the full set of rules, although the fee is the one field edited here; the
    // others keep the chama's present values. An empty purpose goes out as null.
    expect(POSTS()[0]?.body).toEqual({
      kind: 'rules',
      purpose: null,
      rules: { officials_by: 'chair', payout_rule: 'both', payout_officials: 2, officials_up_to: null, support_enabled: true, support_fee_bp: 275, support_max_months: 6, support_multiple: 3 },
    });
  });

  it('agrees to a merry-go-round with the PIN, keeping the sheet after a wrong one', async () => {
    const view = await propose('chama-pamoja', '?kind=rotation');
    await type(view, 'amount', '500');
    // The index picks a row on the screen, and tapping order gives the turn order: Baraka becomes
    // 1 and Halima 2. Amina then joins as 3 and moves up to 2 when Halima is tapped again.
    await press(view, 'participant', 0);
    await press(view, 'participant', 2);
    // Without the proposer it cannot be sent; a second tap takes Halima out and closes the gap.
    expect(disabled(view)).toBe(true);
    await press(view, 'participant', 1);
    await press(view, 'participant', 2);
    expect(view.getAllByTestId('participant').map((row) => row.props.accessibilityLabel)).toEqual(['1. Baraka', '2. Amina (you)', 'Halima Yusuf']);
    await press(view, 'send-proposal');
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    // The close button belongs to the PIN sheet, so finding it shows that the sheet stayed open
    // and the second PIN can be entered without pressing send again.
    expect(view.getByTestId('pin-close')).toBeTruthy();
    await pin(view, '2580');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-pamoja'));
    const sent = POSTS('chama-pamoja').map((r) => r.body as { pin: string; participants: string[] });
    // The wrong PIN was sent too, and the retry repeats the same participants in the same order.
    expect(sent.map((b) => [b.pin, b.participants])).toEqual([
      ['1111', ['cm-pamoja-1', 'cm-pamoja-2']],
      ['2580', ['cm-pamoja-1', 'cm-pamoja-2']],
    ]);
  });

  it('keeps the form with the refusal, and a kind change clears the error only', async () => {
    const view = await propose();
    // Queued before the form is filled, so that the coming POST gets this refusal instead of the
    // server's usual answer.
    app().standIn.control.next({ method: 'POST', path: `/chamas/${UMOJA}/proposals`, status: 409, body: { error: { code: 'no_target', message: 'x' } } });
    // Typed while the kind is still release, the default. It has to survive the change to exit,
    // the refusal and the change back.
    await type(view, 'purpose', 'Leaving town');
    await press(view, 'kind-exit');
    await type(view, 'amount', '100');
    await press(view, 'send-proposal');
    await app().eventually(() => expect(view.getByTestId('propose-error')).toBeTruthy());
    expect(view.getByTestId('amount').props.value).toBe('100');
    await press(view, 'kind-release');
    expect(view.queryByTestId('propose-error')).toBeNull();
    expect(view.getByTestId('purpose').props.value).toBe('Leaving town');
  });

  it('fetches the chama again after a lost reply, since the proposal may have been made', async () => {
    const view = await propose(UMOJA, '?kind=exit');
    await type(view, 'amount', '100');
    app().standIn.control.next({ method: 'POST', path: `/chamas/${UMOJA}/proposals`, dropAfter: true });
    // Counted just before sending, so that the reads made while opening the screens do not pass
    // for the new fetch.
    const reads = requests('GET', `/chamas/${UMOJA}`).length;
    await press(view, 'send-proposal');
    await app().eventually(() => expect(view.getByTestId('propose-error')).toHaveTextContent(/No connection/));
    await app().eventually(() => expect(requests('GET', `/chamas/${UMOJA}`).length).toBeGreaterThan(reads));
    // With the outcome unknown the member stays on the form, unlike after a success, which goes
    // back to the chama.
    expect(view.getPathname()).toBe(`/chama/${UMOJA}/propose`);
  });

  it('fines for a missed meeting up to its absence fine, with the name from the register', async () => {
    // The query names both the member and the meeting; the meeting is what brings in the limit of
    // KES 200 tested below.
    const view = await propose(UMOJA, '?kind=fine&member=cm-umoja-4&meeting=meet-umoja-held');
    await app().eventually(() => expect(view.getByTestId('meeting-fine')).toHaveTextContent(/Otieno Ouma/));
    expect(view.getByText('Reason (optional)')).toBeTruthy();
    // Tests both sides of the limit: 201 is refused and exactly 200 is allowed. No reason has been
    // typed, so the button also shows that a fine can go without one.
    await type(view, 'amount', '201');
    expect(view.getByText('At most KES 200.')).toBeTruthy();
    expect(disabled(view)).toBe(true);
    await type(view, 'amount', '200');
    expect(disabled(view)).toBe(false);
    await press(view, 'kind-release');
    expect(view.getByText('Reason')).toBeTruthy();
  });

  it('lists five tradable shares to pick, and none once one is picked', async () => {
    const row = (symbol: string, tradable = true) => ({ symbol, name: `${symbol} Inc.`, sector: null, week: null, price: null, change_pct: null, spark: [], tradable });
    // Seven rows separate two reasons for leaving one out: AB is not tradable, and AG is tradable
    // but would be the sixth to show.
    const items = [row('AA'), row('AB', false), row('AC'), row('AD'), row('AE'), row('AF'), row('AG')];
    app().standIn.control.next({ method: 'GET', path: '/market', body: { items, total: 7, count: 7, as_of: '2026-12-28', movers: null, sectors: [], usd_kes: null } });
    const view = await propose(UMOJA, '?kind=invest_buy');
    await type(view, 'share-search', 'a');
    await app().eventually(() => expect(view.getAllByTestId(/^pick-/).map((c) => c.props.testID)).toEqual(['pick-AA', 'pick-AC', 'pick-AD', 'pick-AE', 'pick-AF']));
    const asked = app().standIn.control.requests().filter((r) => r.path.startsWith('/v1/market?'));
    // The recorded path includes the /v1 prefix, while the queued reply is given without it. One
    // entry means that typing the search led to a single market request.
    expect(asked.map((r) => r.path)).toEqual(['/v1/market?sort=name&page=1&q=a']);
    await press(view, 'pick-AC');
    expect(view.queryAllByTestId(/^pick-/)).toHaveLength(0);
    expect(view.getByText('Chosen: AC')).toBeTruthy();
    await type(view, 'amount', '50001');
    expect(view.getByText('At most KES 50,000.')).toBeTruthy();
    // The limit itself is allowed, and this kind can be sent without a purpose.
    await type(view, 'amount', '50000');
    expect(disabled(view)).toBe(false);
  });

  it('has nobody to fine when the only other member met the target', async () => {
    // A shortfall of 0 means this member met the target. Fines are allowed and possible in the
    // record below, so the shortfall is the one thing that leaves nobody to choose.
    const other: ChamaMember = { ...bareChama().members[0]!, member: 'cm-2', name: 'Wanjiru', last_period_short: { amount_minor: 0, display: 'KES 0' } };
    const record = bareChama({
      fines_allowed: true,
      members: [...bareChama().members, other],
      target: { amount: { amount_minor: 100_000, display: 'KES 1,000' }, period: 'weekly', period_ends_at: null, mine: null, streak: null, last_period: { label: 'Last week', fines_possible: true } },
    });
    app().standIn.control.next({ method: 'GET', path: '/chamas/chama-test', body: record });
    const view = await app().render('/chama/chama-test/propose?kind=fine', { as: 'amina' });
    await app().eventually(() => expect(view.getByText('Everyone met the target in Last week: nobody to fine.')).toBeTruthy());
    expect(view.queryByTestId('amount')).toBeNull();
    expect(disabled(view)).toBe(true);
  });
});
