/*
 * Collects the details of a new meeting in one form object and schedules it for the chama in the
 * route. Each field merges its own part into the form, and the form as a whole decides whether the
 * footer button is enabled. A successful send marks the cached chama data as stale and moves on to
 * the meeting just created. A failed one keeps the form as typed and shows the error under it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { DateField } from '../../../../components/date-field';
import { Button, Field, Notice, Screen } from '../../../../components/ui';
import { CHAMAS_KEY } from '../../../../lib/chama';
import {
  canSchedule,
  isTime,
  meetingDays,
  meetingRoute,
  scheduleMeeting,
  timeInput,
  type NewMeetingForm,
} from '../../../../lib/chama-records';
import { errorText } from '../../../../lib/error-text';
import { useT } from '../../../../lib/i18n';

const TITLE_MAX = 80;
const PLACE_MAX = 120;
const AGENDA_MAX = 500;
const FIRST_TIME = '18:00';

export default function NewMeeting() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  const { id } = useLocalSearchParams<{ id: string }>();
  const chamaId = typeof id === 'string' ? id : '';
  // Passing the function itself makes React call it on the first drawing only, so the first, min
  // and max days stay the same while the form is open.
  const [days] = useState(meetingDays);
  const [form, setForm] = useState<NewMeetingForm>({ title: '', place: '', day: days.first, time: FIRST_TIME, agenda: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before the request starts: the busy state reaches the button only with the next drawing.
  const sending = useRef(false);

  // Merging into the newest state lets two quick changes to different fields both survive.
  const set = (part: Partial<NewMeetingForm>) => setForm((now) => ({ ...now, ...part }));
  // This drives only the message under the time field; the button depends on canSchedule.
  const timeOk = isTime(form.time.trim());

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const meeting = await scheduleMeeting(chamaId, form);
      void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
      // The route can come out empty, and then the screen just goes back.
      const route = meetingRoute(chamaId, meeting.meeting_id);
      // Replacing takes the filled form out of the history, so going back from the new meeting
      // does not land on it and invite a second send.
      if (route) router.replace(route as Href);
      else router.back();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Runs after success and failure alike; if the ref stayed true, the guard at the top would
      // swallow each later press, including a retry after an error.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen
      testID="meeting-new"
      footer={
        <Button
          title={t('meeting_schedule')}
          disabled={!canSchedule(form)}
          loading={busy}
          onPress={() => void send()}
          testID="schedule-send"
        />
      }
    >
      <Stack.Screen options={{ title: t('meeting_schedule') }} />
      <Field
        label={t('meeting_title')}
        value={form.title}
        onChangeText={(title) => set({ title })}
        maxLength={TITLE_MAX}
        testID="meeting-title"
      />
      <Field
        label={t('meeting_place')}
        hint={t('meeting_place_hint')}
        value={form.place}
        onChangeText={(place) => set({ place })}
        maxLength={PLACE_MAX}
        testID="meeting-place"
      />
      <DateField
        label={t('meeting_day')}
        value={form.day}
        onChange={(day) => set({ day })}
        min={days.min}
        max={days.max}
        testID="meeting-day"
      />
      <Field
        label={t('meeting_time')}
        value={form.time}
        onChangeText={(time) => set({ time: timeInput(time) })}
        keyboardType="numbers-and-punctuation"
        error={timeOk ? null : t('meeting_time_error')}
        testID="meeting-time"
      />
      <Field
        label={t('meeting_agenda')}
        value={form.agenda}
        onChangeText={(agenda) => set({ agenda })}
        maxLength={AGENDA_MAX}
        multiline
        testID="meeting-agenda"
      />
      {error ? (
        <Notice kind="error" testID="meeting-new-error">
          {error}
        </Notice>
      ) : null}
    </Screen>
  );
}
