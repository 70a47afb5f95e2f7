/*
 * Draws the chamas tab and carries out the small actions on it: answering an invitation,
 * withdrawing a join request and paying a missed payment. The context query says whether chamas
 * are open, and that answer switches the list and missed-payments queries on or off. Invitations
 * and requests pass through one guard against double sending, then invalidate the chama queries so
 * that the lists are fetched afresh. A missed payment goes through a PIN sheet instead, and its
 * success invalidates every query. Failures of all three actions end up in one notice at the top.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { PinSheet } from '../../../components/pin-sheet';
import { Badge, Button, Card, Empty, Muted, Notice, Row, Screen, Section, T } from '../../../components/ui';
import {
  answerInvitation,
  CHAMAS_KEY,
  payMissed,
  useChamaList,
  useMissedPayments,
  withdrawRequest,
  type ChamaInvitation,
  type ChamaListItem,
  type MissedPayment,
  type MyJoinRequest,
} from '../../../lib/chama';
import {
  moduleOf,
  usePull,
  useRefreshOnFocus,
  useContextView,
  type ContextModule,
  type ContextView,
} from '../../../lib/core-queries';
import { code, errorText } from '../../../lib/error-text';
import { progressText } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { c, font, space, themed, useThemeVersion } from '../../../lib/theme';

/**
 * Must equal the key under which the context query is cached. With another key the focus callback
 * would find no entry, take chamas as open and refetch the lists even when they are closed.
 */
const CONTEXT_KEY = ['context'] as const;

const st = themed(() => ({
  missed: { borderColor: c.gold, gap: space.xs },
  card: { gap: space.xs },
  pair: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  half: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  grow: { flexShrink: 1 },
  start: { alignSelf: 'flex-start', marginTop: space.sm },
}));

export default function ChamasTab() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const context = useContextView();
  const chamasModule = moduleOf(context.data, 'chamas');
  // Only a loaded module can close the tab: while the context loads, the list is fetched anyway.
  const hidden = chamasModule?.visible === false;
  // The flag turns on for anything but an explicit false: a module that is missing, or whose
  // visible is undefined, still loads both queries.
  const list = useChamaList(!hidden);
  const missed = useMissedPayments(!hidden);
  // One message for the whole tab: a newer failure replaces the older one, whichever action it
  // came from.
  const [error, setError] = useState<string | null>(null);
  // The payment_id whose PIN sheet is open, or null when it is closed. Holding the id rather than
  // a boolean lets a single sheet serve each missed payment.
  const [paying, setPaying] = useState<string | null>(null);
  // One answer per press: the buttons show no busy state, so a second tap must not send again.
  const sending = useRef(new Set<string>());

  // Focus keeps the functions of the first draw, so whether chamas are closed is read from the cache.
  useRefreshOnFocus(() => {
    if (moduleOf(client.getQueryData<ContextView>(CONTEXT_KEY), 'chamas')?.visible !== false) {
      void list.refetch();
      void missed.refetch();
    }
    // Outside the check on purpose of reopening: with chamas closed the lists are left alone, but
    // the context must still be asked again, or the tab could not notice on focus that they have
    // opened.
    void context.refetch();
  });
  // The gesture covers both lists, and Promise.all keeps it pending until the two are done. The
  // context is refreshed on focus, not here.
  const [pulling, pull] = usePull(() => Promise.all([list.refetch(), missed.refetch()]));

  // Runs a task unless one with the same id is still under way. A failure becomes the notice
  // instead of a rejected promise, which is why the buttons can call the actions with void.
  const once = async (id: string, task: () => Promise<void>) => {
    // The test and the add run with no await between them, so two quick taps cannot both pass: the
    // first adds the id, the second finds it and returns. A ref is used because its change is
    // visible at once, while state would still hold the old value in handlers of the same draw.
    if (sending.current.has(id)) return;
    sending.current.add(id);
    try {
      await task();
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Released after success and failure alike; otherwise one failed attempt would leave the
      // button dead for as long as the tab is mounted.
      sending.current.delete(id);
    }
  };

  // Accept and decline share one id per invitation, so a tap on decline while accept is being sent
  // is dropped, not sent as a second answer. Other invitations have their own ids and are not held
  // up.
  const answer = (invitation: ChamaInvitation, accept: boolean) =>
    once('invitation:' + invitation.invitation_id, async () => {
      setError(null);
      const opened = await answerInvitation(invitation.invitation_id, accept);
      // Reached only if the answer went through, since a failure leaves the task at the await
      // above. It is not awaited, so opening the chama does not wait for the lists to reload.
      void client.invalidateQueries({ queryKey: CHAMAS_KEY });
      // Both tests matter: declining stays on the tab, and so does an acceptance that gives back
      // no chama id to open.
      if (accept && opened !== null) router.push({ pathname: '/chama/[id]', params: { id: opened } });
    });

  // The prefix keeps request ids apart from invitation ids in the shared set: a request 7 and an
  // invitation 7 do not block each other.
  const withdraw = (request: MyJoinRequest) =>
    once('request:' + request.request_id, async () => {
      await withdrawRequest(request.request_id);
      void client.invalidateQueries({ queryKey: CHAMAS_KEY });
    });

  // Closed is known either from the context or from the list's own error. This comes before the
  // data is looked at, so a list loaded earlier is no longer shown once chamas close.
  if (hidden || code(list.error) === 'chamas_closed') {
    return (
      <Screen testID="chamas-tab">
        <Empty icon="account-group-outline" title={t('chamas_soon')} testID="chamas-soon">
          {t('chamas_tagline')}
        </Empty>
      </Screen>
    );
  }

  const view = list.data;
  // Error and waiting share this screen, because Pending receives the error as well as the retry.
  // A view already held is drawn below even if a later refetch fails.
  if (!view) {
    return (
      <Screen testID="chamas-tab" onRefresh={pull} refreshing={pulling}>
        <Pending error={list.error} onRetry={list.refetch} testID="chamas-pending" />
      </Screen>
    );
  }

  // A failed missed-payments query only hides its section.
  const missedItems = Array.isArray(missed.data?.items) ? missed.data.items : [];
  // Each list falls back to empty on its own, so one malformed field hides or empties its own
  // section and leaves the others as they are.
  const invitations = Array.isArray(view.invitations) ? view.invitations : [];
  const requests = Array.isArray(view.requests) ? view.requests : [];
  const chamas = Array.isArray(view.chamas) ? view.chamas : [];

  return (
    <Screen testID="chamas-tab" onRefresh={pull} refreshing={pulling}>
      {error ? (
        <Notice kind="error" testID="chamas-error">
          {error}
        </Notice>
      ) : null}
      {missedItems.length > 0 ? (
        <Section title={t('missed_payments')} testID="missed-payments">
          {missedItems.map((item) => (
            <MissedCard key={item.payment_id} item={item} onPay={() => setPaying(item.payment_id)} />
          ))}
        </Section>
      ) : null}
      {invitations.length > 0 ? (
        <Section title={t('invitations')} testID="invitations">
          {invitations.map((invitation) => (
            <Card key={invitation.invitation_id} style={st.card} testID="invitation">
              <T weight="700">{invitation.name}</T>
              {invitation.invited_by ? <Muted>{t('invited_you', { name: invitation.invited_by })}</Muted> : null}
              <View style={st.pair}>
                <View style={st.half}>
                  <Button small title={t('accept')} onPress={() => void answer(invitation, true)} testID="accept-invite" />
                </View>
                <View style={st.half}>
                  <Button
                    small
                    kind="secondary"
                    title={t('decline')}
                    onPress={() => void answer(invitation, false)}
                    testID="decline-invite"
                  />
                </View>
              </View>
            </Card>
          ))}
        </Section>
      ) : null}
      {requests.length > 0 ? (
        <Section title={t('my_join_requests')} testID="my-requests">
          {requests.map((request) => (
            <Card key={request.request_id} style={st.card} testID="my-request">
              <T weight="700">{request.name}</T>
              <Muted>{t('request_waiting')}</Muted>
              <View style={st.start}>
                <Button
                  small
                  kind="ghost"
                  title={t('withdraw_request')}
                  onPress={() => void withdraw(request)}
                  testID="withdraw-request"
                />
              </View>
            </Card>
          ))}
        </Section>
      ) : null}
      <View style={st.pair}>
        <View style={st.half}>
          <Button small kind="secondary" icon="qrcode-scan" title={t('scan_btn')} onPress={() => router.push('/scan')} testID="chamas-scan" />
        </View>
        <View style={st.half}>
          <Button
            small
            kind="secondary"
            icon="calendar-month-outline"
            title={t('cal_title')}
            onPress={() => router.push('/calendar')}
            testID="chamas-calendar"
          />
        </View>
      </View>
      <Section title={t('my_chamas')} testID="my-chamas">
        {chamas.length === 0 ? (
          <Empty icon="account-group-outline" title={t('no_chamas')} testID="no-chamas">
            {t('chamas_tagline')}
          </Empty>
        ) : (
          chamas.map((chama) => (
            <ChamaCard
              key={chama.chama_id}
              chama={chama}
              onPress={() => router.push({ pathname: '/chama/[id]', params: { id: chama.chama_id } })}
            />
          ))
        )}
      </Section>
      <CreateGate module={chamasModule} onCreate={() => router.push('/chama/new')} />
      <PinSheet
        visible={paying !== null}
        title={t('enter_pin_to_confirm')}
        action={(pin) => payMissed(paying ?? '', pin)}
        onDone={() => {
          // Clearing the id closes the sheet before the refetches start, so the member does not
          // wait for them.
          setPaying(null);
          // The missed payment, the wallets and the chamas all change.
          void client.invalidateQueries();
        }}
        onError={(failure) => setError(errorText(t, failure))}
        onClose={() => setPaying(null)}
        testID="missed-pin"
      />
    </Screen>
  );
}

/**
 * The button only asks the tab to open the PIN sheet for this item; the payment is sent once the
 * PIN has been entered there.
 */
function MissedCard({ item, onPay }: { item: MissedPayment; onPay: () => void }) {
  const t = useT();
  return (
    <Card style={st.missed} testID="missed-payment">
      <T weight="700">{item.chama}</T>
      <Muted>{t('missed_payment_for', { amount: item.amount?.display, name: item.recipient })}</Muted>
      <View style={st.start}>
        <Button small title={t('pay_now')} onPress={onPay} testID="pay-now" />
      </View>
    </Card>
  );
}

/**
 * A missing balance or share leaves its value blank, not zero, so an unknown amount is not read as
 * an empty pot.
 */
function ChamaCard({ chama, onPress }: { chama: ChamaListItem; onPress: () => void }) {
  const t = useT();
  return (
    <Card style={st.card} onPress={onPress} testID="chama">
      <View style={st.head}>
        <View style={st.grow}>
          <T weight="700" size={font.body}>
            {chama.name}
          </T>
        </View>
        {chama.board_unread !== 0 ? (
          <Badge tone="blue" label={t('board_unread', { n: chama.board_unread })} testID="chama-unread" />
        ) : null}
        {chama.open_votes > 0 ? <Badge tone="gold" label={t('votes_open', { n: chama.open_votes })} testID="chama-votes" /> : null}
      </View>
      <Row label={t('pot')} value={chama.balance?.display ?? ''} bold />
      <Row label={t('my_share')} value={chama.my_share?.display ?? ''} />
    </Card>
  );
}

/**
 * Has three outcomes: the create button, the list of steps still in the way, or nothing at all.
 */
function CreateGate({ module, onCreate }: { module: ContextModule | undefined; onCreate: () => void }) {
  const t = useT();
  // Only an explicit true opens creation, so while the context is still loading the button stays
  // away.
  if (module?.can_create === true) {
    return <Button icon="plus" title={t('create_chama')} onPress={onCreate} testID="create-chama" />;
  }
  const steps = Array.isArray(module?.create_progress) ? module.create_progress : [];
  // Without steps there is nothing to explain, so no locked card appears; this is also what an
  // undefined module comes to.
  if (steps.length === 0) return null;
  // The key joins the fact with its position, so two steps about the same fact stay distinct:
  // "x-0" and "x-1".
  return (
    <Card style={st.card} testID="create-locked">
      <T weight="600">{t('create_chama_locked')}</T>
      {steps.map((step, at) => (
        <Muted key={`${step.fact}-${at}`}>{progressText(t, step)}</Muted>
      ))}
    </Card>
  );
}
