/* A chama's book from before it used the app: read, write in, correct, remove and answer. */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { BOOK_REASON, addToBook, answerLine, bookLine, bookView, correctLine, textBetween } from '../chama-book';
import { chamaOf, requireOfficial, requireOpen } from '../chamas';
import { bodyObject, type ApiContext, type StandInContext } from '../http';

/**
 * The member comes first because the chama is looked up for that member, which also yields the
 * seat the rights checks need.
 */
function found(c: ApiContext, ctx: StandInContext) {
  const member = requireMember(c, ctx);
  return chamaOf(ctx.state, member, c.req.param('id') ?? '');
}

export const chamaBookRoutes: RouteModule = (app, ctx) => {
  // Reading checks neither that the chama is open nor that the seat is an official's.
  app.get('/chamas/:id/book', (c) => {
    const { chama, seat } = found(c, ctx);
    return c.json(bookView(ctx.state, chama, seat));
  });

  app.post('/chamas/:id/book', (c) => {
    const { chama, seat } = found(c, ctx);
    // Checked before the rights, so a plain member of a closed chama hears that it is closed.
    requireOpen(chama);
    requireOfficial(seat);
    return c.json(addToBook(ctx.state, chama, seat, bodyObject(c)));
  });

  app.post('/chamas/:id/book/:record/correct', (c) => {
    const { chama, seat } = found(c, ctx);
    requireOpen(chama);
    requireOfficial(seat);
    correctLine(ctx.state, chama, seat, bookLine(chama, c.req.param('record')), bodyObject(c));
    return c.json(bookView(ctx.state, chama, seat));
  });

  app.post('/chamas/:id/book/:record/remove', (c) => {
    const { chama, seat } = found(c, ctx);
    requireOpen(chama);
    requireOfficial(seat);
    const line = bookLine(chama, c.req.param('record'));
    // The reason is checked while the object is being built, so a refused one leaves the line
    // unmarked. The line stays in the book, which lets a second removal be told apart from an
    // unknown record.
    line.removed = { reason: textBetween(bodyObject(c).reason, 'reason', BOOK_REASON.min, BOOK_REASON.max), by: seat.member };
    return c.json(bookView(ctx.state, chama, seat));
  });

  app.post('/chamas/:id/book/:record/answer', (c) => {
    const { chama, seat } = found(c, ctx);
    requireOpen(chama);
    // There is no check for an official here: the seat goes to `answerLine`, which refuses anyone
    // but the person the line is about.
    answerLine(seat, bookLine(chama, c.req.param('record')), bodyObject(c));
    return c.json(bookView(ctx.state, chama, seat));
  });
};
