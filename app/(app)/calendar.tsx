/*
 * Puts a tip above CalendarView on a screen with a translated title; the screen keeps no state and
 * loads nothing itself.
 */
import { Stack } from 'expo-router';

import { CalendarView } from '../../components/calendar-view';
import { Tip } from '../../components/tip';
import { Screen } from '../../components/ui';
import { useT } from '../../lib/i18n';

export default function CalendarScreen() {
  const t = useT();
  return (
    <Screen testID="calendar-screen">
      <Stack.Screen options={{ title: t('cal_title') }} />
      <Tip id="calendar" text={t('tip_calendar')} testID="calendar-tip" />
      <CalendarView />
    </Screen>
  );
}
