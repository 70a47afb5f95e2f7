// `npm run bench`: production web build figures. Prints, asserts nothing.
import { spawnSync } from 'node:child_process';

import { ensureDeps, exportWeb, findChromium, root } from './setup.mjs';

const host = '127.0.0.1';
ensureDeps();
const chromium = findChromium({ install: true });
if (!chromium) {
  console.log('Chromium not found: set CHROMIUM_PATH or install the chromium package.');
  process.exit(1);
}
const built = exportWeb('dist-bench', {
  EXPO_PUBLIC_API_URL: `http://${host}:4330/v1`,
  EXPO_PUBLIC_API_FALLBACK: `http://${host}:4331/v1`,
  EXPO_PUBLIC_WEB_URL: `http://${host}:4333`,
});
if (!built) process.exit(1);
const result = spawnSync('npx', ['tsx', 'scripts/bench-run.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
