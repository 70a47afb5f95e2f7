/*
 * Checks the SMS code for someone joining and passes the result on through the shared memo. The
 * draft from the step before supplies the request id; the reply supplies a join token and says
 * whether a referrer must be sorted out before the PIN is chosen. When the number belongs to a
 * closed account that can be reopened, the move to the next screen is held back until the person
 * chooses. A failure shows its message, and an expired code or session also leads back to the
 * start after a pause.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { Button, Card, CodeField, CODE_LENGTH, Muted, Notice, Screen } from '../../../components/ui';
import { code as codeOf, errorText } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { joinCalls, referrerText } from '../../../lib/join';
import { useJoinStep } from '../../../lib/join-step';
import { memo } from '../../../lib/memo';

/** The SMS code that proves the joining number is the person's own. */
export default function JoinCode() {
  const t = useT();
  const router = useRouter();
  const { shown, draft, sendingRef, later } = useJoinStep();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The move waiting for the person to choose between reopening and joining anew.
  const [closed, setClosed] = useState<(() => void) | null>(null);

  const send = async () => {
    // The length is tested again here, so the function keeps its own rule whatever calls it. The
    // ref stops a second tap that arrives before the busy state has been drawn.
    if (code.length !== CODE_LENGTH || sendingRef.current) return;
    setError(null);
    const requestId = draft?.request_id;
    // Without a draft or its request id there is nothing to check the code against, so the person
    // starts the joining again.
    if (!draft || !requestId) {
      router.replace('/register');
      return;
    }
    sendingRef.current = true;
    setBusy(true);
    try {
      const reply = await joinCalls.verify({ request_id: requestId, code });
      // Built anew instead of copied from the draft, so the request id, whose code has now been
      // accepted, is not carried forward.
      const joined = { join_token: reply?.join_token, phone: draft.phone, fee: draft.fee };
      // Stored before checking whether the screen is still shown, so the token is kept even if the
      // person left while the request was running.
      memo.join = joined;
      // Wrapped in a function because it may run now or only after the person's choice. It fills
      // in the memo before moving, so the next screen finds its data there: a problem text for the
      // referrer step, or the referrer for the PIN step.
      const move = () => {
        if (reply?.next === 'referrer') {
          memo.join = { ...joined, problem: typeof reply.message === 'string' ? reply.message : '' };
          router.replace('/register/referrer');
        } else {
          memo.join = { ...joined, referrer: referrerText(reply?.referrer) };
          router.replace('/register/pin');
        }
      };
      if (!shown.current) return;
      // React calls a function given to a state setter and stores what it returns. The outer arrow
      // therefore stores move itself; passing move directly would run it at once and skip the
      // choice.
      if (reply?.closed_account?.can_reopen === true) setClosed(() => move);
      else move();
    } catch (failure) {
      if (!shown.current) return;
      const failed = codeOf(failure);
      // Someone who is already a member has nothing left to join, so they go straight to sign-in
      // without an error.
      if (failed === 'already_member') {
        router.replace('/login');
        return;
      }
      setError(errorText(t, failure));
      if (failed === 'otp_expired' || failed === 'session_expired') {
        // The pause leaves time to read the message. Going back is preferred, and the replace
        // covers a screen opened with nothing behind it.
        later(() => {
          if (router.canGoBack()) router.back();
          else router.replace('/register');
        });
      }
    } finally {
      // Runs after the early returns as well, so the button is freed on each path once a request
      // has started.
      sendingRef.current = false;
      setBusy(false);
    }
  };

  const title = <Stack.Screen options={{ title: t('join_title') }} />;

  // The stored move doubles as the flag for this view. Joining anew runs it, while reopening
  // leaves for the other flow with the number filled in and does not run it.
  if (closed) {
    return (
      <Screen testID="join-closed">
        {title}
        <Notice kind="info">{t('join_closed_found')}</Notice>
        <Button
          title={t('join_closed_reopen')}
          onPress={() => router.replace({ pathname: '/forgot-pin', params: { phone: draft?.phone ?? '', mode: 'reopen' } })}
          testID="join-closed-reopen"
        />
        <Button kind="secondary" title={t('join_closed_new')} onPress={closed} testID="join-closed-new" />
      </Screen>
    );
  }

  return (
    <Screen
      testID="join-code"
      footer={
        <Button
          title={t('continue')}
          onPress={() => void send()}
          disabled={code.length !== CODE_LENGTH}
          loading={busy}
          testID="join-code-continue"
        />
      }
    >
      {title}
      <Muted>{t('code_sent_to', { phone: draft?.phone ?? '' })}</Muted>
      <CodeField label={t('sms_code')} value={code} onChange={setCode} testID="join-code-field" />
      {draft?.fee ? (
        <Card>
          <Muted>{t('join_fee_note', { fee: draft.fee })}</Muted>
        </Card>
      ) : null}
      {error ? (
        <Notice kind="error" testID="join-code-error">
          {error}
        </Notice>
      ) : null}
    </Screen>
  );
}
