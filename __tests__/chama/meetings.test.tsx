import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const LIST = '/chamas/chama-umoja/meetings';

/**
 * Waits for the upcoming section, which is drawn even when the list is empty, so this opener also
 * serves the test with no meetings.
 */
async function openList() {
  const view = await app().render('/chama/chama-umoja/meetings', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('meetings-upcoming')).toBeTruthy());
  return view;
}

/**
 * Changes a field inside act, so state updates settle before the next assertion. The `void` keeps
 * the callback from returning the event's result.
 */
const type = (view: Awaited<ReturnType<typeof openList>>, id: string, text: string) =>
  app().m.router.act(async () => void app().m.router.fireEvent.changeText(view.getByTestId(id), text));

describe('meetings list', () => {
  it('lists coming and past meetings, and a row opens its meeting', async () => {
    const view = await openList();
    const rows = view.getAllByTestId('meeting-row');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent(/Weekly meeting.*Coming up.*Community hall.*1 coming · 1 not coming/);
    expect(rows[1]).toHaveTextContent(/Land visit briefing.*Cancelled/);
    expect(rows[2]).toHaveTextContent(/Monthly meeting.*Held.*2 present/);
    expect(view.getByTestId('schedule')).toBeTruthy();
    // Index 2 is the held meeting checked just above, which is why the path ends in its id.
    await press(view, 'meeting-row', 2);
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja/meeting/meet-umoja-held'));
  });

  it('says when nothing is scheduled, leaves the past out and offers no scheduling without the right', async () => {
    // `present: null` means no register was saved, so the row has to fall back to the answers: yes
    // 3 and no 1 read as "3 coming · 1 not coming".
    const held = { meeting_id: 'm1', title: 'Old', status: 'held', starts_at: '2024-03-01T14:00:00+03:00', place: 'Hall', answers: { yes: 3, no: 1 }, present: null };
    app().standIn.control.next({ method: 'GET', path: LIST, body: { upcoming: [], past: [], can_schedule: false } });
    let view = await openList();
    expect(view.getByTestId('meetings-none')).toHaveTextContent('No meeting is scheduled.');
    expect(view.queryByTestId('meetings-past')).toBeNull();
    expect(view.queryByTestId('schedule')).toBeNull();
    // A held meeting without a saved register shows its answers.
    app().standIn.control.next({ method: 'GET', path: LIST, body: { upcoming: [], past: [held], can_schedule: false } });
    // The first screen is removed and the client cleared before reopening, so the second list
    // comes from the queued reply and not from data kept by the first.
    view.unmount();
    app().client().clear();
    view = await openList();
    await app().eventually(() => expect(view.getByTestId('meetings-past')).toHaveTextContent(/3 coming · 1 not coming/));
  });
});

describe('new meeting', () => {
  async function openForm() {
    const view = await app().render('/chama/chama-umoja/meeting-new', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('meeting-title')).toBeTruthy());
    // The spaces around the title and the blank agenda are deliberate: the request must carry
    // "Land visit" and a null agenda.
    await type(view, 'meeting-title', '  Land visit  ');
    await type(view, 'meeting-place', 'Hall');
    await type(view, 'meeting-agenda', '   ');
    return view;
  }
  // Comparing with true turns a missing accessibility state into false, so the helper returns a
  // plain boolean.
  const sendDisabled = (view: Awaited<ReturnType<typeof openForm>>) =>
    view.getByTestId('schedule-send').props.accessibilityState?.disabled === true;

  it('keeps 1830 of "18h30", refuses it, then sends 18:30 and opens the new meeting', async () => {
    const view = await openForm();
    await type(view, 'meeting-time', '18h30');
    // The field drops the "h" but adds no colon, so four digits alone still fail the HH:MM check
    // and sending stays disabled.
    expect(view.getByTestId('meeting-time').props.value).toBe('1830');
    expect(view.getByText('Write the time as HH:MM, e.g. 18:30.')).toBeTruthy();
    expect(sendDisabled(view)).toBe(true);
    await type(view, 'meeting-time', '18:30');
    expect(view.queryByText('Write the time as HH:MM, e.g. 18:30.')).toBeNull();
    expect(sendDisabled(view)).toBe(false);
    await press(view, 'schedule-send');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/chama\/chama-umoja\/meeting\/meet-\d+$/));
    const [post] = requests('POST', LIST);
    // No date is typed here, so the pattern fixes only its shape, while the time must be exactly
    // the one entered.
    expect(post?.body).toEqual({ title: 'Land visit', agenda: null, place: 'Hall', starts_at: expect.stringMatching(/^\d{4}-\d\d-\d\d 18:30$/) });
  });

  it('shows a meeting_time refusal and keeps the form', async () => {
    const view = await openForm();
    // The time field is left as the form filled it. The refusal text is chosen by the code
    // `meeting_time`: the server's own "Too soon." is not what the screen is expected to show.
    app().standIn.control.next({
      method: 'POST',
      path: LIST,
      status: 422,
      body: { error: { code: 'meeting_time', message: 'Too soon.' } },
    });
    await press(view, 'schedule-send');
    await app().eventually(() =>
      expect(view.getByTestId('meeting-new-error')).toHaveTextContent(/at least an hour ahead, and at most 180 days ahead/),
    );
    // The spaces are still in the field, so trimming applies to the request and does not rewrite
    // what the user typed.
    expect(view.getByTestId('meeting-title').props.value).toBe('  Land visit  ');
    expect(view.getPathname()).toBe('/chama/chama-umoja/meeting-new');
  });
});
