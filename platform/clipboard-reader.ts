import * as Clipboard from 'expo-clipboard';

export type ClipboardReader = {
  /** The text on the clipboard ("" when none); rejects when the system refuses. */
  getText: () => Promise<string>;
};

export const clipboardReader: ClipboardReader = {
  getText: () => Clipboard.getStringAsync(),
};
