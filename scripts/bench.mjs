// `npm run bench`: production web build figures. Prints, asserts nothing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureDeps, exportWeb, findChromium, root } from './setup.mjs';

const host = '127.0.0.1';
ensureDeps();
const chromium = findChromium({ install: true });
if (!chromium) {
  console.log('Chromium not found: set CHROMIUM_PATH or install the chromium package.');
  process.exit(1);
}
console.log('Exporting the production web build…');
const built = exportWeb('dist-bench', {
  EXPO_PUBLIC_API_URL: `http://${host}:4330/v1`,
  EXPO_PUBLIC_API_FALLBACK: `http://${host}:4331/v1`,
  EXPO_PUBLIC_WEB_URL: `http://${host}:4333`,
}, join(root, 'dist-bench.log'));
if (!built) process.exit(1);
const result = spawnSync('npx', ['tsx', 'scripts/bench-run.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
