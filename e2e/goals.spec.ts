import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * Each digit is its own button, named by pad and digit: PIN 2580 on the pad called pin presses
 * pin-2, pin-5, pin-8 and pin-0.
 */
async function typePin(page: Page, pad: string, pin: string) {
  // A pad takes keys only after its first moments on screen.
  await expect(page.getByTestId(`${pad}-${pin[0]}`)).not.toHaveAttribute('aria-disabled', 'true');
  for (const digit of pin) await page.getByTestId(`${pad}-${digit}`).click();
}

type Person = { phone: string; pin: string; nationalId?: string };
const AMINA: Person = { phone: '0712345678', pin: '2580' };
const BARAKA: Person = { phone: '0722000111', pin: '1357', nationalId: '12345678' };

/** Signs in on this browser as a new phone, then opens `path` (a fresh load locks, so unlock first). */
async function signInAndOpen(page: Page, who: Person, path: string) {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill(who.phone);
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', who.pin);
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  // Baraka's sign-in asks for a national ID after the device code; Amina has none set here and
  // skips the step.
  if (who.nationalId) {
    await page.getByTestId('device-national-id').fill(who.nationalId);
    await page.getByTestId('device-continue').click();
  }
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', who.pin);
  // Slashes are the only characters escaped, so a path given here must hold no other pattern
  // characters, such as a question mark.
  await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '$'));
}

test('a new goal takes money from Savings with the PIN, after one wrong PIN', async ({ page }) => {
  await signInAndOpen(page, AMINA, '/goals');
  await expect(page.getByTestId('goals-locked')).toHaveText('KES 0');
  await page.getByTestId('goals-new').click();
  await page.getByTestId('new-goal-name').fill('School fees');
  await page.getByTestId('new-goal-target').fill('20000');
  await page.getByTestId('new-goal-create').click();

  await expect(page).toHaveURL(/\/goals\/goal-/);
  await expect(page.getByTestId('goal-saved')).toHaveText('KES 0');
  await expect(page.getByText('Savings now: KES 4,250')).toBeVisible();
  await page.getByTestId('goal-amount').fill('500');
  await page.getByTestId('goal-lock').click();
  await typePin(page, 'pin', '1111');
  await expect(page.getByText('Wrong PIN. 2 tries left.')).toBeVisible();
  await typePin(page, 'pin', '2580');

  await expect(page.getByTestId('goal-done')).toContainText('KES 500 is now locked in this goal.');
  await expect(page.getByTestId('goal-saved')).toHaveText('KES 500');
  await expect(page.getByText('Savings now: KES 3,750')).toBeVisible();
  // The wrong PIN and the right one belong to one saving, so both posts carry the same key and
  // Savings falls once, from 4,250 to 3,750.
  const saves = (await control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/save'));
  expect(saves).toHaveLength(2);
  expect(saves[1]?.headers['idempotency-key']).toBe(saves[0]?.headers['idempotency-key']);
});

test('a joint goal invites a second member, who joins it on their own phone', async ({ browser, page }) => {
  await signInAndOpen(page, AMINA, '/goals');
  await page.getByTestId('goals-together').click();
  await page.getByTestId('jg-name').fill('Trip to Mombasa');
  await page.getByTestId('jg-target').fill('10000');
  await page.getByTestId('jg-date').click();
  await page.getByTestId('cal-choose').click();
  await page.getByTestId('jg-phone-0').fill(' 0722 000 111 ');
  await page.getByTestId('jg-create').click();
  await expect(page).toHaveURL(/\/goals\/group\//);
  await expect(page.getByTestId('joint-member-1')).toContainText('Baraka');

  // A second context has its own storage, so Baraka can sign in without ending Amina's session in
  // the first.
  const other = await browser.newContext();
  const phone = await other.newPage();
  try {
    await signInAndOpen(phone, BARAKA, '/goals');
    // The goal's id is made at run time, so the invitation is found by the start of its test ID.
    const invite = phone.locator('[data-testid^="goals-invite-"]');
    await expect(invite).toContainText('Trip to Mombasa');
    await invite.click();
    await phone.getByTestId('joint-join').click();
    await expect(phone.getByTestId('joint-save-mine')).toBeVisible();
    await expect(phone.getByTestId('joint-answer')).toHaveCount(0);
  } finally {
    await other.close();
  }

  // Loads the goal afresh after Baraka has joined; the reload also locks the app, hence the PIN.
  await page.reload();
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page.getByTestId('joint-member-1')).toContainText('KES 0');
});
