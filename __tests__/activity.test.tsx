import { mockPlatform, startAppForFile } from '../testing/render-app';

mockPlatform();
const app = startAppForFile();

type Row = { id: string; kind: string; entry?: object | null; receipt?: object | null; minor?: number };
/**
 * Fills in every field a test does not care about. minor counts hundredths of a shilling and the
 * display divides by 100, so the default -5_000 reads 'KES -50'. With entry and receipt both null
 * the row has nothing to open, which the last test relies on.
 */
const item = ({ id, kind, entry = null, receipt = null, minor = -5_000 }: Row) => ({
  id,
  kind,
  label: `${kind} ${id}`,
  at: '2026-03-02T10:00:00+03:00',
  amount: { amount_minor: minor, display: `KES ${minor / 100}` },
  entry,
  receipt,
});
/**
 * next is the cursor of the following page: 'a1' comes back as before=a1, and null marks the last
 * page.
 */
const page = (items: Row[], next: string | null) => ({ body: { items: items.map(item), next_before: next } });
/**
 * The answer is spread after the path, so it may carry its own status as `down` does. A second
 * call queues behind the first.
 */
const script = (...pages: ({ body: unknown } | { status: number; body: unknown })[]) => {
  for (const answer of pages) app().standIn.control.next({ path: '/activity', ...answer });
};
/**
 * The query string stays, so filters and cursors can be compared: '/v1/activity?before=a1' becomes
 * '/activity?before=a1'.
 */
const asked = () => app().standIn.control.requests({ path: '/activity' }).map((r) => r.path.replace(/^\/v1/, ''));
const down = { status: 500, body: { error: { code: 'server', message: 'Down.' } } };

describe('ActivityScreen', () => {
  it('with kind=biz sends no kind, selects no chip and pages on past a page it keeps nothing of', async () => {
    // The first page holds only a deposit, which kind=biz drops, so the screen has to go on with
    // before=a1. The second page brings a row to keep, and the third stays queued.
    script(page([{ id: 'a1', kind: 'deposits' }], 'a1'), page([{ id: 'b1', kind: 'biz' }], 'b1'), page([{ id: 'a2', kind: 'fees' }], null));
    const view = await app().render('/activity?kind=biz&dir=sideways', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('act-b1')).toBeTruthy());
    expect(view.queryByTestId('act-a1')).toBeNull();
    // A kept row fills the list: the third page waits for its end.
    expect(asked()).toEqual(['/activity', '/activity?before=a1']);
    for (const chip of ['all', 'deposits', 'withdrawals']) {
      expect(view.getByTestId(`kind-${chip}`).props.accessibilityState).toEqual({ checked: false });
    }
    // A direction that is not known, here 'sideways', falls back to all.
    expect(view.getByTestId('dir-all').props.accessibilityState).toEqual({ checked: true });
  });

  it('shows the empty block only after the last page, and asks no further', async () => {
    // kind=other drops both deposits. The null cursor of the second page ends the paging, and only
    // then may the empty block appear.
    script(page([{ id: 'a1', kind: 'deposits' }], 'a1'), page([{ id: 'a2', kind: 'deposits' }], null));
    const view = await app().render('/activity?kind=other', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('activity-empty')).toHaveTextContent(/Nothing here yet/));
    expect(asked()).toEqual(['/activity', '/activity?before=a1']);
  });

  it('the withdrawals chip asks for withdrawals and keeps Biz support rows', async () => {
    script(page([{ id: 'd1', kind: 'deposits', minor: 0 }], null));
    // The answer to the chip's request mixes three kinds, to show that the screen filters what it
    // receives: d2 must go even though the server sent it.
    script(page([{ id: 'w1', kind: 'withdrawals' }, { id: 'b1', kind: 'biz' }, { id: 'd2', kind: 'deposits' }], null));
    const view = await app().render('/activity', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('act-d1')).toBeTruthy());
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('kind-withdrawals')));
    await app().eventually(() => expect(view.getByTestId('act-b1')).toBeTruthy());
    expect(view.getByTestId('act-w1')).toBeTruthy();
    expect(view.queryByTestId('act-d2')).toBeNull();
    expect(asked().at(-1)).toBe('/activity?kind=withdrawals');
  });

  it('searches once the text settles', async () => {
    const view = await app().render('/activity', { as: 'amina' });
    await app().eventually(() => expect(asked()).toHaveLength(1));
    const { fireEvent, act } = app().m.router;
    // Three changes in quick succession must give one request with the last text; 'd' and 'dep'
    // never reach the server.
    for (const text of ['d', 'dep', 'deposit']) await act(async () => fireEvent.changeText(view.getByTestId('activity-search'), text));
    await app().eventually(() => expect(asked()).toEqual(['/activity', '/activity?q=deposit']));
  });

  it('a failed first page offers a retry; a failed later page keeps the rows', async () => {
    // The opening fails, the retry succeeds, the next page fails. The good page needs a cursor, or
    // reaching the end of the list would ask for nothing.
    script(down, page([{ id: 'a1', kind: 'deposits' }], 'a1'), down);
    const view = await app().render('/activity', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('activity-pending')).toHaveTextContent(/Our system had a problem/));
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByText(/Try again/)));
    await app().eventually(() => expect(view.getByTestId('act-a1')).toBeTruthy());
    await act(async () => fireEvent(view.getByTestId('activity-list'), 'onEndReached'));
    await app().eventually(() => expect(view.getByTestId('activity-more-failed')).toBeTruthy());
    expect(view.getByTestId('act-a1')).toBeTruthy();
  });

  it.each([
    [{ entry: { wallet: 'savings', id: 'e 1/2' } }, '/entry/savings/e%201%2F2'],
    [{ receipt: { kind: 'payment', id: 'p1' } }, '/receipt/payment/p1'],
  ])('a row with %j opens %s', async (records, path) => {
    script(page([{ id: 'r1', kind: 'deposits', ...records }, { id: 'r2', kind: 'other' }], null));
    const view = await app().render('/activity', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('act-r2')).toBeTruthy());
    expect(view.getByTestId('act-r2').props.accessibilityState?.disabled).toBe(true);
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('act-r1')));
    // The router reports the path decoded, so the expected one is decoded too: e%201%2F2 is
    // compared as 'e 1/2'.
    await app().eventually(() => expect(view.getPathname()).toBe(decodeURIComponent(path)));
  });
});
