/*
 * Checks the link reader, the size text and the upload helper on fixed inputs. One link table
 * holds forms that must be read, the other near misses that must give null; both build their rows
 * around the shared valid parts TOKEN and K.
 */
import { checkinFromQr, filePart, size } from './upload-and-queries';

const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWx'; // 24 letters and digits
const K = '0a1B2c3D4e';

describe('checkinFromQr', () => {
  // The pattern takes 24 to 40 token characters, so TOKEN sits on the lower limit and the last row
  // on the upper one.
  it.each([
    ['https web host', `https://tandiro.co.ke/m/${TOKEN}?k=${K}`],
    ['http web host', `http://tandiro.co.ke/m/${TOKEN}?k=${K}`],
    ['www prefix', `https://www.tandiro.co.ke/m/${TOKEN}?k=${K}`],
    ['app scheme', `tandiro://m/${TOKEN}?k=${K}`],
    ['upper-case scheme and host', `HTTPS://TANDIRO.CO.KE/M/${TOKEN}?K=${K}`],
    ['blanks around', `  https://tandiro.co.ke/m/${TOKEN}?k=${K}\n`],
    ['a parameter before the key', `https://tandiro.co.ke/m/${TOKEN}?src=qr&k=${K}`],
    ['a parameter after the key', `https://tandiro.co.ke/m/${TOKEN}?k=${K}&x=1`],
    ['a fragment after the key', `https://tandiro.co.ke/m/${TOKEN}?k=${K}#top`],
    ['a 40-character token', `https://tandiro.co.ke/m/${'a'.repeat(40)}?k=${K}`],
  ])('reads %s', (_, text) => {
    const link = checkinFromQr(text);
    expect(link).not.toBeNull();
    expect(link?.k.toLowerCase()).toBe(K.toLowerCase());
  });

  it('gives the parts as written', () => {
    expect(checkinFromQr(`tandiro://m/${TOKEN}?k=${K}`)).toEqual({ token: TOKEN, k: K });
  });

  // The key must come straight after ? or &, so `xk=` does not match; the host must be followed by
  // /m/, which rules out the longer host name.
  it.each([
    ['a 23-character token', `https://tandiro.co.ke/m/${TOKEN.slice(1)}?k=${K}`],
    ['a 41-character token', `https://tandiro.co.ke/m/${'a'.repeat(41)}?k=${K}`],
    ['a 9-digit key', `https://tandiro.co.ke/m/${TOKEN}?k=${K.slice(1)}`],
    ['an 11-digit key', `https://tandiro.co.ke/m/${TOKEN}?k=${K}f`],
    ['a key that is not hexadecimal', `https://tandiro.co.ke/m/${TOKEN}?k=0a1B2c3D4g`],
    ['a slash after the token', `https://tandiro.co.ke/m/${TOKEN}/?k=${K}`],
    ['another host', `https://evil.example/m/${TOKEN}?k=${K}`],
    ['our host as a sub-domain of another', `https://tandiro.co.ke.evil.example/m/${TOKEN}?k=${K}`],
    ['the host with its dots replaced', `https://tandiroxcoxke/m/${TOKEN}?k=${K}`],
    ['a parameter glued to the key', `https://tandiro.co.ke/m/${TOKEN}?xk=${K}`],
    ['text before the link', `see https://tandiro.co.ke/m/${TOKEN}?k=${K}`],
    ['a chama link', 'https://tandiro.co.ke/c/AB12CD34'],
    ['empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(checkinFromQr(text)).toBeNull();
  });
});

describe('size', () => {
  // 100 / 1024 rounds to 0 and is raised to 1; 1536 / 1024 is 1.5 and rounds to 2. One byte below
  // a megabyte still counts in kilobytes, giving 1024.
  it.each([
    [0, '1 KB'],
    [100, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [10 * 1_048_576, '10.0 MB'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(size(bytes)).toBe(text);
  });
});

describe('filePart', () => {
  it('adds the file with its name and type, or the defaults', async () => {
    const appended: unknown[][] = [];
    // Keeps the raw arguments, so the plain {uri, name, type} object can be compared as passed.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await filePart(form, 'file', { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf' });
    await filePart(form, 'photo', { uri: 'file:///b' });
    // Two arguments per entry means the phone's branch ran: the browser branch passes the name as
    // a third.
    expect(appended).toEqual([
      ['file', { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' }],
      ['photo', { uri: 'file:///b', name: 'file', type: 'application/octet-stream' }],
    ]);
  });
});
