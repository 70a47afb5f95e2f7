/*
 * Checks the screens that show a member's progress: the journey, levels, badges, weekly summary
 * and yearly review. Amina has a history to show, while Baraka stands for a member with nothing
 * saved. Dates follow the running clock, so the current year and the week keys are worked out here
 * instead of fixed. Where the choice of year matters, the requests the app sent are compared too,
 * not just the heading.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';
import { bindAmina, money, openUnlocked, signInBaraka } from './money-control';

/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way for
 * toHaveCSS.
 */
const GOLD = 'rgb(224, 165, 38)';
const RED = 'rgb(180, 35, 24)';
const THIS_YEAR = new Date().getFullYear();
const DAY_MS = 86_400_000;

/** The Monday of the week `n` weeks back, on the Nairobi calendar (UTC+3 all year). */
function mondayAgo(n: number): string {
  // Adding three hours lets the UTC getters read the Nairobi date; late on a Sunday evening in UTC
  // it is already Monday there.
  const now = new Date(Date.now() + 3 * 3_600_000);
  // Days since Monday plus whole weeks. On a Wednesday getUTCDay gives 3, so (3 + 6) % 7 is 2, and
  // n = 1 goes back 9 days. On a Sunday 0 becomes 6, which keeps the day in the week that began
  // the Monday before.
  const back = ((now.getUTCDay() + 6) % 7) + 7 * n;
  return new Date(now.getTime() - back * DAY_MS).toISOString().slice(0, 10);
}

const yearAsks = async () => (await money.requests('/me/year')).filter((r) => r.method === 'GET').map((r) => r.path.replace(/^\/v1/, ''));

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

test("Amina's journey and levels: each step by its state, the current step's action, silver next", async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/journey');

  const joined = page.getByTestId('step-joined');
  await expect(joined).toContainText('Done');
  await expect(joined).toContainText('Reached on 1 Mar 2024');
  await expect(page.getByTestId('go-joined')).toContainText('Invite a friend');
  const saver = page.getByTestId('step-saver');
  await expect(saver.getByTestId('req-weeks-bar')).toBeVisible();
  await expect(saver.getByTestId('req-saved-bar')).toBeVisible();
  await expect(saver.getByTestId('req-plan-bar')).toHaveCount(0);
  await expect(page.getByTestId('step-investor-coming')).toHaveText("This opens for everyone soon. We'll tell you when.");
  await expect(page.getByTestId('go-investor')).toHaveCount(0);
  await expect(page.getByTestId('step-connector-paused')).toHaveCSS('color', RED);
  await expect(page.getByTestId('step-connector-badge')).toContainText('Paused');

  await page.getByTestId('go-saver').click();
  await expect(page).toHaveURL(/\/deposit$/);

  await openUnlocked(page, '/tiers');
  await expect(page.getByTestId('tier-starter-badge')).toHaveText('You are here');
  await expect(page.getByTestId('tier-starter-opens')).toHaveText('Savings, invites, chamas and savings goals.');
  await expect(page.getByTestId('tier-silver')).toHaveCSS('border-top-color', GOLD);
  await expect(page.getByTestId('tier-silver-badge')).toHaveText('60%');
  await expect(page.getByTestId('tier-go-silver')).toBeVisible();
  // The gold colour marks the next level to reach, which is silver here, and not the level named
  // gold.
  await expect(page.getByTestId('tier-gold')).not.toHaveCSS('border-top-color', GOLD);
});

test('badges share as pictures, a refused picture shows its error; a quiet week with a streak can be shared', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/badges');

  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-badge-first_save').click();
  expect((await download).suggestedFilename()).toBe('tandiro-badge-first_save.png');

  // Two failures are queued for one click, so a second request for the picture would fail as well
  // and the error still shows.
  await control.next({ path: '/me/badges/first_save/card.png', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
  await control.next({ path: '/me/badges/first_save/card.png', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
  await page.getByTestId('share-badge-first_save').click();
  await expect(page.getByTestId('badges-error')).toContainText('Our system had a problem');
  await expect(page.getByTestId('share-badge-first_save')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('share-badge-first_save').getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('share-badge-first_save')).toContainText('Share');

  await expect(page.getByTestId('badge-streak_4-locked')).toHaveText('Not yet');
  await expect(page.getByTestId('share-badge-streak_4')).toHaveCount(0);

  await openUnlocked(page, '/summary');
  // The quiet week offers sharing, while the week before it, which has rewards, shows no share
  // button.
  await expect(page.getByTestId(`week-${mondayAgo(1)}-quiet`)).toHaveText('A quiet week.');
  await expect(page.getByTestId(`share-${mondayAgo(1)}`)).toBeVisible();
  await expect(page.getByTestId(`week-${mondayAgo(2)}-rewards`)).toBeVisible();
  await expect(page.getByTestId(`share-${mondayAgo(2)}`)).toHaveCount(0);
});

test('the year of a link, this year so far from the chips; a bad year asks for the current one', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/year?year=2024');
  await expect(page.getByTestId('yr-heading')).toHaveText('Your 2024');
  expect(await yearAsks()).toEqual(['/me/year?year=2024']);
  await page.getByTestId(`yr-years-${THIS_YEAR}`).click();
  await expect(page.getByTestId('yr-heading')).toHaveText(`Your ${THIS_YEAR} so far`);

  // Emptied so that the list below holds just what the bad link causes; the bad year is dropped
  // from the request rather than sent on.
  await control.clearRequests();
  await openUnlocked(page, '/year?year=abc');
  await expect(page.getByTestId('yr-hero')).toBeVisible();
  expect(await yearAsks()).toEqual(['/me/year']);
});

test('Baraka, in Swahili: a year with nothing saved shows the hero and the nudge, nothing to share', async ({ page }) => {
  await signInBaraka(page, '/year');
  await expect(page.getByTestId('yr-heading')).toHaveText(`Mwaka wako ${THIS_YEAR} hadi sasa`);
  await expect(page.getByTestId('yr-empty')).toHaveText('Weka akiba wiki hii na mwaka wako unaanzia hapa.');
  await expect(page.getByTestId('yr-share')).toHaveCount(0);
  await expect(page.getByTestId('yr-money')).toHaveCount(0);
});
