/*
 * Turns a typed amount or number of units into a priced quote with a countdown, and places the
 * order once a PIN is given. One component draws both stages: the form while no quote is held, the
 * quote card afterwards. `ask` fetches a quote and `show` installs it, which starts the timer;
 * when the time is up, the order button gives way to one that asks for a new quote with the same
 * values. The PIN sheet sends the quote's id together with the key held beside it. Success leads
 * to the order's screen, while a failure stays on the card.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { PinSheet } from '../../../components/pin-sheet';
import { AmountField, Button, Card, cents, Field, Muted, Notice, Row, Screen, T } from '../../../components/ui';
import { newKey } from '../../../lib/api';
import { useWallets } from '../../../lib/core-queries';
import { code, errorText, uncertain } from '../../../lib/error-text';
import { useT } from '../../../lib/i18n';
import { getQuote, placeOrder, secondsLeft, unitsValid, type QuoteAsk, type TradeQuote } from '../../../lib/invest';
import { c, font, space, themed, useThemeVersion } from '../../../lib/theme';

// The countdown's step: the notice counts whole seconds.
const TICK_MS = 1_000;

const st = themed(() => ({
  notice: { gap: space.sm },
  start: { alignSelf: 'flex-start' },
}));

/** The current quote and the idempotency key of every order attempt on it: a new quote, a new key. */
type Held = { quote: TradeQuote | null; key: string };

/**
 * Puts the error into words and, for the code id_required, adds a shortcut to the ID screen. The
 * caller must allow that shortcut: the form does, the quote stage does not.
 */
function FailureNotice({ failure, withAddId }: { failure: unknown; withAddId: boolean }) {
  const t = useT();
  const router = useRouter();
  return (
    <Notice kind="error" testID="trade-error">
      <View style={st.notice}>
        <T size={font.label} color={c.red}>
          {errorText(t, failure)}
        </T>
        {withAddId && code(failure) === 'id_required' ? (
          <View style={st.start}>
            <Button kind="secondary" small title={t('add_id')} onPress={() => router.push('/kyc')} testID="trade-add-id" />
          </View>
        ) : null}
      </View>
    </Notice>
  );
}

export default function Trade() {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  useThemeVersion();
  const params = useLocalSearchParams<{ symbol: string; side: string }>();
  // A route parameter can arrive as an array when it is repeated; that counts as no symbol.
  const symbol = typeof params.symbol === 'string' ? params.symbol : '';
  // Any side other than 'buy', a missing one included, is handled as a sale.
  const buying = params.side === 'buy';
  const wallets = useWallets();
  const [amount, setAmount] = useState('');
  const [units, setUnits] = useState('');
  // Given as a function so that the first key is made once, not on each drawing.
  const [held, setHeld] = useState<Held>(() => ({ quote: null, key: newKey() }));
  const [seconds, setSeconds] = useState(0);
  // Latched: only a new quote clears it, whatever the clock says after.
  const [expired, setExpired] = useState(false);
  const [busy, setBusy] = useState(false);
  const [pinShown, setPinShown] = useState(false);
  // Each opening of the PIN sheet starts on an empty pad, also while the last one is still sliding away.
  const [openings, setOpenings] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  // Set before the request: a second press in the same frame sends nothing.
  const inFlight = useRef(false);
  // The values typed now: a quote asked for other values is dropped when it comes back.
  const typed = useRef({ amount, units });
  const typeAmount = (text: string) => {
    // The ref is written along with the state because an `ask` that is still waiting sees only the
    // values of its own drawing. Through the ref it can read what was typed since.
    typed.current = { ...typed.current, amount: text };
    setAmount(text);
  };
  const typeUnits = (text: string) => {
    typed.current = { ...typed.current, units: text };
    setUnits(text);
  };

  const quote = held.quote;
  const title = t(buying ? 'buy_symbol' : 'sell_symbol', { symbol });

  // The one place that changes the held quote, so the quote, its key, the expiry latch and the
  // seconds move together. Null drops the quote and brings the form back.
  const show = (next: TradeQuote | null) => {
    setHeld({ quote: next, key: newKey() });
    setExpired(false);
    setSeconds(next ? secondsLeft(next.expires_at) : 0);
    // A quote that arrives with no time left is latched as expired at once, without waiting for
    // the first tick.
    if (next && secondsLeft(next.expires_at) === 0) setExpired(true);
  };

  // The screen's one timer: it runs while a quote holds, and stops on clear, expiry and unmount.
  useEffect(() => {
    // When a tick latches the expiry, this effect runs again: the cleanup clears the old timer and
    // this return starts no other.
    if (!quote || expired) return undefined;
    const timer = setInterval(() => {
      // Worked out from the expiry time at each tick rather than by taking 1 away, so late or
      // skipped ticks do not stretch the quote's life.
      const left = secondsLeft(quote.expires_at);
      setSeconds(left);
      if (left === 0) setExpired(true);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [quote, expired]);

  // Serves both the form's button and the new quote button. When it fails, the held quote is left
  // as it was, so the error appears on whichever stage is showing.
  const ask = async () => {
    if (inFlight.current) return;
    const asked = { amount, units };
    // A buy is asked for in cents and a sale in units as typed; the field of the other side plays
    // no part in the request.
    const request: QuoteAsk = buying ? { side: 'buy', symbol, amountMinor: cents(amount) } : { side: 'sell', symbol, units };
    inFlight.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const reply = await getQuote(request);
      const now = typed.current;
      // If 500 was asked for and the field says 5000 when the reply comes, the reply is dropped
      // and the screen stays as it is. Showing it would put a price on an amount the user has
      // already changed.
      if (now.amount === asked.amount && now.units === asked.units) show(reply);
    } catch (error) {
      setFailure(error);
    } finally {
      // Released on failure too, or no further quote could be asked for on this screen.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // A buy needs at least one cent; a sale leaves the check of its text to `unitsValid`.
  const formReady = buying ? cents(amount) > 0 : unitsValid(units);

  if (!quote) {
    return (
      <Screen
        testID="trade-form"
        footer={<Button title={t('see_cost')} loading={busy} disabled={!formReady} onPress={() => void ask()} testID="quote" />}
      >
        <Stack.Screen options={{ title }} />
        {buying ? (
          <>
            {wallets.data?.wallets?.savings ? (
              <Muted testID="savings-now">{t('savings_now', { amount: wallets.data.wallets.savings.display })}</Muted>
            ) : null}
            <AmountField label={t('amount_incl_fee')} value={amount} onChange={typeAmount} testID="amount" />
          </>
        ) : (
          <Field
            label={t('units_to_sell')}
            value={units}
            onChangeText={typeUnits}
            keyboardType="decimal-pad"
            placeholder="0.5"
            testID="units"
          />
        )}
        {failure !== null ? <FailureNotice failure={failure} withAddId /> : null}
      </Screen>
    );
  }

  // The order button needs both: time on the countdown and no latched expiry. The notice on the
  // card reads the same value, so the button and the text change together.
  const holds = !expired && seconds > 0;
  return (
    <Screen
      testID="trade-quote"
      footer={
        holds ? (
          <Button
            title={t(buying ? 'place_buy' : 'place_sell')}
            onPress={() => {
              // The count is the sheet's key, so a new number makes React mount a fresh sheet
              // instead of reusing the last one with its state.
              setOpenings((n) => n + 1);
              setPinShown(true);
            }}
            testID="place"
          />
        ) : (
          <Button title={t('new_quote')} loading={busy} onPress={() => void ask()} testID="new-quote" />
        )
      }
    >
      <Stack.Screen options={{ title }} />
      <Card testID="quote-card">
        <Row label={t('price')} value={`US$ ${quote.price_usd}`} />
        <Row label={t('rate')} value={`KES ${quote.usd_kes} / US$`} />
        {buying ? (
          <>
            <Row label={t('from_savings')} value={quote.amount?.display} bold testID="quote-amount" />
            <Row label={t('fee')} value={quote.fee?.display} />
            <Row label={t('invested')} value={quote.invested?.display} />
            <Row label={t('estimated_units')} value={quote.estimated_units} bold />
          </>
        ) : (
          <>
            <Row label={t('units')} value={quote.units} bold />
            <Row label={t('fee')} value={quote.fee?.display} />
            <Row label={t('estimated_proceeds')} value={quote.estimated_proceeds?.display} bold />
          </>
        )}
      </Card>
      {holds ? (
        <Notice kind="info" testID="quote-valid">
          {t('quote_valid', { s: seconds })}
        </Notice>
      ) : (
        <Notice kind="warn" testID="quote-expired">
          {t('quote_expired')}
        </Notice>
      )}
      {quote.note ? <Muted>{quote.note}</Muted> : null}
      {quote.practice ? null : <Muted testID="batch-note">{t('order_batch_note')}</Muted>}
      {failure !== null ? <FailureNotice failure={failure} withAddId={false} /> : null}
      <View style={st.start}>
        <Button
          kind="ghost"
          small
          title={t('change_amount')}
          disabled={busy}
          onPress={() => {
            // Only the quote and its key go. The typed values stay in state, so the form opens
            // with them still filled in.
            show(null);
            setFailure(null);
          }}
          testID="change-amount"
        />
      </View>
      <PinSheet
        key={openings}
        visible={pinShown}
        title={t('enter_pin_to_confirm')}
        subtitle={title}
        testID="trade-pin"
        action={(pin) => placeOrder(quote.quote_id, pin, held.key)}
        onDone={(order) => {
          // An order can change more than the invest data, so the whole query cache is marked
          // stale. The route is replaced rather than pushed, so going back does not return to a
          // quote that has been used.
          setPinShown(false);
          void client.invalidateQueries();
          router.replace({ pathname: '/invest/order/[id]', params: { id: order.order_id } });
        }}
        onError={(error) => {
          // The held quote and key are left alone here, so a second PIN attempt on the same quote
          // sends the same idempotency key again, and the server can tell it from a second order.
          setFailure(error);
          if (code(error) === 'quote_expired') {
            // The server's word on expiry overrules the local countdown, which may still show time
            // left. Setting both values swaps the order button for the new quote button at once.
            setSeconds(0);
            setExpired(true);
          }
          // The order may have been placed: show what the server now has.
          if (uncertain(error)) {
            void client.invalidateQueries({ queryKey: ['invest'] });
            void client.invalidateQueries({ queryKey: ['wallets'] });
          }
        }}
        onClose={() => setPinShown(false)}
      />
    </Screen>
  );
}
