/*
 * Checks the badges screen and the weekly summary, above all how their picture cards are shared. A
 * share passes through two steps, a file download and then the share sheet, and both are replaced
 * by fakes whose recorded calls the tests read from app().m.fakes. The helper open renders a route
 * and waits for one element, so the checks after it look at a loaded screen. Busy states are read
 * from the accessibility state of the buttons.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
// Jest lifts jest.mock calls above the imports and does not let the factory use ordinary variables
// from outside it, so the fake is loaded inside with requireActual.
jest.mock('../../platform/file-download', () => jest.requireActual('../../platform/file-download.fake'));
jest.mock('../../platform/share-sheet', () => jest.requireActual('../../platform/share-sheet.fake'));
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

/**
 * A button without the busy flag counts as not busy, so a missing flag never passes for a running
 * share.
 */
const busy = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.busy === true;
const DOWN = { status: 500, body: { error: { code: 'server', message: 'Down.' } } };

/**
 * testID should name something that appears only once the data is in, or the checks that follow
 * run against a loading screen.
 */
async function open(url: string, testID: string) {
  const view = await app().render(url, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId(testID)).toBeTruthy());
  return view;
}

describe('BadgesScreen', () => {
  it('counts, fades what is not earned, and draws an iconless badge with the star', async () => {
    const view = await open('/badges', 'badge-first_save');
    expect(view.getByTestId('bd-count')).toHaveTextContent(/3 of 6 badges/);
    expect(view.getByTestId('badge-first_save')).toHaveTextContent(/First save.*Earned 4 Mar 2024/);
    // One icon can show up as several nested nodes with the same props, so the check asks for at
    // least one and not for an exact number.
    expect(view.getByTestId('badge-early_bird').findAllByProps({ name: 'star-outline' }).length).toBeGreaterThan(0);
    expect(view.getByTestId('badge-streak_4')).toHaveTextContent(/Save four weeks in a row.*Not yet/);
    expect(view.queryByTestId('share-badge-streak_4')).toBeNull();
  });

  it('spins only the badge being shared, and shares it under its own name', async () => {
    const view = await open('/badges', 'share-badge-first_save');
    // Holds the download back for 400 ms, so the spinner can be seen before the share completes.
    app().standIn.control.next({ path: '/me/badges/first_save/card.png', delayMs: 400, status: 200, body: {} });
    const { fireEvent, act } = app().m.router;
    const { shareSheetFake, fileDownloadFake } = app().m.fakes;
    // Both presses happen within one act, with no redraw in between that could switch the button
    // off. A single download and a single share therefore show that the second press is turned
    // away even before the screen has changed.
    await act(async () => {
      fireEvent.press(view.getByTestId('share-badge-first_save'));
      fireEvent.press(view.getByTestId('share-badge-first_save'));
    });
    expect(busy(view, 'share-badge-first_save')).toBe(true);
    expect(busy(view, 'share-badge-first_friend')).toBe(false);
    await app().eventually(() => expect(shareSheetFake.calls).toHaveLength(1));
    expect(fileDownloadFake.calls).toHaveLength(1);
    // The file name is built from the badge's key, the title of the sheet from its displayed name.
    expect(fileDownloadFake.calls[0]).toMatchObject({ name: 'tandiro-badge-first_save.png' });
    expect(shareSheetFake.calls[0]).toMatchObject({ options: { mimeType: 'image/png', title: 'First save' } });
    await app().eventually(() => expect(busy(view, 'share-badge-first_save')).toBe(false));
  });

  it('keeps a failed share at the top until the next share', async () => {
    const view = await open('/badges', 'share-badge-first_save');
    // Two failures are queued for one press, so a second try at the same download would fail as
    // well. The share of the other badge uses another path and is not affected.
    app().standIn.control.next({ path: '/me/badges/first_save/card.png', ...DOWN });
    app().standIn.control.next({ path: '/me/badges/first_save/card.png', ...DOWN });
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('share-badge-first_save')));
    await app().eventually(() => expect(view.getByTestId('badges-error')).toHaveTextContent(/Our system had a problem/));
    expect(busy(view, 'share-badge-first_save')).toBe(false);

    await act(async () => fireEvent.press(view.getByTestId('share-badge-first_friend')));
    await app().eventually(() => expect(app().m.fakes.shareSheetFake.calls).toHaveLength(1));
    // The error is gone after a share of a different badge, so it belongs to the screen and not to
    // the badge that failed.
    expect(view.queryByTestId('badges-error')).toBeNull();
  });

  it('offers no share for a key that would leave its path; a key with "/" stays one segment and a clean file name', async () => {
    // The key doubles as the name, which keeps the two test badges easy to tell apart.
    const badge = (key: string) => ({ key, name: key, icon: 'fire', earned_at: '2025-01-01T09:00:00+03:00', how: '' });
    // Percent-encoding leaves dots alone, so a bare ".." would still climb one level in the URL
    // and gets no share button. In "../x" the slash is encoded, giving "..%2Fx", which stays one
    // segment.
    app().standIn.control.next({ path: '/me/badges', body: { earned: 2, of: 2, badges: [badge('..'), badge('../x')] } });
    const view = await open('/badges', 'share-badge-../x');
    expect(view.queryByTestId('share-badge-..')).toBeNull();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('share-badge-../x')));
    const { fileDownloadFake } = app().m.fakes;
    await app().eventually(() => expect(fileDownloadFake.calls).toHaveLength(1));
    expect(fileDownloadFake.calls[0]!.url).toMatch(/\/me\/badges\/\.\.%2Fx\/card\.png$/);
    // The file name has its own rule: the slash turns into an underscore and the two dots shrink
    // to one.
    expect(fileDownloadFake.calls[0]!.name).toBe('tandiro-badge-._x.png');
  });
});

describe('SummaryScreen', () => {
  it("shows this week's block and the past weeks with only what moved", async () => {
    const view = await open('/summary', 'this-week');
    expect(view.getByTestId('this-week')).toHaveTextContent(/THIS WEEK SO FAR.*You saved KES 500 this week/);
    expect(view.getByTestId('stat-streak')).toHaveTextContent(/3 weeks/);
    // Anchored at both ends, so only the week cards match and not their inner rows, whose ids
    // continue after the date.
    const weeks = view.getAllByTestId(/^week-\d{4}-\d{2}-\d{2}$/);
    expect(weeks).toHaveLength(3);
    // Cuts off the five characters of "week-" and keeps the date. The names rely on the order on
    // screen: quiet week first, full week last.
    const [quiet, rewards, full] = weeks.map((w) => w.props.testID.slice(5) as string);
    expect(view.getByTestId(`week-${quiet}`)).toHaveTextContent(/A quiet week\./);
    expect(view.queryByTestId(`week-${quiet}-streak`)).toBeNull();
    expect(view.getByTestId(`share-${quiet}`)).toBeTruthy();
    expect(view.getByTestId(`week-${rewards}-rewards`)).toHaveTextContent(/Earned from invites.*KES 100/);
    expect(view.queryByTestId(`share-${rewards}`)).toBeNull();
    // One pattern for the whole card, so it checks the order of the rows as well as their values.
    expect(view.getByTestId(`week-${full}`)).toHaveTextContent(
      /Saved.*KES 500.*Earned from invites.*Into chamas.*Locked in goals.*Withdrawn.*KES 30.*Friends joined.*2.*Saving streak.*4 weeks/,
    );

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId(`share-${quiet}`)));
    await app().eventually(() => expect(app().m.fakes.shareSheetFake.calls).toHaveLength(1));
    expect(app().m.fakes.fileDownloadFake.calls[0]!.name).toBe(`tandiro-week-${quiet}.png`);
    await act(async () => fireEvent.press(view.getByTestId('see-activity')));
    await app().eventually(() => expect(view.getPathname()).toBe('/activity'));
  });

  it.each([
    [0, '0 weeks'],
    [1, '1 week'],
  ])('reads a streak of %i as "%s"; a single week leaves the past empty', async (streak, text) => {
    const zero = { amount_minor: 0, display: 'KES 0' };
    const figures = { saved: zero, rewards: zero, chama: zero, goals: zero, withdrawn: zero, friends: 0, streak };
    // The only week given becomes the "this week" block, so none is left for the past. Its id
    // begins with "this-", which is why the last check can look for ids that begin with "week-".
    app().standIn.control.next({ path: '/me/summaries', body: { weeks: [{ week: '2026-12-28', lines: { en: 'Hi', sw: 'Habari' }, figures }] } });
    const view = await open('/summary', 'this-week');
    // Anchored at the end, so "1 week" does not match a wrongly plural "1 weeks".
    expect(view.getByTestId('stat-streak')).toHaveTextContent(new RegExp(`${text}$`));
    expect(view.getByTestId('summary-past')).toHaveTextContent(/Past weeks/);
    expect(view.queryAllByTestId(/^week-/)).toHaveLength(0);
  });
});
