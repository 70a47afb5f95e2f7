/*
 * Checks what the celebration screen says for joining, for a first deposit and for a friend's
 * join, and when it schedules the invite reminder. The words depend on the URL and on the home
 * record. A test that needs another record calls homeWith before open, since the changed record is
 * queued for reads still to come. Text lines and scheduled reminders are gathered into lists, so
 * that an extra one fails a test just as a missing one does.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
const app = startAppForFile();
const kit = screenKit(app);

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;
type Rec = Record<string, unknown>;

/** Amina's home record with changes, answered to the next read of it. */
async function homeWith(change: (h: Rec) => Rec) {
  const base = app().standIn.mainUrl;
  const token = await fetch(base + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  }).then(async (r) => ((await r.json()) as { token: string }).token);
  const home = (await (await fetch(base + '/me/home', { headers: { Authorization: `Bearer ${token}` } })).json()) as Rec;
  // Home reads it first, then the celebration; both get the changed record.
  for (let i = 0; i < 2; i++) app().standIn.control.next({ path: '/me/home', method: 'GET', body: change(home) });
}

async function open(url: string, kind: string): Promise<View> {
  const view = await app().render(url, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId(`celebrate-${kind}`)).toBeTruthy());
  return view;
}

/**
 * Lines come in the order drawn. Each must have one string as its child, because text split into
 * several children would be an array and fail the comparison.
 */
const lines = (view: View) => view.queryAllByTestId(/^celebrate-line-/).map((line) => line.props.children as string);
/**
 * Counts the calls and not the pending entries: those are looked up by id, so scheduling the same
 * id twice would not show there.
 */
const reminders = () => app().m.fakes.localNotificationsFake.calls.filter((call) => call.op === 'schedule');

describe('Celebrate', () => {
  it('celebrates joining when no kind is given, reminds once, and goes home with nothing to go back to', async () => {
    const view = await open('/celebrate', 'joined');
    expect(view.getByTestId('celebrate-title')).toHaveTextContent('Karibu sana, Amina!');
    expect(lines(view)).toEqual([
      "You're one of the first. Bring your people.",
      'Every person who joins with your number 0712 345 678 earns you KES 100.',
    ]);
    await app().eventually(() => expect(reminders()).toHaveLength(1));
    expect(app().m.fakes.localNotificationsFake.pending.get('invite-reminder')?.body).toMatch(/^Amina, your first KES 100 is one message away/);
    // A fresh home record does not schedule it again.
    await app().m.router.act(async () => {
      // Makes the home query stale so that it is read again; the reminder must not follow from
      // every new record.
      await app().client().invalidateQueries({ queryKey: ['home'] });
    });
    expect(reminders()).toHaveLength(1);

    await kit.press(view, 'celebrate-home');
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  // Each row gives a title, a change to the home record, the lines expected and whether a reminder
  // is due. The inviter's reward decides the wording: "gets" while it is held, "earned" once it is
  // paid.
  it.each<[string, (h: Rec) => Rec, string[], boolean]>([
    [
      'an account that may not invite: no reminder and no reward line',
      (h) => ({ ...h, me: { ...(h.me as Rec), can_invite: false } }),
      ["You're one of the first. Bring your people."],
      false,
    ],
    [
      'an inviter whose reward is held, and no reward of ours: the plain reminder',
      (h) => ({ ...h, invite: { ...(h.invite as Rec), reward: null }, invited_by: { first_name: 'Baraka', reward: { amount_minor: 10_000, display: 'KES 100', status: 'held' } } }),
      ['Baraka gets KES 100 because you joined. Your turn.'],
      true,
    ],
    [
      'an inviter already paid',
      (h) => ({ ...h, invited_by: { first_name: 'Baraka', reward: { amount_minor: 10_000, display: 'KES 100', status: 'paid' } } }),
      ['Baraka earned KES 100 because you joined. Your turn.', 'Every person who joins with your number 0712 345 678 earns you KES 100.'],
      true,
    ],
  ])('joining with %s', async (_, change, said, reminded) => {
    await homeWith(change);
    const view = await open('/celebrate?kind=joined', 'joined');
    expect(lines(view)).toEqual(said);
    // Waits 50 ms on the real clock, which Jest's fake timers do not move. Without the pause, the
    // row expecting no reminder could pass simply because it looked too early.
    await app().m.router.act(async () => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, 50)));
    expect(reminders()).toHaveLength(reminded ? 1 : 0);
    // Picks out the row with a reminder but no reward line, where the text must not promise an
    // amount.
    if (reminded && said.length === 1) {
      expect(app().m.fakes.localNotificationsFake.pending.get('invite-reminder')?.body).toBe('Amina, bring your people to Tandiro: one message is all it takes.');
    }
  });

  // share_bp is in hundredths of a percent: 5000 reads as 50% and 1250 as 12.5%, with the decimal
  // shown only where there is one. An open Biz support drops both the progress line and the bar.
  it.each<[string, number, string, string[], boolean]>([
    ['locked Biz support at a whole share', 5000, 'locked', ['40% to unlock Biz support', 'Then take up to 50% of your Savings for your business.'], true],
    ['locked Biz support at a share with a decimal', 1250, 'locked', ['40% to unlock Biz support', 'Then take up to 12.5% of your Savings for your business.'], true],
    ['Biz support already open', 5000, 'ready', ['Now bring your people.'], false],
  ])('a first deposit with %s', async (_, share, state, said, bar) => {
    await homeWith((h) => ({ ...h, biz: { ...(h.biz as Rec), state, progress_pct: 40, share_bp: share } }));
    // The amount in the title comes from the URL, where %20 stands for the space in "KES 500".
    const view = await open('/celebrate?kind=deposit&amount=KES%20500', 'deposit');
    expect(view.getByTestId('celebrate-title')).toHaveTextContent('Your first KES 500 is saved!');
    expect(lines(view)).toEqual(said);
    expect(view.queryByTestId('celebrate-bar') !== null).toBe(bar);
    expect(reminders()).toHaveLength(0);
  });

  it('names the friend of the first join in the news, shares once however often it is tapped, then leaves', async () => {
    // The join is second in the feed, so the screen has to look for its type and cannot just take
    // the first entry.
    await homeWith((h) => ({
      ...h,
      feed: [
        { id: 1, type: 'circle_grew', count: 2 },
        { id: 2, type: 'direct_joined', name: 'Wanjiru', amount: { amount_minor: 10_000, display: 'KES 100' }, available_at: '2027-01-02T10:00:00+03:00' },
      ],
    }));
    const view = await open('/celebrate?kind=referral', 'referral');
    expect(view.getByTestId('celebrate-title')).toHaveTextContent('Wanjiru joined with your number. KES 100 is on the way.');
    expect(lines(view)).toEqual(['Your people: 3']);
    expect(view.getByTestId('celebrate-invite')).toHaveTextContent(/Invite the next one/);
    const { act, fireEvent } = app().m.router;
    // All three presses fall into one act with no render between them. The second tap must be
    // stopped without waiting for a redraw, and leaving must still work while the share is being
    // opened.
    await act(async () => {
      fireEvent.press(view.getByTestId('celebrate-invite'));
      fireEvent.press(view.getByTestId('celebrate-invite'));
      fireEvent.press(view.getByTestId('celebrate-home'));
    });
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
    expect(app().m.fakes.urlOpenerFake.asked).toHaveLength(1);
  });

  it('celebrates a friend with an empty name when the news holds no join', async () => {
    await homeWith((h) => ({ ...h, feed: [{ id: 1, type: 'circle_grew', count: 2 }] }));
    const view = await open('/celebrate?kind=referral', 'referral');
    // The space before "joined" may or may not remain when the name is empty, so the pattern
    // allows both. Its end anchor also rules out the sentence about money on the way.
    expect(view.getByTestId('celebrate-title')).toHaveTextContent(/^\s*joined with your number\.$/);
  });
});
