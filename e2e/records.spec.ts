/*
 * Walks a chama's record screens in the browser: who is behind, its health, its expenses, its
 * statements and its year reports. Before each test the server is reset and its request log
 * emptied, so the totals, row counts and logged requests belong to that test alone. The tests
 * arrange failures with control.next, act on the page by test id, then compare what the screen
 * says with what sent() finds in the log. Amina's phone has to be bound before her first screen
 * opens; later openings by address need only the unlock.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Download, type Page } from '@playwright/test';

import { control } from './control';
import { bindAmina, openUnlocked, signInBaraka } from './money-control';

const UMOJA = '/chamas/chama-umoja';
/**
 * Nairobi is UTC+3 all year, so adding three hours and reading the UTC date gives the local day.
 * At 22:30 UTC on 31 December this is already 1 January, and YEAR is the new year.
 */
const nairobiDay = () => new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);
const YEAR = Number(nairobiDay().slice(0, 4));

test.beforeEach(async ({ page }) => {
  await control.reset();
  await control.clearRequests();
  await page.setViewportSize({ width: 412, height: 900 });
});

/**
 * Logged paths carry '/v1' and may carry a query. The query is cut and the prefix added here, so
 * callers pass the same short path they give control.next. The match is exact: a request below
 * '/expenses' is not counted as one to '/expenses'.
 */
const sent = async (method: string, path: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path.split('?')[0] === '/v1' + path);

/**
 * download.path() waits for the download to finish, so the read gets the complete file.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFileSync(path);
}

async function openAsAmina(page: Page, path: string) {
  await bindAmina(page, false);
  await openUnlocked(page, path);
}

test('Amina reminds the one member left from the target card, then reads the health of the chama', async ({ page }) => {
  await openAsAmina(page, '/chama/chama-umoja');
  await page.getByTestId('target-behind').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/behind$/);
  await expect(page.getByTestId('bh-cm-umoja-1')).toContainText('Amina (you)');
  // Amina has no button on her own row and cm-umoja-3 has already been reminded, which leaves
  // cm-umoja-4 and explains the "(1)".
  await expect(page.getByTestId('bh-remind-cm-umoja-1')).toHaveCount(0);
  await expect(page.getByTestId('bh-reminded-cm-umoja-3')).toBeVisible();
  await expect(page.getByTestId('bh-remind-all')).toContainText('Remind all (1)');

  // Two quick taps send one reminder.
  await page.getByTestId('bh-remind-cm-umoja-4').dblclick();
  await expect(page.getByTestId('bh-done')).toContainText('1 member reminded.');
  await expect(page.getByTestId('bh-reminded-cm-umoja-4')).toBeVisible();
  await expect(page.getByTestId('bh-remind-all')).toHaveCount(0);
  // Comparing the whole list catches both a second request from the double click and any extra
  // member in the one request.
  expect((await sent('POST', UMOJA + '/behind/remind')).map((r) => r.body)).toEqual([{ members: ['cm-umoja-4'] }]);

  // A fresh load locks the app, as on a phone.
  await openUnlocked(page, '/chama/chama-umoja/health');
  await expect(page.getByTestId('hl-band')).toHaveText('Steady');
  await expect(page.getByTestId('hl-part-support')).toContainText('—');
  await expect(page.getByTestId('hl-part-support')).toContainText('Not enough history yet');
  await expect(page.getByTestId('hl-behind-cm-umoja-4')).toBeVisible();
  await page.getByTestId('hl-remind').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/behind$/);
  await expect(page.getByTestId('bh-cm-umoja-4')).toBeVisible();
});

test('Baraka, in Swahili, reads the health of the chama without the remind button', async ({ page }) => {
  await signInBaraka(page, '/chama/chama-umoja/health', 'sw');
  await expect(page.getByTestId('hl-band')).toHaveText('Inaendelea');
  await expect(page.getByTestId('hl-part-support')).toContainText('Msaada kurudishwa');
  await expect(page.getByTestId('hl-tips')).toBeVisible();
  // Checked after the band and the tips are on screen, so the button is absent from a drawn page
  // and not merely late.
  await expect(page.getByTestId('hl-remind')).toHaveCount(0);
});

test('Amina records spending with a PDF receipt through a lost request, downloads it, and meets the refusals', async ({ page }) => {
  await openAsAmina(page, '/chama/chama-umoja/expenses');
  await expect(page.getByTestId('ex-total')).toContainText(`Spent in ${YEAR}KES 6,000`);
  await page.getByTestId('ex-add').click();
  await page.getByTestId('ex-amount').fill('1500');
  await page.getByTestId('ex-what').fill('Tea for the AGM');
  // The 300 characters run through codes 0 to 255 and then 0 to 43, and latin1 writes each as one
  // byte. Any text decoding on the way up or down would change the bytes above 127 and fail the
  // comparison below.
  const pdf = Buffer.from('%PDF-1.4\n' + Array.from({ length: 300 }, (_, i) => String.fromCharCode(i % 256)).join(''), 'latin1');
  // The wait starts before the click, because the event could otherwise fire with nobody
  // listening. The downloads below follow the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ex-file').click();
  await (await chooser).setFiles({ name: 'hall.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByTestId('ex-receipt')).toHaveText('Receipt: hall.pdf');

  // The record is made but its reply is lost: the form stays as it was, and the list shows it once read again.
  await control.next({ method: 'POST', path: UMOJA + '/expenses', dropAfter: true });
  await page.getByTestId('ex-save').click();
  await expect(page.getByTestId('ex-error')).toBeVisible();
  await expect(page.getByTestId('ex-receipt')).toHaveText('Receipt: hall.pdf');
  await openUnlocked(page, '/chama/chama-umoja/expenses');
  // 6,000 plus 1,500 is 7,500; a second record of the same spending would show 9,000.
  await expect(page.getByTestId('ex-total')).toContainText('KES 7,500');
  expect(await sent('POST', UMOJA + '/expenses')).toHaveLength(1);
  const card = page.locator('[data-testid^="ex-exp-"]').filter({ hasText: 'Tea for the AGM' });
  await expect(card).toContainText('by Amina');
  // The card's test id holds the record's id after 'ex-': 'ex-exp-7' becomes 'exp-7', and its
  // buttons are then 'ex-open-exp-7' and 'ex-rm-exp-7'.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace(/^ex-/, '');

  const download = page.waitForEvent('download');
  await page.getByTestId(`ex-open-${id}`).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`receipt-${nairobiDay()}.pdf`);
  expect((await bytesOf(file)).equals(pdf)).toBe(true);

  await page.getByTestId(`ex-rm-${id}`).click();
  await page.getByTestId('ex-reason').fill('ab');
  await expect(page.getByTestId('ex-remove-confirm')).toBeDisabled();

  await page.getByTestId('ex-add').click();
  await page.getByTestId('ex-amount').fill('200');
  await page.getByTestId('ex-what').fill('Chairs');
  // The reply's own message is "No.", so the longer sentence expected below shows that the screen
  // words the refusal from the code.
  await control.next({ method: 'POST', path: UMOJA + '/expenses', status: 422, body: { error: { code: 'invalid_file', message: 'No.' } } });
  await page.getByTestId('ex-save').click();
  await expect(page.getByTestId('ex-error')).toContainText('Add a PDF, or a photo (JPEG or PNG), up to 10 MB.');
  await expect(page.getByTestId('ex-form')).toBeVisible();
});

test('a statement page that fails is tried again; monthly statements and year reports download under their names', async ({ page }) => {
  // Queued before the screen opens, since its first read is the one that has to fail. The rule is
  // spent on that read, so the retry gets the real lines.
  await control.next({ method: 'GET', path: UMOJA + '/statement', status: 500, body: 'down' });
  await openAsAmina(page, '/chama/chama-umoja/statement');
  await expect(page.getByTestId('retry')).toBeVisible();
  await page.getByTestId('retry').click();
  // The prefix picks statement lines and the suffix keeps one element of each, so the count is the
  // number of lines: 10, 20, then 25, when the button goes.
  const lines = page.locator('[data-testid^="line-csl-"][data-testid$="-amount"]');
  await expect(lines).toHaveCount(10);
  await page.getByTestId('show-more').click();
  await expect(lines).toHaveCount(20);
  await page.getByTestId('show-more').click();
  await expect(lines).toHaveCount(25);
  await expect(page.getByTestId('show-more')).toHaveCount(0);

  await openUnlocked(page, '/chama/chama-umoja/statements');
  await expect(page.getByTestId('statement-month').first()).toContainText('(so far)');
  const monthly = page.waitForEvent('download');
  // Index 1 is the second month in the list; the first is the month still running.
  await page.getByTestId('statement-share').nth(1).click();
  const statement = await monthly;
  // The month is taken from the request the app sent, so the file name is checked against what was
  // asked for without working out the month here.
  const [asked] = await sent('POST', UMOJA + '/statements');
  expect(statement.suggestedFilename()).toMatch(new RegExp(`^velko-chama-${(asked?.body as { month: string }).month}-TCS-\\d{6}\\.pdf$`));

  await openUnlocked(page, '/chama/chama-umoja/year-report');
  await expect(page.getByTestId(`yr-${YEAR}`)).toContainText('This year so far');
  const yearly = page.waitForEvent('download');
  await page.getByTestId(`yr-${YEAR - 1}`).click();
  expect((await yearly).suggestedFilename()).toBe(`chama-year-${YEAR - 1}.pdf`);
});
