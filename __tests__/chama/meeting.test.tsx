/*
 * Follows one meeting through its screen: check-in, the register, answers, and which parts a
 * keeper or a plain member sees, then checking in through a link. openMeeting waits for the head,
 * so absence checks run on a loaded record. Special states come either from scripted, which alters
 * the record before the screen opens, or from writing into the query cache while it is open.
 * Polling is tested by moving fake time with advance and counting GETs.
 */
import type { MeetingView } from '../../lib/chama-records';
import { helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const NEXT = '/chamas/chama-umoja/meetings/meet-umoja-next';
const HELD = '/chamas/chama-umoja/meetings/meet-umoja-held';

async function openMeeting(mid: string, chama = 'chama-umoja') {
  const view = await app().render(`/chama/${chama}/meeting/${mid}`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('meeting-head')).toBeTruthy());
  return view;
}

/** The meeting as the stand-in has it for Amina, changed by `more`, answered once in its place. */
async function scripted(path: string, more: (m: MeetingView) => Partial<MeetingView>) {
  // Signs in outside the app to read the real record, so a test changes a few fields of a full
  // meeting. It has to run before openMeeting, whose first read takes the scripted reply.
  const token = (await (
    await fetch(app().standIn.mainUrl + '/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone: '0712345678',
        pin: '2580',
        device: { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' },
      }),
    })
  ).json()) as { token: string };
  const m = (await (await fetch(app().standIn.mainUrl + path, { headers: { Authorization: `Bearer ${token.token}` } })).json()) as MeetingView;
  // Queued only after the record has been fetched above; queued earlier, that fetch would use up
  // the reply meant for the screen. The changes are spread last, so they win.
  app().standIn.control.next({ method: 'GET', path, body: { ...m, ...more(m) } });
}

/**
 * Gives one entry per row in screen order, which lets tests compare a whole register or pick a row
 * by index. A row with none of the three choices checked gives null.
 */
const marksOn = (view: View) =>
  view.getAllByTestId('register-row').map((row) => {
    // One testID can match both a component and the native element it renders, so the first match
    // is taken; a choice that is not drawn counts as unchecked.
    const picked = ['present', 'absent', 'apology'].find(
      (k) => row.findAllByProps({ testID: `mark-${k}` })[0]?.props.accessibilityState?.checked,
    );
    return picked ?? null;
  });

/**
 * Needs Jest's fake timers. The act lets updates started by the timers reach the screen before the
 * test goes on.
 */
const advance = (ms: number) => app().m.router.act(async () => void jest.advanceTimersByTime(ms));

describe('meeting screen', () => {
  it('shows a keeper the head, the closed check-in card and the register with default marks', async () => {
    const view = await openMeeting('meet-umoja-next');
    expect(view.getByTestId('meeting-head')).toHaveTextContent(/Weekly meeting.*Coming up/);
    expect(view.getByTestId('meeting-head')).toHaveTextContent(/Scheduled by Amina/);
    expect(view.getByTestId('meeting-head')).toHaveTextContent(/1 coming · 1 not coming/);
    expect(view.getByTestId('ci-card')).toHaveTextContent(/Open check-in/);
    // Otieno said no: an apology; everyone else unmarked starts present.
    expect(marksOn(view)).toEqual(['present', 'present', 'present', 'apology']);
    expect(view.queryByTestId('fine')).toBeNull();
  });

  it('opens check-in, shows the code and refetches every 20 s until it is tapped away', async () => {
    const view = await openMeeting('meet-umoja-next');
    await press(view, 'ci-open');
    await app().eventually(() => expect(view.getByTestId('ci-qr')).toBeTruthy());
    expect(view.getByTestId('ci-card')).toHaveTextContent(/Open until \d\d:\d\d/);
    const gets = () => requests('GET', '/chamas/chama-umoja/meetings/meet-umoja-next').length;
    // Counted once the code is showing, so the reads made by opening the screen and the check-in
    // are left out.
    const before = gets();
    await advance(20_000);
    await app().eventually(() => expect(gets()).toBe(before + 1));
    await press(view, 'ci-qr-close');
    expect(view.queryByTestId('ci-qr')).toBeNull();
    const after = gets();
    // Twice the polling interval, so a timer that survived the closing would have fired at least
    // once.
    await advance(40_000);
    expect(gets()).toBe(after);
  });

  it('keeps polling when the code leaves the record, and stops on unmount', async () => {
    const view = await openMeeting('meet-umoja-next');
    await press(view, 'ci-open');
    await app().eventually(() => expect(view.getByTestId('ci-qr')).toBeTruthy());
    const gets = () => requests('GET', '/chamas/chama-umoja/meetings/meet-umoja-next').length;
    const record = app().client().getQueryData<MeetingView>(['chamas', 'chama-umoja', 'meeting', 'meet-umoja-next']);
    // The next poll returns the same open check-in without its code, so the code vanishes without
    // anyone closing it.
    app().standIn.control.next({ method: 'GET', path: NEXT, body: { ...record, checkin: { ...record?.checkin, qr: null } } });
    const before = gets();
    await advance(20_000);
    await app().eventually(() => expect(view.queryByTestId('ci-qr')).toBeNull());
    await advance(20_000);
    // The first poll brought the scripted record and the second comes after the code is gone. If
    // polling depended on the code being in the record, the count would stop at one more.
    await app().eventually(() => expect(gets()).toBe(before + 2));
    view.unmount();
    const after = gets();
    await advance(40_000);
    expect(gets()).toBe(after);
  });

  it('saves an untouched register as one mark per unmarked row, then posts nothing when all are marked', async () => {
    const view = await openMeeting('meet-umoja-next');
    await press(view, 'register-save');
    await app().eventually(() => expect(view.getByTestId('meeting-success')).toHaveTextContent(/Register saved\./));
    const posts = requests('POST', NEXT + '/register');
    // The marks shown by default are sent even though nobody touched them: three present, and the
    // apology that comes from the member's answer. Otherwise a keeper who agrees with the screen
    // would save nothing.
    expect(posts.map((r) => r.body)).toEqual([
      {
        marks: [
          { member: 'cm-umoja-1', status: 'present' },
          { member: 'cm-umoja-2', status: 'present' },
          { member: 'cm-umoja-3', status: 'present' },
          { member: 'cm-umoja-4', status: 'apology' },
        ],
      },
    ]);
    // After the first save each row has a mark, so the second press has nothing to post. It still
    // reads the meeting again and reports success.
    const gets = requests('GET', NEXT).length;
    await press(view, 'register-save');
    // Waiting for that read shows the second press was handled; without it the POST count below
    // could be checked too early.
    await app().eventually(() => expect(requests('GET', NEXT).length).toBeGreaterThan(gets));
    await app().eventually(() => expect(view.getByTestId('meeting-success')).toHaveTextContent(/Register saved\./));
    expect(requests('POST', NEXT + '/register')).toHaveLength(1);
  });

  it('sends only the touched row of a marked register; one press sends once', async () => {
    const view = await openMeeting('meet-umoja-held');
    // Index 3 is the fourth row, cm-umoja-4.
    await press(view, 'mark-present', 3);
    expect(marksOn(view)[3]).toBe('present');
    const { act, fireEvent } = app().m.router;
    // Both presses fall in one act, before a redraw, so the guard against sending twice cannot
    // rest on the button being drawn disabled.
    await act(async () => {
      fireEvent.press(view.getByTestId('register-save'));
      fireEvent.press(view.getByTestId('register-save'));
    });
    await app().eventually(() => expect(view.getByTestId('meeting-success')).toBeTruthy());
    // The rows left alone already had marks and are not sent again, so saving one correction does
    // not rewrite the others.
    expect(requests('POST', HELD + '/register').map((r) => r.body)).toEqual([{ marks: [{ member: 'cm-umoja-4', status: 'present' }] }]);
  });

  it('keeps marks over a refetch of the same state and resets them when the state moves', async () => {
    const view = await openMeeting('meet-umoja-next');
    await press(view, 'mark-absent', 0);
    const key = ['chamas', 'chama-umoja', 'meeting', 'meet-umoja-next'];
    const record = app().client().getQueryData<MeetingView>(key);
    if (!record) throw new Error('no record');
    // Stands for a refetch that changes the title but not the status. An unsaved mark must survive
    // it, or each poll would wipe the keeper's work.
    await app().m.router.act(async () => void app().client().setQueryData(key, { ...record, title: 'Renamed' }));
    await app().eventually(() => expect(view.getByTestId('meeting-head')).toHaveTextContent(/Renamed/));
    expect(marksOn(view)[0]).toBe('absent');
    // Built from the original record, so what differs from it is the status. That move discards
    // the unsaved mark, and the row returns to its default, present.
    await app().m.router.act(async () => void app().client().setQueryData(key, { ...record, status: 'held' }));
    await app().eventually(() => expect(view.getByTestId('meeting-head')).toHaveTextContent(/Held/));
    expect(marksOn(view)[0]).toBe('present');
  });

  // The last column lists the parts expected out of the four checked. A cancelled meeting shows
  // none of them even though it has minutes, and the fine part depends on absence_fine not being
  // null.
  it.each([
    ['a cancelled meeting with minutes', HELD, () => ({ status: 'cancelled', cancel_reason: 'Rain.' }), []],
    ['a meeting without an absence fine', HELD, () => ({ absence_fine: null }), ['register', 'minutes']],
    ['a held meeting with an absence fine', HELD, () => ({}), ['register', 'minutes', 'fine']],
  ] as const)('%s: the parts shown', async (_, path, more, shown) => {
    await scripted(path, more);
    const view = await openMeeting('meet-umoja-held');
    for (const id of ['ci-card', 'register', 'minutes', 'fine']) {
      // The id is compared along with the result so that a failure names the part concerned.
      expect([id, view.queryAllByTestId(id).length > 0]).toEqual([id, (shown as readonly string[]).includes(id)]);
    }
  });

  it('shows a plain member no register, no cancel and no closed check-in card', async () => {
    const view = await openMeeting('meet-pamoja-1', 'chama-pamoja');
    for (const id of ['ci-card', 'register', 'cancel', 'minutes']) expect(view.queryByTestId(id)).toBeNull();
  });

  it('shows a plain member the check-in card while the window is open', async () => {
    const path = '/chamas/chama-pamoja/meetings/meet-pamoja-1';
    // The closing time carries the +03:00 offset and is expected on screen as 21:00. There is no
    // code in the record, yet the buttons to show it and to close check-in are both there.
    await scripted(path, () => ({ checkin: { open: true, closes_at: '2026-12-30T21:00:00+03:00', checked_in: 2, qr: null } }));
    const view = await openMeeting('meet-pamoja-1', 'chama-pamoja');
    await app().eventually(() => expect(view.getByTestId('ci-card')).toHaveTextContent(/Open until 21:00.*2 checked in/));
    expect(view.getByTestId('ci-show')).toBeTruthy();
    expect(view.getByTestId('ci-close')).toBeTruthy();
  });

  it('answers, and shows what the member said', async () => {
    const view = await openMeeting('meet-umoja-next');
    await press(view, 'answer-yes');
    await app().eventually(() => expect(view.getByTestId('answer-mine')).toHaveTextContent('You said you are coming'));
    // The seeded meeting starts at one coming and one not coming, so the answer raises only the
    // first count.
    expect(view.getByTestId('meeting-head')).toHaveTextContent(/2 coming · 1 not coming/);
  });
});

describe('check-in by link', () => {
  // Reads the raw list, whose paths have the /v1 prefix, and does not filter by method, so any
  // call to the check-in address is counted.
  const checkins = () => app().standIn.control.requests().filter((r) => r.path.startsWith('/v1/meeting-checkin/'));

  it('posts once across redraws and parameter changes, and says when it was already done', async () => {
    const view = await openMeeting('meet-umoja-next');
    await press(view, 'ci-open');
    await app().eventually(() => expect(view.getByTestId('ci-qr')).toBeTruthy());
    // Read after check-in has been opened on the screen, so the token and key belong to the open
    // window.
    const { token, k } = app().standIn.control.checkin('meet-umoja-next');
    await app().m.router.act(async () => app().m.expoRouter.router.push(`/m/${token}?k=${k}` as never));
    await app().eventually(() => expect(view.getByTestId('ci-result')).toHaveTextContent(/You are checked in: Weekly meeting/));
    // Changes the key while the same screen stays mounted. Posting again on a parameter change
    // would send a second check-in, here with a wrong key.
    await app().m.router.act(async () => app().m.expoRouter.router.setParams({ k: 'ffffffffff' } as never));
    // Gives a stray second post time to leave before the calls are counted.
    await advance(100);
    expect(checkins()).toHaveLength(1);
    await app().m.router.act(async () => app().m.expoRouter.router.replace(`/m/${token}?k=${k}` as never));
    await app().eventually(() => expect(view.getByTestId('ci-result')).toHaveTextContent(/already checked in/));
    await press(view, 'ci-open-meeting');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja/meeting/meet-umoja-next'));
  });

  it('sends a token "../" as one segment and shows the refusal', async () => {
    const view = await app().render('/m/%2E%2E%2F?k=x', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('ci-error')).toBeTruthy());
    // The router hands the screen "../". Encoding turns the slash into %2F and leaves the dots, so
    // the token stays one segment and cannot climb to another path.
    expect(checkins().map((r) => r.path)).toEqual(['/v1/meeting-checkin/..%2F']);
  });

  // The router folds "/m/.." away before a screen sees it, so the call is asked directly.
  it('posts nothing for a token ".."', async () => {
    // requireActual gives the real function even if the module is mocked. Encoding cannot help
    // with "..", as dots are left unchanged and the path would mean its parent, so the call has to
    // reject before any request is made.
    const { checkIn } = jest.requireActual<typeof import('../../lib/chama-records')>('../../lib/chama-records');
    await expect(checkIn('..', 'abc')).rejects.toMatchObject({ code: 'invalid', message: 'This link is not valid.' });
    expect(checkins()).toHaveLength(0);
  });
});
