/* A chama's polls and notice board. */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { chamaOf, requireOfficial, requireOpen } from '../chamas';
import {
  POLL_DAYS,
  POLL_OPEN_MAX,
  POST_MAX,
  boardPage,
  checkPace,
  isPollOpen,
  markRead,
  pollList,
  pollOf,
  type PollRecord,
} from '../chama-talk';
import { bodyObject, fail, type ApiContext, type StandInContext } from '../http';
import { nextId } from '../state';

const DAY_MS = 86_400_000;

/**
 * Sign-in is checked first, then the chama is looked up by the id in the path for that member.
 * Reading routes use this directly, so they are not stopped by requireOpen and do not need an open
 * chama.
 */
function found(c: ApiContext, ctx: StandInContext) {
  const member = requireMember(c, ctx);
  return chamaOf(ctx.state, member, c.req.param('id') ?? '');
}

/**
 * For routes that change something: the same lookup as found, followed by the open check, so a
 * refusal comes before the body is read.
 */
function openFound(c: ApiContext, ctx: StandInContext) {
  const at = found(c, ctx);
  requireOpen(at.chama);
  return at;
}

/**
 * Length is measured after trimming, and a value that is not a string counts as empty. With a
 * minimum of 5, "  abc  " counts as 3 characters and is refused. The trimmed text is what gets
 * stored.
 */
function textOf(value: unknown, name: string, min: number, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min || text.length > max) fail(422, 'invalid', `${name} must be ${min} to ${max} characters.`);
  return text;
}

/**
 * Builds the whole poll from the body and refuses bad input before anything is added to the chama.
 * Votes are later kept in ballots, keyed by seat, so each seat holds one choice.
 */
function askedPoll(body: Record<string, unknown>, seat: string, id: string): PollRecord {
  const question = textOf(body.question, 'question', 5, 200);
  const options = body.options;
  if (!Array.isArray(options) || options.length < 2 || options.length > 6) fail(422, 'invalid', 'A poll has 2 to 6 answers.');
  const texts = options.map((o) => textOf(o, 'An answer', 1, 60));
  // The match is strict, so a number sent as a string is refused. The value found then sets
  // closes_at, at 86_400_000 ms for each day.
  const days = POLL_DAYS.find((d) => d === body.days);
  if (days === undefined) fail(422, 'invalid', `days must be one of ${POLL_DAYS.join(', ')}.`);
  return {
    id,
    question,
    options: texts.map((text) => ({ text, votes: 0 })),
    ballots: {},
    asked_by: seat,
    closes_at: new Date(Date.now() + days * DAY_MS).toISOString(),
    closed: false,
  };
}

export const chamaTalkRoutes: RouteModule = (app, ctx) => {
  app.get('/chamas/:id/polls', (c) => {
    const { chama, seat } = found(c, ctx);
    return c.json(pollList(chama, seat));
  });

  app.post('/chamas/:id/polls', (c) => {
    const { chama, seat } = openFound(c, ctx);
    const poll = askedPoll(bodyObject(c), seat.member, nextId(ctx.state, 'poll'));
    const polls = (chama.polls ??= []);
    // Only polls still open count towards the limit. Closed ones stay in the list without blocking
    // a new one.
    if (polls.filter((p) => isPollOpen(p)).length >= POLL_OPEN_MAX) {
      fail(409, 'too_many_polls', 'Too many polls for now. Close one, or ask again tomorrow.');
    }
    polls.push(poll);
    return c.json(pollList(chama, seat));
  });

  app.post('/chamas/:id/polls/:pid/vote', (c) => {
    const { chama, seat } = openFound(c, ctx);
    const poll = pollOf(chama, c.req.param('pid'));
    const option = bodyObject(c).option;
    // An answer is named by its place, counted from 0: a poll with 3 answers takes 0, 1 or 2.
    // Strings and fractions fail the integer test.
    if (!Number.isInteger(option) || (option as number) < 0 || (option as number) >= poll.options.length) {
      fail(422, 'invalid', 'option must be the place of one of the answers.');
    }
    if (!isPollOpen(poll)) fail(409, 'poll_closed', 'This poll has closed.');
    // One answer each: a new vote replaces the last.
    poll.ballots[seat.member] = option as number;
    return c.json(pollList(chama, seat));
  });

  app.post('/chamas/:id/polls/:pid/close', (c) => {
    const { chama, seat } = openFound(c, ctx);
    const poll = pollOf(chama, c.req.param('pid'));
    // Whoever asked the poll may close it; another member has to be an official.
    if (poll.asked_by !== seat.member) requireOfficial(seat);
    if (!isPollOpen(poll)) fail(409, 'poll_closed', 'This poll has closed.');
    poll.closed = true;
    // The planned end is replaced by the real one, so the record shows when the poll stopped.
    poll.closes_at = new Date().toISOString();
    return c.json(pollList(chama, seat));
  });

  app.get('/chamas/:id/board', (c) => {
    const { chama, seat } = found(c, ctx);
    const raw = c.req.query('before');
    // No cursor means the first page. Text that is not a number becomes NaN and is refused on the
    // next line.
    const before = raw === undefined ? null : Number(raw);
    if (before !== null && !Number.isSafeInteger(before)) fail(422, 'invalid', 'before must be a page cursor.');
    const page = boardPage(chama, seat, before);
    // Only the first page marks the board as read, and only after the page is built, so the page
    // is made against the earlier read mark.
    if (before === null) markRead(chama, seat);
    return c.json(page);
  });

  app.post('/chamas/:id/board', (c) => {
    const { chama, seat } = openFound(c, ctx);
    const board = chama.board;
    if (!board?.enabled) return fail(409, 'board_closed', 'The notice board is not open yet.');
    const body = bodyObject(c);
    const text = textOf(body.body, 'body', 1, POST_MAX);
    if (body.sms !== undefined && typeof body.sms !== 'boolean') fail(422, 'invalid', 'sms must be true or false.');
    const sms = body.sms === true;
    if (sms) {
      requireOfficial(seat);
      if (board.sms.left <= 0) fail(409, 'sms_limit', 'Your chama has used its SMS notices this month. Post it without SMS.');
    }
    // One moment serves the pace check, the seat's post times and the post's own date, so the
    // three agree.
    const now = Date.now();
    checkPace(board, seat, now);
    // The SMS is taken from the allowance only after every check has run, so a refused post does
    // not use one up.
    if (sms) board.sms.left -= 1;
    (board.post_times[seat.member] ??= []).push(now);
    // Numbers go one above the highest so far and start at 1 on an empty board. Hidden posts stay
    // in the array and still count: with 1, 2 and a hidden 3, the next is 4, so no number is used
    // twice.
    const n = board.posts.reduce((top, p) => Math.max(top, p.n), 0) + 1;
    board.posts.push({ id: nextId(ctx.state, 'post'), n, seat: seat.member, body: text, at: new Date(now).toISOString(), pinned: false, hidden: null });
    // The author has read their own post.
    board.last_read[seat.member] = n;
    return c.json({ ok: true });
  });

  // A hidden post is treated as absent, so it cannot be pinned or removed a second time.
  const postOf = (c: ApiContext) => {
    const at = openFound(c, ctx);
    const post = at.chama.board?.posts.find((p) => p.id === c.req.param('post') && p.hidden === null);
    if (!post) return fail(404, 'not_found', 'There is no such post.');
    return { ...at, post };
  };

  app.post('/chamas/:id/board/:post/pin', (c) => {
    const { seat, post } = postOf(c);
    requireOfficial(seat);
    const pinned = bodyObject(c).pinned;
    if (typeof pinned !== 'boolean') fail(422, 'invalid', 'pinned must be true or false.');
    post.pinned = pinned;
    return c.json({ ok: true });
  });

  app.delete('/chamas/:id/board/:post', (c) => {
    const { seat, post } = postOf(c);
    const reason = bodyObject(c).reason;
    // Authors may take down their own post without a reason. If they do send one, it is checked
    // and stored like an official's.
    if (post.seat === seat.member && reason === undefined) {
      post.hidden = { by: seat.member, reason: null };
      return c.json({ ok: true });
    }
    if (post.seat !== seat.member) requireOfficial(seat);
    // The post is hidden rather than deleted. A missing reason reads as empty text and fails the
    // minimum of 3.
    post.hidden = { by: seat.member, reason: textOf(reason, 'reason', 3, 200) };
    return c.json({ ok: true });
  });
};
