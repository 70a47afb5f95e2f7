import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { aminaToken, bindAmina, money, openUnlocked, typePin, AMINA } from './money-control';
import { E2E } from './ports';

const CONTRIBUTIONS = '/chamas/chama-umoja/contributions';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

async function openTab(page: Page) {
  await bindAmina(page, false);
  await openUnlocked(page, '/chamas');
  await expect(page.getByTestId('chamas-tab')).toBeVisible();
}

/** Opens Umoja Savers' contribute screen from the chama screen, its amount seeded from the target. */
async function openContribute(page: Page) {
  await bindAmina(page, false);
  await openUnlocked(page, '/chama/chama-umoja');
  await page.getByTestId('contribute').click();
  // Waiting for the seeded amount keeps a test from pressing pay before the field is filled.
  await expect(page.getByTestId('amount')).toHaveValue('1000');
}

/**
 * Reads the balance from the server with Amina's token, so the final check does not rest on what
 * the screen shows.
 */
const pot = async () => {
  const reply = await fetch(`http://${E2E.host}:${E2E.main}/v1/chamas/chama-umoja`, {
    headers: { Authorization: `Bearer ${await aminaToken()}` },
  });
  return ((await reply.json()) as { balance: { amount_minor: number } }).balance.amount_minor;
};

test('Amina pays a missed payment, accepts an invitation and withdraws her request', async ({ page }) => {
  await openTab(page);
  await expect(page.getByTestId('missed-payment')).toContainText('KES 1,000 for Mercy Achieng');
  await expect(page.getByTestId('invitation')).toContainText('Baraka invited you');
  await expect(page.getByTestId('my-request')).toContainText('Harambee Youth');
  const umoja = page.getByTestId('chama').first();
  await expect(umoja).toContainText('2 new');
  await expect(umoja).toContainText('6 to vote');
  await expect(page.getByTestId('chama-unread')).toHaveCount(1);

  await page.getByTestId('pay-now').click();
  // A wrong PIN leaves the pad open, so the right one is typed without pressing pay-now again.
  await typePin(page, 'pin', '1111');
  await expect(page.getByText(/Wrong PIN/)).toBeVisible();
  await expect(page.getByTestId('missed-pin')).toBeVisible();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('missed-payment')).toHaveCount(0);
  await expect(page.getByTestId('missed-pin')).toHaveCount(0);

  await page.getByTestId('accept-invite').click();
  await expect(page).toHaveURL(/\/chama\/chama-tumaini$/);
  await expect(page.getByTestId('chama-balance')).toHaveText('KES 5,400');
  await page.goBack();
  await expect(page.getByTestId('invitation')).toHaveCount(0);
  await expect(page.getByTestId('chama')).toHaveCount(5);

  await page.getByTestId('withdraw-request').click();
  await expect(page.getByTestId('my-request')).toHaveCount(0);
  await expect(page.getByTestId('create-chama')).toBeVisible();
});

test('Amina pays from Savings, then again with the reply lost: one payment, one debit, one key', async ({ page }) => {
  await openContribute(page);
  await expect(page.getByTestId('from-savings')).toContainText('KES 4,250');
  await page.getByTestId('pay').click();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('contributed-ok')).toContainText('KES 1,000 added to the chama.');
  await expect(page.getByTestId('contributed-pot')).toContainText('KES 87,400');

  await page.getByTestId('done').click();
  await page.getByTestId('contribute').click();
  await expect(page.getByTestId('amount')).toHaveValue('1000');
  // Armed after the first payment has gone through, so the lost reply hits the second. The server
  // carries that one out, but the app hears nothing and reports no connection.
  await money.dropReplyAfter(CONTRIBUTIONS);
  await page.getByTestId('pay').click();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('pay-error')).toContainText('No connection');
  // This repeats the attempt that got no reply, so the app must reuse its key and the server must
  // not debit again: the pot goes from 87,400 to 88,400, not 89,400.
  await page.getByTestId('pay').click();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('contributed-pot')).toContainText('KES 88,400');

  const posts = (await money.requests(CONTRIBUTIONS)).filter((r) => r.method === 'POST');
  const keys = posts.map((r) => r.headers['idempotency-key']);
  // Three posts: the first payment, the one whose reply was lost, and its repeat. The last two
  // share a key; the first has its own, because it is a separate payment.
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[2]);
  expect(keys[0]).not.toBe(keys[1]);
  const debits = (await money.view()).ledger.filter((e) => e.kind === 'chamas' && e.amount_minor === -100_000);
  expect(debits).toHaveLength(2);
  expect(await pot()).toBe(8_840_000);
});

test('Amina pays by M-Pesa prompt: pending, then a larger pot; a second prompt opens the running one', async ({ page }) => {
  await money.payment({ outcome: 'succeeded', polls: 4 });
  await openContribute(page);
  await page.getByTestId('from-mpesa').click();
  await expect(page.getByTestId('from-mpesa')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('pay').click();
  await expect(page).toHaveURL(/\/payment\/pay-\d+$/);
  const running = page.url();
  await expect(page.getByTestId('payment-waiting')).toBeVisible();

  // The second prompt has to go out while the first payment is still pending, as the check below
  // expects the same payment page.
  await page.goBack();
  await page.getByTestId('contribute').click();
  await page.getByTestId('from-mpesa').click();
  await page.getByTestId('pay').click();
  await expect(page).toHaveURL(running);
  await expect(page.getByTestId('payment-receipt')).toBeVisible({ timeout: 15_000 });
  // Two prompts were sent but one payment ran: 86,400 at the start plus 1,000 is 87,400.
  expect(await pot()).toBe(8_740_000);

  const posts = (await money.requests(CONTRIBUTIONS)).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([
    { amount_minor: 100_000, from: 'mpesa', mpesa_phone: null },
    { amount_minor: 100_000, from: 'mpesa', mpesa_phone: null },
  ]);
});

test('the tab in Swahili, and coming soon while chamas are closed', async ({ page }) => {
  await fetch(`http://${E2E.host}:${E2E.main}/v1/me/preferences`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await aminaToken()}` },
    body: JSON.stringify({ language: 'sw' }),
  });
  await openTab(page);
  await expect(page.getByText('Malipo yaliyokosekana', { exact: false })).toBeVisible();
  await expect(page.getByText('Mialiko', { exact: false })).toBeVisible();
  await expect(page.getByText('Chama zangu', { exact: false })).toBeVisible();

  // Armed after the first load, because the rule answers the next fitting request; set earlier,
  // openTab would take the 403 and not find the tab.
  await control.next({ path: '/chamas', method: 'GET', status: 403, body: { error: { code: 'chamas_closed', message: 'Closed.' } } });
  await page.reload();
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page.getByTestId('chamas-soon')).toContainText('Chama zinakuja hivi karibuni');
});
