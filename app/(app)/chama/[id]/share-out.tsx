/*
 * Shows how a chama's pot would be shared out among its members and, where can_propose is set,
 * lets the viewer propose it. The typed keep amount goes through keepOf into useShareOut, whose
 * answer fills the card and the list of shares; proposeShareOut gets the same conversion, so both
 * read the text alike. The last answer is held in state, which keeps the figures and the field on
 * screen while another preview loads or fails. A successful proposal makes the chama queries stale
 * and leaves the screen; a failed one stays and shows the error.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { AmountField, Button, Card, cents, Muted, Notice, Row, Screen, Section, T } from '../../../../components/ui';
import { CHAMAS_KEY } from '../../../../lib/chama';
import { errorText, uncertain } from '../../../../lib/error-text';
import { date } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { space, themed, useThemeVersion } from '../../../../lib/theme';
import { proposeShareOut, useShareOut, type ShareOutView } from '../../../../lib/transfers-and-groups';

const st = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  grow: { flex: 1 },
  gap: { gap: space.sm },
}));

/** Cents of the typed keep amount; an empty field (or anything unreadable) keeps nothing. */
const keepOf = (text: string) => {
  // cents can give a non-finite number, which would otherwise travel on to the preview and the
  // proposal as an amount. Text read as 5000 cents gives 5000; NaN gives 0.
  const minor = cents(text);
  return Number.isFinite(minor) ? minor : 0;
};

export default function ShareOutScreen() {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be missing or repeated (an array); both end up as an empty id.
  const id = typeof params.id === 'string' ? params.id : '';
  const [keep, setKeep] = useState('');
  const preview = useShareOut(id, keepOf(keep));
  const pull = usePull(preview.refetch);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Set before the request: `busy` reaches the button only with the next drawing.
  const sending = useRef(false);

  // The last preview that arrived: a failed one for a new keep amount leaves it shown.
  const [last, setLast] = useState<ShareOutView | undefined>(undefined);
  // Setting state while drawing makes React draw again at once, so the comparison with last is
  // what ends the loop: the second pass finds them equal. Placeholder data is passed over, so last
  // takes real answers only.
  if (preview.data !== undefined && preview.data !== last && !preview.isPlaceholderData) setLast(preview.data);

  const title = <Stack.Screen options={{ title: t('so_title') }} />;
  const so = preview.data ?? last;
  // Reached only while there is neither data nor an earlier answer; once last is set, a failed
  // preview does not bring this waiting view back.
  if (!so) {
    return (
      <Screen testID="share-out-screen">
        {title}
        <Pending error={preview.error} onRetry={() => void preview.refetch()} />
      </Screen>
    );
  }

  const pending = so.pending != null;
  // A distributable amount of 0 or below disables the button and shows its own notice, unless the
  // notice of a pending proposal takes that place.
  const nothing = so.distributable.amount_minor <= 0;

  const propose = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await proposeShareOut(id, keepOf(keep));
      // Not awaited, so leaving the screen does not wait for the refetch.
      void client.invalidateQueries({ queryKey: CHAMAS_KEY });
      // When the screen was opened directly there may be nothing to go back to, so the chama's
      // page takes this one's place.
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/chama/[id]', params: { id } });
    } catch (error) {
      setFailure(error);
      // It carries no key: the chama shows whether it was proposed before another try.
      if (uncertain(error)) void client.invalidateQueries({ queryKey: CHAMAS_KEY });
    } finally {
      // Runs after success and failure alike; without it a failed proposal would leave the ref
      // true and later taps would be ignored.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen
      testID="share-out-screen"
      onRefresh={pull.onRefresh}
      refreshing={pull.refreshing}
      footer={
        so.can_propose ? (
          <Button
            title={t('so_propose')}
            disabled={nothing || pending}
            loading={busy}
            onPress={() => void propose()}
            testID="so-propose"
          />
        ) : undefined
      }
    >
      {title}
      {failure !== null ? (
        <Notice kind="error" testID="so-error">
          {errorText(t, failure)}
        </Notice>
      ) : null}
      <Muted>{t('so_intro', { since: date(so.since, lang) })}</Muted>
      {so.can_propose ? (
        <AmountField label={t('so_keep')} value={keep} onChange={setKeep} hint={t('so_keep_hint')} testID="so-keep" />
      ) : null}
      <Card testID="so-card">
        <View style={st.gap}>
          <Row label={t('pot')} value={so.pot.display} testID="so-pot" />
          {so.keep.amount_minor > 0 ? <Row label={t('so_keep_row')} value={'− ' + so.keep.display} testID="so-kept" /> : null}
          {so.fee.amount_minor > 0 ? <Row label={t('payout_fee_line')} value={'− ' + so.fee.display} testID="so-fee" /> : null}
          <Row label={t('so_shared')} value={so.distributable.display} bold testID="so-shared" />
        </View>
      </Card>
      {pending ? (
        <Notice kind="info" testID="so-pending">
          {t('so_pending')}
        </Notice>
      ) : nothing ? (
        <Notice kind="info" testID="so-nothing">
          {t('so_nothing')}
        </Notice>
      ) : null}
      <Section title={t('so_shares')}>
        <View style={st.gap}>
          {so.shares.map((line) => (
            <Card key={line.member} testID={`so-${line.member}`}>
              <View style={st.row}>
                <View style={st.grow}>
                  <T weight="700">{line.me ? t('bh_you', { name: line.name }) : line.name}</T>
                  <Muted>{t('so_contributed', { amount: line.contributed.display })}</Muted>
                </View>
                <T weight="800">{line.share.display}</T>
              </View>
            </Card>
          ))}
        </View>
      </Section>
      <Muted>{so.can_propose ? t('so_vote_note') : t('so_officials')}</Muted>
    </Screen>
  );
}
