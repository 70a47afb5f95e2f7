/*
 * Shows one chama's calendar: the id comes from the route, the header gets its title, and
 * CalendarView draws the rest, given an empty id when the parameter is not a string.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { CalendarView } from '../../../../components/calendar-view';
import { Screen } from '../../../../components/ui';
import { useT } from '../../../../lib/i18n';

export default function ChamaCalendarScreen() {
  const t = useT();
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <Screen testID="chama-calendar-screen">
      <Stack.Screen options={{ title: t('cal_title') }} />
      <CalendarView chamaId={typeof id === 'string' ? id : ''} />
    </Screen>
  );
}
