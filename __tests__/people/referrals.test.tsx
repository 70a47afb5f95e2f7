/*
 * Draws the referrals screen for Amina and checks that its parts live independently: the invite
 * card, the circle, the news, the leaderboard and the paged list of people. Opening waits only for
 * the invite card, so the tests wait separately for whatever arrives from other requests. One test
 * reads a rich seed and turns a page, one follows the share channels into the faked link opener
 * and clipboard, and one makes three requests fail at once.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
const app = startAppForFile();
const kit = screenKit(app);

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;
const DOWN = { status: 500, body: { error: { code: 'server', message: 'Down.' } } };

async function open(seed?: string): Promise<View> {
  if (seed) await app().standIn.control.reset(seed);
  const view = await app().render('/referrals', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('invite-card')).toBeTruthy());
  return view;
}

describe('ReferralsScreen', () => {
  it("shows Amina's code, circle, news and board, and pages the people she brought keeping the first figures", async () => {
    const view = await open('people');
    await app().eventually(() => expect(view.getByTestId('figures')).toBeTruthy());
    expect(view.getByTestId('invite-code')).toHaveTextContent('0712 345 678');
    expect(view.getByTestId('chain-more')).toHaveTextContent('+13');
    // The figures agree with each other: 25 joined and the 13 further on make 38.
    expect(view.getByTestId('your-people')).toHaveTextContent(/Your people: 38/);
    // A milestone counts as reached at exactly its number, as 25 joined does here for 25.
    expect(['5', '10', '25'].map((n) => view.queryByTestId(`milestone-${n}-reached`) !== null)).toEqual([true, true, true]);
    expect(view.getByTestId('milestone-100')).toBeTruthy();
    expect(view.getByTestId('chain-tree')).toHaveTextContent(/Your friends.*Paid you KES 2,500.*Their friends.*And beyond/);
    expect(view.getAllByTestId('chain-dot')).toHaveLength(8 + 5);
    // Five news rows: the event of a type the app does not know is left out.
    expect(view.getAllByTestId(/^news-/)).toHaveLength(5);
    expect(view.queryByTestId('news-pf-5')).toBeNull();
    await app().eventually(() => expect(view.getByTestId('leader-2')).toHaveTextContent(/2\. Amina · you/));
    expect(view.getByTestId('leaderboard')).toHaveTextContent(/Top inviters this month/);
    expect(view.getByTestId('leaderboard-me')).toHaveTextContent('You are number 2, with 25 joined.');

    expect(view.getByTestId('fig-joined')).toHaveTextContent(/Joined.*25/);
    expect(view.getAllByTestId(/^person-\d+$/)).toHaveLength(20);
    const { act, fireEvent } = app().m.router;
    // Both presses happen in one act, before the screen can redraw without the button. Only one
    // request for the next page may follow, or the same five people could be fetched twice.
    await act(async () => {
      fireEvent.press(view.getByTestId('show-more'));
      fireEvent.press(view.getByTestId('show-more'));
    });
    await app().eventually(() => expect(view.getAllByTestId(/^person-\d+$/)).toHaveLength(25));
    expect(kit.sent('GET', '/me/referrals?before=20')).toHaveLength(1);
    // The second page must not overwrite the totals that came with the first.
    expect(view.getByTestId('fig-joined')).toHaveTextContent(/Joined.*25/);
    expect(view.queryByTestId('show-more')).toBeNull();
  });

  it('opens the QR code and closes it, and shares the server message on each channel', async () => {
    const view = await open();
    await app().eventually(() => expect(view.getByTestId('share-qr')).toBeTruthy());
    await app().eventually(() => expect(view.getByTestId('invite-code')).toHaveTextContent('0712 345 678'));
    await kit.press(view, 'share-qr');
    expect(view.getByTestId('qr-card')).toHaveTextContent(/Scan to join with me.*0712 345 678/);
    await kit.press(view, 'qr-close');
    expect(view.queryByTestId('qr-card')).toBeNull();

    await kit.press(view, 'share-sms');
    const { urlOpenerFake, clipboardFake } = app().m.fakes;
    // The link has no number before "?body", so the sender picks the friend in the messages app.
    expect(urlOpenerFake.opened).toEqual([expect.stringMatching(/^sms:\?body=Hi!%20It's%20Amina/)]);
    await kit.press(view, 'copy-code');
    expect(clipboardFake.text).toMatch(/^Hi! It's Amina\. Join me on Tandiro with my number 0712345678/);
  });

  it('keeps the rest of the screen when the first page fails, and its retry brings the list', async () => {
    // Three separate requests fail, once each, and the replies are queued before opening because
    // the first draw sends those requests.
    app().standIn.control.next({ path: '/me/referrals', ...DOWN });
    app().standIn.control.next({ path: '/leaderboard', ...DOWN });
    app().standIn.control.next({ path: '/me/invite', ...DOWN });
    const view = await open();
    await app().eventually(() => expect(view.getByTestId('referrals-pending')).toHaveTextContent(/problem/));
    // No board, no QR code; the composed message carries the code and its link.
    expect(view.queryByTestId('leaderboard')).toBeNull();
    expect(view.queryByTestId('share-qr')).toBeNull();
    expect(view.getByTestId('your-people')).toBeTruthy();
    await kit.press(view, 'share-copy');
    // With the server's invite message unavailable, the app writes its own. The text must still
    // end in a working join link made from the code.
    expect(app().m.fakes.clipboardFake.text).toMatch(/Join with my number 0712345678: https:\/\/tandiro\.co\.ke\/j\/0712345678$/);
    await kit.press(view, 'retry');
    // The failure was used up by the first read, so the retry gets the three people of the
    // starting data.
    await app().eventually(() => expect(view.getAllByTestId(/^person-\d+$/)).toHaveLength(3));
  });
});
