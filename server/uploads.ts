/* Multipart forms as a route reads them: text parts and one file's type and bytes. */
import type { Upload } from './chama-documents';
import { fail, type ApiContext } from './http';

export type UploadForm = { text: (name: string) => string | null; file: (name: string) => Upload };

export function uploadOf(c: ApiContext): UploadForm {
  void c;
  return fail(415, 'invalid_file', 'Add a PDF, or a photo (JPEG or PNG), up to 10 MB.');
}
