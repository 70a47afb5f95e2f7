import { callerAs, codeOf, testLogin, type Caller } from '../test-caller';
import { nairobiDay } from '../days';
import { startStandInForFile } from '../testing';

const standIn = startStandInForFile({ routes: [testLogin] });
const as = (id: string): Promise<Caller> => callerAs(standIn().mainUrl, id);

type Rec = { record_id: string; me: boolean; can_answer: boolean; name: string; number: string; where: string; status: string; corrected: boolean; member_name: string | null };
type Book = { count: number; confirmed: number; disputed: number; can_manage: boolean; open: boolean; sms_left: number | null; records: Rec[]; total: { amount_minor: number } };

const BOOK = '/chamas/chama-umoja/book';
const book = async (call: Caller, path = BOOK) => (await call('GET', path)).json as unknown as Book;
/**
 * Amounts are given in shillings and sent in cents, so 2_500 goes out as 250_000. A missing note
 * is left out of the row, not sent as undefined.
 */
const row = (name: string, phone: string, shillings: number, note?: string) => ({ name, phone, amount_minor: shillings * 100, ...(note ? { note } : {}) });
const add = (call: Caller, rows: unknown[], sms = false) => call('POST', BOOK, { as_of: nairobiDay(), rows, sms });

describe('the chama book', () => {
  beforeEach(() => standIn().control.reset());

  it('shows each reader their own record, where each person is, and the rights', async () => {
    const amina = await book(await as('mem-amina'));
    expect(amina).toMatchObject({ count: 6, confirmed: 1, disputed: 1, can_manage: true, open: true, sms_left: 5 });
    // Keyed by name, so this lookup needs the names in the book to be distinct.
    const byName = Object.fromEntries(amina.records.map((r) => [r.name, r]));
    expect(byName['Amina']).toMatchObject({ me: true, can_answer: true, where: 'in_chama', number: '0712 345 678' });
    // The name written in the book and the member's own name are separate fields and may differ.
    expect(byName['Baraka M.']).toMatchObject({ me: false, can_answer: false, member_name: 'Baraka' });
    expect(byName['Njeri Wairimu']).toMatchObject({ where: 'asked', corrected: true });
    expect(byName['Mary Akinyi']).toMatchObject({ where: 'outside', member_name: null });

    const baraka = await book(await as('mem-baraka'));
    expect(baraka.can_manage).toBe(false);
    expect(baraka.records.filter((r) => r.me).map((r) => r.name)).toEqual(['Baraka M.']);

    const pamoja = await book(await as('mem-amina'), '/chamas/chama-pamoja/book');
    expect(pamoja).toMatchObject({ count: 0, open: false, can_manage: false, records: [] });
    // The empty rows never matter here: the route checks the seat's rights before it reads the
    // body.
    expect(codeOf(await (await as('mem-amina'))('POST', '/chamas/chama-pamoja/book', { as_of: nairobiDay(), rows: [] }))).toBe('officials_only');
  });

  it('adds all rows or none: row errors by line, an app member asked in, SMS while they last', async () => {
    const amina = await as('mem-amina');
    const refused = await add(amina, [
      row('Lulu Kerendi', '0712 000 001', 2_500),
      row('Someone', '0722 000 111', 100),
      row('Bad number', '0612 000 001', 100),
      row('Cents', '0712 000 002', 0.5),
      row('Lulu again', '+254 712 000 001', 10),
    ]);
    expect(refused.status).toBe(422);
    expect((refused.json.error as { rows: { line: number; code: string }[] }).rows.map((r) => [r.line, r.code])).toEqual([
      [2, 'already_in_book'],
      [3, 'phone_invalid'],
      [4, 'amount_invalid'],
      [5, 'already_in_book'],
    ]);
    // The good first row was not kept either.
    expect((await book(amina)).count).toBe(6);

    // Two rows but one SMS: Chebet is asked in through the app and shows up below as an invited
    // member, so only the other row uses a message and 5 becomes 4.
    const added = await add(amina, [row('Lulu Kerendi', '0712 000 001', 2_500, 'page 3'), row('Chebet', '0733 000 222', 1_000)], true);
    expect(added.status).toBe(200);
    expect(added.json).toMatchObject({ added: 2, sms: 1, book: { count: 8, sms_left: 4 } });
    const chama = (await amina('GET', '/chamas/chama-umoja')).json as { members: { name: string; status: string }[]; book: { count: number } };
    expect(chama.book.count).toBe(8);
    expect(chama.members.filter((m) => m.status === 'invited').map((m) => m.name)).toContain('Chebet');
  });

  it('refuses more rows than one request takes, or than the book has room for', async () => {
    const amina = await as('mem-amina');
    // `from` numbers the people, so batches starting at 0, 20 and 40 never share a name or a
    // phone.
    const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => row(`Person ${from + i}`, `0712 100 ${String(from + i).padStart(3, '0')}`, 10));
    // One over the 20 accepted below. The refusal must add nothing, or the sum that follows would
    // not come out at 50.
    expect(codeOf(await add(amina, rows(21, 0)))).toBe('invalid');
    // 6 in the book and room for 50: 44 more fill it.
    for (const from of [0, 20, 40]) expect((await add(amina, rows(Math.min(20, 44 - from), from))).status).toBe(200);
    expect(codeOf(await add(amina, rows(1, 44)))).toBe('invalid');
  });

  it('corrects in place, removes once, and lets only the member answer their own', async () => {
    const amina = await as('mem-amina');
    const baraka = await as('mem-baraka');
    // A correction replaces the record: the new one has its own id and waits for an answer again,
    // but keeps the old one's place in the list.
    const fixed = await amina('POST', `${BOOK}/bk-umoja-baraka/correct`, { name: 'Baraka Mwangi', amount_minor: 800_000, reason: 'Page 2 again' });
    const records = (fixed.json as unknown as Book).records;
    const after = records.find((r) => r.name === 'Baraka Mwangi');
    expect(after).toMatchObject({ corrected: true, status: 'pending' });
    expect(records.map((r) => r.name).indexOf('Baraka Mwangi')).toBe(3);
    // The id from before the correction now counts as removed.
    expect(codeOf(await amina('POST', `${BOOK}/bk-umoja-baraka/remove`, { reason: 'Gone now' }))).toBe('already_removed');
    expect(codeOf(await baraka('POST', `${BOOK}/${after?.record_id}/correct`, { name: 'Me', amount_minor: 0, reason: 'Mine' }))).toBe('officials_only');

    const id = after?.record_id ?? '';
    expect(codeOf(await amina('POST', `${BOOK}/${id}/answer`, { confirm: true }))).toBe('not_yours');
    // A reason that is too short is refused without using up the answer, so the next request still
    // succeeds.
    expect(codeOf(await baraka('POST', `${BOOK}/${id}/answer`, { confirm: false, reason: 'no' }))).toBe('invalid');
    expect((await baraka('POST', `${BOOK}/${id}/answer`, { confirm: false, reason: 'I had more' })).status).toBe(200);
    // Repeating a dispute is refused, yet a dispute can still turn into a confirmation. After that
    // no further answer is taken.
    expect(codeOf(await baraka('POST', `${BOOK}/${id}/answer`, { confirm: false, reason: 'I had more' }))).toBe('already_answered');
    const confirmed = (await baraka('POST', `${BOOK}/${id}/answer`, { confirm: true })).json as unknown as Book;
    expect(confirmed.records.find((r) => r.me)).toMatchObject({ status: 'confirmed', can_answer: false });
    expect(codeOf(await baraka('POST', `${BOOK}/${id}/answer`, { confirm: true }))).toBe('already_answered');

    expect((await amina('POST', `${BOOK}/bk-umoja-akinyi/remove`, { reason: 'Left the chama' })).status).toBe(200);
    expect(codeOf(await amina('POST', `${BOOK}/bk-umoja-akinyi/remove`, { reason: 'Left the chama' }))).toBe('already_removed');
    // 6 less the one removed. The correction took one record out and put one in, so it does not
    // change the count.
    expect((await book(amina)).count).toBe(5);
  });

  it('changes nothing in a closed chama', async () => {
    const amina = await as('mem-amina');
    expect(codeOf(await amina('POST', '/chamas/chama-zamani/book', { as_of: nairobiDay(), rows: [] }))).toBe('chama_closed');
  });
});
