import type { RouteModule } from '../api-app';

/**
 * The service status. It is public: the app reads it while signed in, but a notice about payments
 * is no secret. Steer it in a test with a scripted answer (POST /control/next) when a notice or a
 * newer build is wanted.
 */
export const statusRoutes: RouteModule = (app) => {
  app.get('/status', (c) =>
    c.json({
      notice: null,
      // Build 1, the build of every development run, so no update is offered.
      android: { version_code: 1, version: '1.0.0', size_mb: 0, link: 'https://tandiro.co.ke/app', store: false },
    }),
  );
};
