import * as Clipboard from 'expo-clipboard';

export type SystemClipboard = {
  /** Puts a text on the clipboard; rejects when the system refuses. */
  setText: (text: string) => Promise<void>;
  /** The text on the clipboard ("" when none); rejects when the system refuses. */
  getText: () => Promise<string>;
};

export const clipboard: SystemClipboard = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
  getText: () => Clipboard.getStringAsync(),
};
