/*
 * Covers what Home shows and where an unlock leads: balances that stay hidden, the order of cards,
 * the welcome of a new member, a hold on withdrawals, a failed read and a chama link. A full page
 * load locks the app, so the tests type the PIN again after a reload or goto. Special server
 * answers are scripted before Home opens, because its first read already depends on them. Things
 * meant to happen once are checked by loading Home again and finding them gone.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';
import { AMINA, bindAmina, openUnlocked, typePin } from './money-control';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

const BARAKA = { phone: '0722000111', pin: '1357', nationalId: '12345678' };

/** The vertical position of each card, to check their order on the page. */
async function tops(page: Page, ids: string[]): Promise<number[]> {
  const out: number[] = [];
  for (const id of ids) {
    // boundingBox gives null for an element that is not visible, so a missing card stops the test
    // with its id instead of spoiling the comparison.
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`${id} has no box`);
    out.push(box.y);
  }
  return out;
}

test('Amina: greeting, bell, hidden amounts after a reload, cards in order, the journey', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await bindAmina(page, false);
  await openUnlocked(page, '/home');

  await expect(page.getByText('Habari, Amina')).toBeVisible();
  await expect(page.getByTestId('inbox-badge')).toHaveText('9+');
  const total = page.getByTestId('total');
  await expect(total).toHaveText('KES 4,550');
  await expect(page.getByTestId('home-money')).toBeVisible();
  // Kept from before hiding: the amounts on the total are masked, but this card's label must stay
  // the same, also after the reload.
  const myMoney = await page.getByTestId('home-money').getAttribute('aria-label');

  await page.getByTestId('hide-balance').click();
  await expect(total).toHaveText('KES ••••');
  await expect(page.getByTestId('withdrawable')).toHaveText('KES •••• you can withdraw');
  await page.reload();
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(/\/home$/);
  await expect(total).toHaveText('KES ••••');
  await expect(page.getByTestId('home-money')).toHaveAttribute('aria-label', myMoney ?? '');

  await expect(page.getByTestId('remind')).toContainText('Dan started joining');
  await expect(page.getByTestId('home-watchlist')).toBeVisible();
  const order = ['home-year', 'home-money', 'home-journey', 'home-save-plan', 'invite-hero', 'biz-card', 'grow-card', 'home-watchlist'];
  const ys = await tops(page, order);
  // The copy is sorted because sort works in place. Tops of 100, 300, 200 would sort to 100, 200,
  // 300 and fail, which shows a card out of place.
  expect([...ys].sort((a, b) => a - b)).toEqual(ys);

  await page.getByTestId('home-journey').click();
  await expect(page).toHaveURL(/\/journey$/);
});

test('a new member is celebrated once, then toured once', async ({ page }) => {
  // Joined one day ago, set before the first unlock so that Home meets a new member when it first
  // loads.
  await control.memberSince(AMINA.phone, new Date(Date.now() - 86_400_000).toISOString());
  await bindAmina(page, false);
  // Home hands a new member on at once, so the unlock may never settle on /home.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(/\/celebrate\?kind=joined$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('tour-title')).toHaveText('Save a little, often');
  await page.getByTestId('tour-next').click();
  await expect(page.getByTestId('tour-title')).toHaveText('Save together in a chama');
  await page.getByTestId('tour-next').click();
  await expect(page.getByTestId('tour-next')).toHaveText('Start saving');
  await page.getByTestId('tour-next').click();
  await expect(page.getByTestId('tour')).toHaveCount(0);

  await page.reload();
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('actions')).toBeVisible();
  // A late redirect would slip past a check made at once, so the page gets half a second before
  // its address is read again.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('tour')).toHaveCount(0);
});

test('Baraka in Swahili: the hold chip and why; no year or watchlist card', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill(BARAKA.phone);
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', BARAKA.pin);
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  await page.getByTestId('device-national-id').fill(BARAKA.nationalId);
  await page.getByTestId('device-continue').click();
  await expect(page).toHaveURL(/\/home$/);

  await expect(page.getByText('Habari, Baraka')).toBeVisible();
  // The end of the hold varies with the run, so its shape is matched: a day, a three-letter month,
  // a year and a clock time.
  await expect(page.getByTestId('hold-chip')).toContainText(/Toa pesa kuanzia \d{1,2} \w{3} \d{4}, \d\d:\d\d/);
  await expect(page.getByTestId('action-withdraw')).toContainText('Itafunguka karibuni');
  await page.getByTestId('hold-chip').click();
  await expect(page.getByTestId('hold-why')).toContainText('Tunasimamisha utoaji wa pesa');
  await expect(page.getByTestId('biz-card')).toBeVisible();
  await expect(page.getByTestId('home-year')).toHaveCount(0);
  await expect(page.getByTestId('home-watchlist')).toHaveCount(0);
});

test('a failed first read: the pending block, then try again shows Home', async ({ page }) => {
  await bindAmina(page, false);
  // The rule is used up by one request, so the first read fails and the retry gets the real
  // answer.
  await control.next({ path: '/me/home', method: 'GET', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
  await openUnlocked(page, '/home');
  await expect(page.getByTestId('home-pending')).toBeVisible();
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('actions')).toBeVisible();
});

test('a chama link on a locked phone opens its join screen after the PIN, once', async ({ page }) => {
  await bindAmina(page, false);
  await page.goto('/c/ab12cd34');
  await expect(page).toHaveURL(/\/unlock$/);
  // A wrong PIN must not use up the waiting link, which the right PIN then opens with its code in
  // capitals.
  await typePin(page, 'unlock-pad', '1111');
  await expect(page.getByText(/Wrong PIN\. \d tries left\./)).toBeVisible();
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(/\/chama\/join\/AB12CD34$/);

  // The link has been used, so this unlock has to end on Home and not on the join screen again.
  await page.goto('/home');
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('actions')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
});
