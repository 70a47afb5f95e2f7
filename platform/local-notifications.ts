import * as Notifications from 'expo-notifications';

export type LocalNotice = {
  /** Scheduling another one with the same id replaces the pending one. */
  id: string;
  title: string;
  body: string;
  data: Readonly<Record<string, string>>;
  /** Shown once, this many seconds from now. */
  seconds: number;
  /** The Android channel it is shown on; made when it does not exist yet. */
  channel: { id: string; name: string };
};

/** Notifications the phone shows by itself at a later time. */
export type LocalNotifications = {
  schedule: (notice: LocalNotice) => Promise<void>;
  /** Cancels the pending one with this id, if any. */
  cancel: (id: string) => Promise<void>;
};

export const localNotifications: LocalNotifications = {
  schedule: async ({ id, title, body, data, seconds, channel }) => {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
    // Cancelled first, so that at most one with this id is ever pending.
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { ...data } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds,
        repeats: false,
        channelId: channel.id,
      },
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
};
