/*
 * Shows the years for which a chama has a report and sends the chosen year off to be shared. The
 * route's id goes to useYearReports, whose list of years decides between the Pending view and the
 * rows. Pressing a row runs download, which passes the id and year to shareYearReport and puts a
 * failure above the list. A ref blocks a second run at once, while the running year in state
 * changes the row's mark and takes the press handler off the rows.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';

import { Pending } from '../../../../components/pending';
import { Icon, Item, Muted, Notice, Screen, Section, T } from '../../../../components/ui';
import { shareYearReport, useYearReports } from '../../../../lib/chama-records';
import { nairobiToday } from '../../../../lib/days';
import { errorText } from '../../../../lib/error-text';
import { useT } from '../../../../lib/i18n';
import { c, useThemeVersion } from '../../../../lib/theme';

export default function YearReportScreen() {
  useThemeVersion();
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  // The type given to the hook is not checked at run time: a param can be missing or an array, so
  // only a string is let through.
  const id = typeof rawId === 'string' ? rawId : '';
  const reports = useYearReports(id);
  const [running, setRunning] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One download at a time: the busy state lags a render.
  const inFlight = useRef(false);

  const years = reports.data?.years;
  // An empty array passes and gives a section without rows; a reply with no array stays on
  // Pending.
  if (!Array.isArray(years)) {
    return (
      <Screen testID="year-report-screen">
        <Pending error={reports.error} onRetry={reports.refetch} />
      </Screen>
    );
  }

  const download = async (year: number) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(year);
    setError(null);
    try {
      await shareYearReport(id, year, t('yr_title'));
    } catch (failure) {
      setError(errorText(t, failure));
    } finally {
      // Runs after success and failure alike, so a failed year can be pressed again.
      inFlight.current = false;
      setRunning(null);
    }
  };

  // A text starting with 2025 gives the number 2025, so row 2025 reads yr_so_far and row 2024
  // reads yr_full.
  const thisYear = Number(nairobiToday().slice(0, 4));
  return (
    <Screen testID="year-report-screen">
      {error ? <Notice kind="error" testID="yr-error">{error}</Notice> : null}
      <Muted>{t('yr_intro')}</Muted>
      <Section title={t('yr_years')}>
        {years.map((year) => (
          <Item
            key={year}
            icon="file-pdf-box"
            title={String(year)}
            subtitle={t(year === thisYear ? 'yr_so_far' : 'yr_full')}
            right={running === year ? <T color={c.muted}>…</T> : <Icon name="download" color={c.green} />}
            onPress={running === null ? () => void download(year) : undefined}
            testID={`yr-${year}`}
          />
        ))}
      </Section>
      <Muted size={12}>{t('yr_note')}</Muted>
    </Screen>
  );
}
