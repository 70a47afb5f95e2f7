import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same default as lib/config.ts: the web host the app's links point at.
const DEFAULT_WEB_URL = 'https://tandiro.co.ke';
// Invite links ("/j/" + code) and chama links ("/c/" + code) open the app, not the browser,
// so the inviter is credited.
const ENTRY_PATHS = ['/j/', '/c/'];

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The Android intent filter for the web host's entry links; verified App Links only on HTTPS. */
export function entryLinks(webUrl: string | undefined): IntentFilter {
  const text = webUrl?.trim() || DEFAULT_WEB_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_URL is not a web address: "${text}"`);
  }
  const scheme = url.protocol.replace(/:$/, '');
  if (scheme !== 'https' && scheme !== 'http') throw new Error(`EXPO_PUBLIC_WEB_URL is not a web address: "${text}"`);
  return {
    action: 'VIEW',
    // Android checks the host's assetlinks.json for an HTTPS filter only.
    autoVerify: scheme === 'https',
    category: ['BROWSABLE', 'DEFAULT'],
    data: ENTRY_PATHS.map((pathPrefix) => ({
      scheme,
      host: url.hostname,
      ...(url.port ? { port: url.port } : {}),
      pathPrefix,
    })),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Tandiro',
  slug: config.slug ?? 'tandiro',
  android: {
    ...config.android,
    intentFilters: [...(config.android?.intentFilters ?? []), entryLinks(process.env.EXPO_PUBLIC_WEB_URL)],
  },
});
