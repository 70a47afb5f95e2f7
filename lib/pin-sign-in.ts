import { useCallback, useRef, useState } from 'react';

import { code, errorText } from './error-text';
import { useT } from './i18n';
import { rememberJoin } from './join';
import { memo } from './memo';
import { useSession } from './session';
import { useShown } from './use-shown';

/** Where a PIN sign-in leads next; the screen decides whether it replaces itself or stays below. */
export type SignInMove =
  | { to: 'device' }
  | { to: 'pay' }
  | { to: 'reopen'; phone: string };

/**
 * A phone number and a PIN from the pad, signed in through the session: the sign-in screen and the
 * unlock screen. After pin_locked every PIN would get the same refusal, so the pad stays shut, with
 * the lock text, until `reset` (the member leaves the step).
 */
export function usePinSignIn(phone: string | null, move: (next: SignInMove) => void) {
  const t = useT();
  const shown = useShown();
  const { login } = useSession();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  // Empties the pad after every attempt, even when the error text stays the same.
  const [attempt, setAttempt] = useState(0);
  const sending = useRef(false);
  const shut = useRef(false);

  const signIn = async (pin: string) => {
    if (!phone || sending.current || shut.current) return;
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
        move({ to: 'device' });
      } else if (result.status === 'account_closed') {
        move({ to: 'reopen', phone });
      } else if (result.status === 'finish_joining') {
        await rememberJoin(result.join_token, phone);
        move({ to: 'pay' });
      }
    } catch (failure) {
      if (code(failure) === 'pin_locked') {
        shut.current = true;
        setLocked(true);
      }
      setError(errorText(t, failure));
      setAttempt((n) => n + 1);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  /** A new step: no error from the last one, and the pad open again. */
  const reset = useCallback(() => {
    shut.current = false;
    setLocked(false);
    setError(null);
  }, []);

  return { busy, error, setError, locked, attempt, sending, signIn: (pin: string) => void signIn(pin), reset };
}
