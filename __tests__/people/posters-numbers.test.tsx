/*
 * Covers the posters and ambassador screens, plus the helpers that compute a poster's size, the
 * friends still needed and short month names. Screen tests mostly queue one made-up server body,
 * open the route and read what is drawn; the queueing comes first because opening the screen sends
 * the request. The poster tests go on through the share button to the download address and file
 * name held by the fakes. Helper tests call the real modules directly, without drawing a screen.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
const app = startAppForFile();
const kit = screenKit(app);

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;
/**
 * Amounts are in hundredths: 300_000 becomes "KES 3000", without a thousands separator.
 */
const money = (minor: number) => ({ amount_minor: minor, display: `KES ${minor / 100}` });

async function open(url: string, testID: string): Promise<View> {
  const view = await app().render(url, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId(testID)).toBeTruthy());
  return view;
}

describe('PostersScreen', () => {
  it('starts in the session language, reloads the pictures in the chosen one and shares under its name', async () => {
    const view = await app().render('/home', { as: 'amina' });
    await app().m.router.act(async () => {
      // The language changes while Home is showing, so the posters screen is first drawn with
      // Swahili already in the session. Its own language buttons are used only after the first
      // share.
      await app().session().setLanguage('sw', false);
    });
    await app().m.router.act(async () => {
      app().m.expoRouter.router.push('/posters');
    });
    await app().eventually(() => expect(view.getByTestId('poster-classic')).toBeTruthy());
    expect(view.getByTestId('poster-lang-sw').props.accessibilityState).toMatchObject({ checked: true });
    await kit.press(view, 'share-poster-classic');
    const { fileDownloadFake, shareSheetFake } = app().m.fakes;
    await app().eventually(() => expect(shareSheetFake.calls).toHaveLength(1));
    // The language shows up in both the file name and the query of the address, so a share must
    // use the language chosen on the screen for both.
    expect(fileDownloadFake.calls[0]).toMatchObject({ name: 'tandiro-invite-classic-sw.png' });
    expect(fileDownloadFake.calls[0]!.url).toMatch(/\/me\/posters\/classic\.png\?lang=sw$/);

    await kit.press(view, 'poster-lang-en');
    await kit.press(view, 'share-poster-square');
    await app().eventually(() => expect(shareSheetFake.calls).toHaveLength(2));
    // Switching to English has to reach the next share too, or the file would still end in "-sw".
    expect(fileDownloadFake.calls[1]).toMatchObject({ name: 'tandiro-invite-square-en.png' });
  });

  it('keeps a key with "/" one path segment with a clean file name, and draws nothing for ".."', async () => {
    const design = (key: string) => ({ key, label: `Design ${key}`, width: 100, height: 200 });
    // Three awkward keys: "a/b" would split into two path segments if left unencoded, ".." is a
    // bare parent step, and "../x" combines the two problems.
    app().standIn.control.next({ path: '/me/posters', body: { can_share: true, designs: [design('a/b'), design('..'), design('../x')] } });
    const view = await open('/posters', 'poster-a/b');
    expect(view.getByTestId('poster-..')).toHaveTextContent('Design ..');
    expect(view.queryByTestId('share-poster-..')).toBeNull();
    // The pattern covers the picture as well as its loading and failed forms, so the check proves
    // that no picture was even attempted. The label is still drawn.
    expect(view.queryByTestId(/^poster-picture-\.\.(-loading|-failed)?$/)).toBeNull();
    await kit.press(view, 'share-poster-a/b');
    const { fileDownloadFake } = app().m.fakes;
    await app().eventually(() => expect(fileDownloadFake.calls).toHaveLength(1));
    // The address and the file name treat the slash differently: it is encoded as %2F in the
    // address, so the key can be recovered, and becomes an underscore in the file name, where it
    // would otherwise mean a folder.
    expect(fileDownloadFake.calls[0]!.url).toMatch(/\/me\/posters\/a%2Fb\.png\?lang=en$/);
    expect(fileDownloadFake.calls[0]!.name).toBe('tandiro-invite-a_b-en.png');
    // The file name that would climb out of the cache folder stays in it.
    await kit.press(view, 'share-poster-../x');
    await app().eventually(() => expect(fileDownloadFake.calls).toHaveLength(2));
    expect(fileDownloadFake.calls[1]!.url).toMatch(/\/me\/posters\/\.\.%2Fx\.png\?lang=en$/);
    expect(fileDownloadFake.calls[1]!.name).toBe('tandiro-invite-._x-en.png');
  });

  it('shows only the notice to a member who may not invite yet, even with designs sent', async () => {
    // A design is sent along with can_share false to show that the flag decides, and not an empty
    // list.
    app().standIn.control.next({ path: '/me/posters', body: { can_share: false, designs: [{ key: 'classic', label: 'Classic', width: 1, height: 2 }] } });
    const view = await open('/posters', 'posters-cannot');
    expect(view.getByTestId('posters-cannot')).toHaveTextContent(/This account cannot invite yet\./);
    expect(view.queryByTestId('poster-lang')).toBeNull();
    expect(view.queryByTestId('poster-classic')).toBeNull();
  });
});

describe('posterSize', () => {
  // The height follows from the width and the design's proportions: 336 × 2160 / 1080 = 672. The
  // width is 64 less than a 400 wide window, but 700 gives 496 and not 636, so a wide window is
  // not simply filled.
  it.each([
    [400, { width: 336, height: 672 }],
    [700, { width: 496, height: 992 }],
  ])('draws a design twice as high as wide, on a window %i wide, at %o', (window, size) => {
    const { posterSize } = jest.requireActual<typeof import('../../app/(app)/posters')>('../../app/(app)/posters');
    expect(posterSize(window, { width: 1080, height: 2160 })).toEqual(size);
  });
});

/**
 * Builds one week entry. The dates are a single day apart, from 2026-10-05 for n = 0 to 2026-10-16
 * for n = 11, which keeps them unique and inside October; they serve as ids in the rank checks.
 * Only n = 11 is the current week.
 */
const week = (n: number, joined: number, rank: number | null = null) => ({
  week: `2026-10-${String(5 + n).padStart(2, '0')}`,
  joined,
  current: n === 11,
  rank,
});

/**
 * A full reply in which the changes replace whole top-level fields. The merge is shallow, so a
 * test that changes one total has to spread the other totals in again.
 */
function ambassador(change: Record<string, unknown> = {}) {
  return {
    ambassador: false,
    ambassador_at: 20,
    totals: {
      joined: 30,
      active: 25,
      earned: money(300_000),
      best_week: { joined: 4, week: '2026-10-05' },
      views_12w: 120,
      joined_12w: 14,
      per_100_views: null,
    },
    weeks: [week(0, 4, 10), week(1, 2, 11), ...Array.from({ length: 10 }, (_, i) => week(i + 2, 2))],
    months: [
      { month: '2026-03', earned: money(50_000) },
      { month: '2026-05', earned: money(100_000) },
    ],
    sources: { link: 6, qr: 3, install: 2, typed: 2, pasted: 1 },
    board_on: true,
    ...change,
  };
}

describe('AmbassadorScreen', () => {
  it('counts no friends to go past the mark, scales the bars to the best week and marks the top ranks gold', async () => {
    app().standIn.control.next({ path: '/me/ambassador', body: ambassador() });
    const view = await open('/ambassador', 'amb-head');
    // 25 active friends against a mark of 20 would give -5, and the line must stop at 0.
    expect(view.getByTestId('amb-line')).toHaveTextContent('0 more active friends to become an ambassador');
    expect(view.getByTestId('amb-tile-earned')).toHaveTextContent(/Earned.*KES 3000/);
    const height = (i: number) => (view.getByTestId(`amb-bar-${i}`).props.style as { height: number }).height;
    // Bars are scaled so that the best week is 90 high: 4 of 4 gives 90, and 2 of 4 gives 45.
    expect([height(0), height(1), height(11)]).toEqual([90, 45, 45]);
    expect(view.getByTestId('amb-week-count-0')).toHaveTextContent('4');
    expect(view.getByTestId('amb-best')).toHaveTextContent(/Best week.*4 on 5 Oct 2026/);
    // A null rate is drawn as a dash, not as 0.
    expect(view.getByTestId('amb-per-100')).toHaveTextContent(/—/);
    // Typed and pasted codes are counted together: 2 + 1 = 3.
    expect(view.getByTestId('amb-sources')).toHaveTextContent('How they came (90 days): link 6 · QR 3 · Google Play 2 · typed 3');
    expect(view.getByTestId('amb-months')).toHaveTextContent(/Mar.*KES 500.*May.*KES 1000/);
    // The last eight weeks only; ranked 10 would be gold, but it is older than that.
    expect(view.queryByTestId('amb-rank-2026-10-05')).toBeNull();
    expect(view.getByTestId('amb-rank-2026-10-16')).toHaveTextContent('16 Oct: —');

    await kit.press(view, 'amb-posters');
    await app().eventually(() => expect(view.getPathname()).toBe('/posters'));
  });

  it('draws every bar as a sliver without counts when nobody joined, and hides the ranks with the board off', async () => {
    const quiet = Array.from({ length: 12 }, (_, i) => week(i, 0));
    // With no best week there is nothing to scale by, and twelve zero weeks must still give a
    // usable height. The bars fall back to 3 each and carry no count.
    app().standIn.control.next({
      path: '/me/ambassador',
      body: ambassador({ weeks: quiet, board_on: false, ambassador: true, totals: { ...ambassador().totals, best_week: null, per_100_views: 7.5 } }),
    });
    const view = await open('/ambassador', 'amb-head');
    expect(view.getByTestId('amb-line')).toHaveTextContent('You are a Tandiro ambassador');
    expect(quiet.map((_, i) => (view.getByTestId(`amb-bar-${i}`).props.style as { height: number }).height)).toEqual(Array(12).fill(3));
    expect(view.queryAllByTestId(/^amb-week-count-/)).toHaveLength(0);
    expect(view.queryByTestId('amb-best')).toBeNull();
    expect(view.getByTestId('amb-per-100')).toHaveTextContent(/7\.5/);
    expect(view.queryByTestId('amb-ranks')).toBeNull();
  });

  it('shows a week ranked 10 in gold and 11 in grey', async () => {
    // The ranks sit in the last two weeks because older ones may fall outside the eight shown.
    const weeks = [...Array.from({ length: 10 }, (_, i) => week(i, 1)), week(10, 1, 10), week(11, 1, 11)];
    app().standIn.control.next({ path: '/me/ambassador', body: ambassador({ weeks }) });
    const view = await open('/ambassador', 'amb-ranks');
    // The style is an array in which later entries win, so the last one holds the background
    // actually seen. Comparing backgrounds with each other keeps the test free of exact colour
    // values.
    const back = (id: string) => (view.getByTestId(id).props.style as { backgroundColor?: string }[]).at(-1)?.backgroundColor;
    expect(view.getByTestId('amb-rank-2026-10-15')).toHaveTextContent('15 Oct: #10');
    expect(view.getByTestId('amb-rank-2026-10-16')).toHaveTextContent('16 Oct: #11');
    expect(view.getByTestId('amb-rank-2026-10-14')).toHaveTextContent('14 Oct: —');
    const gold = back('amb-rank-2026-10-15');
    expect(back('amb-rank-2026-10-16')).not.toBe(gold);
    // A week without a rank gets the same background as rank 11.
    expect(back('amb-rank-2026-10-14')).toBe(back('amb-rank-2026-10-16'));
  });
});

describe('toGo and shortMonth', () => {
  const { toGo, shortMonth } = jest.requireActual<typeof import('../../app/(app)/ambassador')>('../../app/(app)/ambassador');

  // The first row stops at zero instead of going negative. In the second, 10 - 7.5 = 2.5 is given
  // as the whole number 2.
  it.each([
    [20, 25, 0],
    [10, 7.5, 2],
    [10, 3, 7],
  ])('at %d with %d active, %d to go', (at, active, left) => {
    expect(toGo({ ambassador_at: at, totals: { active } as never })).toBe(left);
  });

  it('names the months in Swahili where they differ', () => {
    const months = ['03', '05', '08', '10', '12'].map((m) => `2026-${m}`);
    expect(months.map((m) => shortMonth(m, 'sw'))).toEqual(['Mac', 'Mei', 'Ago', 'Okt', 'Des']);
    expect(months.map((m) => shortMonth(m, 'en'))).toEqual(['Mar', 'May', 'Aug', 'Oct', 'Dec']);
  });
});
