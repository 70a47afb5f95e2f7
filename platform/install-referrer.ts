import { NativeModules } from 'react-native';
import { PlayInstallReferrer } from 'react-native-play-install-referrer';

/** The app store's install referrer: the text the store link that installed the app carried. */
export type InstallReferrer = {
  /** The referrer text, or null when the store gave none; rejects when the store cannot be asked. */
  read: () => Promise<string | null>;
};

export const installReferrer: InstallReferrer = {
  read: () =>
    new Promise<string | null>((resolve, reject) => {
      // A build without the store's service (or a test run) has no native side to ask.
      if (!NativeModules.PlayInstallReferrer) {
        reject(new Error('install referrer unavailable'));
        return;
      }
      try {
        PlayInstallReferrer.getInstallReferrerInfo((info, error) => {
          if (error) reject(new Error(error.message ?? 'install referrer failed'));
          else resolve(typeof info?.installReferrer === 'string' ? info.installReferrer : null);
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
};
