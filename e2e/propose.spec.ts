/*
 * Fills in the proposal form for each kind of proposal, then checks what the screen shows and what
 * body reached the server. The form is expected to hold back input that cannot be sent, to send
 * once however fast the button is pressed, and to keep its values when the server refuses.
 * Emptying the request log before each test lets the recorded bodies be compared as whole lists.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { AMINA, aminaSpeaks, bindAmina, openAminasChama, openUnlocked, typePin } from './money-control';

test.use({ timezoneId: 'Africa/Nairobi', viewport: { width: 412, height: 900 } });

// A fresh seed, and only this test's requests to read back.
test.beforeEach(() => control.reset().then(() => control.clearRequests()));

/**
 * Keeps only the POSTs to this chama's proposals, in the order they arrived; votes and reads go to
 * other paths or use other methods.
 */
const proposals = async (id: string) =>
  (await control.requests('main')).filter((r) => r.method === 'POST' && r.path === `/v1/chamas/${id}/proposals`);

const send = (page: Page) => page.getByTestId('send-proposal');

test('Amina proposes a payout to one member, with a reason long enough', async ({ page }) => {
  await openAminasChama(page, 'chama-umoja');
  await page.getByTestId('propose').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/propose$/);
  await expect(page.getByTestId('propose-screen').getByText('Each voted payout pays a fee of KES 50 from the pot. Merry-go-round turns are free.')).toBeVisible();
  await page.getByTestId('payee-1').fill('1500');
  // Fills a second payee and empties it again: that member must drop out of the body, not be sent
  // with an amount of 0.
  await page.getByTestId('payee-3').fill('700');
  await page.getByTestId('payee-3').fill('');
  // Four characters are too few for a reason, while the 17 of "Rent for the hall" are enough.
  await page.getByTestId('purpose').fill('Rent');
  await expect(send(page)).toBeDisabled();
  await page.getByTestId('purpose').fill('Rent for the hall');
  // A double click must still make one proposal; a second would show up in the list compared
  // below.
  await send(page).dblclick();
  await expect(page).toHaveURL(/\/chama\/chama-umoja$/);
  const made = page.getByTestId('open-votes').getByTestId('proposal').filter({ hasText: 'Rent for the hall' });
  await expect(made.getByTestId('payee')).toHaveText('Wambui KamauKES 1,500');
  // Amounts travel in hundredths: 1,500 becomes 150,000.
  expect((await proposals('chama-umoja')).map((r) => r.body)).toEqual([
    { kind: 'release', payees: [{ member: 'cm-umoja-2', amount_minor: 150_000 }], purpose: 'Rent for the hall' },
  ]);
});

test('from the rules card: unchanged rules and a fee that is no percent cannot be sent; 2,75 can', async ({ page }) => {
  await openAminasChama(page, 'chama-umoja');
  await page.getByTestId('propose-rules').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/propose\?kind=rules$/);
  await expect(page.getByTestId('support-fee')).toHaveValue('2.5');
  // The form opens with the rules in force, so there is nothing to propose until one changes.
  await expect(send(page)).toBeDisabled();
  await page.getByTestId('support-fee').fill('abc');
  await expect(page.getByText('From 0 to 10%.')).toBeVisible();
  await expect(send(page)).toBeDisabled();
  // A comma works as the decimal mark: `2,75` is read as 2.75% and sent as 275, in hundredths of a
  // percent.
  await page.getByTestId('support-fee').fill('2,75');
  await expect(page.getByText('From 0 to 10%.')).toHaveCount(0);
  await send(page).click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja$/);
  const sent = (await proposals('chama-umoja')).map((r) => (r.body as { rules: { support_fee_bp: number } }).rules.support_fee_bp);
  expect(sent).toEqual([275]);
});

test('a merry-go-round agreed by PIN, none offered while one runs, and a refusal that keeps the form', async ({ page }) => {
  await openAminasChama(page, 'chama-pamoja');
  await page.getByTestId('propose').click();
  await page.getByTestId('kind-rotation').click();
  await page.getByTestId('amount').fill('500');
  const rows = page.getByTestId('participant');
  await rows.nth(1).click();
  await rows.nth(0).click();
  await send(page).click();
  await expect(page.getByText('Enter your PIN to agree')).toBeVisible();
  await typePin(page, 'pin', '1111');
  await expect(page.getByText('Wrong PIN. 2 tries left.')).toBeVisible();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page).toHaveURL(/\/chama\/chama-pamoja$/);
  const made = await proposals('chama-pamoja');
  // Both PINs appear in the log, so the wrong one was sent and refused by the server rather than
  // stopped in the form.
  expect(made.map((r) => (r.body as { pin: string }).pin)).toEqual(['1111', AMINA.pin]);
  await expect(page.getByTestId('open-votes').getByTestId('rotation-terms')).toContainText('1. Amina');

  await openUnlocked(page, '/chama/chama-jamii/propose');
  // Waits for a kind that is offered before counting the missing ones, since zero would also hold
  // on an unfinished page.
  await expect(page.getByTestId('kind-stop_rotation')).toBeVisible();
  await expect(page.getByTestId('kind-rotation')).toHaveCount(0);
  await expect(page.getByTestId('kind-dissolve')).toHaveCount(0);
  await page.getByTestId('kind-exit').click();
  await page.getByTestId('amount').fill('300');
  await control.next({ path: '/chamas/chama-jamii/proposals', method: 'POST', status: 409, body: { error: { code: 'no_target', message: 'No target.' } } });
  await send(page).click();
  // The app words the refusal itself from the code `no_target`; the server's own message, "No
  // target.", is not what the member reads.
  await expect(page.getByTestId('propose-error')).toContainText('Set a contribution target first (chama settings).');
  // The typed amount stays, so the member can send again without filling in the form anew.
  await expect(page.getByTestId('amount')).toHaveValue('300');
  await expect(send(page)).toBeEnabled();
});

test('the hints in Swahili', async ({ page }) => {
  // Has to come before the unlock, as binding leaves no language in the browser.
  await aminaSpeaks('sw');
  await bindAmina(page, false);
  await openUnlocked(page, '/chama/chama-pamoja/propose');
  await expect(page.getByText('Lipa wanachama kutoka pesa za chama. Linapita zaidi ya nusu wakikubali.')).toBeVisible();
  // The hint follows the chosen kind: the payout's text shows first, then the merry-go-round's.
  await page.getByTestId('kind-rotation').click();
  await expect(page.getByText(/Kila mwanachama analipa kiasi kilekile/)).toBeVisible();
});
