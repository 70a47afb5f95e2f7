import { chromium, type Browser } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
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
const ANDROID_DIR = 'dist-bench-android';
// The JS a first screen may fetch, gzipped: a one-screen app of this stack fetches 385 KB.
const BUDGET_GZIP = 425 * 1024;

// Records when the page first shows any text, relative to navigation start.
const FIRST_TEXT_PROBE = `
  new MutationObserver(function () {
    if (window.__firstText === undefined && document.body && document.body.innerText.trim() !== '') {
      window.__firstText = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

// A phone bound to the seed's Amina, as the browser build keeps it.
const BOUND_PHONE = `
  localStorage.setItem('dev_unprotected.device_id', 'velko-seed-amina');
  localStorage.setItem('dev_unprotected.device_secret', 'dsec-seed-amina');
  localStorage.setItem('dev_unprotected.phone', '0712345678');
`;

const SWAHILI = `localStorage.setItem('dev_unprotected.language', 'sw');`;

type Scenario = { name: string; url: string; lands: RegExp; setUp?: string };

const SCENARIOS: Scenario[] = [
  { name: 'welcome (a newcomer)', url: '/', lands: /\/welcome$/ },
  { name: 'unlock (a bound phone)', url: '/', lands: /\/unlock$/, setUp: BOUND_PHONE },
  // A stored Swahili choice: the Swahili table is fetched before the first text.
  { name: 'welcome in Swahili (a stored choice)', url: '/', lands: /\/welcome$/, setUp: SWAHILI },
  // A deep screen: its own chunk comes with it, and no other screen's.
  { name: 'invite link (a deep route)', url: '/j/0712345678', lands: /\/j\/0712345678$/ },
];

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function buildSize(): void {
  const files = filesUnder(DIR);
  const js = files.filter((file) => file.endsWith('.js'));
  const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const jsRaw = js.reduce((sum, file) => sum + statSync(file).size, 0);
  const jsGzip = js.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  console.log(`whole build: ${kb(total)} in ${files.length} files; JS ${kb(jsRaw)} raw, ${kb(jsGzip)} gzipped in ${js.length} chunks`);
}

function androidSize(): void {
  const bundles = filesUnder(ANDROID_DIR).filter((file) => file.endsWith('.hbc'));
  for (const file of bundles) console.log(`Android Hermes bundle: ${statSync(file).size.toLocaleString('en')} bytes (${file.split('/').pop()})`);
  if (bundles.length === 0) console.log(`Android Hermes bundle: none found under ${ANDROID_DIR}`);
}

// When the last script fetched before the first text had arrived, relative to navigation start:
// what the page waits after that is time no download explains.
const LAST_SCRIPT_END = `
  Math.max(0, ...performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < window.__firstText)
    .map((e) => e.responseEnd))
`;

// The file names of the scripts requested before the first text.
const SCRIPTS_BEFORE_TEXT = `
  performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < window.__firstText)
    .map((e) => decodeURIComponent(new URL(e.name).pathname.split('/').pop()))
`;

type Load = { firstText: number; idle: number; scripts: Map<string, { raw: number; gzip: number }> };

async function load(browser: Browser, scenario: Scenario): Promise<Load> {
  // A fresh context each time: nothing cached, nothing stored.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Plain strings: tsx would wrap a function's inner names in helpers the page does not have.
    await page.addInitScript(FIRST_TEXT_PROBE);
    if (scenario.setUp) await page.addInitScript(scenario.setUp);
    const scripts = new Map<string, { raw: number; gzip: number }>();
    const reading: Promise<void>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('.js')) return;
      reading.push(
        response.body().then((body) => {
          scripts.set(decodeURIComponent(url.pathname.split('/').pop() ?? ''), { raw: body.length, gzip: gzipSync(body).length });
        }),
      );
    });
    await page.goto(`http://${HOST}:${WEB}${scenario.url}`);
    await page.waitForURL(scenario.lands);
    await page.waitForFunction('window.__firstText !== undefined');
    await page.waitForLoadState('networkidle');
    await Promise.all(reading);
    const firstText = Number(await page.evaluate('window.__firstText'));
    const lastScript = Number(await page.evaluate(LAST_SCRIPT_END));
    // The page fetches the other screens when idle after its first text: those are not the first screen's.
    const before = new Set((await page.evaluate(SCRIPTS_BEFORE_TEXT)) as string[]);
    for (const name of [...scripts.keys()]) if (!before.has(name)) scripts.delete(name);
    return { firstText, idle: firstText - lastScript, scripts };
  } finally {
    await context.close();
  }
}

// The chunk name without its content hash, e.g. "welcome" or "[code]".
const chunkName = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');

function spread(values: number[]): string {
  return `median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms`;
}

async function main() {
  buildSize();
  androidSize();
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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Free ports may be ones Chromium refuses by default (SIP's 5060 and 5061, say).
      `--explicitly-allowed-ports=${['BENCH_MAIN_PORT', 'BENCH_FALLBACK_PORT', 'BENCH_CONTROL_PORT', 'BENCH_WEB_PORT'].map(port).join(',')}`,
    ],
  });
  let overBudget = false;
  try {
    for (const scenario of SCENARIOS) {
      const loads: Load[] = [];
      for (let i = 0; i < LOADS; i += 1) loads.push(await load(browser, scenario));
      const first = loads[0]!;
      const files = [...first.scripts.values()];
      const raw = files.reduce((sum, f) => sum + f.raw, 0);
      const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
      const times = loads.map((l) => l.firstText);
      const idles = loads.map((l) => l.idle);
      const within = gzip <= BUDGET_GZIP;
      overBudget ||= !within;
      console.log(`\n${scenario.name}: ${scenario.url}`);
      console.log(`  JS fetched: ${kb(raw)} raw, ${kb(gzip)} gzipped (${within ? 'within' : 'OVER'} the ${kb(BUDGET_GZIP)} budget)`);
      console.log(`  navigation to first text (${LOADS} fresh loads): ${spread(times)}`);
      console.log(`  idle before first text (first text minus the last script's arrival): ${spread(idles)}`);
      console.log(`  chunks: ${[...first.scripts.keys()].map(chunkName).sort().join(', ')}`);
    }
  } finally {
    await browser.close();
    web.close();
    await standIn.stop();
  }
  if (overBudget) console.log('\nA first screen fetches more JS than its budget.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
