import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/error-boundary';
import { Failed } from '../components/pending';
import { openLink } from '../components/status-banners';
import { Button, Icon, Muted, Screen, T } from '../components/ui';
import { ApiError } from '../lib/api';
import { UPDATE_URL } from '../lib/config';
import { installErrorReporting, setScreen } from '../lib/error-reporting';
import { prefetchOtherScreens, useFirstScreensReady, useScreenCodeMissing } from '../lib/first-screens';
import { useT } from '../lib/i18n';
import { watchConnection } from '../lib/offline-cache';
import { makeQueryClient } from '../lib/query-client';
import { usePageLanguage } from '../lib/route-map';
import { SessionProvider, useSession, type SessionStatus } from '../lib/session';
import { useWordsReady } from '../lib/sw-words';
import { c, initTheme, isDark, space, themed, useThemeVersion } from '../lib/theme';

// Before anything is drawn: the connection feeds the cache's online state, failures are reported
// from the first moment, the stored theme is applied, and the one cache of this run is made.
watchConnection();
installErrorReporting();
void initTheme();
const queryClient = makeQueryClient();

const st = themed(() => ({
  fill: { flex: 1 },
  plain: { flex: 1, backgroundColor: c.green },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  missing: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: c.paper, justifyContent: 'center', padding: space.lg },
}));

const OFFLINE = new ApiError('offline', 'offline', 0);

// The palettes are fixed per scheme, so the scheme alone decides the navigation colours.
function navigationTheme(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: c.green, background: c.paper, card: c.card, text: c.ink, border: c.line },
  };
}

function UpdateScreen() {
  const t = useT();
  return (
    <Screen scroll={false} testID="update-screen">
      <View style={st.column}>
        <Icon name="cellphone-arrow-down" size={56} color={c.green} />
        <T size={22} weight="700" center>
          {t('update_title')}
        </T>
        <Muted center>{t('update_body')}</Muted>
        <Button
          title={t('update_button')}
          testID="update-button"
          onPress={() => openLink(UPDATE_URL)}
        />
      </View>
    </Screen>
  );
}

function MaintenanceScreen() {
  const t = useT();
  const { message, retry } = useSession();
  return (
    <Screen scroll={false} testID="maintenance-screen">
      <View style={st.column}>
        <Icon name="tools" size={56} color={c.gold} />
        <T size={22} weight="700" center>
          {t('maintenance_title')}
        </T>
        <Muted center testID="maintenance-body">
          {message ?? t('maintenance_body')}
        </Muted>
        <Button title={t('try_again')} testID="maintenance-retry" onPress={retry} />
      </View>
    </Screen>
  );
}

/**
 * A screen whose code the browser could not fetch: the offline notice over whatever is shown, with
 * "Try again" (coming back online tries again too). The screen is drawn where the member is once
 * its code arrives, so nothing is lost and the crash page is not involved.
 */
function ScreenCodeMissing() {
  const { missing, retry } = useScreenCodeMissing();
  if (!missing) return null;
  return (
    <View style={st.missing} testID="screen-code-missing">
      <Failed error={OFFLINE} onRetry={retry} />
    </View>
  );
}

function Drawn({ status }: { status: SessionStatus }) {
  if (status === 'update') return <UpdateScreen />;
  if (status === 'maintenance') return <MaintenanceScreen />;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.paper } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="(app)" />
    </Stack>
  );
}

/** What fills the screen, from the session's status. */
function Gate() {
  const { status, language } = useSession();
  const wordsReady = useWordsReady(language);
  // The browser build fetches the first screens' code before the first draw (see lib/first-screens.web.ts).
  const screensReady = useFirstScreensReady(status);
  // Only the very first screen waits for its texts and code; later a language switch keeps what is shown.
  const [shownOnce, setShownOnce] = useState(false);
  const waiting = status === 'loading' || (!shownOnce && (!wordsReady || !screensReady));
  useThemeVersion();
  if (!waiting && !shownOnce) setShownOnce(true);
  useEffect(() => {
    if (shownOnce) prefetchOtherScreens();
  }, [shownOnce]);
  return (
    <View style={st.fill}>
      {waiting ? <View style={st.plain} testID="gate-loading" /> : <Drawn status={status} />}
      <ScreenCodeMissing />
    </View>
  );
}

/** The gate inside the crash page, with every move between screens told to error reporting. */
function Guarded() {
  const t = useT();
  const path = usePathname();
  setScreen(path);
  usePageLanguage(useSession().language);
  return (
    <ErrorBoundary title={t('crash_title')} body={t('crash_body')} retry={t('try_again')}>
      <Gate />
    </ErrorBoundary>
  );
}

export default function Root() {
  useThemeVersion();
  const dark = isDark();
  const theme = useMemo(() => navigationTheme(dark), [dark]);
  return (
    <ThemeProvider value={theme}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <SessionProvider>
            <StatusBar style="light" />
            <View style={st.fill} role="main">
              <Guarded />
            </View>
          </SessionProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
