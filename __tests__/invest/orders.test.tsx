import { failure, press } from '../../testing/invest-steps';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

// Amina's seeded orders, newest first: ord-s01 is the newest; ord-s06 is waiting; ord-s10 a sale with units only.
const WAITING = 'ord-s06';

describe('orders list', () => {
  it('lists 20 orders, then the rest on Show more, with status texts and a sale by its units', async () => {
    const view = await app().render('/invest/orders', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('order-ord-s01')).toBeTruthy());
    // Counts rows by their id pattern: 20 on the first page, then 23 once the remaining three are
    // added, after which the button goes.
    expect(view.queryAllByTestId(/^order-ord-/)).toHaveLength(20);
    expect(view.getByTestId('order-ord-s01')).toHaveTextContent('Buy AAPL', { exact: false });
    expect(view.getByTestId(`order-${WAITING}`)).toHaveTextContent('Waiting', { exact: false });
    expect(view.getByTestId('order-ord-s10')).toHaveTextContent('Sell', { exact: false });
    expect(view.getByTestId('order-ord-s10')).toHaveTextContent('3 units', { exact: false });
    await press(app, view, 'show-more');
    await app().eventually(() => expect(view.queryAllByTestId(/^order-ord-/)).toHaveLength(23));
    expect(view.queryByTestId('show-more')).toBeNull();
    await press(app, view, 'order-ord-s01');
    await app().eventually(() => expect(view.getPathname()).toBe('/invest/order/ord-s01'));
  });

  it('shows a failed first page as the error with a retry, never as nothing here yet', async () => {
    app().standIn.control.next({ path: '/invest/orders', method: 'GET', ...failure(500, 'server') });
    const view = await app().render('/invest/orders', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('retry')).toBeTruthy());
    // A failure must not pass for an empty list, which would tell a member with orders that there
    // are none.
    expect(view.queryByTestId('orders-empty')).toBeNull();
    await press(app, view, 'retry');
    await app().eventually(() => expect(view.getByTestId('order-ord-s01')).toBeTruthy());
  });

  it('shows nothing here yet for no orders', async () => {
    // An empty page with no cursor is a successful answer, unlike the failure above, and only this
    // one leads to the empty text.
    app().standIn.control.next({ path: '/invest/orders', method: 'GET', body: { items: [], next_before: null } });
    const view = await app().render('/invest/orders', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('orders-empty')).toBeTruthy());
  });
});

describe('order screen', () => {
  it('cancels a waiting order: writes the reply and refreshes the invest records and the wallets', async () => {
    const view = await app().render(`/invest/order/${WAITING}`, { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('cancel-order')).toBeTruthy());
    const client = app().client();
    // Puts two records in the cache by hand, since invalidating marks only what is already there.
    // The portfolio must be marked; the chamas are the control that must stay fresh.
    client.setQueryData(['invest', 'portfolio'], { items: [] });
    client.setQueryData(['chamas'], []);
    // The spy still calls the real method, so the cache is marked as usual while the keys are
    // recorded.
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    const { act, fireEvent } = app().m.router;
    // Both presses fall in one `act`, before the screen can be drawn again, so hiding or disabling
    // the button would come too late to stop the second. Still only one DELETE may go out.
    await act(async () => {
      fireEvent.press(view.getByTestId('cancel-order'));
      fireEvent.press(view.getByTestId('cancel-order'));
    });
    await app().eventually(() => expect(view.getByTestId('order-status')).toHaveTextContent('Cancelled'));
    // Reading the order uses the same path, so the log is narrowed to the DELETE.
    expect(app().standIn.control.requests({ path: `/invest/orders/${WAITING}` }).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(view.getByTestId('order-refund')).toBeTruthy();
    expect(view.queryByTestId('cancel-order')).toBeNull();
    // The key `['invest']` matches by prefix and so reaches the portfolio. No screen here shows
    // that record, so it is not fetched again and the mark stays.
    expect(client.getQueryState(['invest', 'portfolio'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['chamas'])?.isInvalidated).toBe(false);
    // The wallets have no cached record to inspect, so the recorded keys show that they were
    // included. Order and further keys do not matter.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(expect.arrayContaining([['invest'], ['wallets']]));
  });

  it('shows a refused cancel and leaves the order as it was', async () => {
    // A 409 with its own message: the screen shows the server's words, and the status must still
    // read "Waiting".
    app().standIn.control.next({ path: `/invest/orders/${WAITING}`, method: 'DELETE', status: 409, body: { error: { code: 'cannot_cancel', message: 'This order can no longer be cancelled.' } } });
    const view = await app().render(`/invest/order/${WAITING}`, { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('cancel-order')).toBeTruthy());
    await press(app, view, 'cancel-order');
    await app().eventually(() => expect(view.getByTestId('order-error')).toHaveTextContent('This order can no longer be cancelled.', { exact: false }));
    expect(view.getByTestId('order-status')).toHaveTextContent('Waiting');
  });

  it('shows another member\u2019s order as not found, with a retry', async () => {
    const view = await app().render('/invest/order/ord-nobody', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('retry')).toBeTruthy());
  });
});
