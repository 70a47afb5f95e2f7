/* Members behind and reminders, chama health, spending records, the statement and year reports. */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import {
  EXPENSE_CATEGORIES,
  RECEIPT_TYPES,
  addExpense,
  behindView,
  expenseDays,
  expenseOf,
  expenseYearView,
  healthView,
  moneyRecords,
  remind,
  statementMonths,
  statementPage,
} from '../chama-money';
import { chamaOf, requireOfficial, requireOpen } from '../chamas';
import { nairobiDay } from '../days';
import { PDF } from '../fixtures/files';
import { bodyObject, fail, formBody, formFile, formText, type ApiContext, type StandInContext } from '../http';
import { nextId, type State } from '../state';
import { requestLanguage } from '../words';

/**
 * These patterns check shape only: 2024-13-45 fits DAY. The handlers check separately that the
 * value exists or is offered.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const YEAR = /^\d{4}$/;
const MONTH = /^\d{4}-\d{2}$/;
const TEXT_MAX = 200;

function found(c: ApiContext, ctx: StandInContext) {
  const member = requireMember(c, ctx);
  return chamaOf(ctx.state, member, c.req.param('id') ?? '');
}

/** An official of an open chama, for every change. */
function officialFound(c: ApiContext, ctx: StandInContext) {
  // Membership is settled first, then whether the chama is open, then the official's seat, so a
  // caller who fails several checks gets the error of the first.
  const at = found(c, ctx);
  requireOpen(at.chama);
  requireOfficial(at.seat);
  return at;
}

/**
 * Anything but a string counts as empty text and fails when min is above 0. Length is measured
 * after trimming, so " ab " has 2 characters and fails a minimum of 3, and the trimmed text is
 * what gets returned and stored.
 */
function textOf(value: string | null | unknown, name: string, min: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min || text.length > TEXT_MAX) fail(422, 'invalid', `${name} must be ${min} to ${TEXT_MAX} characters.`);
  return text;
}

function pdf(): Response {
  return new Response(new Uint8Array(PDF), {
    headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(PDF.length), 'Cache-Control': 'no-store' },
  });
}

/**
 * Keeps only the digits of a new id and pads them to six: digits 12 give TCS-000012, and longer
 * numbers are not cut. Each call uses up an id.
 */
function reference(state: State): string {
  return 'TCS-' + nextId(state, 'cst').replace(/\D/g, '').padStart(6, '0');
}

export const chamaMoneyRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id/behind', (c) => {
    const { chama, seat } = found(c, ctx);
    return c.json(behindView(chama, seat));
  });

  app.post('/chamas/:id/behind/remind', (c) => {
    const { chama, seat } = officialFound(c, ctx);
    if (!chama.target) fail(409, 'no_target', 'This chama has no contribution target.');
    // The body may be left out altogether, which then reads as no members named.
    const body = c.get('body') === undefined ? {} : bodyObject(c);
    const members = body.members;
    if (members !== undefined && (!Array.isArray(members) || !members.every((m) => typeof m === 'string'))) {
      fail(422, 'invalid', 'members must be a list of member ids.');
    }
    // Null stands for everyone. An empty list is passed on as a list and is not widened to
    // everyone here.
    const sent = remind(chama, seat, members === undefined ? null : (members as string[]));
    // The view is built after remind has run, so it already carries the new reminder times.
    return c.json({ ...behindView(chama, seat), sent });
  });

  app.get('/chamas/:id/health', (c) => {
    const { chama, seat } = found(c, ctx);
    return c.json(healthView(chama, seat));
  });

  app.get('/chamas/:id/expenses', (c) => {
    const { chama, seat } = found(c, ctx);
    const asked = c.req.query('year');
    if (asked !== undefined && !YEAR.test(asked)) fail(422, 'invalid', 'year must be four digits.');
    // Without a year the current one is taken from the Nairobi day, so around New Year it does not
    // depend on the server's own time zone.
    return c.json(expenseYearView(chama, seat, asked === undefined ? Number(nairobiDay().slice(0, 4)) : Number(asked)));
  });

  app.post('/chamas/:id/expenses', async (c) => {
    const { chama, seat } = officialFound(c, ctx);
    const form = formBody(c);
    const amountText = formText(form, 'amount_minor') ?? '';
    // Only 1 to 12 plain digits count, so "1e5", "-5" and "1.5" become NaN and fail the next
    // check. Twelve digits stay well inside the safe integer range.
    const amount = /^\d{1,12}$/.test(amountText) ? Number(amountText) : NaN;
    if (!Number.isSafeInteger(amount) || amount < 100) fail(422, 'invalid', 'amount_minor must be whole cents, at least 100.');
    const spentOn = formText(form, 'spent_on') ?? '';
    const days = expenseDays();
    // Days written as YYYY-MM-DD sort as text in date order, so plain string comparison works once
    // the shape is known. Date.parse turns away a month such as 13.
    if (!DAY.test(spentOn) || Number.isNaN(Date.parse(spentOn + 'T00:00:00Z')) || spentOn < days.min || spentOn > days.max) {
      fail(422, 'invalid', `spent_on must be a day from ${days.min} to ${days.max}.`);
    }
    const category = EXPENSE_CATEGORIES.find((k) => k === formText(form, 'category'));
    if (!category) fail(422, 'invalid', `category must be one of ${EXPENSE_CATEGORIES.join(', ')}.`);
    const description = textOf(formText(form, 'description'), 'description', 3);
    const receipt = await formFile(form, 'receipt', RECEIPT_TYPES);
    // The id is taken only now, after all checks have passed, so a refused form uses none up.
    addExpense(chama, {
      id: nextId(ctx.state, 'exp'),
      description,
      category,
      spent_on: spentOn,
      recorded_by: seat.name,
      amount_minor: amount,
      receipt: receipt ? { type: receipt.type, bytes: receipt.bytes } : null,
      removed: null,
    });
    // The view is for the year of the day spent, so a record entered in January for December is
    // answered with December's year.
    return c.json(expenseYearView(chama, seat, Number(spentOn.slice(0, 4))), 201);
  });

  app.post('/chamas/:id/expenses/:expense/remove', (c) => {
    const { chama, seat } = officialFound(c, ctx);
    const expense = expenseOf(chama, c.req.param('expense'));
    const reason = textOf(bodyObject(c).reason, 'reason', 3);
    if (expense.removed) fail(409, 'already_removed', 'This was already removed.');
    // The record is marked, not deleted, so the list can still show who removed it and why. The
    // check above keeps the first name and reason from being overwritten.
    expense.removed = { by: seat.name, reason };
    return c.json(expenseYearView(chama, seat, Number(expense.spent_on.slice(0, 4))));
  });

  app.get('/chamas/:id/expenses/:expense/receipt', (c) => {
    const { chama } = found(c, ctx);
    const receipt = expenseOf(chama, c.req.param('expense')).receipt;
    if (!receipt) fail(404, 'not_found', 'This record has no receipt.');
    return new Response(new Uint8Array(receipt.bytes), {
      headers: { 'Content-Type': receipt.type, 'Content-Length': String(receipt.bytes.length), 'Cache-Control': 'no-store' },
    });
  });

  app.get('/chamas/:id/statement', (c) => {
    const { chama } = found(c, ctx);
    return c.json(statementPage(chama, c.req.query('before')));
  });

  app.get('/chamas/:id/statements', (c) => {
    // Called only to refuse callers without access to this chama; the months themselves do not
    // depend on it.
    found(c, ctx);
    return c.json({ months: statementMonths(requestLanguage(c)) });
  });

  app.post('/chamas/:id/statements', (c) => {
    const { chama } = found(c, ctx);
    const month = bodyObject(c).month;
    // Only the month values are compared, never the labels, so the language asked for here makes
    // no difference.
    if (typeof month !== 'string' || !MONTH.test(month) || !statementMonths('en').some((m) => m.month === month)) {
      fail(422, 'invalid', 'month must be one of the months offered (YYYY-MM).');
    }
    // The reference is made once the month has passed, and the same one goes into both the file
    // name and the reply.
    const ref = reference(ctx.state);
    const origin = new URL(c.req.url).origin;
    // An issued address, fetched without the member's headers (server/routes/files.ts serves it).
    return c.json({ url: `${origin}/v1/files/chama-${chama.id}-${month}-${ref}.pdf`, reference: ref });
  });

  app.get('/chamas/:id/year-reports', (c) => {
    const { chama } = found(c, ctx);
    return c.json({ years: moneyRecords(chama).report_years });
  });

  app.get('/chamas/:id/year-reports/:file', (c) => {
    const { chama } = found(c, ctx);
    const name = c.req.param('file');
    // The year is taken from a name such as 2024.pdf. Any other shape leaves it undefined and gets
    // the same 404 as a year without a report.
    const year = /^(\d{4})\.pdf$/.exec(name)?.[1];
    if (year === undefined || !moneyRecords(chama).report_years.includes(Number(year))) {
      fail(404, 'not_found', 'There is no report for that year.');
    }
    return pdf();
  });
};
