/*
 * Lists a chama's statement lines page by page, with an arrow, colour and sign for money in or
 * out. The pages that useChamaStatement has gathered are flattened into one list, and the button
 * at the end asks for the next one while hasNextPage holds. Line only formats; ChamaStatement owns
 * the fetching and the guard against overlapping requests.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';

import { Failed } from '../../../../components/pending';
import { Button, Empty, Item, Loading, Screen, T } from '../../../../components/ui';
import { useChamaStatement, type StatementLine } from '../../../../lib/chama-records';
import { dateTime, kes } from '../../../../lib/format';
import { useLanguage, useT } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { c, useThemeVersion } from '../../../../lib/theme';

function Line({ line }: { line: StatementLine }) {
  useThemeVersion();
  const lang = useLanguage();
  // Zero counts as money in, so 0 is drawn green with a plus. A negative amount goes to kes with
  // its sign, and nothing is put in front of it here.
  const into = line.amount_minor >= 0;
  const when = dateTime(line.at, lang);
  return (
    <Item
      icon={into ? 'arrow-down' : 'arrow-up'}
      tone={into ? c.green : c.ink}
      title={line.label}
      subtitle={line.by ? `${when} · ${line.by}` : when}
      right={
        <T weight="700" color={into ? c.green : c.ink} testID={`line-${line.id}-amount`}>
          {into ? '+' + kes(line.amount_minor) : kes(line.amount_minor)}
        </T>
      }
      testID={`line-${line.id}`}
    />
  );
}

export default function ChamaStatement() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const statement = useChamaStatement(id);
  const pull = usePull(statement.refetch);
  // One page at a time, whatever the taps.
  const asking = useRef(false);

  const pages = statement.data?.pages;
  if (!pages) {
    // A first page that failed is a failure, never an empty statement.
    return (
      <Screen testID="statement-screen">
        {statement.error ? <Failed error={statement.error} onRetry={statement.refetch} /> : <Loading />}
      </Screen>
    );
  }

  // A page whose items is not an array adds nothing instead of breaking the list; pages of 20, 20
  // and 5 lines give 45.
  const lines = pages.flatMap((page) => (Array.isArray(page.items) ? page.items : []));
  const more = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await statement.fetchNextPage();
    } finally {
      // Cleared on failure too, or one failed page would stop the button from working until the
      // screen is reopened.
      asking.current = false;
    }
  };
  return (
    <Screen testID="statement-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      {lines.length === 0 ? (
        <Empty icon="format-list-bulleted" title={t('nothing_yet')} testID="statement-empty" />
      ) : (
        lines.map((line) => <Line key={line.id} line={line} />)
      )}
      {statement.hasNextPage ? (
        <Button title={t('show_more')} kind="ghost" loading={statement.isFetchingNextPage} onPress={() => void more()} testID="show-more" />
      ) : null}
    </Screen>
  );
}
