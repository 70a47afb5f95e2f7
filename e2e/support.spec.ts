/*
 * Drives the inbox, support and help screens in a real browser and checks each journey from two
 * sides: what the page shows, and which requests the server recorded. The state and the request
 * log are cleared before each test, so exact request counts hold. Replies that must fail are
 * arranged before the step that triggers them. Where a request may arrive after the screen has
 * changed, the test polls the log instead of reading it once.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { BARAKA, bindAmina, money, openUnlocked, signInBaraka, typePin } from './money-control';
import { controlUrl } from './ports';

/**
 * In the rgb() form because toHaveCSS compares the computed style, which browsers report that way;
 * a hex value would not match.
 */
const SOFT_GREEN = 'rgb(231, 244, 236)';

/** The next request to `path` is answered with `status` and the error envelope, and not run. */
async function refuseNext(path: string, method: string, status: number) {
  const reply = await fetch(controlUrl + '/control/next', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method, status, body: { error: { code: 'server', message: 'Down.' } } }),
  });
  // fetch resolves even on an error status. Without this check a failed setup would let the real
  // request through, and the test would fail later in a misleading place.
  if (!reply.ok) throw new Error(`control next: ${reply.status}`);
}

/**
 * The log is selected by path alone, so reads and writes of one path come back together and the
 * method has to be filtered here.
 */
const posts = async (path: string) => (await money.requests(path)).filter((r) => r.method === 'POST');
const gets = async (path: string) => (await money.requests(path)).filter((r) => r.method === 'GET');

/** The tab coming back into view, which fetches the shown records again as a pull would (a browser has no pull). */
async function backIntoView(page: Page) {
  await page.evaluate(() => {
    // Both states are passed through, so a listener sees the page leave and return, ending on
    // visible.
    for (const state of ['hidden', 'visible']) {
      // An own property on document shadows the browser's getter. It has to be configurable, or
      // the second pass of the loop would throw when it redefines the property.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Bubbling carries the event on to listeners placed on window as well as on document.
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  });
}

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

test('the bell: unread rows green, one marking, the count gone; messages open their screens', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/chamas');
  await expect(page.getByTestId('bell-badge')).toHaveText('9+');
  await page.getByTestId('bell').click();
  await expect(page).toHaveURL(/\/inbox$/);

  await expect(page.getByTestId('inbox-ntf-seed-1')).toHaveCSS('background-color', SOFT_GREEN);
  // Rows 12 and 13 sit on either side of the edge between unread and read, so this pair catches a
  // boundary that is off by one.
  await expect(page.getByTestId('inbox-ntf-seed-12')).toHaveCSS('background-color', SOFT_GREEN);
  await expect(page.getByTestId('inbox-ntf-seed-13')).toBeAttached();
  await expect(page.getByTestId('inbox-ntf-seed-13')).not.toHaveCSS('background-color', SOFT_GREEN);
  await expect.poll(async () => (await posts('/me/notifications/read')).length).toBe(1);
  // Marked on the server, still green here until the inbox is fetched again.
  await expect(page.getByTestId('inbox-ntf-seed-1')).toHaveCSS('background-color', SOFT_GREEN);

  // Message 2 has no screen of its own, so pressing it leaves the member in the inbox; message 1
  // leads to its support case.
  await page.getByTestId('inbox-ntf-seed-2').click();
  await expect(page).toHaveURL(/\/inbox$/);
  await page.getByTestId('inbox-ntf-seed-1').click();
  await expect(page).toHaveURL(/\/support\/case-seed-3$/);
  await expect(page.getByTestId('msg-staff')).toContainText('The payment reached your Savings');
  // Two steps back: from the case to the inbox, then from the inbox to the chamas screen where the
  // journey began.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/chamas$/);
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);
  // Counted again at the end: opening messages and returning to the inbox must not have sent a
  // second marking.
  expect(await posts('/me/notifications/read')).toHaveLength(1);
});

test('a first inbox page that fails shows "No messages yet" without a retry; fetching again shows the rows', async ({ page }) => {
  await bindAmina(page, false);
  // Set up before the inbox opens, since opening it makes the first fetch. Only that one request
  // is refused, so the later fetch gets the real rows.
  await refuseNext('/me/notifications', 'GET', 500);
  await openUnlocked(page, '/inbox');
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expect(page.getByTestId('retry')).toHaveCount(0);
  await backIntoView(page);
  await expect(page.getByTestId('inbox-ntf-seed-1')).toBeVisible();
});

test('support: ask a question, then answer, solve and rate the answered one', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/support');
  // A locator is looked up anew at each use, so this one still finds the row after the form has
  // been opened and left.
  const answered = page.getByTestId('case').filter({ hasText: 'TQ-0998' });
  await expect(answered).toContainText('New reply');

  await page.getByTestId('ask').click();
  await expect(page).toHaveURL(/\/support\/new$/);
  const send = page.getByTestId('send-question');
  await expect(send).toBeDisabled();
  // Three characters with the spaces but only one without. A category is chosen next and the
  // button stays disabled, so the message is what holds it back.
  await page.getByTestId('message').fill(' x ');
  await page.getByTestId('category-withdrawal').click();
  await expect(send).toBeDisabled();
  await page.getByTestId('message').fill('My withdrawal is late.');
  await page.getByTestId('related').fill('   ');
  // A double click must still send one question: the comparison below expects a list with exactly
  // one body. It also shows the blank related field sent as null.
  await send.dblclick();

  // Digits only, so neither the form's own address nor a seeded case such as case-seed-3 can
  // satisfy this.
  await expect(page).toHaveURL(/\/support\/case-\d+$/);
  await expect(page.getByTestId('case-status')).toHaveText('Waiting for us');
  expect((await posts('/support')).map((r) => r.body)).toEqual([
    { category: 'withdrawal', message: 'My withdrawal is late.', related: null },
  ]);
  // One step back reaches the list, not the form, so a sent question cannot be sent again from
  // history.
  await page.goBack();
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByTestId('support-limit')).toBeVisible();
  await expect(page.getByTestId('ask')).toHaveCount(0);

  await answered.click();
  await expect(page).toHaveURL(/\/support\/case-seed-3$/);
  await page.getByTestId('reply').fill('Yes, I see it now.');
  await page.getByTestId('send-reply').click();
  await expect(page.getByTestId('msg-member').last()).toContainText('Yes, I see it now.');
  await expect(page.getByTestId('reply')).toHaveValue('');
  await page.getByTestId('solved-good').click();
  await expect(page.getByTestId('case-status')).toHaveText('Solved');
  await page.getByText('👍 Helpful').click();
  await expect(page.getByTestId('case-status')).toHaveText('Closed');
  await expect(page.getByTestId('case-closed')).toHaveText('This question is closed. Ask a new one if you need more help.');
});

test('a question whose reply is lost shows the error, keeps the form, and shows in the list', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/support');
  // Waits for the list to load and fixes the starting count that the last step compares with.
  await expect(page.getByTestId('case')).toHaveCount(5);
  await money.dropReplyAfter('/support');
  await page.getByTestId('ask').click();
  await page.getByTestId('category-deposit').click();
  await page.getByTestId('message').fill('Where is my deposit?');
  await page.getByTestId('send-question').click();

  await expect(page.getByTestId('new-question-error')).toContainText('No connection. Check your internet and try again.');
  await expect(page.getByTestId('message')).toHaveValue('Where is my deposit?');
  await expect(page).toHaveURL(/\/support\/new$/);
  await page.goBack();
  // Five before and six now: the server kept the question although its reply never arrived. It
  // also stands first in the list.
  await expect(page.getByTestId('case')).toHaveCount(6);
  await expect(page.getByTestId('case').first()).toContainText('Where is my deposit?');
});

test('help: one search after typing, no answer found, a "No" verdict, and a refused one withdrawn', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/help');
  await expect(page.getByTestId('help-pin')).toBeVisible();
  await page.getByTestId('help-search').pressSequentially('pin', { delay: 60 });
  await expect(page.getByTestId('help-pin-change')).toBeVisible();
  await expect(page.getByTestId('help-chama')).toHaveCount(0);
  // Three keystrokes, 60 ms apart, give one search for "pin" and none for "p" or "pi". The paths
  // also show that the log matches "/help" whatever the version prefix or query.
  expect((await gets('/help')).map((r) => r.path)).toEqual(['/v1/help', '/v1/help?q=pin']);

  await page.getByTestId('help-search').fill('zzzz');
  await expect(page.getByText('No answer found')).toBeVisible();

  // Emptying the search brings the full list back, which the next press needs.
  await page.getByTestId('help-search').fill('');
  await page.getByTestId('help-withdraw').click();
  await expect(page).toHaveURL(/\/help\/withdraw$/);
  await page.getByTestId('help-no').click();
  await expect(page.getByTestId('help-sorry')).toHaveText('Sorry about that. Ask us and we will answer.');
  await expect(page.getByTestId('help-ask-after')).toBeVisible();
  await expect.poll(async () => (await posts('/help/withdraw/feedback')).map((r) => r.body)).toEqual([{ helpful: false }]);

  await page.goBack();
  await refuseNext('/help/deposit/feedback', 'POST', 500);
  await page.getByTestId('help-deposit').click();
  await page.getByTestId('help-yes').click();
  // Waits until the refused verdict has reached the server; the checks after it concern the state
  // the refusal leaves behind.
  await expect.poll(async () => (await posts('/help/deposit/feedback')).length).toBe(1);
  await expect(page.getByTestId('help-yes')).toBeVisible();
  await expect(page.getByTestId('help-thanks')).toHaveCount(0);
});

test('help in Kiswahili says when an answer is written only in English', async ({ page }) => {
  await signInBaraka(page, '/help/pin');
  await expect(page.getByTestId('help-question')).toHaveText('Nimesahau PIN yangu');
  await expect(page.getByTestId('help-language')).toHaveText('Jibu hili bado halipo kwa Kiswahili.');

  // A full page load drops the unlocked state held in memory, so the PIN is typed again before the
  // answer shows.
  await page.goto('/help/deposit');
  await typePin(page, 'unlock-pad', BARAKA.pin);
  await expect(page.getByTestId('help-answer')).toContainText('Gusa Weka pesa');
  await expect(page.getByTestId('help-language')).toHaveText('');
});
