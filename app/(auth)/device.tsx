/*
 * Finishes a sign-in on a phone that still has to be confirmed, by sending the SMS code with the
 * challenge and PIN handed over by the screen before. Those two are moved out of the shared memo
 * into a ref on arrival and wiped on leaving. Each refusal decides what is asked next: the
 * national ID, the PIN again, the code again, or a fresh start at sign-in. Success needs no move
 * from here, because the sign-in layout redirects once the session is signed in.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { Button, CodeField, CODE_LENGTH, Field, Muted, Notice, PinPad, Screen } from '../../components/ui';
import { code as codeOf, errorText } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { memo } from '../../lib/memo';
import { useSession } from '../../lib/session';

// Kenyan national ID numbers run to nine digits; the server checks the rest.
const ID_MAX = 9;
const ID_MIN = 6;
// Long enough to read why the confirmation has to start again.
const RESTART_AFTER_MS = 2_000;
/**
 * After these failures the held PIN and challenge are dropped and the person goes back to sign-in.
 * Other failures keep the challenge, so another try is possible from this screen.
 */
const RESTART_CODES = new Set(['session_expired', 'otp_expired', 'id_wrong', 'pin_locked']);

/** Confirms a phone the member has not used before with the SMS code (and the ID where asked). */
export default function DeviceCode() {
  const t = useT();
  const router = useRouter();
  const { phone, confirmDevice } = useSession();
  // The PIN and challenge from sign-in or unlock live only here, and only while the screen is open.
  const held = useRef<{ pin: string | null; challenge: string | null }>({ pin: null, challenge: null });
  const [code, setCode] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [idAsked, setIdAsked] = useState(false);
  const [pinAsked, setPinAsked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because two quick taps can both run before the busy state is drawn. The ref changes at
  // once and stops the second.
  const sending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reading and deleting belong together: after this the memo no longer holds the PIN or the
  // challenge. The cleanup wipes the same object that the ref points to, so a PIN typed again
  // later is wiped with it. It also stops a waiting restart, which would otherwise move the person
  // after they had left.
  useEffect(() => {
    held.current = { pin: memo.pin ?? null, challenge: memo.challenge ?? null };
    delete memo.pin;
    delete memo.challenge;
    const copies = held.current;
    return () => {
      copies.pin = null;
      copies.challenge = null;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const confirm = async (withId: boolean) => {
    if (sending.current) return;
    const { pin, challenge } = held.current;
    // Reached when the screen is opened without a handover, or when the button is pressed in the
    // pause after a failure that forces a restart. Nothing can be confirmed without both values.
    if (!pin || !challenge) {
      router.replace('/login');
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await confirmDevice(challenge, code, pin, withId ? nationalId : null);
      held.current = { pin: null, challenge: null };
    } catch (failure) {
      const failed = codeOf(failure);
      // This is a further question and not a mistake, so no error is shown. PIN, challenge and
      // code are all kept, and the next press sends them again together with the ID.
      if (failed === 'id_required') {
        setIdAsked(true);
      } else if (failed === 'pin_wrong') {
        // Only the PIN is dropped. The challenge and the typed code stay, so the pad is the one
        // thing to fill in again.
        held.current.pin = null;
        setError(errorText(t, failure));
        setPinAsked(true);
      } else {
        setError(errorText(t, failure));
        if (failed !== null && RESTART_CODES.has(failed)) {
          held.current = { pin: null, challenge: null };
          timer.current = setTimeout(() => {
            timer.current = null;
            router.replace('/login');
          }, RESTART_AFTER_MS);
        }
      }
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('new_phone_title') }} />;

  if (pinAsked) {
    return (
      <Screen testID="device-pin">
        {title}
        <PinPad
          title={t('enter_pin')}
          error={error}
          busy={busy}
          onComplete={(pin) => {
            // Written to the ref before confirm runs, since confirm reads it straight away and
            // state would only be current on the next draw.
            held.current.pin = pin;
            setPinAsked(false);
            void confirm(idAsked);
          }}
          testID="device-pad"
        />
      </Screen>
    );
  }

  // The ID counts only once it has been asked for. From then on a full code with a five-digit ID
  // keeps the button off, and a sixth digit turns it on.
  const ready = code.length === CODE_LENGTH && (!idAsked || nationalId.length >= ID_MIN);

  return (
    <Screen
      testID="device"
      footer={
        <Button
          title={t('continue')}
          onPress={() => void confirm(idAsked)}
          disabled={!ready}
          loading={busy}
          testID="device-continue"
        />
      }
    >
      {title}
      <Muted>{t('new_phone_body', { phone: phone ?? '' })}</Muted>
      <CodeField label={t('sms_code')} value={code} onChange={setCode} testID="device-code" />
      {idAsked ? (
        <Field
          label={t('national_id')}
          value={nationalId}
          onChangeText={(text) => setNationalId(text.replace(/[^0-9]/g, '').slice(0, ID_MAX))}
          keyboardType="number-pad"
          maxLength={ID_MAX}
          hint={t('national_id_why')}
          testID="device-national-id"
        />
      ) : null}
      <Notice kind="info">{t('new_phone_hold')}</Notice>
      {error ? (
        <Notice kind="error" testID="device-error">
          {error}
        </Notice>
      ) : null}
    </Screen>
  );
}
