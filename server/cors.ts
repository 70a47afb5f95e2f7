import { cors } from 'hono/cors';

// The web build calls from another origin and sends the app's own headers; it relies on the
// bearer header alone, never on cookies, so any origin may call.
export const ALLOWED_ORIGIN = '*';

export const APP_HEADERS = [
  'X-App-Platform',
  'X-App-Build',
  'Accept-Language',
  'Authorization',
  'Idempotency-Key',
  'Content-Type',
  'Accept',
] as const;

// Browsers may keep a preflight answer this long; ten minutes spares the journeys a preflight per call.
const PREFLIGHT_MAX_AGE_S = 600;

export function appCors() {
  return cors({
    origin: ALLOWED_ORIGIN,
    allowHeaders: [...APP_HEADERS],
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
}
