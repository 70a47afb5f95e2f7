import { request } from 'node:http';

import type { RouteModule } from './api-app';
import { issueToken, requireMember } from './auth';
import { bodyObject, formBody, formFile, formText, MAX_FILE_BYTES } from './http';
import { startStandInForFile } from './testing';

// A member route and a slow route of the tests' own, to drive the shared middleware.
let runs = 0;
/**
 * Resolver of the pending /test/slow request, or null while none has reached its wait. It holds
 * one resolver only, so a second slow request running at the same time would overwrite the first
 * and leave it hanging.
 */
let release: (() => void) | null = null;
const testRoutes: RouteModule = (app, ctx) => {
  app.post('/test/count', (c) => {
    // Must come before the count: the 401 tests expect runs to stay 0 when the member check
    // refuses a request.
    const member = requireMember(c, ctx);
    runs += 1;
    return c.json({ member: member.id, run: runs, got: bodyObject(c) }, 201);
  });
  // Asks for no member, so the idempotency test can send a key without logging in. The count shows
  // whether a retry reached the handler or was answered from a stored reply.
  app.post('/test/refuse', () => {
    runs += 1;
    return new Response(JSON.stringify({ error: { code: 'pin_wrong', message: 'Wrong PIN.' } }), { status: 400 });
  });
  app.post('/test/slow', async (c) => {
    runs += 1;
    // The promise callback runs at once, so release is set as soon as the handler gets here. The
    // request then stays open until a test calls release.
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    return c.json({ run: runs });
  });
  // Sends the uploaded file straight back, as a stored receipt would be served.
  app.post('/test/upload', async (c) => {
    const form = formBody(c);
    const file = await formFile(form, 'receipt', ['application/pdf', 'image/png']);
    // A missing file is a valid case here, answered as JSON. An unsuitable file is refused inside
    // formFile, so this handler has no branch for it.
    if (!file) return c.json({ note: formText(form, 'note'), file: null });
    return new Response(new Uint8Array(file.bytes), { headers: { 'Content-Type': file.type, 'X-Name': file.name } });
  });
  app.post('/test/login', (c) => {
    const { id } = bodyObject(c);
    // Adds a member on every call without looking for an existing one, so logging in twice as m-1
    // leaves two entries with that id.
    ctx.state.members.push({ id: String(id), first_name: 'Test', phone: '0700000000' });
    return c.json({ token: issueToken(ctx.state, String(id)) });
  });
};

/**
 * standIn is a function, called inside the tests and helpers to get the URLs and the control
 * object, not read once while the module loads.
 */
const standIn = startStandInForFile({ routes: [testRoutes] });

/**
 * Sends JSON and returns the raw text next to the parsed value, so comparing two results also
 * compares the exact text. An empty reply gives json null, while a reply that is not JSON makes
 * the parse throw.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const reply = await fetch(standIn().mainUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, text, json: text ? (JSON.parse(text) as unknown) : null };
}

async function login(id: string): Promise<string> {
  const reply = await post('/test/login', { id });
  return (reply.json as { token: string }).token;
}

type RawReply = { status: number; headers: Record<string, unknown>; text: string };

/**
 * A request exactly as written, which fetch would not send: its path unnormalised, its declared
 * length free to differ from what is sent.
 */
function rawRequest(
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string | number>; body?: string } = {},
): Promise<RawReply> {
  // Only host and port are taken from mainUrl, so callers must give the whole path, including /v1.
  const { hostname, port } = new URL(standIn().mainUrl);
  return new Promise((resolve, reject) => {
    // The path is passed as its own string because parsing it as part of a URL would turn
    // /v1/%2e%2e/health into /health before sending.
    const req = request({ host: hostname, port, path, method, headers: { Origin: 'http://localhost:8081', ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text });
        // Closes a request that was never ended, which would otherwise keep its connection open.
        // The promise is already resolved, so a late error reaching reject changes nothing.
        req.destroy();
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    // A declared length longer than the body leaves the request open, as a slow upload would.
    if (!('Content-Length' in headers)) req.end();
  });
}

/**
 * Checks a refusal as a whole: status, CORS header, JSON content type and body. toEqual allows no
 * further keys beside code and message.
 */
const inEnvelope = (reply: RawReply, status: number, code: string) => {
  expect(reply.status).toBe(status);
  expect(reply.headers['access-control-allow-origin']).toBe('*');
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  expect(JSON.parse(reply.text)).toEqual({ error: { code, message: expect.any(String) } });
};

beforeEach(() => {
  runs = 0;
  // Without this, waitFor could see the resolver of an earlier test and go on before the new slow
  // request has started.
  release = null;
});

describe('API ports', () => {
  it('serve one state on both ports', async () => {
    const { mainUrl, fallbackUrl, control } = standIn();
    for (const base of [mainUrl, fallbackUrl]) {
      expect(await (await fetch(base + '/health')).json()).toEqual({ ok: true });
    }
    // Reported on the fallback port but read through the shared control object, with the entry
    // naming the port it came in on.
    await fetch(fallbackUrl + '/app-errors', {
      method: 'POST',
      body: '{"name":"Error"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(control.appErrors()).toEqual([{ server: 'fallback', at: expect.any(String), body: { name: 'Error' } }]);
    await control.reset();
    expect(control.appErrors()).toEqual([]);
  });

  it.each([
    ['an unknown path', '/nothing-here', '{}', 404, 'not_found'],
    ['a bad JSON body', '/app-errors', '{"name":', 400, 'invalid_json'],
  ])('answer %s with the error envelope and CORS', async (_case, path, body, status, code) => {
    const reply = await fetch(standIn().mainUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
      body,
    });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.json()).toEqual({ error: { code, message: expect.any(String) } });
  });

  // Refused before routing, these came back as an empty text/plain 400 without CORS headers.
  it.each(['/v1/%2e%2e/health', '/v1/.%2e/me', '/v1\\health'])('refuse the path %s in the envelope with CORS', async (path) => {
    inEnvelope(await rawRequest(path), 400, 'bad_request');
    // The refused path must not show up in the request log either.
    expect(standIn().control.requests()).toEqual([]);
  });

  it('answer a declared body over 1 MB with 413 before it has all arrived', async () => {
    // Declares 2 MiB but sends 9 bytes and stays open. A server that waited for the rest would
    // never answer, and the test would time out.
    const reply = await rawRequest('/v1/app-errors', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': 2 * 1024 * 1024 },
      body: '{"name":"',
    });
    inEnvelope(reply, 413, 'too_large');
  });

  it('answer a streamed body that grows over 1 MB with 413', async () => {
    // Chunked sending declares no length, so the server has to count as it reads. The JSON wrapper
    // adds 11 bytes to the 1 MiB of x, which puts the body just over.
    const reply = await rawRequest('/v1/app-errors', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body: JSON.stringify({ name: 'x'.repeat(1024 * 1024) }),
    });
    inEnvelope(reply, 413, 'too_large');
    expect(standIn().control.appErrors()).toEqual([]);
  });

  it('answer a preflight for the app headers', async () => {
    const reply = await fetch(standIn().mainUrl + '/app-errors', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key,x-app-build,x-app-platform,content-type',
      },
    });
    expect(reply.status).toBe(204);
    // Split on bare commas without trimming, so a list written with spaces after the commas would
    // not match.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'idempotency-key', 'x-app-build', 'x-app-platform', 'content-type']),
    );
    expect(standIn().control.requests()).toEqual([]);
  });
});

describe('control port', () => {
  it('scripts the next answer and refuses an unknown seed', async () => {
    const { controlUrl, mainUrl } = standIn();
    const next = await fetch(controlUrl + '/control/next', {
      method: 'POST',
      body: JSON.stringify({ path: '/health', status: 503, body: { error: { code: 'maintenance' } } }),
    });
    expect(next.status).toBe(200);
    // The scripted answer is used once: the first call gets 503, the second the normal 200. Both
    // are logged, hence the two entries below.
    expect((await fetch(mainUrl + '/health')).status).toBe(503);
    expect((await fetch(mainUrl + '/health')).status).toBe(200);
    const listed = (await (await fetch(controlUrl + '/control/requests?path=/health')).json()) as unknown[];
    expect(listed).toHaveLength(2);

    const reset = await fetch(controlUrl + '/control/reset', { method: 'POST', body: '{"seed":"nope"}' });
    expect(reset.status).toBe(400);
    expect(await reset.json()).toMatchObject({ error: { code: 'unknown_seed' } });
  });
});

describe('bearer check', () => {
  it('lets a live token through', async () => {
    const token = await login('m-1');
    const reply = await post('/test/count', {}, { Authorization: `Bearer ${token}` });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ member: 'm-1' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer tok-999'],
    ['a malformed header', 'Token abc'],
  ])('answers 401 session_expired for %s', async (_case, authorization) => {
    // With undefined the header is left out entirely, not sent empty.
    const reply = await post('/test/count', {}, authorization ? { Authorization: authorization } : {});
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ error: { code: 'session_expired', message: expect.any(String) } });
    expect(runs).toBe(0);
  });

  it('issues tokens that cannot be guessed from the last one', async () => {
    // The same member logs in twice, so a token derived from the id alone would fail the
    // comparison.
    const tokens = [await login('m-1'), await login('m-1')];
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
  });

  it('answers 401 session_expired once tokens are expired over the control port', async () => {
    const token = await login('m-1');
    const expired = await fetch(standIn().controlUrl + '/control/expire-tokens', { method: 'POST' });
    expect(expired.status).toBe(200);
    const reply = await post('/test/count', {}, { Authorization: `Bearer ${token}` });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ error: { code: 'session_expired' } });
  });
});

describe('idempotency', () => {
  it('replays the first answer for the same key and body without running again', async () => {
    const token = await login('m-1');
    const headers = { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k-1' };
    const first = await post('/test/count', { amount_minor: 500 }, headers);
    const again = await post('/test/count', { amount_minor: 500 }, headers);
    expect(first.status).toBe(201);
    // The reply contains the run number, so a second run would return run 2 and differ here even
    // if the status matched.
    expect(again).toEqual(first);
    expect(runs).toBe(1);
  });

  it('answers 422 idempotency_mismatch for the same key with another body', async () => {
    const token = await login('m-1');
    const headers = { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k-1' };
    await post('/test/count', { amount_minor: 500 }, headers);
    const other = await post('/test/count', { amount_minor: 900 }, headers);
    expect(other.status).toBe(422);
    expect(other.json).toMatchObject({ error: { code: 'idempotency_mismatch' } });
    expect(runs).toBe(1);
  });

  it('keeps keys apart per member', async () => {
    const one = await login('m-1');
    const two = await login('m-2');
    await post('/test/count', { a: 1 }, { Authorization: `Bearer ${one}`, 'Idempotency-Key': 'k-1' });
    // Key and body are the same as before and only the member differs. Run 2 proves that the
    // handler ran again and no stored answer was replayed.
    const reply = await post('/test/count', { a: 1 }, { Authorization: `Bearer ${two}`, 'Idempotency-Key': 'k-1' });
    expect(reply.json).toMatchObject({ member: 'm-2', run: 2 });
  });

  it('keeps no refusal, so a corrected retry with the same key runs', async () => {
    const first = await post('/test/refuse', { pin: '1111' }, { 'Idempotency-Key': 'k-1' });
    // The body differs on purpose: had the first 400 been kept under k-1, this call would be
    // answered 422 as a mismatch and runs would stay at 1.
    const retry = await post('/test/refuse', { pin: '2222' }, { 'Idempotency-Key': 'k-1' });
    expect([first.status, retry.status]).toEqual([400, 400]);
    expect(runs).toBe(2);
  });

  it('answers 409 idempotency_in_progress while the first request runs', async () => {
    const headers = { 'Idempotency-Key': 'k-slow' };
    // Not awaited, because it cannot finish until release is called below.
    const first = post('/test/slow', { a: 1 }, headers);
    // Makes sure the first request is inside its handler, so the second one surely meets a key in
    // use.
    await waitFor(() => release !== null);
    const second = await post('/test/slow', { a: 1 }, headers);
    expect(second.status).toBe(409);
    expect(second.json).toMatchObject({ error: { code: 'idempotency_in_progress' } });
    release?.();
    expect((await first).status).toBe(200);
    expect(runs).toBe(1);
  });
});

describe('multipart uploads', () => {
  // Every byte value, so any reading as text would show.
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

  function form(parts: { note?: string; file?: { bytes: Uint8Array; type: string; name: string } }): FormData {
    const body = new FormData();
    if (parts.note !== undefined) body.append('note', parts.note);
    // The third argument sets the file name sent with the part, which the server returns in
    // X-Name.
    if (parts.file) body.append('receipt', new Blob([new Uint8Array(parts.file.bytes)], { type: parts.file.type }), parts.file.name);
    return body;
  }

  async function upload(body: FormData) {
    // No Content-Type is set, since fetch must write it itself with the boundary it picked for the
    // form.
    return fetch(standIn().mainUrl + '/test/upload', { method: 'POST', body });
  }

  it('keep a file byte for byte, above the 1 MB of other bodies, and log only its name, type and size', async () => {
    // 3 MiB of a repeating pattern, not zeros, so lost or shifted bytes show: index 36 gives 252
    // and index 37 wraps to 3.
    const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 7) % 256);
    for (const bytes of [everyByte, big]) {
      const reply = await upload(form({ note: 'hall', file: { bytes, type: 'application/pdf', name: 'hall.pdf' } }));
      expect(reply.status).toBe(200);
      expect(reply.headers.get('x-name')).toBe('hall.pdf');
      expect(Buffer.from(await reply.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    }
    // The last logged request is the one with the big file. toEqual would fail if the entry also
    // carried the bytes.
    expect(standIn().control.requests().at(-1)?.body).toEqual({
      note: 'hall',
      receipt: { file: 'hall.pdf', type: 'application/pdf', size: big.length },
    });
  });

  it('read the fields of a form without a file', async () => {
    const reply = await upload(form({ note: '  tea  ' }));
    expect(await reply.json()).toEqual({ note: 'tea', file: null });
  });

  // The last case is a single byte over the limit, so it is refused as a file with 422. The next
  // test sends twice the limit, which is refused as a body with 413.
  it.each([
    ['another type', { bytes: everyByte, type: 'text/plain', name: 'a.txt' }],
    ['an empty file', { bytes: new Uint8Array(0), type: 'image/png', name: 'a.png' }],
    ['a file over 10 MB', { bytes: new Uint8Array(MAX_FILE_BYTES + 1), type: 'image/png', name: 'a.png' }],
  ])('refuse %s with invalid_file', async (_, file) => {
    const reply = await upload(form({ file }));
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({ error: { code: 'invalid_file' } });
  });

  it('refuse a body far over the file limit with 413, and a broken form with invalid_form', async () => {
    const huge = await upload(form({ file: { bytes: new Uint8Array(MAX_FILE_BYTES * 2), type: 'image/png', name: 'a.png' } }));
    expect(huge.status).toBe(413);
    expect(await huge.json()).toMatchObject({ error: { code: 'too_large' } });

    // The header announces boundary x, but the body contains no such delimiter, so no part can be
    // read from it.
    const broken = await fetch(standIn().mainUrl + '/test/upload', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: 'not a form',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ error: { code: 'invalid_form' } });
  });
});

/**
 * Polls up to 200 times with 5 ms pauses, so it gives up after about one second. The check after
 * the loop tells success from running out of tries, and also counts a condition met during the
 * last pause.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('timed out');
}
