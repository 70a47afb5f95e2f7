import type { RouteModule } from '../api-app';
import { envelope } from '../http';

/**
 * The service status. It is public: the app reads it while signed in, but a notice about payments
 * is no secret. Steer it with POST /control/status (a notice, a newer build, an outage).
 */
export const statusRoutes: RouteModule = (app, ctx) => {
  app.get('/status', (c) => {
    const { notice, android } = ctx.state.status;
    return c.json({ notice, android });
  });
};

// The probe and the error reports keep working through an outage, as a real server's edge would.
const OUTSIDE_OUTAGE = new Set(['/v1/health', '/v1/app-errors']);

/** While an outage is set, every other call answers it: the app shows its update or maintenance screen. */
export const outageRoutes: RouteModule = (app, ctx) => {
  app.use('*', async (c, next) => {
    const outage = ctx.state.status.outage;
    if (!outage || OUTSIDE_OUTAGE.has(c.req.path)) return next();
    const status = outage.code === 'update_required' ? 426 : 503;
    return envelope(status, outage.code, outage.message);
  });
};
