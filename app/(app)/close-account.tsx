/*
 * Closes the person's account after a review and a PIN. The closure record decides what the review
 * shows: either the money and a choice of reason, or the blockers that stand in the way. Continue
 * leads to the PIN pad, confirm sends the PIN with the reason and an intent key, and the reply
 * opens a last view whose Done button signs out. A failure that pinStep keeps stays on the pad;
 * others lead back to the review with a freshly fetched record.
 */
import { router, Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, View } from 'react-native';

import { Pending } from '../../components/pending';
import { Button, Card, Choice, Muted, Notice, PinPad, Row, Screen, T } from '../../components/ui';
import {
  blockerWay,
  CLOSE_INTENT,
  CLOSE_REASONS,
  closeAccount,
  useClosure,
  type ClosureReply,
  type ClosureView,
  type CloseReason,
} from '../../lib/closure';
import { errorText } from '../../lib/error-text';
import { useT, type Translate } from '../../lib/i18n';
import { useIntentKey } from '../../lib/intents';
import { usePinStep } from '../../lib/pin-step';
import { usePull } from '../../lib/pull';
import { useSession } from '../../lib/session';
import { font, space, themed, useThemeVersion } from '../../lib/theme';

const st = themed(() => ({
  card: { gap: space.sm },
  button: { alignSelf: 'flex-start' },
}));

/**
 * Goes from review to pin to done. Cancel and the failures that pinStep does not keep go from pin
 * back to review; nothing leads out of done except finish.
 */
type Step = 'review' | 'pin' | 'done';

/**
 * The review's other half, drawn when the account cannot be closed now. A blockers value that is
 * not an array counts as empty and leaves the notice alone.
 */
function Blockers({ t, record }: { t: Translate; record: ClosureView }) {
  const blockers = Array.isArray(record.blockers) ? record.blockers : [];
  return (
    <>
      <Notice kind="warn" title={t('close_account_not_yet')} testID="close-not-yet">
        {t('close_account_not_yet_body')}
      </Notice>
      {blockers.map((blocker) => {
        // Some codes may have no screen that helps; their card then shows the message without a
        // button. For a way with the route '/abc' the button's testID is 'close-abc'.
        const way = blockerWay(blocker.code);
        return (
          <Card key={blocker.code} style={st.card} testID={'blocker-' + blocker.code}>
            <T>{blocker.message}</T>
            {way ? (
              <View style={st.button}>
                <Button
                  small
                  kind="secondary"
                  title={t(way.title)}
                  onPress={() => router.push(way.route)}
                  testID={'close-' + way.route.slice(1)}
                />
              </View>
            ) : null}
          </Card>
        );
      })}
    </>
  );
}

export default function CloseAccount() {
  useThemeVersion();
  const t = useT();
  const session = useSession();
  const intents = useIntentKey();
  const closure = useClosure();
  const pull = usePull(closure.refetch);
  const [step, setStep] = useState<Step>('review');
  const [reason, setReason] = useState<CloseReason>('not_using');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [reply, setReply] = useState<ClosureReply | null>(null);
  const pinStep = usePinStep();
  // Set before each request: one PIN, one request.
  const sending = useRef(false);
  // Guards finish as sending guards confirm, so a second press of Done does not sign out twice.
  const leaving = useRef(false);

  // Both parts are needed: the closed view reads amounts from reply, and this test is what lets
  // TypeScript treat it as not null there.
  const closed = step === 'done' && reply !== null;
  // Once closed, the only way on is Done, which signs out: Android's back goes nowhere.
  useEffect(() => {
    if (!closed) return undefined;
    // Returning true tells Android that the press has been handled, which stops the default step
    // back.
    const held = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Takes the handler off on unmount, so it does not go on swallowing back presses on other
    // screens.
    return () => held.remove();
  }, [closed]);

  const confirm = async (pin: string) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // Removes the last PIN failure first, so the pad does not show an old message while the new
    // request runs.
    pinStep.clear();
    try {
      // The intent is marked done only after a reply has come. A failed try leaves it open, and
      // the next one asks for the key of the same intent.
      const done = await closeAccount(pin, reason, intents.key(CLOSE_INTENT));
      intents.done(CLOSE_INTENT);
      setReply(done);
      setStep('done');
    } catch (error) {
      // When keep takes the error, the step stays on the pad, which reads its message from
      // pinStep.failure. Otherwise the error goes to the review's own notice.
      if (!pinStep.keep(error)) {
        // A new blocker may have come up meanwhile: the review shows the server's record again.
        setFailure(error);
        setStep('review');
        void closure.refetch();
      }
    } finally {
      // Frees the guard after a failure too, so another PIN can be tried.
      sending.current = false;
      setBusy(false);
    }
  };

  // The order matters: sign out first, then drop the screens stacked on top, then replace what is
  // left with the start route. canDismiss is asked because dismissAll needs something to dismiss.
  const finish = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await session.signOut();
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  };

  const record = closure.data;
  // The hooks are all called above this return, since React needs them in the same order on each
  // render. The closed view also relies on it, as it reads record.reopen.
  if (!record) {
    return (
      <Screen testID="close-account">
        <Stack.Screen options={{ title: t('close_account') }} />
        <Pending error={closure.error} onRetry={() => closure.refetch()} />
      </Screen>
    );
  }

  // Hides the header's back button and turns off the swipe, which with the hardware handler above
  // leaves Done as the way on.
  if (closed) {
    return (
      <Screen
        testID="close-account"
        footer={<Button title={t('done')} onPress={() => void finish()} testID="closed-done" />}
      >
        <Stack.Screen options={{ title: t('close_account'), headerBackVisible: false, gestureEnabled: false }} />
        <Notice kind="success" title={t('account_closed_title')} testID="account-closed">
          {t('account_closed_stays', { amount: reply.stays.display, credit: reply.locked_credit.display })}
        </Notice>
        {record.reopen?.allowed ? <Muted>{t('account_closed_reopen')}</Muted> : null}
      </Screen>
    );
  }

  const title = <Stack.Screen options={{ title: t('close_account') }} />;

  if (step === 'pin') {
    return (
      <Screen testID="close-account">
        {title}
        <Notice kind="warn">{t('close_account_last_step')}</Notice>
        <PinPad
          title={t('enter_pin_to_confirm')}
          error={pinStep.failure ? errorText(t, pinStep.failure) : null}
          busy={busy}
          resetKey={pinStep.resetKey}
          onComplete={(pin) => void confirm(pin)}
          testID="pinpad"
        />
        <Button
          kind="ghost"
          small
          title={t('cancel')}
          disabled={busy}
          onPress={() => {
            // Cancel is disabled while a request runs, so the step cannot be changed under it.
            // Clearing here keeps an old PIN message from outliving the pad.
            pinStep.clear();
            setStep('review');
          }}
          testID="close-cancel"
        />
      </Screen>
    );
  }

  // Only a literal true counts, and the money must be there as well, because the card below reads
  // its amounts without another check. In other cases the footer has no button and Blockers is
  // drawn.
  const canClose = record.can_close === true && record.money !== undefined && record.money !== null;
  return (
    <Screen
      testID="close-account"
      onRefresh={pull.onRefresh}
      refreshing={pull.refreshing}
      footer={
        canClose ? (
          <Button
            kind="secondary"
            title={t('close_account_continue')}
            onPress={() => {
              // Starts a new attempt: the review's error goes, and the PIN state is reset before
              // the pad appears.
              setFailure(null);
              pinStep.fresh();
              setStep('pin');
            }}
            testID="close-continue"
          />
        ) : undefined
      }
    >
      {title}
      {failure !== null ? (
        <Notice kind="error" testID="close-error">
          {errorText(t, failure)}
        </Notice>
      ) : null}
      {canClose ? (
        <>
          <Muted>{t('close_account_intro')}</Muted>
          <Card style={st.card} testID="close-money">
            <Row label={t('close_account_stays')} value={record.money.stays.display} bold />
            <Row label={t('close_account_credit')} value={record.money.locked_credit.display} />
          </Card>
          {record.money.held_referral_minor > 0 ? (
            <Notice kind="warn" testID="close-held">
              {t('close_account_held', { amount: record.money.held_referral.display })}
            </Notice>
          ) : null}
          <T weight="700">{t('close_reason')}</T>
          <Choice
            testID="reason"
            options={CLOSE_REASONS.map((key) => ({ key, label: t(`close_reason_${key}`) }))}
            value={reason}
            onChange={(key) => {
              // Looks the key up in the known reasons, which gives it the CloseReason type; a key
              // that is not among them changes nothing.
              const chosen = CLOSE_REASONS.find((r) => r === key);
              if (chosen) setReason(chosen);
            }}
          />
          <Notice kind="info">{t(record.reopen?.allowed ? 'close_account_reopen_note' : 'close_account_no_reopen')}</Notice>
          <Muted size={font.small}>{t('close_account_records')}</Muted>
        </>
      ) : (
        <Blockers t={t} record={record} />
      )}
    </Screen>
  );
}
