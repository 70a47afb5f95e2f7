import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * Minor units are hundredths, and the text has no thousands separator: 103_000 gives "KES 1030".
 */
const money = (minor: number) => ({ amount_minor: minor, display: `KES ${minor / 100}` });
/**
 * Without poll the key poll_after_seconds is left out altogether, which is how a reply tells the
 * page to stop asking. The sums agree: 100_000 + 3_000 = 103_000.
 */
const record = (status: string, poll?: number) => ({
  status,
  ...(poll === undefined ? {} : { poll_after_seconds: poll }),
  amount: money(100_000),
  fee: money(3_000),
  total: money(103_000),
  to: '0712 345 678',
  message: `It is ${status}.`,
});

/** Makes withdrawals of KES 50, 51, … as Amina, straight on the stand-in; gives their ids. */
async function withdrawalsMade(count: number): Promise<string[]> {
  const base = app().standIn.mainUrl;
  // Signs in directly, apart from the app, so records can be made before any screen exists. The
  // token goes with each withdrawal below.
  const login = await fetch(base + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  const token = ((await login.json()) as { token: string }).token;
  const ids: string[] = [];
  // One request finishes before the next starts, so the ids come out oldest first and the last one
  // is the newest.
  for (let i = 0; i < count; i += 1) {
    // Each round has its own key, since a repeated key would stand for the same withdrawal. Keys
    // start at k-0 on every call, so make the whole number wanted in one call per test. Amounts
    // rise by KES 1: round 0 sends 5_000 and round 11 sends 6_100, that is KES 61.
    const reply = await fetch(base + '/wallets/savings/withdraw', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': `k-${i}` },
      body: JSON.stringify({ amount_minor: 5_000 + 100 * i, fee_minor: 3_000, pin: '2580' }),
    });
    ids.push(((await reply.json()) as { withdrawal_id: string }).withdrawal_id);
  }
  return ids;
}

const reads = (id: string) => app().standIn.control.requests({ path: `/withdrawals/${id}` }).length;

describe('WithdrawalScreen', () => {
  it('follows checking -> sending -> paid while the server asks, with the receipt once past checking', async () => {
    const [id] = await withdrawalsMade(1);
    const view = await app().render(`/withdrawal/${id}`, { as: 'amina' });
    // The states pass by as the page polls, so each is awaited in turn and its receipt button
    // checked straight after.
    await app().eventually(() => expect(view.getByTestId('withdrawal-checking')).toBeTruthy());
    expect(view.queryByTestId('withdrawal-receipt')).toBeNull();
    // The longer limit leaves room for the poll interval before the next state can show.
    await app().eventually(() => expect(view.getByTestId('withdrawal-sending')).toBeTruthy(), 4000);
    expect(view.getByTestId('withdrawal-receipt')).toBeTruthy();
    await app().eventually(() => expect(view.getByTestId('withdrawal-paid')).toBeTruthy(), 4000);
    expect(view.getByTestId('withdrawal-message')).toHaveTextContent(/The money was sent to 0712 345 678\./);

    // Paid carries no interval: no more polling.
    const seen = reads(String(id));
    // A check that nothing happens: the wait for one more read has to run out. If a poll went out
    // within the 2500 ms, the wait would succeed and this expectation would fail.
    await expect(app().eventually(() => expect(reads(String(id))).toBeGreaterThan(seen), 2500)).rejects.toThrow();

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('withdrawal-receipt')));
    await app().eventually(() => expect(view.getPathname()).toBe(`/receipt/withdrawal/${id}`));
  });

  // The checking row shows that the interval decides about polling and not the status: even an
  // unfinished withdrawal is read once when no interval came with it.
  it.each([
    ['checking', null],
    ['reversed', 'receipt'],
    ['cancelled', 'receipt'],
  ])('asks a %s withdrawal without an interval once; Done lands on /home', async (status, receipt) => {
    app().standIn.control.next({ path: '/withdrawals/wd-5', body: record(status) });
    const view = await app().render('/withdrawal/wd-5', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId(`withdrawal-${status}`)).toBeTruthy());
    expect(view.queryByTestId('withdrawal-receipt') ? 'receipt' : null).toBe(receipt);
    // Waits for a second read and expects that wait to fail.
    await expect(app().eventually(() => expect(reads('wd-5')).toBe(2), 2000)).rejects.toThrow();

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('withdrawal-done')));
    await app().eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  // The spinner used to turn for every poll.
  it('shows the pull spinner for a pull, not while it polls', async () => {
    // Replies are used in the order queued. The first shows "sending" and asks for a poll after 1
    // second; the second answers that poll but is held for 1500 ms, which opens a window with a
    // poll under way.
    app().standIn.control.next({ path: '/withdrawals/wd-5', body: record('sending', 1) });
    app().standIn.control.next({ path: '/withdrawals/wd-5', body: record('sending', 1), delayMs: 1500 });
    const view = await app().render('/withdrawal/wd-5', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('withdrawal-sending')).toBeTruthy());
    const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
    const spinner = () => view.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    await app().eventually(() => expect(reads('wd-5')).toBe(2), 3000);
    // A few drawings while the poll's reply is held back by the stand-in.
    const seen: boolean[] = [];
    // The callback is tried again until it passes, and each try adds one reading. It fails for one
    // to four readings and passes on the fifth.
    await app().eventually(() => {
      seen.push(spinner());
      expect(seen).toHaveLength(5);
    });
    expect(seen).toEqual([false, false, false, false, false]);
  });

  it('shows the pending block with try-again until the first reply', async () => {
    // The failure answers the first read and the "paid" record is left for the read that the retry
    // button starts.
    app().standIn.control.next({ path: '/withdrawals/wd-5', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    app().standIn.control.next({ path: '/withdrawals/wd-5', body: record('paid') });
    const view = await app().render('/withdrawal/wd-5', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('withdrawal-pending')).toHaveTextContent(/Our system had a problem/));
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('retry')));
    await app().eventually(() => expect(view.getByTestId('withdrawal-paid')).toBeTruthy());
  });
});

describe('Withdrawals', () => {
  it('says "Nothing here yet" for no withdrawals', async () => {
    const view = await app().render('/withdrawals', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('withdrawals-empty')).toHaveTextContent(/Nothing here yet/));
  });

  it('shows a failed first page as an error with try-again, not as an empty list', async () => {
    // Queued for the list's path, so the request that creates the withdrawal below does not use it
    // up. With a record in place, an empty list would be a false statement and not just a poor
    // message.
    app().standIn.control.next({ path: '/withdrawals', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    const [id] = await withdrawalsMade(1);
    const view = await app().render('/withdrawals', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('withdrawals-pending')).toHaveTextContent(/Our system had a problem/));
    expect(view.queryByTestId('withdrawals-empty')).toBeNull();
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('retry')));
    await app().eventually(() => expect(view.getByTestId(`withdrawal-row-${id}`)).toBeTruthy());
  });

  // Back from a withdrawal followed to "Paid", its row still said "Being checked".
  it('fetches the list again when the member comes back to it', async () => {
    const [id] = await withdrawalsMade(1);
    const view = await app().render('/withdrawals', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId(`withdrawal-row-${id}`)).toHaveTextContent(/Being checked/));
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId(`withdrawal-row-${id}`)));
    // The withdrawal moves through its states by polling, so this wait is longer than the others.
    // The list's earlier data still says "Being checked" at this point.
    await app().eventually(() => expect(view.getByTestId('withdrawal-paid')).toBeTruthy(), 8000);
    await act(async () => app().m.expoRouter.router.back());
    await app().eventually(() => expect(view.getByTestId(`withdrawal-row-${id}`)).toHaveTextContent(/Paid/));
  });

  it('lists the newest first with their status, fetches the next page at the end, and opens a row', async () => {
    // Twelve records do not fit on one page, as the second request in the log below shows.
    const ids = await withdrawalsMade(12);
    const view = await app().render('/withdrawals', { as: 'amina' });
    const newest = String(ids[11]);
    await app().eventually(() => expect(view.getByTestId(`withdrawal-row-${newest}`)).toHaveTextContent(/KES 61.*Being checked/));
    expect(view.queryByTestId(`withdrawal-row-${String(ids[0])}`)).toBeNull();

    const { fireEvent, act } = app().m.router;
    // The test renderer has no layout or scrolling, so the list never reaches its end by itself
    // and the event is sent by hand.
    await act(async () => fireEvent(view.getByTestId('withdrawals-list'), 'endReached', { distanceFromEnd: 0 }));
    // The list holds both pages (it draws only what is on screen).
    await app().eventually(() => expect(view.UNSAFE_getByProps({ testID: 'withdrawals-list' }).props.data).toHaveLength(12));
    // The exact array checks number and order: a first page without a cursor, then one page asked
    // with before, and no third request.
    expect(app().standIn.control.requests({ path: '/withdrawals' }).map((r) => r.path)).toEqual([
      '/v1/withdrawals',
      expect.stringMatching(/^\/v1\/withdrawals\?before=\d+$/),
    ]);

    await act(async () => fireEvent.press(view.getByTestId(`withdrawal-row-${newest}`)));
    await app().eventually(() => expect(view.getPathname()).toBe(`/withdrawal/${newest}`));
  });
});
