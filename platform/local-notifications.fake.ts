import type { LocalNotice, LocalNotifications } from './local-notifications';

/**
 * Local notifications for tests. Install them with
 *   jest.mock('../platform/local-notifications', () => jest.requireActual('../platform/local-notifications.fake'));
 */
export type NotificationOp = 'schedule' | 'cancel';

export const localNotificationsFake = {
  /** The pending notices by id. */
  pending: new Map<string, LocalNotice>(),
  /** Every call, in order. */
  calls: [] as { op: NotificationOp; id: string }[],
  /** Operations that reject (and change nothing) until `reset`. */
  failing: new Set<NotificationOp>(),
  reset() {
    this.pending.clear();
    this.calls = [];
    this.failing.clear();
  },
};

export const localNotifications: LocalNotifications = {
  schedule: async (notice) => {
    localNotificationsFake.calls.push({ op: 'schedule', id: notice.id });
    if (localNotificationsFake.failing.has('schedule')) throw new Error('scheduling failed');
    localNotificationsFake.pending.set(notice.id, notice);
  },
  cancel: async (id) => {
    localNotificationsFake.calls.push({ op: 'cancel', id });
    if (localNotificationsFake.failing.has('cancel')) throw new Error('cancelling failed');
    localNotificationsFake.pending.delete(id);
  },
};
