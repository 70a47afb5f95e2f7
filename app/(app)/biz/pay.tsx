/*
 * Repays a Biz credit from savings in two steps: first an amount, then a confirm card with a PIN
 * pad. PayBiz loads the item named by the route's id and answers loading, errors and finished
 * credits itself, so PayForm mounts only for an active credit. In PayForm `held` decides the step:
 * null shows the form, a value shows the confirm step. That step shows and sends the held copy, so
 * a refetch that changes `credit` underneath can't alter what the member is confirming. Success
 * replaces the route with the credit's page; a failure either stays on the PIN step or drops back
 * to the form.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { BizBackButton } from '../../../components/biz-back';
import { Pending } from '../../../components/pending';
import { AmountField, Button, Card, cents, Muted, Notice, PinPad, Row, Screen } from '../../../components/ui';
import { isCredit, payBiz, payIntent, payPicks, pickText, useBizItem, type BizItem } from '../../../lib/biz';
import { useWallets } from '../../../lib/core-queries';
import { errorText, keepsPinStep, uncertain } from '../../../lib/error-text';
import { kes } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { useIntentKey } from '../../../lib/intents';
import { space, themed, useThemeVersion } from '../../../lib/theme';

const st = themed(() => ({
  picks: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
}));

/** The amount in the field: what it shows, and the cents it sends. A pick with cents shows "3000.50". */
type Amount = { text: string; minor: number };

/**
 * Zero cents keeps continue disabled, since the form needs at least 100.
 */
const EMPTY: Amount = { text: '', minor: 0 };

/** What the confirm step shows and sends: the amount, and what was left when the member went on. */
type Held = { minor: number; left: number };


export default function PayBiz() {
  useThemeVersion();
  const t = useT();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A repeated query parameter arrives as an array, so only a plain string is passed on as the id.
  const item = useBizItem(typeof id === 'string' ? id : undefined);
  const credit = item.data;
  const title = <Stack.Screen options={{ title: t('biz_pay_now') }} />;

  // A loaded credit skips this branch even when `item.error` is set, so a failed refetch doesn't
  // take the form away. Inside, the order counts: an error first, then an item that isn't a
  // credit, then the wait for a usable id. A missing or empty id comes last and gets "not found"
  // instead of a pending view.
  if (!credit || !isCredit(credit)) {
    return (
      <Screen testID="biz-pay-loading">
        {title}
        {item.error ? (
          <Notice kind="error">{errorText(t, item.error)}</Notice>
        ) : credit ? (
          <Notice testID="biz-nothing-left">{t('biz_nothing_left')}</Notice>
        ) : typeof id === 'string' && id !== '' ? (
          <Pending onRetry={item.refetch} />
        ) : (
          <Notice kind="error">{t('error_not_found')}</Notice>
        )}
      </Screen>
    );
  }

  // PayForm's state lives below this check: when a refetch moves `repay` away from 'active', the
  // form unmounts and its held amount goes with it.
  if (credit.repay !== 'active') {
    return (
      <Screen
        testID="biz-pay-screen"
        footer={<BizBackButton />}
      >
        {title}
        <Notice kind="success" testID="biz-nothing-left">
          {t('biz_nothing_left')}
        </Notice>
      </Screen>
    );
  }

  return <PayForm credit={credit} />;
}

function PayForm({ credit }: { credit: BizItem }) {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const intents = useIntentKey();
  const wallets = useWallets();
  const [amount, setAmount] = useState<Amount>(EMPTY);
  const [held, setHeld] = useState<Held | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [padReset, setPadReset] = useState(0);
  // Stops a second PIN completion that arrives before `busy` has been rendered.
  const inFlight = useRef(false);

  const id = credit.biz_support_id;
  // Without a `left` figure this is 0, and no amount can be both at least 100 and at most 0, so
  // continue stays off.
  const left = credit.left?.amount_minor ?? 0;
  const balance = wallets.data?.wallets?.savings?.amount_minor;
  const { minor } = amount;
  // An unknown balance doesn't block the form; only a loaded one can make the amount short.
  const short = balance !== undefined && minor > balance;
  // The credit's limit is reported before the balance. With 300000 left and 200000 in savings,
  // 350000 gives "at most" and 250000 gives "insufficient".
  const fieldError =
    minor > left ? t('at_most', { amount: credit.left?.display }) : short ? t('error_insufficient') : null;
  // NaN fails every comparison, so it is named: it never enables continue.
  const ok = Number.isFinite(minor) && minor >= 100 && minor <= left && !short;

  const pay = async (pin: string) => {
    if (inFlight.current || !held) return;
    inFlight.current = true;
    setBusy(true);
    setFailure(null);
    const name = payIntent(id, held.minor);
    try {
      await payBiz(held.minor, pin, intents.key(name));
      // Reached only after payBiz resolves. A failed attempt leaves the name open, so a retry of
      // the same amount asks for its key under the same name.
      intents.done(name);
      void client.invalidateQueries();
      // Replacing keeps the finished payment step out of the back stack.
      router.replace({ pathname: '/biz/[id]', params: { id } });
    } catch (error) {
      setFailure(errorText(t, error));
      if (keepsPinStep(error)) {
        setPadReset((n) => n + 1);
        // It may have happened: fetch the Biz records again, so the member sees whether it did.
        if (uncertain(error)) void client.invalidateQueries({ queryKey: ['biz'] });
      } else {
        // `amount` is untouched, so the form returns with the entered value and shows the failure
        // text there.
        setHeld(null);
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  // Both rows come from `held`: 300050 left and 100000 paid shows 200050 remaining.
  if (held) {
    return (
      <Screen testID="biz-pay-step">
        <Stack.Screen options={{ title: t('biz_pay_now') }} />
        <Card testID="biz-pay-confirm">
          <Row label={t('biz_pay_from_savings')} value={kes(held.minor)} bold />
          <Row label={t('biz_left_after')} value={kes(held.left - held.minor)} testID="biz-left-after" />
        </Card>
        {failure ? (
          <Notice kind="error" testID="biz-pay-error">
            {failure}
          </Notice>
        ) : null}
        <PinPad title={t('enter_pin_to_confirm')} busy={busy} resetKey={padReset} onComplete={(pin) => void pay(pin)} testID="pinpad" />
        <Button
          kind="ghost"
          small
          title={t('change_amount')}
          disabled={busy}
          onPress={() => {
            setHeld(null);
            setFailure(null);
          }}
          testID="biz-change"
        />
      </Screen>
    );
  }

  // A pick sets text and cents together, so its exact `minor` is sent instead of one parsed back
  // from the text.
  return (
    <Screen
      testID="biz-pay-form"
      footer={
        <Button title={t('continue')} disabled={!ok} onPress={() => setHeld({ minor, left })} testID="biz-pay-go" />
      }
    >
      <Stack.Screen options={{ title: t('biz_pay_now') }} />
      <Muted>{t('biz_pay_intro', { left: credit.left?.display })}</Muted>
      <AmountField
        label={t('amount')}
        value={amount.text}
        // A picked amount with cents is not typed over: the next edit starts the field again.
        onChange={(digits) => setAmount(amount.text.includes('.') ? EMPTY : { text: digits, minor: cents(digits) })}
        error={fieldError}
        hint={balance !== undefined ? t('biz_savings_now', { amount: kes(balance) }) : null}
        testID="amount"
      />
      <View style={st.picks}>
        {payPicks(credit).map((pick) => (
          <View key={pick.key}>
            <Button
              kind="secondary"
              small
              title={t(`biz_pick_${pick.key}`, { amount: pick.label.display })}
              onPress={() => setAmount({ text: pickText(pick.minor), minor: pick.minor })}
              testID={`biz-pick-${pick.key}`}
            />
          </View>
        ))}
      </View>
      {short ? (
        <Button kind="ghost" small icon="cash-plus" title={t('add_to_savings')} onPress={() => router.push('/deposit')} testID="biz-add-savings" />
      ) : null}
      {failure ? (
        <Notice kind="error" testID="biz-pay-error">
          {failure}
        </Notice>
      ) : null}
    </Screen>
  );
}
