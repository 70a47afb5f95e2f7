import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
jest.mock('../../platform/file-download', () => jest.requireActual('../../platform/file-download.fake'));
jest.mock('../../platform/share-sheet', () => jest.requireActual('../../platform/share-sheet.fake'));
const app = startAppForFile();

const THIS_YEAR = new Date().getFullYear();

/** The year reviews asked for, as the paths with their queries. */
const yearAsks = () =>
  app()
    .standIn.control.requests({ path: '/me/year' })
    .map((r) => r.path.replace(/^\/v1/, ''));

/**
 * Waits for the hero, so the tests can read the rest of the review without waiting again.
 */
async function open(url: string) {
  const view = await app().render(url, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('yr-hero')).toBeTruthy());
  return view;
}

/**
 * A record with nothing saved. Amounts are in minor units, and `years` holds a single year, which
 * goes with the check that no year chips are drawn.
 */
const empty = {
  year: 2025, years: [2025], so_far: false, weeks_saved: 0, weeks_in_year: 52, saved_minor: 0, best_run: 0, shareable: false,
  money: { start_minor: 0, end_minor: 0 }, best_month: null, first_save: null,
  chama: { weeks: 0, amount_minor: 0, names: [] }, goals: { started: 0, reached: 0, saved_minor: 0 }, friends: 0, badges: 0, tier: 'gold',
};

describe('YearScreen', () => {
  it('asks for the year of the link and draws its review whole', async () => {
    const view = await open('/year?year=2024');
    expect(yearAsks()).toEqual(['/me/year?year=2024']);
    expect(view.getByTestId('yr-hero')).toHaveTextContent(/^Your 2024.*30.*Weeks you saved.*30 of 52 weeks.*You saved.*KES 4,250.*Best run.*6 weeks in a row/);
    expect(view.getByTestId('yr-money')).toHaveTextContent(/From KES 0 to KES 4,550.*Best month.*March · KES 2,000.*Your first save: 4 Mar 2024/);
    expect(view.getByTestId('yr-chama')).toHaveTextContent(/12 weeks, KES 600.*Umoja Savers · Jamii Circle/);
    expect(view.getByTestId('yr-more')).toHaveTextContent(/Goals.*1 reached, 2 started.*KES 500 locked in goals.*Friends who joined.*3.*Badges.*2.*Level.*Starter/);

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('yr-share')));
    await app().eventually(() => expect(app().m.fakes.shareSheetFake.calls).toHaveLength(1));
    // The file name carries the year on show, 2024, not the current one.
    expect(app().m.fakes.fileDownloadFake.calls[0]!.name).toBe('tandiro-2024.png');

    // The chip's year comes from the clock, because the "so far" heading belongs to the running
    // year and a fixed number would stop matching.
    await act(async () => fireEvent.press(view.getByTestId(`yr-years-${THIS_YEAR}`)));
    await app().eventually(() => expect(view.getByTestId('yr-heading')).toHaveTextContent(`Your ${THIS_YEAR} so far`));
    expect(yearAsks()).toContain(`/me/year?year=${THIS_YEAR}`);
  });

  // A bad link year is dropped, not sent on: the one request has no query at all. 2000 is a whole
  // number and is still turned down.
  it.each(['2000', 'abc', '2024.5', ''])('asks for the current year when the link says %p', async (year) => {
    await open(`/year?year=${year}`);
    expect(yearAsks()).toEqual(['/me/year']);
  });

  it('asks for the current year without a link year', async () => {
    await open('/year');
    expect(yearAsks()).toEqual(['/me/year']);
  });

  it('shows an empty unshareable year as the hero and the nudge only, without chips', async () => {
    app().standIn.control.next({ path: '/me/year', body: empty });
    const view = await open('/year');
    expect(view.getByTestId('yr-empty')).toHaveTextContent('Save this week and your year starts here.');
    expect(view.queryByTestId('yr-money')).toBeNull();
    expect(view.queryByTestId('yr-share')).toBeNull();
    expect(view.queryByTestId('yr-years')).toBeNull();
  });

  // 10,000 minor units saved is enough to leave the empty state, while the parts with zero counts
  // stay hidden.
  it('shows details without goals for a saved year that cannot be shared', async () => {
    app().standIn.control.next({ path: '/me/year', body: { ...empty, saved_minor: 10_000 } });
    const view = await open('/year');
    expect(view.queryByTestId('yr-empty')).toBeNull();
    expect(view.queryByTestId('yr-goals')).toBeNull();
    expect(view.queryByTestId('yr-chama')).toBeNull();
    expect(view.getByTestId('yr-tier')).toHaveTextContent(/Gold/);
    expect(view.queryByTestId('yr-share')).toBeNull();
  });
});
