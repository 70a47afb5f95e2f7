import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { FormData as NodeFormData } from 'undici-types';

import { ALLOWED_ORIGIN } from './cors';
import type { ServerName, State } from './state';

// Larger than any request the app makes; a bigger body is refused before it is read whole.
export const MAX_BODY_BYTES = 1024 * 1024;
/** The largest file an upload may carry. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
// A multipart body holds one file and a few short fields: room for the largest file and those.
export const MAX_UPLOAD_BYTES = MAX_FILE_BYTES + 1024 * 1024;

/** A multipart form as Node's fetch reads it; the global FormData typing here is React Native's. */
export type Form = NodeFormData;

export type Env = {
  Bindings: HttpBindings;
  Variables: {
    server: ServerName;
    /** The request body as text ("" when there is none); a multipart body byte for byte, one char a byte. */
    raw: string;
    /** A multipart body read as a form, its files' bytes intact; null when it does not parse. */
    form: Form | null | undefined;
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
 * The body's bytes, or null once they are known to exceed `limit`: from the declared length
 * without reading any of them, else while they stream in, stopping at the limit.
 */
export async function readBytesWithin(request: Request, limit: number): Promise<Buffer | null> {
  const declared = Number(request.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return null;
  if (!request.body) return Buffer.alloc(0);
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
  return Buffer.concat(chunks);
}

/** The body as text, or null once it is known to exceed `limit` (see readBytesWithin). */
export async function readBodyWithin(request: Request, limit = MAX_BODY_BYTES): Promise<string | null> {
  const bytes = await readBytesWithin(request, limit);
  return bytes === null ? null : bytes.toString('utf8');
}

export function isMultipart(contentType: string): boolean {
  return /^\s*multipart\/form-data\b/i.test(contentType);
}

/** A multipart body as a form; null when it does not parse. */
export async function parseForm(bytes: Uint8Array, contentType: string): Promise<Form | null> {
  try {
    const form = await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } }).formData();
    return form as unknown as Form;
  } catch {
    return null;
  }
}

/** What the traffic log keeps of a form: its texts, and of each file its name, type and size. */
export function formSummary(form: Form): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  form.forEach((value, name) => {
    summary[name] = typeof value === 'string' ? value : { file: value.name, type: value.type, size: value.size };
  });
  return summary;
}

/** The request's multipart form; 400 `invalid_form` when the body is not one. */
export function formBody(c: ApiContext): Form {
  const form = c.get('form');
  if (!form) return fail(400, 'invalid_form', 'The request body is not a multipart form.');
  return form;
}

/** A text field of a form, trimmed; null when absent or blank. A file in its place is invalid. */
export function formText(form: Form, name: string): string | null {
  const value = form.get(name);
  if (value === null) return null;
  if (typeof value !== 'string') return fail(422, 'invalid', `${name} must be text.`);
  const text = value.trim();
  return text === '' ? null : text;
}

/** A file a member sent, as stored: its own name, its MIME type and its bytes. */
export type Upload = { name: string; type: string; bytes: Uint8Array };

/**
 * The file part `name` of a form, null when there is none. Anything but a file of one of `types`
 * with 1 byte to MAX_FILE_BYTES answers 422 `invalid_file`.
 */
export async function formFile(form: Form, name: string, types: readonly string[]): Promise<Upload | null> {
  const value = form.get(name);
  if (value === null) return null;
  const refuse = () => fail(422, 'invalid_file', 'Add a PDF, or a photo (JPEG or PNG), up to 10 MB.');
  if (typeof value === 'string') return refuse();
  const type = value.type.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!types.includes(type) || value.size === 0 || value.size > MAX_FILE_BYTES) return refuse();
  return { name: value.name, type, bytes: new Uint8Array(await value.arrayBuffer()) };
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
