/*
 * Checks the plain text and list helpers around phone numbers and chama links, then the contact
 * reader that builds on them. Most cases are tables of an input and its exact result, with null
 * for a refused link or number. The contact tests run against a fake phone book whose state is
 * shared, so it is reset before each of them.
 */
import { phoneBook, phoneBookFake } from '../platform/contacts.fake';
import { chamaCodeFromQr, INVITED_MAX, kenyan, readContacts, spacedPhone, withInvited, ym } from './phone-and-queries';

describe('chamaCodeFromQr', () => {
  it.each([
    ['https://tandiro.co.ke/c/AB12cd34', 'AB12cd34'],
    ['http://www.tandiro.co.ke/c/AB12CD34', 'AB12CD34'],
    ['tandiro://c/AB12CD34', 'AB12CD34'],
    ['https://tandiro.co.ke/c/AB12CD34?r=0712345678', 'AB12CD34'],
    ['https://tandiro.co.ke/c/AB12CD34/', 'AB12CD34'],
    ['https://tandiro.co.ke/c/AB12CD34#x', 'AB12CD34'],
    [' TANDIRO://C/AB12CD34 ', 'AB12CD34'],
  ])('reads %s', (text, code) => {
    expect(chamaCodeFromQr(text)).toBe(code);
  });

  // Exactly eight letters or digits must follow "/c/", and after them only the end of the text,
  // "/", "?" or "#". A ninth character therefore fails the whole match instead of being cut off.
  it.each([
    ['a 7-character code', 'https://tandiro.co.ke/c/AB12CD3'],
    ['a 9-character code', 'https://tandiro.co.ke/c/AB12CD345'],
    ['another host', 'https://example.com/c/AB12CD34'],
    ['a path segment glued on', 'https://tandiro.co.ke/c/AB12CD34x'],
    ['a check-in path', 'https://tandiro.co.ke/m/AB12CD34'],
    ['a single slash after the web scheme', 'https:/tandiro.co.ke/c/AB12CD34'],
  ])('refuses %s', (_, text) => {
    expect(chamaCodeFromQr(text)).toBeNull();
  });
});

describe('kenyan', () => {
  it.each([
    '0712 345 678',
    '+254 712 345 678',
    '254712345678',
    '0712-345-678',
    '712345678',
    '(0712) 345.678',
  ])('reads %s as the ten digits', (text) => {
    expect(kenyan(text)).toBe('0712345678');
  });

  it('reads the 01 numbers', () => {
    expect(kenyan('+254 110 000 111')).toBe('0110000111');
  });

  // A plus sign survives the stripping of spaces and punctuation, so it is accepted only at the
  // front of "+254". In "2540712345678" the prefix 254 leaves "0712345678", which starts with 0
  // where a 7 or 1 must stand.
  it.each(['0812345678', '+0712345678', '07123456789', '071234567', '2540712345678', '07+12345678', ''])(
    'refuses %s',
    (text) => {
      expect(kenyan(text)).toBeNull();
    },
  );
});

describe('ym', () => {
  it('gives the local year and the two-digit month', () => {
    // Date counts months from 0, so 0 is January. One minute before local midnight on the last day
    // shows that the month comes from local time: read in UTC, it would be February in zones
    // behind UTC.
    expect(ym(new Date(2025, 0, 31, 23, 59))).toBe('2025-01');
    expect(ym(new Date(2024, 11, 1))).toBe('2024-12');
  });
});

describe('spacedPhone', () => {
  it.each([
    ['0712345678', '0712 345 678'],
    ['+254712345678', '0712 345 678'],
    ['0110000111', '0110 000 111'],
    ['not a number', 'not a number'],
  ])('writes %s as %s', (text, shown) => {
    expect(spacedPhone(text)).toBe(shown);
  });
});

describe('readContacts', () => {
  beforeEach(() => phoneBookFake.reset());

  it('keeps one entry per Kenyan mobile number, under the first contact that has it, sorted by name', async () => {
    // Four spellings across three contacts reduce to 0711222333, and the first contact, Zawadi
    // Otieno, keeps it. The 020 and +44 numbers are not Kenyan mobiles and drop out, which leaves
    // Sam London with no entry.
    phoneBookFake.contacts = [
      { name: 'Zawadi Otieno', given: 'Zawadi', numbers: ['+254 711 222 333', '0722 000 111'] },
      { name: 'Akinyi', given: 'Akinyi', numbers: ['254711222333'] },
      { name: 'Office', given: null, numbers: ['0711-222-333', '711222333', '020 222 3333'] },
      { name: 'Sam London', given: 'Sam', numbers: ['+44 7700 900123'] },
      { name: null, given: null, numbers: [' 0799 888 777 '] },
      { name: '  ', given: 'Mary Ann', numbers: ['0733 444 555'] },
    ];
    // Without a name or a given name, the trimmed number as written stands in. A blank name gives
    // way to the given name, whose first word becomes the greeting.
    expect(await readContacts(phoneBook)).toEqual([
      { name: '0799 888 777', first: '0799', number: '0799888777' },
      { name: 'Mary Ann', first: 'Mary', number: '0733444555' },
      { name: 'Zawadi Otieno', first: 'Zawadi', number: '0711222333' },
      { name: 'Zawadi Otieno', first: 'Zawadi', number: '0722000111' },
    ]);
  });

  it('passes a failed read on', async () => {
    phoneBookFake.failing = true;
    await expect(readContacts(phoneBook)).rejects.toThrow();
  });
});

describe('withInvited', () => {
  const full = Array.from({ length: INVITED_MAX }, (_, i) => `07000${String(i).padStart(5, '0')}`);

  it('drops the oldest when the 121st number is invited', () => {
    // The list grows to 121 entries and its last 120 are kept, so the entry at index 1 moves to
    // the front.
    const next = withInvited(full, '0799999999');
    expect(next).toHaveLength(INVITED_MAX);
    expect(next[0]).toBe(full[1]);
    expect(next.at(-1)).toBe('0799999999');
  });

  it('moves a number invited again to the end', () => {
    expect(withInvited(['0711111111', '0722222222', '0733333333'], '0711111111')).toEqual(['0722222222', '0733333333', '0711111111']);
  });
});
