// `npm run bench`: production web build figures. Prints, asserts nothing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureDeps, exportAndroid, exportWeb, findChromium, portsFrom, root } from './setup.mjs';

const host = '127.0.0.1';
// Free ports unless BENCH_PORT_BASE fixes them, so a benchmark runs beside `npm start` or the tests.
const [main, fallback, control, web] = await portsFrom('BENCH_PORT_BASE', 4, host);
ensureDeps();
/**
 * As root on a machine with apt-get, this installs a missing browser; anywhere else a missing one
 * comes back as null.
 */
const chromium = findChromium({ install: true });
if (!chromium) {
  console.log('Chromium not found: set CHROMIUM_PATH or install the chromium package.');
  process.exit(1);
}
console.log('Exporting the production web build…');
/**
 * Expo writes these values into both bundles at export, so the ports must be settled first and the
 * same ones passed to the runner below. With a base of 6100, main is 6100, fallback 6101, control
 * 6102 and web 6103.
 */
const publicEnv = {
  EXPO_PUBLIC_API_URL: `http://${host}:${main}/v1`,
  EXPO_PUBLIC_API_FALLBACK: `http://${host}:${fallback}/v1`,
  EXPO_PUBLIC_WEB_URL: `http://${host}:${web}`,
};
if (!exportWeb('dist-bench', publicEnv, join(root, 'dist-bench.log'))) process.exit(1);
console.log('Exporting the Android bundle…');
if (!exportAndroid('dist-bench-android', publicEnv, join(root, 'dist-bench-android.log'))) process.exit(1);
const result = spawnSync('npx', ['tsx', 'scripts/bench-run.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    BENCH_MAIN_PORT: String(main),
    BENCH_FALLBACK_PORT: String(fallback),
    BENCH_CONTROL_PORT: String(control),
    BENCH_WEB_PORT: String(web),
  },
});
// The status is null when the runner was ended by a signal or never started, which counts as
// failure.
process.exit(result.status ?? 1);
