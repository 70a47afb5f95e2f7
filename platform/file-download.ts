import { Directory, File, Paths } from 'expo-file-system';

/** Downloads of server files into the phone's cache, for handing to the share sheet. */
export type FileDownload = {
  /**
   * Downloads `url` with `headers` into the cache directory as `name` (a file name, never a
   * path), replacing an earlier file of that name, and gives the local address of the file.
   * Rejects on any failure, a refused request included.
   */
  toCache: (url: string, name: string, headers: Readonly<Record<string, string>>) => Promise<string>;
};

// A folder of our own, so a downloaded name can never replace a file that another part of the app
// or a library keeps in the cache.
const FOLDER = 'shared';

export const fileDownload: FileDownload = {
  toCache: async (url, name, headers) => {
    const folder = new Directory(Paths.cache, FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const target = new File(folder, name);
    try {
      const file = await File.downloadFileAsync(url, target, { headers: { ...headers }, idempotent: true });
      return file.uri;
    } catch (failure) {
      // A refused or broken download can leave a partial file behind; share nothing half-written.
      try {
        if (target.exists) target.delete();
      } catch {
        // Nothing more to do: the cache is the system's to clear.
      }
      throw failure;
    }
  },
};
