/*
 * Lists a chama's documents and lets people open, add, remove or report them. Each action but the
 * report goes through `run`, which keeps one going at a time and tells its caller whether it
 * finished. Adding and removing answer with a new list, which `store` puts in the query cache
 * under the key for this chama. DocCard only draws and calls back; the state is kept by the
 * screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Pending } from '../../../../components/pending';
import { ReportSheet, type ReportTarget } from '../../../../components/report-sheet';
import { Button, Card, Choice, Empty, Field, Icon, Muted, Notice, Screen, Section, T } from '../../../../components/ui';
import {
  DOC_KINDS,
  DOC_TITLE_MAX,
  DOC_TITLE_MIN,
  addDocument,
  documentIcon,
  documentsKey,
  openDocument,
  pickDocument,
  removeDocument,
  type DocKind,
} from '../../../../lib/documents';
import { errorText, uncertain } from '../../../../lib/error-text';
import { date } from '../../../../lib/format';
import { useT } from '../../../../lib/i18n';
import { usePull } from '../../../../lib/pull';
import { useSessionLanguage } from '../../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../../lib/theme';
import { size, useDocuments, type ChamaDocument, type DocumentList } from '../../../../lib/upload-and-queries';
import type { PickedDocument } from '../../../../platform/document-picker';

const st = themed(() => ({
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1, gap: space.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
}));

type DocCardProps = {
  doc: ChamaDocument;
  /**
   * Also picks the card's second button: those who may add get removal, the others get the report.
   */
  canAdd: boolean;
  /**
   * The action and the document id joined, as in 'open' + 'd1' = 'opend1', so only the pressed
   * button of that one card spins.
   */
  busy: string | null;
  onOpen: () => void;
  onRemove: () => void;
  onReport: () => void;
};

function DocCard({ doc, canAdd, busy, onOpen, onRemove, onReport }: DocCardProps) {
  useThemeVersion();
  const t = useT();
  const language = useSessionLanguage();
  const by = t('dc_by', { name: doc.added_by, date: date(doc.added_at, language), size: size(doc.size) });
  return (
    <Card testID={`doc-${doc.document_id}`} style={st.card}>
      <View style={st.head}>
        <Icon name={documentIcon(doc.mime)} color={c.green} />
        <View style={st.grow}>
          <T weight="700">{doc.title}</T>
          <Muted size={font.small}>{`${t(`dc_k_${doc.kind}`)} · ${by}`}</Muted>
        </View>
      </View>
      <View style={st.actions}>
        <Button
          title={t('dc_open')}
          icon="open-in-new"
          kind="secondary"
          small
          loading={busy === 'open' + doc.document_id}
          onPress={onOpen}
          testID={`doc-open-${doc.document_id}`}
        />
        {canAdd ? (
          <Button
            title={t('dc_remove')}
            kind="ghost"
            small
            loading={busy === 'rm' + doc.document_id}
            onPress={onRemove}
            testID={`doc-rm-${doc.document_id}`}
          />
        ) : (
          <Button title={t('rp_btn')} kind="ghost" small onPress={onReport} testID={`doc-report-${doc.document_id}`} />
        )}
      </View>
    </Card>
  );
}

export default function DocumentsScreen() {
  const t = useT();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const qc = useQueryClient();
  const docs = useDocuments(id);
  const pull = usePull(docs.refetch);
  const [formOpen, setFormOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [kind, setKind] = useState<DocKind>('constitution');
  const [file, setFile] = useState<PickedDocument | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The document being reported; null while no report is open, which is also what closing the
  // sheet sets.
  const [report, setReport] = useState<ReportTarget | null>(null);
  // One action at a time: busy state lags a render, the ref does not.
  const running = useRef(false);

  // Resolves to true only when the work finished. A dropped press and a failure both give false,
  // so a caller that clears its form must check first. `changes` marks work that alters the list
  // on the server; picking and opening pass false and cause no new fetch.
  const run = async (key: string, work: () => Promise<void>, changes: boolean): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(key);
    setError(null);
    try {
      await work();
      return true;
    } catch (failure) {
      setError(errorText(t, failure));
      // An add or a removal may have happened: the list shows whether it did.
      if (changes && uncertain(failure)) void qc.invalidateQueries({ queryKey: documentsKey(id) });
      return false;
    } finally {
      // Runs before the caller gets its true or false, so the lock is already free when `add` goes
      // on to clear the form.
      running.current = false;
      setBusy(null);
    }
  };
  // The reply is the full list, so writing it to the cache redraws the screen without another
  // fetch.
  const store = (list: DocumentList) => {
    qc.setQueryData(documentsKey(id), list);
  };

  const pick = () =>
    void run(
      'pick',
      async () => {
        const picked = await pickDocument();
        // A pick that returns nothing keeps the file chosen before.
        if (picked) setFile(picked);
      },
      false,
    );

  const add = async () => {
    // Without a file nothing is sent, and the lock is not taken.
    const picked = file;
    if (!picked) return;
    // Marked as a change: if the outcome is uncertain, the list is fetched again, as the upload
    // may have arrived.
    const added = await run('add', async () => store(await addDocument(id, title.trim(), kind, picked)), true);
    // After a failure the form stays open with its title and file, ready for another try.
    if (!added) return;
    // The kind is not reset, so the next document starts with the one used last.
    setFormOpen(false);
    setTitle('');
    setFile(null);
  };

  const screenTitle = <Stack.Screen options={{ title: t('dc_title') }} />;
  const list = docs.data?.documents;
  // Loading, a failed first fetch and a reply without a list all end here, so the code below can
  // count on an array.
  if (!Array.isArray(list)) {
    return (
      <Screen testID="documents-screen">
        {screenTitle}
        <Pending error={docs.error} onRetry={() => void docs.refetch()} />
      </Screen>
    );
  }
  // Only a plain true shows the form and the remove buttons; a missing value counts as no.
  const canAdd = docs.data?.can_add === true;

  // The add button and the form take turns. Choice hands back a key, which is looked up in
  // DOC_KINDS to get a proper DocKind, with 'other' for an unknown one. Uploading needs a file and
  // a title that is long enough after trimming, so spaces do not count.
  return (
    <Screen testID="documents-screen" onRefresh={() => void pull.onRefresh()} refreshing={pull.refreshing}>
      {screenTitle}
      {error ? <Notice kind="error" testID="dc-error">{error}</Notice> : null}
      {canAdd && !formOpen ? <Button title={t('dc_add')} icon="file-upload-outline" onPress={() => setFormOpen(true)} testID="dc-add" /> : null}
      {canAdd && formOpen ? (
        <Card testID="dc-form" style={st.card}>
          <Field label={t('dc_doc_title')} value={title} onChangeText={setTitle} maxLength={DOC_TITLE_MAX} testID="dc-title" />
          <T weight="600">{t('dc_kind')}</T>
          <Choice
            options={DOC_KINDS.map((k) => ({ key: k, label: t(`dc_k_${k}`) }))}
            value={kind}
            onChange={(k) => setKind(DOC_KINDS.find((known) => known === k) ?? 'other')}
            testID="dc-kind"
          />
          <Button
            title={file ? file.name : t('dc_pick')}
            icon="paperclip"
            kind="secondary"
            loading={busy === 'pick'}
            onPress={pick}
            testID="dc-pick"
          />
          <Button
            title={t('dc_upload')}
            loading={busy === 'add'}
            disabled={!file || title.trim().length < DOC_TITLE_MIN}
            onPress={() => void add()}
            testID="dc-upload"
          />
        </Card>
      ) : null}
      <Section title={t('dc_title')}>
        {list.length === 0 ? (
          <Empty icon="file-document-outline" title={t('dc_none')} testID="dc-none" />
        ) : (
          list.map((doc) => (
            <DocCard
              key={doc.document_id}
              doc={doc}
              canAdd={canAdd}
              busy={busy}
              onOpen={() => void run('open' + doc.document_id, () => openDocument(id, doc), false)}
              onRemove={() => void run('rm' + doc.document_id, async () => store(await removeDocument(id, doc.document_id)), true)}
              onReport={() => setReport({ kind: 'document', ref: doc.document_id, chama: id })}
            />
          ))
        )}
      </Section>
      <ReportSheet target={report} onClose={() => setReport(null)} />
    </Screen>
  );
}
