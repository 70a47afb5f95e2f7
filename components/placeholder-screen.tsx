import { Stack } from 'expo-router';

import type { TextKey } from '../lib/i18n';
import { useT } from '../lib/i18n';
import { H, Screen } from './ui';

export type PlaceholderScreenProps = {
  /** The screen's title key. */
  title: TextKey;
  /** Tab screens take their titles from the tab bar, so they set no header of their own. */
  tab?: boolean;
};

/** A screen that is not built yet: its title and nothing more. */
export function PlaceholderScreen({ title, tab = false }: PlaceholderScreenProps) {
  const t = useT();
  return (
    <Screen testID="placeholder-screen">
      {tab ? null : <Stack.Screen options={{ title: t(title) }} />}
      <H testID="placeholder-title">{t(title)}</H>
    </Screen>
  );
}
