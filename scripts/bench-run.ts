import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStandIn } from '../server';
import { serveDist } from './serve-dist';

const HOST = '127.0.0.1';

// Chosen by bench.mjs, which baked them into the build.
function port(name: string): number {
  const value = Number(process.env[name]);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name} is not set; run npm run bench.`);
  return value;
}
const WEB = port('BENCH_WEB_PORT');
const LOADS = 7;
const DIR = 'dist-bench';

// Records when the page first shows any text, relative to navigation start.
const FIRST_TEXT_PROBE = `
  new MutationObserver(function () {
    if (window.__firstText === undefined && document.body && document.body.innerText.trim() !== '') {
      window.__firstText = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function entryScript(): string {
  const dir = join(DIR, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => file.startsWith('entry') && file.endsWith('.js'));
  if (!name) throw new Error('no entry script in ' + dir);
  return join(dir, name);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main() {
  const entry = readFileSync(entryScript());
  console.log(`entry JS: ${kb(entry.length)} raw, ${kb(gzipSync(entry).length)} gzipped`);

  const standIn = await startStandIn({
    host: HOST,
    mainPort: port('BENCH_MAIN_PORT'),
    fallbackPort: port('BENCH_FALLBACK_PORT'),
    controlPort: port('BENCH_CONTROL_PORT'),
  });
  const web = await serveDist(DIR, WEB, HOST);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const times: number[] = [];
    let transferred = 0;
    let paths = new Map<string, number>();
    for (let load = 0; load < LOADS; load += 1) {
      // A fresh context each time: nothing cached, nothing stored.
      const context = await browser.newContext();
      const page = await context.newPage();
      // A plain string: tsx would wrap a function's inner names in helpers the page does not have.
      await page.addInitScript(FIRST_TEXT_PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      let bytes = 0;
      cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
        bytes += event.encodedDataLength;
      });
      const seen = new Map<string, number>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        const key = `${request.method()} ${url.host === `${HOST}:${WEB}` ? '' : url.host}${url.pathname}`;
        seen.set(key, (seen.get(key) ?? 0) + 1);
      });
      await page.goto(`http://${HOST}:${WEB}/`);
      await page.waitForFunction('window.__firstText !== undefined');
      await page.waitForLoadState('networkidle');
      times.push(Number(await page.evaluate('window.__firstText')));
      if (load === 0) {
        transferred = bytes;
        paths = seen;
      }
      await context.close();
    }
    console.log(`first load transferred: ${kb(transferred)}`);
    console.log(
      `navigation to first text (${LOADS} fresh loads): median ${median(times).toFixed(0)} ms, ` +
        `min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
    );
    console.log('requests before idle:');
    for (const [path, count] of paths) console.log(`  ${count} × ${path}`);
  } finally {
    await browser.close();
    web.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
