/*
 * The chama sub-records of the shared accessors. The stand-in has no chamas yet, so each answers,
 * for any chama id, the record of a new chama where nothing has happened: no money.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { money } from '../wallets';

const words = (en: string, sw: string) => ({ en, sw });

function healthView(id: string) {
  return {
    chama_id: id,
    name: 'Chama',
    score: 0,
    band: 'new',
    band_label: words('New', 'Mpya'),
    parts: [],
    tips: [],
    official: false,
    target: null,
    periods: [],
    pot: money(0),
    pot_weeks: [],
    members: [],
  };
}

export const chamaReadRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id/health', (c) => {
    requireMember(c, ctx);
    return c.json(healthView(c.req.param('id')));
  });
};
