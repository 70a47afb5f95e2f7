// Loopback ports of the browser journeys, apart from those of `npm start`. E2E_PORT_BASE moves all
// four, so two runs on one machine do not collide.
const base = Number(process.env.E2E_PORT_BASE ?? '4320');

export const E2E = {
  host: '127.0.0.1',
  main: base,
  fallback: base + 1,
  control: base + 2,
  web: base + 3,
  dir: 'dist-e2e',
} as const;

export const webUrl = `http://${E2E.host}:${E2E.web}`;
export const controlUrl = `http://${E2E.host}:${E2E.control}`;
