import type { RouteModule } from '../api-app';

/** The app's base choice probes this; any answer counts, so it stays as plain as possible. */
export const healthRoutes: RouteModule = (app) => {
  app.get('/health', (c) => c.json({ ok: true }));
};
