/*
 * The phone's HTTP client reads a file part ({uri, name, type}) from the file at its address. The
 * test runner's FormData knows only Blobs, so for a screen test this turns such a part into a Blob
 * of the bytes kept here for its address (a small fixture when none are), as the phone would send.
 */
const FIXTURE = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a]);

type PhonePart = { uri: string; name?: string; type?: string };

const isPhonePart = (value: unknown): value is PhonePart =>
  typeof value === 'object' && value !== null && !(value instanceof Blob) && typeof (value as PhonePart).uri === 'string';

/** Call at the top of a test file; `files` maps an address to the bytes found there. */
export function phoneFiles(files: Record<string, Uint8Array> = {}): void {
  let restore: (() => void) | null = null;
  beforeEach(() => {
    const append = FormData.prototype.append;
    const original = append as (this: FormData, ...args: unknown[]) => void;
    FormData.prototype.append = function (this: FormData, name: string, value: unknown, fileName?: string) {
      if (!isPhonePart(value)) return original.call(this, ...[name, value, fileName].filter((a) => a !== undefined));
      const bytes = files[value.uri] ?? FIXTURE;
      return original.call(this, name, new Blob([new Uint8Array(bytes)], { type: value.type ?? '' }), value.name ?? 'file');
    } as typeof append;
    restore = () => {
      FormData.prototype.append = append;
    };
  });
  afterEach(() => restore?.());
}
