/*
 * Signs a member in with a phone number and then a PIN, both on this one screen as two steps. The
 * number is kept as digits only and is handed to the sign-in hook, which runs the attempt and
 * supplies the pad's error, busy and locked states. When an attempt has to continue elsewhere, the
 * hook's callback picks the next screen. A notice left in the shared memo by another screen is
 * shown on both steps.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Field, Notice, PinPad, Screen } from '../../components/ui';
import { useT } from '../../lib/i18n';
import { memo } from '../../lib/memo';
import { usePinSignIn } from '../../lib/pin-sign-in';
import { useSession } from '../../lib/session';
import { space } from '../../lib/theme';

const PHONE_PLACEHOLDER = '07XX XXX XXX';
// A Kenyan mobile number has at least nine digits, however it is written.
const PHONE_MIN = 9;
// As long as the joining form allows: "+254 7…" typed without its blanks and plus.
const PHONE_MAX = 15;

/**
 * Drops everything but digits and then cuts to the limit, in that order, so blanks and signs do
 * not use up the length. '+254 700 000 000' becomes '254700000000', which is 12 digits.
 */
const phoneDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, PHONE_MAX);

/** Phone number, then PIN; the server's answer decides where the person goes. */
export default function SignIn() {
  const t = useT();
  const router = useRouter();
  // A joining finished on this phone hands over its number.
  const params = useLocalSearchParams<{ phone?: string }>();
  const { phone: known } = useSession();
  // A number from the route wins over the one the session remembers, and both pass through the
  // same filter as typed text. It is worked out on the first draw only, so a later change in the
  // session does not overwrite what the person is typing.
  const [phone, setPhone] = useState(() => phoneDigits(typeof params.phone === 'string' ? params.phone : (known ?? '')));
  const [step, setStep] = useState<'phone' | 'pin'>('phone');
  // Shown once: taken from the memo as the screen first draws.
  const [notice] = useState(() => {
    // What is stored is a text key and not the text, so it is translated as it is drawn. Deleting
    // it inside the state's initialiser ties it to the first draw, and the state then keeps it for
    // later ones.
    const key = memo.notice ?? null;
    delete memo.notice;
    return key;
  });
  // Any answer other than 'device' or 'pay' leads to the reopening flow, with the phone number
  // taken from the answer. All three replace this screen, so going back does not return to the PIN
  // pad.
  const pad = usePinSignIn(phone, (next) => {
    if (next.to === 'device') router.replace('/device');
    else if (next.to === 'pay') router.replace('/register/pay');
    else router.replace({ pathname: '/forgot-pin', params: { phone: next.phone, mode: 'reopen' } });
  });
  // Each step starts without the last step's error.
  const goTo = (next: 'phone' | 'pin') => {
    // The hook is shared by both steps, so its error would otherwise follow the person from the
    // pad to the phone form and back.
    pad.reset();
    setStep(next);
  };

  const title = <Stack.Screen options={{ title: t('sign_in_title') }} />;
  const shownNotice = notice ? (
    <Notice kind="success" testID="sign-in-notice">
      {t(notice)}
    </Notice>
  ) : null;

  if (step === 'pin') {
    // The number is shown under the title so a mistyped one can be noticed, and the link below
    // leads back to change it. The forgotten-PIN and reopening links push their screen, unlike the
    // moves after an attempt, so going back returns to this pad.
    return (
      <Screen testID="sign-in-pin">
        {title}
        {shownNotice}
        <PinPad
          title={t('enter_pin')}
          subtitle={phone}
          error={pad.error}
          busy={pad.busy}
          disabled={pad.locked}
          onComplete={pad.signIn}
          resetKey={pad.attempt}
          testID="sign-in-pad"
        />
        <View style={styles.links}>
          <Button
            kind="ghost"
            small
            title={t('forgot_pin')}
            onPress={() => router.push({ pathname: '/forgot-pin', params: { phone } })}
            testID="sign-in-forgot"
          />
          <Button kind="ghost" small title={t('change_number')} onPress={() => goTo('phone')} testID="sign-in-change" />
          <Button
            kind="ghost"
            small
            title={t('reopen_link')}
            onPress={() => router.push({ pathname: '/forgot-pin', params: { phone, mode: 'reopen' } })}
            testID="sign-in-reopen"
          />
        </View>
      </Screen>
    );
  }

  // The only check before the PIN step is the length: eight digits keep the button off and nine
  // turn it on. Whether the number belongs to a member is not looked at here.
  return (
    <Screen
      testID="sign-in"
      footer={
        <Button
          title={t('continue')}
          onPress={() => goTo('pin')}
          disabled={phone.length < PHONE_MIN}
          testID="sign-in-continue"
        />
      }
    >
      {title}
      {shownNotice}
      <Field
        label={t('phone')}
        value={phone}
        onChangeText={(text) => setPhone(phoneDigits(text))}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder={PHONE_PLACEHOLDER}
        testID="sign-in-phone"
      />
      {pad.error ? (
        <Notice kind="error" testID="sign-in-error">
          {pad.error}
        </Notice>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({ links: { alignItems: 'center', gap: space.xs } });
