/*
 * Takes a Biz amount in two steps: a form with a locally computed preview, then a fetched quote
 * that the member confirms with a PIN. `quote` decides the step: getQuote fills it, and send uses
 * it up or clears it. Both share `inFlight`, so a quote request and a take can't overlap. When a
 * take fails because the fee changed, send drops the held quote and asks for a new one for the
 * same cents, which needs a fresh PIN entry. The confirm step shows the quote's own figures, not
 * those of the preview.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { BizBackButton } from '../../../components/biz-back';
import { Pending } from '../../../components/pending';
import { AmountField, Button, Card, cents, Muted, Notice, PinPad, Row, Screen, T } from '../../../components/ui';
import { bizFee, bizPart, getBizQuote, pct, quickAmounts, takeBiz, takeIntent, useBiz, type BizQuote } from '../../../lib/biz';
import { code, errorText, keepsPinStep, uncertain } from '../../../lib/error-text';
import { date, kes } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { useIntentKey } from '../../../lib/intents';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../lib/theme';

const st = themed(() => ({
  picks: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  notice: { gap: space.sm },
  divider: { height: 1, backgroundColor: c.line },
}));


export default function TakeBiz() {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const client = useQueryClient();
  const intents = useIntentKey();
  const biz = useBiz();
  const [amount, setAmount] = useState('');
  const [quote, setQuote] = useState<BizQuote | null>(null);
  const [busy, setBusy] = useState(false);
  // Holds the raw error, unlike `pinFailure`, because the form also reads its code to decide
  // whether to offer the ID button.
  const [quoteFailure, setQuoteFailure] = useState<unknown>(null);
  const [pinFailure, setPinFailure] = useState<string | null>(null);
  // A new value empties the pad, also when the same failure text comes twice.
  const [padReset, setPadReset] = useState(0);
  // Set before each request: one press, one request.
  const inFlight = useRef(false);
  // The amount as typed now: a quote asked for another amount is dropped when it comes.
  const typed = useRef('');
  // The field and the quick picks both come through here. Calling setAmount alone would leave
  // `typed` behind, and getQuote would ask for the old amount.
  const type = (text: string) => {
    typed.current = text;
    setAmount(text);
  };

  const title = <Stack.Screen options={{ title: t('biz_take') }} />;
  const view = biz.data;

  /** Asks a quote for the typed amount, or for `again` (cents) after the fee changed. */
  const getQuote = async (again?: number) => {
    if (inFlight.current) return;
    const asked = typed.current;
    const minor = again ?? cents(asked);
    // Written as a negated comparison so that NaN is turned away too; `minor <= 0` would let it
    // through.
    if (!(minor > 0)) return;
    inFlight.current = true;
    setBusy(true);
    setQuoteFailure(null);
    try {
      const reply = await getBizQuote(minor);
      // If 5000 was asked and the field says 6000 by the time the reply lands, the reply is
      // dropped and the form stays. The finally block still runs and frees the button. A requote
      // skips this check because it carries its own amount.
      if (again === undefined && typed.current !== asked) return;
      setPinFailure(null);
      // Every quote starts on an empty pad.
      setPadReset((n) => n + 1);
      setQuote(reply);
    } catch (failure) {
      setQuoteFailure(failure);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const send = async (pin: string) => {
    if (inFlight.current || !quote) return;
    inFlight.current = true;
    setBusy(true);
    setPinFailure(null);
    const name = takeIntent(quote);
    // Carries the amount out of the catch block. getQuote returns at once while `inFlight` is set,
    // so the new quote can be asked only after the finally block has cleared it.
    let requote: number | null = null;
    try {
      const reply = await takeBiz(quote, pin, intents.key(name));
      intents.done(name);
      void client.invalidateQueries();
      router.replace({ pathname: '/biz/[id]', params: { id: reply.biz_support_id } });
    } catch (failure) {
      if (keepsPinStep(failure)) {
        setPinFailure(errorText(t, failure));
        setPadReset((n) => n + 1);
        // It may have happened: fetch the Biz records again, so the member sees whether it did.
        if (uncertain(failure)) void client.invalidateQueries({ queryKey: ['biz'] });
      } else {
        // Back to the form: the held quote is never confirmed again.
        setQuote(null);
        // Set on the form's failure, not the pad's, because clearing the quote takes the PIN step
        // off the screen.
        setQuoteFailure(failure);
        if (code(failure) === 'fee_changed') requote = quote.amount.amount_minor;
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
    // getQuote clears `quoteFailure` as it starts, so the fee message gives way to the new quote
    // or to the failure of that request.
    if (requote !== null) await getQuote(requote);
  };

  // Only missing data leads here; a refetch that fails while data is present leaves the current
  // step in place.
  if (!view) {
    return (
      <Screen testID="biz-take-loading">
        {title}
        <Pending error={biz.error} onRetry={biz.refetch} />
      </Screen>
    );
  }

  // A held quote keeps its PIN step: after a lost reply the same key must be sendable again.
  if (quote) {
    return (
      <Screen testID="biz-take-quote">
        {title}
        <Card testID="biz-quote">
          <Row label={t('biz_support')} value={quote.amount.display} bold />
          <Row label={t('biz_fee_line', { rate: pct(quote.fee_bp) })} value={'\u2212 ' + quote.fee.display} />
          <View style={st.divider} />
          <Row label={t('biz_to_your_mpesa', { number: quote.to })} value={quote.received.display} bold color={c.greenDark} />
        </Card>
        <Card testID="biz-quote-back">
          <Row label={t('biz_pay_back_monthly', { months: quote.months })} value={quote.instalment.display} bold />
          <Row label={t('biz_first_part')} value={date(quote.first_due_on, lang)} />
          <Row label={t('biz_last_part')} value={date(quote.last_due_on, lang)} />
          <Row label={t('biz_added')} value={t('biz_nothing')} />
        </Card>
        <Muted>{t('biz_from_savings_note', { amount: quote.amount.display })}</Muted>
        {quote.needs_review ? <Notice testID="biz-review">{t('withdraw_review_note')}</Notice> : null}
        <PinPad
          title={t('enter_pin_to_confirm')}
          error={pinFailure}
          busy={busy}
          resetKey={padReset}
          onComplete={(pin) => void send(pin)}
          testID="pinpad"
        />
        <Button
          kind="ghost"
          small
          title={t('change_amount')}
          disabled={busy}
          onPress={() => {
            // The typed amount stays in state, so the form opens with it filled in.
            setQuote(null);
            setPinFailure(null);
          }}
          testID="biz-change"
        />
      </Screen>
    );
  }

  // Must stay below the quote step. The uncertain path in send refetches the Biz records, and if
  // the state is then no longer 'ready', this check placed higher would hide the open PIN pad.
  if (view.state !== 'ready') {
    return (
      <Screen
        testID="biz-take-screen"
        footer={<BizBackButton />}
      >
        {title}
        <Notice testID="biz-not-now">{t('biz_not_now')}</Notice>
      </Screen>
    );
  }

  const minor = cents(amount);
  // A missing limit counts as 0, so any positive amount is over it and continue stays off.
  const limit = view.limit?.amount_minor ?? 0;
  const min = view.min?.amount_minor ?? 0;
  // With a minimum of 50000 and a limit of 500000, 600000 is over, 20000 is under and 50000
  // passes. Zero gives no error text, so an untouched field isn't marked wrong, yet `ok` is still
  // false.
  const error =
    minor > limit ? t('over_limit', { amount: view.limit?.display }) : minor > 0 && minor < min ? t('at_least', { amount: view.min?.display }) : null;
  const ok = minor > 0 && error === null;
  // For the preview card only: getQuote sends just the amount, and send passes the quote it was
  // given.
  const fee = ok ? bizFee(minor, view.fee_bp) : 0;

  // Quick picks go through `type` as whole-unit text: 250000 cents becomes "2500", which `cents`
  // reads back on the next render. The pick with fraction 1 is labelled as taking everything.
  return (
    <Screen
      testID="biz-take-screen"
      footer={<Button title={t('continue')} loading={busy} disabled={!ok} onPress={() => void getQuote()} testID="quote" />}
    >
      {title}
      <Muted>{t('biz_take_intro2', { amount: view.limit?.display, months: view.months })}</Muted>
      <AmountField
        label={t('amount')}
        value={amount}
        onChange={type}
        error={error}
        hint={t('biz_amount_between', { min: view.min?.display, max: view.limit?.display })}
        testID="amount"
      />
      {ok ? (
        <Card testID="biz-preview">
          <Row label={t('biz_fee_line', { rate: pct(view.fee_bp) })} value={'\u2212 ' + kes(fee)} />
          <Row label={t('biz_reaches_mpesa')} value={kes(minor - fee)} bold color={c.greenDark} />
          <Row label={t('biz_pay_back_monthly', { months: view.months })} value={kes(bizPart(minor, view.months))} />
        </Card>
      ) : null}
      <View style={st.picks}>
        {quickAmounts(limit, min).map(({ fraction, minor: pick }) => (
          <View key={fraction}>
            <Button
              kind="secondary"
              small
              title={fraction === 1 ? t('biz_all', { amount: kes(pick) }) : kes(pick)}
              onPress={() => type(String(pick / 100))}
              testID={`biz-pick-${fraction}`}
            />
          </View>
        ))}
      </View>
      {quoteFailure ? (
        <Notice kind="error" testID="biz-take-error">
          <View style={st.notice}>
            <T size={font.label} color={c.red}>
              {errorText(t, quoteFailure)}
            </T>
            {code(quoteFailure) === 'id_required' ? (
              <Button kind="secondary" small title={t('add_id')} onPress={() => router.push('/kyc')} testID="biz-add-id" />
            ) : null}
          </View>
        </Notice>
      ) : null}
    </Screen>
  );
}
