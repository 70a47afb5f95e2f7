import { Redirect, Stack, type Href } from 'expo-router';
import { useMemo } from 'react';

import { useT } from '../../lib/i18n';
import { BRAND } from '../../lib/config';
import { takeAfter } from '../../lib/route-map';
import { routeTitleKey } from '../../lib/route-titles';
import { useSession } from '../../lib/session';
import { c, useThemeVersion } from '../../lib/theme';

const HEADER_INK = '#fff';

// Only an in-app path may be resumed: never "//host" or a full address.
function inApp(path: string | undefined): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//');
}

/** The remembered path, cleared as it is read, so it is used by one sign-in only. */
function takeResume(): Href {
  const after = takeAfter() ?? undefined;
  return inApp(after) ? (after as Href) : '/home';
}

/** The sign-in screens; once signed in, leaves for the remembered path (used once) or Home. */
export default function AuthLayout() {
  useThemeVersion();
  const { status } = useSession();
  const t = useT();
  // Taken once per arrival, so a second draw before the move still goes to the same place.
  const resume = useMemo(() => (status === 'signed_in' ? takeResume() : null), [status]);

  if (resume !== null) return <Redirect href={resume} />;

  return (
    <Stack
      screenOptions={({ route }) => {
        const key = routeTitleKey(route.name, route.params as Record<string, unknown> | undefined);
        return {
          title: key === null ? BRAND : t(key),
          headerStyle: { backgroundColor: c.green },
          headerTintColor: HEADER_INK,
          headerTitleStyle: { fontWeight: '700' },
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: { backgroundColor: c.paper },
        };
      }}
    >
      <Stack.Screen name="welcome" options={{ headerShown: false }} />
      <Stack.Screen name="unlock" options={{ headerShown: false }} />
    </Stack>
  );
}
