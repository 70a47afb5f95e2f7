/*
 * Tests the Chamas tab as a member sees it: missed payments, invitations, requests to join, the
 * list of chamas and the gate for creating one. `openTab` signs in on another screen first, so
 * that a test can queue replies or fill the query cache before the tab makes its own requests.
 * After that the tests press buttons and compare the visible ids, the path and the requests sent.
 * Since replies arrive at different times, most checks wait through `eventually`, and request
 * counts are taken before an action to show that it caused a new fetch.
 */
import { helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, pin, requests } = helpers(app);

/**
 * The message is the same for each failure, so a test that expects a particular text relies on
 * `code` to select it.
 */
const fails = (code: string, status = 500) => ({ status, body: { error: { code, message: 'No.' } } });
const chamasModule = (more: Record<string, unknown>) => ({
  modules: [{ key: 'chamas', visible: true, ...more }],
});

/** Opens the Chamas tab as Amina; `first` runs once she is signed in, before the tab opens. */
async function openTab(first?: () => void): Promise<View> {
  // Starting on `/goals` completes the sign-in before `first` runs, so a reply queued there is
  // meant for the tab's requests. Waiting for `chamas-tab` covers the frame of the tab and not its
  // data; the tests wait for that themselves.
  const view = await app().render('/goals', { as: 'amina' });
  first?.();
  await app().m.router.act(async () => {
    app().m.expoRouter.router.push('/chamas' as never);
  });
  await app().eventually(() => expect(view.getByTestId('chamas-tab')).toBeTruthy());
  return view;
}

/**
 * Keeps the order of `ids`, so comparing the result checks which items are present and says
 * nothing about their order on the screen. `queryAllByTestId` is used because an id such as
 * `chama` can occur several times.
 */
const shown = (view: View, ids: string[]) => ids.filter((id) => view.queryAllByTestId(id).length > 0);

describe('Chamas tab', () => {
  it('shows the missed payment, the invitation, the request, the row, the chamas with their badges and the create button', async () => {
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('missed-payment')).toBeTruthy());
    expect(view.getByTestId('missed-payment')).toHaveTextContent(/Jamii Circle.*KES 1,000 for Mercy Achieng/);
    expect(view.getByTestId('invitation')).toHaveTextContent(/Tumaini Women.*Baraka invited you/);
    expect(view.getByTestId('my-request')).toHaveTextContent(/Harambee Youth.*An official of the chama will let you in\./);
    const cards = view.getAllByTestId('chama');
    expect(cards).toHaveLength(4);
    expect(cards[0]).toHaveTextContent(/Umoja Savers.*2 new.*6 to vote.*Chama money.*KES 86,400.*My share/);
    // Counts of 0 show no badge.
    expect(view.getAllByTestId('chama-unread')).toHaveLength(1);
    expect(view.getAllByTestId('chama-votes')).toHaveLength(1);
    expect(shown(view, ['chamas-scan', 'chamas-calendar', 'create-chama'])).toEqual(['chamas-scan', 'chamas-calendar', 'create-chama']);

    // The index counts from 0, so this presses the second card, which is Jamii Circle.
    await press(view, 'chama', 1);
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-jamii'));
  });

  it.each([
    [
      'a closed module, cached: nothing is fetched',
      () => {
        // The closed module goes into the cache and into the next context reply alike; if they
        // differed, a fresh context could open the module and set off the list request that must
        // not happen.
        const closed = { modules: [{ key: 'chamas', visible: false }] };
        app().client().setQueryData(['context'], closed);
        app().standIn.control.next({ path: '/me/context', body: closed });
      },
      ['chamas-soon'],
      0,
    ],
    [
      'chamas_closed while the context still loads',
      () => {
        // The context is held back for 2,000 ms, longer than the 1,500 allowed for the check
        // below, so the "soon" notice has to come from the 403 on the list itself.
        app().standIn.control.next({ path: '/me/context', delayMs: 2_000 });
        app().standIn.control.next({ path: '/chamas', ...fails('chamas_closed', 403) });
      },
      ['chamas-soon'],
      1,
    ],
    ['a failed list', () => app().standIn.control.next({ path: '/chamas', ...fails('server') }), ['chamas-pending', 'retry'], 1],
    [
      'failed missed payments: only their section goes',
      () => app().standIn.control.next({ path: '/chama-payments/missed', ...fails('server') }),
      ['invitation', 'my-request', 'chamas-scan', 'chama', 'create-chama'],
      1,
    ],
  ])('%s', async (_case, first, ids, listFetches) => {
    const view = await openTab(first);
    // Listing the other ids too makes each case prove what is absent. A failed list, for example,
    // leaves the pending block and its retry button and hides the invitation and the create
    // button.
    const all = ['chamas-soon', 'chamas-pending', 'retry', 'missed-payment', 'invitation', 'my-request', 'chamas-scan', 'chama', 'create-chama'];
    await app().eventually(() => expect(shown(view, all)).toEqual(ids), 1_500);
    // A single request in the failing case also shows that the list is not tried again by itself;
    // that is left to the retry button.
    expect(requests('GET', '/chamas')).toHaveLength(listFetches);
  });

  it('tries the failed list again from the pending block', async () => {
    // The queued failure serves one request, so the press on retry gets the normal list of four.
    const view = await openTab(() => app().standIn.control.next({ path: '/chamas', ...fails('server') }));
    await app().eventually(() => expect(view.getByTestId('retry')).toBeTruthy());
    await press(view, 'retry');
    await app().eventually(() => expect(view.getAllByTestId('chama')).toHaveLength(4));
  });

  // Creating is offered when `can_create` is true. Otherwise the locked card appears if there are
  // steps to show, and with an empty or absent `create_progress` neither of the two is drawn.
  it.each([
    ['may create', { can_create: true, create_progress: [] }, ['create-chama'], ''],
    [
      'has steps left',
      {
        can_create: false,
        create_progress: [
          { fact: 'savings_balance', type: 'money', have: 120_000, need: 200_000, met: false, text: '' },
          { fact: 'unknown_fact', type: 'count', have: 0, need: 1, met: false, text: 'One friend brought' },
        ],
      },
      ['create-locked'],
      'To create a chama',
    ],
    ['has no steps', { can_create: false, create_progress: [] }, [], ''],
    ['has no steps at all', { can_create: false }, [], ''],
  ])('the creating gate of a member who %s', async (_case, module, ids, text) => {
    const view = await openTab(() => app().standIn.control.next({ path: '/me/context', body: chamasModule(module) }));
    // Waiting for the chamas first matters for the cases that expect nothing: an empty result
    // would also match a tab that has not loaded yet.
    await app().eventually(() => expect(view.getAllByTestId('chama')).toHaveLength(4));
    await app().eventually(() => expect(shown(view, ['create-chama', 'create-locked'])).toEqual(ids));
    if (text) {
      expect(view.getByTestId('create-locked')).toHaveTextContent(/To create a chama.*Savings: KES 1,200 of KES 2,000.*One friend brought/);
    }
  });

  it('opens the chama after accepting, stays when the reply names none, and never opens one after declining', async () => {
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('invitation')).toBeTruthy());

    app().standIn.control.next({ method: 'POST', path: '/chama-invitations/inv-tumaini-1', body: {} });
    const listed = requests('GET', '/chamas').length;
    await press(view, 'accept-invite');
    // The new list request shows that the answer has been dealt with. Checking the path without
    // this wait could pass before the app had any chance to navigate.
    await app().eventually(() => expect(requests('GET', '/chamas').length).toBeGreaterThan(listed));
    expect(view.getPathname()).toBe('/chamas');

    // The reply names a chama even though the invitation is declined, so staying on the tab shows
    // that the app goes by the answer given and not just by the reply.
    app().standIn.control.next({ method: 'POST', path: '/chama-invitations/inv-tumaini-1', body: { chama_id: 'chama-tumaini' } });
    const again = requests('GET', '/chamas').length;
    await press(view, 'decline-invite');
    await app().eventually(() => expect(requests('GET', '/chamas').length).toBeGreaterThan(again));
    expect(requests('POST', '/chama-invitations/inv-tumaini-1').map((r) => r.body)).toEqual([{ accept: true }, { accept: false }]);
    expect(view.getPathname()).toBe('/chamas');

    // No reply is queued this time, so standIn handles the answer and names the chama to open.
    await press(view, 'accept-invite');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-tumaini'));
  });

  it('shows a failed answer and keeps it until the next answer; withdraws a request at once', async () => {
    const { act, fireEvent } = app().m.router;
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('my-request')).toBeTruthy());
    app().standIn.control.next({ method: 'DELETE', path: '/chama-requests/jr-harambee-1', ...fails('not_found', 404) });
    await press(view, 'withdraw-request');
    // Any non-empty text will do here; the point is that a notice appears while the request stays
    // in place to be withdrawn again.
    await app().eventually(() => expect(view.getByTestId('chamas-error')).toHaveTextContent(/./));

    // Two taps inside one frame send one request.
    await act(async () => {
      fireEvent.press(view.getByTestId('withdraw-request'));
      fireEvent.press(view.getByTestId('withdraw-request'));
    });
    await app().eventually(() => expect(view.queryByTestId('my-request')).toBeNull());
    // One request is the earlier failure with 404, the other comes from the double tap.
    expect(requests('DELETE', '/chama-requests/jr-harambee-1')).toHaveLength(2);
    // Withdrawing does not clear the notice; an invitation answer does.
    expect(view.getByTestId('chamas-error')).toBeTruthy();
    await press(view, 'decline-invite');
    await app().eventually(() => expect(view.queryByTestId('chamas-error')).toBeNull());
  });

  it('pays a missed payment by PIN: a wrong PIN keeps the sheet, the right one removes the item', async () => {
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('pay-now')).toBeTruthy());
    const listed = requests('GET', '/chamas').length;
    await press(view, 'pay-now');
    expect(view.getByText('Enter your PIN to confirm')).toBeTruthy();
    // A wrong PIN is reported inside the sheet, which stays open for another try, so the notice at
    // the top of the tab is not used.
    await pin(view, '1111');
    await app().eventually(() => expect(view.getByText(/Wrong PIN/)).toBeTruthy());
    expect(view.getByTestId('missed-pin')).toBeTruthy();

    await pin(view, '2580');
    await app().eventually(() => expect(view.queryByTestId('missed-payment')).toBeNull());
    expect(view.queryByTestId('missed-pin')).toBeNull();
    expect(view.queryByTestId('chamas-error')).toBeNull();
    expect(requests('POST', '/chama-payments/mp-jamii-1/pay').map((r) => r.body)).toEqual([{ pin: '1111' }, { pin: '2580' }]);
    // Every query is fetched again: the missed payments, and the list with them.
    expect(requests('GET', '/chamas').length).toBeGreaterThan(listed);
  });

  it('closes the sheet and shows any other failure at the top', async () => {
    const view = await openTab();
    await app().eventually(() => expect(view.getByTestId('pay-now')).toBeTruthy());
    // Unlike a wrong PIN, a lack of funds cannot be put right in the sheet. It therefore closes,
    // the reason moves to the top of the tab, and the payment stays listed because it is still
    // unpaid.
    app().standIn.control.next({ method: 'POST', path: '/chama-payments/mp-jamii-1/pay', ...fails('insufficient_funds', 422) });
    await press(view, 'pay-now');
    await pin(view, '2580');
    await app().eventually(() => expect(view.getByTestId('chamas-error')).toHaveTextContent(/not enough/i));
    expect(view.queryByTestId('missed-pin')).toBeNull();
    expect(view.getByTestId('missed-payment')).toBeTruthy();
  });
});
