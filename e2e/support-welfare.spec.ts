/*
 * Takes Amina through money matters with her chamas: paying into the welfare kitty, asking for
 * fund support, returning some of it, and proposing a share-out. Each test starts from a reset
 * server and a phone bound to her. In the kitty and return tests a reply is dropped after the
 * request and the action is tried again. The screen's balance and the ledger then have to agree
 * that the money moved once, and the kitty test also compares the idempotency keys.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { AMINA, bindAmina, money, openUnlocked, typePin } from './money-control';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * Called once at the start of each test. Later screens are reached by tapping inside the app,
 * because loading an address would lock the phone again.
 */
async function open(page: Page, path: string) {
  await bindAmina(page, false);
  await openUnlocked(page, path);
}

/**
 * The request log is asked for the full path, while dropReplyAfter takes it without '/v1', hence
 * the replace calls below.
 */
const PUT_IN = '/v1/chamas/chama-umoja/welfare/contributions';
const RETURN = '/v1/chamas/chama-jamii/fund-support/return';

test('Amina puts KES 50 into the welfare kitty after a wrong PIN, then again with the reply lost: once', async ({ page }) => {
  await open(page, '/chama/chama-umoja/welfare');
  await expect(page.getByTestId('wf-balance')).toHaveText('KES 12,500');
  await page.getByTestId('wf-amount').fill('50');
  await page.getByTestId('wf-go').click();
  await typePin(page, 'pin', '1111');
  await expect(page.getByTestId('wf-pin')).toContainText('Wrong PIN');
  // The pad stays open after the refusal, so the right PIN is typed without pressing the button
  // again.
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('wf-done')).toContainText('KES 50 put into the welfare kitty.');
  await expect(page.getByTestId('wf-balance')).toHaveText('KES 12,550');
  await expect(page.getByTestId('wf-h-0')).toContainText('Amina put in');

  await page.getByTestId('wf-amount').fill('50');
  // Set after the first payment has gone through, so that the second one loses its reply.
  await money.dropReplyAfter(PUT_IN.replace('/v1', ''));
  await page.getByTestId('wf-go').click();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('wf-error')).toContainText('No connection');
  // The amount is kept after the failure, so the retry repeats the same payment.
  await expect(page.getByTestId('wf-amount')).toHaveValue('50');
  await page.getByTestId('wf-go').click();
  await typePin(page, 'pin', AMINA.pin);
  // The kitty was fetched again after the lost reply; the retry ends with the field emptied.
  await expect(page.getByTestId('wf-amount')).toHaveValue('');
  await expect(page.getByTestId('wf-error')).toHaveCount(0);
  // 12,550 plus 50 is 12,600; had the retry counted as a new payment, this would read 12,650.
  await expect(page.getByTestId('wf-balance')).toHaveText('KES 12,600');

  const keys = (await money.requests(PUT_IN)).filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);
  // The four requests are the wrong PIN, the right PIN, the payment with the lost reply, and its
  // retry.
  expect(keys).toHaveLength(4);
  // A corrected PIN continues the same payment and keeps its key, and so does the retry after the
  // lost reply. The second payment needs a new key, or it would pass for a repeat of the first.
  expect(new Set(keys.slice(0, 2)).size).toBe(1);
  expect(keys[2]).toBe(keys[3]);
  expect(keys[2]).not.toBe(keys[0]);
  // KES 50 is 5,000 minor units, negative because it leaves her wallet. Four requests leave two
  // such debits, one for each payment she meant.
  const debits = (await money.view()).ledger.filter((e) => e.kind === 'chamas' && e.amount_minor === -5_000);
  expect(debits).toHaveLength(2);
});

test('Amina asks Umoja for KES 1,000 over 3 months by PIN, and the vote shows on the chama screen', async ({ page }) => {
  await open(page, '/chama/chama-umoja');
  await page.getByTestId('support-card').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/support$/);
  await page.getByTestId('amount').fill('1000');
  await expect(page.getByTestId('support-fee')).toContainText('KES 25');
  await expect(page.getByTestId('support-total')).toContainText('KES 1,025');
  // 1,000 plus the fee of 25 is 1,025, and a third of that is 341.67, shown as 342.
  await expect(page.getByTestId('support-instalment')).toContainText('KES 342 × 3');
  // Too large an amount must block the button, so the allowed one is typed again before asking.
  await page.getByTestId('amount').fill('100000');
  await expect(page.getByText('At most KES 72,000.')).toBeVisible();
  await expect(page.getByTestId('ask')).toBeDisabled();
  await page.getByTestId('amount').fill('1000');
  await page.getByTestId('ask').click();
  await expect(page.getByTestId('support-pin')).toContainText('You agree to return KES 1,025: KES 342 a month for 3 months');
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('support-asked')).toContainText('Asked');
  await page.getByTestId('done').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja$/);
  await expect(page.getByTestId('fund-support-terms').filter({ hasText: 'KES 1,025' })).toBeVisible();
});

test('Amina returns KES 200 of her Jamii fund support; a lost reply, retried, returns it once', async ({ page }) => {
  await open(page, '/chama/chama-jamii/support');
  await expect(page.getByTestId('support-behind')).toBeVisible();
  await page.getByTestId('return-amount').fill('200');
  await page.getByTestId('return').click();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('support-ok')).toContainText('KES 200 returned to Jamii Circle. Left: KES 1,800.');

  await page.getByTestId('return-amount').fill('200');
  await money.dropReplyAfter(RETURN.replace('/v1', ''));
  await page.getByTestId('return').click();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('support-return-error')).toContainText('No connection');
  await page.getByTestId('return').click();
  await typePin(page, 'pin', AMINA.pin);
  // The first return left 1,800, so one more of 200 leaves 1,600. A retry that paid again would
  // show 1,400.
  await expect(page.getByTestId('support-ok')).toContainText('Left: KES 1,600.');
  await expect(page.getByTestId('support-return-error')).toHaveCount(0);
  // KES 200 is 20,000 minor units. The button was pressed three times, but the lost attempt and
  // its retry share one debit.
  const debits = (await money.view()).ledger.filter((e) => e.kind === 'chamas' && e.amount_minor === -20_000);
  expect(debits).toHaveLength(2);
});

test('Amina previews the share-out with KES 1,000 kept, is refused once, then proposes it', async ({ page }) => {
  await open(page, '/chama/chama-umoja');
  await page.getByTestId('chama-share-out').click();
  await expect(page.getByTestId('so-shared')).toContainText('KES 86,350');
  await page.getByTestId('so-keep').fill('1000');
  // The amount kept comes off the amount shared: 86,350 less 1,000 is 85,350.
  await expect(page.getByTestId('so-shared')).toContainText('KES 85,350');
  await expect(page.getByTestId('so-kept')).toContainText('KES 1,000');

  // This refusal answers the first tap and is then used up, so the second tap goes through. Its
  // message is "No.", so the sentence expected below comes from the code.
  await control.next({ path: '/chamas/chama-umoja/proposals', method: 'POST', status: 409, body: { error: { code: 'nothing_to_share', message: 'No.' } } });
  await page.getByTestId('so-propose').click();
  await expect(page.getByTestId('so-error')).toContainText('There is nothing to share out yet.');
  await page.getByTestId('so-propose').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja$/);
  await expect(page.getByTestId('proposal').filter({ hasText: 'Year-end share-out' })).toBeVisible();

  // Opened again with the proposal still waiting, the screen has to say so and refuse a second
  // one.
  await page.getByTestId('chama-share-out').click();
  await expect(page.getByTestId('so-pending')).toBeVisible();
  await expect(page.getByTestId('so-propose')).toBeDisabled();
});
