/*
 * Shows one support case as a conversation, with the ways to answer, close or rate it. The case is
 * fetched by the id in the route, again on focus and on a pull, and the pending state stands in
 * until it is there. Replies and ratings go through one shared write object, so its busy flag and
 * error cover both. The flags and status on the fetched case decide which controls appear.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../components/pending';
import { Badge, Button, Field, Muted, Notice, Screen, T } from '../../../components/ui';
import { useRefreshOnFocus } from '../../../lib/core-queries';
import { dateTime } from '../../../lib/format';
import { useT } from '../../../lib/i18n';
import { usePull } from '../../../lib/pull';
import { useSessionLanguage } from '../../../lib/session';
import {
  REPLY_MAX,
  replyToCase,
  resolveCase,
  sendable,
  statusBadge,
  useSupportCase,
  useSupportWrite,
  type Rating,
  type SupportMessage,
} from '../../../lib/support';
import { c, onWhite, radius, space, themed, useThemeVersion } from '../../../lib/theme';

// The member's own bubbles keep one light green in both themes, with the light palette's ink on it.
const MINE = '#E6F4EC';

/**
 * Member bubbles sit on the right, the other kinds on the left. The system style has no background
 * and sets its horizontal padding to 0, overriding the padding from the bubble style, so its text
 * lines up with the screen's edge.
 */
const st = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  bubble: { maxWidth: '88%', borderRadius: radius.md, padding: space.md, gap: 2 },
  mine: { alignSelf: 'flex-end', backgroundColor: MINE },
  staff: { alignSelf: 'flex-start', backgroundColor: c.card, borderWidth: 1, borderColor: c.line },
  system: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
}));

/**
 * Draws one message by its sender. A staff message gets the support heading and a bordered card;
 * the member's own gets no heading, since side and colour already tell it apart. A sender that is
 * neither falls through to the automatic heading and the plain system style.
 */
function Bubble({ message, language }: { message: SupportMessage; language: string }) {
  const t = useT();
  useThemeVersion();
  const mine = message.from === 'member';
  const head = message.from === 'staff' ? t('velko_support') : mine ? null : t('automatic');
  // The member's bubble stays light in the dark theme too, so its text takes the fixed onWhite
  // colours. The theme's own light text would be hard to read on it.
  return (
    <View
      testID={`msg-${message.from}`}
      style={[st.bubble, mine ? st.mine : message.from === 'staff' ? st.staff : st.system]}
    >
      {head ? <Muted size={12}>{head}</Muted> : null}
      <T color={mine ? onWhite.ink : undefined}>{message.body}</T>
      <T size={12} color={mine ? onWhite.muted : c.muted}>
        {dateTime(message.at, language)}
      </T>
    </View>
  );
}

export default function SupportCaseScreen() {
  const t = useT();
  const router = useRouter();
  const language = useSessionLanguage();
  const { id } = useLocalSearchParams<{ id: string }>();
  const thread = useSupportCase(id);
  const write = useSupportWrite();
  const [reply, setReply] = useState('');
  // Fetches the case again when the screen gets focus, so an answer that came in meanwhile can
  // show without a pull.
  useRefreshOnFocus(() => void thread.refetch());
  const pull = usePull(thread.refetch);

  const record = thread.data;
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render. Past it, both the case and the id are known to exist, which the write
  // calls below rely on.
  if (!record || !id) {
    return (
      <Screen testID="case-screen">
        {/* The reference is the title; nothing stands in for it until the case arrives. */}
        <Stack.Screen options={{ title: '' }} />
        <Pending error={thread.error} onRetry={thread.refetch} testID="case-pending" />
      </Screen>
    );
  }

  const badge = statusBadge(record.status);
  // A case whose messages are not a list still opens, with its heading and controls but no
  // bubbles.
  const messages = Array.isArray(record.messages) ? record.messages : [];
  const send = () => {
    // The same test disables the send button; repeating it here keeps an unsendable text from
    // going out however this function is called.
    if (!sendable(reply)) return;
    // Emptying the field is handed to run as the follow-up step. The call is not awaited, so
    // clearing on the next line would wipe the text before the request had finished.
    void write.run(() => replyToCase(id, reply), () => setReply(''));
  };
  // Serves both the solved pair and the rating pair, so rating a resolved case sends the same
  // request as resolving an answered one. The follow-up also empties the reply field.
  const resolve = (rating: Rating) => void write.run(() => resolveCase(id, rating), () => setReply(''));

  // The solved buttons need status 'answered' and the rating buttons 'resolved', so the two pairs
  // can't show together. The reply field depends on can_reply alone: an answered case with
  // can_reply and can_resolve set shows the field and the solved buttons. When replying is closed,
  // the button to ask anew replaces this screen, so going back doesn't return to the closed case.
  return (
    <Screen testID="case-screen" onRefresh={pull.onRefresh} refreshing={pull.refreshing}>
      <Stack.Screen options={{ title: record.reference }} />
      <View style={st.head}>
        <T weight="700">{record.category_label}</T>
        <Badge label={t(badge.label)} tone={badge.tone} testID="case-status" />
      </View>
      {record.related ? <Muted>{t('reference_label', { ref: record.related })}</Muted> : null}
      {messages.map((message, i) => (
        <Bubble key={i} message={message} language={language} />
      ))}
      {record.status === 'open' ? <Muted testID="case-waiting">{t('waiting_for_answer')}</Muted> : null}
      {write.error ? (
        <Notice kind="error" testID="case-error">
          {write.error}
        </Notice>
      ) : null}
      {record.can_reply ? (
        <>
          <Field
            label={t('your_reply')}
            value={reply}
            onChangeText={setReply}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            maxLength={REPLY_MAX}
            hint={t('never_share_pin')}
            testID="reply"
          />
          <Button title={t('send')} onPress={send} loading={write.busy} disabled={!sendable(reply)} testID="send-reply" />
        </>
      ) : (
        <>
          <Muted testID="case-closed">{t('question_closed')}</Muted>
          <Button kind="secondary" title={t('ask_question')} onPress={() => router.replace('/support/new')} testID="case-ask" />
        </>
      )}
      {record.can_resolve && record.status === 'answered' ? (
        <>
          <Muted>{t('did_this_help')}</Muted>
          <View style={st.pair}>
            <View style={st.half}>
              <Button small title={t('solved_good')} onPress={() => resolve('good')} disabled={write.busy} testID="solved-good" />
            </View>
            <View style={st.half}>
              <Button
                small
                kind="secondary"
                title={t('solved_bad')}
                onPress={() => resolve('bad')}
                disabled={write.busy}
                testID="solved-bad"
              />
            </View>
          </View>
        </>
      ) : null}
      {record.can_rate && record.status === 'resolved' ? (
        <View style={st.pair}>
          <View style={st.half}>
            <Button small kind="ghost" title={t('rate_good')} onPress={() => resolve('good')} disabled={write.busy} testID="rate-good" />
          </View>
          <View style={st.half}>
            <Button small kind="ghost" title={t('rate_bad')} onPress={() => resolve('bad')} disabled={write.busy} testID="rate-bad" />
          </View>
        </View>
      ) : null}
    </Screen>
  );
}
