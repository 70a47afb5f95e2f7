/*
 * Drives the investing screens in a browser while the test steers the server through the control
 * helpers. Server states and scripted answers are set before the click or page load that should
 * meet them, so their order against the page steps matters. The order tests get a price, place it
 * with a PIN and then read the idempotency keys of the recorded posts, which tell a repeated order
 * from a new one. Shared helpers cover the sign-in, the price and the PIN, and leave the outcome
 * to the test. Amounts are in minor units, so KES 1,000 is 100,000.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';
import { AMINA, bindAmina, money, openUnlocked, typePin } from './money-control';

// Some tests count recorded requests exactly, so nothing logged for an earlier test may remain.
test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

const BARAKA = { phone: '0722000111', pin: '1357', nationalId: '12345678' };
/**
 * Recorded requests carry the /v1 prefix, while the paths given to control.next and
 * money.dropReplyAfter leave it out.
 */
const ORDERS = '/v1/invest/orders';

/** Baraka has no bound phone: he signs in as a new phone does, with the SMS code and his ID. */
async function signInBaraka(page: Page) {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill(BARAKA.phone);
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', BARAKA.pin);
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  await page.getByTestId('device-national-id').fill(BARAKA.nationalId);
  // The same button ends both steps: the first press sends the SMS code, this one sends the ID.
  await page.getByTestId('device-continue').click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The method is checked too, because the order list is read with GET on the same path. The path
 * must match in full, so a request about one order is not counted.
 */
const orderPosts = async () => (await control.requests()).filter((r) => r.method === 'POST' && r.path === ORDERS);

/** Opens Amina's trade screen for AAPL from its company page and gets a price for KES 1,000. */
async function quoteAapl(page: Page) {
  await bindAmina(page, false);
  await openUnlocked(page, '/market/AAPL');
  await page.getByTestId('market-buy').click();
  await expect(page).toHaveURL(/\/invest\/trade\?symbol=AAPL&side=buy$/);
  await page.getByTestId('amount').fill('1000');
  await page.getByTestId('quote').click();
  // The pattern accepts 40 to 49 seconds left, so it also proves that the price is fresh; a
  // countdown at 39 would fail here.
  await expect(page.getByTestId('quote-valid')).toContainText(/holds for 4\d seconds/);
}

/**
 * Sends the order by typing the last digit and does not wait for the outcome, since callers expect
 * a wrong PIN, a lost reply, a refusal or an order page. The pad must be closed beforehand.
 */
async function placeWith(page: Page, pin: string) {
  await page.getByTestId('place').click();
  await typePin(page, 'pin', pin);
}

test('Baraka, locked, then unlocked: steps, Save, the portfolio, a share the market lacks, then closed', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await signInBaraka(page);
  await page.goto('/invest');
  // A full page load locks the session even right after signing in, hence the PIN before the
  // investing screen.
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', BARAKA.pin);
  await expect(page.getByTestId('invest-locked')).toBeVisible();
  // Savings short of KES 5,000 and the step the server cannot tell yet; the met one is not listed.
  await expect(page.getByTestId('invest-step-0')).toBeVisible();
  await expect(page.getByTestId('invest-step-1')).toBeVisible();
  await expect(page.getByTestId('invest-step-2')).toHaveCount(0);
  await page.getByTestId('invest-save').click();
  await expect(page).toHaveURL(/\/deposit$/);

  // Opened by the server meanwhile: coming back to the tab fetches where he stands again.
  await control.invest({ member_id: 'mem-baraka', status: 'unlocked' });
  await page.goBack();
  await expect(page).toHaveURL(/\/invest$/);
  await expect(page.getByTestId('portfolio')).toBeVisible();
  await expect(page.getByTestId('orders')).toBeVisible();
  await expect(page.getByTestId('holding-VOO')).toBeVisible();
  await expect(page.getByTestId('sec-AAPL')).toBeVisible();
  await expect(page.getByTestId('invest-locked')).toHaveCount(0);

  await page.getByTestId('sec-VOO').click();
  await expect(page).toHaveURL(/\/invest\/VOO$/);
  await expect(page.getByTestId('share-chart-bar')).toHaveCount(52);
  await expect(page.getByTestId('sell')).toBeVisible();
  await page.getByTestId('range-5Y').click();
  // The count differs from the 52 bars before, so this wait cannot pass on the old chart.
  await expect(page.getByTestId('share-chart-bar')).toHaveCount(53);
  // Recorded paths keep their query string, so the prefix catches the share's requests with and
  // without a range. The check looks for one entry because the first range was fetched as well.
  const asked = (await control.requests()).filter((r) => r.path.startsWith('/v1/invest/securities/VOO')).map((r) => r.path);
  expect(asked).toContain('/v1/invest/securities/VOO?range=5Y');

  // Closed by the server: back on the tab, its refresh on focus shows the closed feature.
  await control.invest({ member_id: 'mem-baraka', status: 'invest_closed' });
  await page.goBack();
  await expect(page).toHaveURL(/\/invest$/);
  await expect(page.getByTestId('invest-soon')).toBeVisible();
  await expect(page.getByTestId('portfolio')).toHaveCount(0);
  await expect(page.getByTestId('stock-AAPL')).toBeVisible();
  const soon = await page.getByTestId('invest-soon').boundingBox();
  const market = await page.getByTestId('market').boundingBox();
  // y is the top edge, so the smaller value is higher on the page: the notice stands above the
  // market list.
  expect(soon!.y).toBeLessThan(market!.y);
});

test('Amina buys KES 1,000: a wrong PIN, a lost reply, the same key again, then cancels', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  // Set before the order is placed: the end of the test needs an order that is still Waiting, or
  // there would be nothing to cancel.
  await control.invest({ member_id: 'mem-amina', hold_placed: true });
  // Later checks compare against this balance, so they do not depend on the seeded amount.
  const before = (await money.view()).balances['mem-amina']!.savings;
  await quoteAapl(page);
  const first = await page.getByTestId('quote-valid').textContent();
  // The text must change within 3 seconds, which shows the countdown running and not just a fixed
  // number.
  await expect(page.getByTestId('quote-valid')).not.toHaveText(first ?? '', { timeout: 3000 });

  await placeWith(page, '0000');
  await expect(page.getByTestId('trade-pin')).toBeVisible();
  await expect(page.getByText(/Wrong PIN/)).toBeVisible();

  // Set only after the wrong PIN was answered, so that it is the second post that loses its reply.
  // The pad is then closed because placeWith opens it again.
  await money.dropReplyAfter('/invest/orders');
  await page.getByTestId('pin-close').click();
  await placeWith(page, AMINA.pin);
  await expect(page.getByTestId('trade-error')).toContainText('No connection');
  await expect(page.getByTestId('trade-pin')).toHaveCount(0);

  // The server already took the order whose reply was lost. Sending it again must lead to that
  // order, not to a second one.
  await placeWith(page, AMINA.pin);
  await expect(page).toHaveURL(/\/invest\/order\/ord-\d+$/);
  await expect(page.getByTestId('order-status')).toHaveText('Waiting');

  const posts = await orderPosts();
  const keys = new Set(posts.map((r) => r.headers['idempotency-key']));
  expect(posts).toHaveLength(3);
  // The three posts are the wrong PIN, the lost reply and the repeat. They share one key, which is
  // how the server can tell that they mean the same order.
  expect(keys.size).toBe(1);
  const view = await money.view();
  // KES 1,000 leaves savings as -100,000 minor units. One such entry shows that the repeat took no
  // more money; a second charge would also leave the balance at before - 200,000.
  expect(view.ledger.filter((e) => e.kind === 'invest' && e.amount_minor === -100_000)).toHaveLength(1);
  expect(view.balances['mem-amina']!.savings).toBe(before - 100_000);

  await page.getByTestId('cancel-order').click();
  await expect(page.getByTestId('order-status')).toHaveText('Cancelled');
  await expect(page.getByTestId('order-refund')).toContainText('KES 1,000');
  // Cancelling gives back the full amount, so the balance ends exactly where it began.
  expect((await money.view()).balances['mem-amina']!.savings).toBe(before);
});

test('a scripted quote_expired shows the price expired with seconds left; the next order has a new key', async ({ page }) => {
  await control.invest({ member_id: 'mem-amina', hold_placed: true });
  await quoteAapl(page);
  // The price still has over half a minute left, so the expiry shown next comes from this 409 and
  // not from the countdown.
  await control.next({ path: '/invest/orders', method: 'POST', status: 409, body: { error: { code: 'quote_expired', message: 'Expired.' } } });
  await placeWith(page, AMINA.pin);
  await expect(page.getByTestId('quote-expired')).toBeVisible();
  await expect(page.getByTestId('new-quote')).toBeVisible();
  // With the price gone the order cannot be sent again; the only way on is a new price.
  await expect(page.getByTestId('place')).toHaveCount(0);

  await page.getByTestId('new-quote').click();
  await expect(page.getByTestId('quote-valid')).toBeVisible();
  await placeWith(page, AMINA.pin);
  await expect(page).toHaveURL(/\/invest\/order\/ord-\d+$/);
  const keys = (await orderPosts()).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  // Unlike the repeat after a lost reply, an order at a new price is a different order and must
  // not reuse the refused one's key.
  expect(keys[1]).not.toBe(keys[0]);
});

test('a first orders page answered 500 shows the error with a retry', async ({ page }) => {
  await bindAmina(page, false);
  // Scripted before the page opens, as the first load has to meet it. It answers one request, so
  // the retry gets the real list.
  await control.next({ path: '/invest/orders', method: 'GET', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
  await openUnlocked(page, '/invest/orders');
  await expect(page.getByTestId('orders-pending')).toBeVisible();
  // A failed load must not look like a member without orders.
  await expect(page.getByTestId('orders-empty')).toHaveCount(0);
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('order-ord-s01')).toBeVisible();
});
