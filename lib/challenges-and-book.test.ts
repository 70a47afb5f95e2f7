/*
 * Feeds pasted text to parseBookList and compares the rows, line numbers and bad lines that come
 * back. Amounts are expected in cents, so 500 shillings read as 50,000. The cases go from accepted
 * amounts and phone numbers to refused lines, then to line counting, list numbering and the note.
 * The parser keeps nothing between calls, so the tests may run in any order.
 */
import { parseBookList } from './challenges-and-book';

describe('parseBookList', () => {
  it('reads the sample line with its numbering and a note', () => {
    expect(parseBookList('1. Lulu Kerendi, 0712 345 678, 12,500 chairs')).toEqual({
      rows: [{ name: 'Lulu Kerendi', phone: '0712345678', amount_minor: 1_250_000, note: 'chairs' }],
      lines: [1],
      bad: [],
    });
  });

  // A dot followed by three digits is a thousands separator, so "12.500" gives 12,500 shillings,
  // or 1,250,000 cents. In "12500.00" only two digits follow the dot, so they are read as cents
  // and pass because they are all zeros.
  it.each([
    ['a dot as thousands separator', 'Lulu Kerendi 0712345678 12.500', 1_250_000],
    ['a blank as thousands separator', 'Lulu Kerendi 0712345678 1 250 000', 125_000_000],
    ['plain digits with .00', 'Lulu Kerendi 0712345678 12500.00', 1_250_000],
    ['groups with .0', 'Lulu Kerendi 0712345678 12,500.0', 1_250_000],
    ['KES before the amount', 'Lulu Kerendi; 0712345678; KES 2,000', 200_000],
    ['Kshs. glued to the amount', 'Lulu Kerendi | 0712345678 | Kshs.300', 30_000],
    ['Ksh in lower case', 'Lulu Kerendi\t0712345678\tksh 40', 4_000],
    ['sh', 'Lulu Kerendi 0712345678 sh. 5', 500],
    ['zero', 'Lulu Kerendi 0712345678 0', 0],
    ['the largest amount', 'Lulu Kerendi 0712345678 100,000,000', 10_000_000_000],
    ['+254 and blanks', 'Lulu Kerendi +254 712 345 678 500', 50_000],
    ['254 before a 01 number', 'Lulu Kerendi 254110345678 500', 50_000],
  ])('reads %s', (_, line, minor) => {
    // bad is checked before the row, so a refused line shows up there and not as an undefined
    // amount.
    const { rows, bad } = parseBookList(line);
    expect(bad).toEqual([]);
    expect(rows[0]?.amount_minor).toBe(minor);
    expect(rows[0]?.name).toBe('Lulu Kerendi');
  });

  // A longer run of digits is refused at both ends: in "10712345678" a digit stands right before
  // the match, and in "07123456789" one follows it. Without these checks a mistyped number would
  // be stored as someone else's.
  it.each([
    ['50 cents', 'Lulu Kerendi 0712345678 12,500.50'],
    ['5 cents', 'Lulu Kerendi 0712345678 100.5'],
    ['more than 100,000,000 shillings', 'Lulu Kerendi 0712345678 100,000,001'],
    ['a one-character name part (a digit)', '1 0712345678 500'],
    ['no name', '0712345678 500'],
    ['a number in a longer run of digits', 'Lulu Kerendi 10712345678 500'],
    ['a number followed by a further digit', 'Lulu Kerendi 07123456789 500'],
    ['no phone number', 'Lulu Kerendi 500'],
    ['a landline', 'Lulu Kerendi 0202345678 500'],
    ['no amount', 'Lulu Kerendi 0712345678'],
    ['a word before the amount', 'Lulu Kerendi 0712345678 paid 500'],
  ])('refuses %s', (_, line) => {
    expect(parseBookList(line)).toEqual({ rows: [], lines: [], bad: [1] });
  });

  it('numbers every line, blank ones too, and lists neither blank lines nor rows as bad', () => {
    // The extra "\r" after 300 survives the split on line breaks and is removed by trimming.
    const text = ['Lulu Kerendi, 0712 345 678, 12,500', '', '   ', 'nonsense', 'Amani Wekesa 0722000111 300\r', 'x'].join(
      '\r\n',
    );
    const result = parseBookList(text);
    expect(result.lines).toEqual([1, 5]);
    expect(result.bad).toEqual([4, 6]);
    expect(result.rows.map((r) => r.name)).toEqual(['Lulu Kerendi', 'Amani Wekesa']);
  });

  it.each([
    ['2) Lulu 0712345678 5', 'Lulu'],
    ['3 - Lulu 0712345678 5', 'Lulu'],
    ['12. Mama Lulu, 0712345678, 5', 'Mama Lulu'],
  ])('takes the numbering off %s', (line, name) => {
    expect(parseBookList(line).rows[0]?.name).toBe(name);
  });

  it('leaves the note out when empty and cuts a long one to 120 characters', () => {
    expect(parseBookList('Lulu Kerendi 0712345678 500 ,; ').rows[0]).toEqual({
      name: 'Lulu Kerendi',
      phone: '0712345678',
      amount_minor: 50_000,
    });
    const note = parseBookList(`Lulu Kerendi 0712345678 500, ${'a'.repeat(130)}`).rows[0]?.note;
    expect(note).toBe('a'.repeat(120));
  });

  // Only blanks are taken out of the number; +254 is not rewritten to a leading 0.
  it('keeps the start of the phone number as found', () => {
    expect(parseBookList('Lulu Kerendi +254 712 345 678 5').rows[0]?.phone).toBe('+254712345678');
  });
});
