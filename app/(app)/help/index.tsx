/*
 * Lists help articles and lets the member search them. The typed text passes through a settling
 * step before it reaches the query, and the shape of the reply decides the body: search results,
 * or articles grouped by category. The search field and the link to support stay in place whatever
 * the body shows, so help can be asked for even when loading fails.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { Button, Card, Empty, Field, Item, Muted, Screen, Section } from '../../../components/ui';
import { HELP_SEARCH_SETTLE_MS } from '../../../lib/help';
import { useT } from '../../../lib/i18n';
import { useSettled } from '../../../lib/settled';
import { useHelp, type HelpRow } from '../../../lib/status-and-queries';
import { space, themed } from '../../../lib/theme';

const st = themed(() => ({
  still: { gap: space.sm, marginTop: space.lg },
}));

/**
 * Shared by the search results and the categories. The parent passes `open`, so navigation is
 * decided in one place.
 */
function Rows({ rows, open }: { rows: HelpRow[]; open: (id: string) => void }) {
  return (
    <Card>
      {rows.map((row) => (
        <Item
          key={row.id}
          testID={`help-${row.id}`}
          icon="help-circle-outline"
          title={row.question}
          onPress={() => open(row.id)}
        />
      ))}
    </Card>
  );
}

export default function HelpCentre() {
  const t = useT();
  const router = useRouter();
  const [text, setText] = useState('');
  // The field shows `text` at once, while the query is given the settled value, so typing does not
  // have to mean a request per letter.
  const asked = useSettled(text, HELP_SEARCH_SETTLE_MS);
  const help = useHelp(asked);
  const open = (id: string) => router.push({ pathname: '/help/[id]', params: { id } });

  const record = help.data;
  let body;
  // The order of these tests matters. No record means loading or failed. A `results` array marks a
  // search reply even when it is empty, so [] gives the "nothing found" block. Without such an
  // array the categories are listed.
  if (!record) {
    body = <Pending error={help.error} onRetry={help.refetch} testID="help-pending" />;
  } else if (Array.isArray(record.results)) {
    body =
      record.results.length > 0 ? (
        <Rows rows={record.results} open={open} />
      ) : (
        <Empty icon="magnify" title={t('help_none')} testID="help-none">
          {t('help_none_body')}
        </Empty>
      );
  } else {
    // Missing categories become an empty list, and a category whose articles are not an array
    // keeps its heading above an empty card, so an incomplete reply does not break the screen.
    body = (record.categories ?? []).map((category) => (
      <Section key={category.key} title={category.label} testID={`help-cat-${category.key}`}>
        <Rows rows={Array.isArray(category.articles) ? category.articles : []} open={open} />
      </Section>
    ));
  }

  return (
    <Screen testID="help-screen">
      <Stack.Screen options={{ title: t('help_centre') }} />
      <Field
        label={t('help_search')}
        placeholder={t('help_search_hint')}
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        returnKeyType="search"
        testID="help-search"
      />
      {body}
      <View style={st.still}>
        <Muted>{t('help_still')}</Muted>
        <Button
          kind="secondary"
          icon="lifebuoy"
          title={t('help_ask_us')}
          onPress={() => router.push('/support/new')}
          testID="help-ask"
        />
      </View>
    </Screen>
  );
}
