/*
 * Drives the app in a real browser through sign-in, lock and unlock, PIN reset, forgetting the
 * phone, an accessibility scan and loss of connection. The tests talk to a control server that
 * resets the data, lists the requests it received and sets the server notice. Most begin with
 * signInNewPhone, which leaves the browser bound to a phone, and then load a page afresh to reach
 * the locked state. What survives that load is kept in localStorage, so some tests read or write
 * it directly.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';
import { controlUrl } from './ports';

// Every test starts from the same data and an empty request list, so a count of requests covers
// that test alone.
test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * Keys are found as pad name plus digit: 'unlock-pad' with '2580' clicks unlock-pad-2, -5, -8 and
 * -0. Waiting on the first digit's key is enough to know that the pad has started to take input.
 */
async function typePin(page: Page, pad: string, pin: string) {
  // A pad takes keys only after its first moments on screen.
  await expect(page.getByTestId(`${pad}-${pin[0]}`)).not.toHaveAttribute('aria-disabled', 'true');
  for (const digit of pin) await page.getByTestId(`${pad}-${digit}`).click();
}

/** Amina signs in on this browser as a new phone: number, PIN, then the SMS code. */
async function signInNewPhone(page: Page) {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill('0712345678');
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', '2580');
  await expect(page.getByTestId('device')).toContainText('0712345678');
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  // Reaching home is not enough to go on: a test that reloads at once expects the unlock screen to
  // greet her by name, so the stored name is waited for as well.
  await expect(page).toHaveURL(/\/home$/);
  // The first name arrives with the member record after signing in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dev_unprotected.first_name'))).toBe('Amina');
}

test('a new phone signs in with the SMS code, comes back locked and unlocks by PIN', async ({ page }) => {
  await signInNewPhone(page);

  // The token lives in memory only: a reload finds the phone bound and locked.
  await page.reload();
  await expect(page).toHaveURL(/\/unlock$/);
  await expect(page.getByTestId('unlock')).toContainText('Welcome back, Amina');
  // One wrong try leaves two, and the right PIN after it still unlocks.
  await typePin(page, 'unlock-pad', '1111');
  await expect(page.getByTestId('unlock')).toContainText('Wrong PIN. 2 tries left.');
  await typePin(page, 'unlock-pad', '2580');
  await expect(page).toHaveURL(/\/home$/);
});

test('a deep link while locked goes to unlock, then to that screen', async ({ page }) => {
  // goto loads the page anew and so drops the token from memory, which locks the app just as a
  // reload does.
  await signInNewPhone(page);
  await page.goto('/money');
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', '2580');
  await expect(page).toHaveURL(/\/money$/);
});

test('a forgotten PIN is reset with the SMS code and a new PIN chosen twice', async ({ page }) => {
  await signInNewPhone(page);
  await page.reload();
  await page.getByTestId('unlock-forgot').click();
  // The number comes from the phone already bound to this browser; the test never types it here.
  await expect(page.getByTestId('reset-phone-field')).toHaveValue('0712345678');
  await page.getByTestId('reset-send').click();
  await page.getByTestId('reset-code-field').fill('123456');
  await page.getByTestId('reset-code-continue').click();
  await typePin(page, 'reset-pin-pad', '4826');
  // A confirmation that differs starts the choice again and sends nothing.
  await typePin(page, 'reset-confirm-pad', '4827');
  await expect(page.getByTestId('reset-pin')).toContainText('The two PINs are different. Try again.');
  // After a mismatch both entries are asked for again, beginning with the first pad.
  await typePin(page, 'reset-pin-pad', '4826');
  await typePin(page, 'reset-confirm-pad', '4826');
  await expect(page).toHaveURL(/\/home$/);
  // The confirm pad was filled twice, but only the matching pair may reach the server, so exactly
  // one request is expected.
  const confirms = (await control.requests()).filter((r) => r.path === '/v1/auth/pin/reset/confirm');
  expect(confirms).toHaveLength(1);
});

test('"Not you?" leaves the phone new', async ({ page }) => {
  await signInNewPhone(page);
  await page.reload();
  await expect(page).toHaveURL(/\/unlock$/);
  // Has to be registered before the click, because the dialog opens during it and Playwright
  // dismisses dialogs that nobody listens for.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('unlock-not-you').click();
  await expect(page).toHaveURL(/\/welcome$/);
  // The second load shows that the stored phone is gone and not just the state of the open page.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate(() => localStorage.getItem('dev_unprotected.phone'))).toBeNull();
});

/**
 * Minor and moderate findings pass. The rest are turned into strings and compared with an empty
 * list, so a failure prints the screen, the rule and the elements concerned.
 */
async function noSeriousViolations(page: Page, what: string) {
  // The wordmark is the brand's logotype, which has no contrast requirement.
  const results = await new AxeBuilder({ page }).exclude('[data-testid="wordmark"]').analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${what}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

for (const language of ['en', 'sw'] as const) {
  test(`welcome, sign-in and unlock pass the accessibility scan in ${language}`, async ({ page }) => {
    await freshPage(page, '/');
    // localStorage belongs to the page's origin, so the app has to be open before the language can
    // be written; the reload then starts it in that language.
    await page.evaluate((lang) => localStorage.setItem('dev_unprotected.language', lang), language);
    await page.reload();
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(page.locator('html')).toBeVisible();
    await noSeriousViolations(page, 'welcome');

    await page.getByTestId('sign-in').click();
    await expect(page.getByTestId('sign-in-phone')).toBeVisible();
    await noSeriousViolations(page, 'sign-in');

    // Writes the stored values of a bound phone instead of signing in, which is enough for the
    // next load to open at unlock.
    await page.evaluate(() => {
      localStorage.setItem('dev_unprotected.device_id', 'velko-seed-amina');
      localStorage.setItem('dev_unprotected.device_secret', 'dsec-seed-amina');
      localStorage.setItem('dev_unprotected.phone', '0712345678');
    });
    await page.goto('/');
    await expect(page.getByTestId('unlock-pad')).toBeVisible();
    await noSeriousViolations(page, 'unlock');
  });
}

test('offline the strip shows, and back online the server notice returns', async ({ page, context }) => {
  // The notice is set before the app opens, in both languages, and is checked here in English.
  const reply = await fetch(controlUrl + '/control/status', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ notice: { en: 'M-Pesa is slow today.', sw: 'M-Pesa inachelewa leo.' } }),
  });
  expect(reply.ok).toBe(true);
  await signInNewPhone(page);
  await expect(page.getByTestId('payments-notice')).toContainText('M-Pesa is slow today.');

  await context.setOffline(true);
  await expect(page.getByTestId('offline-strip')).toBeVisible();
  // Offline, the strip takes the notice's place; the two are not shown together.
  await expect(page.getByTestId('payments-notice')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-strip')).toHaveCount(0);
  // The notice has to come back without a reload.
  await expect(page.getByTestId('payments-notice')).toContainText('M-Pesa is slow today.');
});
