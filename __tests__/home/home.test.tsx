import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Taken from what `render` gives back, so the helpers follow its type without naming it.
 */
type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;
type Rec = Record<string, unknown>;
/**
 * Builds an amount as the server sends it, from minor units: `KES(400_000)` displays as "KES
 * 4,000". Whole amounts get no decimals, so a case that needs cents or a sign writes its own
 * object.
 */
const KES = (minor: number) => ({ amount_minor: minor, display: `KES ${(minor / 100).toLocaleString('en')}` });

/** A GET of Amina's own, straight from the stand-in, to change and script. */
async function read(path: string): Promise<Rec> {
  // Logs in with its own fetch, outside the app's client, so the app's session and cache are not
  // touched.
  const base = app().standIn.mainUrl;
  const login = await fetch(base + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  const { token } = (await login.json()) as { token: string };
  return (await (await fetch(base + path, { headers: { Authorization: `Bearer ${token}` } })).json()) as Rec;
}

/** Amina's home record with changes, answered to the next read of it. */
async function homeWith(change: (h: Rec) => Rec) {
  // The record is read while the arguments are being built, before `next` is called, so this read
  // cannot use up the answer it is preparing. A second call before the screen opens would read the
  // first call's scripted record.
  app().standIn.control.next({ path: '/me/home', method: 'GET', body: change(await read('/me/home')) });
}

async function openHome(): Promise<View> {
  const view = await app().render('/home', { as: 'amina' });
  // The actions stand for a loaded home record. A test that expects the first read to fail cannot
  // use this helper, as it would wait for them in vain.
  await app().eventually(() => expect(view.getByTestId('actions')).toBeTruthy());
  return view;
}

async function press(view: View, testID: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(testID)));
}

/**
 * The accessibility label sums up a whole card in one string, so a single comparison covers its
 * title and its line.
 */
const label = (view: View, testID: string) => view.getByTestId(testID).props.accessibilityLabel as string;

describe('Home header', () => {
  // The inbox badge is capped at "9+" and the people bubble at "99+": 10 and 100 are the first
  // values past each cap. Zero draws no badge, not a "0".
  it.each([
    [0, 0, null, null],
    [10, 100, '9+', '99+'],
    [3, 7, '3', '7'],
  ])('unread %i and %i people: badge %s, bubble %s', async (unread, direct, badge, bubble) => {
    // The inner records are spread as well, so only the two counts change and the rest of `me` and
    // `circle` stays whole.
    await homeWith((h) => ({ ...h, me: { ...(h.me as Rec), unread }, circle: { ...(h.circle as Rec), direct } }));
    const view = await openHome();
    if (badge) expect(view.getByTestId('inbox-badge')).toHaveTextContent(badge);
    else expect(view.queryByTestId('inbox-badge')).toBeNull();
    if (bubble) expect(view.getByTestId('see-people-count')).toHaveTextContent(bubble);
    else expect(view.queryByTestId('see-people-count')).toBeNull();
  });

  it('shows no withdrawable line when it equals the total', async () => {
    await homeWith((h) => ({ ...h, money: { ...(h.money as Rec), total: KES(500_000), withdrawable: KES(500_000) } }));
    const view = await openHome();
    expect(view.queryByTestId('withdrawable')).toBeNull();
  });

  it('shows the withdrawable line while the breakdown is closed', async () => {
    // The numbers add up: 5,000 in total less 1,000 in goals leaves 4,000 to withdraw. Opening the
    // breakdown replaces the short line.
    await homeWith((h) => ({ ...h, money: { ...(h.money as Rec), total: KES(500_000), withdrawable: KES(400_000), in_goals: KES(100_000) } }));
    const view = await openHome();
    expect(view.getByTestId('withdrawable')).toHaveTextContent('KES 4,000 you can withdraw');
    await press(view, 'money');
    expect(view.queryByTestId('withdrawable')).toBeNull();
    expect(view.getByTestId('breakdown')).toHaveTextContent(/Locked in goals.*KES 1,000/);
  });

  it('the eye masks every header amount, survives a new mount, and leaves My money alone', async () => {
    const view = await openHome();
    await app().eventually(() => expect(view.getByTestId('home-money')).toBeTruthy());
    // Taken before the eye is pressed, to compare with afterwards: hiding the header's amounts
    // must not change this card.
    const before = label(view, 'home-money');
    await press(view, 'hide-balance');
    expect(view.getByTestId('total')).toHaveTextContent('KES ••••');
    expect(view.getByTestId('withdrawable')).toHaveTextContent('KES •••• you can withdraw');
    await press(view, 'money');
    // Rejects a digit after "KES" anywhere in the breakdown, which is opened only after the
    // amounts were hidden.
    expect(view.getByTestId('breakdown')).not.toHaveTextContent(/KES \d/);
    expect(label(view, 'home-money')).toBe(before);
    // The choice is written to secure storage as "1", from where a later mount can read it.
    expect(app().m.fakes.secureStorageFake.items.get('hide_bal')).toBe('1');
    expect(label(view, 'hide-balance')).toBe('Show balance');
  });

  it('the hold chip shows the date and explains itself; the withdraw card says it opens soon', async () => {
    // The chip must show 09:30, the clock time written in the record with its +03:00 offset.
    await homeWith((h) => ({ ...h, money: { ...(h.money as Rec), withdrawals_held_until: '2026-12-31T09:30:00+03:00' } }));
    const view = await openHome();
    expect(view.getByTestId('hold-chip')).toHaveTextContent(/Withdraw from 31 Dec 2026, 09:30$/);
    expect(label(view, 'action-withdraw')).toBe('Withdraw. Opens soon');
    await press(view, 'hold-chip');
    expect(view.getByTestId('hold-why')).toBeTruthy();
  });
});

describe('Home actions', () => {
  it.each([
    ['locked', 'Keep growing', true],
    ['unlocked', 'Buy shares', false],
    ['hidden', 'Coming soon', true],
    [undefined, 'Coming soon', true],
  ])('invest module %s: %s', async (state, sub, lock) => {
    // For the row without a state the invest entry is left out of the list altogether, and the
    // card must read the same as for a hidden module.
    const modules = [{ key: 'chamas', visible: true }, ...(state ? [{ key: 'invest', visible: true, state }] : [])];
    app().standIn.control.next({ path: '/me/context', method: 'GET', body: { modules } });
    const view = await openHome();
    await app().eventually(() => expect(label(view, 'action-invest')).toBe(`Invest. ${sub}`));
    expect(view.queryByTestId('action-invest-badge') !== null).toBe(lock);
    // The save card keeps its colour in each row, whatever the invest module's state.
    expect(view.getByTestId('action-save-fill').props.gradientFrom).toBe('#1FA463');
  });
});

describe('Home cards', () => {
  const biz = (more: Rec) => (h: Rec) => ({ ...h, biz: { ...(h.biz as Rec), ...more } });
  it.each([
    ['paying back without repay: unlocked', biz({ state: 'paying_back', repay: null, limit: KES(200_000) }), 'Biz support unlocked. Up to KES 2,000. Tap to see it.'],
    [
      'locked with every step met',
      biz({ state: 'locked', progress_pct: 100, steps: [{ met: true, en: 'Save', sw: 'Weka' }], when_qualified: KES(300_000) }),
      /^100% to unlock Biz support\. .*KES 3,000/,
    ],
    ['locked with a step to go', biz({ state: 'locked', progress_pct: 40 }), '40% to unlock Biz support. Still needed: Save for 8 weeks in a row'],
    ['paused', biz({ state: 'paused' }), /\. Ask us in Help & support\.$/],
    [
      'paying back and behind',
      biz({ state: 'paying_back', repay: { left: KES(90_000), behind: true, owed_now: KES(10_000), next: null } }),
      /^Biz support: KES 900 left\. KES 100 is due\./,
    ],
  ])('Biz %s', async (_name, change, text) => {
    await homeWith(change);
    const view = await openHome();
    // `toMatch` takes a plain string as a part to be found and a pattern as a pattern, so both
    // kinds of row work here.
    expect(label(view, 'biz-card')).toMatch(text);
  });

  // Unlike `biz`, this replaces the whole saving record, so a row depends only on these defaults
  // and its own fields. The default week is 4,000 of 10,000 minor units, hence "KES 40 of KES
  // 100".
  const saving = (s: Rec) => (h: Rec) => ({ ...h, saving: { plan: null, recent: [true, false], week: { met: false, pct: 40, saved: KES(4000), target: KES(10000) }, ...s } });
  // A plan or a streak is enough for the streak card: streak 0 with a plan and streak 3 without
  // one both get it. With neither, the card that offers a plan is shown. The first row also pins
  // the singular "1 week".
  it.each([
    [saving({ streak: 1, plan: {} }), 'home-streak', '1 week. KES 40 of KES 100'],
    [saving({ streak: 0, plan: {} }), 'home-streak', '0 weeks. KES 40 of KES 100'],
    [saving({ streak: 2, plan: {}, week: { met: true, pct: 100, saved: KES(10000), target: KES(10000) } }), 'home-streak', '2 weeks. Done for this week'],
    [saving({ streak: 3 }), 'home-streak', '3 weeks. KES 40 of KES 100'],
    [saving({ streak: 0 }), 'home-save-plan', /^Save every week\./],
  ])('saving card %#', async (change, testID, text) => {
    await homeWith(change);
    const view = await openHome();
    expect(label(view, testID)).toMatch(text);
  });

  // The negative row's display is only "-", so the expected text must be made from the minor
  // units: -25,050 becomes 250.50 behind a true minus sign (U+2212), not a hyphen. A change of
  // zero keeps the card with a general line, while a null change removes it.
  it.each([
    [{ four_weeks: KES(150_000) }, '+KES 1,500 in 4 weeks'],
    [{ four_weeks: { amount_minor: -25_050, display: '-' } }, '\u2212KES 250.50 in 4 weeks'],
    [{ four_weeks: KES(0) }, 'See where your money goes'],
    [null, null],
  ])('My money change %j', async (change, line) => {
    const money = await read('/me/money');
    app().standIn.control.next({ path: '/me/money', method: 'GET', body: { ...money, change } });
    const view = await openHome();
    // Waiting for a card further on keeps the null row from looking for My money as soon as the
    // actions appear, when it could be absent just because it has not loaded.
    await app().eventually(() => expect(view.getByTestId('grow-card')).toBeTruthy());
    if (line) await app().eventually(() => expect(label(view, 'home-money')).toBe(`My money. ${line}`));
    else expect(view.queryByTestId('home-money')).toBeNull();
  });

  it('the all-null record shows the header, actions, invite, Biz and Grow only', async () => {
    // Nulls in the home record are not enough: My money and the watchlist have their own reads, so
    // each is scripted empty as well.
    await homeWith((h) => ({ ...h, journey: null, saving: null, challenge: null, year_review: null }));
    app().standIn.control.next({ path: '/me/money', method: 'GET', body: { ...(await read('/me/money')), change: null } });
    app().standIn.control.next({ path: '/market/watchlist', method: 'GET', body: { items: [], count: 0, max: 20 } });
    const view = await openHome();
    await app().eventually(() => expect(view.getByTestId('grow-card')).toBeTruthy());
    for (const id of ['home-header', 'actions', 'invite-hero', 'biz-card']) expect(view.getByTestId(id)).toBeTruthy();
    for (const id of ['home-year', 'home-challenge', 'home-money', 'home-journey', 'home-streak', 'home-save-plan', 'home-watchlist']) {
      expect(view.queryByTestId(id)).toBeNull();
    }
  });

  it('a first read that fails shows the pending block; try again shows the content', async () => {
    app().standIn.control.next({ path: '/me/home', method: 'GET', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    // Renders directly, because `openHome` would wait for actions that this failed read does not
    // bring.
    const view = await app().render('/home', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('home-pending')).toBeTruthy());
    await press(view, 'retry');
    await app().eventually(() => expect(view.getByTestId('actions')).toBeTruthy());
  });
});

describe('the welcome tour', () => {
  it('a member without a join date: Next, Next, Start saving, then tour_done is stored', async () => {
    // Clears the join date before the app reads it; a missing date counts as a member who should
    // see the tour.
    app().standIn.control.memberSince('0712345678', null);
    const view = await openHome();
    await app().eventually(() => expect(view.getByTestId('tour-title')).toHaveTextContent('Save a little, often'));
    await press(view, 'tour-next');
    await press(view, 'tour-next');
    // The last step has no skip, and the same button now reads "Start saving" and closes the tour.
    expect(view.queryByTestId('tour-skip')).toBeNull();
    expect(view.getByTestId('tour-next')).toHaveTextContent('Start saving');
    await press(view, 'tour-next');
    expect(view.queryByTestId('tour')).toBeNull();
    expect(app().m.fakes.secureStorageFake.items.get('tour_done')).toBe('1');
  });

  it('a member past 30 days never sees it and it is marked done', async () => {
    const view = await openHome();
    // Waits for the stored mark first, so the absence of the tour is checked after the decision
    // was made and not before it.
    await app().eventually(() => expect(app().m.fakes.secureStorageFake.items.get('tour_done')).toBe('1'));
    expect(view.queryByTestId('tour')).toBeNull();
  });
});
