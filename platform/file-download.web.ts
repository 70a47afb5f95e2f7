import type { FileDownload } from './file-download';

export type { FileDownload };

/*
 * A browser has no cache directory the page can write to. A download is fetched into memory and
 * kept as an object URL under its name; the share sheet of the web build reads it from there.
 */
const kept = new Map<string, string>();

export const fileDownload: FileDownload = {
  toCache: async (url, name, headers) => {
    const reply = await fetch(url, { method: 'GET', headers: { ...headers } });
    if (!reply.ok) {
      reply.body?.cancel().catch(() => undefined);
      throw new Error(`download refused with ${reply.status}`);
    }
    const blob = await reply.blob();
    const address = URL.createObjectURL(blob);
    // The new file replaces the earlier one of that name, and its memory is given back.
    const earlier = kept.get(name);
    if (earlier !== undefined) URL.revokeObjectURL(earlier);
    kept.set(name, address);
    return address;
  },
};
