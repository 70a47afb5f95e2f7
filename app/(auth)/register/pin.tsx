/*
 * Has a PIN entered twice on one pad, sends it with the join token and stores what comes back. The
 * first full entry is held in state and the second is compared with it; only a match starts the
 * request. After a success the order matters: the device secret is remembered, the join record is
 * saved, the memo's draft is removed, and then the fee screen takes over. The sending ref blocks
 * further entries while a request runs.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { Notice, PinPad, Screen } from '../../../components/ui';
import { code as codeOf, errorText } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { feeOf, joinCalls, saveJoin } from '../../../lib/join';
import { useJoinStep } from '../../../lib/join-step';
import { memo } from '../../../lib/memo';
import { useSession } from '../../../lib/session';

/** The new member's PIN, chosen twice; then the phone is bound and the fee step follows. */
export default function JoinPin() {
  const t = useT();
  const router = useRouter();
  const { shown, draft, sendingRef, later } = useJoinStep();
  const { device, rememberDevice } = useSession();
  const [chosen, setChosen] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Empties the pad after every attempt, even when the error text stays the same.
  const [attempt, setAttempt] = useState(0);

  const confirm = async (pin: string) => {
    // Without a draft and its token the server cannot tie the PIN to a joining, so the person
    // starts again.
    const token = draft?.join_token;
    if (!draft || !token) {
      router.replace('/register');
      return;
    }
    sendingRef.current = true;
    setBusy(true);
    try {
      const reply = await joinCalls.pin({ join_token: token, pin, pin_confirmation: pin, device: device() });
      // A missing or empty secret skips this step. If remembering it fails, the record below is
      // not saved and the error is shown.
      if (typeof reply?.device_secret === 'string' && reply.device_secret !== '') {
        await rememberDevice(reply.device_secret, draft.phone);
      }
      const fee = feeOf(reply?.joining_fee);
      // Saved before the memo's copy is deleted, so the joining is held in at least one place
      // throughout. The token just sent stands in when the reply brings none.
      await saveJoin({
        join_token: typeof reply?.join_token === 'string' ? reply.join_token : token,
        phone: draft.phone,
        ...(fee ? { fee } : {}),
        at: Date.now(),
      });
      delete memo.join;
      if (shown.current) router.replace('/register/pay');
    } catch (failure) {
      if (!shown.current) return;
      // Any failure returns to the first entry, so both rounds are done again.
      setChosen(null);
      setAttempt((n) => n + 1);
      setError(errorText(t, failure));
      // The error is shown first and the move back to the start is handed to later, leaving time
      // to read it.
      if (codeOf(failure) === 'session_expired') {
        later(() => router.replace('/register'));
      }
    } finally {
      sendingRef.current = false;
      setBusy(false);
    }
  };

  const complete = (pin: string) => {
    if (sendingRef.current) return;
    if (chosen === null) {
      // With 4821 as the first entry, the pad's reset key goes from '|0' to '4821|0', which
      // empties it for the second round. A mismatch then makes it '|1'.
      setChosen(pin);
      setError(null);
      return;
    }
    if (pin !== chosen) {
      // Two different PINs never leave the phone.
      setChosen(null);
      setAttempt((n) => n + 1);
      setError(t('pins_differ'));
      return;
    }
    void confirm(pin);
  };

  return (
    <Screen testID="join-pin">
      <Stack.Screen options={{ title: t('join_title') }} />
      {draft?.referrer ? (
        <Notice kind="success" testID="join-invited-by">
          {t('invited_by', { name: draft.referrer })}
        </Notice>
      ) : null}
      <PinPad
        title={chosen === null ? t('choose_pin') : t('confirm_pin')}
        subtitle={chosen === null ? t('pin_rules') : undefined}
        error={error}
        busy={busy}
        onComplete={complete}
        resetKey={`${chosen ?? ''}|${attempt}`}
        testID="join-pin-pad"
      />
    </Screen>
  );
}
