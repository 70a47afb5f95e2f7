import { onlineManager } from '@tanstack/react-query';

import { randomUUID } from '../platform/uuid';
import { API_FALLBACK, API_URL, BUILD, PLATFORM } from './config';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type ErrorExtra = Record<string, unknown>;
export type FieldErrors = Record<string, string[]>;

/** The one failure type of server calls. `status` is 0 when nothing reached the server. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly extra: ErrorExtra;
  readonly fields: FieldErrors;

  constructor(code: string, message: string, status: number, extra: ErrorExtra = {}, fields: FieldErrors = {}) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.extra = extra;
    this.fields = fields;
  }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type ApiOptions = {
  body?: unknown;
  form?: FormData;
  idempotencyKey?: string;
  signal?: AbortSignal;
  /** session_expired and account_suspended from this call reach only the caller. */
  quiet?: boolean;
};

export type GlobalKind = 'session_expired' | 'update_required' | 'maintenance' | 'account_suspended';

export type GlobalEvent = {
  kind: GlobalKind;
  message: string;
  extra: ErrorExtra;
};

const GLOBAL_KINDS: readonly GlobalKind[] = ['session_expired', 'update_required', 'maintenance', 'account_suspended'];
// These two act on the whole app even when a quiet call gets them.
const ALWAYS_GLOBAL: readonly GlobalKind[] = ['update_required', 'maintenance'];

export const MSG_OFFLINE = 'You are offline. Nothing was sent.';
export const MSG_NETWORK = 'No connection. Check your internet and try again.';
const MSG_ENVELOPE = 'Something went wrong.';
const MSG_INVALID = 'Please check what you entered.';
const MSG_TOO_MANY = 'Too many tries. Please wait a minute and try again.';
export const MSG_SERVER = 'Something went wrong on our side. Please try again.';

let token: string | null = null;
let language: 'en' | 'sw' = 'en';
let chosenBase: string | null = null;
let probe: Promise<string> | null = null;
const listeners = new Set<(event: GlobalEvent) => void>();

export function setToken(next: string | null | undefined): void {
  token = next ?? null;
}

export function hasToken(): boolean {
  return token !== null && token !== '';
}

export function setLanguage(next: 'en' | 'sw'): void {
  language = next;
}

export function onGlobal(listener: (event: GlobalEvent) => void): () => void {
  // Wrapped so the same function may subscribe twice and each removal takes only its own entry.
  const entry = (event: GlobalEvent) => listener(event);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function newKey(): string {
  return randomUUID();
}

export function baseHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'X-App-Platform': PLATFORM,
    'X-App-Build': BUILD,
    'Accept-Language': language,
  };
  if (hasToken()) headers.Authorization = 'Bearer ' + token;
  return headers;
}

async function answers(base: string): Promise<boolean> {
  try {
    const reply = await fetch(base + '/health', { method: 'GET', headers: { Accept: 'application/json' } });
    // Any reply counts, whatever its status; the body is of no interest.
    reply.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

async function runProbe(): Promise<string> {
  if (await answers(API_URL)) {
    chosenBase = API_URL;
    return API_URL;
  }
  if (await answers(API_FALLBACK)) {
    chosenBase = API_FALLBACK;
    return API_FALLBACK;
  }
  // Neither answered: use the main server this time but keep nothing, so the next call probes again.
  return API_URL;
}

export function apiBase(): Promise<string> {
  if (chosenBase !== null) return Promise.resolve(chosenBase);
  if (API_FALLBACK === '' || API_FALLBACK === API_URL) {
    chosenBase = API_URL;
    return Promise.resolve(API_URL);
  }
  if (probe === null) {
    probe = runProbe().finally(() => {
      probe = null;
    });
  }
  return probe;
}

export function resetApiBase(): void {
  chosenBase = null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldErrors(value: unknown): FieldErrors {
  const fields: FieldErrors = {};
  if (!isRecord(value)) return fields;
  for (const [name, messages] of Object.entries(value)) {
    if (Array.isArray(messages)) fields[name] = messages.filter((m): m is string => typeof m === 'string');
    else if (typeof messages === 'string') fields[name] = [messages];
  }
  return fields;
}

/** Turns a failed reply into an ApiError, by the first rule that fits. */
export function errorFromReply(status: number, body: unknown): ApiError {
  if (isRecord(body) && isRecord(body.error) && typeof body.error.code === 'string' && body.error.code !== '') {
    const { code, message, ...extra } = body.error;
    const text = typeof message === 'string' && message !== '' ? message : MSG_ENVELOPE;
    return new ApiError(code as string, text, status, extra);
  }
  if (status === 422 && isRecord(body) && body.errors !== undefined) {
    const fields = fieldErrors(body.errors);
    const first = Object.values(fields).find((list) => list.length > 0)?.[0];
    const text = first ?? (typeof body.message === 'string' && body.message !== '' ? body.message : MSG_INVALID);
    return new ApiError('invalid', text, 422, {}, fields);
  }
  if (status === 429) return new ApiError('too_many', MSG_TOO_MANY, 429);
  return new ApiError('server', MSG_SERVER, status);
}

function broadcast(error: ApiError, quiet: boolean): void {
  const kind = GLOBAL_KINDS.find((k) => k === error.code);
  if (!kind) return;
  if (quiet && !ALWAYS_GLOBAL.includes(kind)) return;
  const event: GlobalEvent = { kind, message: error.message, extra: error.extra };
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch {
      // A failing listener must not replace the caller's own failure.
    }
  }
}

async function readJson(reply: Response): Promise<unknown> {
  try {
    const text = await reply.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

type Reply = { status: number; body: unknown };

// Headers are read once the base is known: a request held by a slow probe must leave with the
// token and language of the moment it is sent, not of the moment it was made (a lock in between).
async function send(method: Method, path: string, options: ApiOptions): Promise<Reply> {
  let body: BodyInit | undefined;
  let contentType: string | undefined;
  if (options.form !== undefined) {
    // The HTTP client writes the multipart type with its boundary.
    body = options.form;
  } else if (options.body !== undefined) {
    contentType = 'application/json';
    body = JSON.stringify(options.body);
  }

  if (method !== 'GET' && !onlineManager.isOnline()) {
    throw new ApiError('offline', MSG_OFFLINE, 0);
  }

  const base = await apiBase();
  const headers: Record<string, string> = { Accept: 'application/json', ...baseHeaders() };
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  if (contentType !== undefined) headers['Content-Type'] = contentType;

  let reply: Response;
  try {
    reply = await fetch(base + path, {
      method,
      headers,
      body,
      signal: options.signal,
      credentials: 'same-origin',
    });
  } catch (failure) {
    // A request its caller cancelled (a query the cache no longer wants) says nothing about the
    // connection: it is not `network` and keeps the chosen server.
    if (options.signal?.aborted) throw failure;
    if (API_FALLBACK !== '') resetApiBase();
    throw new ApiError('network', MSG_NETWORK, 0);
  }

  if (reply.status === 204 || reply.status === 304) return { status: reply.status, body: undefined };
  const parsed = await readJson(reply);
  if (reply.status >= 200 && reply.status <= 299) return { status: reply.status, body: parsed };

  const error = errorFromReply(reply.status, parsed);
  broadcast(error, options.quiet === true);
  throw error;
}

/**
 * The one road to the server. Resolves with the parsed JSON body of a 2xx reply, or undefined for
 * 204, 304 and a body that is not JSON, so a caller that reads the reply tests it with `== null`
 * (or calls `apiRecord`, which fails instead). Fails with an ApiError.
 */
export async function api<T = unknown>(method: Method, path: string, options: ApiOptions = {}): Promise<T | undefined> {
  const reply = await send(method, path, options);
  return reply.body as T | undefined;
}

/**
 * A call whose reply must hold a record: a 2xx reply with no JSON body (a Wi-Fi sign-in page, say)
 * fails as `server` with that reply's status. For a change that counts as uncertain, so the screen
 * keeps its key and PIN step as for any other reply that may have moved money.
 */
export async function apiRecord<T>(method: Method, path: string, options: ApiOptions = {}): Promise<T> {
  const reply = await send(method, path, options);
  if (reply.body == null) throw new ApiError('server', MSG_SERVER, reply.status);
  return reply.body as T;
}

/** The request every query runs: a GET that must give a record, so a query fails and stops instead of spinning. */
export function getRecord<T>(path: string, options: Pick<ApiOptions, 'quiet' | 'signal'> = {}): Promise<T> {
  return apiRecord<T>('GET', path, options);
}
