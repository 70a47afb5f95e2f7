/*
 * What the polls screen works out and sends. Every poll action answers the whole list, which
 * replaces ["chamas", id, "polls"] in the cache.
 */
import { ApiError, MSG_SERVER, apiRecord } from './api';
import { apiPath } from './safe-path';
import type { Poll, PollList } from './upload-and-queries';

export const POLL_DAYS = [1, 3, 7, 14] as const;
export const QUESTION_MIN = 5;
export const QUESTION_MAX = 200;
export const ANSWER_MAX = 60;
export const ANSWERS_MIN = 2;
export const ANSWERS_MAX = 6;

export const pollsKey = (id: string) => ['chamas', id, 'polls'] as const;

/** Each answer's bar in percent of the leading answer, so the leader fills its row. */
export function pollBars(poll: Pick<Poll, 'options'>): number[] {
  const top = Math.max(1, ...poll.options.map((o) => o.votes));
  return poll.options.map((o) => Math.round((o.votes / top) * 100));
}

/** The answers to send: trimmed, blank ones left out. */
export const filledAnswers = (answers: readonly string[]) => answers.map((a) => a.trim()).filter((a) => a !== '');

export const canAsk = (question: string, answers: readonly string[]) =>
  question.trim().length >= QUESTION_MIN && filledAnswers(answers).length >= ANSWERS_MIN;

export type PollAsk = { question: string; options: string[]; days: number };

// The reply goes into the cache as the list: one without a list of polls is the uncertain failure.
async function listReply(path: string, body?: unknown): Promise<PollList> {
  const reply = await apiRecord<Partial<PollList>>('POST', path, body === undefined ? {} : { body });
  if (!Array.isArray(reply.polls)) throw new ApiError('server', MSG_SERVER, 200);
  return { polls: reply.polls };
}

export const askPoll = (id: string, ask: PollAsk) => listReply(apiPath`/chamas/${id}/polls`, ask);

export const votePoll = (id: string, poll: string, option: number) => listReply(apiPath`/chamas/${id}/polls/${poll}/vote`, { option });

export const closePoll = (id: string, poll: string) => listReply(apiPath`/chamas/${id}/polls/${poll}/close`);
