/*
 * Votes on a chama's proposals and reads its merry-go-round, as the bound phone sees them. A vote
 * is checked on its own card: the buttons give way to the member's choice, and a proposal that
 * passes moves from the open votes to the past ones. Every test starts from a fresh seed, since
 * votes change the chama. The time zone is fixed so that day counts such as "in 5 days" agree with
 * the seeded turns.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { AMINA, aminaToken, bindAmina, openUnlocked, typePin } from './money-control';
import { E2E } from './ports';

// Seeded turns fall on Nairobi days; the countdown counts the phone's days.
test.use({ timezoneId: 'Africa/Nairobi' });

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/**
 * Waiting for the pot means the chama's record has arrived before a test looks for its votes.
 */
async function openChama(page: Page, id: string) {
  await bindAmina(page, false);
  await openUnlocked(page, `/chama/${id}`);
  await expect(page.getByTestId('chama-pot')).toBeVisible();
}

/**
 * Searches the open votes only and is looked up anew at each use, so the same call finds nothing
 * once the proposal has passed. The text must match a single card, or a click on it fails.
 */
const openVote = (page: Page, text: string) => page.getByTestId('open-votes').getByTestId('proposal').filter({ hasText: text });

test('Amina votes: no on a payout, yes with her PIN on a merry-go-round, and the yes that passes new rules', async ({ page }) => {
  await openChama(page, 'chama-umoja');
  const release = openVote(page, "Otieno's school fees");
  await expect(release).toContainText('Pay out');
  // Label and amount are separate elements, so their joined text has no space between them.
  await expect(release).toContainText('Fee from the potKES 50');
  await expect(release.getByTestId('payee')).toHaveText('Otieno OumaKES 5,000');
  await expect(release).toContainText('Officials who said yes: 1 of 2 needed');
  await expect(openVote(page, 'Fund support').getByTestId('fund-support-terms')).toContainText('You returnKES 10,250');
  await expect(openVote(page, 'Biz support')).toContainText('− KES 450');
  await expect(openVote(page, 'Buy shares')).toContainText('If it passes, the order is placed');

  await release.getByTestId('vote-no').click();
  await expect(release.getByTestId('my-vote')).toHaveText('You voted no');
  // One "no" is recorded without ending the vote.
  await expect(release.getByTestId('proposal-status')).toHaveText('Voting');

  const rotation = openVote(page, 'A weekly merry-go-round');
  await rotation.getByTestId('vote-yes').click();
  // A wrong PIN must not cast the vote or close the prompt: the terms stay in view and the next
  // PIN goes into the same pad.
  await typePin(page, 'pin', '1111');
  await expect(page.getByText('Wrong PIN. 2 tries left.')).toBeVisible();
  await expect(page.getByText('You agree to pay on each date. Missed payments are taken from your Savings.')).toBeVisible();
  await typePin(page, 'pin', AMINA.pin);
  await expect(rotation.getByTestId('my-vote')).toHaveText('You voted yes');

  // This "yes" is the last one needed, and unlike the merry-go-round it asks for no PIN.
  const rules = openVote(page, 'with 1 official');
  await rules.getByTestId('vote-yes').click();
  // Looks among the past votes under the proposal's title, because `openVote` no longer reaches
  // it.
  const done = page.getByTestId('past-votes').getByTestId('proposal').filter({ hasText: 'Change chama rules' });
  await expect(done.getByTestId('proposal-status')).toHaveText('Done');
  await expect(openVote(page, 'with 1 official')).toHaveCount(0);
  await expect(page.getByTestId('rules-summary')).toHaveText('The chair appoints officials. Payouts: more than half vote yes, with 1 official.');
});

test('a refused vote shows its text and leaves the buttons usable', async ({ page }) => {
  await openChama(page, 'chama-umoja');
  // Planned before the click, and for this one proposal's vote, so the "yes" is refused with a 409
  // while the "no" after it is accepted.
  await control.next({
    path: '/chamas/chama-umoja/proposals/pr-umoja-buy/vote',
    method: 'POST',
    status: 409,
    body: { error: { code: 'chama_closed', message: 'This chama is closed.' } },
  });
  const buy = openVote(page, 'Buy shares');
  await buy.getByTestId('vote-yes').click();
  await expect(page.getByTestId('chama-error')).toContainText('This chama is closed.');
  // The buttons must come back after the refusal, or the member could not vote again.
  await expect(buy.getByTestId('vote-yes')).toBeEnabled();
  await buy.getByTestId('vote-no').click();
  await expect(buy.getByTestId('my-vote')).toHaveText('You voted no');
});

test('the merry-go-round: who collects next, her turn, who paid; once in Swahili', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await openChama(page, 'chama-jamii');
  await expect(page.getByTestId('rotation-status')).toHaveText('Running');
  await page.getByTestId('mgr-open').click();
  await expect(page).toHaveURL(/\/chama\/chama-jamii\/rotation$/);
  await expect(page.getByTestId('mgr-next')).toHaveText('Baraka');
  await expect(page.getByTestId('mgr-head')).toContainText('in 5 days');
  await expect(page.getByTestId('mgr-mine')).toContainText('Your turn');
  await expect(page.getByTestId('mgr-mine')).toContainText('#4 on');
  await expect(page.getByTestId('mgr-turn-3')).toHaveCSS('border-top-width', '2px');
  await expect(page.getByTestId('mgr-turn-1')).toContainText('You missed');
  const payers = page.getByTestId('mgr-payers');
  await expect(payers).toContainText('#2 · Peter Kiprono');
  await expect(payers).toContainText('Amina (you)');
  await expect(payers).toContainText('missed');
  await page.getByTestId('mgr-calendar').click();
  await expect(page).toHaveURL(/\/chama\/chama-jamii\/calendar$/);

  // Changes the language on the server, not in the browser. The binding below clears the browser's
  // storage, so the Swahili can only come from the next sign-in; the count must still be 5 days.
  await fetch(`http://${E2E.host}:${E2E.main}/v1/me/preferences`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await aminaToken()}` },
    body: JSON.stringify({ language: 'sw' }),
  });
  await bindAmina(page, false);
  await openUnlocked(page, '/chama/chama-jamii/rotation');
  await expect(page.getByTestId('mgr-head')).toContainText('baada ya siku 5');
});
