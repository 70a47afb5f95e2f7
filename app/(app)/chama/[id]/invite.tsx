/*
 * Sends an invitation to a phone number for the chama named in the route. The typed number lives
 * in this screen's state, and the footer receives inviteReady's verdict on it. Pressing the button
 * hands the request to useFormSend, which supplies the busy flag and the failure drawn under the
 * field. After a success the field is emptied for the next number, while the notice and the done
 * button stay.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { FormFailure, FormFooter } from '../../../../components/goal-parts';
import { Button, Field, Muted, Notice, Screen } from '../../../../components/ui';
import { chamaKey } from '../../../../lib/chama';
import { inviteMember, inviteReady } from '../../../../lib/chama-setup';
import { useFormSend } from '../../../../lib/goals';
import { useT } from '../../../../lib/i18n';

// Room for a number typed with blanks or dashes, or with +254.
const PHONE_MAX_LENGTH = 16;

export default function Invite() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const [phone, setPhone] = useState('');
  // The number of the last invitation that went out, as it was sent.
  const [sent, setSent] = useState<string | null>(null);
  const { busy, failure, send } = useFormSend([chamaKey(id)]);

  const invite = () =>
    send(async () => {
      const number = phone.trim();
      // The steps below run only once this call resolves. If it throws, the typed number stays in
      // the field and can be sent again.
      await inviteMember(id, number);
      void qc.invalidateQueries({ queryKey: chamaKey(id) });
      setSent(number);
      setPhone('');
    });

  const done = () => {
    // A screen opened straight from a link has no history, so the chama page replaces this form
    // instead.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/chama/[id]', params: { id } });
  };

  return (
    <Screen
      testID="invite-screen"
      footer={<FormFooter title={t('send_invite')} valid={inviteReady(phone)} busy={busy} onSend={invite} testID="send-invite" />}
    >
      <Stack.Screen options={{ title: t('invite_to_chama') }} />
      <Muted>{t('invite_to_chama_intro')}</Muted>
      <Field
        label={t('phone')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        placeholder="07XX XXX XXX"
        maxLength={PHONE_MAX_LENGTH}
        testID="phone"
      />
      {sent !== null ? (
        <Notice kind="success" testID="invite-sent">
          {t('invite_sent', { phone: sent })}
        </Notice>
      ) : null}
      <FormFailure failure={failure} testID="invite-error" />
      {sent !== null ? <Button kind="ghost" title={t('done')} onPress={done} testID="done" /> : null}
    </Screen>
  );
}
