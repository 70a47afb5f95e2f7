/*
 * Checks what Amina can do in a chama according to her role and the chama's rules. The four tests
 * use different prepared chamas: one she chairs, one where roles are voted on, one where she is a
 * plain member, and one that is closed. Each goes through `openChama`, after a server reset, and
 * then compares the controls that are present with those that must be missing.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { AMINA, aminaSpeaks, bindAmina, openUnlocked, typePin } from './money-control';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * Binds and unlocks Amina's app on the given chama, then waits for the pot. Without that wait,
 * checks that something is absent could pass before the chama has loaded. A language has to be set
 * before this is called.
 */
async function openChama(page: Page, id: string) {
  await bindAmina(page, false);
  await openUnlocked(page, `/chama/${id}`);
  await expect(page.getByTestId('chama-pot')).toBeVisible();
}

test('the chair runs her chama: a request let in, the link off, on and renewed, an official appointed', async ({ page }) => {
  await openChama(page, 'chama-umoja');
  await expect(page.getByTestId('chama-balance')).toHaveText('KES 86,400');
  await expect(page.getByTestId('chama-my-role')).toContainText('Chair');
  await expect(page.getByTestId('chama-target')).toContainText('KES 1,000 a week');
  await expect(page.getByTestId('chama-settings')).toBeVisible();
  await expect(page.getByTestId('invite')).toBeVisible();
  await expect(page.getByText('Members (4)', { exact: false })).toBeVisible();

  await page.getByTestId('request-accept').first().click();
  // Accepting the first request leaves one waiting and raises the membership from 4 to 5.
  await expect(page.getByTestId('join-request')).toHaveCount(1);
  await expect(page.getByText('Members (5)', { exact: false })).toBeVisible();
  await expect(page.getByTestId('chama-members')).toContainText('Kevin Mwangi');

  // Keeps the address for two comparisons: switching the link off and on must bring the same one
  // back, while renewing must replace it.
  const first = await page.getByTestId('link-url').innerText();
  await page.getByTestId('link-switch').click();
  await expect(page.getByTestId('link-url')).toHaveCount(0);
  // While the link is off there is nothing to renew, so that control goes as well.
  await expect(page.getByTestId('link-renew')).toHaveCount(0);
  await page.getByTestId('link-switch').click();
  await expect(page.getByTestId('link-url')).toHaveText(first);
  await page.getByTestId('link-renew').click();
  await expect(page.getByTestId('link-url')).not.toHaveText(first);
  await expect(page.getByTestId('link-url')).toHaveText(/^https:\/\/tandiro\.co\.ke\/c\/[A-Z0-9]{8}$/);
  await page.getByTestId('link-qr').click();
  await expect(page.getByTestId('chama-qr').locator('svg')).toBeVisible();
  // Clicks 5 pixels in from the element's corner; Playwright would otherwise aim for its centre.
  await page.getByTestId('chama-qr-close').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('chama-qr')).toHaveCount(0);

  await page.getByTestId('member-cm-umoja-3').click();
  await page.getByTestId('role-secretary').click();
  await page.getByTestId('save-role').click();
  // Here the chair's choice takes effect at once, with no vote in between.
  await expect(page.getByTestId('role-badge-cm-umoja-3')).toHaveText('Secretary');
});

test('in an elected chama a role goes to a vote, and asking to leave takes the PIN after a wrong one', async ({ page }) => {
  await openChama(page, 'chama-jamii');
  await page.getByTestId('member-cm-jamii-4').click();
  await page.getByTestId('role-treasurer').click();
  await page.getByTestId('save-role').click();
  // Saving leads to a proposal already filled in with the member and role. Waiting for the address
  // first matters, because `page.url()` below reads it once without retrying.
  await expect(page).toHaveURL(/\/chama\/chama-jamii\/propose\?.*kind=appoint/);
  expect(new URL(page.url()).searchParams.get('member')).toBe('cm-jamii-4');
  expect(new URL(page.url()).searchParams.get('role')).toBe('treasurer');
  await page.goBack();

  await page.getByTestId('leave').click();
  await typePin(page, 'pin', '1111');
  // A wrong PIN costs a try but keeps the pad open, so the right one can follow directly.
  await expect(page.getByText('Wrong PIN. 2 tries left.')).toBeVisible();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('leave-asked')).toContainText('The members are voting');
  // She hasn't left yet: the request is out to a vote, and the button is removed so that it can't
  // be made twice.
  await expect(page.getByTestId('leave')).toHaveCount(0);
});

test('a plain member leaves a chama in Swahili', async ({ page }) => {
  // Set before the chama is opened, so that the page comes up in Swahili from the start.
  await aminaSpeaks('sw');
  await openChama(page, 'chama-pamoja');
  await expect(page.getByTestId('chama-my-role')).toContainText('Mwanachama');
  await expect(page.getByTestId('invite')).toHaveCount(0);
  await expect(page.getByTestId('chama-settings')).toHaveCount(0);
  // Rows of a chama without rules open nothing for a plain member.
  await expect(page.getByTestId('member-cm-pamoja-1')).not.toHaveAttribute('role', 'button');
  await page.getByTestId('leave').click();
  await typePin(page, 'pin', AMINA.pin);
  // In this chama leaving is immediate, and the notice states the KES 500 before she moves on to
  // her list.
  await expect(page.getByTestId('left-notice')).toContainText('KES 500');
  await page.getByTestId('left-done').click();
  await expect(page).toHaveURL(/\/chamas$/);
});

test('a closed chama is read-only', async ({ page }) => {
  await openChama(page, 'chama-zamani');
  // Waiting for the closed notice comes first, since the absence checks in the loop would also
  // pass on an empty page.
  await expect(page.getByTestId('chama-closed')).toContainText('This chama is closed.');
  // These controls would change the chama or bring someone in, so none may be shown once it is
  // closed.
  for (const id of ['contribute', 'propose', 'invite', 'chama-settings', 'leave', 'chama-link', 'join-request', 'chama-share-out']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  // Reading is still possible: the calendar and the members stay on the page.
  await expect(page.getByTestId('chama-calendar')).toBeVisible();
  await expect(page.getByTestId('member-cm-zamani-2')).toBeVisible();
});
