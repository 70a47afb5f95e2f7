import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Keeps the version prefix and the query, so an index read and a search can be told apart in the
 * log.
 */
const searches = () => app().standIn.control.requests({ path: '/help' }).map((r) => r.path);

/**
 * `my_feedback` has three states: null for no verdict yet, true for helpful, false for not
 * helpful.
 */
const article = (my_feedback: boolean | null, language: 'en' | 'sw' = 'en') => ({
  id: 'pin',
  question: 'I forgot my PIN',
  answer: 'Tap Forgot PIN.',
  language,
  my_feedback,
});

describe('HelpCentre', () => {
  it('asks once, 300 ms after the last letter, with the trimmed text; blanks ask only the index', async () => {
    const view = await app().render('/help', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('help-cat-money')).toBeTruthy());
    const { fireEvent, act } = app().m.router;
    // Each change restarts the wait. Three changes with 299 ms after each make 897 ms in all, yet
    // only the index has been asked for; the single millisecond further down completes the 300
    // after the last change.
    for (const text of ['p', 'pi', 'pin ']) {
      await act(async () => fireEvent.changeText(view.getByTestId('help-search'), text));
      await act(async () => jest.advanceTimersByTime(299));
    }
    expect(searches()).toEqual(['/v1/help']);
    await act(async () => jest.advanceTimersByTime(1));
    await app().eventually(() => expect(view.getByTestId('help-pin')).toBeTruthy());
    expect(searches()).toEqual(['/v1/help', '/v1/help?q=pin']);
    // The cache key holds the trimmed text, so "pin " and "pin" share one entry.
    expect(app().client().getQueryData(['help', 'pin'])).toEqual({ results: expect.any(Array) });

    await act(async () => fireEvent.changeText(view.getByTestId('help-search'), '   '));
    await app().eventually(() => expect(view.getByTestId('help-cat-money')).toBeTruthy());
    // The index is still fresh: nothing more is asked.
    expect(searches()).toEqual(['/v1/help', '/v1/help?q=pin']);

    await act(async () => fireEvent.press(view.getByTestId('help-ask')));
    await app().eventually(() => expect(view.getPathname()).toBe('/support/new'));
  });

  it('shows "No answer found" for a search that matches nothing, not the index', async () => {
    const view = await app().render('/help', { as: 'amina' });
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('help-search'), 'zzzz'));
    await app().eventually(() => expect(view.getByTestId('help-none')).toHaveTextContent(/No answer found/));
    expect(view.queryByTestId('help-cat-money')).toBeNull();
  });

  it('shows a failed index as the pending block with try-again', async () => {
    app().standIn.control.next({ path: '/help', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    const view = await app().render('/help', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('retry')).toBeTruthy());
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('retry')));
    await app().eventually(() => expect(view.getByTestId('help-cat-money')).toBeTruthy());
  });
});

describe('HelpArticle', () => {
  it.each([
    [null, ['help-yes', 'help-no']],
    [true, ['help-thanks']],
    [false, ['help-sorry', 'help-ask-after']],
  ])('with my_feedback %p shows only %j', async (feedback, shown) => {
    app().standIn.control.next({ path: '/help/pin', body: article(feedback) });
    const view = await app().render('/help/pin', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('help-question')).toBeTruthy());
    const all = ['help-yes', 'help-no', 'help-thanks', 'help-sorry', 'help-ask-after'];
    // The filter keeps the order of `all`, so the expected lists must follow that order too.
    // Comparing the whole list also proves that the other controls are absent.
    expect(all.filter((id) => view.queryByTestId(id) !== null)).toEqual(shown);
  });

  it('shows a verdict at once, keeps it in the cached answer, and withdraws a refused one', async () => {
    app().standIn.control.next({ path: '/help/pin/feedback', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    const view = await app().render('/help/pin', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('help-answer')).toHaveTextContent(/Forgot PIN/));
    const { fireEvent, act } = app().m.router;

    // This verdict meets the scripted 500, so the two buttons have to come back and the thanks
    // must go.
    await act(async () => fireEvent.press(view.getByTestId('help-yes')));
    await app().eventually(() => expect(view.getByTestId('help-yes')).toBeTruthy());
    expect(view.queryByTestId('help-thanks')).toBeNull();

    await act(async () => fireEvent.press(view.getByTestId('help-no')));
    // Checked without waiting: the verdict shows before the server's reply is looked for. The
    // cached article is awaited separately below.
    expect(view.getByTestId('help-sorry')).toBeTruthy();
    await app().eventually(() =>
      expect(app().client().getQueryData<{ my_feedback: boolean | null }>(['help-article', 'pin'])?.my_feedback).toBe(false),
    );
    // The refused verdict is in the log as well, so both sends are expected, in order.
    expect(app().standIn.control.requests({ path: '/help/pin/feedback' }).map((r) => r.body)).toEqual([
      { helpful: true },
      { helpful: false },
    ]);
    await act(async () => fireEvent.press(view.getByTestId('help-ask-after')));
    await app().eventually(() => expect(view.getPathname()).toBe('/support/new'));
  });

  it.each([
    ['sw', 'en', 'Jibu hili bado halipo kwa Kiswahili.'],
    ['sw', 'sw', ''],
    ['en', 'en', ''],
  ] as const)('for a member in %s on an answer in %s the note reads %p', async (member, written, note) => {
    // The script is for the article's path, so the index read made by the first render leaves it
    // in place until the article is opened.
    app().standIn.control.next({ path: '/help/pin', body: article(null, written) });
    const view = await app().render('/help', { as: 'amina' });
    const { act } = app().m.router;
    // The language is set on the running session before the article is pushed, so the article is
    // drawn in the member's language from its first render.
    await act(async () => app().session().setLanguage(member, false));
    await act(async () => app().m.expoRouter.router.push('/help/pin'));
    await app().eventually(() => expect(view.getByTestId('help-language')).toHaveTextContent(note, { exact: true }));
  });
});
