import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);
const { flick, on } = screenKit(app);

const BOARD = '/chamas/chama-umoja/board';

/**
 * `ready` is the element that shows the board has loaded. A board without posts needs another one
 * than the default, or the wait would never end.
 */
async function openBoard(id = 'chama-umoja', ready = 'post') {
  const view = await app().render(`/chama/${id}/board`, { as: 'amina' });
  await app().eventually(() => expect(view.getAllByTestId(ready).length).toBeGreaterThan(0));
  return view;
}

type View = Awaited<ReturnType<typeof openBoard>>;

const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};
/**
 * Comparing with true makes a control that carries no accessibility state count as enabled.
 */
const isDisabled = (view: View, testID: string) => view.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Gives the card's place among the posts shown, or -1 if none has the text. The hiding test uses
 * it to pick the hide button too, which fits only while each card before it has one.
 */
const postAt = (view: View, body: string) =>
  view.getAllByTestId('post').findIndex((card) => app().m.router.within(card).queryByText(body) !== null);

const post = (id: string, more: Record<string, unknown> = {}) => ({
  post_id: id,
  body: `Post ${id}`,
  at: '2026-12-01T09:00:00Z',
  name: 'Wambui',
  mine: false,
  official: false,
  role: 'member',
  pinned: false,
  can_hide: false,
  ...more,
});
/**
 * An open board where the viewer may post, but with no posts and no SMS block; cases add what they
 * need.
 */
const page = (more: Record<string, unknown>) => ({
  items: [],
  pinned: [],
  next_before: null,
  can_post: true,
  enabled: true,
  can_moderate: false,
  ...more,
});

describe('notice board', () => {
  it('cuts a paste to 500, keeps Post off for blanks, and sends two keys for two presses', async () => {
    const view = await openBoard();
    // 600 characters are cut to 500, which leaves 0 on the counter.
    await type(view, 'board-body', 'x'.repeat(600));
    expect(view.getByTestId('board-body').props.value).toHaveLength(500);
    expect(view.getByText('0 characters left')).toBeTruthy();
    await type(view, 'board-body', '   ');
    expect(isDisabled(view, 'board-post')).toBe(true);

    await type(view, 'board-body', ' Meeting at 4 pm. ');
    app().standIn.control.next({ method: 'POST', path: BOARD, status: 500 });
    await press(view, 'board-post');
    await app().eventually(() => expect(view.getByTestId('board-error')).toBeTruthy());
    // A failed send keeps the text just as typed, spaces included, so it can be sent again.
    expect(view.getByTestId('board-body').props.value).toBe(' Meeting at 4 pm. ');
    const { act, fireEvent } = app().m.router;
    // Two presses in one `act`: the second comes before the button could be drawn as disabled.
    await act(async () => {
      fireEvent.press(view.getByTestId('board-post'));
      fireEvent.press(view.getByTestId('board-post'));
    });
    await app().eventually(() => expect(view.getByTestId('board-body').props.value).toBe(''));
    const sent = requests('POST', BOARD);
    // Three presses gave two requests, the failed one and one for the double tap. The text is
    // trimmed only for sending.
    expect(sent.map((r) => r.body)).toEqual([{ body: 'Meeting at 4 pm.' }, { body: 'Meeting at 4 pm.' }]);
    const keys = sent.map((r) => r.headers['idempotency-key']);
    // Each press that sends gets a new key, even for the same text after a failure.
    expect(new Set(keys).size).toBe(2);
    await app().eventually(() => expect(view.getByText('Meeting at 4 pm.')).toBeTruthy());
  });

  it('after a lost reply, fetches the board again so the post shows, keeping the text', async () => {
    const view = await openBoard();
    await type(view, 'board-body', 'Did this arrive?');
    const before = requests('GET', '/chamas/chama-umoja').length;
    // Here the post is stored and only its reply is lost, so it can appear on the board while the
    // form shows an error.
    app().standIn.control.next({ method: 'POST', path: BOARD, dropAfter: true });
    await press(view, 'board-post');
    // `getByText` looks at drawn text, not at the value of an input, so it finds the card and not
    // the draft.
    await app().eventually(() => expect(view.getByText('Did this arrive?', { exact: true })).toBeTruthy());
    expect(view.getByTestId('board-error')).toBeTruthy();
    expect(view.getByTestId('board-body').props.value).toBe('Did this arrive?');
    await app().eventually(() => expect(requests('GET', '/chamas/chama-umoja').length).toBeGreaterThan(before));
  });

  it('brings the board, the chama and the list up to date after a post with SMS', async () => {
    const view = await openBoard();
    expect(view.getByTestId('board-sms')).toHaveTextContent(/To 2 members who do not use the app\. 5 SMS notices left this month\./);
    // The seeded entries start as not invalidated, so the flags read below show what the post
    // touched.
    const qc = app().client();
    // Only the board, the chama itself and the list: other chama records stay as they are.
    for (const key of [['chamas'], ['chamas', 'chama-umoja', 'polls']]) qc.setQueryData(key, { seeded: true });
    const chamaReads = requests('GET', '/chamas/chama-umoja').length;
    await type(view, 'board-body', 'With SMS');
    await flick(view, 'board-sms-switch', true);
    await press(view, 'board-post');
    await app().eventually(() => expect(view.getByTestId('board-sms')).toHaveTextContent(/4 SMS notices left/));
    // The switch goes back to off, so the next post does not use an SMS notice unasked.
    expect(on(view, 'board-sms-switch')).toBe(false);
    // `sms` is in the body only when switched on; the plain posts above are sent without it.
    expect(requests('POST', BOARD).at(-1)?.body).toEqual({ body: 'With SMS', sms: true });
    expect(qc.getQueryState(['chamas'])?.isInvalidated).toBe(true);
    expect(qc.getQueryState(['chamas', 'chama-umoja', 'polls'])?.isInvalidated).toBe(false);
    // The chama itself is checked by a further GET rather than by its cache flag, which a finished
    // refetch clears.
    expect(requests('GET', '/chamas/chama-umoja').length).toBeGreaterThan(chamaReads);
  });

  // Either reason is enough alone: in each case only one of the two counts is 0, and `can_send` is
  // true in both.
  it.each([
    ['none left', { left: 0, reach: 3 }, /Your chama has used its 10 SMS notices this month\./],
    ['no one to reach', { left: 4, reach: 0 }, /To 0 members who do not use the app\. 4 SMS notices left/],
  ])('keeps the SMS switch off with %s', async (_, sms, text) => {
    app().standIn.control.next({
      method: 'GET',
      path: BOARD,
      body: page({ items: [post('a')], sms: { can_send: true, per_month: 10, ...sms } }),
    });
    const view = await openBoard();
    expect(view.getByTestId('board-sms')).toHaveTextContent(text);
    expect(view.getByTestId('board-sms-switch')).toBeDisabled();
  });

  // Both lack the composer, but only the board not open yet explains itself; the closed chama
  // still shows its posts.
  it.each([
    ['a board not open yet', 'chama-pamoja', 'board-closed', true],
    ['a closed chama', 'chama-zamani', 'post', false],
  ])('shows %s without a composer', async (_, id, ready, notice) => {
    const view = await openBoard(id, ready);
    expect(view.queryByTestId('board-body')).toBeNull();
    expect(view.queryByTestId('board-closed') !== null).toBe(notice);
  });

  // Pinned posts arrive in a list of their own, so an empty `items` alone must not bring up the
  // empty block.
  it.each([
    ['only pinned posts: no empty block', page({ pinned: [post('p', { pinned: true })] }), 'post', 'board-empty'],
    ['nothing: the empty block', page({}), 'board-empty', 'post'],
  ])('shows a board with %s', async (_, body, shown, absent) => {
    app().standIn.control.next({ method: 'GET', path: BOARD, body });
    const view = await openBoard('chama-umoja', shown);
    expect(view.queryByTestId(absent)).toBeNull();
  });

  it('loads older posts until the cursor runs out', async () => {
    const view = await openBoard();
    expect(view.getAllByTestId('post')).toHaveLength(11);
    // The first page holds 11 posts and the older one adds 3, making 14. With no cursor after
    // that, the button goes.
    await press(view, 'board-older');
    await app().eventually(() => expect(view.getAllByTestId('post')).toHaveLength(14));
    expect(view.queryByTestId('board-older')).toBeNull();
    expect(requests('GET', BOARD).at(-1)?.path).toMatch(/\?before=5$/);
  });

  it("hides one's own post at once with {} and another's with a reason", async () => {
    const view = await openBoard();
    const mine = postAt(view, 'Remember to vote on the December party poll.');
    // One's own post goes at the first press, without a reason form, and the request carries an
    // empty object.
    await press(view, 'hide', mine);
    await app().eventually(() => expect(requests('DELETE', `${BOARD}/post-umoja-11`).map((r) => r.body)).toEqual([{}]));

    await app().eventually(() => expect(view.queryByText('Remember to vote on the December party poll.')).toBeNull());
    // Looked up only after the first card is gone, because its removal shifts the places of the
    // cards after it.
    const theirs = postAt(view, 'Yes, until the weekend.');
    await press(view, 'hide', theirs);
    // Spaces do not count: this is 2 characters and too short, while " spam " below is 4 and is
    // sent trimmed.
    await type(view, 'hide-reason', ' ab ');
    expect(isDisabled(view, 'hide-confirm')).toBe(true);
    await type(view, 'hide-reason', ' spam ');
    await press(view, 'hide-confirm');
    await app().eventually(() => expect(view.queryByText('Yes, until the weekend.')).toBeNull());
    expect(requests('DELETE', `${BOARD}/post-umoja-13`).map((r) => r.body)).toEqual([{ reason: 'spam' }]);
  });
});
