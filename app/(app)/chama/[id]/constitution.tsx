/*
 * Shows a chama's constitution, opens the document and records that the member accepts it. Opening
 * it puts its id in `read`, and the accept button waits for the id of the document on screen. Both
 * actions go through `run`, which lets one through at a time. An acceptance's reply goes to
 * storeConstitution; a failed one has the constitution fetched again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { Badge, Button, Card, Empty, Icon, Muted, Notice, Screen, Section, T } from '../../../../components/ui';
import { acceptConstitution, constitutionKey, documentIcon, openConstitution, storeConstitution, useConstitution } from '../../../../lib/documents';
import { errorText } from '../../../../lib/error-text';
import { date } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../../lib/theme';

const st = themed(() => ({
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1, gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
}));

export default function ConstitutionScreen() {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const router = useRouter();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const qc = useQueryClient();
  const query = useConstitution(id);
  const pull = usePull(query.refetch);
  const [busy, setBusy] = useState<'read' | 'accept' | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The documents opened during this visit: accepting waits until the one shown was read.
  const [read, setRead] = useState<readonly string[]>([]);
  // Set at once, whereas `busy` changes only with the next draw, so a quick second press is
  // caught.
  const running = useRef(false);

  // Reading and accepting share this lock, so neither can start while the other runs; a press in
  // that time is dropped. Failures end here as text on screen, and the returned promise does not
  // reject for failed work.
  const run = async (what: 'read' | 'accept', work: () => Promise<void>, onFailure?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(what);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(errorText(t, failure));
      // Only accepting passes this: a document that failed to open has changed nothing that needs
      // fetching.
      onFailure?.();
    } finally {
      // Released after success and failure alike, or both buttons would stay dead after one error.
      running.current = false;
      setBusy(null);
    }
  };

  const title = <Stack.Screen options={{ title: t('ca_title') }} />;
  const view = query.data;
  // A reply that has the field with null in it means there is no constitution and goes on to the
  // next check. A reply without the field is treated as not loaded.
  if (!view || !('constitution' in view)) {
    return (
      <Screen testID="constitution-screen">
        {title}
        <Pending error={query.error} onRetry={() => void query.refetch()} />
      </Screen>
    );
  }

  const ca = view.constitution;
  // This page is replaced, not stacked, when the member goes on to the documents, so going back
  // does not return to the empty page.
  if (!ca) {
    return (
      <Screen testID="constitution-screen">
        {title}
        <Empty icon="file-document-outline" title={t('ca_none')} testID="ca-none">
          <Button
            title={t('dc_title')}
            kind="secondary"
            onPress={() => router.replace({ pathname: '/chama/[id]/documents', params: { id } })}
            testID="ca-documents"
          />
        </Empty>
      </Screen>
    );
  }

  const open = () =>
    run('read', async () => {
      // The id is noted only once opening has resolved; a failure throws past the next step and
      // accepting stays off.
      await openConstitution(id, ca);
      // An id already there returns the same array, so opening 'a' twice keeps ['a'] and opening
      // 'b' next gives ['a', 'b'].
      setRead((ids) => (ids.includes(ca.document_id) ? ids : [...ids, ca.document_id]));
    });
  // The id sent is that of the document on screen, so the acceptance names exactly what was read.
  // If a newer one appears, its id is not in `read` and it has to be opened first.
  const accept = () =>
    run(
      'accept',
      async () => storeConstitution(qc, id, await acceptConstitution(id, ca.document_id)),
      // A newer constitution may have taken its place: show that one.
      () => void qc.invalidateQueries({ queryKey: constitutionKey(id) }),
    );

  // Once accepted_at is set, a dated badge takes the place of the note and the accept button,
  // while reading stays possible. The list of who accepted is drawn only when the reply carries
  // members; the count is shown either way.
  return (
    <Screen testID="constitution-screen" onRefresh={() => void pull.onRefresh()} refreshing={pull.refreshing}>
      {title}
      {error ? <Notice kind="error" testID="ca-error">{error}</Notice> : null}
      <Card testID="ca-card" style={st.card}>
        <View style={st.head}>
          <Icon name={documentIcon(ca.mime)} color={c.green} />
          <View style={st.grow}>
            <T weight="700">{ca.title}</T>
            <Muted size={font.small}>{t('ca_added', { date: date(ca.added_at, language) })}</Muted>
          </View>
        </View>
        <Button title={t('ca_read')} icon="open-in-new" kind="secondary" loading={busy === 'read'} onPress={() => void open()} testID="ca-read" />
        {ca.accepted_at ? (
          <View style={st.row}>
            <Badge label={t('ca_accepted_on', { date: date(ca.accepted_at, language) })} tone="green" testID="ca-accepted" />
          </View>
        ) : (
          <>
            <Muted size={font.small}>{t('ca_accept_note')}</Muted>
            <Button
              title={t('ca_accept')}
              loading={busy === 'accept'}
              disabled={busy !== null || !read.includes(ca.document_id)}
              onPress={() => void accept()}
              testID="ca-accept"
            />
          </>
        )}
      </Card>
      <Muted testID="ca-count">{t('ca_count', { n: ca.accepted, of: ca.of })}</Muted>
      {Array.isArray(ca.members) ? (
        <Section title={t('ca_who')}>
          {ca.members.map((m) => (
            <Card key={m.member} testID={`ca-${m.member}`}>
              <View style={st.row}>
                <View style={st.grow}>
                  <T weight="600">{m.name}</T>
                </View>
                <Badge label={m.accepted_at ? date(m.accepted_at, language) : t('ca_not_yet')} tone={m.accepted_at ? 'green' : 'grey'} />
              </View>
            </Card>
          ))}
        </Section>
      ) : null}
    </Screen>
  );
}
