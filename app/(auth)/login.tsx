import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Field, Notice, PinPad, Screen } from '../../components/ui';
import { errorText } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { saveJoin } from '../../lib/join';
import { memo } from '../../lib/memo';
import { useSession } from '../../lib/session';
import { space } from '../../lib/theme';

const PHONE_PLACEHOLDER = '07XX XXX XXX';
// A Kenyan mobile number has at least nine digits, however it is written.
const PHONE_MIN = 9;

/** Phone number, then PIN; the server's answer decides where the person goes. */
export default function SignIn() {
  const t = useT();
  const router = useRouter();
  // A reply that arrives after the screen has gone moves nothing.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const { phone: known, login } = useSession();
  const [phone, setPhone] = useState(known ?? '');
  const [step, setStep] = useState<'phone' | 'pin'>('phone');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Empties the pad after every attempt, even when the error text stays the same.
  const [attempt, setAttempt] = useState(0);
  const sending = useRef(false);

  const signIn = async (pin: string) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // Sent as typed: the server knows every way of writing a number.
      const result = await login(phone, pin);
      if (!shown.current) return;
      if (result.status === 'code_sent') {
        memo.pin = pin;
        memo.challenge = result.challenge;
        router.replace('/device');
      } else if (result.status === 'account_closed') {
        router.replace({ pathname: '/forgot-pin', params: { phone, mode: 'reopen' } });
      } else if (result.status === 'finish_joining') {
        await saveJoin({ join_token: result.join_token, phone, at: Date.now() });
        router.replace('/register/pay');
      }
    } catch (failure) {
      setError(errorText(t, failure));
      setAttempt((n) => n + 1);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('sign_in_title') }} />;

  if (step === 'pin') {
    return (
      <Screen testID="sign-in-pin">
        {title}
        <PinPad
          title={t('enter_pin')}
          subtitle={phone}
          error={error}
          busy={busy}
          onComplete={(pin) => void signIn(pin)}
          resetKey={attempt}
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
          <Button kind="ghost" small title={t('change_number')} onPress={() => setStep('phone')} testID="sign-in-change" />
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

  return (
    <Screen
      testID="sign-in"
      footer={
        <Button
          title={t('continue')}
          onPress={() => setStep('pin')}
          disabled={phone.length < PHONE_MIN}
          testID="sign-in-continue"
        />
      }
    >
      {title}
      <Field
        label={t('phone')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder={PHONE_PLACEHOLDER}
        testID="sign-in-phone"
      />
      {error ? (
        <Notice kind="error" testID="sign-in-error">
          {error}
        </Notice>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({ links: { alignItems: 'center', gap: space.xs } });
