/*
 * Sends money from savings to another member in two steps, with recent transfers listed below. The
 * form first has the number checked, and only a checked recipient opens the amount, the note and
 * the way to the PIN step; the full PIN then starts the transfer. `check` and `send` share one
 * in-flight ref, so neither can start while the other runs. After a transfer the form is emptied
 * and the affected queries are refetched, while a failure stays at the PIN pad or returns to the
 * form, as `pinStep.keep` decides.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Failed, Pending } from '../../components/pending';
import {
  AmountField,
  Badge,
  Button,
  Card,
  cents,
  Empty,
  Field,
  Icon,
  Muted,
  Notice,
  PinPad,
  Row,
  Screen,
  Section,
  T,
} from '../../components/ui';
import { unreadableReply, useRefreshOnFocus } from '../../lib/core-queries';
import { errorText } from '../../lib/error-text';
import { dateTime } from '../../lib/format';
import { useLanguage, useT } from '../../lib/i18n';
import { useIntentKey } from '../../lib/intents';
import { usePinStep } from '../../lib/pin-step';
import {
  canCheck,
  checkNumber,
  formReadable,
  NOTE_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  sendBounds,
  sendTransfer,
  shillingsText,
  transferIntent,
  whyNotText,
  type TransferRecipient,
} from '../../lib/send';
import { c, space, themed, useThemeVersion } from '../../lib/theme';
import { useTransfers, type TransferRow } from '../../lib/transfers-and-groups';

const st = themed(() => ({
  who: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  whoText: { flex: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rowText: { flex: 1, gap: 2 },
}));

function RecentRow({ row, lang }: { row: TransferRow; lang: string }) {
  const t = useT();
  const sent = row.direction === 'sent';
  // A row may come without a name; the sentence is then built with an empty one, as is the phone
  // below.
  const name = row.name ?? '';
  return (
    <Card testID={`send-row-${row.transfer_id}`}>
      <View style={st.rowHead}>
        <Icon name={sent ? 'arrow-top-right' : 'arrow-bottom-left'} color={sent ? c.muted : c.green} />
        <View style={st.rowText}>
          <T weight="600">{sent ? t('tr_to', { name }) : t('tr_from', { name })}</T>
          <Muted>{`${row.phone ?? ''} · ${dateTime(row.at, lang)}`}</Muted>
          {row.note ? <Muted>{`\u201C${row.note}\u201D`}</Muted> : null}
        </View>
        <Badge
          label={(sent ? '\u2212 ' : '+ ') + row.amount.display}
          tone={sent ? 'grey' : 'green'}
          testID={`send-row-${row.transfer_id}-amount`}
        />
      </View>
    </Card>
  );
}

export default function Send() {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  const router = useRouter();
  const client = useQueryClient();
  const intents = useIntentKey();
  const transfers = useTransfers();
  // Back from adding an ID, the reason and the limits may have changed.
  useRefreshOnFocus(transfers.refetch);

  const [phone, setPhone] = useState('');
  // A check's reply belongs to the text it checked: a late reply for an edited number is no
  // recipient, or the PIN step would name one member and the transfer go to another number.
  const [checked, setChecked] = useState<{ phone: string; who: TransferRecipient } | null>(null);
  // Derived on each render instead of stored, so it cannot outlive the text it belongs to. If text
  // A was checked and the field now holds B, `checked.phone` differs from `phone` and there is no
  // recipient, even when the reply for A arrives after the edit.
  const recipient = checked !== null && checked.phone === phone ? checked.who : null;
  // Holds the field's current text for `check`, whose closure keeps the `phone` of the render in
  // which it was pressed. Whatever changes `phone` must change this too.
  const phoneNow = useRef('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [step, setStep] = useState<'form' | 'pin'>('form');
  const [busy, setBusy] = useState(false);
  const [formFailure, setFormFailure] = useState<unknown>(null);
  const pinStep = usePinStep();
  const [lastSent, setLastSent] = useState<TransferRow | null>(null);
  // Set before each request: one press, one request.
  const inFlight = useRef(false);

  const title = <Stack.Screen options={{ title: t('tr_title') }} />;
  const view = transfers.data;

  if (!view) {
    return (
      <Screen testID="send-screen">
        {title}
        <Pending error={transfers.error} onRetry={transfers.refetch} testID="send-pending" />
      </Screen>
    );
  }

  // Looks up who owns the typed number. The former recipient is dropped first, so the amount and
  // the button to go on are hidden until a new reply names someone.
  const check = async () => {
    if (inFlight.current || !canCheck(phone)) return;
    inFlight.current = true;
    setBusy(true);
    setFormFailure(null);
    setChecked(null);
    // Fixed for the whole request: the reply is stored under this text, not under what the field
    // holds when it arrives.
    const asked = phone;
    try {
      const who = await checkNumber(asked);
      setChecked({ phone: asked, who });
    } catch (failure) {
      // An error about a number that has since been edited would puzzle the member, so it is shown
      // only if the field still holds the text that was asked about.
      if (phoneNow.current === asked) setFormFailure(failure);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  // Runs when the PIN is complete. Without a recipient for the present text nothing is sent, so a
  // number that was not checked cannot reach the transfer call.
  const send = async (pin: string) => {
    if (inFlight.current || !recipient) return;
    inFlight.current = true;
    setBusy(true);
    // Takes away the last PIN error before the new attempt, so it does not stand beside the busy
    // pad.
    pinStep.clear();
    const amountMinor = cents(amount);
    // The name is made from number, amount and note, the same three values that are sent. The key
    // is fetched under it and it is marked done only once a reply is in; after a failure it is
    // left open, so the same transfer tried again asks for its key under the same name.
    const name = transferIntent(phone, amountMinor, note);
    try {
      const reply = await sendTransfer({ phone, amountMinor, note, pin }, intents.key(name));
      // Must come after the await. Marked done any earlier, a transfer whose reply was lost would
      // already count as finished when the member tries again.
      intents.done(name);
      setLastSent(reply.transfer);
      setStep('form');
      setChecked(null);
      setPhone('');
      // Emptied by hand because setting `phone` from code does not run the field's change handler.
      phoneNow.current = '';
      setAmount('');
      setNote('');
      setFormFailure(null);
      // A transfer changes more than this screen's list, so the wallets and the home data are
      // marked stale as well. None of the three is awaited: the success notice does not wait for
      // them.
      void client.invalidateQueries({ queryKey: ['transfers'] });
      void client.invalidateQueries({ queryKey: ['wallets'] });
      void client.invalidateQueries({ queryKey: ['home'] });
    } catch (failure) {
      // `keep` tells whether the failure belongs to the PIN step. If so, the pad stays open and
      // shows it; if not, the form comes back with its fields still filled and the error above it.
      if (!pinStep.keep(failure)) {
        setFormFailure(failure);
        setStep('form');
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  // Both conditions are needed: the pad names the recipient, so without one the form is drawn even
  // if the step still says 'pin'. Cancelling changes the step alone, which leaves the number,
  // amount and note in place.
  if (step === 'pin' && recipient) {
    return (
      <Screen testID="send-pin-step">
        {title}
        <PinPad
          title={t('tr_pin_title')}
          subtitle={t('tr_pin_note', { amount: shillingsText(amount), name: recipient.name, phone: recipient.phone })}
          error={pinStep.failure ? errorText(t, pinStep.failure) : null}
          busy={busy}
          resetKey={pinStep.resetKey}
          onComplete={(pin) => void send(pin)}
          testID="send-pin"
        />
        <Button kind="ghost" title={t('cancel')} disabled={busy} onPress={() => setStep('form')} testID="send-cancel" />
      </Screen>
    );
  }

  const reason = whyNotText(t, view, lang);
  // The form needs transfers to be open and no reason against this member. Otherwise the notices
  // explain why, and the recent transfers are still listed.
  const showForm = view.open && !reason;
  // Checked only when the form will be drawn, since it reads the savings, limits and today's
  // remainder from the view. A closed or refused view may lack them without turning the screen
  // into a failure.
  if (showForm && !formReadable(view)) {
    return (
      <Screen testID="send-screen">
        {title}
        <Failed error={unreadableReply()} onRetry={transfers.refetch} testID="send-pending" />
      </Screen>
    );
  }
  const amountMinor = cents(amount);
  // With no form there is nothing to measure, so fixed values stand in and `sendBounds` never
  // meets a view that was not found readable.
  const bounds = showForm ? sendBounds(view, amountMinor) : { allowed: false, tooMuch: false };
  const recent = Array.isArray(view.recent) ? view.recent : [];

  return (
    <Screen testID="send-screen" onRefresh={() => void transfers.refetch()} refreshing={transfers.isRefetching}>
      {title}
      {lastSent ? (
        <Notice kind="success" title={t('tr_sent_title')} testID="send-sent">
          {t('tr_sent', { amount: lastSent.amount.display, name: lastSent.name ?? '' })}
        </Notice>
      ) : null}
      {formFailure ? (
        <Notice kind="error" testID="send-error">
          {errorText(t, formFailure)}
        </Notice>
      ) : null}
      {!view.open ? (
        <Notice kind="info" testID="send-closed">
          {t('tr_closed')}
        </Notice>
      ) : null}
      {reason ? (
        <Notice kind="warn" testID="send-why">
          {reason}
        </Notice>
      ) : null}
      {reason && view.why_not === 'id_required' ? (
        <Button kind="secondary" title={t('tr_add_id')} onPress={() => router.push('/kyc')} testID="send-add-id" />
      ) : null}
      {showForm ? (
        <Card testID="send-form">
          <Row label={t('tr_savings')} value={view.savings.display} bold testID="send-savings" />
          <Field
            label={t('tr_phone')}
            value={phone}
            onChangeText={(text) => {
              // The three go together: the ref for a check still under way, the state for the
              // field, and the old recipient dropped. Typing the former number again therefore
              // needs a new check.
              phoneNow.current = text;
              setPhone(text);
              setChecked(null);
            }}
            keyboardType="phone-pad"
            placeholder="07XX XXX XXX"
            maxLength={PHONE_MAX_LENGTH}
            testID="send-phone"
          />
          {recipient ? (
            <>
              <View style={st.who} testID="send-recipient">
                <Icon name="account-check-outline" color={c.green} />
                <View style={st.whoText}>
                  <T weight="700">{recipient.name}</T>
                  <Muted>{recipient.phone}</Muted>
                </View>
              </View>
              <AmountField
                label={t('amount')}
                value={amount}
                onChange={setAmount}
                hint={t('tr_limits', {
                  min: view.limits.min.display,
                  max: view.limits.max.display,
                  left: view.today.left.display,
                })}
                error={bounds.tooMuch ? t('tr_too_much', { amount: view.savings.display }) : null}
                testID="send-amount"
              />
              <Field
                label={t('tr_note')}
                value={note}
                onChangeText={setNote}
                maxLength={NOTE_MAX_LENGTH}
                placeholder={t('tr_note_hint')}
                testID="send-note"
              />
              <Muted>{t('tr_free')}</Muted>
              <Button
                title={t('tr_continue')}
                disabled={!bounds.allowed}
                onPress={() => {
                  // Opens the pad without an error left from an earlier visit.
                  pinStep.clear();
                  setStep('pin');
                }}
                testID="send-continue"
              />
            </>
          ) : (
            <Button
              kind="secondary"
              title={t('tr_check')}
              disabled={!canCheck(phone)}
              loading={busy}
              onPress={() => void check()}
              testID="send-check"
            />
          )}
        </Card>
      ) : null}
      <Section title={t('tr_recent')} testID="send-recent">
        {recent.length === 0 ? (
          <Empty icon="swap-horizontal" testID="send-none">
            {t('tr_none')}
          </Empty>
        ) : (
          recent.map((row) => <RecentRow key={row.transfer_id} row={row} lang={lang} />)
        )}
      </Section>
    </Screen>
  );
}
