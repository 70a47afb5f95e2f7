/*
 * Guards and frames the signed-in screens by session status. A locked session is sent to the
 * unlock screen, any other state but signed in goes to the welcome screen, and a signed-in one
 * gets the stack inside the invite provider and the offline wrapper. The path of a locked visit is
 * remembered unless it is a plain landing.
 */
import { Redirect, Stack, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { Offline } from '../../components/status-banners';
import { useT } from '../../lib/i18n';
import { InviteProvider } from '../../lib/invite-provider';
import { usePush } from '../../lib/push';
import { isPlainLanding, rememberAfter, rememberedPath } from '../../lib/route-map';
import { routeTitleKey } from '../../lib/route-titles';
import { useSession } from '../../lib/session';
import { BRAND } from '../../lib/config';
import { c } from '../../lib/theme';

/** The frame of every signed-in screen; everyone else is sent away before any of them is drawn. */
export default function AppLayout() {
  const { status } = useSession();
  const t = useT();
  const path = usePathname();
  const params = useGlobalSearchParams();
  // Runs in every state with a flag, because a hook may not sit below the redirects.
  usePush(status === 'signed_in');
  useEffect(() => {
    if (status === 'locked' && !isPlainLanding(path)) rememberAfter(rememberedPath(path, params));
  }, [status, path, params]);

  // Must come before the next test, which would also catch a locked session and send it to the
  // welcome screen.
  if (status === 'locked') return <Redirect href="/unlock" />;
  if (status !== 'signed_in') return <Redirect href="/welcome" />;
  return (
    <InviteProvider>
      <Offline>
        <Stack
          screenOptions={({ route }) => {
            // The title from the first frame: never the route's file name while the screen loads.
            const key = routeTitleKey(route.name, route.params as Record<string, unknown> | undefined);
            // A route without a title key shows the brand name.
            return {
              title: key === null ? BRAND : t(key),
              headerStyle: { backgroundColor: c.green },
              headerTintColor: '#fff',
              headerTitleStyle: { fontWeight: '700' },
              headerBackButtonDisplayMode: 'minimal',
              contentStyle: { backgroundColor: c.paper },
            };
          }}
        >
          <Stack.Screen name="(tabs)" options={{ headerShown: false, title: t('home') }} />
        </Stack>
      </Offline>
    </InviteProvider>
  );
}
