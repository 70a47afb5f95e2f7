import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import type { ServerName, State } from './state';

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

/** The JSON body as an object; an empty body reads as {}. */
export function bodyObject(c: ApiContext): Record<string, unknown> {
  const body = c.get('body');
  if (body === undefined) return {};
  if (!isRecord(body)) fail(400, 'invalid_json', 'The request body must be a JSON object.');
  return body;
}
