/*
 * Turns what the camera reads into a move to another screen. A text read by the scanner is tried
 * first as a chama code and then as a check-in; a match replaces this screen with that route, so
 * going back does not land on the camera again. A text that is neither raises a notice while
 * reading goes on. The camera permission decides what stands under the hint: the scanner, a button
 * that asks for access, or a notice that it was denied.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Muted, Notice, Screen, T } from '../../components/ui';
import { useT } from '../../lib/i18n';
import { chamaCodeFromQr } from '../../lib/phone-and-queries';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';
import { checkinFromQr } from '../../lib/upload-and-queries';
import { QrScanner, useCameraAccess } from '../../platform/qr-scanner';

const st = themed(() => ({
  body: { flex: 1, gap: space.md },
  panel: { flex: 1, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: '#000000' },
  // Where to hold the code: a square 15% in from each side and a quarter down.
  frame: {
    position: 'absolute',
    left: '15%',
    right: '15%',
    top: '25%',
    aspectRatio: 1,
    borderWidth: 3,
    borderColor: c.gold,
    borderRadius: radius.md,
  },
  hint: { position: 'absolute', left: space.lg, right: space.lg, bottom: space.xl, alignItems: 'center' },
}));

export default function ScanScreen() {
  const t = useT();
  useThemeVersion();
  const router = useRouter();
  const camera = useCameraAccess();
  const [notOurs, setNotOurs] = useState(false);
  // Set before the screen is replaced: a camera reads the same code many times a second, and
  // the reads after the first must not open a second screen.
  const taken = useRef(false);

  const onRead = (text: string) => {
    // A ref changes at once, while state set here would reach this callback only after the next
    // render, too late for reads that come in between.
    if (taken.current) return;
    const code = chamaCodeFromQr(text);
    if (code !== null) {
      taken.current = true;
      router.replace({ pathname: '/chama/join/[code]', params: { code } });
      return;
    }
    const checkin = checkinFromQr(text);
    if (checkin !== null) {
      taken.current = true;
      router.replace({ pathname: '/m/[token]', params: { token: checkin.token, k: checkin.k } });
      return;
    }
    // Reached only when both parsers gave null. `taken` stays false, so a good code held up
    // afterwards still opens its screen.
    setNotOurs(true);
  };

  return (
    <Screen scroll={false} testID="scan-screen">
      <Stack.Screen options={{ title: t('scan_title') }} />
      <View style={st.body}>
        <Muted>{t('scan_hint')}</Muted>
        {notOurs ? (
          <Notice kind="warn" testID="scan-not-ours">
            {t('scan_not_ours')}
          </Notice>
        ) : null}
        {camera.permission === 'granted' ? (
          <View style={st.panel}>
            <QrScanner onRead={onRead} label={t('scan_title')} style={StyleSheet.absoluteFill} testID="scan-camera" />
            <View style={st.frame} pointerEvents="none" />
            <View style={st.hint} pointerEvents="none">
              <T size={font.label} color="#FFFFFF">
                {t('scan_hint')}
              </T>
            </View>
          </View>
        ) : null}
        {camera.permission === 'may_ask' ? (
          <Button icon="camera-outline" title={t('scan_allow')} onPress={() => void camera.ask()} testID="scan-allow" />
        ) : null}
        {camera.permission === 'denied' ? (
          <Notice kind="warn" testID="scan-denied">
            {t('scan_denied')}
          </Notice>
        ) : null}
      </View>
    </Screen>
  );
}
