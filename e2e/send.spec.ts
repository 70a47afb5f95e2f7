import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';

type Person = { phone: string; pin: string; nationalId?: string; name: string };

const AMINA: Person = { phone: '0712345678', pin: '2580', name: 'Amina' };
const BARAKA: Person = { phone: '0722000111', pin: '1357', nationalId: '12345678', name: 'Baraka' };

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

async function typePin(page: Page, pad: string, pin: string) {
  // A pad takes keys only after its first moments on screen.
  await expect(page.getByTestId(`${pad}-${pin[0]}`)).not.toHaveAttribute('aria-disabled', 'true');
  for (const digit of pin) await page.getByTestId(`${pad}-${digit}`).click();
}

/** Signs in on this browser as a new phone: number, PIN, the SMS code and, when asked, the ID. */
async function signIn(page: Page, who: Person) {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill(who.phone);
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', who.pin);
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  if (who.nationalId) {
    await page.getByTestId('device-national-id').fill(who.nationalId);
    await page.getByTestId('device-continue').click();
  }
  await expect(page).toHaveURL(/\/home$/);
  // Baraka's Swahili comes with his record and is stored once its table has come; a reload before
  // then starts in English and reads every record again on the switch.
  if (who === BARAKA) {
    await expect.poll(() => page.evaluate(() => localStorage.getItem('dev_unprotected.language'))).toBe('sw');
  }
  // A new phone holds sending for a day; these journeys send at once.
  await control.releaseHolds();
}

/** Opens a signed-in screen by its address: the reload locks the phone, so the PIN unlocks it there. */
async function open(page: Page, path: string, who: Person) {
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', who.pin);
  await expect(page).toHaveURL(new RegExp(path.replace(/[/[\]]/g, '\\$&') + '$'));
}

test("sends KES 200 with the PIN, seen in both members' histories", async ({ page, browser }) => {
  await signIn(page, AMINA);
  await open(page, '/send', AMINA);
  await page.getByTestId('send-phone').fill('0722 000 111');
  await page.getByTestId('send-check').click();
  await expect(page.getByTestId('send-recipient')).toContainText('Baraka');
  await page.getByTestId('send-amount').fill('200');
  await page.getByTestId('send-note').fill('  Lunch ');
  await page.getByTestId('send-continue').click();
  await typePin(page, 'send-pin', '1111');
  await expect(page.getByTestId('send-pin-step')).toContainText('Wrong PIN. 2 tries left.');
  await typePin(page, 'send-pin', AMINA.pin);
  await expect(page.getByTestId('send-sent')).toContainText('KES 200 sent to Baraka.');
  await expect(page.getByTestId('send-recent')).toContainText('To Baraka');

  const sent = (await control.requests('main')).filter((r) => r.method === 'POST' && r.path === '/v1/me/transfers');
  expect(sent.map((r) => r.headers['idempotency-key'])).toEqual([sent[0]?.headers['idempotency-key'], sent[0]?.headers['idempotency-key']]);
  expect(sent[1]?.body).toEqual({ phone: '0722 000 111', amount_minor: 20000, note: 'Lunch', pin: AMINA.pin });

  await open(page, '/statement/savings', AMINA);
  const mine = page.getByTestId('history-list').getByRole('button').first();
  await expect(mine).toContainText('Sent to Baraka');
  await expect(mine).toContainText('\u2212KES 200');

  const other = await browser.newPage();
  try {
    await signIn(other, BARAKA);
    await open(other, '/statement/savings', BARAKA);
    const theirs = other.getByTestId('history-list').getByRole('button').first();
    // Baraka reads the app in Swahili, and the stand-in writes his lines in his language.
    await expect(theirs).toContainText('Kutoka kwa Amina');
    await expect(theirs).toContainText('+KES 200');
  } finally {
    await other.close();
  }
});

test('moves rewards to Savings after a quote', async ({ page }) => {
  await signIn(page, AMINA);
  await open(page, '/move', AMINA);
  await expect(page.getByTestId('move-screen')).toContainText('Move your rewards (KES 300) into Savings.');
  await page.getByTestId('move-amount').fill('00');
  await expect(page.getByTestId('move-go')).toBeDisabled();
  await page.getByTestId('move-amount').fill('200');
  await page.getByTestId('move-go').click();
  await expect(page.getByTestId('move-quote')).toContainText('KES 190');
  await page.getByTestId('move-go').click();
  await expect(page.getByTestId('move-moved')).toContainText('KES 190 moved to Savings.');
});

test('scrolls a long history, fetched a page at a time', async ({ page }) => {
  await signIn(page, BARAKA);
  await open(page, '/statement/savings', BARAKA);
  const list = page.getByTestId('history-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  const oldest = page.getByTestId('line-ent-seed-baraka-savings-1');
  // Each scroll to the end brings the next page, until the first deposit; a busy machine takes longer.
  test.setTimeout(90_000);
  await expect
    .poll(
      async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return oldest.isVisible();
      },
      { timeout: 60_000, intervals: [150] },
    )
    .toBe(true);
  const pages = (await control.requests('main')).filter((r) => r.path.startsWith('/v1/wallets/savings/statement'));
  // 301 lines at 25 a page: 13 pages, each asked once.
  expect(pages.length).toBe(13);
  expect(new Set(pages.map((r) => r.path)).size).toBe(13);
});
