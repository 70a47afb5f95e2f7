/*
 * Collects a name, a target, an unlock day and phone numbers, and creates a goal shared by several
 * people. The goals query has to deliver its limits first, as the date range and the least target
 * are taken from them. On every render the raw phone fields are reduced to the numbers that count,
 * and that one list both helps to enable the button and goes into the request. After a successful
 * send the personal and group goals are marked stale and the new group's page takes this screen's
 * place.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { DateField } from '../../../components/date-field';
import { FormFailure, FormFooter, NameField, PhoneFields } from '../../../components/goal-parts';
import { Pending } from '../../../components/pending';
import { AmountField, cents, H, Muted, Screen } from '../../../components/ui';
import { nairobiToday } from '../../../lib/days';
import {
  countedPhones,
  createGoalGroup,
  GOAL_GROUPS_KEY,
  GOALS_KEY,
  unlockRange,
  useFormSend,
  useGoals,
} from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { font } from '../../../lib/theme';

// The one who starts it and up to four more.
const PHONE_FIELDS_MAX = 4;

export default function JointGoalNew() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  const goals = useGoals();
  const [name, setName] = useState('');
  const [target, setTarget] = useState('');
  const [unlockOn, setUnlockOn] = useState('');
  // The fields as typed, beginning with one blank. The request takes the `counted` list derived
  // from this, not the array itself.
  const [phones, setPhones] = useState<string[]>(['']);
  const form = useFormSend([GOAL_GROUPS_KEY]);

  const limits = goals.data?.limits;
  if (!limits) {
    return (
      <Screen testID="joint-new-screen">
        <Stack.Screen options={{ title: t('jg_title') }} />
        <Pending error={goals.error} onRetry={goals.refetch} />
      </Screen>
    );
  }
  const range = unlockRange(nairobiToday(), limits);
  const counted = countedPhones(phones);
  // The name is measured after trimming, so " A " has one character and fails. Both sides of the
  // target test are in minor units. There is no default unlock day here, so the button stays off
  // until one is chosen.
  const valid =
    name.trim().length >= 2 && cents(target) >= limits.min_target.amount_minor && unlockOn !== '' && counted.length > 0;

  const submit = () =>
    form.send(async () => {
      const { group_id } = await createGoalGroup({
        name: name.trim(),
        target_minor: cents(target),
        unlock_on: unlockOn,
        phones: counted,
      });
      // Neither refetch is awaited, so the move to the group page happens at once.
      void qc.invalidateQueries({ queryKey: GOALS_KEY });
      void qc.invalidateQueries({ queryKey: GOAL_GROUPS_KEY });
      router.replace({ pathname: '/goals/group/[gid]', params: { gid: group_id } });
    });

  return (
    <Screen
      testID="joint-new-screen"
      footer={<FormFooter title={t('jg_create')} valid={valid} busy={form.busy} onSend={submit} testID="jg-create" />}
    >
      <Stack.Screen options={{ title: t('jg_title') }} />
      <Muted>{t('jg_intro')}</Muted>
      <NameField label={t('goal_name')} value={name} onChange={setName} placeholder={t('jg_name_hint')} testID="jg-name" />
      <AmountField label={t('jg_target')} value={target} onChange={setTarget} hint={t('jg_target_hint')} testID="jg-target" />
      <DateField label={t('unlock_date')} value={unlockOn} onChange={setUnlockOn} min={range.min} max={range.max} testID="jg-date" />
      <H size={font.body}>{t('jg_who')}</H>
      <Muted size={font.small}>{t('jg_who_hint')}</Muted>
      <PhoneFields values={phones} onChange={setPhones} max={PHONE_FIELDS_MAX} testID="jg-phone" />
      <Muted size={font.small}>{t('jg_privacy')}</Muted>
      <FormFailure failure={form.failure} testID="jg-error" />
    </Screen>
  );
}
