/*
 * Collects a new chama's name, description, window and rules, creates it and moves on to its page.
 * The form and the rules draft are separate state; on each render the draft is turned into a
 * request body, which feeds both the validity check and the final call. The rules part depends on
 * terms that come with the chama list, so until they arrive the form works on the name alone.
 * Sending goes through useFormSend, which supplies the busy flag and the failure shown.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { ChamaFields } from '../../../components/chama-fields';
import { FormFailure, FormFooter } from '../../../components/goal-parts';
import { RulesEditor } from '../../../components/rules-editor';
import { Muted, Screen, Section } from '../../../components/ui';
import { CHAMAS_KEY, DEFAULT_RULES, useChamaList } from '../../../lib/chama';
import {
  createChama,
  DEFAULT_WINDOW_HOURS,
  nameOk,
  newChamaBody,
  type NewChamaForm,
} from '../../../lib/chama-setup';
import { useFormSend } from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { draftOf, rulesBody, supportValid, type RulesDraft } from '../../../lib/rules-draft';

export default function NewChama() {
  const t = useT();
  const router = useRouter();
  const qc = useQueryClient();
  // The terms a new chama's rules keep to; without them no rules are shown or sent.
  const terms = useChamaList().data?.new_chama;
  // The window is kept as text while it is edited, so the default number is turned into a string
  // here.
  const [form, setForm] = useState<NewChamaForm>({ name: '', description: '', window: String(DEFAULT_WINDOW_HOURS) });
  const [draft, setDraft] = useState<RulesDraft>(() => draftOf(DEFAULT_RULES));
  // After a lost reply the chama may exist: the list is fetched again so it shows.
  const { busy, failure, send } = useFormSend([CHAMAS_KEY]);

  // Merges into the latest state, not the one this render saw, so two changes made before the next
  // drawing are both kept.
  const set = (part: Partial<NewChamaForm>) => setForm((now) => ({ ...now, ...part }));
  const rules = terms ? rulesBody(draft, terms.min_officials, terms.support) : undefined;
  // Undefined rules mean there are no terms, and then the name alone decides; otherwise the rules
  // must also pass supportValid.
  const valid = nameOk(form.name) && (rules === undefined || supportValid(rules, terms?.support));
  // A fee of 0 is treated like no fee: the editor gets a display text only when the amount is
  // above 0.
  const fee = terms?.payout_fee && terms.payout_fee.amount_minor > 0 ? terms.payout_fee.display : undefined;

  const create = () =>
    send(async () => {
      // If this throws, the two lines below are skipped and the screen stays open with everything
      // typed.
      const id = await createChama(newChamaBody(form, rules));
      void qc.invalidateQueries({ queryKey: CHAMAS_KEY });
      // Replaces the form, so going back from the new chama does not return to a form already
      // sent.
      router.replace({ pathname: '/chama/[id]', params: { id } });
    });

  return (
    <Screen
      testID="new-chama"
      footer={<FormFooter title={t('create_chama')} valid={valid} busy={busy} onSend={create} testID="create" />}
    >
      <Stack.Screen options={{ title: t('create_chama') }} />
      <Muted>{t('create_chama_intro')}</Muted>
      <ChamaFields value={form} onChange={set} />
      {terms ? (
        <Section title={t('chama_rules')} testID="new-chama-rules">
          <Muted>{t('chama_rules_intro')}</Muted>
          <RulesEditor value={draft} onChange={setDraft} minOfficials={terms.min_officials} fee={fee} caps={terms.support} />
        </Section>
      ) : null}
      <FormFailure failure={failure} testID="new-chama-error" />
    </Screen>
  );
}
