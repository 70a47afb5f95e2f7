/*
 * Lists the months a chama has statements for and opens or shares the PDF of one. Both buttons of
 * a row go through ask, which lets one request run for the whole list, records the busy button in
 * running and turns a failure into the text shown above the list. The ref decides whether a
 * request may start; the state only drives what is drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { Button, Card, Muted, Notice, Screen, T } from '../../../../components/ui';
import {
  openChamaStatement,
  shareChamaStatement,
  useChamaStatements,
  type StatementMonth,
} from '../../../../lib/chama-records';
import { errorText } from '../../../../lib/error-text';
import { useT } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { space, themed } from '../../../../lib/theme';

const st = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
}));

/**
 * Which button is at work: the month alone would make both buttons of a row spin. Null means that
 * none is.
 */
type Running = { month: string; action: 'open' | 'share' } | null;

export default function ChamaStatements() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const statements = useChamaStatements(id);
  const pull = usePull(statements.refetch);
  const [running, setRunning] = useState<Running>(null);
  const [error, setError] = useState<string | null>(null);
  // One request for the whole list at a time: the busy state lags a render.
  const inFlight = useRef(false);

  const ask = async (m: StatementMonth, action: 'open' | 'share') => {
    // The tap is dropped without a message, not queued.
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning({ month: m.month, action });
    // The earlier error goes as soon as a new request starts, so a notice on screen belongs to the
    // latest attempt.
    setError(null);
    try {
      if (action === 'open') await openChamaStatement(id, m.month);
      else await shareChamaStatement(id, m);
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Both are reset after success and failure: a ref left true would swallow later taps, and a
      // running left set would keep the buttons disabled.
      inFlight.current = false;
      setRunning(null);
    }
  };

  // Until this is an array the pending view stands in for the list; pulling to refresh is offered
  // once it has a value.
  const months = statements.data?.months;
  return (
    <Screen testID="chama-statements-screen" onRefresh={months ? pull.onRefresh : undefined} refreshing={pull.refreshing}>
      <Muted>{t('chama_statements_help')}</Muted>
      {error ? <Notice kind="error" testID="statements-error">{error}</Notice> : null}
      {!Array.isArray(months) ? (
        <Pending error={statements.error} onRetry={statements.refetch} />
      ) : (
        months.map((m) => (
          <Card key={m.month} testID="statement-month">
            <View style={st.row}>
              <View style={st.grow}>
                <T weight="700">{m.complete ? m.label : `${m.label} (${t('month_so_far')})`}</T>
              </View>
              <Button
                title={t('open_pdf')}
                small
                kind="secondary"
                disabled={running !== null}
                loading={running?.month === m.month && running.action === 'open'}
                onPress={() => void ask(m, 'open')}
                testID="statement-open"
              />
              <Button
                title={t('share')}
                small
                kind="ghost"
                disabled={running !== null}
                loading={running?.month === m.month && running.action === 'share'}
                onPress={() => void ask(m, 'share')}
                testID="statement-share"
              />
            </View>
          </Card>
        ))
      )}
    </Screen>
  );
}
