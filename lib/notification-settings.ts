import type { QueryClient } from '@tanstack/react-query';

import { api, ApiError, apiRecord, MSG_SERVER } from './api';
import { ME_KEY } from './account';
import type { NotificationSettingsView } from './me-queries';

/*
 * The notification settings' writes. A topic switch moves at once and goes back if the server
 * refuses; the promotions switch moves only once the server agrees.
 */

export const NOTIFICATION_SETTINGS_KEY = ['notification-settings'] as const;

export type Channel = 'push' | 'sms';

function withChannel(view: NotificationSettingsView, key: string, channel: Channel, value: boolean): NotificationSettingsView {
  return { ...view, topics: view.topics.map((topic) => (topic.key === key ? { ...topic, [channel]: value } : topic)) };
}

/** Sends only this topic and channel; the reply replaces the record. */
export async function switchTopic(client: QueryClient, key: string, channel: Channel, value: boolean): Promise<void> {
  // A refetch landing now would draw the switch back before the server has answered. The
  // cancel takes effect at once, so the switch still moves in this same tick.
  void client.cancelQueries({ queryKey: NOTIFICATION_SETTINGS_KEY });
  client.setQueryData<NotificationSettingsView>(NOTIFICATION_SETTINGS_KEY, (view) => (view ? withChannel(view, key, channel, value) : view));
  try {
    const reply = await apiRecord<NotificationSettingsView>('PUT', '/me/notification-settings', {
      body: { topics: { [key]: { [channel]: value } } },
    });
    if (!Array.isArray(reply.topics)) throw new ApiError('server', MSG_SERVER, 200);
    client.setQueryData(NOTIFICATION_SETTINGS_KEY, reply);
  } catch (failure) {
    // Only this switch goes back: a topic switched meanwhile keeps its own change.
    client.setQueryData<NotificationSettingsView>(NOTIFICATION_SETTINGS_KEY, (view) =>
      view ? withChannel(view, key, channel, !value) : view,
    );
    throw failure;
  }
}

export async function setPromotions(client: QueryClient, on: boolean): Promise<void> {
  await api('PUT', '/me/preferences', { body: { promotions: on } });
  client.setQueryData<NotificationSettingsView>(NOTIFICATION_SETTINGS_KEY, (view) => (view ? { ...view, promotions: on } : view));
  void client.invalidateQueries({ queryKey: ME_KEY });
}
