/*
 * Shows the notification settings record and lets the member switch each topic by push or SMS,
 * plus promotions as a whole. Switch positions come from the queried record and not from local
 * state; changes go through switchTopic and setPromotions, which are given the query client. Topic
 * and promotions failures share one error notice, which the next change clears.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { Switch, View } from 'react-native';

import { Pending } from '../../components/pending';
import { SwitchItem } from '../../components/switch-item';
import { Card, Muted, Notice, Screen, Section, T } from '../../components/ui';
import { errorText } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { useNotificationSettings } from '../../lib/me-queries';
import { setPromotions, switchTopic, type Channel } from '../../lib/notification-settings';
import { usePull } from '../../lib/pull';
import { space, themed, useThemeVersion } from '../../lib/theme';

const st = themed(() => ({
  topic: { gap: space.xs },
  switches: { flexDirection: 'row', gap: space.xl, marginTop: space.xs },
  switch: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
}));

export default function NotificationsScreen() {
  useThemeVersion();
  const t = useT();
  const client = useQueryClient();
  const settings = useNotificationSettings();
  const pull = usePull(settings.refetch);
  const [error, setError] = useState<string | null>(null);
  // The promotions switch waits for the server: a second flick meanwhile is ignored.
  const promoting = useRef(false);

  const title = <Stack.Screen options={{ title: t('notif_title') }} />;
  const record = settings.data;
  // A record without a topics array counts as not ready, because the list below maps over it
  // directly.
  if (!record || !Array.isArray(record.topics)) {
    return (
      <Screen testID="notifications-screen">
        {title}
        <Pending error={settings.error} onRetry={settings.refetch} testID="notifications-pending" />
      </Screen>
    );
  }

  // Unlike promotions, this takes no lock, so several topics can be flipped while earlier requests
  // are still running. The catch turns a rejected change into the notice instead of leaving an
  // unhandled rejection.
  const flip = (key: string, channel: Channel, value: boolean) => {
    setError(null);
    switchTopic(client, key, channel, value).catch((failure: unknown) => setError(errorText(t, failure)));
  };

  // The lock is released in finally, so a failed request does not leave the switch dead. An
  // ignored flick returns before setError and so leaves a shown error in place.
  const promotions = async (on: boolean) => {
    if (promoting.current) return;
    promoting.current = true;
    setError(null);
    try {
      await setPromotions(client, on);
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      promoting.current = false;
    }
  };

  // Builds one labelled switch for either channel. The visible text is just the channel name and
  // repeats on every card, so the accessibility label puts the topic in front of it. A topic whose
  // sms is null gets no SMS switch, while false gives one that is off.
  const channelSwitch = (key: string, channel: Channel, value: boolean, label: string) => (
    <View style={st.switch}>
      <Switch testID={`${channel}-${key}`} accessibilityLabel={`${label}: ${t(channel === 'push' ? 'notif_push' : 'notif_sms')}`} value={value} onValueChange={(next) => flip(key, channel, next)} />
      <T>{t(channel === 'push' ? 'notif_push' : 'notif_sms')}</T>
    </View>
  );

  return (
    <Screen testID="notifications-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      {error ? (
        <Notice kind="error" testID="notifications-error">
          {error}
        </Notice>
      ) : null}
      <Muted testID="notifications-always">{record.always}</Muted>
      <Section title={t('notif_kinds')}>
        {record.topics.map((topic) => (
          <Card key={topic.key} testID={'topic-' + topic.key} style={st.topic}>
            <T weight="700">{topic.label}</T>
            <Muted>{topic.hint}</Muted>
            <View style={st.switches}>
              {channelSwitch(topic.key, 'push', topic.push, topic.label)}
              {topic.sms === null ? null : channelSwitch(topic.key, 'sms', topic.sms, topic.label)}
            </View>
          </Card>
        ))}
        <SwitchItem
          icon="bullhorn-outline"
          title={t('promotions')}
          subtitle={t('promotions_hint')}
          value={record.promotions}
          onChange={(on) => void promotions(on)}
          switchID="promotions"
        />
      </Section>
    </Screen>
  );
}
