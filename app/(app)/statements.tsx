/*
 * Lets the member choose a period, has a statement issued for it and opens the resulting link. The
 * periods come from the months in the statements query, and the same query supplies the list of
 * statements already issued. `download` ties the two together: after issuing, it marks that query
 * stale so the new statement can join the list. The button sits in the footer, outside the
 * scrolling content.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../components/pending';
import { Badge, Button, Card, Choice, Muted, Notice, Screen, Section, T } from '../../components/ui';
import { monthYear } from '../../lib/days';
import { errorText } from '../../lib/error-text';
import { date } from '../../lib/format';
import { issueStatement, statementPeriods, useStatements } from '../../lib/history';
import { useLanguage, useT } from '../../lib/i18n';
import { space, themed } from '../../lib/theme';
import { urlOpener } from '../../platform/url-opener';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
}));

export default function StatementsScreen() {
  const t = useT();
  const lang = useLanguage();
  const client = useQueryClient();
  const statements = useStatements();
  // Keeps the key of the period, not the period itself, because the periods are built anew when
  // the months change. Null means that the member has not chosen yet.
  const [chosen, setChosen] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [ready, setReady] = useState<string | null>(null);
  // Set before each request: one press, one request.
  const inFlight = useRef(false);
  const months = statements.data?.months;
  // Counted when the months arrive, so the fixed periods end on the Nairobi day of that moment.
  const periods = useMemo(() => statementPeriods(months), [months]);

  const title = <Stack.Screen options={{ title: t('statements') }} />;
  const view = statements.data;

  if (!view) {
    return (
      <Screen testID="statements-screen">
        {title}
        <Pending error={statements.error} onRetry={statements.refetch} testID="statements-pending" />
      </Screen>
    );
  }

  // Falls back to the first period when nothing is chosen or the chosen key is no longer offered.
  // With no periods at all it is undefined, which disables the button and stops `download`.
  const period = periods.find((p) => p.key === chosen) ?? periods[0];

  const download = async () => {
    if (inFlight.current || !period) return;
    inFlight.current = true;
    setLoading(true);
    setFailure(null);
    // The last reference goes as well as the last error, so while a new statement is being made no
    // notice speaks of an older one.
    setReady(null);
    try {
      const link = await issueStatement(period.from, period.to);
      // Set before the link is opened: the statement exists by now, whether or not it can be
      // shown. If opening fails, the member sees both the reference and the error.
      setReady(link.reference);
      // Not awaited, so the refetch does not delay the opening of the link.
      void client.invalidateQueries({ queryKey: ['statements'] });
      await urlOpener.open(link.url);
    } catch (error) {
      setFailure(error);
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  };

  // Without a list of issued statements the section is left out, and choosing and downloading work
  // as before.
  const issued = Array.isArray(view.issued) ? view.issued : [];
  return (
    <Screen
      testID="statements-screen"
      onRefresh={() => void statements.refetch()}
      refreshing={statements.isRefetching}
      footer={
        <Button
          title={t('download_pdf')}
          icon="file-download-outline"
          loading={loading}
          disabled={!period}
          onPress={() => void download()}
          testID="statements-download"
        />
      }
    >
      {title}
      <Muted>{t('statements_intro')}</Muted>
      <Choice
        // A month is named by the app's own month names, in the member's language.
        options={periods.map((p) => ({ key: p.key, label: p.labelKey ? t(p.labelKey) : monthYear(p.from, lang) }))}
        value={period?.key ?? null}
        onChange={setChosen}
        testID="statements-period"
      />
      {ready ? (
        <Notice kind="success" testID="statements-ready">
          {t('statement_ready', { ref: ready })}
        </Notice>
      ) : null}
      {failure ? (
        <Notice kind="error" testID="statements-error">
          {errorText(t, failure)}
        </Notice>
      ) : null}
      {issued.length > 0 ? (
        <Section title={t('statements_issued')} testID="statements-issued">
          {issued.map((s) => (
            <Card key={s.statement_id} testID={`statement-${s.statement_id}`}>
              <View style={st.head}>
                <View style={st.grow}>
                  <T weight="600">{s.reference}</T>
                </View>
                {s.by_staff ? <Badge label={t('by_staff')} tone="grey" /> : null}
              </View>
              <Muted>{`${t('period_range', { from: date(s.from, lang), to: date(s.to, lang) })} · ${date(s.issued_at, lang)}`}</Muted>
            </Card>
          ))}
        </Section>
      ) : null}
    </Screen>
  );
}
