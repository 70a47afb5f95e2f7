/*
 * Exercises the member side of a chama screen: who may open the role editor, how a role is saved
 * or proposed, reporting a photo, join requests and the join link. Most tests open a seeded chama
 * by id, and the last builds its own record to get a state directly. They act through test ids,
 * then check both the screen and the requests sent, since a press that must send nothing shows
 * only in the request log.
 */
import { bareChama, helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests, open, openRecord } = helpers(app);

describe('member rows', () => {
  // The cases combine the viewer's standing, the row pressed and the chama's state. Invited people
  // and closed chamas never open the editor here, while a plain member can open it where officials
  // are elected, even on their own row. The test name uses the first two columns, the description
  // and the chama id.
  it.each([
    ['the chair on another active member', 'chama-umoja', 'cm-umoja-3', true],
    ['the chair on her own row', 'chama-umoja', 'cm-umoja-1', false],
    ['the chair on an invited person', 'chama-umoja', 'cm-umoja-5', false],
    ['a plain member of an elected chama, on her own row', 'chama-jamii', 'cm-jamii-2', true],
    ['a plain member of an elected chama, on the chair', 'chama-jamii', 'cm-jamii-1', true],
    ['a plain member of an elected chama, on an invited person', 'chama-jamii', 'cm-jamii-5', false],
    ['a plain member of a chama without rules', 'chama-pamoja', 'cm-pamoja-1', false],
    ['the chair of a closed chama', 'chama-zamani', 'cm-zamani-2', false],
  ])('the role editor opens for %s: %p', async (_who, chama, member, opens) => {
    const view = await open(chama);
    await press(view, `member-${member}`);
    // Uses the query that returns null when nothing matches, so the refusing cases fail on the
    // comparison and not on a lookup error.
    expect(view.queryByTestId('role-editor') !== null).toBe(opens);
  });

  it('shows invited people without money rows, and saves a new role for the chair', async () => {
    const view = await open('chama-umoja');
    expect(view.getByTestId('member-cm-umoja-5')).toHaveTextContent(/Invited/);
    // An invited person has no money in the chama yet, so any KES amount in this row would be
    // wrong.
    expect(view.getByTestId('member-cm-umoja-5')).not.toHaveTextContent(/KES/);
    expect(view.getByTestId('member-cm-umoja-1')).toHaveTextContent(/Amina \(you\)/);

    await press(view, 'member-cm-umoja-3');
    // The current role cannot be saved again.
    expect(view.getByTestId('save-role')).toBeDisabled();
    // The note about becoming a member belongs to the chair choice alone, so choosing secretary
    // next must remove it.
    await press(view, 'role-chair');
    expect(view.getByText('Making them chair makes you a member.')).toBeTruthy();
    await press(view, 'role-secretary');
    expect(view.queryByText('Making them chair makes you a member.')).toBeNull();

    app().standIn.control.next({
      method: 'POST',
      path: '/chamas/chama-umoja/officials',
      status: 403,
      body: { error: { code: 'officials_only', message: 'No.' } },
    });
    await press(view, 'save-role');
    await app().eventually(() => expect(view.getByTestId('chama-error')).toHaveTextContent(/Only the Chair, Treasurer or Secretary/));
    expect(view.getByTestId('role-editor')).toBeTruthy();

    // Pressed again without choosing a role: the editor must have kept "secretary" through the
    // refusal.
    await press(view, 'save-role');
    await app().eventually(() => expect(view.getByTestId('role-badge-cm-umoja-3')).toHaveTextContent('Secretary'));
    expect(view.queryByTestId('role-editor')).toBeNull();
    // Takes the latest request, the one sent after the refusal.
    expect(requests('POST', '/chamas/chama-umoja/officials').at(-1)?.body).toEqual({ member: 'cm-umoja-3', role: 'secretary' });
  });

  it('in an elected chama, proposes the role instead of saving it', async () => {
    const view = await open('chama-jamii');
    await press(view, 'member-cm-jamii-2');
    expect(view.getByText(/your choice goes to a members' vote/)).toBeTruthy();
    await press(view, 'role-treasurer');
    expect(view.getByTestId('save-role')).toHaveTextContent(/Propose for a vote/);
    await press(view, 'save-role');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-jamii/propose'));
    // The search params include the route's own `id` beside the values the proposal form is given
    // to start from.
    expect(view.getSearchParams()).toEqual({ id: 'chama-jamii', kind: 'appoint', member: 'cm-jamii-2', role: 'treasurer' });
    // An empty list proves the role was not changed directly before the vote.
    expect(requests('POST', '/chamas/chama-jamii/officials')).toEqual([]);
  });

  it('reports a photo only on another member’s row that has one', async () => {
    const { act, fireEvent } = app().m.router;
    const view = await open('chama-umoja');
    // Fires the event on the avatar, not on the row, because the row's press opens the role editor
    // instead.
    const longPress = (member: string) => act(async () => fireEvent(view.getByTestId(`avatar-${member}`), 'longPress'));
    await longPress('cm-umoja-1');
    await longPress('cm-umoja-3');
    // Checked after both long presses: one on the user's own row, one on another member whose row
    // offers no photo to report.
    expect(view.queryByTestId('report')).toBeNull();
    await longPress('cm-umoja-2');
    expect(view.getByTestId('report')).toBeTruthy();
  });
});

describe('join requests and the join link', () => {
  it('shows the busy state on the pressed button only, then lets the person in', async () => {
    const view = await open('chama-umoja');
    expect(view.getByText('Asking to join (2)')).toBeTruthy();
    // The delay keeps the first request pending long enough to read the busy state and try a
    // second press.
    app().standIn.control.next({ method: 'POST', path: '/chamas/chama-umoja/requests/jr-umoja-1', delayMs: 400 });
    await press(view, 'request-accept', 0);
    // Test ids repeat across the request rows, so a button is found by its id and its position in
    // the list.
    const busy = (id: string, at: number) => view.getAllByTestId(id)[at]?.props.accessibilityState?.busy;
    // Only accept on row 0 is busy. Decline on the same row and accept on row 1 are not, so the
    // busy state is tied to one person and one answer.
    expect([busy('request-accept', 0), busy('request-decline', 0), busy('request-accept', 1)]).toEqual([true, false, false]);
    // A second press while the first is on its way sends nothing.
    await press(view, 'request-decline', 1);
    await app().eventually(() => expect(view.queryAllByTestId('join-request').length).toBe(1));
    expect(view.getByTestId('chama-members')).toHaveTextContent(/Kevin Mwangi/);
    // Asserted after the first request has finished, so a press that was merely held back and sent
    // later would also be caught.
    expect(requests('POST', '/chamas/chama-umoja/requests/jr-umoja-2')).toEqual([]);
  });

  it('shares the link, and a link turned off shows none of its controls', async () => {
    const view = await open('chama-umoja');
    expect(view.getByTestId('link-url')).toHaveTextContent(/^https:\/\/tandiro\.co\.ke\/c\/UMJ8K2Q4$/);
    await press(view, 'link-share');
    // Comparing the full list of calls also proves the share sheet was opened just once.
    expect(app().m.fakes.shareSheetFake.calls).toEqual([
      { kind: 'text', message: 'Join our chama Umoja Savers on Tandiro: https://tandiro.co.ke/c/UMJ8K2Q4' },
    ]);
    await press(view, 'link-qr');
    expect(view.getByTestId('chama-qr')).toHaveTextContent(/Scan to join Umoja Savers/);
    await press(view, 'chama-qr-close');
    expect(view.queryByTestId('chama-qr')).toBeNull();

    const { act, fireEvent } = app().m.router;
    // A switch reports its new value through `valueChange`, so a plain press would not carry the
    // `false`.
    await act(async () => fireEvent(view.getByTestId('link-switch'), 'valueChange', false));
    await app().eventually(() => expect(view.queryByTestId('link-url')).toBeNull());
    for (const id of ['link-share', 'link-qr', 'link-renew']) expect(view.queryByTestId(id)).toBeNull();
    // Turning the link off must not ask for a new one, hence `renew: false`.
    expect(requests('PUT', '/chamas/chama-umoja/link').at(-1)?.body).toEqual({ on: false, renew: false });
  });

  it('offers no QR code for a link that has none', async () => {
    // The inner spread keeps the other fields of `me` and changes the role alone. The link is on
    // and has an address, so the null `qr` is the one thing that can hide the QR button.
    const view = await openRecord(
      bareChama({
        me: { ...bareChama().me, role: 'secretary' },
        link: { on: true, url: 'https://tandiro.co.ke/c/ABCD2345', qr: null },
      }),
    );
    // Finding the renew button first shows that the link controls are drawn, so the missing QR
    // button is not just a missing card.
    expect(view.getByTestId('link-renew')).toBeTruthy();
    expect(view.queryByTestId('link-qr')).toBeNull();
  });
});
