/*
 * Shows one receipt, named by the kind and id in the route, and offers two ways to pass it on: as
 * a picture or as a check link. Until the query has data, a pending view stands in for the page.
 * Picture sharing runs under a lock with a spinner, while link sharing first tries the clipboard
 * and then calls the share step. A failure in either share step lands in the same error notice.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Icon, Muted, Notice, Row, Screen, T } from '../../../../components/ui';
import { errorText } from '../../../../lib/error-text';
import { useT } from '../../../../lib/i18n';
import {
  copyCheckLink,
  rowLabel,
  shareCheckLink,
  shareReceiptPicture,
  stateOf,
  useReceipt,
  whatOf,
} from '../../../../lib/receipts';
import { c, space, themed } from '../../../../lib/theme';

const st = themed(() => ({
  head: { alignItems: 'center', gap: space.sm },
}));

export default function ReceiptScreen() {
  const t = useT();
  const { kind, id } = useLocalSearchParams<{ kind: string; id: string }>();
  const query = useReceipt(kind, id);
  const receipt = query.data;
  const [sharing, setSharing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // A ref changes at once while state waits for the next render, so a second tap before the
  // spinner shows still finds the lock set.
  const busy = useRef(false);

  const title = <Stack.Screen options={{ title: t('receipt') }} />;
  // The hooks sit above this return, because React needs the same hooks in the same order on each
  // render. Below it, receipt is known to be present.
  if (!receipt) {
    return (
      <Screen testID="receipt-screen">
        {title}
        <Pending error={query.error} onRetry={() => query.refetch()} testID="receipt-pending" />
      </Screen>
    );
  }

  const sharePicture = async () => {
    if (busy.current || !kind || !id) return;
    busy.current = true;
    setSharing(true);
    setError(null);
    try {
      await shareReceiptPicture(t, kind, id);
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Runs after success and failure alike; without it one failed share would leave the button
      // locked.
      busy.current = false;
      setSharing(false);
    }
  };

  const shareLink = async () => {
    // "Link copied" only when the link really reached the clipboard.
    if (await copyCheckLink(receipt)) setCopied(true);
    // Sharing goes ahead whatever the copy returned: a false result just leaves the button label
    // unchanged.
    try {
      await shareCheckLink(t, receipt);
    } catch (failure) {
      setError(errorText(t, failure));
    }
  };

  // Receipt rows may be absent, which leaves the date and member lines alone in the card. The
  // index in the row key separates lines with equal keys or labels. A status other than
  // 'completed' gets the grey badge.
  return (
    <Screen testID="receipt-screen" onRefresh={() => void query.refetch()} refreshing={query.isRefetching}>
      {title}
      <View style={st.head}>
        <Icon name="receipt" size={48} color={c.green} />
        <Muted center testID="receipt-what">
          {whatOf(t, receipt)}
        </Muted>
        <T size={30} weight="800" center testID="receipt-amount">
          {receipt.amount}
        </T>
        <Badge label={stateOf(t, receipt)} tone={receipt.status === 'completed' ? 'green' : 'grey'} testID="receipt-state" />
      </View>
      <Card testID="receipt-rows">
        <Row label={t('receipt_date')} value={receipt.at} />
        <Row label={t('receipt_member')} value={`${receipt.name} · ${receipt.number}`} />
        {(receipt.rows ?? []).map((line, i) => (
          <Row key={`${line.key ?? line.label}-${i}`} label={rowLabel(t, line)} value={line.value} testID={`receipt-row-${i}`} />
        ))}
      </Card>
      {error ? (
        <Notice kind="error" testID="receipt-error">
          {error}
        </Notice>
      ) : null}
      <Button
        icon="image-outline"
        title={t('receipt_share_picture')}
        loading={sharing}
        onPress={() => void sharePicture()}
        testID="receipt-share-picture"
      />
      <Button
        kind="secondary"
        icon="link-variant"
        title={copied ? t('link_copied') : t('receipt_share_link')}
        onPress={() => void shareLink()}
        testID="receipt-share-link"
      />
      <Muted>{t('receipt_link_help')}</Muted>
    </Screen>
  );
}
