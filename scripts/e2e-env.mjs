// The settings of the journeys' web build; the ports match e2e/ports.ts.
const host = '127.0.0.1';
export const e2eEnv = {
  EXPO_PUBLIC_API_URL: `http://${host}:4320/v1`,
  EXPO_PUBLIC_API_FALLBACK: `http://${host}:4321/v1`,
  EXPO_PUBLIC_WEB_URL: `http://${host}:4323`,
};
