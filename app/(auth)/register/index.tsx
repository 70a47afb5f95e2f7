/*
 * Collects a first name, a phone number and an optional invite code, asks the server to start a
 * joining, and opens the code screen. The invite code can come from the route's parameters, from a
 * stored pending referral or from the person's own hand, and a source label travels beside it. The
 * reply is reduced to a few checked values and left in the shared memo before the route changes. A
 * failed request leaves the form filled in, so it can be sent again.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { GetTheAppRow } from '../../../components/join-qr';
import { ReferrerField } from '../../../components/paste-button';
import { Button, Field, Muted, Notice, Screen } from '../../../components/ui';
import { errorText } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { joinCalls } from '../../../lib/join';
import { memo } from '../../../lib/memo';
import { codeOf, loadPendingRef, type RefSource } from '../../../lib/referrer';
import { useSession } from '../../../lib/session';
import { useShown } from '../../../lib/use-shown';

const PHONE_PLACEHOLDER = '07XX XXX XXX';
// A Kenyan mobile number has at least nine digits, however it is written.
const PHONE_MIN = 9;
/**
 * Sources the src parameter may name. With a ref present, a src outside this list counts as
 * 'link'.
 */
const LINK_SOURCES: readonly RefSource[] = ['link', 'install', 'qr'];

/**
 * A parameter given twice in the address arrives as an array; the first value is used.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The joining form: first name, M-Pesa number and who invited the person. */
export default function JoinStart() {
  const t = useT();
  const router = useRouter();
  const shown = useShown();
  const { language } = useSession();
  const params = useLocalSearchParams<{ ref?: string; src?: string }>();
  const ref = first(params.ref);
  const src = first(params.src);
  // A ref counts even when codeOf finds no code in it: the field then starts empty and the stored
  // referral is not looked up.
  const hasRef = typeof ref === 'string';

  const [firstName, setFirstName] = useState('');
  const [phone, setPhone] = useState('');
  const [referrer, setReferrer] = useState(() => (hasRef ? (codeOf(ref) ?? '') : ''));
  const [source, setSource] = useState<RefSource>(() =>
    hasRef ? (LINK_SOURCES.find((s) => s === src) ?? 'link') : 'typed',
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while busy waits for the next render, so a quick second tap is stopped
  // here.
  const sending = useRef(false);

  useEffect(() => {
    if (hasRef) return;
    let live = true;
    loadPendingRef()
      .then((pending) => {
        if (!live || !pending) return;
        // The lookup may finish after typing has begun. Reading the current value inside the
        // update keeps it from replacing text already in the field.
        setReferrer((old) => (old === '' ? pending.code : old));
        setSource((old) => (old === 'typed' ? pending.source : old));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // Loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The name must hold more than spaces, but the phone's length counts every character: '0712 345
  // 678' counts as 12.
  const ready = firstName.trim() !== '' && phone.length >= PHONE_MIN;

  const send = async () => {
    if (!ready || sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    // A blank field sends null for both the code and its source, so no source goes out without a
    // code.
    const code = referrer.trim();
    try {
      const reply = await joinCalls.start({
        phone,
        first_name: firstName.trim(),
        referrer_code: code === '' ? null : code,
        language,
        ref_source: code === '' ? null : source,
      });
      // Written before the push, so the next screen can find it. A reply without a readable fee
      // gives an empty text.
      memo.join = {
        request_id: typeof reply?.request_id === 'string' ? reply.request_id : undefined,
        phone,
        fee: typeof reply?.joining_fee?.display === 'string' ? reply.joining_fee.display : '',
      };
      if (shown.current) router.push('/register/code');
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen
      testID="join-start"
      footer={
        <Button title={t('continue')} onPress={() => void send()} disabled={!ready} loading={busy} testID="join-continue" />
      }
    >
      <Stack.Screen options={{ title: t('join_title') }} />
      <Muted>{t('join_intro')}</Muted>
      <Field
        label={t('first_name')}
        value={firstName}
        onChangeText={setFirstName}
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        maxLength={60}
        testID="join-first-name"
      />
      <Field
        label={t('phone')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder={PHONE_PLACEHOLDER}
        maxLength={15}
        hint={t('phone_hint')}
        testID="join-phone"
      />
      <ReferrerField
        value={referrer}
        onChange={(text, how) => {
          // The text and its source change together, so a code typed over a link's code is no
          // longer reported as coming from the link.
          setReferrer(text);
          setSource(how);
        }}
        maxLength={15}
        testID="join-referrer"
      />
      {error ? (
        <Notice kind="error" testID="join-error">
          {error}
        </Notice>
      ) : null}
      <GetTheAppRow refCode={referrer} />
    </Screen>
  );
}
