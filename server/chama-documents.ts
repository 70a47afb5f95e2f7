/*
 * A chama's documents with their bytes, and the constitution: the document the chama names as
 * its constitution now, with who accepted that one. A newer constitution starts with nobody.
 */
import type { ChamaDocumentKind, ChamaDocumentRecord, ChamaRecord, ChamaSeat } from './chama-records';
import { fail, type Upload } from './http';
import { nextId, type State } from './state';

export type { ChamaDocumentRecord };

type Mime = ChamaDocumentRecord['mime'];

/** The types a document may have; the form refuses others, and anything over 10 MB. */
export const DOCUMENT_TYPES: readonly Mime[] = ['application/pdf', 'image/jpeg', 'image/png'];
export const DOCUMENT_KINDS: readonly ChamaDocumentKind[] = ['constitution', 'minutes', 'financial', 'other'];
export const DOCUMENT_TITLE = { min: 3, max: 80 } as const;
export const DOCUMENTS_MAX = 20;

// How each type's file begins: a declared type is believed only when the bytes agree.
const MAGIC: Record<Mime, number[]> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

const isMime = (type: string): type is Mime => Object.prototype.hasOwnProperty.call(MAGIC, type);

const official = (seat: ChamaSeat) => seat.role !== 'member';
const nameOfSeat = (chama: ChamaRecord, id: string) => chama.seats.find((s) => s.member === id)?.name ?? '';
const shown = (chama: ChamaRecord) => [...(chama.documents ?? [])].filter((d) => !d.removed).reverse();

export const canAddDocuments = (chama: ChamaRecord, seat: ChamaSeat) => chama.status === 'active' && official(seat);

/** GET /chamas/{id}/documents, newest first, and the reply of adding and removing. */
export function documentList(chama: ChamaRecord, seat: ChamaSeat) {
  return {
    documents: shown(chama).map((d) => ({
      document_id: d.id,
      title: d.title,
      kind: d.kind,
      mime: d.mime,
      size: d.bytes.length,
      added_by: nameOfSeat(chama, d.added_by),
      added_at: d.added_at,
    })),
    can_add: canAddDocuments(chama, seat),
  };
}

/** A document the member may download; a removed one is gone. */
export function documentOf(chama: ChamaRecord, id: string): ChamaDocumentRecord {
  const doc = chama.documents?.find((d) => d.id === id && !d.removed);
  if (!doc) return fail(404, 'not_found', 'There is no such document.');
  return doc;
}

const MSG_INVALID_FILE = 'Add a PDF, or a photo (JPEG or PNG), up to 10 MB.';

/** The type of an upload the chama keeps: the form took one of the three types; its bytes must agree. */
export function fileType(upload: Upload | null): Mime {
  const type = upload?.type ?? '';
  if (!upload || !isMime(type) || !MAGIC[type].every((byte, i) => upload.bytes[i] === byte)) return fail(422, 'invalid_file', MSG_INVALID_FILE);
  return type;
}

export type NewDocument = { title: unknown; kind: unknown; file: Upload | null };

/** POST /chamas/{id}/documents: a new document, which becomes the constitution when it is one. */
export function addDocument(state: State, chama: ChamaRecord, seat: ChamaSeat, input: NewDocument): void {
  const title = typeof input.title === 'string' ? input.title.trim() : '';
  if (title.length < DOCUMENT_TITLE.min || title.length > DOCUMENT_TITLE.max) {
    fail(422, 'invalid', `title must be ${DOCUMENT_TITLE.min} to ${DOCUMENT_TITLE.max} characters.`);
  }
  const kind = DOCUMENT_KINDS.find((k) => k === input.kind);
  if (!kind) return fail(422, 'invalid', `kind must be one of ${DOCUMENT_KINDS.join(', ')}.`);
  const mime = fileType(input.file);
  if (shown(chama).length >= DOCUMENTS_MAX) fail(409, 'too_many_documents', 'The chama has many documents. Remove an old one first.');
  const doc: ChamaDocumentRecord = {
    id: nextId(state, 'doc'),
    title,
    kind,
    mime,
    bytes: Buffer.from((input.file as Upload).bytes),
    added_by: seat.member,
    added_at: new Date().toISOString(),
    removed: false,
  };
  (chama.documents ??= []).push(doc);
  if (kind === 'constitution') chama.constitution = { document_id: doc.id, accepted: {} };
}

/** DELETE /chamas/{id}/documents/{document_id}; removing the constitution names the newest one left. */
export function removeDocument(chama: ChamaRecord, id: string): void {
  const doc = chama.documents?.find((d) => d.id === id);
  if (!doc) return fail(404, 'not_found', 'There is no such document.');
  if (doc.removed) fail(409, 'already_removed', 'This was already removed.');
  doc.removed = true;
  if (chama.constitution?.document_id === id) {
    const next = shown(chama).find((d) => d.kind === 'constitution');
    chama.constitution = next ? { document_id: next.id, accepted: {} } : null;
  }
}

function current(chama: ChamaRecord) {
  const c = chama.constitution;
  const doc = c ? chama.documents?.find((d) => d.id === c.document_id && !d.removed) : undefined;
  return c && doc ? { c, doc } : null;
}

const counted = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active');

/** GET /chamas/{id}/constitution, and the reply of accepting. Only officials see who accepted. */
export function constitutionView(chama: ChamaRecord, seat: ChamaSeat) {
  const found = current(chama);
  if (!found) return { constitution: null };
  const { c, doc } = found;
  const seats = counted(chama);
  return {
    constitution: {
      document_id: doc.id,
      title: doc.title,
      mime: doc.mime,
      added_at: doc.added_at,
      accepted_at: c.accepted[seat.member] ?? null,
      accepted: seats.filter((s) => c.accepted[s.member] !== undefined).length,
      of: seats.length,
      ...(official(seat)
        ? { members: seats.map((s) => ({ member: s.member, name: s.name, accepted_at: c.accepted[s.member] ?? null })) }
        : {}),
    },
  };
}

/** The chama record's `constitution`. */
export function constitutionGlance(chama: ChamaRecord, seat: ChamaSeat) {
  const found = current(chama);
  if (!found) return null;
  const seats = counted(chama);
  return {
    title: found.doc.title,
    accepted_at: found.c.accepted[seat.member] ?? null,
    accepted: seats.filter((s) => found.c.accepted[s.member] !== undefined).length,
    of: seats.length,
  };
}

/** Accepting names the document read: one that is no longer the constitution is refused. */
export function acceptConstitution(chama: ChamaRecord, seat: ChamaSeat, documentId: unknown): void {
  if (typeof documentId !== 'string' || documentId === '') fail(422, 'invalid', 'document_id is missing.');
  const found = current(chama);
  if (!found) return fail(404, 'not_found', 'This chama has no constitution.');
  if (found.doc.id !== documentId) {
    fail(409, 'constitution_changed', 'The chama has a newer constitution. Please read it, then accept.', { document_id: found.doc.id });
  }
  found.c.accepted[seat.member] ??= new Date().toISOString();
}
