import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import { ALLOWED_ORIGIN } from './cors';
import type { ServerName, State } from './state';

// Larger than any request the app makes; a bigger body is refused before it is read whole.
export const MAX_BODY_BYTES = 1024 * 1024;

export type Env = {
  Bindings: HttpBindings;
  Variables: {
    server: ServerName;
    /** The request body as text ("" when there is none). */
    raw: string;
    /** The request body read as JSON; undefined when there is none. */
    body: unknown;
  };
};

export type ApiContext = Context<Env>;

/** What a route module sees of the stand-in. `state` is read at request time: a reset replaces it. */
export type StandInContext = {
  readonly state: State;
};

/** A failure answered with the error envelope. Throw it from any handler or middleware. */
export class Failure extends Error {
  readonly status: number;
  readonly code: string;
  readonly extra: Record<string, unknown>;

  constructor(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

export function fail(status: number, code: string, message: string, extra: Record<string, unknown> = {}): never {
  throw new Failure(status, code, message, extra);
}

export function jsonResponse(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });
}

export function envelope(status: number, code: string, message: string, extra: Record<string, unknown> = {}): Response {
  return jsonResponse(status, { error: { code, message, ...extra } });
}

export function failureResponse(error: unknown): Response {
  if (error instanceof Failure) return envelope(error.status, error.code, error.message, error.extra);
  const message = error instanceof Error ? error.message : String(error);
  return envelope(500, 'server_error', `The stand-in failed: ${message}`);
}

/**
 * The answer to a request the node adaptor refuses before any route or middleware sees it (an
 * encoded ".." or a backslash in the path), or to a failure outside the app: the envelope, with
 * the CORS header the app's middleware would have added, so a browser can read it.
 */
export function outsideFailureResponse(error: unknown): Response {
  const refused = error instanceof Error && error.name === 'RequestError';
  const reply = refused
    ? envelope(400, 'bad_request', `The request was refused: ${error.message}.`)
    : failureResponse(error);
  reply.headers.set('Access-Control-Allow-Origin', ALLOWED_ORIGIN);
  return reply;
}

/**
 * The body as text, or null once it is known to exceed MAX_BODY_BYTES: from its declared length
 * without reading any of it, else while it streams in, stopping at the limit.
 */
export async function readBodyWithin(request: Request, limit = MAX_BODY_BYTES): Promise<string | null> {
  const declared = Number(request.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return null;
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a body that must be JSON when present; undefined for an empty body. */
export function parseJsonBody(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return fail(400, 'invalid_json', 'The request body is not valid JSON.');
  }
}

/**
 * A required text field, trimmed: absent, null or blank is "missing", any other type "invalid".
 * Answers 422 invalid either way.
 */
export function requiredText(body: Record<string, unknown>, name: string): string {
  const value = optionalText(body, name);
  if (value === null) fail(422, 'invalid', `${name} is missing.`);
  return value;
}

/** An optional text field, trimmed; null when absent, null or blank, 422 invalid for another type. */
export function optionalText(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(422, 'invalid', `${name} is invalid.`);
  const text = value.trim();
  return text === '' ? null : text;
}

/** The JSON body as an object; an empty body reads as {}. */
export function bodyObject(c: ApiContext): Record<string, unknown> {
  const body = c.get('body');
  if (body === undefined) return {};
  if (!isRecord(body)) fail(400, 'invalid_json', 'The request body must be a JSON object.');
  return body;
}
