/*
 * Collects a category, a message and an optional reference, and sends them as a new support
 * question. The categories and the length limit come from the support query, so the form waits for
 * that data. Once the question is sent, the new case takes the form's place.
 */
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { Pending } from '../../../components/pending';
import { Button, Choice, Field, Muted, Notice, Screen } from '../../../components/ui';
import { useT } from '../../../lib/i18n';
import { askQuestion, questionBody, RELATED_MAX, sendable, useSupport, useSupportWrite } from '../../../lib/support';

export default function NewQuestion() {
  const t = useT();
  const router = useRouter();
  const support = useSupport();
  const write = useSupportWrite();
  const [category, setCategory] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [related, setRelated] = useState('');

  const title = <Stack.Screen options={{ title: t('ask_question') }} />;
  const record = support.data;
  if (!record) {
    return (
      <Screen testID="new-question-screen">
        {title}
        <Pending error={support.error} onRetry={support.refetch} testID="new-question-pending" />
      </Screen>
    );
  }

  // The reference is optional and plays no part here. A sendable message without a category still
  // leaves the button disabled.
  const valid = category !== null && sendable(message);
  const send = () => {
    // Besides stopping an incomplete form, this check tells TypeScript that category is not null
    // where the body is built.
    if (!valid) return;
    // The follow-up step receives the new case's id. It replaces the form instead of pushing on
    // top, so going back from the case doesn't reopen a question already sent.
    void write.run(
      () => askQuestion(questionBody(category, message, related)),
      (id) => router.replace({ pathname: '/support/[id]', params: { id } }),
    );
  };

  // A max_length of 0 or a missing one gives undefined, which leaves the message field without a
  // cap; a limit of 1000 caps typing at 1000 characters.
  return (
    <Screen
      testID="new-question-screen"
      footer={<Button title={t('send')} onPress={send} loading={write.busy} disabled={!valid} testID="send-question" />}
    >
      {title}
      <Muted>{t('question_about')}</Muted>
      <Choice
        options={(Array.isArray(record.categories) ? record.categories : []).map((cat) => ({ key: cat.key, label: cat.label }))}
        value={category}
        onChange={setCategory}
        testID="category"
      />
      <Field
        label={t('your_question')}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        maxLength={record.max_length > 0 ? record.max_length : undefined}
        hint={t('never_share_pin')}
        testID="message"
      />
      <Field
        label={t('reference_optional')}
        value={related}
        onChangeText={setRelated}
        maxLength={RELATED_MAX}
        autoCapitalize="characters"
        autoCorrect={false}
        hint={t('reference_hint')}
        testID="related"
      />
      {write.error ? (
        <Notice kind="error" testID="new-question-error">
          {write.error}
        </Notice>
      ) : null}
    </Screen>
  );
}
