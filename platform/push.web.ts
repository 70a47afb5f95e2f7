import type { PushMessage, PushService } from './push';

export type { PushMessage, PushService };

// The browser build has no push service: no permission, so no token is ever sent, and no messages.
export const push: PushService = {
  presentInForeground: () => undefined,
  setUpChannel: async () => undefined,
  hasPermission: async () => false,
  askPermission: async () => false,
  deviceToken: async () => null,
  launchMessage: async () => null,
  onReceived: () => () => undefined,
  onTapped: () => () => undefined,
};
