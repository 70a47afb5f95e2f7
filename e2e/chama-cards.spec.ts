/*
 * Exercises the cards on a chama's page and the screens they lead to: target, meeting, sale, goal
 * and standing contribution. The tests start from prepared chamas and compare the page with the
 * bodies sent to the server. Dates are worked out from today's date in Nairobi, so the expected
 * values move with the day of the run. Each test begins with a reset server and an empty request
 * log.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { AMINA, openAminasChama, typePin } from './money-control';

const DAY_MS = 86_400_000;
/**
 * Gives the date in Nairobi, `n` days from now, as YYYY-MM-DD. Nairobi is three hours ahead of UTC
 * all year, so the time is shifted before the UTC date is cut out: 22:30 UTC on 31 May becomes
 * 01:30 on 1 June.
 */
const nairobiDay = (n = 0) => new Date(Date.now() + 3 * 3_600_000 + n * DAY_MS).toISOString().slice(0, 10);
// The primary button's fill; a secondary one is the soft green.
const PRIMARY_FILL = 'rgb(15, 107, 63)';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

/** Picks `day` in a date field now showing `shown`; the calendar opens on the field's day. */
async function pickDay(page: Page, field: string, shown: string, day: string) {
  await page.getByTestId(field).click();
  const cell = page.getByTestId(`cal-day-${day}`);
  // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain comparison gives the
  // direction.
  const ahead = day > shown ? 'cal-next' : 'cal-prev';
  // Stops as soon as the day is visible. Three steps are enough here: 45 days cross at most two
  // month ends, as from 31 January to 17 March. If the day isn't found, the click below waits for
  // it and fails.
  for (let i = 0; i < 3 && !(await cell.isVisible()); i += 1) await page.getByTestId(ahead).click();
  await cell.click();
  await page.getByTestId('cal-choose').click();
}

/**
 * Reads the computed colour, which browsers give in rgb() form; that is why `PRIMARY_FILL` is
 * written that way and not as hex.
 */
const fill = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Takes the path first and the method second, and adds "/v1" itself, so callers pass paths without
 * it.
 */
async function sent(path: string, method: string) {
  return (await control.requests()).filter((r) => r.method === method && r.path === '/v1' + path);
}

test('the chair reads her cards: target, streak, who is behind, answering the meeting, proposing a sale', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await openAminasChama(page, 'chama-umoja');
  await expect(page.getByTestId('target-left')).toHaveText(/^KES 500 left · closes \d+ \w{3} \d{4}$/);
  await expect(page.getByTestId('streak-line')).toContainText('12 weeks in a row · the chama: 4 in a row');

  await page.getByTestId('target-behind').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/behind$/);
  await page.goBack();

  await expect(page.getByTestId('meeting-answers')).toHaveText('1 coming · 1 not coming');
  // Checks the starting state, so the later change of fill must come from her answer.
  expect(await fill(page, 'card-yes')).not.toBe(PRIMARY_FILL);
  // Two quick taps send one answer.
  await page.getByTestId('card-yes').dblclick();
  await expect(page.getByTestId('meeting-answers')).toHaveText('2 coming · 1 not coming');
  // `fill` reads the style once without waiting, so the check is repeated until the button has
  // been redrawn.
  await expect.poll(() => fill(page, 'card-yes')).toBe(PRIMARY_FILL);
  expect(await sent('/chamas/chama-umoja/meetings/meet-umoja-next/answer', 'POST')).toHaveLength(1);

  // Makes the server refuse the change of answer. The count must stay at 2 and 1; a change left
  // standing would show 1 coming and 2 not coming.
  await control.next({
    method: 'POST',
    path: '/chamas/chama-umoja/meetings/meet-umoja-next/answer',
    status: 409,
    body: { error: { code: 'meetings_closed', message: 'Meetings are closed.' } },
  });
  await page.getByTestId('card-no').click();
  await expect(page.getByTestId('chama-error')).toBeVisible();
  await expect(page.getByTestId('meeting-answers')).toHaveText('2 coming · 1 not coming');

  await expect(page.getByTestId('propose-sell')).toHaveCount(1);
  await page.getByTestId('propose-sell').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/propose\?/);
  // The sale is handed to the proposal screen through its address, so the kind, symbol and units
  // are checked there.
  const params = new URL(page.url()).searchParams;
  expect([params.get('kind'), params.get('symbol'), params.get('units')]).toEqual(['invest_sell', 'KO', '40']);
});

test('the chair replaces the chama goal, then ends it', async ({ page }) => {
  await openAminasChama(page, 'chama-umoja');
  await page.getByTestId('goal-card').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/goal$/);
  await expect(page.getByTestId('goal-replaces')).toBeVisible();
  await page.getByTestId('goal-title').fill('Water tank');
  await page.getByTestId('goal-amount').fill('12000');
  // The button is on before a date is touched, so when it goes off below, the date is the cause.
  await expect(page.getByTestId('goal-save')).toBeEnabled();

  // A first day after the last one keeps Set off.
  await pickDay(page, 'goal-from', nairobiDay(), nairobiDay(45));
  await expect(page.getByTestId('goal-save')).toBeDisabled();
  // The field now shows day 45, so that is passed as the shown day and the calendar is turned
  // backwards.
  await pickDay(page, 'goal-from', nairobiDay(45), nairobiDay(1));
  await page.getByTestId('goal-save').click();

  await expect(page).toHaveURL(/\/chama\/chama-umoja$/);
  await expect(page.getByTestId('goal-card')).toContainText('Water tank');
  await expect(page.getByTestId('goal-card')).toContainText('KES 0 of KES 12,000 together');
  // The last day was left alone and comes out as 30 days from today, which is why a start on day
  // 45 was refused. The amount is in minor units: 12,000 × 100 = 1,200,000.
  expect((await sent('/chamas/chama-umoja/goal', 'PUT'))[0]?.body).toEqual({
    amount_minor: 1_200_000,
    starts_on: nairobiDay(1),
    ends_on: nairobiDay(30),
    title: 'Water tank',
  });

  await page.getByTestId('goal-card').click();
  await page.getByTestId('goal-clear').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja$/);
  // Ending a goal leaves its card in place, marked as ended.
  await expect(page.getByTestId('goal-badge')).toHaveText('Ended');
});

test('a member changes her standing contribution to weekly by PIN, then turns it off', async ({ page }) => {
  await openAminasChama(page, 'chama-jamii');
  await page.getByTestId('chama-auto').click();
  await expect(page.getByTestId('ac-amount')).toHaveValue('500');
  await expect(page.getByTestId('ac-frequency-monthly')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('ac-month-day-15')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('ac-runs')).toContainText('Savings too low');

  await page.getByTestId('ac-frequency-weekly').click();
  await page.getByTestId('ac-weekday-5').click();
  await page.getByTestId('ac-amount').fill('300');
  await page.getByTestId('ac-save').click();
  // The new terms are spelled out before the PIN is given; weekday 5 reads as Friday.
  await expect(page.getByText('KES 300 from your Savings to Jamii Circle, every Friday.')).toBeVisible();
  await typePin(page, 'pin', '1111');
  await expect(page.getByText(/Wrong PIN/)).toBeVisible();
  await typePin(page, 'pin', AMINA.pin);
  await expect(page.getByTestId('ac-status-line')).toHaveText(/^Next: /);
  // Takes the latest PUT, so the check holds whether or not the try with the wrong PIN was logged
  // too.
  const agreed = (await sent('/chamas/chama-jamii/auto-contribute', 'PUT')).at(-1)?.body as Record<string, unknown>;
  expect(agreed).toMatchObject({ frequency: 'weekly', weekday: 5, amount_minor: 30_000 });
  // The earlier plan ran on day 15 of the month. That day must be left out once the plan is
  // weekly, not sent along with the weekday.
  expect(agreed).not.toHaveProperty('month_day');

  // Turning the plan off takes effect without a PIN, unlike agreeing to one.
  await page.getByTestId('ac-off').click();
  await expect(page.getByTestId('ac-status-line')).toHaveText('Off.');
});
