/*
 * Asks for an inviter's phone number or invite code, or lets the person say there is none, and
 * then opens the PIN step. Both buttons share one send function, where null stands for no inviter.
 * A successful answer is merged into the joining draft in the memo before the route changes; a
 * failure stays here as a notice, unless the session has expired and the joining must start again.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { ReferrerField } from '../../../components/paste-button';
import { Button, Notice, Screen } from '../../../components/ui';
import { code as codeOf, errorText } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { joinCalls, referrerText } from '../../../lib/join';
import { useJoinStep } from '../../../lib/join-step';
import { memo } from '../../../lib/memo';
import type { RefSource } from '../../../lib/referrer';

/**
 * Compared with the raw text's length, so spaces count and a shorter entry keeps the continue
 * button disabled.
 */
const PHONE_MIN = 9;

/** Who invited the person, when the server could not tell. */
export default function JoinReferrer() {
  const t = useT();
  const router = useRouter();
  const { shown, draft, sendingRef, later } = useJoinStep();
  const [text, setText] = useState('');
  const [source, setSource] = useState<RefSource>('typed');
  // Opens with the problem recorded in the draft, if there is one. The initializer runs once, so
  // later drafts do not bring the notice back.
  const [notice, setNotice] = useState<string | null>(() => (draft?.problem ? draft.problem : null));
  // Names the button that shows the spinner; any value but null disables both buttons.
  const [running, setRunning] = useState<'code' | 'none' | null>(null);

  const send = async (code: string | null) => {
    // The ref is checked because running changes only with the next render, too late for two quick
    // taps on different buttons.
    if (sendingRef.current) return;
    setNotice(null);
    const token = draft?.join_token;
    if (!draft || !token) {
      router.replace('/register');
      return;
    }
    sendingRef.current = true;
    setRunning(code === null ? 'none' : 'code');
    try {
      // Sent exactly as typed or pasted: the server reads invite codes too.
      const reply = await joinCalls.referrer({
        join_token: token,
        referrer_code: code,
        ref_source: code === null ? null : source,
      });
      // The problem is answered now, so it is left out of the new draft; otherwise reopening this
      // screen could show it again.
      const { problem: _problem, ...kept } = draft;
      // The memo is updated even if the screen has been left meanwhile; just the move to the next
      // step depends on shown.
      memo.join = { ...kept, referrer: referrerText(reply?.referrer) };
      if (shown.current) router.replace('/register/pin');
    } catch (failure) {
      // Once the screen is gone, a failure changes nothing here and starts no redirect.
      if (!shown.current) return;
      setNotice(errorText(t, failure));
      if (codeOf(failure) === 'session_expired') {
        later(() => router.replace('/register'));
      }
    } finally {
      sendingRef.current = false;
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
      <ReferrerField
        value={text}
        onChange={(value, how) => {
          // Keeps the source in step with the text, since both go out in the same request.
          setText(value);
          setSource(how);
        }}
        testID="join-referrer-field"
      />
    </Screen>
  );
}
