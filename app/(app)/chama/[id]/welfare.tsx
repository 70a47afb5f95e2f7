/*
 * Shows a chama's welfare kitty with its balance, the member's own part and its history, and takes
 * money into it behind a PIN. Pressing the button copies the typed amount into held, which opens
 * the PIN sheet and fixes what is sent; the reply of putIntoWelfare is then written straight into
 * the query cache. Asking for help is only a link to the propose screen, offered while the kitty
 * is open or still has a balance.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { PinSheet } from '../../../../components/pin-sheet';
import { AmountField, Button, Card, cents, Empty, Item, Muted, Notice, Screen, Section, T, type IconName } from '../../../../components/ui';
import { chamaKey } from '../../../../lib/chama';
import { errorText, uncertain } from '../../../../lib/error-text';
import { date, kes } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { useIntentKey } from '../../../../lib/intents';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, font, radius, space, themed, useThemeVersion } from '../../../../lib/theme';
import { putIntoWelfare, useWelfare, welfareIntent, type WelfareEntry, type WelfareView } from '../../../../lib/transfers-and-groups';

// Light text on the green kitty card.
const PALE = '#DCEFE3';
const WHITE = '#FFFFFF';
const BALANCE_SIZE = 30;

const st = themed(() => ({
  kitty: { backgroundColor: c.green, borderRadius: radius.lg, padding: space.lg, gap: space.xs },
  gap: { gap: space.sm },
}));

/**
 * Tones are kept by name and turned into colours by HistoryRow when it draws, so the table holds
 * no colour of its own.
 */
const ENTRY_ICONS: Record<WelfareEntry['kind'], { icon: IconName; tone: 'gold' | 'green' }> = {
  out: { icon: 'hand-heart', tone: 'gold' },
  in: { icon: 'plus-circle-outline', tone: 'green' },
  closed: { icon: 'shuffle-variant', tone: 'green' },
  correction: { icon: 'shuffle-variant', tone: 'green' },
};

function HistoryRow({ entry, at }: { entry: WelfareEntry; at: number }) {
  const t = useT();
  const lang = useSessionLanguage();
  // The type covers the known kinds, but another one can still arrive at run time; it gets the
  // correction icon instead of failing on undefined.
  const look = ENTRY_ICONS[entry.kind] ?? ENTRY_ICONS.correction;
  const when = date(entry.at, lang);
  return (
    <Card testID={`wf-h-${at}`}>
      <Item
        icon={look.icon}
        tone={look.tone === 'gold' ? c.goldInk : c.green}
        title={t(`wf_h_${entry.kind}`, { name: entry.name ?? '' })}
        subtitle={entry.reason ? `${entry.reason} · ${when}` : when}
        right={<T weight="700">{(entry.kind === 'in' ? '+ ' : '− ') + entry.amount.display}</T>}
      />
    </Card>
  );
}

export default function WelfareScreen() {
  useThemeVersion();
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const intents = useIntentKey();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const welfare = useWelfare(id);
  const pull = usePull(welfare.refetch);
  const [amount, setAmount] = useState('');
  // The amount the PIN sheet confirms, fixed when it opened; null while it is closed.
  const [held, setHeld] = useState<number | null>(null);
  // The amount already formatted, kept apart from the field, which is emptied on success.
  const [done, setDone] = useState<string | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  const title = <Stack.Screen options={{ title: t('wf_title') }} />;
  const w = welfare.data;
  // The code below reads w without checks, so it has to come after this return. The hooks stay
  // above it, as React needs the same ones called in each drawing.
  if (!w) {
    return (
      <Screen testID="welfare-screen">
        {title}
        <Pending error={welfare.error} onRetry={() => void welfare.refetch()} />
      </Screen>
    );
  }

  const minor = cents(amount);
  // The > 0 test matters when the minimum is 0, which would otherwise let 0 through. With a
  // minimum of 5000, 4999 is refused and 5000 passes.
  const enough = Number.isFinite(minor) && minor > 0 && minor >= w.min.amount_minor;
  const sending = held ?? 0;
  // Made from the held amount, not the typed one, so the key stays tied to what the sheet sends.
  const intent = welfareIntent(id, sending);
  // The chama record alone (its kitty glance), not the sub-records under it; and Savings.
  const changed = () => {
    // exact stops the match at this one key; without it, queries whose keys start with it would be
    // made stale as well.
    void client.invalidateQueries({ queryKey: chamaKey(id), exact: true });
    void client.invalidateQueries({ queryKey: ['wallets'] });
  };

  return (
    <Screen testID="welfare-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {title}
      {!w.open ? (
        <Notice kind="info" testID="wf-closed">
          {t('wf_closed')}
        </Notice>
      ) : null}
      {done !== null ? (
        <Notice kind="success" testID="wf-done">
          {t('wf_done', { amount: done })}
        </Notice>
      ) : null}
      {failure !== null ? (
        <Notice kind="error" testID="wf-error">
          {errorText(t, failure)}
        </Notice>
      ) : null}
      <View style={st.kitty} testID="wf-card">
        <T color={PALE}>{t('wf_balance')}</T>
        <T size={BALANCE_SIZE} weight="800" color={WHITE} testID="wf-balance">
          {w.balance.display}
        </T>
        <T color={PALE} size={font.small} testID="wf-mine">
          {t('wf_mine', { amount: w.mine.display })}
        </T>
      </View>
      <Muted>{t('wf_intro')}</Muted>
      {w.can_put_in ? (
        <Card testID="wf-in">
          <View style={st.gap}>
            <AmountField
              label={t('wf_put_in')}
              value={amount}
              onChange={setAmount}
              hint={t('wf_min', { amount: w.min.display })}
              testID="wf-amount"
            />
            <Button
              title={t('wf_put_in_btn')}
              disabled={!enough}
              onPress={() => {
                if (!enough) return;
                setFailure(null);
                setHeld(minor);
              }}
              testID="wf-go"
            />
          </View>
        </Card>
      ) : null}
      {w.open || w.balance.amount_minor > 0 ? (
        <Button
          kind="secondary"
          icon="hand-heart"
          title={t('wf_ask')}
          onPress={() => router.push({ pathname: '/chama/[id]/propose', params: { id, kind: 'welfare' } } as Href)}
          testID="wf-ask"
        />
      ) : null}
      {w.open_votes > 0 ? <Muted testID="wf-votes">{t('wf_open_votes', { n: w.open_votes })}</Muted> : null}
      {w.fee.amount_minor > 0 ? <Muted testID="wf-fee">{t('wf_fee_note', { fee: w.fee.display })}</Muted> : null}
      <Section title={t('wf_history')}>
        {w.history.length === 0 ? (
          <Empty icon="hand-heart-outline" title={t('wf_none')} testID="wf-none" />
        ) : (
          <View style={st.gap}>
            {w.history.map((entry, i) => (
              <HistoryRow key={`${entry.at}-${i}`} entry={entry} at={i} />
            ))}
          </View>
        )}
      </Section>
      <PinSheet
        visible={held !== null}
        title={t('enter_pin_to_confirm')}
        subtitle={t('wf_pin_note', { amount: kes(sending) })}
        action={(pin) => putIntoWelfare(id, sending, pin, intents.key(intent))}
        onDone={(reply: WelfareView) => {
          intents.done(intent);
          setHeld(null);
          // sending is fixed in this callback's drawing, so it still holds the amount after
          // setHeld(null).
          setDone(kes(sending));
          setAmount('');
          // The reply is a WelfareView itself, so it can replace the cached record without another
          // request. changed() does not touch this entry, as its match is exact.
          client.setQueryData(['chamas', id, 'welfare'], reply);
          changed();
        }}
        onError={(error) => {
          // held is not cleared here, so until the sheet is closed a retry sends the same amount
          // with the key of the same intent.
          setFailure(error);
          // It may have gone in: the kitty and Savings show whether it did before a retry.
          if (uncertain(error)) {
            // There is no reply to store in this case, so the welfare record has to be fetched
            // again; changed() alone would miss it.
            void client.invalidateQueries({ queryKey: ['chamas', id, 'welfare'] });
            changed();
          }
        }}
        onClose={() => setHeld(null)}
        testID="wf-pin"
      />
    </Screen>
  );
}
