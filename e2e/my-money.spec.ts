/*
 * Follows the money summary into the activity list and receipts, then tests the list's filters,
 * search and retry, and the calendar. The checks pair what the screen marks as chosen with the
 * queries the server recorded, so a chip that lights up without changing the request is caught.
 * Because those lists are compared exactly, the log is emptied before each test and again wherever
 * a new sequence of requests starts.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { bindAmina, money, openUnlocked } from './money-control';

const DOWN = { error: { code: 'server', message: 'Down.' } };
const checked = (page: Page, testID: string) => expect(page.getByTestId(testID)).toHaveAttribute('aria-checked', 'true');
/**
 * Drops the `/v1` prefix but keeps the query and the order, so `/v1/activity?q=deposit` reads
 * `/activity?q=deposit`.
 */
const activityAsked = async () => (await money.requests('/activity')).map((r) => r.path.replace(/^\/v1/, ''));
/** The first day of the browser's own month, as the list sends it. */
const firstOfMonth = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    // `getMonth()` counts from 0, so March gives 2, becomes 3 and is padded to `03`.
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  });

test.beforeEach(async () => {
  await control.reset('activity');
  await control.clearRequests();
});

test('My money: the rise, the month out, a slice into its activity and a receipt; fees open every kind', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/money');
  await expect(page.getByTestId('mm-change')).toHaveText(/\+KES 120 in the last 4 weeks/);
  await checked(page, 'mm-side-out');

  await page.getByTestId('legend-biz').click();
  await expect(page).toHaveURL(/\/activity\?/);
  for (const chip of ['kind-withdrawals', 'dir-out', 'when-month']) await checked(page, chip);
  const from = await firstOfMonth(page);
  // The request may trail the page change, so the log is polled.
  await expect.poll(activityAsked).toContain(`/activity?kind=withdrawals&dir=out&from=${from}`);

  const row = page.locator('[data-testid^="act-"]', { hasText: 'Withdrawal to M-Pesa' }).first();
  await row.click();
  await expect(page).toHaveURL(/\/receipt\/withdrawal\/wd-act-\d+$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/activity\?/);
  await page.goBack();
  await expect(page).toHaveURL(/\/money$/);
  // Without this, the requests of the first slice would break the exact comparison below.
  await control.clearRequests();
  await page.getByTestId('legend-fees').click();
  await expect(page).toHaveURL(/\/activity\?when=month&dir=out$/);
  await checked(page, 'kind-all');
  await expect.poll(activityAsked).toEqual([`/activity?dir=out&from=${from}`]);
});

test('Activity: Biz support from page 2, a settled search, a failed first page and its retry', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/activity?kind=biz');
  await expect(page.locator('[data-testid^="act-"]', { hasText: 'Biz support repayment' })).toHaveCount(3);
  await expect(page.locator('[data-testid^="kind-"][aria-checked="true"]')).toHaveCount(0);
  // `every` is true for an empty list, so this comes after the rows have appeared. The page's
  // `kind=biz` must not reach the server.
  expect((await activityAsked()).every((path) => !path.includes('kind='))).toBe(true);

  await control.clearRequests();
  await page.getByTestId('activity-search').pressSequentially('deposit', { delay: 40 });
  await expect.poll(activityAsked).toEqual(['/activity?q=deposit']);
  // The poll above stops at its first match. Looking again after 600 ms catches a late request for
  // part of the word or a repeat.
  await page.waitForTimeout(600);
  expect(await activityAsked()).toEqual(['/activity?q=deposit']);

  await control.next({ path: '/activity', status: 500, body: DOWN });
  await page.getByTestId('kind-deposits').click();
  await expect(page.getByTestId('activity-pending')).toBeVisible();
  await page.getByTestId('activity-pending').getByText(/Try again/).click();
  await expect(page.locator('[data-testid^="act-"]', { hasText: 'M-Pesa deposit' }).first()).toBeVisible();
});

test('Calendar: the tip until dismissed, an event opens its goal, the next month', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/calendar');
  await expect(page.getByTestId('calendar-tip')).toBeVisible();
  await page.getByTestId('calendar-tip-got-it').click();
  await expect(page.getByTestId('calendar-tip')).toHaveCount(0);
  await openUnlocked(page, '/calendar');
  // Waits for the month first, as a count of zero would also hold on a page that has not drawn
  // yet.
  await expect(page.getByTestId('agenda-month')).toBeVisible();
  await expect(page.getByTestId('calendar-tip')).toHaveCount(0);

  const month = await page.getByTestId('agenda-month').textContent();
  await page.getByTestId('agenda-event').filter({ hasText: 'School fees' }).click();
  await expect(page).toHaveURL(/\/goals\/goal-school$/);
  await page.goBack();
  await page.getByTestId('agenda-next').click();
  await expect(page.getByTestId('agenda-month')).not.toHaveText(month ?? '');
  await expect(page.getByTestId('agenda-event').filter({ hasText: 'New phone' })).toBeVisible();
});
