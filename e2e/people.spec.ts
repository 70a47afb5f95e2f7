/*
 * Walks through inviting people: the referral figures, the phone's contacts, the posters, and the
 * welcome and first deposit of a new member. Every test starts from the `people` seed with an
 * empty request log, and the last one swaps in another seed. Replies that must be slow or fail are
 * planned just before the click that triggers them. The contacts permission lives in the browser's
 * storage, so it is set after binding, which clears that storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { AMINA, bindAmina, money, openUnlocked, signInBaraka, typePin } from './money-control';

test.beforeEach(async ({ page }) => {
  await control.reset('people');
  await control.clearRequests();
  await page.setViewportSize({ width: 412, height: 900 });
});

/**
 * Spread into a planned reply, so the status and its error body stay together.
 */
const DOWN = { status: 500, body: { error: { code: 'server', message: 'Down.' } } };

/** The phone-book permission the web build's stand-in book answers with. */
async function contactsAllowed(page: Page, allowed: boolean) {
  // Needs a page already open on the app's address, since storage belongs to the origin.
  await page.evaluate((value) => localStorage.setItem('dev_contacts_permission', value), allowed ? 'granted' : 'denied');
}

test('My people: the code, the chain, the board and every person after Show more', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/referrals');
  await expect(page.getByTestId('invite-code')).toHaveText('0712 345 678');
  await expect(page.getByTestId('chain-more')).toHaveText('+13');
  await expect(page.getByTestId('leader-2')).toContainText('2. Amina · you');
  await expect(page.getByTestId('fig-joined')).toContainText('25');
  // The first page holds 20 of the 25 who joined; the other 5 come with the next page.
  await expect(page.locator('[data-testid^="person-"]')).toHaveCount(20);
  // A slow page and a double tap: one request, and the figures stay those of the first page.
  await control.next({ path: '/me/referrals?before=20', method: 'GET', delayMs: 600 });
  // The reply is held for 600 ms, so the second click lands while the first request is still open.
  await page.getByTestId('show-more').dblclick();
  await expect(page.locator('[data-testid^="person-"]')).toHaveCount(25);
  await expect(page.getByTestId('fig-joined')).toContainText('25');
  // Recorded paths carry `/v1`, while the planned path above is written without it.
  const pages = (await control.requests()).filter((r) => r.path === '/v1/me/referrals?before=20');
  expect(pages).toHaveLength(1);
});

test('Contacts: refused, then allowed: one row a number, who joined, an invite on WhatsApp that stays marked', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/contacts');
  await contactsAllowed(page, false);
  await page.getByTestId('ct-allow').click();
  await expect(page.getByTestId('ct-denied')).toContainText('Tandiro cannot see your contacts');
  // The button has to survive a refusal, because the next step asks again with it.
  await expect(page.getByTestId('ct-allow')).toBeVisible();

  await contactsAllowed(page, true);
  await page.getByTestId('ct-allow').click();
  await expect(page.getByTestId('ct-0711222333')).toHaveCount(1);
  await expect(page.getByTestId('ct-0711222333')).toContainText('Akinyi Odhiambo');
  await expect(page.getByTestId('ct-status-0722000111')).toHaveText('Joined with your number');
  await expect(page.getByTestId('ct-status-0744000333')).toHaveText('Started joining');
  // The landline and the foreign number are not listed; the nameless contact is, under its number.
  await expect(page.locator('[data-testid^="ct-0"]')).toHaveCount(4);
  await expect(page.getByTestId('ct-0799888777')).toContainText('0799 888 777');

  // The chat opens in a new window; offline here, so its page is answered by the test.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'WhatsApp' }));
  // Starts listening before the click, or the window could open unnoticed. Awaiting it here would
  // hang, as the click would never run.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('ct-wa-0711222333').click();
  const chat = await popup;
  // The leading 0 gives way to 254, so 0711222333 becomes 254711222333. A space in the text may be
  // encoded as `%20` or `+`.
  expect(chat.url()).toMatch(/^https:\/\/wa\.me\/254711222333\?text=Hi(%20|\+)Akinyi!/);
  await chat.close();
  await expect(page.getByTestId('ct-0711222333')).toContainText('Invited');

  // A reload locks the app, so the PIN comes first. The contacts must be asked for again, yet the
  // mark has to come back.
  await page.reload();
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(/\/contacts$/);
  await page.getByTestId('ct-allow').click();
  await expect(page.getByTestId('ct-0711222333')).toContainText('Invited');
});

test('Contacts: a check answered 500 shows the error and both buttons on every row', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/contacts');
  await contactsAllowed(page, true);
  await control.next({ path: '/me/contacts/check', method: 'POST', ...DOWN });
  await page.getByTestId('ct-allow').click();
  await expect(page.getByTestId('ct-error')).toBeVisible();
  // Without the check's answer nobody is known to have joined, so even the two numbers that showed
  // a status in the previous test offer both buttons.
  for (const number of ['0711222333', '0722000111', '0744000333', '0799888777']) {
    await expect(page.getByTestId(`ct-wa-${number}`)).toBeVisible();
    await expect(page.getByTestId(`ct-sms-${number}`)).toBeVisible();
  }
});

test('Posters: the Kiswahili chip, a download under its name; Baraka may not share yet', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/posters');
  await page.getByTestId('poster-lang-sw').click();
  await expect(page.getByTestId('poster-picture-classic')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('share-poster-classic').click();
  // The name carries the design and the chosen language: `classic` and `sw`.
  expect((await download).suggestedFilename()).toBe('tandiro-invite-classic-sw.png');

  // Takes over the same browser page as another member, so it has to follow the bound phone's
  // checks.
  await signInBaraka(page, '/posters');
  await expect(page.getByTestId('posters-cannot')).toBeVisible();
  await expect(page.getByTestId('poster-lang')).toHaveCount(0);
});

test('a new member is welcomed, then a first KES 500 deposit is celebrated with the Biz bar', async ({ page }) => {
  // Replaces the `people` seed set before the test.
  await control.reset('first-deposit');
  // 86,400,000 ms is 24 hours, so the membership is one day old. It is set before the unlock,
  // because Home decides on the welcome as it opens.
  await control.memberSince(AMINA.phone, new Date(Date.now() - 86_400_000).toISOString());
  await bindAmina(page, false);
  // Home opens the celebration at once, so the unlock lands there rather than on "/home".
  await page.goto('/home');
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(/\/celebrate\?kind=joined$/);
  await expect(page.getByTestId('celebrate-title')).toHaveText('Karibu sana, Amina!');
  await expect(page.getByTestId('celebrate-joined')).toContainText('Every person who joins with your number 0712 345 678 earns you KES 100.');
  await page.getByTestId('celebrate-home').click();
  await expect(page).toHaveURL(/\/home$/);

  // Home tours a new member first; then its Save action opens the deposit.
  for (let i = 0; i < 3; i++) await page.getByTestId('tour-next').click();
  await expect(page.getByTestId('tour')).toHaveCount(0);
  // Planned before the deposit is sent, so that the prompt it starts ends in success after one
  // pending read.
  await money.payment({ outcome: 'succeeded', polls: 1 });
  await page.getByTestId('action-save').click();
  await expect(page).toHaveURL(/\/deposit$/);
  await page.getByTestId('deposit-pill-500').click();
  await page.getByTestId('deposit-send').click();
  await expect(page).toHaveURL(/\/celebrate\?kind=deposit&amount=KES(%20|\+)500$/);
  await expect(page.getByTestId('celebrate-title')).toHaveText('Your first KES 500 is saved!');
  await expect(page.getByTestId('celebrate-bar')).toBeVisible();
  await page.getByTestId('celebrate-home').click();
  await expect(page).toHaveURL(/\/home$/);
});
