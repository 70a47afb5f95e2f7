/*
 * Collects a new challenge's name, weekly amount, length, start and people, sends it, and moves on
 * to the created challenge. The limits from the useChallenges query shape the form, so nothing can
 * be filled in before they load. Each drawing rebuilds a form object from the separate state
 * fields and checks it against those limits, which decides whether the footer can send. Sending
 * goes through useFormSend, whose busy flag and failure feed the footer and the error line.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { FormFailure, FormFooter, NameField, PhoneFields } from '../../../components/goal-parts';
import { Pending } from '../../../components/pending';
import { AmountField, cents, Choice, H, Muted, Screen } from '../../../components/ui';
import { useChallenges } from '../../../lib/challenges-and-book';
import { useChamaList } from '../../../lib/chama';
import { date } from '../../../lib/format';
import {
  challengePhoneCap,
  CHALLENGES_KEY,
  countedPhones,
  createChallenge,
  friendChallengeValid,
  startOf,
  useFormSend,
  type FriendChallengeBody,
  type FriendChallengeForm,
  type StartChoice,
} from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { font } from '../../../lib/theme';

/**
 * A string, because Choice matches its value against string keys; submit turns it back into a
 * number.
 */
const FIRST_WEEKS = '4';

export default function FriendChallengeNew() {
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const qc = useQueryClient();
  const params = useLocalSearchParams<{ chama?: string }>();
  // A route parameter can also arrive as an array or not at all; both become the empty string,
  // which here means no chama was given.
  const routeChama = typeof params.chama === 'string' ? params.chama : '';
  const list = useChallenges();
  const chamas = useChamaList();
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [weeks, setWeeks] = useState(FIRST_WEEKS);
  const [start, setStart] = useState<StartChoice>('next_week');
  // Arriving with a chama in the route starts the form in chama mode with that chama already
  // picked; otherwise it starts with phone numbers.
  const [who, setWho] = useState<FriendChallengeForm['who']>(routeChama !== '' ? 'chama' : 'numbers');
  const [chamaId, setChamaId] = useState(routeChama);
  const [phones, setPhones] = useState<string[]>(['']);
  const sender = useFormSend([CHALLENGES_KEY]);

  const limits = list.data?.limits;
  if (!limits) {
    return (
      <Screen testID="challenge-new-screen">
        <Stack.Screen options={{ title: t('fc_start') }} />
        <Pending error={list.error} onRetry={list.refetch} />
      </Screen>
    );
  }

  const myChamas = chamas.data?.chamas ?? [];
  const form: FriendChallengeForm = { name, weeklyCents: cents(amount), who, phones, chamaId };
  const valid = friendChallengeValid(form, limits);
  // The start actually used, worked out from the member's pick and the limits. The Choice below
  // shows this value rather than the raw pick, so what is highlighted, the date in the hint and
  // what is sent agree.
  const startDay = startOf(start, limits);
  const startDate = startDay === 'this_week' ? limits.this_week : limits.next_week;

  const submit = () =>
    sender.send(async () => {
      const body: FriendChallengeBody = {
        name: name.trim(),
        min_weekly_minor: cents(amount),
        weeks: Number(weeks),
        start: startDay,
      };
      // Just one of phones and chama_id goes out. Switching modes leaves the other mode's input in
      // state, so it is still there on switching back, but it is not sent.
      if (who === 'numbers') body.phones = countedPhones(phones);
      else body.chama_id = chamaId;
      const { challenge_id } = await createChallenge(body);
      // Neither refetch is awaited, so the move to the new challenge doesn't wait for them. If
      // createChallenge throws, none of these lines run and the form stays as typed.
      void qc.invalidateQueries({ queryKey: CHALLENGES_KEY });
      void qc.invalidateQueries({ queryKey: ['home'] });
      // Replaces this screen instead of pushing, so going back doesn't land on the form that was
      // just sent.
      router.replace({ pathname: '/challenges/[cid]', params: { cid: challenge_id } });
    });

  // This week is offered only when the limits carry a date for it; next week is always there.
  const startOptions = [
    ...(limits.this_week ? [{ key: 'this_week', label: t('fc_this_week'), hint: date(limits.this_week, lang) }] : []),
    { key: 'next_week', label: t('fc_next_week'), hint: date(limits.next_week, lang) },
  ];

  return (
    <Screen
      testID="challenge-new-screen"
      footer={<FormFooter title={t('fc_create')} valid={valid} busy={sender.busy} onSend={submit} testID="fc-create" />}
    >
      <Stack.Screen options={{ title: t('fc_start') }} />
      <NameField label={t('fc_name')} value={name} onChange={setName} placeholder={t('fc_name_hint')} testID="fc-name" />
      <AmountField
        label={t('fc_amount')}
        value={amount}
        onChange={setAmount}
        hint={t('fc_amount_hint', { min: limits.min_weekly.display })}
        testID="fc-amount"
      />
      <H size={font.body}>{t('fc_weeks')}</H>
      <Choice
        options={(limits.weeks ?? []).map((n) => ({ key: String(n), label: t('fc_n_weeks', { n }) }))}
        value={weeks}
        onChange={setWeeks}
        testID="fc-weeks"
      />
      <H size={font.body}>{t('fc_when')}</H>
      <Choice options={startOptions} value={startDay} onChange={(key) => setStart(key as StartChoice)} testID="fc-start" />
      <Muted size={font.small}>{t('fc_when_hint', { date: date(startDate, lang) })}</Muted>
      <H size={font.body}>{t('fc_who')}</H>
      {myChamas.length > 0 ? (
        <Choice
          options={[
            { key: 'numbers', label: t('fc_who_numbers') },
            { key: 'chama', label: t('fc_who_chama') },
          ]}
          value={who}
          onChange={(key) => setWho(key as FriendChallengeForm['who'])}
          testID="fc-who"
        />
      ) : null}
      {who === 'chama' ? (
        <Choice
          options={myChamas.map((ch) => ({ key: ch.chama_id, label: ch.name }))}
          value={chamaId}
          onChange={setChamaId}
          testID="fc-chama"
        />
      ) : (
        <>
          <Muted size={font.small}>{t('fc_who_hint')}</Muted>
          <PhoneFields values={phones} onChange={setPhones} max={challengePhoneCap(limits.max_people - 1)} testID="fc-phone" />
        </>
      )}
      <Muted size={font.small}>{t('fc_privacy')}</Muted>
      <FormFailure failure={sender.failure} testID="fc-error" />
    </Screen>
  );
}
