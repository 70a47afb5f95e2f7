/*
 * Shows one help article and asks whether it helped. The answer is displayed before the server has
 * confirmed it, then written into the cached article on success or taken back on failure. What
 * stands below the article follows from one verdict: thanks for yes, a way to reach support for
 * no, and the two buttons while there is none.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { Button, Card, Muted, Screen, T } from '../../../components/ui';
import { sendHelpFeedback } from '../../../lib/help';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { useArticle, type HelpArticleView } from '../../../lib/status-and-queries';
import { font, space, themed } from '../../../lib/theme';

const st = themed(() => ({
  block: { gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
}));

export default function HelpArticle() {
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const qc = useQueryClient();
  const { id } = useLocalSearchParams<{ id: string }>();
  const article = useArticle(id);
  // The verdict chosen on this screen; undefined until one is.
  const [chosen, setChosen] = useState<boolean | undefined>(undefined);
  // A ref and not state, because it changes at once. State would be seen only on the next render,
  // and two quick presses could both send.
  const sending = useRef(false);

  // Built once and used by both returns, so the header reads the same while the article loads and
  // after it arrives.
  const title = <Stack.Screen options={{ title: t('help_centre') }} />;
  const record = article.data;
  if (!record) {
    return (
      <Screen testID="help-article-screen">
        {title}
        <Pending error={article.error} onRetry={article.refetch} testID="help-article-pending" />
      </Screen>
    );
  }

  // This screen's choice comes first, then the answer stored with the article, then null for not
  // asked yet. It has to be `??`, because false is a real answer: a choice of false over a stored
  // true must give false, and `||` would skip it.
  const verdict = chosen ?? record.my_feedback ?? null;

  const say = async (helpful: boolean) => {
    if (sending.current || !id) return;
    sending.current = true;
    // Set before the request, so the buttons give way to the thanks or the apology without waiting
    // for the reply.
    setChosen(helpful);
    try {
      await sendHelpFeedback(id, helpful);
      // Keeps the answer with the cached article, so it is still known once this screen's own
      // state is gone. If nothing is cached under the key, the updater returns undefined and
      // nothing is written.
      qc.setQueryData<HelpArticleView>(['help-article', id], (old) => (old ? { ...old, my_feedback: helpful } : old));
    } catch {
      // Withdrawn quietly, so the member can press again.
      setChosen(undefined);
    } finally {
      // Runs after success and failure alike. Without it one failed send would make every later
      // press return early.
      sending.current = false;
    }
  };

  return (
    <Screen testID="help-article-screen">
      {title}
      <T size={font.title} weight="800" testID="help-question">
        {record.question}
      </T>
      <Card>
        <T selectable testID="help-answer">
          {record.answer}
        </T>
      </Card>
      {verdict === true ? (
        <Muted testID="help-thanks">{t('help_thanks')}</Muted>
      ) : verdict === false ? (
        <View style={st.block}>
          <Muted testID="help-sorry">{t('help_sorry')}</Muted>
          <Button
            kind="secondary"
            icon="lifebuoy"
            title={t('help_ask_us')}
            onPress={() => router.push('/support/new')}
            testID="help-ask-after"
          />
        </View>
      ) : (
        <View style={st.block}>
          <Muted>{t('help_did_it')}</Muted>
          <View style={st.buttons}>
            <View style={st.half}>
              <Button kind="secondary" icon="thumb-up-outline" title={t('help_yes')} onPress={() => void say(true)} testID="help-yes" />
            </View>
            <View style={st.half}>
              <Button kind="secondary" icon="thumb-down-outline" title={t('help_no')} onPress={() => void say(false)} testID="help-no" />
            </View>
          </View>
        </View>
      )}
      <Muted size={12} testID="help-language">
        {language === 'sw' && record.language === 'en' ? t('help_in_english') : ''}
      </Muted>
    </Screen>
  );
}
