import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { PasteButton } from '../../../components/paste-button';
import { Button, Field, Notice, Screen } from '../../../components/ui';
import { code as codeOf, errorText } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { joinCalls, referrerText } from '../../../lib/join';
import { memo } from '../../../lib/memo';
import type { RefSource } from '../../../lib/referrer';

const PHONE_PLACEHOLDER = '07XX XXX XXX';
const PHONE_MIN = 9;
const RESTART_AFTER_MS = 1_500;

/** Who invited the person, when the server could not tell. */
export default function JoinReferrer() {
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
  const [draft] = useState(() => memo.join);
  const [text, setText] = useState('');
  const [source, setSource] = useState<RefSource>('typed');
  const [notice, setNotice] = useState<string | null>(() => (draft?.problem ? draft.problem : null));
  const [running, setRunning] = useState<'code' | 'none' | null>(null);
  const sending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const send = async (code: string | null) => {
    if (sending.current) return;
    setNotice(null);
    const token = draft?.join_token;
    if (!draft || !token) {
      router.replace('/register');
      return;
    }
    sending.current = true;
    setRunning(code === null ? 'none' : 'code');
    try {
      // Sent exactly as typed or pasted: the server reads invite codes too.
      const reply = await joinCalls.referrer({
        join_token: token,
        referrer_code: code,
        ref_source: code === null ? null : source,
      });
      const { problem: _problem, ...kept } = draft;
      memo.join = { ...kept, referrer: referrerText(reply?.referrer) };
      if (shown.current) router.replace('/register/pin');
    } catch (failure) {
      if (!shown.current) return;
      setNotice(errorText(t, failure));
      if (codeOf(failure) === 'session_expired') {
        timer.current = setTimeout(() => {
          timer.current = null;
          router.replace('/register');
        }, RESTART_AFTER_MS);
      }
    } finally {
      sending.current = false;
      setRunning(null);
    }
  };

  return (
    <Screen
      testID="join-referrer-step"
      footer={
        <>
          <Button
            title={t('continue')}
            onPress={() => void send(text)}
            disabled={text.length < PHONE_MIN || running !== null}
            loading={running === 'code'}
            testID="join-referrer-continue"
          />
          <Button
            kind="ghost"
            title={t('no_referrer')}
            onPress={() => void send(null)}
            disabled={running !== null}
            loading={running === 'none'}
            testID="join-referrer-none"
          />
        </>
      }
    >
      <Stack.Screen options={{ title: t('referrer') }} />
      {notice ? (
        <Notice kind="warn" testID="join-referrer-notice">
          {notice}
        </Notice>
      ) : null}
      <Field
        label={t('referrer')}
        value={text}
        onChangeText={(value) => {
          setText(value);
          setSource('typed');
        }}
        keyboardType="phone-pad"
        placeholder={PHONE_PLACEHOLDER}
        hint={t('referrer_hint')}
        testID="join-referrer-field"
      />
      {text === '' ? (
        <PasteButton
          onCode={(code) => {
            setText(code);
            setSource('pasted');
          }}
        />
      ) : null}
    </Screen>
  );
}
