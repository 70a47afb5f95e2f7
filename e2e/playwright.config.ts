import { defineConfig } from '@playwright/test';

import { E2E, webUrl } from './ports';

// Debian's Chromium, never a downloaded browser; the test command finds it and sets CHROMIUM_PATH.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '../.test-results/e2e.json' }]],
  outputDir: '../test-results',
  use: {
    baseURL: webUrl,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // E2E_PORT_BASE may land on ports Chromium refuses by default (5060 and 5061 are SIP's).
        `--explicitly-allowed-ports=${[E2E.main, E2E.fallback, E2E.control, E2E.web].join(',')}`,
      ],
    },
  },
});
