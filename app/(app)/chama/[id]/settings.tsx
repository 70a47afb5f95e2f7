/*
 * Lets a chama's details and savings target be edited and saved. The loaded record is turned into
 * a form once, the inputs change that copy, and saving builds the request from the form together
 * with the target kept from the filling. The rules are only shown here: changing them leads to the
 * proposal screen with the kind already chosen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { ChamaFields } from '../../../../components/chama-fields';
import { FormFailure, FormFooter } from '../../../../components/goal-parts';
import { Pending } from '../../../../components/pending';
import { AmountField, Button, Choice, Muted, Screen, Section } from '../../../../components/ui';
import { CHAMAS_KEY, useChama, type ChamaView, type TargetPeriod } from '../../../../lib/chama';
import {
  FIRST_PERIOD,
  saveSettings,
  settingsBody,
  settingsOf,
  settingsReady,
  type FilledTarget,
  type SettingsForm,
} from '../../../../lib/chama-setup';
import { useFormSend } from '../../../../lib/goals';
import { useT } from '../../../../lib/i18n';
import { useSession } from '../../../../lib/session';

/**
 * Gives the order of the choices and also turns the chosen key, a plain string, back into a
 * period; an unknown key leaves the period as it was.
 */
const PERIODS: readonly TargetPeriod[] = ['daily', 'weekly', 'monthly'];

/**
 * `id` tells which chama the form was filled from. `target` stays as it was filled while the
 * member types, since `set` replaces only `form`.
 */
type Filled = { id: string; form: SettingsForm; target: FilledTarget };

export default function ChamaSettings() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  const { language } = useSession();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const chama = useChama(id);
  const [filled, setFilled] = useState<Filled | null>(null);
  const { busy, failure, send } = useFormSend([CHAMAS_KEY]);

  // Filled once per chama, while drawing: a refresh of the same chama keeps what the chair typed,
  // a record of another chama fills the form again.
  const record: ChamaView | undefined = chama.data;
  // Setting state while drawing makes React draw again at once. The comparison of ids ends this
  // after one round, as the new state carries the id of the record. On the first filling there is
  // no earlier form, so FIRST_PERIOD is passed; on a change of chama it is the period last chosen.
  if (record && filled?.id !== record.chama_id) {
    const next = settingsOf(record, filled?.form.period ?? FIRST_PERIOD);
    setFilled({ id: record.chama_id, form: next.form, target: next.filled });
  }

  // Also true in the very pass that first fills the form, because `filled` still has its old value
  // there; React then draws again with the new one.
  if (!record || !filled) {
    return (
      <Screen testID="settings-screen">
        <Stack.Screen options={{ title: t('chama_settings') }} />
        <Pending error={chama.error} onRetry={() => chama.refetch()} testID="settings-pending" />
      </Screen>
    );
  }

  const form = filled.form;
  // Merges into the newest state, so changes made in quick succession all stay.
  const set = (part: Partial<SettingsForm>) => setFilled((now) => (now ? { ...now, form: { ...now.form, ...part } } : now));
  // The order matters: a failed save throws before the last two steps, so the member stays on the
  // form and nothing is fetched again. With no screen to go back to, as after opening a link
  // directly, the chama's page takes the place of this one.
  const save = () =>
    send(async () => {
      await saveSettings(id, settingsBody(form, filled.target));
      void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/chama/[id]', params: { id } });
    });
  // The summary in the member's language only: a rule read in the wrong language misleads.
  const summary = record.rules?.summary?.[language];

  return (
    <Screen
      testID="settings-screen"
      footer={<FormFooter title={t('save_changes')} valid={settingsReady(form)} busy={busy} onSend={save} testID="save-settings" />}
    >
      <Stack.Screen options={{ title: t('chama_settings') }} />
      <ChamaFields value={form} onChange={set} />
      <Section title={t('target')}>
        <Muted>{t('target_hint')}</Muted>
        <AmountField label={t('amount')} value={form.amount} onChange={(amount) => set({ amount })} testID="target-amount" />
        <Choice
          options={PERIODS.map((p) => ({ key: p, label: t(`period_${p}`) }))}
          value={form.period}
          onChange={(key) => set({ period: PERIODS.find((p) => p === key) ?? form.period })}
          testID="target-period"
        />
      </Section>
      {record.rules ? (
        <Section title={t('chama_rules')} testID="settings-rules">
          {summary ? <Muted>{summary}</Muted> : null}
          <Button
            small
            kind="secondary"
            title={t('proposal_rules')}
            onPress={() => router.push({ pathname: '/chama/[id]/propose', params: { id, kind: 'rules' } })}
            testID="propose-rules"
          />
          <Muted>{t('rules_change_by_vote')}</Muted>
        </Section>
      ) : null}
      <FormFailure failure={failure} testID="settings-error" />
    </Screen>
  );
}
