import { freshState, type AppErrorRecord, type ServerName, type State } from './state';
import type { SeedName } from './seeds';

/** One request as it reached an API port. */
export type RecordedRequest = {
  server: ServerName;
  method: string;
  /** The full path with its query, e.g. "/v1/health?x=1". */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body read as JSON, else its text; a form as its texts and, of each file, name, type and size; null when there is none. */
  body: unknown;
  at: string;
};

/** A scripted answer for the next request to a path (see POST /control/next). */
export type NextRule = {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  /** Cut the connection before the route runs: the server has done nothing. */
  drop?: boolean;
  /** Let the route run, then cut the connection: the server has acted but the reply is lost. */
  dropAfter?: boolean;
  delayMs?: number;
  server?: ServerName;
};

/** The API state plus what the control side keeps about the traffic. */
export type World = {
  state: State;
  requests: RecordedRequest[];
  rules: NextRule[];
};

export function createWorld(seed: SeedName): World {
  return { state: freshState(seed), requests: [], rules: [] };
}

/** Paths may be given with or without the "/v1" prefix. */
export function apiPath(path: string): string {
  return path === '/v1' || path.startsWith('/v1/') || path.startsWith('/v1?') ? path : '/v1' + path;
}

/** A path without a query matches any query; one with a query matches only that query. */
export function pathMatches(pattern: string, fullPath: string): boolean {
  const wanted = apiPath(pattern);
  if (wanted.includes('?')) return wanted === fullPath;
  return wanted === fullPath.split('?')[0];
}

/** Takes the first rule that fits this request, so each rule answers exactly one request. */
export function takeRule(world: World, server: ServerName, method: string, fullPath: string): NextRule | null {
  const index = world.rules.findIndex(
    (rule) =>
      (rule.server === undefined || rule.server === server) &&
      (rule.method === undefined || rule.method.toUpperCase() === method) &&
      pathMatches(rule.path, fullPath),
  );
  if (index < 0) return null;
  const [rule] = world.rules.splice(index, 1);
  return rule ?? null;
}

export type { AppErrorRecord };
