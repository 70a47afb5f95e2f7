/*
 * Checks that the app reaches its first screen, and that with the main server down it turns to the
 * fallback. The main server is brought back before each test and after the outage, so one test's
 * outage does not reach another.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';

test.beforeEach(async () => {
  await control.reset();
  await control.down('main', false);
  await control.clearRequests();
});

test('the app opens and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('main')).toBeVisible();
});

test('with the main server down the app reaches the fallback', async ({ page }) => {
  await control.down('main', true);
  try {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // Polled, because the welcome screen can appear before the health request is logged.
    await expect
      .poll(async () => (await control.requests('fallback')).some((r) => r.path === '/v1/health'))
      .toBe(true);
    expect((await control.requests('main')).length).toBe(0);
  } finally {
    await control.down('main', false);
  }
});
