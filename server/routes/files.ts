import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { JPEG, PDF, PNG } from '../fixtures/files';
import { fail, type ApiContext } from '../http';

type Kind = 'png' | 'jpg' | 'pdf';

const FILES: Record<Kind, { bytes: Buffer; type: string }> = {
  png: { bytes: PNG, type: 'image/png' },
  jpg: { bytes: JPEG, type: 'image/jpeg' },
  pdf: { bytes: PDF, type: 'application/pdf' },
};

function file(kind: Kind): Response {
  const { bytes, type } = FILES[kind];
  return new Response(new Uint8Array(bytes), {
    status: 200,
    headers: { 'Content-Type': type, 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store' },
  });
}

function missing(c: ApiContext): never {
  return fail(404, 'not_found', `Nothing at ${c.req.method} ${c.req.path}.`);
}

/** The last path word must end in the extension, e.g. "p-1.jpg". */
function named(c: ApiContext, param: string, kind: Kind): Response {
  const name = c.req.param(param) ?? '';
  if (name.length <= kind.length + 1 || !name.endsWith('.' + kind)) missing(c);
  return file(kind);
}

/**
 * The pictures and documents the app downloads or shows. Every one is the same small fixture of its
 * type, whatever the id, and every one needs a live token, as on the real server, except /files/…:
 * those stand for the signed addresses the server hands out (a chama statement), which anyone holding
 * the address may fetch.
 */
export const fileRoutes: RouteModule = (app, ctx) => {
  const member = (handler: (c: ApiContext) => Response) => (c: ApiContext) => {
    requireMember(c, ctx);
    return handler(c);
  };

  app.get('/photos/:file', member((c) => named(c, 'file', 'jpg')));
  app.get(
    '/receipts/:kind/:id/image.png',
    member((c) => (c.req.param('kind') === 'payment' || c.req.param('kind') === 'withdrawal' ? file('png') : missing(c))),
  );
  app.get('/me/save-plan/card.png', member(() => file('png')));
  app.get('/market/:symbol/card.png', member(() => file('png')));

  app.get('/files/:file', (c) => {
    const name = c.req.param('file') ?? '';
    const kind = (['pdf', 'png', 'jpg'] as const).find((k) => name.endsWith('.' + k) && name.length > k.length + 1);
    return kind ? file(kind) : missing(c);
  });
};
