/*
 * Pins how outside text becomes either one API path segment or one file name. The path cases call
 * pathSegment directly and then through apiPath, which encodes each interpolated value with it, so
 * a refused id surfaces from both as the same ApiError. The file-name cases go through
 * safeFileName alone, and so exercise the cleaning, the length limit and the fallback together.
 * The tests share no state and can run in any order.
 */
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
    // This assertion has to come first: if nothing were thrown, the try block below would end
    // quietly and its expectation in the catch would never run. NaN lands here too, because a
    // number that is not finite is turned into the empty text before the check.
    expect(() => pathSegment(id)).toThrow(ApiError);
    try {
      pathSegment(id);
    } catch (e) {
      expect(e).toMatchObject({ code: 'invalid', status: 0 });
    }
  });

  // encodeURIComponent threw a URIError for these, which crashed the caller instead of failing the request.
  it.each(['\ud800', 'a\udfffb', '\udc00\ud800'])('refuses the lone surrogate in %j as an invalid id', (id) => {
    expect(() => pathSegment(id)).toThrow(expect.objectContaining({ name: 'ApiError', code: 'invalid', status: 0 }));
    expect(() => apiPath`/chamas/${id}`).toThrow(ApiError);
  });

  it('refuses a value that is not a text or a number (a repeated route parameter)', () => {
    // The cast gets an array past the type checker, as a route can at run time. It is neither
    // string nor number, so it counts as empty text.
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
    // For "../../etc/passwd" the slashes become "_" first, giving ".._.._etc_passwd"; then each
    // run of dots shrinks to one and the leading dot goes, which leaves "_._etc_passwd".
    expect(safeFileName(text)).toBe(name);
  });

  // Invisible marks passed through: "\u2066" or a zero-width space could hide what a name really says.
  it.each([
    ['soft hyphen', '\u00ad'],
    ['Arabic letter mark', '\u061c'],
    ['zero-width space', '\u200b'],
    ['zero-width non-joiner', '\u200c'],
    ['zero-width joiner', '\u200d'],
    ['left-to-right mark', '\u200e'],
    ['right-to-left mark', '\u200f'],
    ['left-to-right embedding', '\u202a'],
    ['right-to-left override', '\u202e'],
    ['word joiner', '\u2060'],
    ['left-to-right isolate', '\u2066'],
    ['right-to-left isolate', '\u2067'],
    ['first strong isolate', '\u2068'],
    ['pop directional isolate', '\u2069'],
    ['inhibit symmetric swapping', '\u206a'],
    ['nominal digit shapes', '\u206f'],
    ['byte-order mark', '\ufeff'],
    ['language tag', '\u{e0001}'],
  ])('removes the %s', (_, mark) => {
    expect(safeFileName(`in${mark}voice${mark}.pdf`)).toBe('invoice.pdf');
    expect(safeFileName(mark + mark)).toBe('file');
    expect(safeFileName(mark, `stat${mark}ement.pdf`)).toBe('statement.pdf');
  });

  it('removes every format character there is', () => {
    const marks: string[] = [];
    for (let point = 0; point <= 0x10ffff; point += 1) {
      // Surrogate code points are not format characters, and alone they are only halves of a pair.
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const char = String.fromCodePoint(point);
      if (/\p{Cf}/u.test(char)) marks.push(char);
    }
    // The pattern in safeFileName is a handwritten list, so it is compared here with the engine's
    // own Unicode data. A failure prints the code points the list lacks.
    expect(marks.filter((mark) => safeFileName(`a${mark}b`) !== 'ab').map((mark) => mark.codePointAt(0))).toEqual([]);
  });

  it('takes the fallback, itself made safe, when nothing is left', () => {
    expect(safeFileName('...', 'statement.pdf')).toBe('statement.pdf');
    expect(safeFileName('', '../x')).toBe('_x');
    expect(safeFileName('', '')).toBe('file');
  });

  it('bounds the length and keeps the extension', () => {
    const name = safeFileName('x'.repeat(200) + '.pdf');
    // The 4 characters of ".pdf" are set aside first, so 76 of the 200 x's remain.
    expect(name).toHaveLength(FILE_NAME_MAX);
    expect(name.endsWith('xx.pdf')).toBe(true);
    expect(safeFileName('y'.repeat(200))).toBe('y'.repeat(FILE_NAME_MAX));
  });

  it('never cuts a character in half', () => {
    // The single "a" shifts the pairs by one, so a cut at 80 units lands inside an emoji. The
    // stray half is dropped and 79 units remain.
    const name = safeFileName('a' + '😀'.repeat(60));
    expect(name.length).toBeLessThanOrEqual(FILE_NAME_MAX);
    expect(/[\ud800-\udbff]$/.test(name)).toBe(false);
  });
});
