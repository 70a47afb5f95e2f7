/*
 * Covers the ways into a chama: creating one, inviting by phone, opening a link and scanning a
 * code. Links opened while the app is locked have to survive the unlock, so several steps load an
 * address, type the PIN and then check where the app ends up. The camera is steered through a
 * value in the browser's storage, and scanned text is typed into a field. The server and its log
 * are reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { bindAmina, openUnlocked, signInBaraka, typePin, AMINA } from './money-control';
import { webUrl } from './ports';

// Neema Traders: a chama with its link on that neither Amina nor Baraka is in.
const NEEMA = 'NMA7K4P9';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * Adds "/v1" to the path given. Bodies are typed as unknown, so each caller states the shape it
 * expects.
 */
const sent = async (method: string, path: string) =>
  ((await control.requests()) as { method: string; path: string; body: unknown }[]).filter(
    (r) => r.method === method && r.path === '/v1' + path,
  );

test('Amina creates a chama, changes its settings and invites by phone', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/chamas');
  await page.getByTestId('create-chama').click();
  await expect(page).toHaveURL(/\/chama\/new$/);

  await page.getByTestId('chama-name').fill('Ab');
  // A two-letter name is stopped in the form, before a request is made.
  await expect(page.getByTestId('create')).toBeDisabled();
  await page.getByTestId('chama-name').fill('Wamama Pamoja');
  // Unlike the short name, a window of 0 hours is sent and comes back refused, which the list of
  // posts below confirms.
  await page.getByTestId('vote-window').fill('0');
  await page.getByTestId('create').click();
  await expect(page.getByTestId('new-chama-error')).toContainText('The vote window must be 1 to 9999 hours.');
  await page.getByTestId('vote-window').fill('');
  await page.getByTestId('create').click();
  await expect(page).toHaveURL(/\/chama\/chama-\d+$/);
  await expect(page.getByTestId('chama-my-role')).toContainText('Chair');
  const posts = await sent('POST', '/chamas');
  // Both tries are in the log, in order: the refused 0, then 48, which is what an empty field is
  // sent as.
  expect(posts.map((p) => (p.body as { vote_window_hours: number }).vote_window_hours)).toEqual([0, 48]);

  await page.getByTestId('chama-settings').click();
  await expect(page.getByTestId('chama-name')).toHaveValue('Wamama Pamoja');
  await page.getByTestId('chama-name').fill('Wamama Pamoja Group');
  await page.getByTestId('target-amount').fill('500');
  await page.getByTestId('target-period-weekly').click();
  await page.getByTestId('save-settings').click();
  await expect(page.getByTestId('chama-target')).toContainText('KES 500');
  await expect(page.getByTestId('chama-target')).toContainText(/week/i);
  // The name may appear more than once in the page, so only visible copies count and the first is
  // taken; a locator with several matches would fail the check.
  await expect(page.getByText('Wamama Pamoja Group').filter({ visible: true }).first()).toBeVisible();

  await page.getByTestId('invite').click();
  await page.getByTestId('phone').fill('0722 000 111');
  await page.getByTestId('send-invite').click();
  await expect(page.getByTestId('invite-sent')).toContainText('Invitation sent to 0722 000 111.');
  await expect(page.getByTestId('phone')).toHaveValue('');
  await page.getByTestId('phone').fill('0744 000 333');
  await page.getByTestId('send-invite').click();
  await expect(page.getByTestId('invite-error')).toContainText('This number is not an active Tandiro member.');
  // The second number's failure doesn't take away the notice about the first invitation.
  await expect(page.getByTestId('invite-sent')).toBeVisible();
  // The chama's id is new in this run, so it is read from the address. If nothing matched, the
  // empty id would give a path with no logged requests and the comparison would fail.
  const id = /\/chama\/(chama-\d+)\//.exec(page.url())?.[1] ?? '';
  // Numbers are sent as typed, spaces included, and the refused one was sent too.
  expect((await sent('POST', `/chamas/${id}/invitations`)).map((r) => r.body)).toEqual([
    { phone: '0722 000 111' },
    { phone: '0744 000 333' },
  ]);
});

test('Amina opens a chama link, asks to join and withdraws; a crafted code finds nothing', async ({ page }) => {
  await bindAmina(page, false);
  // Locked: the link is kept, and Home opens it after the unlock.
  await page.goto(`/c/${NEEMA}`);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page).toHaveURL(new RegExp(`/chama/join/${NEEMA}$`));
  await expect(page.getByTestId('link-preview')).toContainText('Neema Traders');
  await expect(page.getByTestId('link-preview')).toContainText('2 members · Chair: Esther Wanjala');

  await page.getByTestId('ask-to-join').click();
  await expect(page.getByTestId('link-requested')).toContainText('Request sent');
  await page.getByTestId('withdraw-request').click();
  await expect(page.getByTestId('ask-to-join')).toBeVisible();

  // Clears the reads made for the first link, so the list checked at the end belongs to the
  // crafted code.
  await control.clearRequests();
  // Opened on a locked phone: kept through the unlock as one segment.
  await page.goto('/chama/join/x%2F..%2Fme');
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page.getByTestId('join-link-pending')).toContainText('Not found. It may have been removed.');
  const reads = ((await control.requests()) as { method: string; path: string }[]).filter((r) => r.path.includes('chama-links'));
  expect(reads.map((r) => [r.method, r.path])).toEqual([['GET', '/v1/chama-links/x%2F..%2Fme']]);
});

/**
 * Sets the camera permission the app will find, and in `ask` the answer given when it requests
 * access. Storage belongs to one site, so a page of the app must be open already. The callers load
 * a screen afterwards, so that it starts with the new value.
 */
async function cameraIs(page: Page, state: string, ask = 'granted') {
  await page.evaluate((value) => localStorage.setItem('tdr_camera', value), JSON.stringify({ state, ask }));
}

/**
 * Enters text as if the camera had read it; Enter hands it over.
 */
async function scan(page: Page, text: string) {
  await page.getByTestId('scan-camera-text').fill(text);
  await page.getByTestId('scan-camera-text').press('Enter');
}

test('Amina allows the camera, scans an invite link, then a chama link in lower case', async ({ page }) => {
  await bindAmina(page, false);
  await cameraIs(page, 'may_ask');
  await openUnlocked(page, '/chamas');
  await page.getByTestId('chamas-scan').click();
  await expect(page).toHaveURL(/\/scan$/);
  await page.getByTestId('scan-allow').click();
  await scan(page, `${webUrl}/j/0712345678`);
  await expect(page.getByTestId('scan-not-ours')).toContainText('That QR code is not a Tandiro chama or invite.');
  // The scanner stays open after a refused code, so the next scan needs no new visit.
  await expect(page.getByTestId('scan-camera')).toBeVisible();
  // The lower-case code is kept as it is in the address and still finds the chama, so the lookup
  // can't depend on case.
  await scan(page, `${webUrl}/c/${NEEMA.toLowerCase()}`);
  await expect(page).toHaveURL(new RegExp(`/chama/join/${NEEMA.toLowerCase()}$`));
  await expect(page.getByTestId('link-preview')).toContainText('Neema Traders');

  await cameraIs(page, 'denied');
  await page.goto('/scan');
  // Loading an address afresh locks the app again, so the PIN comes before the scan screen.
  await typePin(page, 'unlock-pad', AMINA.pin);
  await expect(page.getByTestId('scan-denied')).toContainText("Allow Camera for Tandiro in your phone's settings.");
  // Once access has been refused, the page points to the phone's settings and no longer offers to
  // ask.
  await expect(page.getByTestId('scan-allow')).toHaveCount(0);
});

test('Baraka scans in Swahili', async ({ page }) => {
  await signInBaraka(page, '/home', 'sw');
  // Permission may still be requested, but the request will be turned down, so pressing the button
  // leads to the refusal text.
  await cameraIs(page, 'may_ask', 'denied');
  await page.goto('/scan');
  await typePin(page, 'unlock-pad', '1357');
  await expect(page.getByTestId('scan-allow')).toContainText('Ruhusu kamera');
  await page.getByTestId('scan-allow').click();
  await expect(page.getByTestId('scan-denied')).toContainText('Tandiro haiwezi kutumia kamera.');

  // With access already given there is no button to press, and the scan follows directly after the
  // unlock.
  await cameraIs(page, 'granted');
  await page.goto('/scan');
  await typePin(page, 'unlock-pad', '1357');
  await scan(page, `${webUrl}/c/${NEEMA}`);
  await expect(page.getByTestId('link-preview')).toContainText('Wanachama 2 · Mwenyekiti: Esther Wanjala');
  await expect(page.getByTestId('ask-to-join')).toContainText('Omba kujiunga');
});
