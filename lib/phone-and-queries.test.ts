import { chamaCodeFromQr, kenyan, spacedPhone, ym } from './phone-and-queries';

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

  it.each(['0812345678', '+0712345678', '07123456789', '071234567', '2540712345678', '07+12345678', ''])(
    'refuses %s',
    (text) => {
      expect(kenyan(text)).toBeNull();
    },
  );
});

describe('ym', () => {
  it('gives the local year and the two-digit month', () => {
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
