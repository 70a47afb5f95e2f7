/*
 * Takes the joining fee and follows the payment, drawing what useJoinPay reports. The hook
 * supplies the saved record, the latest reply, the error and the actions; payView turns these into
 * the footer, the waiting sign and the notes to show. The record decides the page: undefined means
 * still loading, null means there is no joining to pay for, and anything else opens the payment
 * view. The state held here covers just the optional second number.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { Button, Card, Field, Loading, Muted, Notice, Row, Screen, T, type NoticeKind } from '../../../components/ui';
import { errorText } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { callSupport, type JoinRecord } from '../../../lib/join';
import { payView, useJoinPay } from '../../../lib/join-pay';
import { useSession } from '../../../lib/session';
import { font } from '../../../lib/theme';

const PHONE_PLACEHOLDER = '07XX XXX XXX';

/**
 * Any status other than the two named ones is drawn as a warning, so an unfamiliar one is not
 * mistaken for success.
 */
function noticeKind(status: string): NoticeKind {
  if (status === 'pending') return 'info';
  if (status === 'succeeded') return 'success';
  return 'warn';
}

/** The joining fee by M-Pesa prompt, followed until the account opens. */
export default function JoinPay() {
  const t = useT();
  const router = useRouter();
  const { phone } = useSession();
  // Unlock needs the phone's number; a joining finished after signing in to a joining number has
  // none, so the sign-in screen takes over with the record's number.
  const toSignIn = (record: JoinRecord | null) => {
    // Replacing the route keeps Back from returning to this payment page.
    if (phone) router.replace('/unlock');
    else router.replace({ pathname: '/login', params: record ? { phone: record.phone } : {} });
  };
  // The same way out serves the hook, which gets it as a callback, and the button on the expired
  // page, which has no record to pass.
  const fee = useJoinPay(toSignIn);
  // Whether the field is open is kept apart from its text, so clearing the text does not close the
  // field.
  const [other, setOther] = useState<{ shown: boolean; text: string }>({ shown: false, text: '' });
  const view = payView(fee);
  const { record, reply } = fee;

  // This header goes into each of the three pages below, so the back button and the swipe stay off
  // while loading and after expiry too.
  const header = <Stack.Screen options={{ title: t('join_pay_title'), headerBackVisible: false, gestureEnabled: false }} />;

  if (record === undefined) {
    return (
      <Screen testID="join-pay">
        {header}
        <Loading testID="join-pay-loading" />
      </Screen>
    );
  }

  // Without a record there is no number to carry along: sign-in opens with empty parameters unless
  // the session itself knows a phone.
  if (record === null) {
    return (
      <Screen testID="join-pay">
        {header}
        <Notice kind="info" testID="join-expired">
          {t('join_expired')}
        </Notice>
        <Button kind="secondary" title={t('sign_in_button')} onPress={() => toSignIn(null)} testID="join-pay-sign-in" />
      </Screen>
    );
  }

  // A closed field, or one holding just spaces, gives null, meaning no other number. Otherwise the
  // text goes on as typed, untrimmed: ' 0712' keeps its leading space.
  const otherNumber = other.shown && other.text.trim() !== '' ? other.text : null;
  // Stays null when the view names none of the footers below, and the screen then has no main
  // button.
  let footer = null;
  if (view.footer === 'call_support') {
    footer = <Button title={t('call_support')} icon="phone" onPress={callSupport} testID="join-pay-support" />;
  } else if (view.footer === 'pay') {
    // The chosen number is read at the tap, so the payment uses the text as last drawn.
    footer = (
      <Button title={t('pay_with_mpesa')} onPress={() => fee.pay(otherNumber)} loading={fee.loading} testID="join-pay-button" />
    );
  } else if (view.footer === 'try_again') {
    footer = <Button kind="secondary" title={t('try_again')} onPress={fee.retryFee} testID="join-pay-fee-again" />;
  } else if (view.footer === 'check_again') {
    footer = <Button kind="secondary" title={t('check_again')} onPress={fee.checkAgain} testID="join-pay-check" />;
  }

  return (
    <Screen testID="join-pay" footer={footer}>
      {header}
      <Card>
        <Row label={t('joining_fee')} value={record.fee?.display ?? '…'} bold testID="join-pay-fee" />
        <Muted>{t('join_fee_explained')}</Muted>
      </Card>
      {reply ? (
        <Notice kind={noticeKind(reply.status)} testID="join-pay-message">
          {reply.message}
        </Notice>
      ) : null}
      {view.waiting ? <Loading label={t('waiting_for_mpesa')} testID="join-pay-waiting" /> : null}
      {view.payable && !view.waiting ? (
        <>
          {other.shown ? (
            <Field
              label={t('pay_from_other')}
              value={other.text}
              onChangeText={(text) => setOther({ shown: true, text })}
              keyboardType="phone-pad"
              placeholder={PHONE_PLACEHOLDER}
              testID="join-pay-other"
            />
          ) : (
            <Button
              kind="ghost"
              small
              title={t('pay_from_other')}
              onPress={() => setOther({ shown: true, text: '' })}
              testID="join-pay-other-open"
            />
          )}
          <T size={font.small}>{t('mpesa_prompt_hint')}</T>
        </>
      ) : null}
      {view.support ? <Muted testID="join-pay-support-note">{t('join_paid_support')}</Muted> : null}
      {fee.error ? (
        <Notice kind="error" testID="join-pay-error">
          {errorText(t, fee.error)}
        </Notice>
      ) : null}
    </Screen>
  );
}
