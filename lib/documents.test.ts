/*
 * Pins how a title and a type become a shared file name, with JPEG as the ending for unlisted
 * image types.
 */
import { documentFileName, fileEnding } from './documents';

describe('document files', () => {
  // "Ñ" loses its only character and falls back to "document"; the path loses its dots and
  // slashes.
  it.each([
    ['Minutes: 3/5 (final)', 'application/pdf', 'Minutes 35 final.pdf'],
    ['Ñ', 'image/jpeg', 'document.jpg'],
    ['  Report_2026-Q1  ', 'image/png', 'Report_2026-Q1.png'],
    ['../../etc/passwd', 'application/pdf', 'etcpasswd.pdf'],
    ['Photo', 'image/webp', 'Photo.jpg'],
  ])('shares %j of type %s as %s', (title, mime, name) => {
    expect(documentFileName(title, mime)).toBe(name);
  });

  it.each([
    ['application/pdf', 'pdf'],
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['image/heic', 'jpg'],
  ])('gives %s the ending %s', (mime, ending) => {
    expect(fileEnding(mime)).toBe(ending);
  });
});
