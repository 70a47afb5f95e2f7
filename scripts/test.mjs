// `npm test`: type-check, lint, the Android bundle, unit and screen tests, then the browser journeys.
// Ends with one line "N passed, N failed" summing every runner.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDeps, exportAndroid, exportWeb, findChromium, generateRouteTypes, root, run } from './setup.mjs';

const results = join(root, '.test-results');
let passed = 0;
let failed = 0;

function step(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${name} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

ensureDeps();
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

step('route types', generateRouteTypes());
step('type check', run('npx', ['tsc', '--noEmit']));
step('lint', run('npx', ['eslint', '.', '--max-warnings=0']));
// The product is the Android app: a module that resolves only in the browser build fails here.
step('android bundle', exportAndroid('dist-android', {}, join(results, 'android-export.log')));

const jestOk = run('npx', ['jest', '--ci', '--json', `--outputFile=${join(results, 'jest.json')}`], {
  env: { TZ: 'Africa/Nairobi' },
});
const jest = readJson(join(results, 'jest.json'));
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to run has no failed tests of its own; count it.
  failed += jest.numRuntimeErrorTestSuites ?? 0;
  if (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites) failed += 1;
} else {
  step('jest', false);
}

const chromium = findChromium({ install: true });
if (!chromium) {
  console.log('Chromium not found: set CHROMIUM_PATH or install the chromium package.');
  step('browser', false);
} else {
  const { e2eEnv } = await import('./e2e-env.mjs');
  console.log('Exporting the web build for the browser journeys…');
  const built = exportWeb('dist-e2e', e2eEnv, join(results, 'export.log'));
  step('web build', built);
  if (built) {
    const e2eOk = run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
      env: { CHROMIUM_PATH: chromium },
    });
    const report = readJson(join(results, 'e2e.json'));
    if (report) {
      passed += report.stats.expected + (report.stats.flaky ?? 0);
      failed += report.stats.unexpected;
      if (!e2eOk && report.stats.unexpected === 0) failed += 1;
    } else {
      step('browser journeys', false);
    }
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
