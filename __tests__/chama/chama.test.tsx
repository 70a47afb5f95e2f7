/*
 * Checks the chama screen as a whole: which sections and buttons a record brings up, and how a
 * member leaves. The first tests compare what is shown for a seeded chair, a closed chama and a
 * record without optional parts. The others go through the PIN sheet with different seeded chamas,
 * because the chama decides whether leaving takes effect at once or starts a vote. The last one
 * answers the leave request with an empty success, to pin down what the screen does when it cannot
 * tell the outcome.
 */
import { bareChama, helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests, open, openRecord } = helpers(app);

/**
 * The display text is passed in by hand and not worked out from the amount, so the two must be
 * kept in step by whoever adds a case: 50_000 goes with "KES 500".
 */
const money = (amount_minor: number, display: string) => ({ amount_minor, display });

describe('chama screen', () => {
  it("shows the chair her chama: pot, role, target, shortcuts, prompts and members counted", async () => {
    const view = await open('chama-umoja');
    expect(view.getByTestId('chama-balance')).toHaveTextContent('KES 86,400');
    expect(view.getByTestId('chama-my-role')).toHaveTextContent(/Chair$/);
    expect(view.getByTestId('chama-target')).toHaveTextContent(/KES 1,000 a week$/);
    expect(view.getByText('Saving every week for land in Kitengela.')).toBeTruthy();
    expect(view.getByTestId('chama-welfare')).toHaveTextContent(/Welfare kitty · KES 12,500$/);
    expect(view.getByTestId('chama-book')).toHaveTextContent(/· 6$/);
    expect(view.getByTestId('book-card')).toHaveTextContent(/KES 15,000 for you/);
    expect(view.getByTestId('constitution-card')).toHaveTextContent(/Umoja Savers constitution 2026/);
    for (const id of ['chama-health', 'invite', 'chama-settings', 'contribute', 'propose', 'leave']) {
      expect(view.getByTestId(id)).toBeTruthy();
    }
    // Four active members are counted; the invited one is listed too.
    expect(view.getByText('Members (4)')).toBeTruthy();
    // The test ID pattern matches by prefix, so it counts the rows drawn, independently of the
    // number in the heading.
    expect(view.getAllByTestId(/^member-cm-umoja-/).length).toBe(5);
    // Umoja has a notice board, so its monthly statements are offered.
    expect(view.getByTestId('chama-statements')).toBeTruthy();
    expect(view.getByTestId('leave')).toHaveTextContent(/Leave chama$/);
  });

  it('keeps a closed chama readable and offers nothing that changes it', async () => {
    // The record gives reasons for nearly everything expected to be hidden: the member is chair, a
    // join request is pending and the invite link is on. With those in place, their absence below
    // comes from `status: 'closed'` and not from a lack of role or data.
    const closed = bareChama({
      status: 'closed',
      insights: true,
      me: { member: 'cm-me', role: 'chair', contributed: money(50_000, 'KES 500'), received: money(0, 'KES 0') },
      target: {
        amount: money(100_000, 'KES 1,000'),
        period: 'monthly',
        period_ends_at: null,
        mine: { paid: money(0, 'KES 0'), left: money(100_000, 'KES 1,000') },
        streak: null,
        last_period: null,
      },
      welfare: { balance: money(0, 'KES 0'), open: false },
      book: { count: 0, mine: null },
      board: { unread: 0, latest: null, enabled: false },
      requests: [{ request_id: 'jr-1', name: 'Brian', number: '0788 777 666', requested_at: '2026-10-01T12:00:00+03:00' }],
      link: { on: true, url: 'https://tandiro.co.ke/c/ABCD2345', qr: null },
    });
    const view = await openRecord(closed);
    const shown = [
      'chama-closed',
      'chama-health',
      'chama-calendar',
      'chama-polls',
      'chama-documents',
      'chama-expenses',
      'chama-year',
      'chama-welfare',
      'chama-book',
      'chama-statements',
      'chama-statement',
      'chama-target',
      'member-cm-me',
    ];
    const hidden = [
      'contribute',
      'propose',
      'chama-auto',
      'chama-share-out',
      'chama-challenge',
      'join-request',
      'chama-link',
      'invite',
      'chama-settings',
      'leave',
    ];
    // Comparing the filtered list with an empty one makes a failure print the IDs that are wrong,
    // all in one go. A loop of single checks would stop at the first.
    expect(shown.filter((id) => view.queryByTestId(id) === null)).toEqual([]);
    expect(hidden.filter((id) => view.queryByTestId(id) !== null)).toEqual([]);
    // No book count of 0 on its shortcut.
    expect(view.getByTestId('chama-book')).not.toHaveTextContent(/·/);
  });

  it('draws a record without any optional part', async () => {
    // `bareChama()` without arguments leaves the optional parts out. The screen has to drop each
    // matching section without failing on the gap, while the calendar, which needs no such part,
    // stays.
    const view = await openRecord(bareChama());
    expect(view.getByTestId('chama-balance')).toHaveTextContent(/KES 1,000$/);
    expect(view.getByTestId('chama-my-role')).toHaveTextContent(/Member$/);
    expect(view.getByText('Members (1)')).toBeTruthy();
    for (const id of ['chama-target', 'chama-health', 'chama-welfare', 'chama-book', 'book-card', 'invite', 'chama-settings']) {
      expect(view.queryByTestId(id)).toBeNull();
    }
    expect(view.getByTestId('chama-calendar')).toBeTruthy();
  });

  it('leaves with the PIN after a wrong one, and shows what went to Savings', async () => {
    const view = await open('chama-pamoja');
    expect(view.queryByTestId('invite')).toBeNull();
    expect(view.queryByTestId('chama-settings')).toBeNull();
    await press(view, 'leave');
    expect(view.getByText('You leave with nothing; your share stays in the chama. To be paid out, propose an exit instead.')).toBeTruthy();
    // A wrong PIN leaves the sheet open with its message, so the right one is typed next without
    // pressing `leave` again. Waiting for the message first keeps the second entry from running
    // into the first request.
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText('Wrong PIN. 2 tries left.')).toBeTruthy());
    await pin(view, '2580');
    // The notice comes before any change of route: the member sees where the money went, and the
    // screen moves to the list once `left-done` is pressed.
    await app().eventually(() => expect(view.getByTestId('left-notice')).toHaveTextContent(/KES 500 went to your Savings\./));
    await press(view, 'left-done');
    await app().eventually(() => expect(view.getPathname()).toBe('/chamas'));
  });

  it('asks the members when leaving needs their vote, and the notice takes the button’s place', async () => {
    // Same button and same PIN step as above, but this chama needs a vote. The label already says
    // "Ask", and success means a vote has begun, not that she has left.
    const view = await open('chama-jamii');
    expect(view.getByTestId('leave')).toHaveTextContent(/Ask to leave the chama$/);
    await press(view, 'leave');
    expect(view.getByText(/The other members vote on you leaving\./)).toBeTruthy();
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('leave-asked')).toHaveTextContent(/The members are voting/));
    expect(view.queryByTestId('leave')).toBeNull();
    // She is still a member while the vote runs, so the chama itself must stay on the screen.
    expect(view.getByTestId('chama-pot')).toBeTruthy();
  });

  it('takes a leave reply without a record as an uncertain failure, and fetches the chama again', async () => {
    const view = await open('chama-pamoja');
    await press(view, 'leave');
    // Queued after the sheet opens and before the PIN, since entering the PIN is what sends the
    // request. A status of 200 with no record proves neither success nor refusal.
    app().standIn.control.next({ method: 'POST', path: '/chamas/chama-pamoja/leave', status: 200 });
    // Counted before the PIN goes in. The check at the end asks for more reads than this, so it
    // holds however many the screen made while opening.
    const reads = requests('GET', '/chamas/chama-pamoja').length;
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('chama-error')).toHaveTextContent(/Our system had a problem/));
    // Without a record there is no amount to report, and claiming that she left could be untrue.
    // Fetching the chama again is how the screen finds out.
    expect(view.queryByTestId('left-notice')).toBeNull();
    await app().eventually(() => expect(requests('GET', '/chamas/chama-pamoja').length).toBeGreaterThan(reads));
  });
});
