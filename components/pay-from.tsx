/*
 * The payment form of money going into a chama: an amount, and Savings (PIN, settled at once) or
 * an M-Pesa prompt (followed on the payment screen). It is the whole body of the screen using it.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';

import { payByMpesa, payFromSavings, runningPayment, savingsIntent, type ContributionResult } from '../lib/chama';
import { useWallets } from '../lib/core-queries';
import { errorText, uncertain } from '../lib/error-text';
import { kes } from '../lib/format';
import { useT } from '../lib/i18n';
import { useIntentKey } from '../lib/intents';
import { PinSheet } from './pin-sheet';
import { AmountField, Button, cents, Choice, Field, Muted, Notice, Screen } from './ui';

export type PaySource = 'savings' | 'mpesa';

export type PayFromProps = {
  /** The API path posted, e.g. "/chamas/{id}/contributions". */
  path: string;
  /** The PIN sheet's subtitle. */
  title: string;
  intro?: string;
  /** Cents to seed the amount with, until the member edits it. */
  initial?: number | null;
  maxMinor?: number;
  savingsOk?: boolean;
  onPaid: (reply: ContributionResult) => void;
  /** What a payment may have changed: fetched again after a failure that leaves it unknown. */
  affects?: QueryKey[];
  children?: ReactNode;
  testID?: string;
};

/** Whole shillings of `initial`, rounded up so a target is never underpaid; empty for none or 0. */
export function seedAmount(initial: number | null | undefined): string {
  return typeof initial === 'number' && initial > 0 ? String(Math.ceil(initial / 100)) : '';
}

export function PayFrom({ path, title, intro, initial, maxMinor, savingsOk = true, onPaid, affects = [], children, testID }: PayFromProps) {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const intents = useIntentKey();
  const wallets = useWallets();
  // Null until the member edits the amount: until then it follows `initial`.
  const [typed, setTyped] = useState<string | null>(null);
  const [source, setSource] = useState<PaySource>(savingsOk ? 'savings' : 'mpesa');
  const [other, setOther] = useState('');
  const [sheet, setSheet] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Set before the prompt is asked for: `busy` reaches the button only with the next drawing.
  const inFlight = useRef(false);
  // The amount the PIN sheet confirms, fixed when it opened.
  const held = useRef(0);

  const amount = typed ?? seedAmount(initial);
  const minor = cents(amount);
  const ok = Number.isFinite(minor) && minor > 0 && (maxMinor === undefined || minor <= maxMinor);
  const from: PaySource = savingsOk ? source : 'mpesa';

  const doubt = (error: unknown) => {
    // It may have gone through: show what the server now says before the member pays again.
    if (uncertain(error)) for (const queryKey of affects) void client.invalidateQueries({ queryKey });
  };

  const prompt = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const id = await payByMpesa(path, minor, other === '' ? null : other);
      router.replace({ pathname: '/payment/[id]', params: { id } });
    } catch (error) {
      const running = runningPayment(error);
      if (running !== null) {
        router.replace({ pathname: '/payment/[id]', params: { id: running } });
      } else {
        setFailure(error);
        doubt(error);
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const press = () => {
    if (!ok) return;
    if (from === 'mpesa') {
      void prompt();
      return;
    }
    held.current = minor;
    setSheet(true);
  };

  const options = [
    ...(savingsOk ? [{ key: 'savings', label: t('savings'), hint: wallets.data?.wallets?.savings?.display }] : []),
    { key: 'mpesa', label: 'M-Pesa', hint: t('mpesa_prompt_short') },
  ];

  return (
    <Screen
      testID={testID ?? 'pay-from'}
      footer={
        <Button
          title={from === 'savings' ? t('continue') : t('send_mpesa_prompt')}
          disabled={!ok}
          loading={busy}
          onPress={press}
          testID="pay"
        />
      }
    >
      {intro ? <Muted>{intro}</Muted> : null}
      {children}
      <AmountField
        label={t('amount')}
        value={amount}
        onChange={setTyped}
        hint={maxMinor !== undefined ? t('at_most', { amount: kes(maxMinor) }) : null}
        testID="amount"
      />
      <Choice options={options} value={from} onChange={(key) => setSource(key === 'mpesa' ? 'mpesa' : 'savings')} testID="from" />
      {from === 'mpesa' ? (
        <Field
          label={t('pay_from_other')}
          value={other}
          onChangeText={setOther}
          keyboardType="phone-pad"
          placeholder="07XX XXX XXX"
          testID="pay-other"
        />
      ) : null}
      {failure !== null ? (
        <Notice kind="error" testID="pay-error">
          {errorText(t, failure)}
        </Notice>
      ) : null}
      <PinSheet
        visible={sheet}
        title={t('enter_pin_to_confirm')}
        subtitle={title}
        action={(pin) => payFromSavings(path, held.current, pin, intents.key(savingsIntent(path, held.current)))}
        onDone={(reply) => {
          intents.done(savingsIntent(path, held.current));
          setSheet(false);
          setFailure(null);
          // The pot, the chama's records, the list and the wallets all change.
          void client.invalidateQueries();
          onPaid(reply);
        }}
        onError={(error) => {
          setFailure(error);
          doubt(error);
        }}
        onClose={() => setSheet(false)}
        testID="pay-pin"
      />
    </Screen>
  );
}
