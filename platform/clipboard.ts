import * as Clipboard from 'expo-clipboard';

export type ClipboardWriter = {
  /** Puts a text on the clipboard; rejects when the system refuses. */
  setText: (text: string) => Promise<void>;
};

export const clipboard: ClipboardWriter = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};
