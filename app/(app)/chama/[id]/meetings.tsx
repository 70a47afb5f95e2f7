/*
 * Lists a chama's meetings, upcoming ones first and past ones below, and offers scheduling when
 * the loaded data allows it. One query feeds the whole screen; it is handed to the focus hook and
 * to the pull gesture for refetching. Rows and the footer button lead on to other screens, and
 * nothing is changed here.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';

import { MeetingRow } from '../../../../components/meeting-row';
import { Pending } from '../../../../components/pending';
import { Button, Muted, Screen, Section } from '../../../../components/ui';
import { useMeetings } from '../../../../lib/chama-records';
import { usePull, useRefreshOnFocus } from '../../../../lib/core-queries';
import { useT } from '../../../../lib/i18n';

export default function Meetings() {
  const t = useT();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const chamaId = typeof id === 'string' ? id : '';
  const list = useMeetings(chamaId);
  useRefreshOnFocus(list.refetch);
  const [pulling, pull] = usePull(list.refetch);

  const data = list.data;
  // Tests the data and not the error: when a later refetch fails, the lists already loaded stay on
  // screen.
  if (!data) return <Pending error={list.error} onRetry={() => void list.refetch()} testID="meetings-pending" />;
  // A missing or malformed list counts as empty. An empty upcoming list shows a short text,
  // whereas an empty past list hides its whole section.
  const upcoming = Array.isArray(data.upcoming) ? data.upcoming : [];
  const past = Array.isArray(data.past) ? data.past : [];

  return (
    <Screen
      onRefresh={pull}
      refreshing={pulling}
      testID="meetings"
      footer={
        data.can_schedule ? (
          <Button
            icon="calendar-plus"
            title={t('meeting_schedule')}
            onPress={() => router.push({ pathname: '/chama/[id]/meeting-new', params: { id: chamaId } })}
            testID="schedule"
          />
        ) : undefined
      }
    >
      <Stack.Screen options={{ title: t('meetings') }} />
      <Section title={t('meeting_upcoming')} testID="meetings-upcoming">
        {upcoming.length === 0 ? <Muted testID="meetings-none">{t('meeting_none')}</Muted> : null}
        {upcoming.map((m) => (
          <MeetingRow key={m.meeting_id} chama={chamaId} m={m} />
        ))}
      </Section>
      {past.length > 0 ? (
        <Section title={t('meeting_past')} testID="meetings-past">
          {past.map((m) => (
            <MeetingRow key={m.meeting_id} chama={chamaId} m={m} />
          ))}
        </Section>
      ) : null}
    </Screen>
  );
}
