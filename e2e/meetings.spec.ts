/*
 * Takes a chama's meetings from scheduling through answers, check-in, register and minutes to
 * cancelling, partly in Swahili. The check-in test keeps two members signed in at once: one shows
 * the code while the other follows the link in a page of its own. What the screens send is
 * compared with the posts recorded by the control. Days are reckoned in Nairobi time, whatever the
 * zone of the machine running the tests.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, freshPage } from './control';
import { AMINA, aminaSpeaks, bindAmina, openUnlocked, typePin } from './money-control';
import { controlUrl } from './ports';

const NEXT = '/chama/chama-umoja/meeting/meet-umoja-next';
/**
 * The server's path for the meeting that NEXT opens in the app; recorded requests are matched
 * against this one.
 */
const API = `/v1/chamas/chama-umoja/meetings/meet-umoja-next`;

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

async function openAs(page: Page, path: string) {
  await bindAmina(page, false);
  await openUnlocked(page, path);
}

/** Baraka signs in on this page as a new phone (number, PIN, SMS code, ID), then opens `path`. */
async function barakaOpens(page: Page, path: string) {
  await freshPage(page, '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('sign-in-phone').fill('0722000111');
  await page.getByTestId('sign-in-continue').click();
  await typePin(page, 'sign-in-pad', '1357');
  await page.getByTestId('device-code').fill('123456');
  await page.getByTestId('device-continue').click();
  await page.getByTestId('device-national-id').fill('12345678');
  await page.getByTestId('device-continue').click();
  await expect(page).toHaveURL(/\/home$/);
  // Loading the path locks the session again, so the PIN is typed a second time. The final address
  // is not checked here, because a check-in link shows its outcome or an error and the caller
  // looks for that.
  await page.goto(path);
  await expect(page).toHaveURL(/\/unlock$/);
  await typePin(page, 'unlock-pad', '1357');
}

/**
 * Matches the whole path, so posting a register or minutes does not count as scheduling a meeting.
 */
const posts = async (path: string) =>
  (await control.requests('main')).filter((r) => r.method === 'POST' && r.path === path);

/** Today in Nairobi, as the day picker names its days. */
const nairobiToday = () => new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);

/** The 15th of the month after today's (Nairobi), always within 180 days. */
function nextMonth15() {
  const [y, m] = nairobiToday().split('-').map(Number) as [number, number];
  // Date.UTC counts months from 0 but `m` counts from 1, so `m` unchanged is already the next
  // month: March gives 3, which is read as April. December gives 12, which rolls over to January
  // of the next year. The 15th is at most 45 days away.
  const next = new Date(Date.UTC(y, m, 15));
  return next.toISOString().slice(0, 10);
}

test('the chair schedules a meeting: a bad time held back, one too soon refused, then the new meeting', async ({ page }) => {
  await openAs(page, '/chama/chama-umoja/meetings');
  await expect(page.getByTestId('meeting-row')).toHaveCount(3);
  await page.getByTestId('schedule').click();
  await page.getByTestId('meeting-title').fill('Land visit');
  await page.getByTestId('meeting-place').fill('Kitengela');
  await page.getByTestId('meeting-time').fill('18h30');
  // The field drops the letter and adds no colon, so what is left is not a valid time and the
  // button stays disabled.
  await expect(page.getByTestId('meeting-time')).toHaveValue('1830');
  await expect(page.getByText('Write the time as HH:MM, e.g. 18:30.')).toBeVisible();
  await expect(page.getByTestId('schedule-send')).toBeDisabled();

  // Today at midnight is long past: the server refuses it and the form stays.
  await page.getByTestId('meeting-day').click();
  const today = page.getByTestId(`cal-day-${nairobiToday()}`);
  // The calendar may open on the month after today's, in which case today is one step back.
  // isVisible answers at once, so the calendar must already be drawn.
  if (!(await today.isVisible())) await page.getByTestId('cal-prev').click();
  await today.click();
  await page.getByTestId('cal-choose').click();
  await page.getByTestId('meeting-time').fill('00:00');
  await page.getByTestId('schedule-send').click();
  await expect(page.getByTestId('meeting-new-error')).toContainText('at least an hour ahead, and at most 180 days ahead');
  // What was typed survives the refusal, so only the day and time are chosen again below.
  await expect(page.getByTestId('meeting-title')).toHaveValue('Land visit');

  await page.getByTestId('meeting-day').click();
  // One step forward is enough only while the picker reopens on the month of the day chosen
  // before, which is today's.
  await page.getByTestId('cal-next').click();
  await page.getByTestId(`cal-day-${nextMonth15()}`).click();
  await page.getByTestId('cal-choose').click();
  await page.getByTestId('meeting-time').fill('18:30');
  await page.getByTestId('schedule-send').click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/meeting\/meet-\d+$/);
  await expect(page.getByTestId('meeting-head')).toContainText('Land visit');
  const sent = await posts('/v1/chamas/chama-umoja/meetings');
  // The server gets the local day and time without a zone. The unfinished 18h30 never appears,
  // because the form held it back.
  expect(sent.map((r) => (r.body as { starts_at: string }).starts_at)).toEqual([`${nairobiToday()} 00:00`, `${nextMonth15()} 18:30`]);
  await page.goBack();
  await expect(page.getByTestId('meeting-row')).toHaveCount(4);
});

test('a member answers, the chair shows the code, and Baraka checks in by link in Swahili', async ({ page, browser }) => {
  // It waits for the code screen's 20 s refetch, on top of two members' steps.
  test.setTimeout(60_000);
  await openAs(page, NEXT);
  await page.getByTestId('answer-yes').click();
  await expect(page.getByTestId('answer-mine')).toHaveText('You said you are coming');
  await page.getByTestId('ci-open').click();
  await expect(page.getByTestId('ci-qr').locator('svg')).toBeVisible();
  // A click aims at the element's centre by default; this one goes to a point near its top left
  // corner instead.
  await page.getByTestId('ci-qr-close').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('ci-qr')).toHaveCount(0);
  await expect(page.getByTestId('ci-card')).toContainText(/Open until \d\d:\d\d/);

  // The test asks the control server for the parts of the link instead of reading them from the QR
  // picture.
  const { token, k } = (await (await fetch(`${controlUrl}/control/checkin/meet-umoja-next`)).json()) as { token: string; k: string };
  // A page opened from the browser has its own context, with separate storage, so the second
  // member's sign-in leaves the first one's alone. It must be closed by hand, hence the `finally`.
  const other = await browser.newPage();
  try {
    await barakaOpens(other, `/m/${token}?k=${k}`);
    await expect(other.getByTestId('ci-result')).toContainText('Umejiandikisha: Weekly meeting');
    // The same link again must report the earlier check-in and not record another; the count at
    // the end stays at 1.
    await other.goto(`/m/${token}?k=${k}`);
    await typePin(other, 'unlock-pad', '1357');
    await expect(other.getByTestId('ci-result')).toContainText('Ulikuwa umeshajiandikisha: Weekly meeting');
    // Same token, but another `k`: the page says the code has changed.
    await other.goto(`/m/${token}?k=0000000000`);
    await typePin(other, 'unlock-pad', '1357');
    await expect(other.getByTestId('ci-error')).toContainText('Msimbo huu wa mahudhurio umebadilika');
    // A token that spells a path stays one segment, through the unlock and on to the stand-in.
    await other.goto(`/m/%2E%2E%2F?k=${k}`);
    await typePin(other, 'unlock-pad', '1357');
    await expect(other.getByTestId('ci-error')).toBeVisible();
    // The token decodes to `../`. In the recorded path its slash is still encoded, so the request
    // stayed under the check-in address and did not climb out of it.
    expect(await posts('/v1/meeting-checkin/..%2F')).toHaveLength(1);
  } finally {
    await other.close();
  }
  // While the code is shown the meeting is fetched every 20 s: the count catches up.
  await page.getByTestId('ci-show').click();
  // 30 seconds leaves room for one full 20-second round before the count has to be right.
  await expect(page.getByTestId('ci-card')).toContainText('1 checked in', { timeout: 30_000 });
  await page.getByTestId('ci-qr-close').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('ci-qr')).toHaveCount(0);
});

test('the chair saves the register untouched, writes minutes and cancels the meeting', async ({ page }) => {
  await openAs(page, NEXT);
  await page.getByTestId('register-save').click();
  await expect(page.getByTestId('meeting-success')).toContainText('Register saved.');
  const [saved] = await posts(`${API}/register`);
  // Nothing was touched, yet all four members are sent with the marks the form started from,
  // including the apology. If no post was made, `saved` is undefined and the comparison fails.
  expect(saved?.body).toEqual({
    marks: [
      { member: 'cm-umoja-1', status: 'present' },
      { member: 'cm-umoja-2', status: 'present' },
      { member: 'cm-umoja-3', status: 'present' },
      { member: 'cm-umoja-4', status: 'apology' },
    ],
  });

  await page.getByTestId('minutes-edit').click();
  await page.getByTestId('minutes-text').fill('  We met and agreed.  ');
  await page.getByTestId('minutes-save').click();
  await expect(page.getByTestId('meeting-success')).toContainText('Minutes saved.');
  await expect(page.getByTestId('minutes')).toContainText('We met and agreed.');

  await page.getByTestId('cancel').click();
  // A reason is required: the button stays disabled until one is written.
  await expect(page.getByTestId('cancel-send')).toBeDisabled();
  await page.getByTestId('cancel-reason').fill('The hall is flooded.');
  await page.getByTestId('cancel-send').click();
  await expect(page.getByTestId('meeting-success')).toContainText('Cancelled. The members have been told.');
  await expect(page.getByTestId('meeting-head')).toContainText('Cancelled: The hall is flooded.');
  // Once cancelled, the meeting offers no register, minutes or second cancelling, even though both
  // had been saved.
  await expect(page.getByTestId('register')).toHaveCount(0);
  await expect(page.getByTestId('minutes')).toHaveCount(0);
  await expect(page.getByTestId('cancel')).toHaveCount(0);
});

test('the list and the chama calendar in Swahili, where a meeting opens', async ({ page }) => {
  // Set before the app opens, so that the first screen is already in Swahili.
  await aminaSpeaks('sw');
  await openAs(page, '/chama/chama-umoja/meetings');
  await expect(page.getByTestId('meetings-upcoming')).toContainText('Ijayo');
  await expect(page.getByTestId('meetings-past')).toContainText('Iliyopita');
  await page.goto('/chama/chama-umoja/calendar');
  // The full load just above locked the session, so the calendar shows only after the PIN.
  await typePin(page, 'unlock-pad', AMINA.pin);
  // The calendar may list several meetings, and a click on more than one match is an error. The
  // first is taken, so the address below is checked only up to the part the meetings share.
  await page.getByText(/^Mkutano: /).first().click();
  await expect(page).toHaveURL(/\/chama\/chama-umoja\/meeting\/meet-umoja-/);
  await expect(page.getByTestId('meeting-head')).toBeVisible();
});
