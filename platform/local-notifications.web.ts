import type { LocalNotice, LocalNotifications } from './local-notifications';

export type { LocalNotice, LocalNotifications };

// A web page cannot show a notification once it is closed, so reminders are not kept at all.
export const localNotifications: LocalNotifications = {
  schedule: async () => {},
  cancel: async () => {},
};
