/*
 * A wallet's history page by page, and PDF statements: the months a statement can be asked for,
 * the statements issued before, and issuing one, answered with the address of its PDF. That
 * address is served by the files module without the member's headers, as an issued address is.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { addDays, nairobiDay } from '../days';
import { bodyObject, fail } from '../http';
import { nextId, type Member, type State } from '../state';
import { entriesOf, isWalletKind, signedText } from '../wallets';
import { MONTHS, requestLanguage, type Language } from '../words';

export const STATEMENT_PAGE = 25;
// The months offered, newest first; the app shows the first six of them.
const MONTHS_OFFERED = 8;
// The longest period one statement covers.
const PERIOD_MAX_DAYS = 366;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function statementPage(state: State, member: Member, wallet: string, before: string | undefined, lang: Language) {
  if (!isWalletKind(wallet)) fail(404, 'not_found', 'There is no such wallet.');
  const all = entriesOf(state, member.id, wallet);
  const start = before === undefined ? 0 : all.findIndex((e) => e.id === before) + 1;
  // An unknown cursor gives an empty last page rather than the first page again.
  const page = start === 0 && before !== undefined ? [] : all.slice(start, start + STATEMENT_PAGE);
  const last = page.at(-1);
  return {
    items: page.map((e) => ({ id: e.id, label: e.label[lang], at: e.at, amount_minor: e.amount_minor, display: signedText(e.amount_minor) })),
    next_before: last && start + page.length < all.length ? last.id : null,
  };
}

/** The current Nairobi month and the ones before it; the current one ends today. */
function monthsOffered(today: string, lang: Language) {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1;
  return Array.from({ length: MONTHS_OFFERED }, (_, back) => {
    const first = new Date(Date.UTC(year, month - back, 1));
    const from = first.toISOString().slice(0, 10);
    const end = addDays(new Date(Date.UTC(year, month - back + 1, 1)).toISOString().slice(0, 10), -1);
    return {
      label: `${MONTHS[lang][first.getUTCMonth()]} ${first.getUTCFullYear()}`,
      from,
      to: back === 0 ? today : end,
    };
  });
}

function issuedOf(state: State, member: Member) {
  return state.statements
    .filter((s) => s.member_id === member.id)
    .reverse()
    .map(({ id, reference, by_staff, from, to, issued_at }) => ({ statement_id: id, reference, by_staff, from, to, issued_at }));
}

function dayField(value: unknown, name: string): string {
  if (typeof value !== 'string' || !DAY.test(value) || Number.isNaN(Date.parse(value + 'T00:00:00Z'))) {
    fail(422, 'invalid', `${name} must be a day (YYYY-MM-DD).`);
  }
  return value;
}

export const statementRoutes: RouteModule = (app, ctx) => {
  app.get('/wallets/:kind/statement', (c) => {
    const member = requireMember(c, ctx);
    return c.json(statementPage(ctx.state, member, c.req.param('kind'), c.req.query('before'), requestLanguage(c)));
  });

  app.get('/statements', (c) => {
    const member = requireMember(c, ctx);
    return c.json({ months: monthsOffered(nairobiDay(), requestLanguage(c)), issued: issuedOf(ctx.state, member) });
  });

  app.post('/statements', (c) => {
    const member = requireMember(c, ctx);
    const body = bodyObject(c);
    const from = dayField(body.from, 'from');
    const to = dayField(body.to, 'to');
    if (from > to) fail(422, 'invalid', 'The period ends before it starts.');
    if (to > nairobiDay()) fail(422, 'invalid', 'The period cannot end after today.');
    if (addDays(from, PERIOD_MAX_DAYS) < to) fail(422, 'invalid', `A statement covers at most ${PERIOD_MAX_DAYS} days.`);

    const state = ctx.state;
    const id = nextId(state, 'stm');
    const reference = 'TDS-' + id.replace(/\D/g, '').padStart(6, '0');
    const file = `statement-${reference.toLowerCase()}.pdf`;
    state.statements.push({ id, member_id: member.id, reference, by_staff: false, from, to, issued_at: new Date().toISOString(), file });
    const origin = new URL(c.req.url).origin;
    return c.json({ reference, url: `${origin}/v1/files/${file}` });
  });
};
