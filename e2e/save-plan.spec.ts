import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';
import { controlUrl } from './ports';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

async function typePin(page: Page, pad: string, pin: string) {
  // A pad takes keys only after its first moments on screen.
  await expect(page.getByTestId(`${pad}-${pin[0]}`)).not.toHaveAttribute('aria-disabled', 'true');
  for (const digit of pin) await page.getByTestId(`${pad}-${digit}`).click();
}

/** Amina signs in on this browser as a new phone, then opens `path`, which asks her to unlock first. */
async function signedInAt(page: Page, path: string) {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill('0712345678');
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', '2580');
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  await expect(page).toHaveURL(/\/home$/);
  // The token lives in memory only: a deep link finds the phone locked and returns after the PIN.
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', '2580');
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The next request to `path` gets this answer instead of the stand-in's own. */
async function nextAnswer(rule: { path: string; method: string; status: number; body: unknown }) {
  const reply = await fetch(controlUrl + '/control/next', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(reply.ok).toBe(true);
}

/** Serious and critical findings of the accessibility scan on the page as it stands. */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a weekly plan is started after a refusal, the rest of the week is saved in one tap, and the week is met', async ({ page }) => {
  await signedInAt(page, '/save-plan');
  await expect(page.getByTestId('streak-count')).toHaveText('0 weeks');
  expect(await axeFindings(page)).toEqual([]);
  await page.getByTestId('save-plan-amount-500').click();

  // One failure on the way: the first start is refused, and nothing is kept.
  await nextAnswer({
    path: '/me/save-plan',
    method: 'PUT',
    status: 503,
    body: { error: { code: 'busy', message: 'Please try again in a moment.' } },
  });
  await page.getByTestId('save-plan-send').click();
  await expect(page.getByTestId('save-plan-error')).toContainText('Please try again in a moment.');
  await expect(page.getByTestId('save-plan-amount')).toHaveValue('500');

  await page.getByTestId('save-plan-send').click();
  await expect(page.getByTestId('save-plan-saved')).toBeVisible();
  await expect(page.getByTestId('this-week-left')).toHaveText('KES 500 left this week. Your saving day: Friday.');

  await page.getByTestId('save-now').click();
  await expect(page).toHaveURL(/\/deposit\?amount=500$/);
  await expect(page.getByTestId('deposit-amount')).toHaveValue('500');
  await page.getByTestId('deposit-send').click();
  await expect(page).toHaveURL(/\/payment\//);
  await expect(page.getByTestId('payment-ok')).toBeVisible({ timeout: 15_000 });

  await page.goBack();
  await expect(page).toHaveURL(/\/save-plan$/);
  await expect(page.getByTestId('this-week-done')).toContainText('Done for this week');
  await expect(page.getByTestId('this-week-of')).toHaveText('KES 500 of KES 500');
  await expect(page.getByTestId('streak-count')).toHaveText('1 week');
  await expect(page.getByTestId('streak-share')).toBeVisible();
});
