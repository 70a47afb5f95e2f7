import { Linking } from 'react-native';

export type UrlOpener = {
  /** Hands an address (a web page, sms:, tel:, an app's own link) to the system; rejects when nothing can open it. */
  open: (url: string) => Promise<void>;
};

export const urlOpener: UrlOpener = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};
