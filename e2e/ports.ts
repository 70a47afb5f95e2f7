// Fixed loopback ports of the browser journeys, apart from those of `npm start`.
export const E2E = {
  host: '127.0.0.1',
  main: 4320,
  fallback: 4321,
  control: 4322,
  web: 4323,
  dir: 'dist-e2e',
} as const;

export const webUrl = `http://${E2E.host}:${E2E.web}`;
export const controlUrl = `http://${E2E.host}:${E2E.control}`;

