/*
 * Follows two members through the business support screens, one taking money and one paying it
 * back, in a real browser against a control server. Each test first checks the figures on screen,
 * then enters the PIN, and finally asks the server what it recorded. Both force a second PIN
 * entry, one with a wrong PIN and one with a lost reply, and check that the repeat carries the
 * same idempotency key, so that one intention is not carried out twice.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';
import { BARAKA, bindAmina, money, openUnlocked, signInBaraka, typePin } from './money-control';

// The exact counts of requests and payments below hold only from fresh data and an empty request
// list.
test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

test('Baraka, in Swahili, takes KES 6,000 after a wrong PIN and follows it to his M-Pesa', async ({ page }) => {
  // The record is read every 5 s and moves a step every two reads.
  test.setTimeout(90_000);
  await signInBaraka(page, '/biz');
  await expect(page.getByTestId('biz-ready')).toContainText('Umefunguliwa na chama chako');
  await expect(page.getByTestId('biz-limit')).toHaveText('Hadi KES 10,000');
  await page.getByTestId('biz-take').click();

  await expect(page).toHaveURL(/\/biz\/take$/);
  await page.getByTestId('amount').fill('6000');
  // Asking for 6,000 gives 5,700, which is 300 less; the preview, the quote and the later record
  // must all show the same figure.
  await expect(page.getByTestId('biz-preview')).toContainText('KES 5,700');
  await page.getByTestId('quote').click();
  await expect(page.getByTestId('biz-quote')).toContainText('KES 5,700');
  await expect(page.getByTestId('biz-review')).toBeVisible();

  await typePin(page, 'pinpad', '0000');
  await expect(page.getByTestId('pinpad')).toContainText('PIN si sahihi');
  // After a wrong PIN the pad is empty again, so the next four digits make a whole new PIN.
  await expect(page.getByTestId('pinpad-dots')).toHaveAttribute('aria-label', 'Tarakimu 0 kati ya 4 zimewekwa');
  await typePin(page, 'pinpad', BARAKA.pin);

  await expect(page).toHaveURL(/\/biz\/biz-\d+$/);
  // The last part of the address is the record's id, used below to count its reads. The fallback
  // is there for the type, as pop may return undefined.
  const id = page.url().split('/').pop() ?? '';
  await expect(page.getByTestId('biz-status-checking')).toBeVisible();
  await expect(page.getByTestId('biz-received')).toHaveText('KES 5,700');
  // Two reads 5 s apart make a step take about 10 s, so this wait and the one for paid are set
  // longer than that.
  await expect(page.getByTestId('biz-status-sending')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('biz-words')).toContainText('0722 000 111');
  await expect(page.getByTestId('biz-status-paid')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('biz-sent-on')).toBeVisible();

  // Sent: no more reads.
  const reads = async () => (await money.requests(`/biz-support/${id}`)).length;
  const settled = await reads();
  // Longer than the 5 s between reads, so polling that had not stopped would add at least one.
  await page.waitForTimeout(6_000);
  expect(await reads()).toBe(settled);
  // The wrong PIN and the right one each sent a POST. The shared key marks them as one request to
  // take money.
  const takes = (await money.requests('/biz-support')).filter((r) => r.method === 'POST');
  expect(takes).toHaveLength(2);
  expect(takes[1]?.headers['idempotency-key']).toBe(takes[0]?.headers['idempotency-key']);
});

test('Amina, behind, pays what is due; the reply is lost, the PIN again opens the record, paid once', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/biz');
  await expect(page.getByTestId('biz-left')).toHaveText('KES 3,000.50');
  await expect(page.getByTestId('biz-behind')).toContainText('KES 1,000.50');
  await page.getByTestId('biz-pay').click();

  await expect(page).toHaveURL(/\/biz\/pay\?id=biz-seed-amina-1$/);
  await page.getByTestId('biz-pick-due').click();
  // The due amount is filled in as plain digits with cents, without the currency or the thousands
  // comma shown elsewhere.
  await expect(page.getByTestId('amount')).toHaveValue('1000.50');
  await page.getByTestId('biz-pay-go').click();
  await expect(page.getByTestId('biz-pay-confirm')).toContainText('KES 1,000.50');
  await expect(page.getByTestId('biz-left-after')).toContainText('KES 2,000');

  // Must be set before the PIN is typed, because the fourth digit sends the payment.
  await money.dropReplyAfter('/biz-support/pay');
  await typePin(page, 'pinpad', '2580');
  await expect(page.getByTestId('biz-pay-error')).toContainText('No connection. Check your internet and try again.');
  await expect(page.getByTestId('pinpad-dots')).toHaveAttribute('aria-label', '0 of 4 digits entered');
  // The same confirmation is still open after the error, so the second PIN repeats this payment
  // and doesn't start another.
  await expect(page.getByTestId('biz-left-after')).toContainText('KES 2,000');
  await typePin(page, 'pinpad', '2580');

  await expect(page).toHaveURL(/\/biz\/biz-seed-amina-1$/);
  await expect(page.getByTestId('biz-repay')).toContainText('KES 2,000');
  const view = await money.view();
  // Two requests went out, yet there is one payment and one ledger entry: the repeat was answered
  // without paying again.
  expect((await control.bizView()).payments).toHaveLength(1);
  expect(view.ledger.filter((e) => e.kind === 'biz')).toHaveLength(1);
  // Balances are in cents: KES 1,000.50 is 100,050, so 425,000 becomes 324,950. A second payment
  // would take off the same amount again.
  expect(view.balances['mem-amina']?.savings).toBe(425_000 - 100_050);
  const keys = (await money.requests('/biz-support/pay')).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});
