/*
 * Walks a person through phone, SMS code, new PIN and its confirmation, then signs them in with
 * the reply. One step value picks the form, and the answers stay in state between steps, so a
 * refusal can send the person back to the step it concerns without losing the rest. The same flow
 * serves a forgotten PIN and a closed account; the mode changes the endpoints and the wording. A
 * national ID is asked for only after the server requires it, and it then takes the place of the
 * confirmation pad.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';

import { Button, CodeField, CODE_LENGTH, Field, Muted, Notice, PinPad, Screen } from '../../components/ui';
import { api } from '../../lib/api';
import { code as codeOf, errorText } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { useSession } from '../../lib/session';

const PHONE_PLACEHOLDER = '07XX XXX XXX';
const PHONE_MIN = 9;
const ID_MAX = 9;
const ID_MIN = 6;

type Step = 'phone' | 'code' | 'pin' | 'confirm';

// Where a refused confirmation sends the person back to.
const STEP_AFTER: ReadonlyMap<string, Step> = new Map([
  ['pin_weak', 'pin'],
  ['pin_mismatch', 'pin'],
  ['otp_wrong', 'code'],
  ['otp_expired', 'phone'],
  ['id_wrong', 'phone'],
  ['session_expired', 'phone'],
]);

/**
 * A route parameter given more than once arrives as an array, and the first value counts:
 * ['reopen', 'x'] gives 'reopen'.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

type ConfirmReply = { token?: unknown; device_secret?: unknown };

/** A new PIN for a forgotten one or, with mode "reopen", for reopening a closed account. */
export default function PinReset() {
  const t = useT();
  const params = useLocalSearchParams<{ phone?: string; mode?: string }>();
  const { device, signedIn } = useSession();
  const reopen = first(params.mode) === 'reopen';
  // Both requests build on this path. A reset posts to /auth/pin/reset for the code and to
  // /auth/pin/reset/confirm to finish.
  const base = reopen ? '/auth/reopen' : '/auth/pin/reset';

  const [phone, setPhone] = useState(() => first(params.phone) ?? '');
  const [step, setStep] = useState<Step>('phone');
  const [code, setCode] = useState('');
  const [pin, setPin] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [idAsked, setIdAsked] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each PIN step starts with an empty pad.
  const [pass, setPass] = useState(0);
  const sending = useRef(false);

  // Choosing and confirming draw the same pad in the same place, so React keeps it between the two
  // steps. Raising the count changes the pad's reset key, which is why steps should change through
  // here and not through setStep alone. The error is left as it is, so a message set just before
  // the move is still shown on the next step.
  const go = (next: Step) => {
    setStep(next);
    setPass((n) => n + 1);
  };

  // Moves on to the code only after the request succeeds. A failure stays on the phone step with
  // its message, and the number is kept for another try.
  const sendCode = async () => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    setError(null);
    try {
      await api('POST', base, { body: { phone }, quiet: true });
      go('code');
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };

  // The confirmation comes in as an argument. The pad passes what was just typed, already found
  // equal to the PIN, and the ID form passes the stored PIN itself.
  const confirm = async (confirmation: string) => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    setError(null);
    try {
      const reply = await api<ConfirmReply | undefined>('POST', base + '/confirm', {
        body: {
          phone,
          code,
          pin,
          pin_confirmation: confirmation,
          national_id: idAsked && nationalId !== '' ? nationalId : null,
          device: device(),
        },
        quiet: true,
      });
      // The reply's fields are typed as unknown, so each is checked before use, and a missing
      // device secret becomes null. The sign-in is awaited inside the try, so its failure is shown
      // in the same way as a refused request.
      const token = typeof reply?.token === 'string' ? reply.token : '';
      const secret = typeof reply?.device_secret === 'string' ? reply.device_secret : null;
      await signedIn(token, secret, phone);
    } catch (failure) {
      const failed = codeOf(failure);
      // The step remains 'confirm', but with the ID now asked for it draws the ID form instead of
      // the pad. Phone, code and PIN are still in state and are sent again with the ID.
      if (failed === 'id_required') {
        setIdAsked(true);
        go('confirm');
      } else {
        setError(errorText(t, failure));
        // For example, 'otp_wrong' leads back to the code and 'pin_weak' to choosing a PIN. A
        // failure without a code, or with one that is not in the map, leaves the person on the
        // current step with the message.
        const next = failed === null ? undefined : STEP_AFTER.get(failed);
        if (next) go(next);
      }
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };

  const title = reopen ? t('reopen_title') : t('reset_pin_title');
  const hold = <Notice kind="info">{reopen ? t('reopen_hold') : t('reset_pin_hold')}</Notice>;
  // Used by the phone, code and ID forms. The PIN steps hand the error to the pad instead.
  const errorNotice = error ? (
    <Notice kind="error" testID="reset-error">
      {error}
    </Notice>
  ) : null;
  const header = <Stack.Screen options={{ title }} />;

  if (step === 'pin' || (step === 'confirm' && !idAsked)) {
    const choosing = step === 'pin';
    return (
      <Screen testID={choosing ? 'reset-pin' : 'reset-confirm'}>
        {header}
        <PinPad
          title={choosing ? t('choose_new_pin') : t('confirm_pin')}
          subtitle={choosing ? t('pin_rules') : undefined}
          error={error}
          busy={!choosing && loading}
          onComplete={(typed) => {
            // The first entry is only stored, and the error from an earlier round is cleared with
            // it. The second is compared with it here, so a request goes out only when the two are
            // equal.
            if (choosing) {
              setPin(typed);
              setError(null);
              go('confirm');
            } else if (typed === pin) {
              void confirm(typed);
            } else {
              // A confirmation that differs never leaves the phone.
              setError(t('pins_differ'));
              // Goes back to choosing, not to confirming, because it is unknown which of the two
              // entries was the mistyped one.
              go('pin');
            }
          }}
          resetKey={pass}
          testID={choosing ? 'reset-pin-pad' : 'reset-confirm-pad'}
        />
        {hold}
      </Screen>
    );
  }

  if (step === 'confirm') {
    return (
      <Screen
        testID="reset-id"
        footer={
          <Button
            title={t('continue')}
            onPress={() => void confirm(pin)}
            disabled={nationalId.length < ID_MIN}
            loading={loading}
            testID="reset-id-continue"
          />
        }
      >
        {header}
        <Field
          label={t('national_id')}
          value={nationalId}
          onChangeText={(text) => setNationalId(text.replace(/[^0-9]/g, '').slice(0, ID_MAX))}
          keyboardType="number-pad"
          maxLength={ID_MAX}
          hint={t('national_id_why')}
          testID="reset-national-id"
        />
        {errorNotice}
        {hold}
      </Screen>
    );
  }

  if (step === 'code') {
    return (
      <Screen
        testID="reset-code"
        footer={
          <Button
            title={t('continue')}
            onPress={() => {
              // The code is checked only for its length here and travels with the PIN in the final
              // request. A wrong one therefore shows up after the PIN steps and leads back to this
              // form. Clearing the PIN makes the person choose it anew after each pass through
              // this step.
              setError(null);
              setPin('');
              go('pin');
            }}
            disabled={code.length !== CODE_LENGTH}
            testID="reset-code-continue"
          />
        }
      >
        {header}
        <Muted>{reopen ? t('code_sent_if_closed', { phone }) : t('code_sent_if_member', { phone })}</Muted>
        <CodeField label={t('sms_code')} value={code} onChange={setCode} testID="reset-code-field" />
        {errorNotice}
        {hold}
      </Screen>
    );
  }

  return (
    <Screen
      testID="reset-phone"
      footer={
        <Button
          title={t('send_code')}
          onPress={() => void sendCode()}
          disabled={phone.length < PHONE_MIN}
          loading={loading}
          testID="reset-send"
        />
      }
    >
      {header}
      <Muted>{reopen ? t('reopen_intro') : t('reset_pin_intro')}</Muted>
      <Field
        label={t('phone')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        placeholder={PHONE_PLACEHOLDER}
        testID="reset-phone-field"
      />
      {errorNotice}
      {hold}
    </Screen>
  );
}
