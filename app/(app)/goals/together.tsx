import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { DateField } from '../../../components/date-field';
import { PhoneFields } from '../../../components/goal-parts';
import { Pending } from '../../../components/pending';
import { AmountField, Button, cents, Field, H, Muted, Notice, Screen } from '../../../components/ui';
import { nairobiToday } from '../../../lib/days';
import { useFailureText } from '../../../lib/failure-text';
import { countedPhones, createGoalGroup, GOAL_GROUPS_KEY, GOALS_KEY, unlockRange, useGoals } from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { font } from '../../../lib/theme';

const NAME_MAX = 40;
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
  const [phones, setPhones] = useState<string[]>(['']);
  const [error, setError] = useFailureText();
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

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
  const valid =
    name.trim().length >= 2 && cents(target) >= limits.min_target.amount_minor && unlockOn !== '' && counted.length > 0;

  const submit = async () => {
    if (sending.current || !valid) return;
    sending.current = true;
    setLoading(true);
    setError(null);
    try {
      const { group_id } = await createGoalGroup({
        name: name.trim(),
        target_minor: cents(target),
        unlock_on: unlockOn,
        phones: counted,
      });
      void qc.invalidateQueries({ queryKey: GOALS_KEY });
      void qc.invalidateQueries({ queryKey: GOAL_GROUPS_KEY });
      router.replace({ pathname: '/goals/group/[gid]', params: { gid: group_id } });
    } catch (failure) {
      setError(failure);
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };

  return (
    <Screen
      testID="joint-new-screen"
      footer={
        <Button title={t('jg_create')} onPress={() => void submit()} loading={loading} disabled={!valid} testID="jg-create" />
      }
    >
      <Stack.Screen options={{ title: t('jg_title') }} />
      <Muted>{t('jg_intro')}</Muted>
      <Field
        label={t('goal_name')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX}
        placeholder={t('jg_name_hint')}
        testID="jg-name"
      />
      <AmountField label={t('jg_target')} value={target} onChange={setTarget} hint={t('jg_target_hint')} testID="jg-target" />
      <DateField label={t('unlock_date')} value={unlockOn} onChange={setUnlockOn} min={range.min} max={range.max} testID="jg-date" />
      <H size={font.body}>{t('jg_who')}</H>
      <Muted size={font.small}>{t('jg_who_hint')}</Muted>
      <PhoneFields values={phones} onChange={setPhones} max={PHONE_FIELDS_MAX} testID="jg-phone" />
      <Muted size={font.small}>{t('jg_privacy')}</Muted>
      {error ? (
        <Notice kind="error" testID="jg-error">
          {error}
        </Notice>
      ) : null}
    </Screen>
  );
}
