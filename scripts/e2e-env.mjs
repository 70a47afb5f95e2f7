// The settings of the journeys' web build; the ports match e2e/ports.ts (E2E_PORT_BASE moves them).
const host = '127.0.0.1';
const base = Number(process.env.E2E_PORT_BASE ?? '4320');
export const e2eEnv = {
  EXPO_PUBLIC_API_URL: `http://${host}:${base}/v1`,
  EXPO_PUBLIC_API_FALLBACK: `http://${host}:${base + 1}/v1`,
  EXPO_PUBLIC_WEB_URL: `http://${host}:${base + 3}`,
};
