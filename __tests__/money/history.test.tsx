import type { Modules } from '../../testing/render-app';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type View = ReturnType<Modules['router']['renderRouter']>;

/**
 * The version prefix is cut but the query string stays, so the cursor of a second page can be
 * compared.
 */
const gets = (path: string) =>
  app()
    .standIn.control.requests({ path })
    .filter((r) => r.method === 'GET')
    .map((r) => r.path.replace(/^\/v1/, ''));

async function press(view: View, id: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.press(view.getByTestId(id)));
}

const kes = (amount_minor: number, display: string) => ({ amount_minor, display });

describe('wallet history', () => {
  it('a first page that fails shows the failure with try again, not an empty history', async () => {
    app().standIn.control.next({ path: '/wallets/savings/statement', status: 500, body: { error: { code: 'server', message: 'x' } } });
    const view = await app().render('/statement/savings', { as: 'amina' });
    // getByTestId throws while the element is missing, so it serves as the condition to wait for
    // without an expect.
    await app().eventually(() => view.getByTestId('history-failed'));
    expect(view.getByText('Our system had a problem. Please try again shortly.')).toBeTruthy();
    // A failed read says nothing about the wallet, so telling the member that it is empty would be
    // false.
    expect(view.queryByTestId('history-empty')).toBeNull();
    await press(view, 'retry');
    await app().eventually(() => view.getByTestId('line-ent-seed-amina-savings-3'));
  });

  it('asks the next page from the cursor at the end of the list and opens a tapped line', async () => {
    app().standIn.control.next({
      path: '/wallets/savings/statement',
      body: {
        items: [
          { id: 'ent-seed-amina-savings-3', label: 'M-Pesa deposit', at: '2024-06-01T12:05:00+03:00', amount_minor: 75000, display: '+KES 750' },
          { id: 'ent-seed-amina-savings-2', label: 'Fee returned', at: '2024-04-15T18:20:00+03:00', amount_minor: 0, display: 'KES 0' },
        ],
        next_before: 'ent-seed-amina-savings-2',
      },
    });
    const view = await app().render('/statement/savings', { as: 'amina' });
    await app().eventually(() => view.getByTestId('history-list'));
    const { act, fireEvent } = app().m.router;
    // The event is fired by hand, as nothing really scrolls in a test render.
    await act(async () => fireEvent(view.getByTestId('history-list'), 'endReached'));
    await app().eventually(() => view.getByTestId('line-ent-seed-amina-savings-1'));
    // The exact list shows that the first page is asked for once, without a cursor, and the next
    // once, with it.
    expect(gets('/wallets/savings/statement')).toEqual(['/wallets/savings/statement', '/wallets/savings/statement?before=ent-seed-amina-savings-2']);
    // A line of exactly nothing is money in.
    const { c } = jest.requireActual<typeof import('../../lib/theme')>('../../lib/theme');
    // Zero takes the colour of money in, so the sign test on the amount has to include zero.
    expect(view.getByTestId('line-ent-seed-amina-savings-2-amount')).toHaveStyle({ color: c.green });

    await press(view, 'line-ent-seed-amina-savings-1');
    await app().eventually(() => expect(view.getPathname()).toBe('/entry/savings/ent-seed-amina-savings-1'));
    await app().eventually(() => expect(view.getByTestId('entry-amount')).toHaveTextContent('+KES 2,000'));
  });
});

describe('entry', () => {
  // `related` is typed as unknown so that a test can pass null or a kind the app has no card for.
  const entry = (related: unknown) => ({
    direction: 'out',
    display: '−KES 500',
    label: 'Something',
    at: '2024-06-01T12:05:00+03:00',
    correction: false,
    balance_after: kes(100_000, 'KES 1,000'),
    also: [],
    reference: 'REF-1',
    related,
  });

  it.each([
    ['an M-Pesa payment', { kind: 'payment', id: 'p-1', amount: kes(500, 'KES 5'), mpesa_number: '0712 345 678' }, 'Paid in by M-Pesa', ['entry-receipt']],
    [
      'a withdrawal without a receipt',
      { kind: 'withdrawal', id: 'w-1', purpose: 'savings', amount: kes(500, 'KES 5'), fee: kes(30, 'KES 0.30'), status: 'paid', receipt: false },
      'Withdrawal to M-Pesa',
      ['entry-open'],
    ],
    ['a friend who joined', { kind: 'friend', name: 'Njeri' }, 'Friend who joined', []],
  ])('shows %s with its controls', async (_case, related, heading, controls) => {
    app().standIn.control.next({ path: '/wallets/savings/entries/e-1', body: entry(related) });
    const view = await app().render('/entry/savings/e-1', { as: 'amina' });
    // The heading is matched as part of the card's text, since the card may also hold names,
    // amounts and buttons.
    await app().eventually(() => expect(view.getByTestId('entry-related')).toHaveTextContent(new RegExp(heading)));
    // Both buttons are checked in each case, so one that should be absent fails the test too. The
    // withdrawal has `receipt` false and gets just the button that opens it; the friend gets
    // neither.
    for (const id of ['entry-receipt', 'entry-open']) expect(!!view.queryByTestId(id)).toBe((controls as string[]).includes(id));
  });

  // An unfamiliar kind is treated like no related record, so a kind the server adds later leaves
  // the rest of the entry readable.
  it.each([
    ['a kind it does not know', { kind: 'transfer', id: 't-1' }],
    ['no related record', null],
  ])('shows no card for %s', async (_case, related) => {
    app().standIn.control.next({ path: '/wallets/savings/entries/e-1', body: entry(related) });
    const view = await app().render('/entry/savings/e-1', { as: 'amina' });
    // The rows are awaited first; before they load the card would be absent anyway and the check
    // below would prove nothing.
    await app().eventually(() => view.getByTestId('entry-rows'));
    expect(view.queryByTestId('entry-related')).toBeNull();
  });

  // The path is built from the id of the related record, p-1, and not from the entry's e-1. A
  // payment opens through a button in its card, while for a chama the card itself is pressed.
  it.each([
    ['the receipt of a payment', { kind: 'payment', id: 'p-1', amount: kes(500, 'KES 5') }, 'entry-receipt', '/receipt/payment/p-1'],
    ['a chama', { kind: 'chama', id: 'chama-umoja', name: 'Umoja Savers' }, 'entry-related', '/chama/chama-umoja'],
  ])('opens %s', async (_case, related, control, path) => {
    app().standIn.control.next({ path: '/wallets/savings/entries/e-1', body: entry(related) });
    const view = await app().render('/entry/savings/e-1', { as: 'amina' });
    await app().eventually(() => view.getByTestId(control));
    await press(view, control);
    await app().eventually(() => expect(view.getPathname()).toBe(path));
  });

  it('labels the balance of membership credit by its wallet', async () => {
    // The wallet's key in the address is "locked", but the member reads "Membership credit".
    app().standIn.control.next({ path: '/wallets/locked/entries/e-1', body: entry(null) });
    const view = await app().render('/entry/locked/e-1', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('entry-balance')).toHaveTextContent(/Balance after · Membership credit/));
  });
});

describe('statements', () => {
  it('issues the chosen period, opens its address and lists it', async () => {
    const view = await app().render('/statements', { as: 'amina' });
    await app().eventually(() => view.getByTestId('statements-period'));
    await press(view, 'statements-period-last-3');
    await press(view, 'statements-download');
    await app().eventually(() => view.getByTestId('statements-ready'));
    // The list is read from the same path, so the GETs have to be left out.
    const [posted] = app().standIn.control.requests({ path: '/statements' }).filter((r) => r.method === 'POST');
    // The period counts back from the current day, so the form of the date is checked and not its
    // value.
    expect(posted?.body).toMatchObject({ to: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    const { urlOpenerFake } = app().m.fakes;
    // Comparing the whole list also shows that the address was opened once.
    expect(urlOpenerFake.opened).toEqual([expect.stringContaining('/v1/files/statement-tds-')]);
    expect(view.getByTestId('statements-ready')).toHaveTextContent(/Statement TDS-\d+ is opening/);
    // Waited for separately, because the list may follow the notice in a later update.
    await app().eventually(() => view.getByTestId('statements-issued'));
  });

  it('when only opening fails shows the reference and the failure, and Download asks again', async () => {
    const view = await app().render('/statements', { as: 'amina' });
    await app().eventually(() => view.getByTestId('statements-period'));
    // Set after the screen has loaded and before the press, so that issuing the statement succeeds
    // and the failure comes from opening it.
    app().m.fakes.urlOpenerFake.refusing = ['http'];
    await press(view, 'statements-download');
    await app().eventually(() => view.getByTestId('statements-error'));
    // The statement exists even though it did not open, so its reference stays on screen beside
    // the error.
    expect(view.getByTestId('statements-ready')).toBeTruthy();
    expect(view.getByTestId('statements-error')).toHaveTextContent(/Something went wrong\. Please try again\.$/);
    const first = view.getByTestId('statements-ready').props.children;
    await press(view, 'statements-download');
    await app().eventually(() => expect(view.getByTestId('statements-ready')).not.toHaveTextContent(String(first)));
    // The second press issues another statement instead of reopening the first address, hence two
    // POSTs.
    expect(app().standIn.control.requests({ path: '/statements' }).filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('offers only the months the server gives before the two fixed periods', async () => {
    app().standIn.control.next({
      path: '/statements',
      method: 'GET',
      body: { months: [{ label: 'May 2024', from: '2024-05-01', to: '2024-05-31' }], issued: [] },
    });
    const view = await app().render('/statements', { as: 'amina' });
    await app().eventually(() => view.getByTestId('statements-period'));
    // One month from the server and two fixed periods make three choices, and the first is chosen
    // from the start.
    expect(view.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([true, false, false]);
    // The pattern is anchored at both ends, so an extra month or a different order would fail.
    expect(view.getByTestId('statements-period')).toHaveTextContent(/^May 2024Last 3 monthsLast 12 months$/);
  });
});
