/*
 * A chama's documents and its constitution: the queries, the file names they are shared under,
 * and the changes. Adding and removing answer the whole list, which replaces
 * ["chamas", id, "documents"]; accepting answers the constitution record.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { documentPicker, type PickedDocument } from '../platform/document-picker';
import { ApiError, MSG_SERVER, apiRecord, getRecord, isRecord } from './api';
import { chamaKey } from './chama';
import type { Timestamp } from './core-queries';
import { whilePicking } from './privacy-prefs';
import { apiPath } from './safe-path';
import { shareDownload } from './share';
import { filePart, type ChamaDocument, type DocumentList } from './upload-and-queries';

export const DOC_KINDS = ['constitution', 'minutes', 'financial', 'other'] as const;
export type DocKind = (typeof DOC_KINDS)[number];
export const DOC_TITLE_MIN = 3;
export const DOC_TITLE_MAX = 80;
// What the picker offers; the server checks size and content.
export const DOC_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;

export const documentsKey = (id: string) => ['chamas', id, 'documents'] as const;
export const constitutionKey = (id: string) => ['chamas', id, 'constitution'] as const;

/** The ending of a file of this type: any image but PNG is taken as JPEG. */
export function fileEnding(mime: string): 'pdf' | 'png' | 'jpg' {
  if (mime === 'application/pdf') return 'pdf';
  return mime === 'image/png' ? 'png' : 'jpg';
}

/** A PDF shows as one, anything else as a picture. */
export const documentIcon = (mime: string) => (mime === 'application/pdf' ? 'file-pdf-box' : 'file-image-outline');

/** A document's title as a plain file name: letters A to Z, digits, "_", "-" and blanks only. */
export function documentFileName(title: string, mime: string): string {
  const base = title.replace(/[^A-Za-z0-9_\- ]+/g, '').trim();
  return `${base === '' ? 'document' : base}.${fileEnding(mime)}`;
}

export const pickDocument = (): Promise<PickedDocument | null> => whilePicking(() => documentPicker.pickOne(DOC_TYPES));

const isList = (value: unknown): value is DocumentList => isRecord(value) && Array.isArray(value.documents);

// A reply that goes into the cache must be the list; one without is the uncertain failure.
function listOf(value: unknown): DocumentList {
  if (!isList(value)) throw new ApiError('server', MSG_SERVER, 200);
  return { documents: value.documents, can_add: value.can_add === true };
}

export async function addDocument(id: string, title: string, kind: DocKind, file: PickedDocument): Promise<DocumentList> {
  const form = new FormData();
  form.append('title', title);
  form.append('kind', kind);
  await filePart(form, 'file', file);
  return listOf(await apiRecord<unknown>('POST', apiPath`/chamas/${id}/documents`, { form }));
}

export async function removeDocument(id: string, documentId: string): Promise<DocumentList> {
  return listOf(await apiRecord<unknown>('DELETE', apiPath`/chamas/${id}/documents/${documentId}`));
}

/** Downloads a document with the member's credentials and hands it to the share sheet. */
export function openDocument(id: string, doc: Pick<ChamaDocument, 'document_id' | 'title' | 'mime'>, fileName?: string): Promise<void> {
  return shareDownload(apiPath`/chamas/${id}/documents/${doc.document_id}`, fileName ?? documentFileName(doc.title, doc.mime), doc.mime, doc.title);
}

export type ConstitutionMember = { member: string; name: string; accepted_at: Timestamp | null };

export type Constitution = {
  document_id: string;
  title: string;
  mime: string;
  added_at: Timestamp;
  accepted_at: Timestamp | null;
  accepted: number;
  of: number;
  members?: ConstitutionMember[];
};

export type ConstitutionView = { constitution: Constitution | null };

export function useConstitution(id: string) {
  return useQuery({
    queryKey: constitutionKey(id),
    queryFn: () => getRecord<ConstitutionView>(apiPath`/chamas/${id}/constitution`),
  });
}

/** The constitution is shared as "constitution." and its type's ending, whatever its title. */
export const openConstitution = (id: string, c: Constitution) => openDocument(id, c, `constitution.${fileEnding(c.mime)}`);

export async function acceptConstitution(id: string, documentId: string): Promise<ConstitutionView> {
  const reply = await apiRecord<unknown>('POST', apiPath`/chamas/${id}/constitution/accept`, { body: { document_id: documentId } });
  if (!isRecord(reply) || !('constitution' in reply) || (reply.constitution !== null && !isRecord(reply.constitution))) {
    throw new ApiError('server', MSG_SERVER, 200);
  }
  return reply as ConstitutionView;
}

/** After accepting: the record in the cache, and the chama record alone fetched again for its card. */
export function storeConstitution(qc: QueryClient, id: string, view: ConstitutionView): void {
  qc.setQueryData(constitutionKey(id), view);
  void qc.invalidateQueries({ queryKey: chamaKey(id), exact: true });
}
