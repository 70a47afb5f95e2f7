/*
 * Changes the PIN in three entries: the current one, the new one and the new one again. Each
 * completed pad stores its value and moves step on, and the last one hands its value to confirm,
 * which compares it with the new PIN and calls changePin. A failure sends the person back to the
 * step that stepAfterFailure picks, with the message shown on that pad.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { Button, Notice, PinPad, Screen } from '../../components/ui';
import { errorText } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { changePin, stepAfterFailure, type PinStep } from '../../lib/security';

export default function ChangePin() {
  const t = useT();
  const router = useRouter();
  const [step, setStep] = useState<PinStep>('old');
  // Kept only while the screen is open.
  const [oldPin, setOldPin] = useState('');
  // Filled when the second pad completes, and needed by confirm both for the comparison and for
  // the request.
  const [newPin, setNewPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before the call: a pad completed twice sends once.
  const sending = useRef(false);

  const confirm = async (again: string) => {
    // Compared before anything is sent. A mismatch goes back to choosing the new PIN, while oldPin
    // is kept and need not be typed again.
    if (again !== newPin) {
      setError(t('pins_differ'));
      setStep('new');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // The repeated PIN comes from the argument, since it is never put in state.
      await changePin(oldPin, newPin, again);
      setError(null);
      setStep('done');
    } catch (failure) {
      // One error is shared by the pads, so it shows on whichever step is set next.
      setError(errorText(t, failure));
      setStep(stepAfterFailure(failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('change_pin') }} />;

  // Handled before the pads, so after success no pad is left that could send again.
  if (step === 'done') {
    return (
      <Screen testID="change-pin-screen">
        {title}
        <Notice kind="success" testID="pin-changed">
          {t('pin_changed')}
        </Notice>
        <Button title={t('done')} onPress={() => router.back()} testID="pin-done" />
      </Screen>
    );
  }

  return (
    <Screen testID="change-pin-screen">
      {title}
      {step === 'old' ? (
        <PinPad
          key="old"
          testID="pin-old"
          title={t('current_pin')}
          error={error}
          onComplete={(pin) => {
            setOldPin(pin);
            // Clears the message of an earlier try, which would otherwise follow onto the next
            // pad.
            setError(null);
            setStep('new');
          }}
        />
      ) : null}
      {step === 'new' ? (
        <PinPad
          key="new"
          testID="pin-new"
          title={t('choose_new_pin')}
          subtitle={t('pin_rules')}
          error={error}
          onComplete={(pin) => {
            setNewPin(pin);
            setError(null);
            setStep('again');
          }}
        />
      ) : null}
      {step === 'again' ? (
        <PinPad key="again" testID="pin-again" title={t('confirm_pin')} error={error} busy={busy} onComplete={(pin) => void confirm(pin)} />
      ) : null}
    </Screen>
  );
}
