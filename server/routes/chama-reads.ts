/*
 * The chama sub-records of the shared accessors. The stand-in has no chamas yet, so each answers,
 * for any chama id, the record of a new chama where nothing has happened: no money, no
 * documents, no book. When chamas arrive, these move next to them and answer only for the
 * member's own chamas.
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

const bookView = () => ({
  not_money: words(
    'The book is a record of what each person had saved before. It is not money in Tandiro.',
    'Kitabu ni kumbukumbu ya akiba ya kila mtu awali. Si pesa ndani ya Tandiro.',
  ),
  count: 0,
  total: money(0),
  as_of: null,
  confirmed: 0,
  disputed: 0,
  open: false,
  can_manage: false,
  max_open: 0,
  max_at_once: 0,
  sms_left: null,
  records: [],
});

export const chamaReadRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id/health', (c) => {
    requireMember(c, ctx);
    return c.json(healthView(c.req.param('id')));
  });
  app.get('/chamas/:id/documents', (c) => {
    requireMember(c, ctx);
    return c.json({ documents: [], can_add: false });
  });
  app.get('/chamas/:id/book', (c) => {
    requireMember(c, ctx);
    return c.json(bookView());
  });
};
