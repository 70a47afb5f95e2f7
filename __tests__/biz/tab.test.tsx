import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type Change = Parameters<ReturnType<typeof app>['standIn']['control']['biz']>[0];

async function openTab(change?: Change, seed?: string) {
  // The reset comes first so that the change lands on the chosen seed, and both come before the
  // render. Without a seed the default data stays, in which Amina is behind on a credit.
  if (seed) await app().standIn.control.reset(seed);
  if (change) app().standIn.control.biz(change);
  const view = await app().render('/biz', { as: 'amina' });
  await app().eventually(() => expect(view.queryByTestId('biz-pending')).toBeNull());
  // The check before this one also passes when nothing has been drawn at all, so the tab itself
  // has to be found too.
  await app().eventually(() => expect(view.getByTestId('biz-tab')).toBeTruthy());
  return view;
}

describe('Biz tab', () => {
  it('shows Amina behind: what is left, what is due, and a badge for each record', async () => {
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('biz-left')).toHaveTextContent('KES 3,000.50'));
    expect(view.getByTestId('biz-behind')).toHaveTextContent(/KES 1,000\.50 is due/);
    // The figures agree with each other: 2,999.50 paid back and 3,000.50 left make 6,000.
    expect(view.getByText('KES 2,999.50 paid back of KES 6,000')).toBeTruthy();
    // Red: the credit behind and the support back in Savings; grey: cancelled, kept, not agreed,
    // and the status the app does not know; green: paid back, closed, sent.
    expect(view.getAllByTestId('biz-item')).toHaveLength(12);
    // Counts the badges per tone. queryAll returns an empty list for a tone that is not used, so
    // it counts as 0 and does not throw.
    const tones = Object.fromEntries(
      ['red', 'grey', 'green', 'gold', 'blue'].map((tone) => [tone, view.queryAllByTestId(`biz-badge-${tone}`).length]),
    );
    // The counts add up to 12, one badge for each record in the list.
    expect(tones).toEqual({ red: 2, grey: 4, green: 3, gold: 2, blue: 1 });
    expect(view.getByTestId('biz-history')).toHaveTextContent(/Paying back/);
    // The last label is a bare key: a status the app has no words for is shown that way and its
    // record is not dropped.
    for (const label of ['Cancelled', 'Closed', 'Paid back', 'Chama voting', 'Not agreed', 'Back in Savings', 'bstatus_on_hold']) {
      expect(view.getByText(label)).toBeTruthy();
    }
    for (const source of [/^From Tandiro · /, /^From Umoja Savers · /, /^From your Savings · /]) {
      expect(view.getAllByText(source).length).toBeGreaterThan(0);
    }
    // The ways to unlock are for locked members, so they must not show beside an active credit.
    expect(view.queryByTestId('biz-way-people')).toBeNull();

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('biz-pay')));
    await app().eventually(() => expect(view.getPathname()).toBe('/biz/pay'));
    // The pay screen learns which credit to load from this parameter alone.
    expect(view.getSearchParams()).toEqual({ id: 'biz-seed-amina-1' });
  });

  // "as const" keeps each state as a literal type, which openTab needs; as plain strings the rows
  // would not fit. A null button means that neither of the two may appear, so fund_empty offers no
  // way forward.
  it.each([
    ['ready', 'biz-take', /^Up to KES 10,000$/, /Paid back over 6 months, nothing added\. The 5% processing fee/],
    ['needs_id', 'biz-add-id', /^Up to KES 20,000$/, /Add your ID first/],
    ['fund_empty', null, /^Up to KES 20,000$/, /all given out for now/],
  ] as const)('shows the green hero when %s', async (state, button, amount, line) => {
    const view = await openTab({ state });
    await app().eventually(() => expect(view.getByTestId(`biz-${state}`)).toBeTruthy());
    expect(view.getByTestId('biz-limit')).toHaveTextContent(amount);
    expect(view.getByTestId(`biz-${state}`)).toHaveTextContent(line);
    for (const id of ['biz-take', 'biz-add-id']) {
      if (id === button) expect(view.getByTestId(id)).toBeTruthy();
      else expect(view.queryByTestId(id)).toBeNull();
    }
  });

  it('shows paying_back without an active credit as the green hero with no button', async () => {
    // The first-deposit seed has no Biz records, so the state says paying back while there is no
    // credit to show. The tab has to fall back to the hero without failing on the gap.
    const view = await openTab({ state: 'paying_back' }, 'first-deposit');
    await app().eventually(() => expect(view.getByTestId('biz-paying_back')).toBeTruthy());
    expect(view.getByTestId('biz-limit')).toHaveTextContent('Up to KES 20,000');
    expect(view.getByTestId('biz-paying_back')).toHaveTextContent(/Paid back over 6 months/);
    expect(view.queryByTestId('biz-take')).toBeNull();
    // Not a repeat of the ID above: this one has a hyphen where the hero's has an underscore, and
    // it must be absent.
    expect(view.queryByTestId('biz-paying-back')).toBeNull();
    // No records: no history section.
    expect(view.queryByTestId('biz-history')).toBeNull();
  });

  // The headline reads 60% in both rows, which matches 3 of 5 people. The chama's 4 of 10 would be
  // 40%, so having that chama does not change the figure.
  it.each([
    ['with her chama', true, '4/10'],
    ['without a chama', false, null],
  ])('shows a locked member both ways to unlock, %s', async (_case, chama, count) => {
    // No state is passed: a member on this seed is already locked, and only the chama differs
    // between the rows.
    const view = await openTab({ chama }, 'first-deposit');
    await app().eventually(() => expect(view.getByTestId('biz-locked')).toHaveTextContent(/60% to unlock Biz support/));
    expect(view.getByTestId('biz-way-people-count')).toHaveTextContent('3/5');
    expect(view.getByTestId('biz-way-people')).toHaveTextContent(/3 joined and paid with your link\. 2 to go\./);
    // The count also tells the rows apart: with a chama its progress and a link to it show,
    // without one the card leads to the list of chamas.
    if (count) {
      expect(view.getByTestId('biz-way-chama-count')).toHaveTextContent(count);
      expect(view.getByTestId('biz-way-chama')).toHaveTextContent(/Your chama: Umoja Savers/);
      expect(view.getByTestId('biz-chama')).toBeTruthy();
    } else {
      expect(view.queryByTestId('biz-way-chama-count')).toBeNull();
      expect(view.getByTestId('biz-way-chama')).toHaveTextContent(/Unlock it with a chama/);
      const { fireEvent, act } = app().m.router;
      await act(async () => fireEvent.press(view.getByTestId('biz-chamas')));
      await app().eventually(() => expect(view.getPathname()).toBe('/chamas'));
    }
  });

  it('shows the paused card with the way to ask us', async () => {
    const view = await openTab({ state: 'paused' });
    await app().eventually(() => expect(view.getByTestId('biz-paused')).toHaveTextContent(/Biz support is paused/));
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('biz-ask-us')));
    await app().eventually(() => expect(view.getPathname()).toBe('/support/new'));
  });

  it('shows coming soon with the history when closed', async () => {
    const view = await openTab({ state: 'closed' });
    await app().eventually(() => expect(view.getByTestId('biz-soon')).toHaveTextContent(/Biz support opens soon/));
    // Closing stops new support only on this card: all 12 earlier records stay listed, while the
    // explanation of how it works goes away.
    expect(view.getAllByTestId('biz-item')).toHaveLength(12);
    expect(view.queryByTestId('biz-how')).toBeNull();
  });

  // Two failures, two outcomes: the code biz_closed is shown as the coming soon card, like the
  // closed state, whereas a plain server error is reported inside the tab.
  it.each([
    ['biz_closed', 403, 'biz-soon', /Biz support opens soon/],
    ['server', 500, 'biz-tab', /Our system had a problem/],
  ])('shows a first load failing with %s', async (code, status, testID, text) => {
    // Queued before openTab, because the failure has to hit the very first load, when there is no
    // earlier data to fall back on. openTab gets no seed here, so no reset comes between the
    // queueing and the render.
    app().standIn.control.next({ path: '/biz-support', method: 'GET', status, body: { error: { code, message: 'No.' } } });
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId(testID)).toHaveTextContent(text));
    expect(view.queryByTestId('biz-how')).toBeNull();
  });
});
