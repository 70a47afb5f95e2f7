/*
 * The chama sub-records of the shared accessors. The stand-in has no chamas yet, so each answers,
 * for any chama id, the record of a new chama where nothing has happened: no money, no
 * documents, no book. When chamas arrive, these move next to them and answer only for the
 * member's own chamas.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { nairobiDay } from '../days';
import { fail } from '../http';
import { money } from '../wallets';

const words = (en: string, sw: string) => ({ en, sw });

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

const welfareView = () => ({
  open: false,
  balance: money(0),
  mine: money(0),
  can_put_in: false,
  min: money(10_000),
  open_votes: 0,
  fee: money(0),
  history: [],
});

function shareOutView(keepText: string | undefined) {
  const keep = keepText === undefined ? 0 : Number(keepText);
  if (!Number.isSafeInteger(keep) || keep < 0) fail(422, 'invalid', 'keep_minor must be a whole number of cents, 0 or more.');
  // The pot is empty, so nothing can be kept or shared.
  return {
    since: nairobiDay(),
    pot: money(0),
    keep: money(0),
    fee: money(0),
    distributable: money(0),
    shares: [],
    pending: null,
    can_propose: false,
  };
}

export const chamaReadRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id/documents', (c) => {
    requireMember(c, ctx);
    return c.json({ documents: [], can_add: false });
  });
  app.get('/chamas/:id/book', (c) => {
    requireMember(c, ctx);
    return c.json(bookView());
  });
  app.get('/chamas/:id/welfare', (c) => {
    requireMember(c, ctx);
    return c.json(welfareView());
  });
  app.get('/chamas/:id/share-out', (c) => {
    requireMember(c, ctx);
    return c.json(shareOutView(c.req.query('keep_minor')));
  });
};
