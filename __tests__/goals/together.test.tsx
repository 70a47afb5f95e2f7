/*
 * Checks the things members do together: joint goals, and savings challenges with friends or a
 * chama. Replies queued with control.next fix what the server says, the helpers fill and press the
 * forms, and requests shows what was sent and how often a record was read. Two builders, group and
 * the view function in the challenge suite, make full server records of which a test changes only
 * the fields it cares about. Several tests depend on order: counts are taken before an action, and
 * absences are checked only after something on the same screen has appeared.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

/**
 * Divides by 100 without grouping, so money(1_000_000) displays KES 10000.
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${amount_minor / 100}` });

/**
 * Compares paths without their query string and adds the /v1 prefix itself. The result keeps the
 * order of the log, so [0] is the first such request.
 */
function requests(method: string, path: string) {
  return app()
    .standIn.control.requests()
    .filter((r) => r.method === method && r.path.split('?')[0] === '/v1' + path);
}

async function press(view: View, testID: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(testID)));
}

async function type(view: View, testID: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
}

/**
 * Fills numbered fields from 0 upwards, pressing add before each one but the first. The form must
 * therefore start with one field, and four texts leave four fields on screen. An empty text still
 * adds its field. Since press throws on a missing button, this also proves that add was on offer
 * up to the last field.
 */
async function fields(view: View, base: string, texts: string[]) {
  for (let i = 0; i < texts.length; i += 1) {
    if (i > 0) await press(view, `${base}-add`);
    await type(view, `${base}-${i}`, texts[i] ?? '');
  }
}

/**
 * A joint goal as an invited person sees it before answering. over is spread last and replaces
 * whole top-level fields without merging: passing me drops the old me completely, so it must be
 * given in full.
 */
const group = (over: object = {}) => ({
  name: 'Trip',
  saved: money(0),
  progress_pct: 0,
  target: money(1_000_000),
  unlock_on: '2027-03-01',
  days_left: 60,
  reached: false,
  me: { status: 'invited' },
  members: [
    { name: 'Baraka', me: false, status: 'joined', saved: money(0) },
    { name: 'Amina', me: true, status: 'invited' },
  ],
  can_invite: false,
  ...over,
});

describe('new joint goal', () => {
  it('offers 4 phone fields at most and sends only the numbers that count, trimmed', async () => {
    const view = await app().render('/goals/together', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('jg-phone-0')).toBeTruthy());
    await type(view, 'jg-name', 'Trip');
    await type(view, 'jg-target', '10000');
    await press(view, 'jg-date');
    await app().eventually(() => expect(view.getByTestId('cal-choose')).toBeTruthy());
    // No day is tapped first, so the calendar must open with one it can accept.
    await press(view, 'cal-choose');
    // Neither a half-typed number nor an empty field counts, so create is off for want of a single
    // usable number.
    await fields(view, 'jg-phone', ['0712 345', '']);
    expect(view.getByTestId('jg-create')).toBeDisabled();
    // One full number is enough. The half number stays in field 0 and is simply left out of the
    // body, while this one loses its outer spaces but keeps its hyphens.
    await type(view, 'jg-phone-1', '  0722-000-111 ');
    // Two more presses take the form from two fields to four, numbered 0 to 3, and at four the add
    // button goes away.
    await press(view, 'jg-phone-add');
    await press(view, 'jg-phone-add');
    expect(view.queryByTestId('jg-phone-3')).toBeTruthy();
    expect(view.queryByTestId('jg-phone-add')).toBeNull();
    await press(view, 'jg-create');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/goals\/group\//));
    // Matches only part of the body, since the unlock day comes from the calendar and changes with
    // the day of the run.
    expect(requests('POST', '/goal-groups')[0]?.body).toMatchObject({ phones: ['0722-000-111'], target_minor: 1_000_000 });
    await app().eventually(() => expect(view.getByTestId('joint-member-1')).toHaveTextContent('Baraka', { exact: false }));
  });
});

describe('joint goal', () => {
  it('writes the answer into its record at once and refreshes the list alone, not the record', async () => {
    app().standIn.control.next({ path: '/goal-groups/g1', method: 'GET', body: group() });
    const view = await app().render('/goals', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('goals-screen')).toBeTruthy());
    const { act } = app().m.router;
    // Pushed on top of the list instead of rendered directly, so that the list was loaded first
    // and there is something to refresh after the answer.
    await act(async () => app().m.expoRouter.router.push('/goals/group/g1'));
    await app().eventually(() => expect(view.getByTestId('joint-answer')).toBeTruthy());
    // Both counts are taken after the joint goal has loaded and before the answer, so only reads
    // caused by the answer show up as a difference.
    const before = { record: requests('GET', '/goal-groups/g1').length, list: requests('GET', '/goal-groups').length };
    // The reply to the answer carries the whole updated record. The screen can draw the joined
    // state from it without reading the record again.
    app().standIn.control.next({
      path: '/goal-groups/g1/answer',
      method: 'POST',
      body: group({ me: { status: 'joined', saved: money(0), goal_id: 'goal-9' }, can_invite: true, invite_left: 2 }),
    });
    await press(view, 'joint-join');
    await app().eventually(() => expect(view.getByTestId('joint-save-mine')).toBeTruthy());
    expect(view.queryByTestId('joint-answer')).toBeNull();
    // Waiting for the list's read first matters: it gives an unwanted read of the record time to
    // show up before the next line rules it out.
    await app().eventually(() => expect(requests('GET', '/goal-groups').length).toBe(before.list + 1));
    expect(requests('GET', '/goal-groups/g1').length).toBe(before.record);
    expect(requests('POST', '/goal-groups/g1/answer')[0]?.body).toEqual({ join: true });

    // The invite card offers as many fields as there are places left.
    await fields(view, 'joint-phone', ['0733000222', '0744000333']);
    // invite_left is 2, so the second field uses up the places and there is nothing left to add.
    expect(view.queryByTestId('joint-phone-add')).toBeNull();
  });

  it('stays with the error after a failed decline', async () => {
    app().standIn.control.next({ path: '/goal-groups/g1', method: 'GET', body: group() });
    // Queued together with the record, since the decline is the only answer this test sends.
    app().standIn.control.next({ path: '/goal-groups/g1/answer', method: 'POST', status: 422, body: { error: { code: 'answer_refused', message: 'Not now.' } } });
    const view = await app().render('/goals/group/g1', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('joint-decline')).toBeTruthy());
    await press(view, 'joint-decline');
    await app().eventually(() => expect(view.getByTestId('joint-error')).toHaveTextContent('Not now.', { exact: false }));
    // A refused decline must not leave the screen, and the answer buttons stay so that the person
    // can try again.
    expect(view.getPathname()).toBe('/goals/group/g1');
    expect(view.getByTestId('joint-answer')).toBeTruthy();
  });
});

describe('new challenge with friends', () => {
  // this_week is null when the current week can no longer be chosen. max_people counts the creator
  // too, so 5 people leave 4 phone fields.
  const limits = { open: true, min_weekly: money(50_000), weeks: [2, 4, 8], this_week: null, next_week: '2027-01-04', max_people: 5 };

  it('caps the phone fields at max_people - 1 and sends next week when this week is gone', async () => {
    app().standIn.control.next({ path: '/challenges', method: 'GET', body: { limits, challenges: [] } });
    const view = await app().render('/challenges/new', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('fc-phone-0')).toBeTruthy());
    expect(view.queryByTestId('fc-start-this_week')).toBeNull();
    await type(view, 'fc-name', 'December push');
    // 499 is one shilling under the weekly minimum of 50,000 minor units, and create stays off.
    // Exactly 500 is accepted further down, so the limit itself is allowed.
    await type(view, 'fc-amount', '499');
    // Four texts fill all four fields, after which add is gone. The three empty ones do not block
    // the create and are left out of the body.
    await fields(view, 'fc-phone', ['0722000111', '', '', '']);
    expect(view.queryByTestId('fc-phone-add')).toBeNull();
    expect(view.getByTestId('fc-create')).toBeDisabled();
    await type(view, 'fc-amount', '500');
    await press(view, 'fc-create');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/challenges\/fch-/));
    // Weeks and start were never touched: 4 is the form's own preset out of 2, 4 and 8, and
    // next_week is the only start on offer.
    expect(requests('POST', '/challenges')[0]?.body).toEqual({
      name: 'December push',
      min_weekly_minor: 50_000,
      weeks: 4,
      start: 'next_week',
      phones: ['0722000111'],
    });
  });

  it('starts with the route chama picked and sends it', async () => {
    const view = await app().render('/challenges/new?chama=chama-jamii', { as: 'amina' });
    // The chama comes from the query parameter alone; nothing is pressed to choose it.
    await app().eventually(() => expect(view.getByTestId('fc-chama-chama-jamii')).toHaveProp('accessibilityState', { checked: true }));
    await type(view, 'fc-name', 'Jamii weeks');
    await type(view, 'fc-amount', '500');
    await press(view, 'fc-create');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/challenges\/fch-/));
    expect(requests('POST', '/challenges')[0]?.body).toMatchObject({ chama_id: 'chama-jamii' });
    // With a chama chosen the phones key must be absent, which an empty list would not satisfy.
    expect(requests('POST', '/challenges')[0]?.body).not.toHaveProperty('phones');
  });
});

describe('challenge screen', () => {
  // Builds the server's record of a challenge, running in week 2 of 4 by default. Each board row
  // has one tick per week: true is kept, false is missed, null is still open. As in group, over
  // replaces whole top-level fields.
  const view = (over: object = {}) => ({
    challenge_id: 'c1',
    name: 'December push',
    state: 'running',
    from: 'Baraka',
    min_weekly: money(50_000),
    weeks: 4,
    week: 2,
    starts_on: '2026-12-21',
    ends_on: '2027-01-17',
    me: { status: 'joined', kept: 1, this_week_kept: false },
    chama: null,
    board: [
      { name: 'Amina', me: true, kept: 1, run: 1, ticks: [true, null, null, null] },
      { name: 'Baraka', me: false, kept: 1, run: 3, ticks: [false, true, null, null] },
    ],
    people: [],
    invited: 0,
    can_invite: false,
    invite_left: 0,
    can_leave: true,
    ...over,
  });

  it('draws the board and asks before leaving; cancel sends nothing and a failed leave keeps the question', async () => {
    app().standIn.control.next({ path: '/challenges/c1', method: 'GET', body: view() });
    const screen = await app().render('/challenges/c1', { as: 'amina' });
    await app().eventually(() => expect(screen.getByTestId('fc-board-0')).toBeTruthy());
    // Offered because the default record has this_week_kept false.
    expect(screen.getByTestId('fc-save-now')).toBeTruthy();
    // A run of 1 is not worth calling a streak, so only Baraka's 3 gets the words. His 3 does not
    // follow from his single kept week, which shows that the screen prints the run it is given and
    // does not count ticks.
    expect(screen.getByTestId('fc-board-0')).not.toHaveTextContent('in a row', { exact: false });
    expect(screen.getByTestId('fc-board-1')).toHaveTextContent('1 of 4 weeks kept · 3 in a row', { exact: false });
    expect(screen.getByTestId('fc-board-1-ticks-0-missed')).toBeTruthy();
    expect(screen.getByTestId('fc-board-1-ticks-1-kept')).toBeTruthy();
    expect(screen.getByTestId('fc-board-1-ticks-2-open')).toBeTruthy();
    // invited is 0, so the line about further people asked is left out entirely.
    expect(screen.queryByText(/more asked/)).toBeNull();

    // The first press only opens the question. Nothing may reach the server until it is confirmed,
    // which the empty log below proves.
    await press(screen, 'fc-leave');
    await press(screen, 'fc-leave-cancel');
    expect(screen.queryByTestId('fc-leave-card')).toBeNull();
    expect(requests('POST', '/challenges/c1/leave')).toHaveLength(0);

    app().standIn.control.next({ path: '/challenges/c1/leave', method: 'POST', status: 422, body: { error: { code: 'cannot_leave', message: 'Not now.' } } });
    await press(screen, 'fc-leave');
    await press(screen, 'fc-leave-confirm');
    await app().eventually(() => expect(screen.getByTestId('fc-screen-error')).toHaveTextContent('Not now.', { exact: false }));
    // The question stays open next to the error, so the member can confirm again or cancel.
    expect(screen.getByTestId('fc-leave-card')).toBeTruthy();
  });

  // Back from "Save now" the challenge still said "not yet".
  it('fetches the challenge again when the member comes back to it', async () => {
    // Replies for one path are served in the order they were queued: opening the screen gets the
    // week not yet kept, coming back gets it kept.
    app().standIn.control.next({ path: '/challenges/c1', method: 'GET', body: view() });
    app().standIn.control.next({ path: '/challenges/c1', method: 'GET', body: view({ me: { status: 'joined', kept: 2, this_week_kept: true } }) });
    const screen = await app().render('/challenges/c1', { as: 'amina' });
    await app().eventually(() => expect(screen.getByTestId('fc-save-now')).toBeTruthy());
    await press(screen, 'fc-save-now');
    await app().eventually(() => expect(screen.getPathname()).toBe('/deposit'));
    await app().m.router.act(async () => app().m.expoRouter.router.back());
    // Exactly two reads, one on opening and one on return. A screen that read twice on opening
    // would use up the second reply too early.
    await app().eventually(() => expect(requests('GET', '/challenges/c1')).toHaveLength(2));
    await app().eventually(() => expect(screen.queryByTestId('fc-save-now')).toBeNull());
  });

  it('shows an over challenge without Save now', async () => {
    // this_week_kept is still false here, so it is the over state alone that takes Save now away.
    app().standIn.control.next({ path: '/challenges/c1', method: 'GET', body: view({ state: 'over', week: 4 }) });
    const screen = await app().render('/challenges/c1', { as: 'amina' });
    await app().eventually(() => expect(screen.getByTestId('fc-line')).toHaveTextContent('This challenge is over.', { exact: false }));
    expect(screen.queryByTestId('fc-save-now')).toBeNull();
  });
});
