/*
 * Drives the chama board and its polls in a browser as Amina and then as Baraka, checking both
 * what the page shows and what the server was sent. Before each test the control server is reset
 * and its request log emptied, so counts and bodies read through `sent` belong to that test alone.
 * The control server also causes what a page can't do by itself, such as a failed request or a
 * poll that ends early. Steps within a test build on one another: the poll that is voted on is the
 * one created just before, and the pace check needs a post made moments earlier.
 */
import { expect, test } from '@playwright/test';

import { control } from './control';
import { bindAmina, openUnlocked, signInBaraka } from './money-control';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

const BOARD = '/v1/chamas/chama-umoja/board';
/**
 * Filters the server's log by exact method and path, in the order the requests came. Refused and
 * failed requests are in the log too, which the tests rely on when they count tries.
 */
const sent = async (method: string, path: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path === path);

test('Amina asks the chama, votes and changes it, sees the poll end and reports it', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/chama/chama-umoja/polls');
  await page.getByTestId('pl-new').click();
  await page.getByTestId('pl-question').fill('Tea?');
  await page.getByTestId('pl-option-0').fill('Tea');
  await page.getByTestId('pl-option-1').fill('Lunch');
  // Both options are filled at this point, so the disabled button can't be put down to a missing
  // option.
  await expect(page.getByTestId('pl-create')).toBeDisabled();
  await page.getByTestId('pl-question').fill('Tea or lunch at the party?');
  // Blanks a field in the middle to show that gaps are dropped. With "Tea" in field 0 and "Lunch"
  // in field 4, the request must still carry just ['Tea', 'Lunch'].
  await page.getByTestId('pl-option-1').fill('');
  // Four additions reach the limit, where the add button is taken away instead of being disabled.
  for (let i = 0; i < 4; i += 1) await page.getByTestId('pl-add-option').click();
  await expect(page.getByTestId('pl-add-option')).toHaveCount(0);
  await page.getByTestId('pl-option-4').fill('Lunch');
  await page.getByTestId('pl-days-7').click();
  await page.getByTestId('pl-create').click();
  await expect(page.getByTestId('pl-form')).toHaveCount(0);
  // Comparing the whole list also proves that one poll was created: a second request would make
  // the array longer and fail the check.
  const asked = (await sent('POST', '/v1/chamas/chama-umoja/polls')).map((r) => r.body);
  expect(asked).toEqual([{ question: 'Tea or lunch at the party?', options: ['Tea', 'Lunch'], days: 7 }]);

  // Poll ids themselves start with "poll-", so a card's test id has the prefix twice. The option
  // buttons share that prefix, hence the filter on the question and `first()`, which takes the
  // earliest match in the document.
  const card = page.locator('[data-testid^="poll-poll-"]').filter({ hasText: 'Tea or lunch at the party?' }).first();
  // Strips one prefix only: a card marked "poll-poll-7" gives the id "poll-7", which the later
  // test ids and the report's `ref` need.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace(/^poll-/, '');
  await page.getByTestId(`poll-${id}-0`).click();
  await expect(page.getByTestId(`poll-${id}-0`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`poll-${id}-0`)).toContainText('1');
  await page.getByTestId(`poll-${id}-1`).click();
  await expect(page.getByTestId(`poll-${id}-1`)).toHaveAttribute('aria-checked', 'true');
  // A changed vote moves and isn't added: option 0 loses its mark and the total stays at 1.
  await expect(page.getByTestId(`poll-${id}-0`)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId(`poll-${id}-votes`)).toHaveText('1 vote');

  // Ends the poll on the server while the page still offers its options, so the next tap is
  // refused by the server's answer.
  await control.endPoll('chama-umoja', id);
  await page.getByTestId(`poll-${id}-0`).click();
  await expect(page.getByTestId('pl-error')).toContainText('This poll has closed.');
  // The refused tap must leave the earlier choice standing: option 1 stays marked and the total is
  // still 1.
  await expect(page.getByTestId(`poll-${id}-1`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`poll-${id}-votes`)).toHaveText('1 vote');

  await page.getByTestId(`poll-report-${id}`).click();
  await page.getByTestId('report-reason').fill('This poll is not about our chama.');
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-done-notice')).toBeVisible();
  // Takes the first report in the log. The match is partial, so further fields in the body don't
  // matter here.
  const [report] = await sent('POST', '/v1/reports');
  expect(report?.body).toMatchObject({ kind: 'poll', ref: id, chama: 'chama-umoja' });
  await page.getByTestId('report-done').click();
  await expect(page.getByTestId('report')).toHaveCount(0);

  // The days chosen last time stay for the next question.
  await page.getByTestId('pl-new').click();
  await expect(page.getByTestId('pl-question')).toHaveValue('');
  await page.getByTestId('pl-question').fill('Shall we meet on Sunday?');
  await page.getByTestId('pl-option-0').fill('Yes');
  await page.getByTestId('pl-option-1').fill('No');
  await expect(page.getByTestId('pl-option-0')).toHaveValue('Yes');
  await page.getByTestId('pl-create').click();
  await expect(page.getByTestId('pl-form')).toHaveCount(0);
  // No day button was pressed in this second form, so the 7 can only come from the earlier choice.
  // `at(-1)` skips the first poll, which is still in the log.
  expect((await sent('POST', '/v1/chamas/chama-umoja/polls')).at(-1)?.body).toMatchObject({ days: 7 });
});

test('Amina posts after a failure, keeps the pace, posts by SMS, pins and hides', async ({ page }) => {
  await bindAmina(page, false);
  await openUnlocked(page, '/chama/chama-umoja/board');
  // Applies to the next matching request only, which is why the second press succeeds. The path
  // here leaves out the "/v1" that logged paths carry.
  await control.next({ method: 'POST', path: '/chamas/chama-umoja/board', status: 500 });
  await page.getByTestId('board-body').fill('Meeting moved to 4 pm.');
  await page.getByTestId('board-post').click();
  await expect(page.getByTestId('board-error')).toBeVisible();
  // The text must survive the failure, because the retry below presses the button again without
  // typing.
  await expect(page.getByTestId('board-body')).toHaveValue('Meeting moved to 4 pm.');
  await page.getByTestId('board-post').click();
  await expect(page.getByTestId('board-body')).toHaveValue('');
  await expect(page.getByTestId('post').filter({ hasText: 'Meeting moved to 4 pm.' })).toHaveCount(1);
  // The failed try is logged as well, so two keys are expected. They must differ: pressing again
  // after the error counts as a new request and not as a repeat of the old one.
  const keys = (await sent('POST', BOARD)).map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[0]).not.toBe(keys[1]);

  await page.getByTestId('board-body').fill('And bring the minutes.');
  await page.getByTestId('board-post').click();
  await expect(page.getByTestId('board-error')).toHaveText(/Wait a few seconds before posting again\.$/);
  // A real pause, since the pace limit runs on elapsed time. The refused text isn't typed again,
  // so it must still be in the box when the next press sends it.
  await page.waitForTimeout(5_000);
  await expect(page.getByTestId('board-sms')).toContainText('5 SMS notices left this month.');
  await page.getByTestId('board-sms-switch').click();
  await page.getByTestId('board-post').click();
  // One post sent by SMS uses one notice: 5 left becomes 4.
  await expect(page.getByTestId('board-sms')).toContainText('4 SMS notices left this month.');
  await expect(page.getByTestId('board-body')).toHaveValue('');
  await expect(page.getByTestId('post').filter({ hasText: 'And bring the minutes.' })).toHaveCount(1);
  // Reads the last request because earlier posts are in the log too. The comparison is exact, so
  // the body may hold nothing beyond these two fields.
  expect((await sent('POST', BOARD)).at(-1)?.body).toEqual({ body: 'And bring the minutes.', sms: true });

  // Loads the older posts before looking for any by text. The button disappears once there is
  // nothing further to load.
  await page.getByTestId('board-older').click();
  await expect(page.getByTestId('board-older')).toHaveCount(0);
  // The locator is looked up afresh at each use, and matching by text keeps it on the same post
  // after pinning moves it to the top. The curly apostrophe has to match the post exactly.
  const baraka = page.getByTestId('post').filter({ hasText: 'Can we move Saturday’s meeting to 3 pm?' });
  await baraka.getByTestId('pin').click();
  await expect(page.getByTestId('post').nth(0)).toContainText('Can we move Saturday’s meeting to 3 pm?');
  await expect(page.getByTestId('post').nth(0).getByTestId('pin')).toHaveText(/Unpin/);

  const otieno = page.getByTestId('post').filter({ hasText: 'Who is bringing the minutes book?' });
  // Hiding someone else's post asks for a reason first, which then travels in the body of the
  // DELETE.
  await otieno.getByTestId('hide').click();
  await otieno.getByTestId('hide-reason').fill('spam');
  await otieno.getByTestId('hide-confirm').click();
  await expect(page.getByTestId('post').filter({ hasText: 'Who is bringing the minutes book?' })).toHaveCount(0);
  expect((await sent('DELETE', `${BOARD}/post-umoja-8`)).map((r) => r.body)).toEqual([{ reason: 'spam' }]);
});

test('Baraka, in Swahili, cannot pin and hides his own post at once', async ({ page }) => {
  await signInBaraka(page, '/chama/chama-umoja/board', 'sw');
  // Waits for the translated button first: the absence checks below would pass at once on a page
  // that hasn't been drawn.
  await expect(page.getByTestId('board-post')).toContainText('Tuma');
  await expect(page.getByTestId('pin')).toHaveCount(0);
  await expect(page.getByTestId('board-sms')).toHaveCount(0);
  const mine = page.getByTestId('post').filter({ hasText: 'Thanks, I voted.' });
  await mine.getByTestId('hide').click();
  await expect(page.getByTestId('post').filter({ hasText: 'Thanks, I voted.' })).toHaveCount(0);
  await expect(page.getByTestId('hide-reason')).toHaveCount(0);
  // For his own post there is no reason step, so the DELETE carries an empty object.
  expect((await sent('DELETE', `${BOARD}/post-umoja-14`)).map((r) => r.body)).toEqual([{}]);
});
