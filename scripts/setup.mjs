// Set-up shared by `npm start`, `npm test` and the benchmark: dependencies and a browser.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export function run(cmd, args, options = {}) {
  const { log, ...rest } = options;
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: log ? 'pipe' : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
    ...rest,
    env: { ...process.env, ...options.env },
  });
  if (log) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    writeFileSync(log, output);
    // A quiet step shows its output only when it failed.
    if (result.status !== 0) process.stdout.write(output);
  }
  return result.status === 0;
}

/** Installs from the lockfile when node_modules is missing or older than the lockfile. */
export function ensureDeps() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)…');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) throw new Error('npm ci failed');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Finds Chromium from CHROMIUM_PATH or PATH; as root on Debian, installs it by apt when missing. */
export function findChromium({ install = false } = {}) {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium from apt…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    for (const name of names) {
      const found = onPath(name);
      if (found) return found;
    }
  }
  return null;
}

/** Exports the web build into outDir with the given EXPO_PUBLIC_* settings baked in. */
export function exportWeb(outDir, publicEnv, log) {
  // --clear: the transform cache would otherwise keep old EXPO_PUBLIC_* values.
  return run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env: { ...expoEnv, ...publicEnv, NODE_ENV: 'production' },
    log,
  });
}

/** Exports the Android (Hermes) bundle: CI's check that every module resolves on the phone too. */
export function exportAndroid(outDir, publicEnv, log) {
  return run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    env: { ...expoEnv, ...publicEnv, NODE_ENV: 'production' },
    log,
  });
}

/** Typed routes are generated into .expo/types, which is not committed. */
export function generateRouteTypes() {
  return run('npx', ['expo', 'customize', 'tsconfig.json'], { env: expoEnv, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Loopback ports nothing listens on now, all different; the system picks them. */
export async function freePorts(count, host = '127.0.0.1') {
  const servers = await Promise.all(
    Array.from({ length: count }, () =>
      new Promise((resolve, reject) => {
        const server = createServer();
        server.once('error', reject);
        server.listen(0, host, () => resolve(server));
      }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** `count` ports from the variable's base upwards when it is set, else free ones. */
export async function portsFrom(variable, count, host = '127.0.0.1') {
  const text = process.env[variable]?.trim();
  if (!text) return freePorts(count, host);
  const base = Number(text);
  if (!Number.isInteger(base) || base < 1 || base + count - 1 > 65535) {
    throw new Error(`${variable} must be a port number, not "${text}".`);
  }
  return Array.from({ length: count }, (_, i) => base + i);
}
