import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

const DOWN = { status: 500, body: { error: { code: 'server', message: 'Down.' } } };
/**
 * Counts only GET requests, because sending a question posts to the same path.
 */
const overviewReads = () => app().standIn.control.requests({ path: '/support' }).filter((r) => r.method === 'GET').length;
/**
 * A missing accessibility state counts as enabled: only an explicit true gives true.
 */
const disabled = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * A conversation with one message from each side. The given fields are spread last, so they win
 * over the defaults here.
 */
const thread = (more: Record<string, unknown>) => ({
  reference: 'TQ-7',
  category_label: 'Deposits',
  status: 'answered',
  related: null,
  messages: [
    { from: 'member', body: 'Where is my money?', at: '2025-06-27T19:02:00+03:00' },
    { from: 'staff', body: 'It is there now.', at: '2025-06-28T09:00:00+03:00' },
  ],
  can_reply: true,
  can_resolve: true,
  can_rate: false,
  ...more,
});

describe('SupportHome', () => {
  it('lists the cases with their new replies and opens one; the ask button opens the form', async () => {
    const view = await app().render('/support', { as: 'amina' });
    await app().eventually(() => expect(view.getAllByTestId('case')).toHaveLength(5));
    const cards = view.getAllByTestId('case');
    // The seeded case with the new reply comes first, and the press below opens that same card.
    expect(cards[0]).toHaveTextContent(/Deposits.*New reply.*Answered.*TQ-0998/);
    expect(view.getAllByTestId('case-new-reply')).toHaveLength(1);
    expect(view.queryByTestId('support-limit')).toBeNull();

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(cards[0]!));
    await app().eventually(() => expect(view.getPathname()).toBe('/support/case-seed-3'));
    await act(async () => app().m.expoRouter.router.back());
    await act(async () => fireEvent.press(view.getByTestId('ask')));
    await app().eventually(() => expect(view.getPathname()).toBe('/support/new'));
  });

  it('with three waiting hides the ask button behind the limit notice; no cases says so', async () => {
    // The list is empty although the notice speaks of three waiting questions: the notice follows
    // can_ask, not the number of cases received. Both messages can therefore appear together.
    app().standIn.control.next({
      path: '/support',
      body: { can_ask: false, cases: [], categories: [], max_length: 1000, unread: 0 },
    });
    const view = await app().render('/support', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('support-limit')).toHaveTextContent(/You have 3 questions waiting/));
    expect(view.getByTestId('no-questions')).toHaveTextContent('No questions yet.');
    expect(view.queryByTestId('ask')).toBeNull();
  });
});

describe('NewQuestion', () => {
  // Reaches the form through the list instead of opening its path directly. That leaves the list
  // beneath it in the stack, which the check on going back needs, and waits until the categories
  // are there to choose from.
  async function form() {
    const view = await app().render('/support', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('ask')).toBeTruthy());
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('ask')));
    await app().eventually(() => expect(view.getByTestId('category-deposit')).toBeTruthy());
    return view;
  }

  it('sends only with a category and two characters, the blank reference as null, and lands on the case', async () => {
    const view = await form();
    const { fireEvent, act } = app().m.router;
    expect(disabled(view, 'send-question')).toBe(true);
    // Five characters as typed but only one after trimming, so the button has to stay disabled
    // even once a category is chosen.
    await act(async () => fireEvent.changeText(view.getByTestId('message'), '  x  '));
    await act(async () => fireEvent.press(view.getByTestId('category-deposit')));
    expect(disabled(view, 'send-question')).toBe(true);
    await act(async () => fireEvent.changeText(view.getByTestId('message'), ' Where is it? '));
    await act(async () => fireEvent.changeText(view.getByTestId('related'), '   '));
    expect(disabled(view, 'send-question')).toBe(false);

    // Two presses before the screen can redraw. Exactly one question may be posted, or the member
    // would use up two of the places allowed for waiting questions.
    await act(async () => {
      fireEvent.press(view.getByTestId('send-question'));
      fireEvent.press(view.getByTestId('send-question'));
    });
    await app().eventually(() => expect(view.getByTestId('case-waiting')).toBeTruthy());
    const posts = app().standIn.control.requests({ path: '/support' }).filter((r) => r.method === 'POST');
    // The message is trimmed, and a reference of nothing but spaces is sent as null, not as an
    // empty string.
    expect(posts.map((r) => r.body)).toEqual([{ category: 'deposit', message: 'Where is it?', related: null }]);
    expect(view.getPathname()).toMatch(/^\/support\/case-\d+$/);
    expect(view.getByTestId('case-status')).toHaveTextContent('Waiting for us');

    // The form was replaced: back is the list, which now shows the limit.
    await act(async () => app().m.expoRouter.router.back());
    await app().eventually(() => expect(view.getByTestId('support-limit')).toBeTruthy());
    expect(view.getPathname()).toBe('/support');
    expect(view.queryByTestId('ask')).toBeNull();
  });

  // After a lost reply the question may already have been stored, so the list is read again to
  // find out. The 409 and 422 answers are definite refusals and need no new read. The texts differ
  // in source as well: "Three." is replaced by the app's own wording, while "Say more." is shown
  // as the server sent it.
  it.each([
    ['a lost reply', { dropAfter: true }, /No connection/, true],
    ['too many questions', { status: 409, body: { error: { code: 'too_many_questions', message: 'Three.' } } }, /You have 3 questions waiting/, false],
    ['a refusal', { status: 422, body: { error: { code: 'invalid', message: 'Say more.' } } }, /Say more\./, false],
  ])('after %s keeps the form; only an uncertain failure fetches the list again', async (_name, rule, text, refetched) => {
    const view = await form();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('category-chama')));
    await act(async () => fireEvent.changeText(view.getByTestId('message'), 'My chama'));
    // Taken just before sending, so that the reads made while opening the list and the form do not
    // count.
    const before = overviewReads();
    app().standIn.control.next({ path: '/support', method: 'POST', ...rule });
    await act(async () => fireEvent.press(view.getByTestId('send-question')));
    await app().eventually(() => expect(view.getByTestId('new-question-error')).toHaveTextContent(text));
    // The typed text has to survive a failure, or the member would have to write the question
    // again.
    expect(view.getByTestId('message').props.value).toBe('My chama');
    expect(view.getPathname()).toBe('/support/new');
    if (refetched) await app().eventually(() => expect(overviewReads()).toBeGreaterThan(before));
    else expect(overviewReads()).toBe(before);
  });
});

describe('SupportCaseScreen', () => {
  // Status and flag must agree. The solved buttons need "answered" with can_resolve, and the
  // rating buttons need "resolved" with can_rate; "closed" shows neither pair even with both flags
  // true.
  it.each([
    ['answered', { can_resolve: true }, ['solved-good', 'solved-bad']],
    ['answered', { can_resolve: false }, []],
    ['open', { can_resolve: true }, []],
    ['resolved', { can_rate: true, can_resolve: false }, ['rate-good', 'rate-bad']],
    ['resolved', { can_rate: false, can_resolve: false }, []],
    ['closed', { can_rate: true, can_resolve: true }, []],
  ])('a %s case with %j offers %j', async (status, flags, shown) => {
    app().standIn.control.next({ path: '/support/case-seed-3', body: thread({ status, ...flags }) });
    const view = await app().render('/support/case-seed-3', { as: 'amina' });
    // Waits for a message of the conversation first; otherwise the rows expecting no buttons would
    // pass on a screen that is still loading.
    await app().eventually(() => expect(view.getByTestId('msg-staff')).toBeTruthy());
    const all = ['solved-good', 'solved-bad', 'rate-good', 'rate-bad'];
    expect(all.filter((id) => view.queryByTestId(id) !== null)).toEqual(shown);
  });

  it('without can_reply shows the closed text and an ask that replaces the case', async () => {
    const view = await app().render('/support', { as: 'amina' });
    await app().eventually(() => expect(view.getAllByTestId('case')).toHaveLength(5));
    const { fireEvent, act } = app().m.router;
    // Pushed on top of the list, so the stack holds the list and then the case. Asking puts the
    // form in the case's place, which is why one step back from the form lands on the list.
    await act(async () => app().m.expoRouter.router.push('/support/case-seed-5'));
    await app().eventually(() => expect(view.getByTestId('case-closed')).toHaveTextContent(/This question is closed/));
    expect(view.queryByTestId('reply')).toBeNull();
    await act(async () => fireEvent.press(view.getByTestId('case-ask')));
    await app().eventually(() => expect(view.getPathname()).toBe('/support/new'));
    await act(async () => app().m.expoRouter.router.back());
    await app().eventually(() => expect(view.getPathname()).toBe('/support'));
  });

  it('replies, marks solved and rates, each refetching the case; a failed reply keeps the text', async () => {
    const view = await app().render('/support/case-seed-3', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('reply')).toBeTruthy());
    expect(view.getByText('Tandiro support')).toBeTruthy();
    const { fireEvent, act } = app().m.router;

    // One character after trimming, so it is too short to send.
    await act(async () => fireEvent.changeText(view.getByTestId('reply'), ' k '));
    expect(disabled(view, 'send-reply')).toBe(true);
    await act(async () => fireEvent.changeText(view.getByTestId('reply'), ' I see it, thanks '));
    // Applies to one request only: the first press fails and the second, with the same text,
    // succeeds.
    app().standIn.control.next({ path: '/support/case-seed-3/messages', ...DOWN });
    await act(async () => fireEvent.press(view.getByTestId('send-reply')));
    await app().eventually(() => expect(view.getByTestId('case-error')).toHaveTextContent(/Our system had a problem/));
    // Kept exactly as typed, outer spaces included; trimming happens only in what is sent.
    expect(view.getByTestId('reply').props.value).toBe(' I see it, thanks ');

    await act(async () => fireEvent.press(view.getByTestId('send-reply')));
    await app().eventually(() => expect(view.getByTestId('reply').props.value).toBe(''));
    // The original question plus the new reply. The second message appears because the case is
    // read again after sending.
    await app().eventually(() => expect(view.getAllByTestId('msg-member')).toHaveLength(2));
    expect(view.queryByTestId('case-error')).toBeNull();
    const replies = app().standIn.control.requests({ path: '/support/case-seed-3/messages' }).map((r) => r.body);
    // The last request is the one that succeeded, whatever was recorded for the failed attempt
    // before it.
    expect(replies.at(-1)).toEqual({ message: 'I see it, thanks' });

    await act(async () => fireEvent.press(view.getByTestId('solved-good')));
    await app().eventually(() => expect(view.getByTestId('rate-good')).toBeTruthy());
    expect(view.getByTestId('case-status')).toHaveTextContent('Solved');
    await act(async () => fireEvent.press(view.getByTestId('rate-good')));
    await app().eventually(() => expect(view.getByTestId('case-status')).toHaveTextContent('Closed'));
    expect(view.getByTestId('case-closed')).toBeTruthy();
    // Marking as solved and rating go to the same path with the same body. The case's state gives
    // each its effect: the first moves it from answered to solved, and the second from solved to
    // closed.
    expect(app().standIn.control.requests({ path: '/support/case-seed-3/resolve' }).map((r) => r.body)).toEqual([
      { rating: 'good' },
      { rating: 'good' },
    ]);
  });
});
