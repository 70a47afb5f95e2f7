/*
 * What the chama book screen works out and sends. Every change answers the whole book, which
 * replaces ["chamas", id, "book"]; the chama record alone is fetched again for its book figures.
 */
import type { QueryClient } from '@tanstack/react-query';

import { ApiError, MSG_SERVER, apiRecord, isRecord } from './api';
import type { BookRow, BookView } from './challenges-and-book';
import { chamaKey } from './chama';
import type { Day } from './days';
import { apiPath } from './safe-path';

export const BOOK_NAME_MIN = 2;
export const BOOK_NAME_MAX = 60;
export const BOOK_PHONE_MAX = 16;
export const BOOK_PHONE_DIGITS = 9;
export const BOOK_REASON_MIN = 3;
export const BOOK_REASON_MAX = 200;
// The book's figures may be as old as ten years.
export const BOOK_DAYS_BACK = 3_650;
// Enough to fix a list by, few enough to read on a phone.
export const ROW_ERRORS_SHOWN = 8;
export const BAD_LINES_SHOWN = 10;

export const bookKey = (id: string) => ['chamas', id, 'book'] as const;

export type BookMode = 'one' | 'list';

/** The most rows the form may send now: what one request takes, within the room left. */
export const bookLimit = (b: Pick<BookView, 'max_at_once' | 'max_open' | 'count'>) => Math.min(b.max_at_once, b.max_open - b.count);

/** SMS goes out only while the member asked for it and some are left today. */
export const smsOn = (choice: boolean, left: number | null) => choice && typeof left === 'number' && left > 0;

export type RowError = { line: number; error: string };

/** The server's row errors of a refused add; none for any other failure. */
export function rowErrorsOf(failure: unknown): RowError[] {
  if (!(failure instanceof ApiError) || !Array.isArray(failure.extra.rows)) return [];
  return failure.extra.rows.flatMap((r: unknown) =>
    isRecord(r) && typeof r.line === 'number' && typeof r.error === 'string' ? [{ line: r.line, error: r.error }] : [],
  );
}

/**
 * The row errors as the member reads them, at most 8: in a pasted list each names the line of the
 * pasted text that gave the row (blank lines count), else the row's place as the server gave it.
 */
export function rowErrorLines(errors: readonly RowError[], mode: BookMode, lines: readonly number[]): RowError[] {
  return errors.slice(0, ROW_ERRORS_SHOWN).map((e) => ({ line: mode === 'list' ? (lines[e.line - 1] ?? e.line) : e.line, error: e.error }));
}

const isBook = (value: unknown): value is BookView =>
  isRecord(value) && Array.isArray(value.records) && typeof value.count === 'number' && isRecord(value.total);

// A reply that goes into the cache must be a book; one without is the uncertain failure.
function checked(value: unknown): BookView {
  if (!isBook(value)) throw new ApiError('server', MSG_SERVER, 200);
  return value;
}

export type BookAdded = { book: BookView; added: number; sms: number };

export async function addToBook(id: string, body: { as_of: Day; rows: BookRow[]; sms: boolean }): Promise<BookAdded> {
  const reply = await apiRecord<Record<string, unknown>>('POST', apiPath`/chamas/${id}/book`, { body });
  const book = checked(reply.book);
  return { book, added: typeof reply.added === 'number' ? reply.added : body.rows.length, sms: typeof reply.sms === 'number' ? reply.sms : 0 };
}

const change = async (path: string, body: unknown) => checked(await apiRecord<unknown>('POST', path, { body }));

export const correctRecord = (id: string, record: string, body: { name: string; amount_minor: number; reason: string }) =>
  change(apiPath`/chamas/${id}/book/${record}/correct`, body);

export const removeRecord = (id: string, record: string, reason: string) => change(apiPath`/chamas/${id}/book/${record}/remove`, { reason });

export const answerRecord = (id: string, record: string, answer: { confirm: true } | { confirm: false; reason: string }) =>
  change(apiPath`/chamas/${id}/book/${record}/answer`, answer);

/** After a change: the new book in the cache, and the chama record (exactly, not what is under it) fetched again. */
export function storeBook(qc: QueryClient, id: string, book: BookView): void {
  qc.setQueryData(bookKey(id), book);
  void qc.invalidateQueries({ queryKey: chamaKey(id), exact: true });
}
