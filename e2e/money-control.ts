import { expect, type Page } from '@playwright/test';

import { freshPage } from './control';
import { controlUrl, E2E } from './ports';

type Recorded = { server: string; method: string; path: string; headers: Record<string, string>; body: unknown };
type MoneyView = {
  payments: { id: string; status: string }[];
  withdrawals: { id: string; status: string }[];
  ledger: { kind: string; amount_minor: number; receipt: { kind: string; id: string } | null }[];
  balances: Record<string, { savings: number; referral: number }>;
};

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status}`);
  const text = await reply.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** The stand-in's steering for the money journeys. */
export const money = {
  /** How the next M-Pesa prompt ends, after `polls` reads that answer "pending". */
  payment: (plan: { outcome: 'succeeded' | 'failed' | 'cancelled'; polls?: number }) => call('POST', '/control/payment', plan),
  /** The next request to `path` runs on the server, then its reply is lost. */
  dropReplyAfter: (path: string, method = 'POST') => call('POST', '/control/next', { path, method, dropAfter: true }),
  view: async () => (await call('GET', '/control/money')) as MoneyView,
  requests: async (path: string) => (await call('GET', `/control/requests?path=${encodeURIComponent(path)}`)) as Recorded[],
};

export const AMINA = { phone: '0712345678', pin: '2580', device: 'velko-seed-amina', secret: 'dsec-seed-amina' };

/** The storage key of a phone's stored query cache, as the app names it. */
function cacheKey(phone: string): string {
  let h = 5381;
  for (const ch of phone) h = (h * 33 + ch.charCodeAt(0)) % 4294967296;
  return 'velko.cache.' + h.toString(36);
}

/**
 * Binds this browser to Amina's phone, as an earlier sign-in would have left it, with her Home
 * record in the stored copy (as Home leaves it), so the next unlock restores it.
 */
export async function bindAmina(page: Page, withHome: boolean) {
  await page.goto('/');
  const home = withHome ? await homeRecord() : null;
  await page.evaluate(
    ({ person, key, home }) => {
      localStorage.clear();
      localStorage.setItem('dev_unprotected.device_id', person.device);
      localStorage.setItem('dev_unprotected.device_secret', person.secret);
      localStorage.setItem('dev_unprotected.phone', person.phone);
      if (!home) return;
      const now = Date.now();
      const query = {
        queryKey: ['home'],
        queryHash: '["home"]',
        state: {
          data: home,
          dataUpdateCount: 1,
          dataUpdatedAt: now,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: 'success',
          fetchStatus: 'idle',
        },
      };
      // The browser build's version stamps the copy; another stamp would be thrown away.
      localStorage.setItem(key, JSON.stringify({ buster: '1.0.0', timestamp: now, clientState: { mutations: [], queries: [query] } }));
    },
    { person: AMINA, key: cacheKey(AMINA.phone), home },
  );
}

const API_BASE = `http://${E2E.host}:${E2E.main}/v1`;

/** A token of Amina's bound phone, for setting up the stand-in through its API. */
export async function aminaToken(): Promise<string> {
  const login = await fetch(API_BASE + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: AMINA.phone, pin: AMINA.pin, device: { id: AMINA.device, secret: AMINA.secret } }),
  });
  const { token } = (await login.json()) as { token: string };
  return token;
}

/** Sets Amina's language on the server; the next sign-in takes it. */
export async function aminaSpeaks(language: 'en' | 'sw') {
  await fetch(API_BASE + '/me/preferences', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await aminaToken()}` },
    body: JSON.stringify({ language }),
  });
}

/** Amina's Home record as the stand-in serves it now. */
async function homeRecord(): Promise<unknown> {
  const reply = await fetch(API_BASE + '/me/home', { headers: { Authorization: `Bearer ${await aminaToken()}` } });
  return reply.json();
}

export async function typePin(page: Page, pad: string, pin: string) {
  // A pad takes keys only after its first moments on screen.
  await expect(page.getByTestId(`${pad}-${pin[0]}`)).not.toHaveAttribute('aria-disabled', 'true');
  for (const digit of pin) await page.getByTestId(`${pad}-${digit}`).click();
}

/** Opens a path on a bound, locked phone: the unlock screen asks the PIN, then the path opens. */
export async function openUnlocked(page: Page, path: string) {
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?') + '$'));
}

export const BARAKA = { phone: '0722000111', pin: '1357', nationalId: '12345678' };

/**
 * Signs Baraka in on this browser as a new phone, then opens `path` (a fresh load locks, so unlock
 * first); `language` is chosen on the welcome screen first.
 */
export async function signInBaraka(page: Page, path: string, language?: 'en' | 'sw') {
  await freshPage(page, '/');
  if (language) await page.getByTestId(`lang-${language}`).click();
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill(BARAKA.phone);
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', BARAKA.pin);
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  await page.getByTestId('device-national-id').fill(BARAKA.nationalId);
  await page.getByTestId('device-continue').click();
  await expect(page).toHaveURL(/\/home$/);
  // His record's Swahili is stored only once its table has come; the reload below starts from it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dev_unprotected.language'))).toBe('sw');
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', BARAKA.pin);
  await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '$'));
}

/** Opens a chama on Amina's bound phone and waits for its record. */
export async function openAminasChama(page: Page, id: string) {
  await bindAmina(page, false);
  await openUnlocked(page, `/chama/${id}`);
  await expect(page.getByTestId('chama-pot')).toBeVisible();
}
