/*
 * Form for starting a savings challenge. The chosen kind, the unit amount and the number of weeks
 * go through challengeNumbers on each render, and its result feeds the summary card, the validity
 * of the send button and the request itself. What the member reads in the summary therefore comes
 * from the same figures that are sent. On success the form gives way to the new goal's screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { FormFailure, FormFooter, NameField } from '../../../components/goal-parts';
import { AmountField, Card, cents, Choice, Field, H, Muted, Row, Screen, T } from '../../../components/ui';
import { kes } from '../../../lib/format';
import {
  CHALLENGE_KINDS,
  challengeNumbers,
  createGoalChallenge,
  GOALS_KEY,
  UNIT_PRESETS,
  useFormSend,
} from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { font } from '../../../lib/theme';
import type { ChallengeKind } from '../../../lib/transfers-and-groups';

/**
 * Caps the weeks field at 99. Non-digits are removed before the cut, so '1a23' becomes '123' and
 * then '12'.
 */
const WEEKS_DIGITS = 2;

export default function GoalChallengeNew() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  const [kind, setKind] = useState<ChallengeKind>('52_week');
  // Whole shillings as text, shared by the preset buttons and the free amount field. Choosing a
  // preset fills the field, and typing an amount equal to a preset's key selects that preset.
  const [unit, setUnit] = useState('50');
  const [weeks, setWeeks] = useState('12');
  const [name, setName] = useState('');
  const form = useFormSend([GOALS_KEY]);

  const numbers = challengeNumbers(kind, cents(unit), weeks);
  // Only this kind asks for a number of weeks. Its summary shows that number, while the other
  // kinds show the first and last week's amounts.
  const fixed = kind === 'weekly_fixed';

  const submit = () =>
    form.send(async () => {
      // The name is optional: one made only of spaces is sent as null, the same as an empty one.
      const trimmed = name.trim();
      // The weeks state survives a change of kind, so a '12' may linger while its field is hidden.
      // Sending null for the other kinds keeps that leftover out of the request. If this call
      // throws, the two steps after it are skipped.
      const { goal_id } = await createGoalChallenge({
        kind,
        unit_minor: numbers.unit,
        weeks: fixed ? numbers.weeks : null,
        name: trimmed === '' ? null : trimmed,
      });
      void qc.invalidateQueries({ queryKey: GOALS_KEY });
      // Replaces the form instead of pushing, so Back from the new goal does not land on a
      // filled-in form that could be sent again.
      router.replace({ pathname: '/goals/[id]', params: { id: goal_id } });
    });

  return (
    <Screen
      testID="goal-challenge-screen"
      footer={<FormFooter title={t('ch_go')} valid={numbers.valid} busy={form.busy} onSend={submit} testID="ch-go" />}
    >
      <Stack.Screen options={{ title: t('ch_title') }} />
      <Muted>{t('ch_intro')}</Muted>
      <Choice
        options={CHALLENGE_KINDS.map((k) => ({ key: k, label: t(`ch_k_${k}`), hint: t(`ch_k_${k}_hint`) }))}
        value={kind}
        onChange={(key) => setKind(key as ChallengeKind)}
        testID="ch-kind"
      />
      <H size={font.body}>{fixed ? t('ch_each_week') : t('ch_step')}</H>
      <Choice
        options={UNIT_PRESETS.map((key) => ({ key, label: 'KES ' + key }))}
        value={unit}
        onChange={setUnit}
        testID="ch-unit"
      />
      <AmountField label={t('ch_other_amount')} value={unit} onChange={setUnit} testID="ch-amount" />
      {fixed ? (
        <Field
          label={t('ch_weeks')}
          value={weeks}
          onChangeText={(text) => setWeeks(text.replace(/\D/g, '').slice(0, WEEKS_DIGITS))}
          keyboardType="number-pad"
          hint={t('ch_weeks_hint')}
          testID="ch-weeks"
        />
      ) : null}
      <NameField label={t('ch_name')} value={name} onChange={setName} placeholder={t(`ch_k_${kind}`)} testID="ch-name" />
      <Card testID="ch-summary">
        <Row label={t('ch_total')} value={kes(numbers.total)} bold testID="ch-total" />
        {fixed ? (
          <Row label={t('ch_weeks')} value={numbers.weeks} testID="ch-summary-weeks" />
        ) : (
          <>
            <Row label={t('ch_first_week')} value={kes(numbers.first)} testID="ch-first" />
            <Row label={t('ch_last_week')} value={kes(numbers.last)} testID="ch-last" />
          </>
        )}
        <T size={font.small}>{t('ch_locked_note', { weeks: numbers.weeks })}</T>
      </Card>
      <FormFailure failure={form.failure} testID="ch-error" />
    </Screen>
  );
}
