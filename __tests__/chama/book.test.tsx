import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const BOOK = '/chamas/chama-umoja/book';
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });

/**
 * By default a pending record of KES 2,500 about someone else, which the viewer cannot answer.
 */
function record(more: Record<string, unknown> = {}) {
  return {
    record_id: 'r1',
    me: false,
    can_answer: false,
    name: 'Lulu Kerendi',
    member_name: null,
    number: '0712 000 001',
    where: 'outside',
    amount: money(250_000),
    status: 'pending',
    as_of: '2026-06-30',
    corrected: false,
    note: null,
    dispute_reason: null,
    entered_by: 'Amina',
    ...more,
  };
}

/**
 * An open book the viewer may manage. `count` is not worked out from `records`, so a test can
 * claim 48 entries while listing one.
 */
function bookView(more: Record<string, unknown> = {}) {
  return {
    not_money: { en: 'A record only.', sw: 'Kumbukumbu tu.' },
    count: 1,
    total: money(250_000),
    as_of: '2026-06-30',
    confirmed: 0,
    disputed: 0,
    open: true,
    can_manage: true,
    max_open: 50,
    max_at_once: 20,
    sms_left: 5,
    records: [record()],
    ...more,
  };
}

async function openBook(answer?: Record<string, unknown>) {
  if (answer) app().standIn.control.next({ method: 'GET', path: BOOK, body: answer });
  const view = await app().render('/chama/chama-umoja/book', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('bk-summary')).toBeTruthy());
  return view;
}

type View = Awaited<ReturnType<typeof openBook>>;

const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};
const disabled = (view: View, testID: string) => view.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('chama book', () => {
  it('shows the seeded book: summary, her own record to answer, and every record with its place', async () => {
    const view = await openBook();
    // The text of nested elements is joined without spaces, so labels and values run together in
    // the pattern.
    expect(view.getByTestId('bk-summary')).toHaveTextContent(/People6TotalKES 57,500As of30 Jun 2026Confirmed1 of 6Said wrong1/);
    expect(view.getByTestId('bk-mine')).toHaveTextContent(/KES 15,000.*written in by Wambui Kamau/);
    expect(view.getByTestId('bk-bk-umoja-amina')).toHaveTextContent(/^Amina \(you\)/);
    expect(view.getByTestId('bk-bk-umoja-baraka')).toHaveTextContent(/0722 000 111 · Baraka · in the chama/);
    expect(view.getByTestId('bk-bk-umoja-njeri')).toHaveTextContent(/asked to join.*as of 30 Jun 2026 · corrected/);
    expect(view.getByTestId('bk-bk-umoja-otieno')).toHaveTextContent(/Said wrong.*Why it is wrong: I had paid 12,000 by June\./);
    expect(view.getByTestId('bk-bk-umoja-akinyi')).toHaveTextContent(/0741 555 666 · asked to join/);
    expect(view.queryByTestId('bk-closed')).toBeNull();
  });

  // The closed notice needs `can_manage` to be false, not just absent, and a book without records.
  // The add form is missing in all three cases.
  it.each([
    ['a member who cannot manage a closed, empty book', { open: false, can_manage: false, count: 0, records: [] }, true],
    ['a book whose can_manage is absent', { open: false, can_manage: undefined, count: 0, records: [] }, false],
    ['a book with records', { open: false, can_manage: false }, false],
  ])('shows bk_closed, or not, for %s', async (_case, more, shown) => {
    const view = await openBook(bookView(more));
    expect(view.queryByTestId('bk-closed') !== null).toBe(shown);
    expect(view.queryByTestId('bk-add')).toBeNull();
  });

  it('offers a disputed own record only the confirm button, and confirms it', async () => {
    const mine = record({ record_id: 'bk-umoja-amina', me: true, can_answer: true, status: 'disputed', dispute_reason: 'More' });
    const view = await openBook(bookView({ records: [mine] }));
    expect(view.getByTestId('bk-mine')).toHaveTextContent(/You said it was wrong/);
    expect(view.queryByTestId('bk-wrong')).toBeNull();

    const client = app().client();
    // Puts in two entries that start as not invalidated. The second lies under the first one's
    // key, so invalidating by prefix would mark both.
    client.setQueryData(['chamas', 'chama-umoja'], { chama_id: 'chama-umoja' });
    client.setQueryData(['chamas', 'chama-umoja', 'documents'], { documents: [], can_add: false });
    await press(view, 'bk-confirm');
    await app().eventually(() => expect(view.getByTestId('bk-success')).toHaveTextContent(/Thank you\. Your answer is saved\.$/));
    expect(requests('POST', `${BOOK}/bk-umoja-amina/answer`).map((r) => r.body)).toEqual([{ confirm: true }]);
    expect(view.queryByTestId('bk-mine')).toBeNull();
    // The chama record alone is fetched again, not what lies under it.
    expect(client.getQueryState(['chamas', 'chama-umoja'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['chamas', 'chama-umoja', 'documents'])?.isInvalidated).toBe(false);
  });

  it('disputes with a reason of at least 3 characters, one request for two presses', async () => {
    const view = await openBook();
    // The first press only opens the reason field; the same button then sends, once the reason is
    // long enough.
    await press(view, 'bk-wrong');
    expect(disabled(view, 'bk-wrong')).toBe(true);
    // Trimmed, this is 2 characters, so the spaces do not help it reach 3.
    await type(view, 'bk-why', ' no ');
    expect(disabled(view, 'bk-wrong')).toBe(true);
    await type(view, 'bk-why', ' I had 16,000 ');
    const { act, fireEvent } = app().m.router;
    // Both presses come before the screen is drawn again, so a button that is merely drawn as
    // disabled would not stop the second.
    await act(async () => {
      fireEvent.press(view.getByTestId('bk-wrong'));
      fireEvent.press(view.getByTestId('bk-wrong'));
    });
    await app().eventually(() => expect(view.queryByTestId('bk-wrong')).toBeNull());
    expect(requests('POST', `${BOOK}/bk-umoja-amina/answer`).map((r) => r.body)).toEqual([{ confirm: false, reason: 'I had 16,000' }]);
    expect(view.getByTestId('bk-bk-umoja-amina')).toHaveTextContent(/Why it is wrong: I had 16,000/);
  });

  // The limit is the smaller of the free places, 50 - 48 = 2, and the 20 allowed at a time. All
  // three rows are still read and counted on the button, but nothing can be sent.
  it('holds three rows to a limit of 2 (room for 50, 48 in, 20 at a time)', async () => {
    const view = await openBook(bookView({ count: 48 }));
    await press(view, 'bk-mode-list');
    await type(view, 'bk-paste', 'Ann One 0712 000 011 100\nBen Two 0712 000 012 200\nCid Three 0712 000 013 300');
    expect(view.getByTestId('bk-paste-read')).toHaveTextContent('3 people read.');
    expect(view.getByTestId('bk-too-many')).toHaveTextContent(/Up to 2 at a time\.$/);
    expect(disabled(view, 'bk-add-send')).toBe(true);
    expect(view.getByTestId('bk-add-send')).toHaveTextContent('Add 3 to the book');
  });

  it('names the bad lines and keeps Add shut while one is unreadable', async () => {
    const view = await openBook();
    await press(view, 'bk-mode-list');
    await type(view, 'bk-paste', '\nAnn One 0712 000 011 100\nno number here\nBen Two 0712 000 012 1.50');
    expect(view.getByTestId('bk-paste-read')).toHaveTextContent('1 people read.');
    expect(view.getByTestId('bk-paste-bad')).toHaveTextContent(/Lines we could not read: 3, 4\./);
    // One readable person is not enough; a bad line blocks the whole list, so nobody is dropped
    // unnoticed.
    expect(disabled(view, 'bk-add-send')).toBe(true);
  });

  it.each([
    ['list', '\nAnn One 0712 000 011 100\nBen Two 0712 000 012 200', [{ line: 2, error: 'This number is already in the book.' }], ['Line 3: This number is already in the book.']],
    ['one', '', [{ line: 1, error: 'Check the phone number (07… or 01…).' }], ['Line 1: Check the phone number (07… or 01…).']],
  ])('numbers the server’s row errors by the %s mode', async (mode, paste, rows, shown) => {
    const view = await openBook();
    if (mode === 'list') {
      await press(view, 'bk-mode-list');
      await type(view, 'bk-paste', paste);
    } else {
      await type(view, 'bk-name', 'Ann One');
      await type(view, 'bk-phone', '0612 000 011');
      await type(view, 'bk-amount', '100');
    }
    app().standIn.control.next({ method: 'POST', path: BOOK, status: 422, body: { error: { code: 'invalid', message: 'Some rows could not be written in.', rows } } });
    await press(view, 'bk-add-send');
    // The messages contain dots and brackets, which are escaped so that the pattern takes them as
    // they are. The end mark makes sure nothing follows the last error.
    await app().eventually(() => expect(view.getByTestId('bk-row-errors')).toHaveTextContent(new RegExp(`${shown.join('\n').replace(/[.()]/g, '\\$&')}$`)));
    expect(view.getByTestId('bk-error')).toHaveTextContent(/Some rows could not be written in\.$/);
  });

  it('shows at most 8 row errors', async () => {
    const view = await openBook();
    await press(view, 'bk-mode-list');
    // Numbers ending in 010 to 019, one for each person, so no two rows share one.
    await type(view, 'bk-paste', Array.from({ length: 10 }, (_, i) => `Person ${i} 0712 000 0${10 + i} 100`).join('\n'));
    const rows = Array.from({ length: 10 }, (_, i) => ({ line: i + 1, error: 'Bad.' }));
    app().standIn.control.next({ method: 'POST', path: BOOK, status: 422, body: { error: { code: 'invalid', message: 'No.', rows } } });
    await press(view, 'bk-add-send');
    await app().eventually(() => expect(view.getByTestId('bk-row-errors')).toHaveTextContent(/Line 8: Bad\.$/));
  });

  // 0 and null differ: with 0 the switch is there but disabled, with a hint; with null it is not
  // shown at all. Either way `sms` goes out as false rather than being left out.
  it.each([
    ['none left', 0, 'No SMS left today.'],
    ['no SMS offered', null, null],
  ])('sends sms false with %s', async (_case, left, hint) => {
    const view = await openBook(bookView({ sms_left: left }));
    if (hint === null) expect(view.queryByTestId('bk-sms')).toBeNull();
    else {
      expect(view.getByTestId('bk-sms-row')).toHaveTextContent(new RegExp(`${hint}$`));
      expect(view.getByTestId('bk-sms')).toBeDisabled();
    }
    await type(view, 'bk-name', ' Ann One ');
    await type(view, 'bk-phone', ' 0712 000 011 ');
    await type(view, 'bk-amount', '1500');
    await type(view, 'bk-note', '  ');
    await press(view, 'bk-add-send');
    await app().eventually(() => expect(view.getByTestId('bk-success')).toHaveTextContent(/Added 1\. Those on Tandiro are asked to the chama; SMS invitations sent: 0\.$/));
    const [sent] = requests('POST', BOOK).map((r) => r.body as { rows: unknown[]; sms: boolean });
    // Name and phone are trimmed, and 1500 becomes 150,000 minor units. `toMatchObject` passes
    // over further fields of the row, so this says nothing of how the blank note is sent.
    expect(sent).toMatchObject({ rows: [{ name: 'Ann One', phone: '0712 000 011', amount_minor: 150_000 }], sms: false });
    expect(view.getByTestId('bk-name').props.value).toBe('');
  });

  it('corrects a record: the send waits for a reason, and the reply replaces the book', async () => {
    const view = await openBook();
    await press(view, 'bk-correct-bk-umoja-baraka');
    // The field starts from the stored amount as plain shillings, without the separator used for
    // display.
    expect(view.getByTestId('bk-fix-amount').props.value).toBe('7500');
    await type(view, 'bk-fix-amount', '8000');
    // A changed amount alone does not open the send button.
    expect(disabled(view, 'bk-send')).toBe(true);
    await type(view, 'bk-reason', 'Page 2 again');
    await press(view, 'bk-send');
    await app().eventually(() => expect(view.queryByTestId('bk-reason')).toBeNull());
    // The name goes along with the new amount although it was not touched.
    expect(requests('POST', `${BOOK}/bk-umoja-baraka/correct`).map((r) => r.body)).toEqual([
      { name: 'Baraka M.', amount_minor: 800_000, reason: 'Page 2 again' },
    ]);
    // Looked for by amount because the reply no longer has a record under the old id, as the next
    // check shows. A test that goes on from here cannot use that id.
    expect(view.getAllByText(/KES 8,000/).length).toBeGreaterThan(0);
    expect(view.queryByTestId('bk-bk-umoja-baraka')).toBeNull();
  });
});
