import type { RouteModule } from '../api-app';
import { JOINING_FEE_MINOR } from '../seeds';

/** The rules the app shows before anyone is signed in: for now the joining fee. */
export const rulesRoutes: RouteModule = (app) => {
  app.get('/rules', (c) =>
    c.json({ channel: c.req.query('channel') ?? 'app', areas: [{ key: 'joining_fee', rules: { amount: { value: JOINING_FEE_MINOR } } }] }),
  );
};
