import { router, Stack, type Href } from 'expo-router';
import { useEffect } from 'react';

import { useT } from '../../lib/i18n';
import { takeAfter } from '../../lib/route-map';
import { useSession } from '../../lib/session';
import { c } from '../../lib/theme';

/** Leaves the sign-in group for the remembered path, used once, else for Home. */
function Leave() {
  useEffect(() => {
    router.replace((takeAfter() ?? '/home') as Href);
  }, []);
  return null;
}

/** The sign-in screens while nobody is signed in. */
export default function AuthLayout() {
  const { status } = useSession();
  const t = useT();
  if (status === 'signed_in') return <Leave />;
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: c.green },
        headerTintColor: '#fff',
        headerTitleStyle: { fontWeight: '700' },
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: c.paper },
      }}
    >
      <Stack.Screen name="welcome" options={{ headerShown: false }} />
      <Stack.Screen name="unlock" options={{ headerShown: false, title: t('enter_pin') }} />
    </Stack>
  );
}
