/*
 * Lets a returning member in with the PIN or with a secret kept behind the phone's own fingerprint
 * or face check. PIN entries go through usePinSignIn, whose other outcomes are routed to the
 * device, payment or reopening screens. Quick unlock reads the stored secret and passes it to
 * quickLogin. Both ways share the hook's sending ref and error text, so quick unlock does not
 * start while a PIN is being sent. An effect finds out whether quick unlock can be offered and may
 * start it unasked.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandMark, Wordmark } from '../../components/brand-and-effects';
import { Button, Notice, PinPad, Screen, T } from '../../components/ui';
import { confirmDialog } from '../../platform/confirm-dialog';
import { code as codeOf, errorText } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { callSupport } from '../../lib/join';
import { memo } from '../../lib/memo';
import { usePinSignIn } from '../../lib/pin-sign-in';
import { useShown } from '../../lib/use-shown';
import { forgetQuick, quickIsOn, quickSupport, readQuick, type QuickKind } from '../../lib/quick-unlock';
import { useSession } from '../../lib/session';
import { font, space } from '../../lib/theme';

/** Opens a phone bound to a member with the PIN or the phone's fingerprint or face check. */
export default function Unlock() {
  const t = useT();
  const router = useRouter();
  const shown = useShown();
  const { phone, firstName, message, quickLogin, forget } = useSession();
  // Shown once: taken from the memo as the screen first draws.
  const [notice] = useState(() => {
    // Read and deleted inside the initializer, so redraws keep the text while a later visit does
    // not see it again.
    const key = memo.notice ?? null;
    delete memo.notice;
    return key;
  });
  const [kind, setKind] = useState<QuickKind | null>(null);
  const [quickBusy, setQuickBusy] = useState(false);
  // Outlives re-runs of the effect below: a change of phone or message does not open the prompt a
  // second time.
  const autoStarted = useRef(false);
  const pad = usePinSignIn(phone, (next) => {
    if (next.to === 'device') router.push('/device');
    else if (next.to === 'pay') router.push('/register/pay');
    // The same way in as from the sign-in screen: a closed account can be reopened.
    else router.push({ pathname: '/forgot-pin', params: { phone: next.phone, mode: 'reopen' } });
  });
  // The focus effect returns reset as its cleanup, so it runs when focus is lost, not when it is
  // gained.
  const { reset, setError, sending: workingRef } = pad;
  // Leaving the screen (for a PIN reset, say) ends a lock's pause: back here the pad opens again.
  useFocusEffect(useCallback(() => reset, [reset]));

  // The read has three outcomes: 'cancelled' ends quietly, null means there is no usable secret,
  // and anything else is tried as the secret.
  const quickUnlock = async () => {
    if (!phone || workingRef.current) return;
    workingRef.current = true;
    setError(null);
    let started = false;
    try {
      const secret = await readQuick(t('quick_prompt'));
      // The finally block still frees the lock, so the PIN pad or another quick attempt works
      // right away.
      if (secret === 'cancelled') return;
      if (secret === null) {
        // With nothing left to read, quick unlock is switched off and its button hidden; the PIN
        // remains.
        await forgetQuick();
        setKind(null);
        setError(t('quick_gone'));
        return;
      }
      started = true;
      // Set after the phone's prompt has closed, so the pad looks busy only during the sign-in
      // request. The started flag tells the finally block whether there is a busy state to clear.
      setQuickBusy(true);
      try {
        await quickLogin(phone, secret);
      } catch (failure) {
        // This code means the secret will not be accepted, so it is dropped. Other failures, such
        // as a lost connection, keep it for another try.
        if (codeOf(failure) === 'quick_off') {
          await forgetQuick();
          setKind(null);
          setError(t('quick_use_pin'));
        } else {
          setError(errorText(t, failure));
        }
      }
    } finally {
      workingRef.current = false;
      if (started) setQuickBusy(false);
    }
  };
  // quickUnlock is made anew on each render, while the start effect runs only when phone or
  // message changes. The ref hands that effect the newest version, and being updated in an earlier
  // effect, it is current by then.
  const quickRef = useRef(quickUnlock);
  useEffect(() => {
    quickRef.current = quickUnlock;
  });

  // Quick unlock starts by itself once per visit, never over the server's message.
  useEffect(() => {
    if (!phone || message) return;
    let live = true;
    void (async () => {
      // When quick unlock is off, kind stays null and no button appears.
      if (!(await quickIsOn())) return;
      const found = await quickSupport();
      if (!live) return;
      // Quick unlock was on, but the phone no longer offers a check for it, so the stored setting
      // is removed too.
      if (found === null) {
        await forgetQuick();
        if (live) setKind(null);
        return;
      }
      // The button is offered even if the automatic prompt has already had its turn.
      setKind(found);
      if (!autoStarted.current) {
        autoStarted.current = true;
        void quickRef.current();
      }
    })();
    return () => {
      live = false;
    };
  }, [phone, message]);

  const notYou = async () => {
    const leave = await confirmDialog.ask({
      title: t('not_you_title'),
      body: t('not_you_body'),
      cancel: t('cancel'),
      confirm: t('continue'),
    });
    if (!leave) return;
    // Awaited, so the welcome screen does not open before the phone has let go of the member.
    await forget();
    if (shown.current) router.replace('/welcome');
  };

  // A server message hides the button but leaves kind alone, so the button can return once the
  // message is gone.
  const showQuick = kind !== null && !message;
  const busy = pad.busy || quickBusy;

  return (
    <Screen testID="unlock">
      <View style={styles.brand}>
        <BrandMark size={64} />
        <Wordmark size={15} testID="wordmark" />
      </View>
      {notice ? (
        <Notice kind="success" testID="unlock-notice">
          {t(notice)}
        </Notice>
      ) : null}
      {message ? (
        <Notice kind="warn" testID="unlock-message">
          <T size={font.label}>{message}</T>
          <View style={styles.support}>
            <Button kind="secondary" small icon="phone" title={t('call_support')} onPress={callSupport} testID="unlock-support" />
          </View>
        </Notice>
      ) : null}
      <PinPad
        title={firstName ? t('welcome_back', { name: firstName }) : t('enter_pin')}
        subtitle={t('enter_pin')}
        error={pad.error}
        busy={busy}
        disabled={pad.locked}
        onComplete={pad.signIn}
        resetKey={pad.attempt}
        testID="unlock-pad"
      />
      {showQuick ? (
        <Button
          kind="secondary"
          icon={kind === 'face' ? 'face-recognition' : 'fingerprint'}
          title={kind === 'face' ? t('quick_with_face') : t('quick_with_finger')}
          onPress={() => void quickUnlock()}
          disabled={busy}
          testID="unlock-quick"
        />
      ) : null}
      <View style={styles.links}>
        <Button
          kind="ghost"
          small
          title={t('forgot_pin')}
          onPress={() => router.push({ pathname: '/forgot-pin', params: { phone: phone ?? '' } })}
          testID="unlock-forgot"
        />
        <Button kind="ghost" small title={t('not_you')} onPress={() => void notYou()} testID="unlock-not-you" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', gap: space.xs },
  support: { alignItems: 'flex-start', marginTop: space.xs },
  links: { alignItems: 'center', gap: space.xs },
});
