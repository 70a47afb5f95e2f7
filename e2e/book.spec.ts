/*
 * Takes the chama's record book, its documents and its constitution through their main uses in a
 * phone-sized window. Amina writes to the book from pasted text and corrects a record, Baraka
 * answers for his own figure in Swahili, and Amina then manages files and accepts a constitution.
 * Mistakes come before successes in these flows, so the tests show what the page keeps after a
 * refusal. Server state and the request log are reset before each test, and `sent` reads that log
 * to prove how many requests went out and with what content.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';
import { bindAmina, openUnlocked, signInBaraka } from './money-control';

test.beforeEach(async () => {
  await control.reset();
  await control.clearRequests();
});

const BOOK = '/v1/chamas/chama-umoja/book';
const DOCS = '/v1/chamas/chama-umoja/documents';
const sent = async (method: string, path: string) =>
  (await control.requests()).filter((r) => r.method === method && r.path === path);

const PASTED = ['', '1. Lulu Kerendi 0712 000 001 KES 2,500 page 3', 'Baraka M 0722 000 111 7,500', 'no number here'];

test('Amina pastes her book in, mends the list from the errors, then corrects a record', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await bindAmina(page, false);
  await openUnlocked(page, '/chama/chama-umoja/book');
  await page.getByTestId('bk-mode-list').click();
  await page.getByTestId('bk-paste').fill(PASTED.join('\n'));
  await expect(page.getByTestId('bk-paste-read')).toHaveText('2 people read.');
  await expect(page.getByTestId('bk-paste-bad')).toContainText('Lines we could not read: 4.');
  // A single unreadable line holds back the whole list, even though two people were read.
  await expect(page.getByTestId('bk-add-send')).toBeDisabled();

  await page.getByTestId('bk-paste').fill(PASTED.slice(0, 3).join('\n'));
  await expect(page.getByTestId('bk-add-send')).toHaveText('Add 2 to the book');
  // Two quick taps send one request.
  await page.getByTestId('bk-add-send').dblclick();
  await expect(page.getByTestId('bk-row-errors')).toContainText('Line 3: This number is already in the book.');
  expect(await sent('POST', BOOK)).toHaveLength(1);
  // The refused text stays in the box so that it can be mended in place.
  await expect(page.getByTestId('bk-paste')).toHaveValue(PASTED.slice(0, 3).join('\n'));

  await page.getByTestId('bk-paste').fill(PASTED.slice(0, 2).join('\n'));
  await page.getByTestId('bk-add-send').click();
  // Lulu was in the refused list as well. That she can be added now shows the refusal stored
  // neither person, as her number would otherwise be taken.
  await expect(page.getByTestId('bk-success')).toContainText('Added 1.');
  await expect(page.getByTestId('bk-paste')).toHaveValue('');
  await expect(page.getByTestId('bk-row-errors')).toHaveCount(0);
  expect((await sent('POST', BOOK)).at(-1)?.body).toMatchObject({
    rows: [{ name: 'Lulu Kerendi', phone: '0712000001', amount_minor: 250_000, note: 'page 3' }],
    sms: false,
  });

  await openUnlocked(page, '/chama/chama-umoja');
  await expect(page.getByTestId('chama-book')).toContainText('· 7');
  await page.getByTestId('chama-book').click();
  await page.getByTestId('bk-correct-bk-umoja-akinyi').click();
  await page.getByTestId('bk-fix-amount').fill('3500');
  await page.getByTestId('bk-reason').fill('Page 5 shows 3,500');
  await page.getByTestId('bk-send').click();
  // Finds the record by name, so the check doesn't depend on the corrected record keeping its id.
  const akinyi = page.locator('[data-testid^="bk-bk-"]').filter({ hasText: 'Mary Akinyi' });
  await expect(akinyi).toContainText('corrected');
  await expect(akinyi).toContainText('KES 3,500');
});

/**
 * Takes Baraka through disputing his figure. The page must already be on the book, in Swahili,
 * with his record unanswered. The same button is pressed twice: the first press opens the reason
 * field, the second sends the answer.
 */
async function barakaAnswers(page: Page) {
  const mine = page.getByTestId('bk-mine');
  await expect(mine).toContainText('Je, hiki ndicho ulichokuwa umeweka akiba?');
  await expect(mine).toContainText('KES 7,500');
  await page.getByTestId('bk-wrong').click();
  // After the first press the button stays off until a reason is typed, so a dispute can't be sent
  // without one.
  await expect(page.getByTestId('bk-wrong')).toBeDisabled();
  await page.getByTestId('bk-why').fill('Nililipa 9,000');
  await page.getByTestId('bk-wrong').click();
  await expect(page.getByTestId('bk-success')).toContainText('Asante. Jibu lako limehifadhiwa.');
  // Only the dispute button goes away. The card stays, and the test that calls this still confirms
  // the figure from it.
  await expect(page.getByTestId('bk-wrong')).toHaveCount(0);
  await expect(mine).toContainText('Ulisema si sahihi.');
}

test('Baraka, in Swahili, says his figure is wrong, then confirms it after a lost reply', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await signInBaraka(page, '/chama/chama-umoja/book', 'sw');
  await expect(page.getByTestId('bk-add')).toHaveCount(0);
  await barakaAnswers(page);

  // The confirmation reaches the server but its reply is lost: the book is read again and shows it.
  await control.next({ method: 'POST', path: '/chamas/chama-umoja/book/bk-umoja-baraka/answer', dropAfter: true });
  await page.getByTestId('bk-confirm').click();
  await expect(page.getByTestId('bk-error')).toBeVisible();
  // Once the confirmation has been read back, the question card is gone and the record shows as
  // confirmed, although the page had reported an error.
  await expect(page.getByTestId('bk-mine')).toHaveCount(0);
  await expect(page.getByTestId('bk-bk-umoja-baraka')).toContainText('Imethibitishwa');
});

test('Amina adds, opens and removes documents, and accepts the newer constitution', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  await bindAmina(page, false);
  await openUnlocked(page, '/chama/chama-umoja/documents');
  await page.getByTestId('dc-add').click();
  await page.getByTestId('dc-title').fill('Minutes March');
  await page.getByTestId('dc-kind-minutes').click();

  // Chooses a file held in memory, so nothing is needed on disk. The wait for the chooser starts
  // before the click, as the event could otherwise be missed. Waiting for the file's name makes
  // sure the following upload uses this file and not the previous one.
  const pick = async (name: string, mimeType: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('dc-pick').click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    await expect(page.getByTestId('dc-pick')).toContainText(name);
  };
  // Builds a file that starts like a PDF and is padded with zero bytes. The header takes 9 bytes,
  // so `pdf(2_000)` is 2,009 bytes long.
  const pdf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size)]);
  const refusal = 'Add a PDF, or a photo (JPEG or PNG), up to 10 MB.';

  await pick('notes.txt', 'text/plain', Buffer.from('Minutes, typed'));
  await page.getByTestId('dc-upload').click();
  await expect(page.getByTestId('dc-error')).toContainText(refusal);
  // The right type but too large: 11,000,009 bytes is over 10 MB whether a megabyte is counted as
  // 1,000,000 or 1,048,576 bytes.
  await pick('big.pdf', 'application/pdf', pdf(11_000_000));
  await page.getByTestId('dc-upload').click();
  await expect(page.getByTestId('dc-error')).toContainText(refusal);
  // Refusals leave the form filled in, so the good file can be sent with the same title and kind.
  await expect(page.getByTestId('dc-title')).toHaveValue('Minutes March');

  await pick('march.pdf', 'application/pdf', pdf(2_000));
  await page.getByTestId('dc-upload').click();
  await expect(page.getByTestId('dc-form')).toHaveCount(0);
  await expect(page.getByTestId('dc-error')).toHaveCount(0);
  const card = page.locator('[data-testid^="doc-doc-"]').filter({ hasText: 'Minutes March' });
  await expect(card).toContainText('Minutes · Amina');
  // Document ids start with "doc-" themselves, so only the first prefix is removed: "doc-doc-5"
  // gives "doc-5".
  const id = ((await card.getAttribute('data-testid')) ?? '').replace(/^doc-/, '');

  const download = page.waitForEvent('download');
  await page.getByTestId(`doc-open-${id}`).click();
  // The download is named after the title given in the form, not after the uploaded "march.pdf".
  expect((await download).suggestedFilename()).toBe('Minutes March.pdf');

  // Empties the log so that the GET count below covers the removal alone. It shows that the card
  // is dropped without reading the list again.
  await control.clearRequests();
  await page.getByTestId(`doc-rm-${id}`).click();
  await expect(card).toHaveCount(0);
  expect(await sent('DELETE', `${DOCS}/${id}`)).toHaveLength(1);
  expect(await sent('GET', DOCS)).toHaveLength(0);

  await openUnlocked(page, '/chama/chama-umoja/constitution');
  // Accepting stays off until the document has been opened, which is why the download comes first.
  await expect(page.getByTestId('ca-accept')).toBeDisabled();
  const read = page.waitForEvent('download');
  await page.getByTestId('ca-read').click();
  expect((await read).suggestedFilename()).toBe('constitution.pdf');
  // Replaces the constitution between reading and accepting. The acceptance then concerns an
  // outdated text, so the page shows the new title and asks for a fresh reading before the button
  // works again.
  await control.newConstitution('chama-umoja', 'Umoja constitution 2027');
  await page.getByTestId('ca-accept').click();
  await expect(page.getByTestId('ca-error')).toContainText('The chama has a newer constitution. Please read it, then accept.');
  await expect(page.getByTestId('ca-card')).toContainText('Umoja constitution 2027');
  await expect(page.getByTestId('ca-accept')).toBeDisabled();
  const again = page.waitForEvent('download');
  await page.getByTestId('ca-read').click();
  await again;
  await page.getByTestId('ca-accept').click();
  await expect(page.getByTestId('ca-accepted')).toBeVisible();
  await expect(page.getByTestId('ca-count')).toContainText('1 of 4');
});
