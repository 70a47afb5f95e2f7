/*
 * Exercises the member's own settings: profile, signed-in phones, PIN and notifications. Most
 * steps look at both sides, the switch or text on the page and the exact bodies the server
 * received. Scripted refusals check that a switch which moved at once goes back when its change is
 * not accepted. Browser dialogs need their answer registered before the click that opens them.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { bindAmina, money, openUnlocked, typePin } from './money-control';

// The border of the chosen option; the radio's checked state does not reach the page's attributes.
const GREEN = 'rgb(15, 107, 63)';
const DOWN = { error: { code: 'server', message: 'Down.' } };

/** The checkbox inside a switch, which carries its position. */
const switchBox = (page: Page, testID: string) => page.getByTestId(testID).locator('input');

/** Answers the next browser dialog: true accepts, false cancels. */
function answerDialog(page: Page, accept: boolean) {
  page.once('dialog', (dialog) => void (accept ? dialog.accept() : dialog.dismiss()));
}

/**
 * Leaves out reads of the same path, so the lists compared below hold changes only.
 */
const puts = async (path: string) => (await money.requests(path)).filter((r) => r.method === 'PUT');

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

test('Me: the profile, the language both ways, a refused leaderboard change, signing out', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/me');
  await expect(page.getByTestId('me-code')).toHaveText('0712345678');
  await expect(page.getByTestId('me-tier')).toHaveText('Starter');
  await expect(page.getByTestId('me-id')).toHaveText('ID not checked');
  await expect(page.getByTestId('my-id-dot')).toBeVisible();

  await page.getByTestId('language').click();
  await expect(page.getByTestId('language')).toContainText('Kiswahili');
  // The row shows the language's name, so another text is checked to prove that the screen itself
  // was translated.
  await expect(page.getByTestId('me-security')).not.toContainText('Security');
  await page.getByTestId('language').click();
  await expect(page.getByTestId('language')).toContainText('English');
  await expect(page.getByTestId('me-security')).toContainText('Security');
  // Each tap sends the language alone. The leaderboard choice uses the same path and must not ride
  // along.
  expect((await puts('/me/preferences')).map((r) => r.body)).toEqual([{ language: 'sw' }, { language: 'en' }]);

  await expect(switchBox(page, 'leaderboard-switch')).toBeChecked();
  await control.next({ path: '/me/preferences', method: 'PUT', status: 500, body: DOWN });
  await page.getByTestId('leaderboard-switch').click();
  // Wait for the error first: the switch was on before the tap as well, so checking it at once
  // could pass before the refusal arrived.
  await expect(page.getByTestId('me-error')).toBeVisible();
  await expect(switchBox(page, 'leaderboard-switch')).toBeChecked();

  // Declining the question leaves the member signed in and on the same screen.
  answerDialog(page, false);
  await page.getByTestId('sign-out').click();
  await expect(page).toHaveURL(/\/me$/);
  answerDialog(page, true);
  await page.getByTestId('sign-out').click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('Security: three cards, one phone signed out, the lock delay kept over a reload', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/security');
  // Counts by prefix, so any other element on this screen whose test id starts with `device-`
  // would upset the number.
  await expect(page.locator('[data-testid^="device-"]')).toHaveCount(3);
  await expect(page.getByTestId('device-velko-seed-amina')).toContainText('This phone');
  await expect(page.getByTestId('device-dev-amina-web')).toContainText('A browser');

  answerDialog(page, true);
  await page.getByTestId('sign-out-dev-amina-samsung').click();
  await expect(page.getByTestId('security-success')).toContainText('Samsung A14 is signed out.');
  await expect(page.getByTestId('device-dev-amina-samsung')).toHaveCount(0);
  await expect(page.getByTestId('sign-out-others')).toHaveCount(0);

  await page.getByTestId('lock-after-60').click();
  await expect(page.getByTestId('lock-after-60')).toHaveCSS('border-top-color', GREEN);
  await page.reload();
  // The reload locks the session, and the PIN leads back to the same screen. The chosen delay must
  // therefore come from what was stored, not from the page's memory.
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', '2580');
  await expect(page).toHaveURL(/\/security$/);
  await expect(page.getByTestId('lock-after-60')).toHaveCSS('border-top-color', GREEN);
  // Also checks another option, since a green border on both would mean the choice is not
  // exclusive.
  await expect(page.getByTestId('lock-after-180')).not.toHaveCSS('border-top-color', GREEN);
});

test('PIN change: a wrong old PIN, a weak new one, a lost reply, and the new PIN unlocks', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/change-pin');

  await typePin(page, 'pin-old', '1111');
  await typePin(page, 'pin-new', '4826');
  await typePin(page, 'pin-again', '4826');
  // The old PIN is judged only when all three entries are sent together, so the message appears at
  // the first pad after the last one is filled.
  await expect(page.getByTestId('pin-old')).toContainText('Wrong PIN. 2 tries left.');

  // After a wrong old PIN all three are typed again; after a weak new one only the last two are.
  await typePin(page, 'pin-old', '2580');
  await typePin(page, 'pin-new', '1234');
  await typePin(page, 'pin-again', '1234');
  await expect(page.getByTestId('pin-new')).toContainText('Choose a harder PIN');

  // The old PIN is kept: only the new one is asked again.
  await money.dropReplyAfter('/me/pin');
  await typePin(page, 'pin-new', '4826');
  await typePin(page, 'pin-again', '4826');
  await expect(page.getByTestId('pin-new')).toContainText(/connection/i);
  const posts = (await money.requests('/me/pin')).filter((r) => r.method === 'POST');
  // The third body carries the old PIN although it was typed only once, for the second attempt.
  expect(posts.map((r) => r.body)).toEqual([
    { old_pin: '1111', pin: '4826', pin_confirmation: '4826' },
    { old_pin: '2580', pin: '1234', pin_confirmation: '1234' },
    { old_pin: '2580', pin: '4826', pin_confirmation: '4826' },
  ]);

  await page.goto('/me');
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', '4826');
  await expect(page).toHaveURL(/\/me$/);
});

test('Notifications: one topic and channel per switch; A refused while B was switched: only A goes back', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/notifications');
  await expect(page.getByTestId('push-referrals')).toBeVisible();
  // Referrals offer a push switch but no SMS one, so a topic need not have both channels.
  await expect(page.getByTestId('sms-referrals')).toHaveCount(0);

  // Starts listening before the tap, so a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/me/notification-settings') && r.request().method() === 'PUT');
  await page.getByTestId('push-chamas').click();
  await expect(switchBox(page, 'push-chamas')).not.toBeChecked();
  // This change must be answered before the next one is scripted, or it could take the refusal
  // meant for the SMS switch.
  await answered;
  // Only the switched topic and channel are sent, so a change cannot overwrite the other settings.
  expect((await puts('/me/notification-settings')).map((r) => r.body)).toEqual([{ topics: { chamas: { push: false } } }]);

  // The delay keeps the first change open for 1.5 seconds, time enough to make the second one. The
  // refusal is used up by the first, so the second succeeds.
  await control.next({ path: '/me/notification-settings', method: 'PUT', status: 500, body: DOWN, delayMs: 1500 });
  await page.getByTestId('sms-chamas').click();
  await expect(switchBox(page, 'sms-chamas')).not.toBeChecked();
  await page.getByTestId('push-saving').click();
  await expect(switchBox(page, 'push-saving')).not.toBeChecked();
  await expect(page.getByTestId('notifications-error')).toBeVisible();
  await expect(switchBox(page, 'sms-chamas')).toBeChecked();
  // Going back to a copy of all the settings from before the first tap would turn this one on
  // again; only the refused switch may move.
  await expect(switchBox(page, 'push-saving')).not.toBeChecked();

  await control.next({ path: '/me/preferences', method: 'PUT', status: 500, body: DOWN });
  await page.getByTestId('promotions').click();
  // The error element is the one already used above, so this count is what shows that the
  // promotions switch sent its own request, to the preferences path.
  await expect.poll(async () => (await puts('/me/preferences')).length).toBe(1);
  await expect(page.getByTestId('notifications-error')).toBeVisible();
  await expect(switchBox(page, 'promotions')).toBeChecked();
});
