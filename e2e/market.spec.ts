/*
 * Checks a company's market page for a member who may invest and for one whose investing is still
 * locked. Each test signs in as on a new phone and opens the page by a full load, so the PIN is
 * asked for before it shows. The follow button is tested with delayed answers: the timeouts are
 * shorter than the delays, which proves that the page changes before the server replies.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * The ID decides the sign-in path: signInAndOpen fills the ID step only for a person who has one
 * here.
 */
type Person = { phone: string; pin: string; nationalId?: string };
const AMINA: Person = { phone: '0712345678', pin: '2580' };
const BARAKA: Person = { phone: '0722000111', pin: '1357', nationalId: '12345678' };

async function typePin(page: Page, pad: string, pin: string) {
  for (const digit of pin) await page.getByTestId(`${pad}-${digit}`).click();
}

/**
 * Escapes dots, question marks and slashes so that they match literally: `/market/BRK.B` becomes
 * `\/market\/BRK\.B$`. A bare dot would match any character. The end is anchored, so a longer
 * address does not pass.
 */
const pathPattern = (path: string) => new RegExp(path.replace(/[.?/]/g, (ch) => '\\' + ch) + '$');

/** Opens a path after a fresh load, which locks the session: the PIN unlocks it. */
async function openUnlocked(page: Page, who: Person, path: string) {
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', who.pin);
  // Unlocking must return to the path first asked for; callers rely on standing there.
  await expect(page).toHaveURL(pathPattern(path));
}

/** Signs in on this browser as a new phone, then opens `path`. */
async function signInAndOpen(page: Page, who: Person, path: string) {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill(who.phone);
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', who.pin);
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  if (who.nationalId) {
    await page.getByTestId('device-national-id').fill(who.nationalId);
    await page.getByTestId('device-continue').click();
  }
  await expect(page).toHaveURL(/\/home$/);
  await openUnlocked(page, who, path);
}

test('a held share: shillings and dollars, the range, the holding, following and buying', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await signInAndOpen(page, AMINA, '/market/AAPL');

  // $234.50 at KES 129.50, to the cent.
  await expect(page.getByTestId('stock-price-main')).toHaveText('KES 30,367.75');
  await expect(page.getByTestId('stock-price-usd')).toHaveText('$234.50');
  await page.getByTestId('range-12').click();
  // The minus in the pattern is the typographic sign, not a hyphen. The label and the percentage
  // have no space between them in the page's text.
  await expect(page.getByTestId('range-12')).toContainText(/12 weeks[+−]\d+\.\d%/);
  await expect(page.getByTestId('market-own-held')).toContainText('2.5 units');
  await expect(page.getByTestId('market-own-free')).toContainText('1.5 units');
  // The worth counts all units held, not just the free ones: 2.5 × 30,367.75 = 75,919.375, rounded
  // to 75,919.38.
  await expect(page.getByTestId('market-own-worth')).toContainText('KES 75,919.38');
  await expect(page.getByTestId('market-sell')).toBeVisible();

  // The button flips while the server is still answering, and the server keeps the change.
  const follow = page.getByTestId('follow');
  await expect(follow).toHaveText(/Following$/);
  await control.next({ path: '/market/watchlist/AAPL', method: 'DELETE', delayMs: 1500 });
  await follow.click();
  // The answer takes 1,500 ms and the flip must show within 1,000, so it cannot be waiting for the
  // server. The `$` matters: without it `Follow` would also match `Following`.
  await expect(follow).toHaveText(/Follow$/, { timeout: 1000 });
  // Polled because the click returns before the request has to be in the log.
  await expect
    .poll(async () => (await control.requests()).filter((r) => r.method === 'DELETE' && r.path === '/v1/market/watchlist/AAPL').length)
    .toBe(1);
  // Outlasts the 1,500 ms delay, so the removal is answered before the page is left. The fresh
  // load then shows what the server holds.
  await page.waitForTimeout(1700);
  await openUnlocked(page, AMINA, '/market/AAPL');
  await expect(follow).toHaveText(/Follow$/);

  // A full watchlist: the flip goes back and says why.
  await control.next({
    path: '/market/watchlist/AAPL',
    method: 'PUT',
    status: 422,
    delayMs: 800,
    body: { error: { code: 'watchlist_full', message: 'Full.', max: 30 } },
  });
  await follow.click();
  // 700 ms is less than the 800 ms delay, so this sees the early flip before the refusal takes it
  // back.
  await expect(follow).toHaveText(/Following$/, { timeout: 700 });
  // The 30 in the sentence agrees with `max` in the scripted refusal.
  await expect(page.getByTestId('follow-error')).toContainText('Your watchlist has 30 companies already. Remove one to add another.');
  await expect(follow).toHaveText(/Follow$/);

  await page.getByTestId('market-buy').click();
  await expect(page).toHaveURL(/\/invest\/trade\?symbol=AAPL&side=buy$/);
});

test('in Swahili, while investing is locked: the unlock card, a share for watching only, an unknown one and the share card', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await signInAndOpen(page, BARAKA, '/market/NVDA');
  await expect(page.getByTestId('market-not-buyable')).toContainText('Fungua uwekezaji ili ununue');
  // Once the card above is up the page has loaded, so a missing button means it is withheld and
  // not just late.
  await expect(page.getByTestId('market-buy')).toHaveCount(0);
  await expect(page.getByTestId('market-own')).toHaveCount(0);
  await page.getByTestId('market-invest').click();
  await expect(page).toHaveURL(/\/invest$/);

  await openUnlocked(page, BARAKA, '/market/ORCL');
  await expect(page.getByTestId('market-not-buyable')).toContainText('Kwa kutazama tu');
  // This share cannot be bought even with investing open, so there is no way offered to go and
  // unlock it.
  await expect(page.getByTestId('market-invest')).toHaveCount(0);

  await openUnlocked(page, BARAKA, '/market/ZZZZ');
  await expect(page.getByTestId('stock-pending')).toContainText('Haikupatikana. Huenda imeondolewa.');
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('stock-pending')).toContainText('Haikupatikana');

  await openUnlocked(page, BARAKA, '/market/BRK.B');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-company').click();
  // The file name has the symbol in small letters with its dot kept, while the request below uses
  // it in capitals.
  expect((await download).suggestedFilename()).toBe('velko-brk.b.png');
  const cards = (await control.requests()).filter((r) => r.path.endsWith('/card.png'));
  expect(cards.map((r) => r.path)).toEqual(['/v1/market/BRK.B/card.png']);
});
