/*
 * Moves an amount from the referral balance to savings in two presses of one button. The first
 * press asks for a quote, which appears as a card with the fee; the second confirms that same
 * quote, and the form gives way to a success notice. Both presses run through go, which tells them
 * apart by whether a quote is held for the amount now typed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { AmountField, Button, Card, cents, Muted, Notice, Row, Screen } from '../../components/ui';
import { useWallets } from '../../lib/core-queries';
import { errorText, uncertain } from '../../lib/error-text';
import { kes } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { useIntentKey } from '../../lib/intents';
import { canMove, confirmMove, moveIntent, quoteMove, type MoveQuote } from '../../lib/send';

export default function Move() {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const intents = useIntentKey();
  const wallets = useWallets();
  const [amount, setAmount] = useState('');
  const [held, setHeld] = useState<{ digits: string; quote: MoveQuote } | null>(null);
  // A quote belongs to the amount it was asked for: a late reply for a changed amount is no quote.
  const quote = held !== null && held.digits === amount ? held.quote : null;
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Holds the quote that was confirmed, so the success notice can show its savings figure after
  // the form is gone.
  const [moved, setMoved] = useState<MoveQuote | null>(null);
  // Set before each request: one press, one request.
  const inFlight = useRef(false);

  const title = <Stack.Screen options={{ title: t('move') }} />;

  if (moved) {
    return (
      <Screen
        testID="move-done"
        footer={
          <Button
            title={t('done')}
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/me'))}
            testID="move-finish"
          />
        }
      >
        {title}
        <Notice kind="success" testID="move-moved">
          {t('moved', { amount: kes(moved.to_savings_minor) })}
        </Notice>
      </Screen>
    );
  }

  const go = async () => {
    // The ref changes at once, whereas loading only takes effect on the next render, so two quick
    // presses could both get past a check on loading.
    if (inFlight.current || !canMove(amount)) return;
    inFlight.current = true;
    setLoading(true);
    setFailure(null);
    // Fixes the quote and digits for this run, since the field can change during the awaits. If
    // 500 is sent and the field reads 5000 when the reply lands, the quote is stored under 500 and
    // is not shown.
    const confirming = quote;
    const digits = amount;
    try {
      if (confirming) {
        // The key is looked up by a name derived from the quote, so retrying the same quote asks
        // for the same key. It is marked done only after confirmMove succeeds; a throw skips that
        // step.
        const name = moveIntent(confirming);
        await confirmMove(confirming, intents.key(name));
        intents.done(name);
        setMoved(confirming);
        // Moving rewards touches every balance the app shows.
        void client.invalidateQueries();
      } else {
        setHeld({ digits, quote: await quoteMove(cents(digits)) });
      }
    } catch (error) {
      setFailure(error);
      // After an uncertain failure the move may have happened: the retry must carry the same key.
      if (!uncertain(error)) setHeld(null);
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  };

  return (
    <Screen
      testID="move-screen"
      footer={
        <Button
          title={quote ? t('confirm') : t('continue')}
          loading={loading}
          disabled={!canMove(amount)}
          onPress={() => void go()}
          testID="move-go"
        />
      }
    >
      {title}
      <Muted>{t('move_intro', { amount: wallets.data?.wallets?.referral?.display ?? '' })}</Muted>
      <AmountField
        label={t('amount')}
        value={amount}
        onChange={(digits) => {
          setAmount(digits);
          // Drops the quote on every edit. Without this, typing 500, then 5000, then 500 again
          // would bring the old quote back, because its digits would match once more.
          setHeld(null);
        }}
        testID="move-amount"
      />
      {quote ? (
        <Card testID="move-quote">
          <Row label={t('from_referral')} value={kes(quote.amount_minor)} />
          <Row label={t('fee')} value={kes(quote.fee_minor)} />
          <Row label={t('to_savings')} value={kes(quote.to_savings_minor)} bold />
        </Card>
      ) : null}
      {failure ? (
        <Notice kind="error" testID="move-error">
          {errorText(t, failure)}
        </Notice>
      ) : null}
    </Screen>
  );
}
