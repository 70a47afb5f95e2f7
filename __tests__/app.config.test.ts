/*
 * Checks the Android intent filters that the Expo command line resolves for a given web address.
 * Each case runs `expo config` in a child process with its own EXPO_PUBLIC_WEB_URL, parses the
 * JSON it prints and compares the filters whole, so an extra filter fails as well as a missing
 * one.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Filter = { action: string; autoVerify?: boolean; category: string[]; data: Record<string, string>[] };

// The config as Expo resolves it for a build: app.json through app.config.ts.
function resolvedFilters(webUrl: string | undefined): Filter[] {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Removed even if the shell running the tests has one, so the default-host case sees no address.
  if (webUrl === undefined) delete env.EXPO_PUBLIC_WEB_URL;
  else env.EXPO_PUBLIC_WEB_URL = webUrl;
  // A non-zero exit makes execFileSync throw. stderr has its own pipe, so only stdout reaches
  // JSON.parse.
  const out = execFileSync('npx', ['expo', 'config', '--json'], { cwd: join(__dirname, '..'), env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const config = JSON.parse(out) as { scheme?: string; android?: { package?: string; intentFilters?: Filter[] } };
  expect(config.scheme).toBe('tandiro');
  expect(config.android?.package).toBe('app.tandiro');
  return config.android?.intentFilters ?? [];
}

describe('Android App Links for the entry links', () => {
  it.each<[string, string | undefined, Record<string, string>, boolean]>([
    ['the default host', undefined, { scheme: 'https', host: 'tandiro.co.ke' }, true],
    ['a set host, with a path and a trailing slash', ' https://links.example.co.ke/base/ ', { scheme: 'https', host: 'links.example.co.ke' }, true],
    // A local stand-in cannot be verified: the filter stays, unverified.
    ['a local HTTP host with its port', 'http://127.0.0.1:6303', { scheme: 'http', host: '127.0.0.1', port: '6303' }, false],
  ])('open the app for invite and chama links on %s', (_, webUrl, origin, verified) => {
    expect(resolvedFilters(webUrl)).toEqual([
      {
        action: 'VIEW',
        autoVerify: verified,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { ...origin, pathPrefix: '/j/' },
          { ...origin, pathPrefix: '/c/' },
        ],
      },
    ]);
  });

  it('refuses a web address that is not one', () => {
    expect(() => resolvedFilters('tandiro.co.ke')).toThrow();
  });
});
