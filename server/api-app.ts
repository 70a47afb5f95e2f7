import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono, type MiddlewareHandler } from 'hono';

import { appCors } from './cors';
import {
  envelope,
  failureResponse,
  formSummary,
  isMultipart,
  MAX_BODY_BYTES,
  MAX_UPLOAD_BYTES,
  parseForm,
  parseJsonBody,
  readBodyWithin,
  readBytesWithin,
  type Env,
  type StandInContext,
} from './http';
import { idempotency } from './idempotency';
import type { ServerName } from './state';
import { takeRule, type NextRule, type World } from './world';

/** A route module registers its routes (relative to "/v1") on the API app. */
export type RouteModule = (app: Hono<Env>, ctx: StandInContext) => void;

export type Sleeper = (ms: number) => Promise<void>;

function readAsRecorded(raw: string): unknown {
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function ruleAnswer(rule: NextRule): Response {
  const status = rule.status ?? 200;
  if (status === 204 || status === 304 || rule.body === undefined) return new Response(null, { status });
  if (typeof rule.body === 'string') {
    return new Response(rule.body, { status, headers: { 'Content-Type': 'text/plain; charset=UTF-8' } });
  }
  return new Response(JSON.stringify(rule.body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });
}

/** Records every request, then lets a scripted rule answer, drop or delay it. */
function traffic(server: ServerName, world: World, sleep: Sleeper): MiddlewareHandler<Env> {
  return async (c, next) => {
    c.set('server', server);
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    const type = c.req.header('content-type') ?? '';
    let recorded: unknown;
    if (hasBody && isMultipart(type)) {
      // Files travel in multipart bodies: read as bytes, since text would break them.
      const bytes = await readBytesWithin(c.req.raw, MAX_UPLOAD_BYTES);
      if (bytes === null) return envelope(413, 'too_large', `The request body is over ${MAX_UPLOAD_BYTES} bytes.`);
      const form = await parseForm(bytes, type);
      c.set('form', form);
      c.set('raw', bytes.toString('latin1'));
      recorded = form ? formSummary(form) : null;
    } else {
      const raw = hasBody ? await readBodyWithin(c.req.raw) : '';
      if (raw === null) {
        return envelope(413, 'too_large', `The request body is over ${MAX_BODY_BYTES} bytes.`);
      }
      c.set('raw', raw);
      recorded = readAsRecorded(raw);
    }
    const url = new URL(c.req.url);
    const fullPath = url.pathname + url.search;
    world.requests.push({
      server,
      method: c.req.method,
      path: fullPath,
      headers: Object.fromEntries(c.req.raw.headers),
      body: recorded,
      at: new Date().toISOString(),
    });

    const rule = takeRule(world, server, c.req.method, fullPath);
    if (rule) {
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.drop) {
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      }
      if (rule.status !== undefined || rule.body !== undefined) return ruleAnswer(rule);
      if (rule.dropAfter) {
        await next();
        // A browser silently sends a request again when a reused connection closes before any
        // byte of the reply, which would hide the lost reply: a torn status line comes first.
        const socket = c.env.incoming.socket;
        socket.end('HTTP/1.1 2', () => socket.destroy());
        return;
      }
    }
    return next();
  };
}

/** A JSON body that does not parse is refused before any route sees it. */
const jsonBody: MiddlewareHandler<Env> = async (c, next) => {
  const raw = c.get('raw');
  const type = c.req.header('content-type') ?? '';
  c.set('body', /\bjson\b/i.test(type) ? parseJsonBody(raw) : undefined);
  return next();
};

export function apiApp(
  server: ServerName,
  world: World,
  ctx: StandInContext,
  routes: readonly RouteModule[],
  sleep: Sleeper,
): Hono<Env> {
  const root = new Hono<Env>();
  root.use('*', appCors());
  root.use('*', traffic(server, world, sleep));
  root.use('*', jsonBody);
  root.use('*', idempotency(ctx));

  const v1 = new Hono<Env>();
  for (const register of routes) register(v1, ctx);
  root.route('/v1', v1);

  root.notFound((c) => envelope(404, 'not_found', `Nothing at ${c.req.method} ${c.req.path}.`));
  root.onError((error) => failureResponse(error));
  return root;
}
