import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const PATH = '/chamas/chama-umoja/behind';
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${amount_minor / 100}` });
/**
 * By default someone who can be reminded: not the viewer, KES 1,000 owing, no reminder yet. `more`
 * overrides any of it.
 */
const row = (member: string, more: { me?: boolean; reminded_at?: string | null } = {}) => ({
  member,
  name: `Name ${member}`,
  me: false,
  paid: money(0),
  left: money(100_000),
  reminded_at: null,
  ...more,
});

async function openBehind(body?: unknown) {
  // Queued before rendering, so the first read of the list gets it.
  if (body !== undefined) app().standIn.control.next({ method: 'GET', path: PATH, body });
  const view = await app().render('/chama/chama-umoja/behind', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('behind-screen')).toBeTruthy());
  return view;
}

describe('members behind', () => {
  // A member is listed although the target is null, so it is the missing target that hides the row
  // and the button.
  it('shows only the empty state without a target, even with members listed', async () => {
    const view = await openBehind({ target: null, period: null, behind: [row('a')] });
    await app().eventually(() => expect(view.getByTestId('bh-no-target')).toBeTruthy());
    expect(view.queryByTestId('bh-a')).toBeNull();
    expect(view.queryByTestId('bh-remind-all')).toBeNull();
  });

  // The button counts neither the viewer nor those already reminded. Of the four rows in the
  // second case, `me` and `d` drop out, which leaves 2. With none left the button goes away
  // instead of showing 0.
  it.each([
    ['everyone reminded or me', [row('me', { me: true }), row('b', { reminded_at: '2026-12-30T08:00:00+03:00' })], null],
    ['two who can be reminded', [row('me', { me: true }), row('b'), row('c'), row('d', { reminded_at: '2026-12-30T08:00:00+03:00' })], 'Remind all (2)'],
  ])('counts remind-all with %s', async (_, behind, label) => {
    const view = await openBehind({ target: money(100_000), period: 'weekly', behind });
    await app().eventually(() => expect(view.getByTestId('bh-me')).toBeTruthy());
    if (label === null) expect(view.queryByTestId('bh-remind-all')).toBeNull();
    else expect(view.getByTestId('bh-remind-all')).toHaveTextContent(label, { exact: false });
    expect(view.getByTestId('bh-me')).toHaveTextContent(/Name me \(you\)/);
    expect(view.queryByTestId('bh-remind-me')).toBeNull();
  });

  // The number told comes from `sent` in the reply, not from the list: one row is shown while the
  // last case tells of 3.
  it.each([
    [0, 'Nobody to remind: they were all reminded in the last day.'],
    [1, '1 member reminded.'],
    [3, '3 members reminded.'],
  ])('tells of %i sent', async (sent, text) => {
    const view = await openBehind({ target: money(100_000), period: 'monthly', behind: [row('b')] });
    await app().eventually(() => expect(view.getByTestId('bh-remind-all')).toBeTruthy());
    app().standIn.control.next({ method: 'POST', path: PATH + '/remind', body: { target: money(100_000), period: 'monthly', behind: [row('b')], sent } });
    await press(view, 'bh-remind-all');
    await app().eventually(() => expect(view.getByTestId('bh-done')).toHaveTextContent(text, { exact: false }));
    // Reminding all sends no body and names no members, unlike a single reminder, which lists the
    // member's id.
    expect(requests('POST', PATH + '/remind').map((r) => r.body)).toEqual([null]);
  });

  it('reminds Otieno once for a double tap: badge, his button and remind-all gone', async () => {
    const view = await openBehind();
    await app().eventually(() => expect(view.getByTestId('bh-remind-all')).toHaveTextContent(/Remind all \(1\)$/));
    expect(view.getByTestId('bh-intro')).toHaveTextContent('KES 1,000 this week', { exact: false });
    expect(view.getByTestId('bh-reminded-cm-umoja-3')).toBeTruthy();
    const { act, fireEvent } = app().m.router;
    // Both presses fall in one `act`, so the second comes before the screen has been drawn again
    // after the first.
    await act(async () => {
      fireEvent.press(view.getByTestId('bh-remind-cm-umoja-4'));
      fireEvent.press(view.getByTestId('bh-remind-cm-umoja-4'));
    });
    await app().eventually(() => expect(view.getByTestId('bh-done')).toHaveTextContent('1 member reminded.', { exact: false }));
    // The list with a single body also proves that the second press sent nothing.
    expect(requests('POST', PATH + '/remind').map((r) => r.body)).toEqual([{ members: ['cm-umoja-4'] }]);
    expect(view.getByTestId('bh-reminded-cm-umoja-4')).toBeTruthy();
    expect(view.queryByTestId('bh-remind-cm-umoja-4')).toBeNull();
    // Otieno was the only one left to remind, as the 1 in the label showed, so the button for all
    // goes with his.
    expect(view.queryByTestId('bh-remind-all')).toBeNull();
  });

  it('keeps the list and shows the refusal when a reminder fails', async () => {
    const view = await openBehind();
    await app().eventually(() => expect(view.getByTestId('bh-remind-all')).toBeTruthy());
    // Queued after the list has loaded, and for POST, so only the reminder is refused.
    app().standIn.control.next({
      method: 'POST',
      path: PATH + '/remind',
      status: 403,
      body: { error: { code: 'officials_only', message: 'No.' } },
    });
    await press(view, 'bh-remind-all');
    await app().eventually(() => expect(view.getByTestId('bh-error')).toHaveTextContent('Only the Chair, Treasurer or Secretary can do this.', { exact: false }));
    expect(view.getByTestId('bh-remind-cm-umoja-4')).toBeTruthy();
  });
});
