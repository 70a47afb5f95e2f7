/*
 * Takes an amount, and if wanted another phone number, and starts an M-Pesa deposit. The amount
 * can come from the route, the field or a pill, and all three fill the same text state. send turns
 * it into cents, calls startDeposit and replaces this screen with the payment's page. If the
 * server refuses because a prompt is already running, runningPayment finds that payment's id and
 * the person is taken there instead of seeing an error.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AmountField, Button, cents, Field, Muted, Notice, Screen, T } from '../../components/ui';
import { ApiError } from '../../lib/api';
import { useWallets } from '../../lib/core-queries';
import { code } from '../../lib/error-text';
import { useFailureText } from '../../lib/failure-text';
import { kes } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { amountParam, hasAmount, startDeposit } from '../../lib/payments';
import { c, font, radius, space, themed, useThemeVersion } from '../../lib/theme';

// Quick amounts in whole shillings.
const PILLS = ['500', '1000', '2000', '5000'] as const;
// The chosen pill's text sits on green in both themes.
const ON_GREEN = '#fff';

const st = themed(() => ({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pill: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.pill },
}));

/** The id of the prompt already running, when the server refused a new one for it. */
function runningPayment(failure: unknown): string | null {
  // The class check comes along with the code check because extra is read from ApiError.
  if (code(failure) !== 'payment_in_progress' || !(failure instanceof ApiError)) return null;
  // The value comes from the server's reply, so its type is tested. Without a usable id the result
  // is null and the refusal is shown as an ordinary error.
  const id = failure.extra.payment_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export default function Deposit() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams<{ amount?: string }>();
  const wallets = useWallets();
  // The route's amount is read once, as the starting value; later renders do not overwrite what
  // has been typed.
  const [amount, setAmount] = useState(() => amountParam(params.amount));
  const [otherShown, setOtherShown] = useState(false);
  // Kept apart from otherShown: the field starts hidden, and its text counts only once it is open.
  const [other, setOther] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useFailureText();
  // Set before the request: busy state lags a render, and one press must send one prompt.
  const sending = useRef(false);

  const savings = wallets.data?.wallets?.savings;
  const ready = hasAmount(amount);

  const send = async () => {
    // The amount is tested here too, so send does not depend on the button being disabled. Nothing
    // is set before this return, so there is nothing to undo.
    if (sending.current || !hasAmount(amount)) return;
    sending.current = true;
    setLoading(true);
    setError(null);
    try {
      // null stands for no other number given. An opened field left blank, or holding only spaces,
      // also gives null.
      const phone = otherShown && other.trim() !== '' ? other : null;
      const start = await startDeposit(cents(amount), phone);
      // Replaces the form, so going back from the payment does not land on a form that could send
      // the same deposit again.
      router.replace({ pathname: '/payment/[id]', params: { id: start.payment_id } });
    } catch (failure) {
      // Asked first, because a prompt already running is not a dead end: its payment page is the
      // useful place to go. Other failures stay here as a message, with the amount kept.
      const running = runningPayment(failure);
      if (running) router.replace({ pathname: '/payment/[id]', params: { id: running } });
      else setError(failure);
    } finally {
      // Released on each outcome, so after an error the same amount can be sent again.
      sending.current = false;
      setLoading(false);
    }
  };

  return (
    <Screen
      testID="deposit-screen"
      footer={
        <Button
          title={t('send_mpesa_prompt')}
          onPress={() => void send()}
          loading={loading}
          disabled={!ready}
          testID="deposit-send"
        />
      }
    >
      <Stack.Screen options={{ title: t('save') }} />
      {savings ? <Muted testID="deposit-savings">{t('savings_now', { amount: savings.display })}</Muted> : null}
      <AmountField label={t('amount')} value={amount} onChange={setAmount} testID="deposit-amount" />
      <View style={st.pills}>
        {PILLS.map((pill) => {
          // Compared as text with the field's value: typing 500 lights the 500 pill, while 500.00
          // would light none. The label multiplies by 100 because kes is given cents: 500 becomes
          // 50000.
          const on = pill === amount;
          return (
            <Pressable
              key={pill}
              testID={`deposit-pill-${pill}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setAmount(pill)}
              style={[st.pill, { backgroundColor: on ? c.green : c.greySoft }]}
            >
              <T size={font.label} weight="700" color={on ? ON_GREEN : c.ink}>
                {kes(Number(pill) * 100)}
              </T>
            </Pressable>
          );
        })}
      </View>
      {otherShown ? (
        <Field
          label={t('pay_from_other')}
          value={other}
          onChangeText={setOther}
          keyboardType="phone-pad"
          placeholder="07XX XXX XXX"
          testID="deposit-phone"
        />
      ) : (
        <Button kind="ghost" small title={t('pay_from_other')} onPress={() => setOtherShown(true)} testID="deposit-other" />
      )}
      {error ? (
        <Notice kind="error" testID="deposit-error">
          {error}
        </Notice>
      ) : null}
    </Screen>
  );
}
