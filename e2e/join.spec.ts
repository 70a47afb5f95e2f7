/*
 * Follows people into the app by invite and chama links, and through a joining that was left
 * unpaid. A link's inviter travels in the address of the joining form and is also kept on the
 * phone, so it survives a fresh load. Payment outcomes are scripted through the control before the
 * pay button is pressed. After paying, a phone that knows the number goes to unlock, and one that
 * does not goes to sign-in.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * Builds each key's test id from the pad's name and the digit: `join-pin-pad` and 4 give
 * `join-pin-pad-4`. The PIN must not be empty, because its first digit names the key that is
 * waited for.
 */
async function typePin(page: Page, pad: string, pin: string) {
  // A pad takes keys only after its first moments on screen.
  await expect(page.getByTestId(`${pad}-${pin[0]}`)).not.toHaveAttribute('aria-disabled', 'true');
  for (const digit of pin) await page.getByTestId(`${pad}-${digit}`).click();
}

test('an invite link leads through joining and the fee to unlock', async ({ page }) => {
  // A new phone opens Amina's invite link: her code is kept and the joining form opens with it.
  await freshPage(page, '/');
  await page.goto('/j/0712345678');
  await expect(page).toHaveURL(/\/register\?ref=0712345678&src=link/);
  await expect(page.getByTestId('join-referrer')).toHaveValue('0712345678');

  // The welcome screen now knows who invited this person.
  await page.goto('/welcome');
  // This address carries no inviter, so the name can only come from what the link left on the
  // phone. Join then puts the same code back into the address.
  await expect(page.getByTestId('inviter-card')).toContainText('Amina invited you');
  await page.getByTestId('join').click();
  await expect(page).toHaveURL(/\/register\?ref=0712345678&src=link/);

  await page.getByTestId('join-first-name').fill('Wanjiru');
  await page.getByTestId('join-phone').fill('0755 000 444');
  await page.getByTestId('join-continue').click();

  await expect(page.getByTestId('join-code')).toContainText('0755 000 444');
  await expect(page.getByTestId('join-code')).toContainText('KES 300');
  await page.getByTestId('join-code-field').fill('123456');
  await page.getByTestId('join-code-continue').click();

  await expect(page.getByTestId('join-invited-by')).toContainText('Invited by Amina (0712345678)');
  await typePin(page, 'join-pin-pad', '4826');
  // Both entries use the same pad, so this wait keeps the second PIN from being typed into the
  // first entry.
  await expect(page.getByTestId('join-pin')).toContainText('Enter the PIN again');
  await typePin(page, 'join-pin-pad', '4826');

  // The first prompt fails on the phone; the second goes through after two pending checks.
  await expect(page.getByTestId('join-pay-fee')).toContainText('KES 300');
  // Must be set before the button is pressed. It covers the first payment only; the second attempt
  // is left to the control's usual outcome.
  await control.joinPayment({ outcome: 'failed', checks: 0 });
  await page.getByTestId('join-pay-button').click();
  await expect(page.getByTestId('join-pay-message')).toContainText('did not go through');
  await page.getByTestId('join-pay-button').click();
  await expect(page.getByTestId('join-pay-waiting')).toBeVisible();
  // The wait is longer than usual because the pending checks have to finish first.
  await expect(page).toHaveURL(/\/unlock$/, { timeout: 15_000 });

  // The unlock screen greets the new member once, and the PIN opens Home, which celebrates the joining.
  await expect(page.getByTestId('unlock-notice')).toContainText('Your account is open. Enter your PIN to start.');
  await typePin(page, 'unlock-pad', '4826');
  await expect(page).toHaveURL(/\/celebrate\?kind=joined$/);

  const pays = (await control.requests()).filter((r) => r.path === '/v1/join/pay');
  expect(pays).toHaveLength(2);
  // Each attempt must carry its joining token as a string; whether the two are equal is left open.
  expect(pays.map((r) => (r.body as { join_token: string }).join_token)).toEqual([expect.any(String), expect.any(String)]);
});

test('a chama link with an inviter keeps both and opens the joining form', async ({ page }) => {
  await freshPage(page, '/');
  // %2B is an encoded plus sign, since a bare + in a query can be read as a space. The inviter's
  // number comes in with +254 and has to reach the form in its local form, starting with 0.
  await page.goto('/c/ab12cd34?r=%2B254712345678');
  await expect(page).toHaveURL(/\/register\?ref=0712345678&src=link/);
  const kept = await page.evaluate(() => localStorage.getItem('dev_unprotected.chama_link'));
  // The code was typed in small letters and is kept in capitals. With no entry the fallback is an
  // empty object, which fails the match.
  expect(JSON.parse(kept ?? '{}')).toMatchObject({ code: 'AB12CD34' });
});

test('a chama link whose code is not eight letters and digits keeps nothing', async ({ page }) => {
  await freshPage(page, '/');
  // %2F is an encoded slash: the code stays one segment of the address but decodes to `ab12/../x`,
  // which must not be kept.
  await page.goto('/c/ab12%2F..%2Fx');
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate(() => localStorage.getItem('dev_unprotected.chama_link'))).toBeNull();
});

test('a joining number signed in on a phone without it pays, then signs in with its number', async ({ page }) => {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill('0744 000 333');
  // The spaces are dropped as the number is typed.
  await expect(page.getByTestId('sign-in-phone')).toHaveValue('0744000333');
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', '1470');
  // The number and PIN are right but the fee is unpaid, so sign-in leads to the payment and not to
  // Home.
  await expect(page).toHaveURL(/\/register\/pay$/);

  await control.joinPayment({ outcome: 'succeeded', checks: 0 });
  await page.getByTestId('join-pay-button').click();
  // The phone holds no number to unlock with: sign-in takes over with the joining number.
  await expect(page).toHaveURL(/\/login\?phone=0744000333$/, { timeout: 15_000 });
  await expect(page.getByTestId('sign-in-notice')).toContainText('Your account is open.');
  // The number came with the address, so it is not typed again. This phone is still new to the
  // account, which is why the SMS code follows the PIN.
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', '1470');
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  await expect(page).toHaveURL(/\/home$/);
});
