import type { RouteModule } from '../api-app';

/** Error reports from the app: kept for GET /control/app-errors. No token is needed. */
export const appErrorRoutes: RouteModule = (app, ctx) => {
  app.post('/app-errors', (c) => {
    ctx.state.appErrors.push({ server: c.get('server'), at: new Date().toISOString(), body: c.get('body') ?? null });
    return c.body(null, 204);
  });
};
