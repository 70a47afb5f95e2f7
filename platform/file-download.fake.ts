import type { FileDownload } from './file-download';

/**
 * Downloads for tests. Install it with
 *   jest.mock('../platform/file-download', () => jest.requireActual('../platform/file-download.fake'));
 * By default a download really fetches the address (so the stand-in sees it and can refuse it) and
 * fails on any reply that is not a success, as the phone's downloader does.
 */
export type DownloadCall = { url: string; name: string; headers: Record<string, string> };

export const fileDownloadFake = {
  /** Every download asked for, in order. */
  calls: [] as DownloadCall[],
  /** Files in the cache by name: the address each was downloaded from and its size in bytes. */
  files: new Map<string, { url: string; bytes: number }>(),
  /** When set, every download fails with this error without any request. */
  failure: null as Error | null,
  reset() {
    this.calls = [];
    this.files.clear();
    this.failure = null;
  },
};

export const fileDownload: FileDownload = {
  toCache: async (url, name, headers) => {
    fileDownloadFake.calls.push({ url, name, headers: { ...headers } });
    if (fileDownloadFake.failure) throw fileDownloadFake.failure;
    const reply = await fetch(url, { method: 'GET', headers: { ...headers } });
    if (!reply.ok) {
      await reply.text().catch(() => '');
      throw new Error(`download refused with ${reply.status}`);
    }
    const body = await reply.arrayBuffer();
    fileDownloadFake.files.set(name, { url, bytes: body.byteLength });
    return `file:///cache/shared/${name}`;
  },
};
