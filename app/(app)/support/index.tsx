/*
 * Lists the member's support cases and leads to a single case or to the form for a new question.
 * One query supplies both the list and the can_ask flag, and it is fetched again on focus and on a
 * pull. The flag decides between the ask button in the footer and a notice about the limit.
 */
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { Badge, Button, Card, Muted, Notice, Screen, T } from '../../../components/ui';
import { useRefreshOnFocus } from '../../../lib/core-queries';
import { dateTime } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { usePull } from '../../../lib/pull';
import { useSessionLanguage } from '../../../lib/session';
import { statusBadge, useSupport } from '../../../lib/support';
import { space, themed } from '../../../lib/theme';

const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  card: { gap: space.xs },
}));

export default function SupportHome() {
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const support = useSupport();
  // Coming back from a case or from the form brings focus here, and the refetch updates statuses
  // and new-reply badges that may have changed meanwhile.
  useRefreshOnFocus(() => void support.refetch());
  const pull = usePull(support.refetch);

  const title = <Stack.Screen options={{ title: t('help_support') }} />;
  const record = support.data;
  if (!record) {
    return (
      <Screen testID="support-screen">
        {title}
        <Pending error={support.error} onRetry={support.refetch} testID="support-pending" />
      </Screen>
    );
  }

  // Anything that is not a list is treated as empty, so the screen shows the no-questions text
  // instead of failing in map.
  const cases = Array.isArray(record.cases) ? record.cases : [];

  // The ask button and the limit notice hang on the same flag, so exactly one of them shows. The
  // empty text depends on the list alone and can appear beside either.
  return (
    <Screen
      testID="support-screen"
      onRefresh={pull.onRefresh}
      refreshing={pull.refreshing}
      footer={
        record.can_ask ? (
          <Button title={t('ask_question')} icon="message-plus-outline" onPress={() => router.push('/support/new')} testID="ask" />
        ) : null
      }
    >
      {title}
      <Muted>{t('support_intro')}</Muted>
      {record.can_ask ? null : <Notice testID="support-limit">{t('support_limit')}</Notice>}
      {cases.length === 0 ? (
        <Muted center testID="no-questions">
          {t('no_questions')}
        </Muted>
      ) : null}
      {cases.map((item) => {
        // The badge holds a translation key and a tone, not finished text, so the label still goes
        // through t below.
        const badge = statusBadge(item.status);
        return (
          <Card
            key={item.case_id}
            testID="case"
            style={st.card}
            onPress={() => router.push({ pathname: '/support/[id]', params: { id: item.case_id } })}
          >
            <View style={st.head}>
              <T weight="700">{item.category_label}</T>
              {item.unread ? <Badge label={t('new_reply')} testID="case-new-reply" /> : null}
              <Badge label={t(badge.label)} tone={badge.tone} />
            </View>
            <T numberOfLines={2}>{item.subject}</T>
            <Muted>
              {item.reference} · {dateTime(item.updated_at, language)}
            </Muted>
          </Card>
        );
      })}
    </Screen>
  );
}
