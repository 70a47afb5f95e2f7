/*
 * Lists the chama members who are behind on the period's target and sends reminders, to one member
 * or to everyone at once. Each reminder's reply is a whole new view that replaces the cached one,
 * so the cards and the count on the button follow from it without a refetch. A marker, either a
 * member's id or 'all', ties a running request to the button that shows it loading.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Avatar } from '../../../../components/avatar';
import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Empty, Muted, Notice, Screen, Section, T } from '../../../../components/ui';
import { behindKey, remindable, remindBehind, useBehind, type BehindMember, type BehindView } from '../../../../lib/chama-records';
import { errorText } from '../../../../lib/error-text';
import { useT, type Translate } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { space, themed } from '../../../../lib/theme';

const st = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
}));

/**
 * Anything that isn't a number counts as zero. So 3 gives the plural text with its count, 1 the
 * singular, and 0 or a missing value the text for none sent.
 */
function sentText(t: Translate, sent: number | undefined): string {
  const n = typeof sent === 'number' ? sent : 0;
  if (n > 1) return t('bh_sent', { n });
  if (n === 1) return t('bh_sent_one');
  return t('bh_sent_none');
}

type CardProps = { b: BehindMember; running: string | null; onRemind: () => void };

/**
 * The remind button is left out on the member's own card and once reminded_at is set; in the
 * latter case the badge takes its place.
 */
function MemberCard({ b, running, onRemind }: CardProps) {
  const t = useT();
  return (
    <Card testID={`bh-${b.member}`}>
      <View style={st.row}>
        <Avatar name={b.name} size={40} />
        <View style={st.grow}>
          <T weight="700">{b.me ? t('bh_you', { name: b.name }) : b.name}</T>
          <Muted size={12}>{t('bh_paid_left', { paid: b.paid.display, left: b.left.display })}</Muted>
        </View>
        {b.reminded_at ? <Badge label={t('bh_reminded')} tone="grey" testID={`bh-reminded-${b.member}`} /> : null}
        {!b.me && !b.reminded_at ? (
          <Button title={t('bh_remind')} small kind="secondary" loading={running === b.member} onPress={onRemind} testID={`bh-remind-${b.member}`} />
        ) : null}
      </View>
    </Card>
  );
}

export default function BehindScreen() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const qc = useQueryClient();
  const behind = useBehind(id);
  const pull = usePull(behind.refetch);
  const [running, setRunning] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  // One request per reminder: the busy marker lags a render, these do not.
  const inFlight = useRef(new Set<string>());

  // Null means everyone. The reminder goes out with no member named and runs under the marker
  // 'all'.
  const remind = async (who: string | null) => {
    const marker = who ?? 'all';
    // The check is per marker: a second tap on the same button is dropped, while reminders to two
    // different members may run side by side.
    if (inFlight.current.has(marker)) return;
    inFlight.current.add(marker);
    setRunning(marker);
    setError(null);
    setDone(null);
    try {
      const reply = await remindBehind(id, who ?? undefined);
      qc.setQueryData<BehindView>(behindKey(id), reply);
      setDone(sentText(t, reply.sent));
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      inFlight.current.delete(marker);
      // Clears the spinner only if it is still this request's. If A is running and B is tapped,
      // running holds B; when A ends, B's spinner must stay.
      setRunning((now) => (now === marker ? null : now));
    }
  };

  const view = behind.data;
  // The list is checked as well as the view, because the code below reads its length and maps over
  // it.
  if (!view || !Array.isArray(view.behind)) {
    return (
      <Screen testID="behind-screen">
        <Pending error={behind.error} onRetry={behind.refetch} />
      </Screen>
    );
  }

  const notices = (
    <>
      {error ? <Notice kind="error" testID="bh-error">{error}</Notice> : null}
      {done ? <Notice kind="success" testID="bh-done">{done}</Notice> : null}
    </>
  );

  // Without a target and a period there is nothing to measure against, so no list is drawn. The
  // notices and the pull to refresh stay.
  if (!view.target || !view.period) {
    return (
      <Screen testID="behind-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
        {notices}
        <Empty icon="target" title={t('bh_no_target')} testID="bh-no-target" />
      </Screen>
    );
  }

  // Sets the number on the button that reminds everyone, and at zero the button disappears.
  const n = remindable(view);
  return (
    <Screen testID="behind-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {notices}
      <Muted testID="bh-intro">{t('bh_intro', { target: view.target.display, period: t(`bh_period_${view.period}`) })}</Muted>
      {n > 0 ? (
        <Button title={t('bh_remind_all', { n })} icon="bell-outline" loading={running === 'all'} onPress={() => void remind(null)} testID="bh-remind-all" />
      ) : null}
      <Section title={t('bh_list')}>
        {view.behind.length === 0 ? (
          <Empty icon="check-circle-outline" title={t('bh_none')} testID="bh-none" />
        ) : (
          view.behind.map((b) => <MemberCard key={b.member} b={b} running={running} onRemind={() => void remind(b.member)} />)
        )}
      </Section>
      <Muted size={12}>{t('bh_note')}</Muted>
    </Screen>
  );
}
