/*
 * Checks which script chunks the browser build loads, and when. A request listener gathers chunk
 * names for the whole test, while a probe injected into the page freezes the first visible text
 * and the scripts loaded by then. Both must be in place before the page is opened. Other tests
 * abort one chunk or cut the network, to see the offline notice appear and the screen recover.
 */
import { expect, test, type Page } from '@playwright/test';

import { control } from './control';

test.beforeEach(async () => {
  await control.reset();
});

/** The chunk names of the page's scripts, without their content hash ("welcome", "[code]", "dict-sw"). */
function chunkName(url: string): string | null {
  // Decoding matters for route chunks: "%5Bcode%5D" in an address becomes "[code]".
  const file = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  // Only a final hyphen with 32 hex digits is cut, so "dict-sw" keeps its own hyphen, and a script
  // without a hash keeps its name up to and including ".js". Anything that is not a script gives
  // null.
  return file.endsWith('.js') ? file.replace(/-[0-9a-f]{32}\.js$/, '') : null;
}

/** Every chunk the page requests, in order. */
function chunksOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const name = chunkName(request.url());
    if (name) names.push(name);
  });
  // The caller gets the live array, which goes on growing as requests are made. Call this before
  // opening the page, and read the array again when polling. Requests that later fail are listed
  // too.
  return names;
}

// The first text the page shows and the chunks requested before it: the page fetches the other
// screens when idle afterwards, so only these belong to the first screen.
const FIRST_TEXT_PROBE = `
  new MutationObserver(function () {
    if (window.__firstText === undefined && document.body && document.body.innerText.trim() !== '') {
      window.__firstText = document.body.innerText;
      window.__scriptsBefore = performance.getEntriesByType('resource').map(function (e) { return e.name; });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * Reads what the probe stored on window. Each full page load starts with a new window and runs the
 * probe again, so after a second goto this describes the new page.
 */
async function firstText(page: Page): Promise<{ text: string; chunks: string[] }> {
  await page.waitForFunction('window.__firstText !== undefined');
  const text = String(await page.evaluate('window.__firstText'));
  const urls = (await page.evaluate('window.__scriptsBefore')) as string[];
  // The resource entries also cover styles, fonts and images; chunkName turns those into null and
  // they are dropped here.
  return { text, chunks: urls.map(chunkName).filter((name): name is string => name !== null) };
}

test('an English start fetches the first screen and no Swahili; a deep route fetches its own chunk', async ({ page }) => {
  await page.addInitScript(FIRST_TEXT_PROBE);
  const all = chunksOf(page);
  await page.goto('/');
  const first = await firstText(page);
  await expect(page).toHaveURL(/\/welcome$/);
  expect(first.text).toContain('Save together. Grow together.');
  // Other chunks may be present as well; only these two are required.
  expect(first.chunks).toEqual(expect.arrayContaining(['index', 'welcome']));
  for (const other of ['unlock', 'login', '[code]', 'home', 'dict-sw']) expect(first.chunks).not.toContain(other);
  // Idle, the page fetches the other screens, still without the Swahili table.
  await page.waitForLoadState('networkidle');
  // Seeing the login chunk proves the idle fetching has begun, which gives the absence of the
  // Swahili table below its meaning.
  await expect.poll(() => all.includes('login')).toBe(true);
  expect(all).not.toContain('dict-sw');

  await page.goto('/j/0712345678');
  const deep = await firstText(page);
  expect(deep.chunks).toContain('[code]');
  expect(deep.chunks).not.toContain('home');
});

test('a stored Swahili choice: the first text is Swahili, with the table fetched before it', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds the choice stored on its very first
  // read.
  await page.addInitScript(`localStorage.setItem('dev_unprotected.language', 'sw');`);
  await page.addInitScript(FIRST_TEXT_PROBE);
  await page.goto('/');
  const first = await firstText(page);
  expect(first.chunks).toContain('dict-sw');
  expect(first.text).toContain('Weka akiba pamoja. Kua pamoja.');
  expect(first.text).not.toContain('Save together');
  // A text key on the screen would mean the page was drawn before its table was ready.
  expect(first.text).not.toContain('sign_in_button');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
});

test('a first screen whose chunk fails to load shows the offline notice; try again draws it', async ({ page }) => {
  let failing = true;
  // The handler reads the flag at each request, so clearing it later lets the same address through
  // without a new route.
  await page.route(/\/\[code\]-[0-9a-f]+\.js$/, (route) => (failing ? route.abort() : route.continue()));
  await page.goto('/j/0712345678');
  await expect(page.getByTestId('screen-code-missing')).toContainText('You are offline');
  await expect(page.getByText('Something went wrong')).toBeHidden();
  // Cleared before the press, because trying again requests the chunk at once.
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('screen-code-missing')).toBeHidden();
  // The invite link forwards to the joining steps with the inviter filled in.
  await expect(page.getByRole('textbox', { name: 'Who invited you?' })).toHaveValue('0712345678');
});

test('offline after the first screen, the other screens open from what was fetched when idle', async ({ page, context }) => {
  const all = chunksOf(page);
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  await expect.poll(() => all.includes('login')).toBe(true);
  // The list above records a request when it starts, not when it ends. Waiting for a quiet network
  // lets the chunks arrive before the connection is cut.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('sign-in-phone')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('welcome')).toBeVisible();
  await expect(page.getByTestId('screen-code-missing')).toBeHidden();
});

test('a later screen whose chunk cannot be fetched: no notice while fetched ahead, the notice when opened, then it draws', async ({ page }) => {
  let failing = true;
  await page.route(/\/login-[0-9a-f]+\.js$/, (route) => (failing ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  // Gives the idle fetch time to fail, so the hidden notice shows that the failure stayed silent
  // rather than had not happened yet.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('screen-code-missing')).toBeHidden();
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('screen-code-missing')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toBeHidden();
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('sign-in-phone')).toBeVisible();
  await expect(page.getByTestId('screen-code-missing')).toBeHidden();
});

test('the page language follows the app language, and the screen sits in the main landmark', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The lookup is scoped to the landmark, so a welcome screen drawn outside it would fail.
  await expect(page.getByRole('main').getByTestId('welcome')).toBeVisible();
});

test.describe('on a Swahili browser', () => {
  // Sets the language the browser reports, for this group only. Nothing is stored here, so the
  // page has just the browser to go by.
  test.use({ locale: 'sw-KE' });

  test('the page is in Swahili', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  });
});
