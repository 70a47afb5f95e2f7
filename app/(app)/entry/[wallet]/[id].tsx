/*
 * Shows a single entry of one wallet: its amount, label and time, the balance after it, what it
 * did to other wallets, and a card for whatever caused it. The wallet and id from the route are
 * narrowed to strings and handed to useEntry, and Pending fills the screen until data arrives.
 * EntryScreen then passes the entry's related record to RelatedCard, which picks a layout by kind.
 * RelatedCard does not touch the router: its buttons call the open callback, which pushes the new
 * route so Back returns to the entry.
 */
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Muted, Row, Screen, T } from '../../../../components/ui';
import { dateTime } from '../../../../lib/format';
import { relatedCardRoute, relatedKind, walletNames } from '../../../../lib/history';
import { receiptPath } from '../../../../lib/receipts';
import { useLanguage, useT, type Translate } from '../../../../lib/i18n';
import { useEntry, type EntryRelated } from '../../../../lib/status-and-queries';
import { c, space, themed, useThemeVersion } from '../../../../lib/theme';

const st = themed(() => ({
  head: { alignItems: 'center', gap: space.xs, paddingVertical: space.lg },
  buttons: { flexDirection: 'row', gap: space.sm },
}));

/**
 * Turns loosely typed fields into something a Row or route can take. Only strings pass through:
 * 'abc' stays 'abc', while 12, null or a missing field becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function RelatedCard({ related, t, open }: { related: EntryRelated | null; t: Translate; open: (to: Href) => void }) {
  const kind = relatedKind(related);
  // Both tests matter: the first narrows related for the code below, the second drops a record
  // whose kind is not recognised. In either case the entry is still shown, just without this card.
  if (!related || !kind) return null;
  // An id that is not a string ends up as '', and the buttons below are disabled on that value so
  // no route is built from an empty id.
  const id = text(related.id);
  const to = relatedCardRoute(related);
  switch (kind) {
    case 'payment':
      return (
        <Card testID="entry-related">
          <T weight="700">{t('entry_mpesa_in')}</T>
          <Row label={t('amount')} value={related.amount?.display ?? ''} />
          {related.mpesa_number ? <Row label={t('entry_from_number')} value={related.mpesa_number} /> : null}
          <View style={st.buttons}>
            <Button
              kind="secondary"
              small
              icon="receipt"
              title={t('receipt')}
              disabled={id === ''}
              onPress={() => open(receiptPath('payment', id))}
              testID="entry-receipt"
            />
          </View>
        </Card>
      );
    case 'withdrawal':
      // The purpose changes only the heading; the rows are the same for both. The status is looked
      // up as a translation key with the prefix wd_, so a new status needs its own text under that
      // prefix. The receipt button needs receipt to be exactly true, so a missing flag hides it.
      return (
        <Card testID="entry-related">
          <T weight="700">{related.purpose === 'biz_support' ? t('entry_biz') : t('entry_mpesa_out')}</T>
          <Row label={t('amount')} value={related.amount?.display ?? ''} />
          <Row label={t('fee')} value={related.fee?.display ?? ''} />
          {related.mpesa_number ? <Row label={t('entry_to_number')} value={related.mpesa_number} /> : null}
          <Row label={t('entry_status')} value={t(`wd_${text(related.status)}`)} />
          <View style={st.buttons}>
            <Button
              kind="secondary"
              small
              title={t('entry_open')}
              disabled={id === ''}
              onPress={() => open({ pathname: '/withdrawal/[id]', params: { id } })}
              testID="entry-open"
            />
            {related.receipt === true ? (
              <Button
                kind="secondary"
                small
                icon="receipt"
                title={t('receipt')}
                disabled={id === ''}
                onPress={() => open(receiptPath('withdrawal', id))}
                testID="entry-receipt"
              />
            ) : null}
          </View>
        </Card>
      );
    case 'chama':
    case 'goal':
    case 'invest_order': {
      // Three kinds share one layout and differ only in label and value. For an order, side 'sell'
      // reads as sold and every other side as bought.
      const label =
        kind === 'chama'
          ? t('entry_chama')
          : kind === 'goal'
            ? t('entry_goal')
            : related.side === 'sell'
              ? t('entry_sold')
              : t('entry_bought');
      // Orders are named by their symbol, chamas and goals by their name.
      const value = kind === 'invest_order' ? text(related.symbol) : text(related.name);
      // Without a route the card gets no press handler at all, rather than one that does nothing.
      return (
        <Card testID="entry-related" onPress={to ? () => open(to) : undefined}>
          <Row label={label} value={value} />
        </Card>
      );
    }
    case 'friend':
      return (
        <Card testID="entry-related">
          <Row label={t('entry_friend')} value={text(related.name)} />
        </Card>
      );
  }
}

export default function EntryScreen() {
  useThemeVersion();
  const t = useT();
  const lang = useLanguage();
  const router = useRouter();
  const params = useLocalSearchParams<{ wallet: string; id: string }>();
  // A repeated route parameter can arrive as an array whatever the type argument says, so anything
  // but a string is treated as empty.
  const wallet = typeof params.wallet === 'string' ? params.wallet : '';
  const id = typeof params.id === 'string' ? params.id : '';
  const entry = useEntry(wallet, id);
  // Built before the loading check because both returns render it; the header is then titled while
  // the entry is still loading.
  const title = <Stack.Screen options={{ title: t('entry_title') }} />;
  const view = entry.data;

  // The test is on data and not on error, so an entry that is held stays on screen even if a
  // refresh fails.
  if (!view) {
    return (
      <Screen testID="entry-screen">
        {title}
        <Pending error={entry.error} onRetry={entry.refetch} testID="entry-pending" />
      </Screen>
    );
  }

  // A missing list becomes an empty one so map can run. The wallet alone may repeat in it, which
  // is why the row keys add the index.
  const also = Array.isArray(view.also) ? view.also : [];
  return (
    <Screen testID="entry-screen" onRefresh={() => void entry.refetch()} refreshing={entry.isRefetching}>
      {title}
      <View style={st.head}>
        <T size={34} weight="800" color={view.direction === 'in' ? c.green : c.ink} center testID="entry-amount">
          {view.display}
        </T>
        <T weight="700" center>
          {view.label}
        </T>
        <Muted center>{dateTime(view.at, lang)}</Muted>
        {view.correction === true ? <Badge label={t('entry_correction')} tone="grey" testID="entry-correction" /> : null}
      </View>
      <Card testID="entry-rows">
        <Row
          label={`${t('entry_balance_after')} · ${t(walletNames(wallet).row)}`}
          value={view.balance_after?.display ?? ''}
          bold
          testID="entry-balance"
        />
        {also.map((other, i) => (
          <Row key={`${other.wallet}-${i}`} label={t(walletNames(other.wallet).row)} value={other.amount?.display ?? ''} />
        ))}
        <Row label={t('entry_reference')} value={view.reference} />
      </Card>
      <RelatedCard related={view.related} t={t} open={(to) => router.push(to)} />
    </Screen>
  );
}
