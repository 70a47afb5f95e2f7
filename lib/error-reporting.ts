import { errorHandlerHost, type GlobalHandler } from '../platform/error-handler';
import { apiBase, baseHeaders } from './api';
import { PLATFORM, VERSION } from './config';

export type ErrorReport = {
  name: string;
  message: string;
  stack: string;
  screen: string;
  app_version: string;
  platform: string;
  fatal: boolean;
};

// Enough to see what breaks in the field without letting one bad screen flood the server.
const REPORT_LIMIT = 10;

let screen = '';
let sent = 0;
const seen = new Set<string>();
let installed = false;

function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  if (typeof failure === 'string') return new Error(failure);
  return new Error('Unknown error');
}

function reportBody(error: Error, fatal: boolean): ErrorReport {
  const stack = (typeof error.stack === 'string' ? error.stack : '').split('\n').slice(0, 15).join('\n');
  return {
    name: String(error.name).slice(0, 100),
    message: String(error.message).slice(0, 1000),
    stack: stack.slice(0, 4000),
    screen: screen.slice(0, 200),
    app_version: VERSION,
    platform: PLATFORM,
    fatal,
  };
}

async function post(body: ErrorReport): Promise<void> {
  const base = await apiBase();
  await fetch(base + '/app-errors', {
    method: 'POST',
    headers: { ...baseHeaders(), 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Sends one report of a failure; never throws and never waits for the server. */
export function reportError(failure: unknown, fatal = false): void {
  try {
    const error = asError(failure);
    const signature = [error.name, error.message, screen].join('|');
    if (sent >= REPORT_LIMIT || seen.has(signature)) return;
    seen.add(signature);
    // Counted before sending, so a burst of failures sends at most the limit even if posts fail.
    sent += 1;
    post(reportBody(error, fatal)).catch(() => undefined);
  } catch {
    // Reporting must never disturb the app.
  }
}

export function setScreen(path: string | null | undefined): void {
  screen = path ?? '';
}

export function installErrorReporting(): void {
  if (installed) return;
  const host = errorHandlerHost();
  if (!host) return;
  installed = true;
  const previous = host.get();
  const handler: GlobalHandler = (error, isFatal) => {
    reportError(error, isFatal === true);
    previous?.(error, isFatal);
  };
  host.set(handler);
}

export function resetErrorReporting(): void {
  sent = 0;
  seen.clear();
  screen = '';
}
