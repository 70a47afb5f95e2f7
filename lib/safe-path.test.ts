import { ApiError } from './api';
import { apiPath, FILE_NAME_MAX, pathSegment, safeFileName } from './safe-path';

describe('pathSegment', () => {
  it.each([
    ['abc123', 'abc123'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['%2F', '%252F'],
    ['a?b#c', 'a%3Fb%23c'],
    ['...', '...'],
    ['a b', 'a%20b'],
  ])('puts %j in as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..', Number.NaN])('refuses %j with an "invalid" error', (id) => {
    expect(() => pathSegment(id)).toThrow(ApiError);
    try {
      pathSegment(id);
    } catch (e) {
      expect(e).toMatchObject({ code: 'invalid', status: 0 });
    }
  });

  it('refuses a value that is not a text or a number (a repeated route parameter)', () => {
    expect(() => pathSegment(['a', 'b'] as unknown as string)).toThrow(ApiError);
  });
});

describe('apiPath', () => {
  it('encodes every value and keeps our own parts', () => {
    expect(apiPath`/chamas/${'c/1'}/meetings/${'../m'}`).toBe('/chamas/c%2F1/meetings/..%2Fm');
    expect(apiPath`/payments/${7}`).toBe('/payments/7');
    expect(apiPath`/status`).toBe('/status');
  });

  it('throws for an empty id rather than calling a shorter path', () => {
    expect(() => apiPath`/chamas/${''}/book`).toThrow(ApiError);
  });
});

describe('safeFileName', () => {
  it.each([
    ['Receipt 12 May.png', 'Receipt 12 May.png'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['.hidden', 'hidden'],
    ['..', 'file'],
    ['name..pdf', 'name.pdf'],
    ['bad\u0000\u001f\nname.pdf', 'badname.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a:b*c?"d"<e>|f', 'a_b_c__d__e__f'],
    ['  spaced.  ', 'spaced'],
    ['', 'file'],
    [null, 'file'],
  ])('makes %j into %j', (text, name) => {
    expect(safeFileName(text)).toBe(name);
  });

  it('takes the fallback, itself made safe, when nothing is left', () => {
    expect(safeFileName('...', 'statement.pdf')).toBe('statement.pdf');
    expect(safeFileName('', '../x')).toBe('_x');
    expect(safeFileName('', '')).toBe('file');
  });

  it('bounds the length and keeps the extension', () => {
    const name = safeFileName('x'.repeat(200) + '.pdf');
    expect(name).toHaveLength(FILE_NAME_MAX);
    expect(name.endsWith('xx.pdf')).toBe(true);
    expect(safeFileName('y'.repeat(200))).toBe('y'.repeat(FILE_NAME_MAX));
  });

  it('never cuts a character in half', () => {
    const name = safeFileName('a' + '😀'.repeat(60));
    expect(name.length).toBeLessThanOrEqual(FILE_NAME_MAX);
    expect(/[\ud800-\udbff]$/.test(name)).toBe(false);
  });
});
