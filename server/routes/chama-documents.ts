/* A chama's documents with their files, and its constitution. */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import {
  DOCUMENT_TYPES,
  acceptConstitution,
  addDocument,
  constitutionView,
  documentList,
  documentOf,
  removeDocument,
} from '../chama-documents';
import { chamaOf, requireOfficial, requireOpen } from '../chamas';
import { bodyObject, formBody, formFile, formText, type ApiContext, type StandInContext } from '../http';

/**
 * The member is settled before the chama, because chamaOf needs the member to find both the chama
 * and that member's seat in it.
 */
function found(c: ApiContext, ctx: StandInContext) {
  const member = requireMember(c, ctx);
  return chamaOf(ctx.state, member, c.req.param('id') ?? '');
}

export const chamaDocumentRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id/documents', (c) => {
    const { chama, seat } = found(c, ctx);
    return c.json(documentList(chama, seat));
  });

  app.get('/chamas/:id/documents/:document', (c) => {
    const { chama } = found(c, ctx);
    const doc = documentOf(chama, c.req.param('document'));
    // The bytes are copied into a fresh Uint8Array for the response body, and Content-Length
    // counts those same bytes. With no-store, a later read has to come back through the member
    // check above.
    return new Response(new Uint8Array(doc.bytes), {
      status: 200,
      headers: { 'Content-Type': doc.mime, 'Content-Length': String(doc.bytes.length), 'Cache-Control': 'no-store' },
    });
  });

  app.post('/chamas/:id/documents', async (c) => {
    const { chama, seat } = found(c, ctx);
    // Both checks run before the form is read, so a closed chama or a seat that is not an
    // official's is refused without handling the upload.
    requireOpen(chama);
    requireOfficial(seat);
    const form = formBody(c);
    const file = await formFile(form, 'file', DOCUMENT_TYPES);
    addDocument(ctx.state, chama, seat, { title: formText(form, 'title'), kind: formText(form, 'kind'), file });
    return c.json(documentList(chama, seat));
  });

  app.delete('/chamas/:id/documents/:document', (c) => {
    const { chama, seat } = found(c, ctx);
    requireOpen(chama);
    requireOfficial(seat);
    removeDocument(chama, c.req.param('document'));
    // The list is built after the removal, so the reply already shows the new state.
    return c.json(documentList(chama, seat));
  });

  app.get('/chamas/:id/constitution', (c) => {
    const { chama, seat } = found(c, ctx);
    return c.json(constitutionView(chama, seat));
  });

  app.post('/chamas/:id/constitution/accept', (c) => {
    // Accepting needs an open chama but not an official: the seat found for the caller is the one
    // that accepts.
    const { chama, seat } = found(c, ctx);
    requireOpen(chama);
    acceptConstitution(chama, seat, bodyObject(c).document_id);
    return c.json(constitutionView(chama, seat));
  });
};
