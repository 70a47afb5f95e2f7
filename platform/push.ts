import * as Notifications from 'expo-notifications';

/** A push message as the app reads it: the service's identifier and the content data. */
export type PushMessage = {
  id: string;
  /** The message's content data; null when it has none. */
  data: Record<string, unknown> | null;
};

export type PushService = {
  /** Messages that arrive while the app is in front show as a banner and in the list, with sound, no badge. */
  presentInForeground: () => void;
  /** The Android channel every message of the app goes to, under the name the member sees. */
  setUpChannel: (name: string) => Promise<void>;
  hasPermission: () => Promise<boolean>;
  /** Asks the member; gives whether messages may now be shown. */
  askPermission: () => Promise<boolean>;
  /** The phone's device push token as the push service gives it (not checked here). */
  deviceToken: () => Promise<unknown>;
  /** The message whose tap last opened the app, if any. */
  launchMessage: () => Promise<PushMessage | null>;
  /** Each message received while the app is open; gives the function that ends the listening. */
  onReceived: (listener: (message: PushMessage) => void) => () => void;
  /** Each tap on a message; gives the function that ends the listening. */
  onTapped: (listener: (message: PushMessage) => void) => () => void;
};

export const CHANNEL_ID = 'default';

function dataOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function messageOf(notification: Notifications.Notification): PushMessage {
  return { id: notification.request.identifier, data: dataOf(notification.request.content.data) };
}

// Android: the native push service through expo-notifications.
export const push: PushService = {
  presentInForeground: () =>
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    }),
  setUpChannel: async (name) => {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  askPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  deviceToken: async () => (await Notifications.getDevicePushTokenAsync()).data,
  launchMessage: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? messageOf(response.notification) : null;
  },
  onReceived: (listener) => {
    const subscription = Notifications.addNotificationReceivedListener((n) => listener(messageOf(n)));
    return () => subscription.remove();
  },
  onTapped: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((r) => listener(messageOf(r.notification)));
    return () => subscription.remove();
  },
};
