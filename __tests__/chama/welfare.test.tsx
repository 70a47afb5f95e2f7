/*
 * Checks the welfare kitty of a chama: putting money in by PIN, the history, and the way to a
 * welfare proposal. `openWelfare` renders the screen, with a record from `kitty` when a test needs
 * a special state, and `putIn` goes through amount, button and PIN in one step. `posts` and `keys`
 * read the contributions in the order they were sent, which lets the tests show that a repeated
 * attempt carries the same idempotency key.
 */
import type { WelfareView } from '../../lib/transfers-and-groups';
import { helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests } = helpers(app);

const PATH = '/chamas/chama-umoja/welfare/contributions';
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });

/**
 * Describes an open kitty holding KES 1,000 with a minimum of KES 50. A payout fee of 0 means that
 * the fee line is not drawn.
 */
const kitty = (more: Partial<WelfareView> = {}): WelfareView => ({
  open: true,
  balance: money(100_000),
  mine: money(0),
  can_put_in: true,
  min: money(5_000),
  open_votes: 0,
  fee: money(0),
  history: [],
  ...more,
});

async function openWelfare(id = 'chama-umoja', record?: WelfareView): Promise<View> {
  // Without a record the screen gets the kitty that standIn keeps, which changes as money is put
  // in. A record passed here replaces one reply, so it suits tests that just look at the screen.
  if (record) app().standIn.control.next({ method: 'GET', path: `/chamas/${id}/welfare`, body: record });
  const view = await app().render(`/chama/${id}/welfare`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('wf-card')).toBeTruthy());
  return view;
}

async function type(view: View, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId('wf-amount'), text));
}

/**
 * Opens the PIN sheet itself, so an earlier sheet has to be closed before this is called again.
 */
async function putIn(view: View, shillings: string, digits = '2580') {
  await type(view, shillings);
  await press(view, 'wf-go');
  await pin(view, digits);
}

/**
 * An icon is rendered as one character of the icon font, so it appears in the text content of a
 * row. The real glyph map gives the code point for a name; an unknown name becomes character 0,
 * and the anchored patterns below then fail to match.
 */
const glyphs = jest.requireActual<Record<string, number>>('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const glyph = (name: string) => String.fromCodePoint(glyphs[name] ?? 0);

const posts = () => requests('POST', PATH);
const keys = () => posts().map((r) => r.headers['idempotency-key']);

describe('Welfare', () => {
  it('puts KES 50 in by PIN: a wrong PIN stays in the sheet, then the kitty shows the reply at once', async () => {
    const view = await openWelfare();
    expect(view.getByTestId('wf-balance')).toHaveTextContent('KES 12,500');
    expect(view.getByTestId('wf-mine')).toHaveTextContent('You put in KES 1,000');
    expect(view.getByTestId('wf-fee')).toHaveTextContent('Each payout pays the chama payout fee of KES 50.');
    expect(view.getByTestId('wf-h-0')).toHaveTextContent(/Paid to Otieno Ouma.*Hospital bill · .*− KES 3,000/);
    expect(view.getByTestId('wf-h-1')).toHaveTextContent(/Wambui Kamau put in.*\+ KES 2,000/);
    // The chama record in the cache: only it is fetched again, not the records under it.
    const client = app().client();
    // These entries have no screen reading them, so once they are marked as out of date they stay
    // that way and can be checked at the end. The share-out key begins with the chama's key, and
    // TanStack Query matches by prefix unless told to be exact, so it would be marked too by a
    // loose match.
    client.setQueryData(['chamas', 'chama-umoja'], { stale: true });
    client.setQueryData(['chamas', 'chama-umoja', 'share-out', 0], { stale: true });
    client.setQueryData(['wallets'], { stale: true });

    await putIn(view, '50', '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    expect(view.queryByTestId('wf-error')).toBeNull();
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('wf-done')).toHaveTextContent(/KES 50 put into the welfare kitty\.$/));
    // KES 12,500 plus 50. The kitty is fetched once in the whole test, so the new balance and the
    // new history row must come from the reply to the contribution.
    expect(view.getByTestId('wf-balance')).toHaveTextContent('KES 12,550');
    expect(view.getByTestId('wf-h-0')).toHaveTextContent(/Amina put in.*\+ KES 50/);
    expect(view.getByTestId('wf-amount').props.value).toBe('');
    expect(view.queryByTestId('wf-pin')).toBeNull();
    expect(posts().map((r) => r.body)).toEqual([
      { amount_minor: 5_000, pin: '1111' },
      { amount_minor: 5_000, pin: '2580' },
    ]);
    expect(requests('GET', '/chamas/chama-umoja/welfare')).toHaveLength(1);
    const invalidated = (key: unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect([['chamas', 'chama-umoja'], ['wallets'], ['chamas', 'chama-umoja', 'share-out', 0]].map(invalidated)).toEqual([true, true, false]);
  });

  // The minimum itself is allowed: KES 50 passes and KES 49 does not. An empty field counts as no
  // amount and keeps the button off.
  it.each([
    ['the minimum', '50', true],
    ['a shilling less', '49', false],
    ['nothing', '', false],
  ])('with %s, "Put it in" is %p', async (_case, typed, on) => {
    const view = await openWelfare();
    await type(view, typed);
    if (on) expect(view.getByTestId('wf-go')).toBeEnabled();
    else expect(view.getByTestId('wf-go')).toBeDisabled();
  });

  it('keeps one key per amount: after a lost reply, a closed sheet and a wrong PIN; another amount, then a new one after success', async () => {
    const view = await openWelfare();
    app().standIn.control.next({ method: 'POST', path: PATH, drop: true });
    await putIn(view, '60');
    await app().eventually(() => expect(view.getByTestId('wf-error')).toHaveTextContent(/No connection/));
    expect(view.getByTestId('wf-amount').props.value).toBe('60');
    // It may have gone in: the kitty is fetched again.
    await app().eventually(() => expect(requests('GET', '/chamas/chama-umoja/welfare')).toHaveLength(2));

    // Closing the sheet without a PIN sends no request, yet the key for KES 60 has to survive it,
    // as well as the wrong PIN that follows.
    await press(view, 'wf-go');
    await press(view, 'pin-close');
    await press(view, 'wf-go');
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    await press(view, 'pin-close');
    app().standIn.control.next({ method: 'POST', path: PATH, drop: true });
    await putIn(view, '70');
    // The request is counted before its failure reaches the screen, so the wait is also for the
    // sheet to be gone; the next `putIn` needs the form free.
    await app().eventually(() => expect([posts().length, view.queryByTestId('wf-pin')]).toEqual([3, null]));
    await putIn(view, '60');
    await app().eventually(() => expect(view.getByTestId('wf-done')).toHaveTextContent(/KES 60 put/));
    await putIn(view, '60');
    await app().eventually(() => expect(posts()).toHaveLength(5));

    // The five posts are for KES 60, 60, 70, 60 and 60. The first, second and fourth share one
    // key, since the lost contribution may have been taken. KES 70 has its own, and after the
    // success a further KES 60 is a new contribution with a new key.
    const [lost, wrong, other, paid, next] = keys();
    expect([wrong, paid]).toEqual([lost, lost]);
    expect(new Set([lost, other, next]).size).toBe(3);
  });

  // A kitty that is not open takes no money in, but what it already holds can still be asked for,
  // so the ask depends on the balance.
  it.each([
    ['holding money', 480_000, true],
    ['empty', 0, false],
  ])('a kitty not open and %s shows it is coming; the ask is offered only with money in it', async (_case, minor, ask) => {
    const record = kitty({ open: false, can_put_in: false, balance: money(minor) });
    const view = await openWelfare('chama-jamii', record);
    expect(view.getByTestId('wf-closed')).toHaveTextContent(/The welfare kitty is coming soon\.$/);
    expect(view.queryByTestId('wf-in')).toBeNull();
    expect(view.queryByTestId('wf-ask') !== null).toBe(ask);
    expect(view.getByTestId('wf-none')).toHaveTextContent(/Nothing yet\.$/);
  });

  it('opens the welfare proposal, and draws a correction and a nameless payout with a minus', async () => {
    const at = '2026-12-01T09:00:00+03:00';
    const record = kitty({
      open_votes: 2,
      history: [
        { kind: 'correction', name: null, reason: null, at, amount: money(20_000) },
        { kind: 'out', name: null, reason: null, at, amount: money(1_000) },
      ],
    });
    const view = await openWelfare('chama-jamii', record);
    expect(view.getByTestId('wf-h-0')).toHaveTextContent(new RegExp(`^${glyph('shuffle-variant')}Correction.*− KES 200$`));
    // With no name and no reason the row runs straight from "Paid to" to the date. The anchors at
    // both ends make sure that no "null" or stray separator is left in it.
    expect(view.getByTestId('wf-h-1')).toHaveTextContent(new RegExp(`^${glyph('hand-heart')}Paid to 1 Dec 2026− KES 10$`));
    expect(view.getByTestId('wf-votes')).toHaveTextContent('2 welfare vote(s) open: see them on the chama screen.');
    expect(view.queryByTestId('wf-fee')).toBeNull();
    await press(view, 'wf-ask');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-jamii/propose'));
    expect(view.getSearchParams()).toMatchObject({ kind: 'welfare' });
  });
});
