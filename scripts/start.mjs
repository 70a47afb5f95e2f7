// `npm start`: the app in a browser against the stand-in server, from a fresh clone.
import { join } from 'node:path';

import { runUntilStopped } from './children.mjs';
import { ensureDeps, exportWeb, root } from './setup.mjs';

const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const ports = {
  main: Number(process.env.STANDIN_MAIN_PORT ?? 4310),
  fallback: Number(process.env.STANDIN_FALLBACK_PORT ?? 4311),
  control: Number(process.env.STANDIN_CONTROL_PORT ?? 4312),
  web: Number(process.env.WEB_PORT ?? 8081),
};

ensureDeps();
console.log('Building the web app…');
const built = exportWeb('dist', {
  EXPO_PUBLIC_API_URL: `http://${host}:${ports.main}/v1`,
  EXPO_PUBLIC_API_FALLBACK: `http://${host}:${ports.fallback}/v1`,
  EXPO_PUBLIC_WEB_URL: `http://${host}:${ports.web}`,
}, join(root, 'dist.log'));
if (!built) process.exit(1);

// Node itself with tsx's loader, not npx: one process that gets the stop signal directly.
runUntilStopped(process.execPath, ['--import', 'tsx', 'scripts/web-run.ts'], {
  cwd: root,
  env: {
    ...process.env,
    STANDIN_HOST: host,
    STANDIN_MAIN_PORT: String(ports.main),
    STANDIN_FALLBACK_PORT: String(ports.fallback),
    STANDIN_CONTROL_PORT: String(ports.control),
    WEB_PORT: String(ports.web),
  },
});
