/*
 * Drives a deposit and two withdrawals through the browser, then checks the result on the screen
 * and, for the deposit and the lost reply, in the server's own records. Each test resets the seed
 * and plans any payment outcome or lost reply before it binds the browser and unlocks a page. That
 * order matters because the plan has to be waiting when the app sends its request.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';
import { bindAmina, money, openUnlocked, typePin } from './money-control';

// Clears just the request log; each test picks its own seed, since the first deposit needs a
// different one.
test.beforeEach(async () => {
  await control.clearRequests();
});

test('a first deposit of KES 500: pending, then succeeded, the celebration, then its receipt', async ({ page }) => {
  await control.reset('first-deposit');
  await money.payment({ outcome: 'succeeded', polls: 2 });
  await bindAmina(page, true);
  await openUnlocked(page, '/deposit');

  await page.getByTestId('deposit-pill-500').click();
  await page.getByTestId('deposit-send').click();
  await expect(page).toHaveURL(/\/payment\/pay-\d+$/);
  await expect(page.getByTestId('payment-waiting')).toBeVisible();
  await expect(page.getByTestId('payment-amount')).toHaveText('KES 500');

  await expect(page).toHaveURL(/\/celebrate\?kind=deposit&amount=KES(%20|\+)500$/);
  // With no payment on record, `payment` is undefined and the status check fails here, before its
  // id goes into the receipt's address.
  const [payment] = (await money.view()).payments;
  expect(payment?.status).toBe('succeeded');

  await openUnlocked(page, '/receipts');
  await page.getByTestId(`receipt-payment-${payment?.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/receipt/payment/${payment?.id}$`));
  await expect(page.getByTestId('receipt-what')).toHaveText('Saved to Savings');
  await expect(page.getByTestId('receipt-state')).toHaveText('Completed');
});

test('a withdrawal: quote, PIN, then checking until paid', async ({ page }) => {
  await control.reset();
  await bindAmina(page, false);
  await openUnlocked(page, '/withdraw');

  await page.getByTestId('withdraw-amount').fill('1000');
  await page.getByTestId('withdraw-continue').click();
  await expect(page.getByTestId('withdraw-quote')).toContainText('KES 1,030');
  await typePin(page, 'withdraw-pin', '2580');

  await expect(page).toHaveURL(/\/withdrawal\/wd-\d+$/);
  // "Checking" has to be seen before "paid": this step proves the page waits for the outcome
  // instead of claiming success at once.
  await expect(page.getByTestId('withdrawal-checking')).toBeVisible();
  await expect(page.getByTestId('withdrawal-paid')).toBeVisible();
  await expect(page.getByTestId('withdrawal-receipt')).toBeVisible();
});

test('a withdrawal whose reply is lost is confirmed again on the PIN step and made once', async ({ page }) => {
  await control.reset();
  await money.dropReplyAfter('/wallets/savings/withdraw');
  await bindAmina(page, false);
  await openUnlocked(page, '/withdraw');

  await page.getByTestId('withdraw-amount').fill('1000');
  await page.getByTestId('withdraw-continue').click();
  await typePin(page, 'withdraw-pin', '2580');
  await expect(page.getByTestId('withdraw-pin')).toContainText('No connection. Check your internet and try again.');

  await typePin(page, 'withdraw-pin', '2580');
  await expect(page).toHaveURL(/\/withdrawal\/wd-\d+$/);

  const view = await money.view();
  expect(view.withdrawals).toHaveLength(1);
  expect(view.ledger.filter((e) => e.kind === 'withdrawals')).toHaveLength(1);
  // The log was emptied before the test, so two entries are the lost attempt and its repeat. The
  // repeat must reuse the first key: a new one would make it look like another withdrawal, while
  // the records above must hold exactly one.
  const keys = (await money.requests('/wallets/savings/withdraw')).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});
