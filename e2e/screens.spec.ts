/*
 * Opens a long list of screens, once in English and once in Swahili, and scans each for serious
 * accessibility findings. records() first makes the goal, group, challenge, payment and withdrawal
 * through the API, because the detail screens need real ids in their addresses. The title watcher
 * is installed before the first page opens, and the titles it kept are compared with the route
 * file names at the end. Signed-out screens come first; then the phone is bound and each further
 * screen is reached through the unlock pad. Scan findings collect in one list, so a bad screen
 * does not stop the tour.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { control, freshPage } from './control';
import { AMINA, bindAmina, money, typePin } from './money-control';
import { E2E } from './ports';

const API = `http://${E2E.host}:${E2E.main}/v1`;
type Language = 'en' | 'sw';

/** Every route's file name as the router would use it for a title it was not given. */
function routeNames(dir: string, root = dir): string[] {
  // root stays the top folder through the recursion, so names come out relative to it however deep
  // the file lies.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeNames(path, root);
    if (!name.endsWith('.tsx') || name.startsWith('_')) return [];
    // Drops the extension and any folder in round brackets, which is not part of the address:
    // '(tabs)/goals/[id].tsx' becomes 'goals/[id]'.
    return [relative(root, path).replace(/\.tsx$/, '').replace(/\([^)]*\)\//g, '')];
  });
}
const ROUTE_NAMES = new Set(routeNames(join(__dirname, '..', 'app')));

async function call(method: string, path: string, token: string | null, body?: unknown, key?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (key) headers['Idempotency-Key'] = key;
  const reply = await fetch(API + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A failed setup call stops the test here with its method, path, status and reply text, instead
  // of surfacing later as a missing id.
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Counts in Nairobi days: the three hours are added before the date is cut out, so at 22:00 UTC on
 * 1 May, zero days ahead is 2 May.
 */
function dayFromToday(days: number): string {
  const now = new Date(Date.now() + 3 * 3600_000 + days * 86_400_000);
  return now.toISOString().slice(0, 10);
}

/** Amina's records, one of each kind a screen shows, made through the stand-in's API. */
async function records(language: Language) {
  const login = await call('POST', '/auth/login', null, {
    phone: AMINA.phone,
    pin: AMINA.pin,
    device: { id: AMINA.device, secret: AMINA.secret },
  });
  const token = String(login.token);
  // The language is set on the account here and in the browser's storage later in the test, so the
  // two agree.
  await call('PUT', '/me/preferences', token, { language });
  const goal = await call('POST', '/goals', token, { name: 'School fees', target_minor: 2_000_000, unlock_on: dayFromToday(90) });
  const group = await call('POST', '/goal-groups', token, {
    name: 'Family trip',
    target_minor: 1_000_000,
    unlock_on: dayFromToday(120),
    phones: ['0722000111'],
  });
  const challenge = await call('POST', '/challenges', token, { name: 'Save weekly', min_weekly_minor: 50_000, weeks: 8, start: 'next_week', phones: ['0722000111'] });
  // The outcome has to be set before the deposit that it applies to.
  await money.payment({ outcome: 'succeeded', polls: 0 });
  // The key carries the language, so the two runs use different ones: 'e2e-pay-en' and
  // 'e2e-pay-sw'.
  const payment = await call('POST', '/wallets/savings/deposit', token, { amount_minor: 50_000 }, 'e2e-pay-' + language);
  // The withdrawal has to name its fee, so the quote is fetched first, for the same KES 1,000, and
  // its fee is sent back unchanged.
  const quote = await call('POST', '/wallets/savings/withdraw/quote', token, { amount_minor: 100_000 });
  const withdrawal = await call(
    'POST',
    '/wallets/savings/withdraw',
    token,
    { amount_minor: 100_000, fee_minor: (quote.fee as { amount_minor: number }).amount_minor, pin: AMINA.pin },
    'e2e-wd-' + language,
  );
  const statement = await call('GET', '/wallets/savings/statement', token);
  const entry = (statement.items as { id: string }[])[0];
  const receipts = await call('GET', '/receipts', token);
  const receipt = (receipts.items as { kind: string; id: string }[])[0];
  return {
    goal: String(goal.goal_id),
    group: String(group.group_id),
    challenge: String(challenge.challenge_id),
    payment: String(payment.payment_id ?? payment.id),
    withdrawal: String(withdrawal.withdrawal_id ?? withdrawal.id),
    entry: entry?.id ?? '',
    receipt: receipt ? `${receipt.kind}/${receipt.id}` : '',
  };
}

/** Every header title and page title the page shows from its first frame on, kept in the page. */
async function watchTitles(page: Page) {
  // An init script runs in a new document before the app's own scripts, so titles from the first
  // frames are not missed.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    // Kept on window because titlesSeen reads it from a separate evaluate call, which shares no
    // variables with this script.
    (window as unknown as { __titles: Set<string> }).__titles = seen;
    const look = () => {
      seen.add(document.title);
      document.querySelectorAll('[role="heading"]').forEach((h) => seen.add(h.textContent ?? ''));
    };
    // The observer's callback runs right after a change and before the next paint, so a title that
    // is soon replaced is still recorded. characterData covers text edited in place, which
    // childList does not report.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function titlesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __titles: Set<string> }).__titles]);
}

async function seriousFindings(page: Page, what: string): Promise<string[]> {
  // The wordmark is the brand's logotype, which has no contrast requirement.
  const results = await new AxeBuilder({ page }).exclude('[data-testid="wordmark"]').analyze();
  // Minor and moderate findings are left out. Each line names the screen, the rule and the
  // elements, so the failed list can be read without rerunning.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${what}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Opens a path on the bound phone (unlocking on the way) and waits until its screen has settled. */
async function open(page: Page, path: string) {
  // goto reloads the app, which locks it, so each call passes the unlock pad before its screen.
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', AMINA.pin);
  // A bare '?' would be read as a regular expression operator, so it is escaped. The '$' rejects a
  // screen that has moved on to a longer address.
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?') + '$'));
  await settle(page);
}

/** Until the screen's first reads have answered: some screens keep polling, so the network never rests. */
async function settle(page: Page) {
  // This passes at once when the gate is not on screen, so the pause below is still needed for the
  // first reads to answer.
  await expect(page.getByTestId('gate-loading')).toHaveCount(0);
  await page.waitForTimeout(SETTLE_MS);
}

// Long enough for the stand-in's first answers on loopback.
const SETTLE_MS = 700;
// A step that has not happened by then will not happen.
const STEP_MS = 10_000;

for (const language of ['en', 'sw'] as const) {
  test(`every built screen in ${language}: a dictionary title from the first frame and no serious scan finding`, async ({ page }) => {
    // Eight minutes, because each signed-in screen costs a reload, a typed PIN, the settling pause
    // and a scan.
    test.setTimeout(480_000);
    // The reset has to come before records(), or it would wipe what was just made.
    await control.reset();
    await control.clearRequests();
    const r = await records(language);
    await watchTitles(page);

    // The unknown address stays last: the not-found text is checked after the loop, on whichever
    // page it left open.
    const signedOut = ['/welcome', '/login', '/register', '/no-such-page'];
    const signedIn = [
      '/deposit',
      `/payment/${r.payment}`,
      '/receipts',
      `/receipt/${r.receipt}`,
      '/withdraw',
      `/withdrawal/${r.withdrawal}`,
      '/withdrawals',
      '/send',
      '/move',
      `/entry/savings/${r.entry}`,
      '/statement/savings',
      '/statements',
      '/auto-save',
      '/auto-move',
      '/save-plan',
      '/goals',
      '/goals/new',
      `/goals/${r.goal}`,
      '/goals/goal-999',
      '/goals/challenge',
      '/goals/together',
      `/goals/group/${r.group}`,
      '/challenges',
      '/challenges/new',
      `/challenges/${r.challenge}`,
      '/chamas',
      '/chama/chama-umoja/behind',
      '/chama/chama-umoja/health',
      '/chama/chama-umoja/expenses',
      '/chama/chama-umoja/statement',
      '/chama/chama-umoja/statements',
      '/chama/chama-umoja/year-report',
      '/chama/chama-umoja/book',
      '/chama/chama-umoja/documents',
      '/chama/chama-umoja/constitution',
    ];

    const findings: string[] = [];
    await freshPage(page, '/');
    // Storage belongs to an origin, so the app must already be open to write it. The next goto
    // starts the app with this language.
    await page.evaluate((lang) => localStorage.setItem('dev_unprotected.language', lang), language);
    for (const path of signedOut) {
      await page.goto(path);
      await settle(page);
      findings.push(...(await seriousFindings(page, path)));
    }
    await expect(page.getByTestId('not-found-text')).toHaveText(
      language === 'sw' ? 'Haikupatikana. Huenda imeondolewa.' : 'Not found. It may have been removed.',
    );

    await bindAmina(page, false);
    for (const path of signedIn) {
      await open(page, path);
      findings.push(...(await seriousFindings(page, path)));
    }
    // The sheets: the date sheet of a new goal and the PIN sheet of a goal's saving.
    await open(page, '/goals/new');
    // Choosing a day of one's own opens the date sheet.
    await page.getByTestId('new-goal-lock-custom').click({ timeout: STEP_MS });
    await expect(page.getByTestId('cal-choose')).toBeVisible({ timeout: STEP_MS });
    // The sheet is a dialog once it has slid in.
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: STEP_MS });
    findings.push(...(await seriousFindings(page, 'date sheet')));
    await open(page, `/goals/${r.goal}`);
    await page.getByTestId('goal-amount').fill('500', { timeout: STEP_MS });
    await page.getByTestId('goal-lock').click({ timeout: STEP_MS });
    await expect(page.getByTestId('goal-pin')).toBeVisible({ timeout: STEP_MS });
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: STEP_MS });
    findings.push(...(await seriousFindings(page, 'PIN sheet')));

    // A soft check lets the test go on to the titles, so one run reports both kinds of failure.
    expect.soft(findings).toEqual([]);
    // The '[' test also catches a dynamic route's name when other text surrounds it and the set
    // has no exact match.
    const fileNames = (await titlesSeen(page)).filter((title) => ROUTE_NAMES.has(title) || title.includes('['));
    expect(fileNames).toEqual([]);
  });
}
