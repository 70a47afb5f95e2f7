/*
 * Renders the receipt screen and the receipts list by path, and checks both what they show and
 * what reaches the fakes for clipboard, file download and share sheet. Tests that need a completed
 * payment first make one over HTTP against the test server and carry its id into the path. Other
 * cases queue a scripted reply for one path, which has to happen before the render that fetches
 * it. The fakes record calls and hold switches such as `failing` and `available`, so a test sets
 * the switch before the press that depends on it.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
jest.mock('../../platform/clipboard', () => jest.requireActual('../../platform/clipboard.fake'));
jest.mock('../../platform/file-download', () => jest.requireActual('../../platform/file-download.fake'));
jest.mock('../../platform/share-sheet', () => jest.requireActual('../../platform/share-sheet.fake'));
const app = startAppForFile();

/** A deposit of KES 500 that has gone through, as Amina; gives its payment id. */
async function depositMade(): Promise<string> {
  const { control } = app().standIn;
  // The outcome is set before the deposit is started, so the single status read further down is
  // enough and this helper needs no polling loop.
  control.payment({ outcome: 'succeeded', polls: 0 });
  // Logs in with its own fetch instead of through the app, so the helper works before anything is
  // rendered and holds its own token for the calls below.
  const login = await fetch(app().standIn.mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  const auth = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  // The amount is in minor units: 50_000 / 100 gives the KES 500 that the receipt tests look for.
  const start = await fetch(app().standIn.mainUrl + '/wallets/savings/deposit', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...auth },
    body: JSON.stringify({ amount_minor: 50_000, mpesa_phone: null }),
  });
  const id = ((await start.json()) as { payment_id: string }).payment_id;
  // Reads the payment once and ignores the reply; the id handed back is the one from the start of
  // the deposit.
  await fetch(`${app().standIn.mainUrl}/payments/${id}`, { headers: auth });
  return id;
}

/**
 * Waits for the rows as the sign that the receipt has loaded, so callers can use getBy queries at
 * once. It suits only receipts that do load: for a failed fetch the wait would time out.
 */
async function openReceipt(path: string) {
  const view = await app().render(path, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('receipt-rows')).toBeTruthy());
  return view;
}

describe('ReceiptScreen', () => {
  it('shows the receipt and shares its picture under a safe name with the title "Receipt"', async () => {
    const id = await depositMade();
    const view = await openReceipt(`/receipt/payment/${id}`);
    expect(view.getByTestId('receipt-what')).toHaveTextContent('Saved to Savings');
    expect(view.getByTestId('receipt-amount')).toHaveTextContent('KES 500');
    expect(view.getByTestId('receipt-state')).toHaveTextContent('Completed');
    expect(view.getByText('Amina · 0712 *** 678')).toBeTruthy();
    // The label and the value are separate pieces of text, so the pattern accepts any gap between
    // them, or none.
    expect(view.getByTestId('receipt-row-0')).toHaveTextContent(/From M-Pesa\s*0712 \*\*\* 678/);

    const { fireEvent, act } = app().m.router;
    const { fileDownloadFake, shareSheetFake } = app().m.fakes;
    await act(async () => fireEvent.press(view.getByTestId('receipt-share-picture')));
    // The picture is downloaded before it is shared. Once the share is recorded, the download list
    // can be checked without another wait.
    await app().eventually(() => expect(shareSheetFake.calls).toHaveLength(1));
    // Comparing the whole list also proves there was exactly one download, while objectContaining
    // leaves room for fields the test doesn't care about.
    expect(fileDownloadFake.calls).toEqual([
      expect.objectContaining({ url: `${app().standIn.mainUrl}/receipts/payment/${id}/image.png`, name: `velko-receipt-${id}.png` }),
    ]);
    expect(shareSheetFake.calls[0]).toMatchObject({ kind: 'file', options: { mimeType: 'image/png', title: 'Receipt' } });
  });

  // Both cases must open the share sheet with the same message. Only the button label and the
  // clipboard differ: a refused copy leaves the clipboard at null and must not claim success.
  it.each([
    ['the clipboard took the link', false, 'Link copied'],
    ['the clipboard refused it', true, 'Share the check link'],
  ])('says "Link copied" only when %s', async (_case, failing, title) => {
    const id = await depositMade();
    const view = await openReceipt(`/receipt/payment/${id}`);
    const { clipboardFake, shareSheetFake } = app().m.fakes;
    clipboardFake.failing = failing;
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('receipt-share-link')));
    await app().eventually(() => expect(shareSheetFake.calls).toHaveLength(1));
    const sent = shareSheetFake.calls[0];
    // The recorded call is a union of kinds. Anything but a text share becomes an empty string
    // here, which the pattern rejects, so a shared file can't pass.
    expect(sent?.kind === 'text' ? sent.message : '').toMatch(/^Receipt · Tandiro · Saved to Savings KES 500\nhttps:\/\/tandiro\.co\.ke\/r\/chk\d+$/);
    await app().eventually(() => expect(view.getByTestId('receipt-share-link')).toHaveProp('accessibilityLabel', title));
    expect(clipboardFake.text).toEqual(failing ? null : expect.stringMatching(/^https:\/\/tandiro\.co\.ke\/r\/chk\d+$/));
  });

  it('shows a picture that cannot be shared as an error, and clears it on the next try', async () => {
    const id = await depositMade();
    const view = await openReceipt(`/receipt/payment/${id}`);
    const { shareSheetFake } = app().m.fakes;
    // Turned off only after the receipt is open, so the failure belongs to sharing and not to
    // loading the screen.
    shareSheetFake.available = false;
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('receipt-share-picture')));
    await app().eventually(() =>
      expect(view.getByTestId('receipt-error')).toHaveTextContent(/Sharing is not available on this phone\./),
    );
    shareSheetFake.available = true;
    await act(async () => fireEvent.press(view.getByTestId('receipt-share-picture')));
    // Expects one call after two presses: the refused try must not count as a share.
    await app().eventually(() => expect(shareSheetFake.calls).toHaveLength(1));
    expect(view.queryByTestId('receipt-error')).toBeNull();
  });

  it("falls back to the server's words for an unknown what, state and line, and shows no lines it lacks", async () => {
    // The values of `what`, `status` and the row key are ones the screen has no wording for. It
    // must then use the title and row label from the reply, and the status with its first letter
    // raised: "held for checks" becomes "Held for checks".
    app().standIn.control.next({
      path: '/receipts/withdrawal/wd-9',
      body: {
        what: 'shares',
        title: 'Shares bought',
        amount: 'KES 2,000',
        status: 'held for checks',
        at: '5 Mar 2025, 14:05',
        name: 'Amina',
        number: '0712 *** 678',
        rows: [{ key: 'till', label: 'Till number', value: '5544' }],
        verify_url: 'https://tandiro.co.ke/r/x',
      },
    });
    const view = await openReceipt('/receipt/withdrawal/wd-9');
    expect(view.getByTestId('receipt-what')).toHaveTextContent('Shares bought');
    expect(view.getByTestId('receipt-state')).toHaveTextContent('Held for checks');
    expect(view.getByTestId('receipt-row-0')).toHaveTextContent(/Till number\s*5544/);
    // The reply has one row, at index 0, so an element for index 1 would be a line the screen made
    // up.
    expect(view.queryByTestId('receipt-row-1')).toBeNull();
  });

  it('shows the pending block with try-again for a receipt that cannot be fetched', async () => {
    // Rendered directly and not through openReceipt, whose wait for rows would never end well
    // here.
    const view = await app().render('/receipt/payment/pay-404', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('receipt-pending')).toHaveTextContent(/Not found/));
    expect(view.getByTestId('retry')).toBeTruthy();
  });
});

describe('Receipts', () => {
  it('says so when there are none', async () => {
    const view = await app().render('/receipts', { as: 'amina' });
    await app().eventually(() =>
      expect(view.getByTestId('receipts-empty')).toHaveTextContent(
        /Receipts for your deposits, withdrawals and Biz support appear here\./,
      ),
    );
  });

  it('lists each receipt with its badge and opens it', async () => {
    const id = await depositMade();
    // The title "x" is there to be ignored: the rows must take their words from `what`, or the
    // patterns below fail. The flags pick the badge: neither set gives "In progress", `returned`
    // gives "Money returned", `done` gives "Completed". The last item carries the id of the
    // deposit just made, so the page it opens has a receipt to fetch.
    app().standIn.control.next({
      path: '/receipts',
      body: {
        items: [
          { kind: 'withdrawal', id: 'wd-1', what: 'withdrawal', title: 'x', amount: 'KES 1,000', at: '2025-03-05T11:05:00Z', done: false, returned: false },
          { kind: 'withdrawal', id: 'wd-2', what: 'withdrawal', title: 'x', amount: 'KES 300', at: '2025-03-04T11:05:00Z', done: false, returned: true },
          { kind: 'payment', id, what: 'deposit', title: 'x', amount: 'KES 500', at: '2025-03-03T11:05:00Z', done: true, returned: false },
        ],
      },
    });
    const view = await app().render('/receipts', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId(`receipt-payment-${id}`)).toBeTruthy());
    expect(view.getByTestId('receipt-withdrawal-wd-1')).toHaveTextContent(/Withdrawal to M-Pesa · KES 1,000.*In progress/);
    expect(view.getByTestId('receipt-withdrawal-wd-2')).toHaveTextContent(/Money returned/);
    expect(view.getByTestId(`receipt-payment-${id}`)).toHaveTextContent(/Saved to Savings · KES 500.*Completed/);

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId(`receipt-payment-${id}`)));
    await app().eventually(() => expect(view.getPathname()).toBe(`/receipt/payment/${id}`));
  });
});
