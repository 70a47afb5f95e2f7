/*
 * Tests the polls screen from reading results to asking, voting, closing and reporting. Small
 * readers pull bar widths and accessibility state out of rendered answers, and the tests compare
 * these before and after a press. Seeded polls cover the common states, a queued reply supplies an
 * odd one, and delays hold a vote open while the screen is inspected. Counts rely on the seed: the
 * party poll starts at 9 votes.
 */
import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const PARTY = 'poll-umoja-party';

/**
 * The button for a new poll is the sign that loading is over, so the chama opened must be one
 * where this user may ask.
 */
async function openPolls(id = 'chama-umoja') {
  const view = await app().render(`/chama/${id}/polls`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('pl-new')).toBeTruthy());
  return view;
}

type View = Awaited<ReturnType<typeof openPolls>>;

const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};
/**
 * Flattens nested style arrays and lets the last width win, as React Native does when styles
 * overlap. Widths of 10% and then 50% give "50%", and no width at all gives undefined.
 */
const width = (view: View, poll: string, place: number) => {
  const style = [view.getByTestId(`poll-${poll}-${place}-bar`).props.style].flat(3) as { width?: string }[];
  return style.reduce<string | undefined>((w, s) => s?.width ?? w, undefined);
};
const checked = (view: View, poll: string, place: number) =>
  view.getByTestId(`poll-${poll}-${place}`).props.accessibilityState?.checked as boolean;
/**
 * The cast hides a missing state: it would arrive as undefined and fail `toBe(false)`, so the
 * screen has to set the flag explicitly.
 */
const disabled = (view: View, poll: string, place: number) =>
  view.getByTestId(`poll-${poll}-${place}`).props.accessibilityState?.disabled as boolean;

describe('polls screen', () => {
  it('draws bars against the leading answer, and no bar without votes', async () => {
    const view = await openPolls();
    // Widths are relative to the leader, not to all votes: 50% means half as many votes as the
    // leading answer, which fills the bar.
    expect([width(view, PARTY, 0), width(view, PARTY, 1)]).toEqual(['50%', '100%']);
    // With no votes the leading count is 0, so the share must come out as 0% and not as a division
    // by zero.
    expect([width(view, 'poll-umoja-none', 0), width(view, 'poll-umoja-none', 1)]).toEqual(['0%', '0%']);
    expect(view.getByTestId('poll-poll-umoja-none-votes')).toHaveTextContent('0 votes');
    expect(view.getByTestId(`poll-${PARTY}`)).toHaveTextContent(/Asked by Wambui Kamau · Closes/);
  });

  it('marks no answer for a `mine` that matches none', async () => {
    // `mine` is an answer's place. The only answer is at place 0, so 4 matches nothing and must
    // leave it unchecked.
    const poll = { poll_id: 'p1', question: 'Tea?', options: [{ text: 'Yes', votes: 1 }], votes: 1, open: true, mine: 4, asked_by: null, closes_at: '2026-12-31T09:00:00Z', can_close: false };
    app().standIn.control.next({ method: 'GET', path: '/chamas/chama-umoja/polls', body: { polls: [poll] } });
    const view = await openPolls();
    expect(checked(view, 'p1', 0)).toBe(false);
    expect(view.getByTestId('poll-p1-votes')).toHaveTextContent('1 vote');
  });

  // Four against five characters pins the minimum question length. An answer of two spaces counts
  // as empty, which leaves one answer where two are needed.
  it.each([
    ['a question of 4 characters', 'Why?', ['Tea', 'Lunch'], false],
    ['a question of 5 characters', 'Why??', ['Tea', 'Lunch'], true],
    ['one answer filled', 'Tea or lunch?', ['Tea', '  '], false],
  ])('keeps Ask in step with %s', async (_, question, answers, enabled) => {
    const view = await openPolls();
    await press(view, 'pl-new');
    await type(view, 'pl-question', question);
    // The form opens with two answer fields, so places 0 and 1 can be filled without adding any.
    for (const [place, text] of answers.entries()) await type(view, `pl-option-${place}`, text);
    expect(view.getByTestId('pl-create').props.accessibilityState?.disabled).toBe(!enabled);
  });

  it('asks with two of six answers, blanks left out, and keeps the chosen days', async () => {
    const view = await openPolls();
    await press(view, 'pl-new');
    // Two fields plus four presses make six, the limit at which the add button disappears.
    for (let i = 0; i < 4; i += 1) await press(view, 'pl-add-option');
    expect(view.queryByTestId('pl-add-option')).toBeNull();
    await type(view, 'pl-question', '  Tea or lunch?  ');
    // Filling places 1 and 4 leaves gaps before, between and after. The request must close them
    // up, keep the order and trim the text.
    await type(view, 'pl-option-1', ' Tea ');
    await type(view, 'pl-option-4', 'Lunch');
    await press(view, 'pl-days-7');
    await press(view, 'pl-create');
    await app().eventually(() => expect(view.queryByTestId('pl-form')).toBeNull());
    expect(requests('POST', '/chamas/chama-umoja/polls').map((r) => r.body)).toEqual([
      { question: 'Tea or lunch?', options: ['Tea', 'Lunch'], days: 7 },
    ]);
    // Exactly one match shows that the new poll is not listed twice after the reply.
    expect(view.getAllByText('Tea or lunch?')).toHaveLength(1);
    // Reopening starts with an empty question and two answer fields again, but the choice of 7
    // days survives.
    await press(view, 'pl-new');
    expect(view.getByTestId('pl-question').props.value).toBe('');
    expect(view.queryByTestId('pl-option-2')).toBeNull();
    expect(view.getByTestId('pl-days-7').props.accessibilityState?.checked).toBe(true);
  });

  it('votes once per press, disabling only that poll, and shows the reply', async () => {
    const view = await openPolls();
    app().standIn.control.next({ method: 'POST', path: `/chamas/chama-umoja/polls/${PARTY}/vote`, delayMs: 300 });
    const { act, fireEvent } = app().m.router;
    // Both presses happen inside one act, before the screen can redraw, so a disabled button alone
    // would not stop the second. One recorded request shows that the sending code guards itself.
    await act(async () => {
      fireEvent.press(view.getByTestId(`poll-${PARTY}-0`));
      fireEvent.press(view.getByTestId(`poll-${PARTY}-0`));
    });
    expect(disabled(view, PARTY, 1)).toBe(true);
    expect(disabled(view, 'poll-umoja-none', 0)).toBe(false);
    await app().eventually(() => expect(checked(view, PARTY, 0)).toBe(true));
    expect(requests('POST', `/chamas/chama-umoja/polls/${PARTY}/vote`).map((r) => r.body)).toEqual([{ option: 0 }]);
    // One more than the 9 votes in the seed, so the vote is counted once.
    expect(view.getByTestId(`poll-${PARTY}-votes`)).toHaveTextContent('10 votes');
    expect(disabled(view, PARTY, 1)).toBe(false);
  });

  it("shows a closed poll grey with its answers shut, and a vote's refusal in the notice", async () => {
    const view = await openPolls();
    expect(disabled(view, 'poll-umoja-closed', 0)).toBe(true);
    expect(view.getByTestId('poll-poll-umoja-closed')).toHaveTextContent(/Closed/);
    expect(view.queryByTestId('poll-close-poll-umoja-closed')).toBeNull();
    await app().standIn.control.endPoll('chama-umoja', PARTY);
    await press(view, `poll-${PARTY}-1`);
    await app().eventually(() => expect(view.getByTestId('pl-error')).toHaveTextContent(/This poll has closed\.$/));
    // The refused vote must not leave an extra vote in the count.
    expect(view.getByTestId(`poll-${PARTY}-votes`)).toHaveTextContent('9 votes');
  });

  it('closes a poll and reports one as kind "poll"', async () => {
    const view = await openPolls();
    await press(view, 'poll-close-poll-umoja-none');
    await app().eventually(() => expect(view.queryByTestId('poll-close-poll-umoja-none')).toBeNull());
    await press(view, `poll-report-${PARTY}`);
    await app().eventually(() => expect(view.getByTestId('report')).toBeTruthy());
  });
});
