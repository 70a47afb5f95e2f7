/*
 * Lets a member withdraw money from one of their wallets in two steps: a form for wallet and
 * amount, then a confirm step with the quote and a PIN pad. There is no separate route for the
 * second step; it shows whenever a held quote matches the typed amount. Quoting and sending share
 * one in-flight lock and one busy flag, so they can't overlap. A failed send either stays at the
 * PIN pad or returns to the form, and a changed fee leads straight to a new quote.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AmountField, Button, Card, cents, Muted, Notice, PinPad, Row, Screen, T } from '../../components/ui';
import { useWallets } from '../../lib/core-queries';
import { code, errorText, uncertain } from '../../lib/error-text';
import { useT } from '../../lib/i18n';
import { useIntentKey } from '../../lib/intents';
import { usePinStep } from '../../lib/pin-step';
import { hasAmount } from '../../lib/payments';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';
import {
  getQuote,
  sendWithdrawal,
  WALLET_NAMES,
  WITHDRAW_WALLETS,
  withdrawIntent,
  type WithdrawQuote,
  type WithdrawWallet,
} from '../../lib/withdrawals';

/**
 * The border is 2 wide on every tile and just its colour changes with the choice, so picking a
 * wallet doesn't shift the layout.
 */
const st = themed(() => ({
  tiles: { flexDirection: 'row', gap: space.md },
  tile: { flex: 1, padding: space.md, borderRadius: radius.md, borderWidth: 2, backgroundColor: c.card, gap: 2 },
  notice: { gap: space.sm },
}));

/** A quote with the wallet and typed amount it was asked for: the confirm step shows and sends exactly this. */
type Held = { wallet: WithdrawWallet; digits: string; quote: WithdrawQuote };

export default function Withdraw() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const intents = useIntentKey();
  const wallets = useWallets();
  const [wallet, setWallet] = useState<WithdrawWallet>('savings');
  const [amount, setAmount] = useState('');
  // Suppose Continue is pressed at 500 and the field is changed to 600 before the reply. The quote
  // is stored with digits '500', which doesn't match '600', so held is null and the form stays.
  const [asked, setHeld] = useState<Held | null>(null);
  // A quote belongs to the amount it was asked for: a reply for an amount changed since is dropped.
  const held = asked !== null && asked.digits === amount ? asked : null;
  const [busy, setBusy] = useState(false);
  const [formFailure, setFormFailure] = useState<unknown>(null);
  const pinStep = usePinStep();
  // Set before each request: one press, one request.
  const inFlight = useRef(false);

  // Asks for a quote and, when it comes, opens the confirm step by storing it. Wallet and digits
  // are passed in, so what gets stored with the quote is what was asked, whatever the form says by
  // then.
  const quoteFor = async (chosen: WithdrawWallet, digits: string) => {
    // The lock is a ref because state changes at the next render: two quick presses would both
    // still read busy as false, while the ref is already true for the second.
    if (inFlight.current || !hasAmount(digits)) return;
    inFlight.current = true;
    setBusy(true);
    // Removes the last error before asking again, so an old message doesn't stand beside a new
    // attempt.
    setFormFailure(null);
    try {
      const quote = await getQuote(chosen, cents(digits));
      // Every quote starts on an empty pad, also when the step never left the screen in between.
      pinStep.fresh();
      setHeld({ wallet: chosen, digits, quote });
      void client.invalidateQueries({ queryKey: ['wallets'] });
    } catch (failure) {
      setFormFailure(failure);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  // Sends the held quote with the PIN. Success leaves the screen; a failure is sorted below into
  // one that stays at the pad and one that gives up the quote.
  const send = async (pin: string) => {
    if (inFlight.current || !held) return;
    inFlight.current = true;
    setBusy(true);
    pinStep.clear();
    // Names the intent by wallet and quote. The key under that name goes out with the request, and
    // done is called once a reply has arrived, so a failed attempt doesn't mark it finished.
    const name = withdrawIntent(held.wallet, held.quote);
    let requote = false;
    try {
      const reply = await sendWithdrawal(held.wallet, held.quote, pin, intents.key(name));
      intents.done(name);
      void client.invalidateQueries({ queryKey: ['wallets'] });
      void client.invalidateQueries({ queryKey: ['withdrawals'] });
      // Replaces this screen, so going back from the withdrawal doesn't land on the PIN step of a
      // quote already sent.
      router.replace({ pathname: '/withdrawal/[id]', params: { id: reply.withdrawal_id } });
    } catch (failure) {
      if (pinStep.keep(failure)) {
        // The money may have left: the balances come back as the server has them.
        if (uncertain(failure)) void client.invalidateQueries({ queryKey: ['wallets'] });
      } else {
        // Back to the form: the held quote is never confirmed again.
        setHeld(null);
        setFormFailure(failure);
        // Just a flag for now: the lock is still held inside this block, so a quote asked for here
        // would return at once without a request.
        requote = code(failure) === 'fee_changed';
      }
    } finally {
      // Runs on success and on failure alike. Without it, one error would leave the lock set and
      // block each later press.
      inFlight.current = false;
      setBusy(false);
    }
    // Now that the lock is free, a changed fee gets a new quote for the same wallet and amount. If
    // that works, the confirm step returns with the new fee and needs the PIN again; if not, the
    // form shows why. Other failures end at the form.
    if (requote) await quoteFor(held.wallet, amount);
  };

  const title = <Stack.Screen options={{ title: t('withdraw') }} />;

  // This step reads the wallet from the held quote, not from the form's choice, so the total names
  // the wallet that was quoted.
  if (held) {
    const { quote } = held;
    return (
      <Screen testID="withdraw-confirm">
        {title}
        <Card testID="withdraw-quote">
          <Row label={t('you_receive')} value={quote.amount.display} bold />
          <Row label={t('to_mpesa')} value={quote.to} />
          <Row label={t('fee')} value={quote.fee.display} testID="withdraw-fee" />
          <Row label={t('total_from', { wallet: t(WALLET_NAMES[held.wallet]) })} value={quote.total.display} bold />
          <Row label={t('balance_after')} value={quote.balance_after?.display ?? ''} />
        </Card>
        {quote.needs_review ? <Notice kind="info">{t('withdraw_review_note')}</Notice> : null}
        <PinPad
          title={t('enter_pin_to_confirm')}
          error={pinStep.failure ? errorText(t, pinStep.failure) : null}
          busy={busy}
          resetKey={pinStep.resetKey}
          onComplete={(pin) => void send(pin)}
          testID="withdraw-pin"
        />
        <Button
          kind="ghost"
          small
          title={t('change_amount')}
          disabled={busy}
          onPress={() => {
            // The typed amount is unchanged at this point, so the quote would still match and keep
            // this step open. Dropping it is what brings the form back, with the amount still
            // filled in.
            setHeld(null);
            pinStep.clear();
          }}
          testID="withdraw-change"
        />
      </Screen>
    );
  }

  // Balances come from a separate query and stay blank until it has data, without holding up the
  // form. The error code 'id_required' adds a button to the ID screen; it is pushed, so the member
  // can come back to this form.
  return (
    <Screen
      testID="withdraw-form"
      footer={
        <Button
          title={t('continue')}
          loading={busy}
          disabled={!hasAmount(amount)}
          onPress={() => void quoteFor(wallet, amount)}
          testID="withdraw-continue"
        />
      }
    >
      {title}
      <View style={st.tiles}>
        {WITHDRAW_WALLETS.map((kind) => (
          <Pressable
            key={kind}
            testID={`withdraw-wallet-${kind}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: wallet === kind }}
            aria-checked={wallet === kind}
            onPress={() => setWallet(kind)}
            style={[st.tile, { borderColor: wallet === kind ? c.green : c.line }]}
          >
            <T weight="700">{t(WALLET_NAMES[kind])}</T>
            <Muted>{wallets.data?.wallets?.[kind]?.display ?? ''}</Muted>
          </Pressable>
        ))}
      </View>
      <AmountField label={t('amount')} value={amount} onChange={setAmount} testID="withdraw-amount" />
      <Muted>{t('withdraw_own_number')}</Muted>
      {formFailure ? (
        <Notice kind="error" testID="withdraw-error">
          <View style={st.notice}>
            <T size={font.label} color={c.red}>
              {errorText(t, formFailure)}
            </T>
            {code(formFailure) === 'id_required' ? (
              <Button kind="secondary" small title={t('add_id')} onPress={() => router.push('/kyc')} testID="withdraw-add-id" />
            ) : null}
          </View>
        </Notice>
      ) : null}
    </Screen>
  );
}
