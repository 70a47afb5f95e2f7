/*
 * Tests the member's ID check, profile photo and account closing from the form to the result, with
 * the server's records compared for the ID and the closing. Files go through the browser's own
 * chooser, with a JPEG to be accepted and a text file to be refused. To see the ID check progress
 * without waiting, pull moves the page's clock and fakes a return to the tab. Closing is tried
 * under a seed with blockers and then one without.
 */
import { expect, test, type Page } from '@playwright/test';

import { JPEG } from '../server/fixtures/files';
import { control } from './control';
import { bindAmina, money, openUnlocked, typePin } from './money-control';

const PICTURE = { name: 'card.jpg', mimeType: 'image/jpeg', buffer: JPEG };
const NOT_A_PICTURE = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') };

// A record read this long ago is out of date, and a return to the tab fetches it again.
const STALE_MS = 16_000;

test.use({ viewport: { width: 412, height: 900 } });

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/** Picks a file in the browser's chooser that the button opens. */
async function pick(page: Page, button: string, file: typeof PICTURE) {
  // The wait is set up before the click, or the chooser could open unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(file);
}

/** What a pull does on the phone: the tab comes back into view once the record is out of date. */
async function pull(page: Page) {
  // Relies on the clock installed at the start of the ID test; the jump makes the record stale
  // without sixteen seconds of real waiting.
  await page.clock.fastForward(STALE_MS);
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // visibilityState is read-only in browsers, so it is redefined on the document; configurable
      // lets the second pass and later pulls redefine it. Hidden comes first so that the page sees
      // a change.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  });
}

const disabled = (page: Page, testID: string) => expect(page.getByTestId(testID)).toHaveAttribute('aria-disabled', 'true');

test('My ID: only digits, a refused file with the fields kept, then in review and checked', async ({ page }) => {
  await page.clock.install();
  await bindAmina(page, false);
  await openUnlocked(page, '/kyc');
  await page.getByTestId('last-name').fill('Wanjiku');
  await page.getByTestId('national-id').fill('12-34 5x');
  // Five digits are left of the typed text, too few to send, so the button stays off even once a
  // photo is chosen.
  await expect(page.getByTestId('national-id')).toHaveValue('12345');
  await disabled(page, 'kyc-send');

  await pick(page, 'choose-photo', PICTURE);
  await expect(page.getByTestId('id-preview')).toBeVisible();
  await disabled(page, 'kyc-send');
  await page.getByTestId('national-id').fill('12345678');

  await pick(page, 'choose-photo', NOT_A_PICTURE);
  await page.getByTestId('kyc-send').click();
  await expect(page.getByTestId('kyc-error')).toContainText('JPEG or PNG');
  await expect(page.getByTestId('last-name')).toHaveValue('Wanjiku');
  await expect(page.getByTestId('national-id')).toHaveValue('12345678');

  await pick(page, 'choose-photo', PICTURE);
  await page.getByTestId('kyc-send').click();
  await expect(page.getByTestId('kyc-in-review')).toHaveText(/We are checking your ID/);
  // The refused try may be in the log as well, so posts carrying the text file are filtered out.
  // The good one is sent as id.jpg although the chosen file was card.jpg.
  const [upload] = (await money.requests('/me/kyc')).filter((r) => r.method === 'POST' && !JSON.stringify(r.body).includes('text/plain'));
  expect(upload?.body).toMatchObject({ last_name: 'Wanjiku', national_id: '12345678', id_photo: { file: 'id.jpg', type: 'image/jpeg' } });

  // One fresh read still finds the ID in review and the next finds it checked.
  await pull(page);
  await expect(page.getByTestId('kyc-in-review')).toBeVisible();
  await pull(page);
  await expect(page.getByTestId('kyc-verified')).toHaveText(/Your ID is checked/);
  await page.goto('/me');
  await typePin(page, 'unlock-pad', '2580');
  await expect(page.getByTestId('me-id')).toHaveText('ID checked');
});

test('Photo: a saved picture shows, and removing it brings the initial back without a word', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/photo');
  await expect(page.getByTestId('ph-avatar')).toHaveText('A');
  await expect(page.getByTestId('ph-remove')).toHaveCount(0);
  await pick(page, 'ph-gallery', PICTURE);
  await expect(page.getByTestId('ph-saved')).toHaveText(/Your photo is saved\./);
  await expect(page.getByTestId('ph-avatar-photo')).toBeVisible();

  await page.getByTestId('ph-remove').click();
  await expect(page.getByTestId('ph-remove')).toHaveCount(0);
  await expect(page.getByTestId('ph-avatar')).toHaveText('A');
  await expect(page.getByTestId('ph-saved')).toHaveCount(0);
  await expect(page.getByTestId('ph-error')).toHaveCount(0);
});

test('Closing: blockers first; then the PIN, a lost reply, one closing under one key, and out', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/close-account');
  await expect(page.getByTestId('close-not-yet')).toContainText('Not yet');
  await expect(page.getByTestId('close-chamas')).toHaveText(/Chamas/);
  await expect(page.getByTestId('close-withdraw')).toHaveText(/Withdraw/);
  await expect(page.getByTestId('close-continue')).toHaveCount(0);

  // Swaps the seed for one without blockers; the server starts over, so the phone is bound again.
  await control.reset('closing');
  await bindAmina(page, false);
  await openUnlocked(page, '/close-account');
  await expect(page.getByTestId('close-money')).toContainText('KES 40');
  await expect(page.getByTestId('close-held')).toContainText('KES 150');
  await page.getByTestId('reason-fees').click();
  await page.getByTestId('close-continue').click();
  await typePin(page, 'pinpad', '1111');
  await expect(page.getByText('Wrong PIN. 2 tries left.')).toBeVisible();

  // Set after the wrong PIN, so the lost reply belongs to the first right one. The account is
  // closed by then though the app shows no connection, and the next PIN must bring that result
  // back.
  await money.dropReplyAfter('/me/closure');
  await typePin(page, 'pinpad', '2580');
  await expect(page.getByText(/No connection/)).toBeVisible();
  await typePin(page, 'pinpad', '2580');
  await expect(page.getByTestId('account-closed')).toContainText('KES 40 and the membership credit (KES 0) stay in the closed account.');

  expect(await control.closures()).toEqual([expect.objectContaining({ member_id: 'mem-amina', reason: 'fees', stays_minor: 4_000 })]);
  const tries = (await money.requests('/me/closure')).filter((r) => r.method === 'POST');
  // Wrong PIN, lost reply and repeat make three posts under one key, and one closing is recorded,
  // with KES 40 as 4_000.
  expect(tries).toHaveLength(3);
  expect(new Set(tries.map((r) => r.headers['idempotency-key'])).size).toBe(1);

  await page.getByTestId('closed-done').click();
  await expect(page).toHaveURL(/\/welcome$/);
  // The reload shows that the sign-out lasts: a phone still bound would ask for its PIN.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
});
