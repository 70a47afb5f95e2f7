import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export type ShareFileOptions = {
  /** The file's MIME type, e.g. "application/pdf". */
  mimeType: string;
  /** The title of the sheet. */
  title?: string;
  /** The file's name, for builds that hand the file over by name. */
  name: string;
};

/** The system share sheet. Each call ends when the sheet closes; a dismissed sheet is no failure. */
export type ShareSheet = {
  /** Whether the phone offers a share sheet for files at all. */
  canShareFiles: () => Promise<boolean>;
  /** Shares a file that a download left at `uri`. */
  shareFile: (uri: string, options: ShareFileOptions) => Promise<void>;
  shareText: (message: string) => Promise<void>;
};

export const shareSheet: ShareSheet = {
  canShareFiles: () => Sharing.isAvailableAsync(),
  shareFile: (uri, { mimeType, title }) => Sharing.shareAsync(uri, { mimeType, dialogTitle: title }),
  shareText: async (message) => {
    await Share.share({ message });
  },
};
