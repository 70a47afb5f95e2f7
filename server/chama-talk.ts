/*
 * A chama's polls and notice board, as the stand-in keeps them, and how one member reads them.
 * Counts are shown, never who chose what: a poll's view carries only the reader's own answer.
 */
import type { BoardRecord, ChamaRecord, ChamaSeat, PollRecord, PostRecord } from './chama-records';
import { nairobiDay } from './days';
import { fail } from './http';

export type { BoardRecord, PollRecord, PostRecord };

export const POLL_DAYS = [1, 3, 7, 14] as const;
export const POLL_OPEN_MAX = 5;
export const BOARD_PAGE = 10;
export const POST_MAX = 500;
export const POSTS_PER_DAY = 10;
export const POST_GAP_MS = 5_000;

const officialSeat = (seat: ChamaSeat) => seat.role !== 'member';
const nameOfSeat = (chama: ChamaRecord, id: string | null) => chama.seats.find((s) => s.member === id)?.name ?? null;

export const isPollOpen = (poll: PollRecord, now = Date.now()) => !poll.closed && Date.parse(poll.closes_at) > now;

function pollView(chama: ChamaRecord, seat: ChamaSeat, poll: PollRecord) {
  const options = poll.options.map((o, place) => ({
    text: o.text,
    votes: o.votes + Object.values(poll.ballots).filter((b) => b === place).length,
  }));
  const open = isPollOpen(poll);
  return {
    poll_id: poll.id,
    question: poll.question,
    options,
    votes: options.reduce((sum, o) => sum + o.votes, 0),
    open,
    mine: poll.ballots[seat.member] ?? null,
    asked_by: nameOfSeat(chama, poll.asked_by),
    closes_at: poll.closes_at,
    can_close: open && chama.status === 'active' && (poll.asked_by === seat.member || officialSeat(seat)),
  };
}

/** Every poll of the chama, newest first: the reply of the list and of every poll action. */
export function pollList(chama: ChamaRecord, seat: ChamaSeat) {
  return { polls: [...(chama.polls ?? [])].reverse().map((p) => pollView(chama, seat, p)) };
}

export function pollOf(chama: ChamaRecord, id: string): PollRecord {
  const poll = chama.polls?.find((p) => p.id === id);
  if (!poll) return fail(404, 'not_found', 'There is no such poll.');
  return poll;
}

const visible = (board: BoardRecord) => board.posts.filter((p) => p.hidden === null);

function postView(chama: ChamaRecord, seat: ChamaSeat, post: PostRecord) {
  const author = chama.seats.find((s) => s.member === post.seat);
  const role = author?.role ?? 'member';
  return {
    post_id: post.id,
    body: post.body,
    at: post.at,
    name: author?.name ?? '',
    mine: post.seat === seat.member,
    official: role !== 'member',
    role,
    pinned: post.pinned,
    can_hide: post.seat === seat.member || officialSeat(seat),
  };
}

/** Who would get a post by SMS: the chama's people who do not use the app. */
export const smsReach = (chama: ChamaRecord) => chama.seats.filter((s) => s.status === 'active' && s.member_id === null).length;

/** One page of the board, newest first, from before `before`; pinned posts only on page one. */
export function boardPage(chama: ChamaRecord, seat: ChamaSeat, before: number | null) {
  const board = chama.board;
  const open = chama.status === 'active';
  const shown = board ? visible(board).sort((a, b) => b.n - a.n) : [];
  const rest = shown.filter((p) => !p.pinned && (before === null || p.n < before));
  const items = rest.slice(0, BOARD_PAGE);
  const more = rest.length > BOARD_PAGE;
  const enabled = board?.enabled === true;
  return {
    items: items.map((p) => postView(chama, seat, p)),
    pinned: before === null ? shown.filter((p) => p.pinned).map((p) => postView(chama, seat, p)) : [],
    next_before: more ? (items[items.length - 1]?.n ?? null) : null,
    can_post: enabled && open,
    enabled,
    can_moderate: open && officialSeat(seat),
    ...(board && enabled
      ? { sms: { can_send: open && officialSeat(seat), left: board.sms.left, reach: smsReach(chama), per_month: board.sms.per_month } }
      : {}),
  };
}

/** Reading page one marks the whole board read. */
export function markRead(chama: ChamaRecord, seat: ChamaSeat) {
  const board = chama.board;
  if (!board) return;
  board.last_read[seat.member] = board.posts.reduce((top, p) => Math.max(top, p.n), 0);
}

/** Posts by others the member has not seen. */
export function boardUnread(chama: ChamaRecord, seat: ChamaSeat): number {
  const board = chama.board;
  if (!board?.enabled) return 0;
  const seen = board.last_read[seat.member] ?? 0;
  return visible(board).filter((p) => p.n > seen && p.seat !== seat.member).length;
}

/** The chama record's `board`: unread, the newest pinned post (else the newest post), enabled. */
export function boardGlance(chama: ChamaRecord, seat: ChamaSeat) {
  const board = chama.board;
  if (!board) return null;
  const shown = visible(board).sort((a, b) => b.n - a.n);
  const latest = shown.find((p) => p.pinned) ?? shown[0];
  return {
    unread: boardUnread(chama, seat),
    latest: latest ? { pinned: latest.pinned, name: nameOfSeat(chama, latest.seat) ?? '', body: latest.body } : null,
    enabled: board.enabled,
  };
}

/** Refuses a post that comes too soon after the last one, or over the day's limit. */
export function checkPace(board: BoardRecord, seat: ChamaSeat, now = Date.now()) {
  const times = board.post_times[seat.member] ?? [];
  const last = times[times.length - 1];
  if (last !== undefined && now - last < POST_GAP_MS) fail(429, 'post_too_soon', 'Wait a few seconds before posting again.');
  const today = nairobiDay(now);
  if (times.filter((t) => nairobiDay(t) === today).length >= POSTS_PER_DAY) {
    fail(429, 'post_limit', `You can post ${POSTS_PER_DAY} times a day to this chama.`, { per_day: POSTS_PER_DAY });
  }
}
