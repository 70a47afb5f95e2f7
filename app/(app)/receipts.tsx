/*
 * Lists the member's receipts with an amount, a time and a state badge, and opens one when it is
 * tapped. The query result selects a pending view, an empty message or the rows.
 */
import { Stack, useRouter } from 'expo-router';

import { Pending } from '../../components/pending';
import { Badge, Empty, Item, Screen } from '../../components/ui';
import { dateTime } from '../../lib/format';
import { useT } from '../../lib/i18n';
import { receiptPath, useReceipts, whatOf, type ReceiptRow } from '../../lib/receipts';
import { useSessionLanguage } from '../../lib/session';
import { c } from '../../lib/theme';

/**
 * Order decides when flags overlap: a row with both done and returned set reads as done, and one
 * with neither counts as in progress.
 */
function badgeOf(row: ReceiptRow): { key: 'receipt_done' | 'receipt_returned' | 'receipt_in_progress'; tone: 'green' | 'grey' | 'blue' } {
  if (row.done) return { key: 'receipt_done', tone: 'green' };
  if (row.returned) return { key: 'receipt_returned', tone: 'grey' };
  return { key: 'receipt_in_progress', tone: 'blue' };
}

export default function Receipts() {
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const query = useReceipts();
  // Undefined means there is no usable reply and leads to the pending view; an empty list is a
  // real answer and gets its own message.
  const items = query.data?.items;

  return (
    <Screen testID="receipts-screen" onRefresh={() => void query.refetch()} refreshing={query.isRefetching}>
      <Stack.Screen options={{ title: t('receipts') }} />
      {!items ? (
        <Pending error={query.error} onRetry={() => query.refetch()} testID="receipts-pending" />
      ) : items.length === 0 ? (
        <Empty icon="receipt" title={t('receipts_empty')} testID="receipts-empty" />
      ) : (
        items.map((row) => {
          const badge = badgeOf(row);
          // Kind and id form the key together, so equal ids of two kinds do not collide. The icon
          // tint has two states, so returned and in-progress rows differ by badge alone.
          return (
            <Item
              key={`${row.kind}/${row.id}`}
              testID={`receipt-${row.kind}-${row.id}`}
              icon={row.kind === 'payment' ? 'arrow-down-bold-circle-outline' : 'arrow-up-bold-circle-outline'}
              tone={row.done ? c.green : c.muted}
              title={`${whatOf(t, row)} · ${row.amount}`}
              subtitle={dateTime(row.at, language)}
              right={<Badge label={t(badge.key)} tone={badge.tone} />}
              onPress={() => router.push(receiptPath(row.kind, row.id))}
            />
          );
        })
      )}
    </Screen>
  );
}
