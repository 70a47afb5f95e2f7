import { expect, test, type Page } from '@playwright/test';

import { control } from './control';

test.beforeEach(async () => {
  await control.reset();
});

/** The screen chunks a page fetched, by name without their content hash ("welcome", "[code]"). */
function chunksOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = decodeURIComponent(new URL(request.url()).pathname.split('/').pop() ?? '');
    if (file.endsWith('.js')) names.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return names;
}

test('the first screen fetches its own chunk only; a deep route fetches its chunk when it opens', async ({ page }) => {
  const chunks = chunksOf(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.waitForLoadState('networkidle');
  expect(chunks).toContain('welcome');
  expect(chunks).not.toContain('[code]');
  expect(chunks).not.toContain('unlock');

  chunks.length = 0;
  await page.goto('/j/0712345678');
  await expect(page.getByRole('main')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(chunks).toContain('[code]');
  expect(chunks).not.toContain('welcome');
});

test('a screen whose chunk fails to load shows the crash page; try again loads it', async ({ page }) => {
  let failing = true;
  await page.route(/\/\[code\]-[0-9a-f]+\.js$/, (route) => (failing ? route.abort() : route.continue()));
  await page.goto('/j/0712345678');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Something went wrong')).toBeHidden();
  await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
});

test('the page language follows the app language, and the screen sits in the main landmark', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('main').getByTestId('welcome')).toBeVisible();
});

test.describe('on a Swahili browser', () => {
  test.use({ locale: 'sw-KE' });

  test('the page is in Swahili', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  });
});
