/*
 * The phone's HTTP client reads each file part of a form from the file's address itself. Under
 * jest the forms are Node's, which would send such a part as the text "[object Object]"; this
 * puts the fixture picture at every address instead, with the part's own name and type.
 *   phoneUploadsForFile();   // at the top of a screen test file that sends files
 */
import { JPEG } from '../server/fixtures/files';

type PhoneFile = { uri: string; name: string; type: string };

function isPhoneFile(value: unknown): value is PhoneFile {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && typeof (value as PhoneFile).uri === 'string';
}

export function phoneUploadsForFile(): void {
  const append = FormData.prototype.append;
  beforeAll(() => {
    FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, filename?: string) {
      if (isPhoneFile(value)) return append.call(this, name, new Blob([new Uint8Array(JPEG)], { type: value.type }), value.name);
      return Reflect.apply(append, this, filename === undefined ? [name, value] : [name, value, filename]) as void;
    } as typeof append;
  });
  afterAll(() => {
    FormData.prototype.append = append;
  });
}
