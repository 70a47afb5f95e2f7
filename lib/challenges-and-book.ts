import { useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import type { Money } from './core-queries';
import type { Day } from './days';
import type { Words } from './journey';
import { apiPath } from './safe-path';

/** One person's record read from a pasted list, as the chama book sends it. */
export type BookRow = {
  name: string;
  phone: string;
  amount_minor: number;
  note?: string;
};

/** Rows read, the 1-based numbers of the lines that gave them, and those of the lines that could not be read. */
export type BookListResult = { rows: BookRow[]; lines: number[]; bad: number[] };

// The first mobile number on the line, written with or without a blank between its groups.
const PHONE = /(?:\+254|254|0)\s?[71]\d{2}\s?\d{3}\s?\d{3}(?!\d)/;
// What may stand between the parts of a line.
const LEADING_SEPARATORS = /^[\s,;|]+/;
const TRAILING_SEPARATORS = /[,;\t|]+\s*$/;
// An amount with an optional currency word, in thousands groups or as plain digits, with optional cents.
const AMOUNT = /^(?:kes|kshs|ksh|sh)?\.?\s*(?:(\d{1,3}(?:[,. ]\d{3})+)|(\d+))(?:\.(\d{1,2}))?(?!\d)/i;
// "1. ", "2) ", "3 - " before a name.
const NUMBERING = /^[\d.)\s-]+(?=\D)/;

// The most the chama book takes for one person, in shillings.
export const BOOK_MAX_SHILLINGS = 100_000_000;
export const BOOK_NOTE_MAX = 120;

function firstChars(text: string, max: number): string {
  let head = text.slice(0, max);
  // Never end on half of a surrogate pair.
  if (/[\ud800-\udbff]$/.test(head)) head = head.slice(0, -1);
  return head;
}

function readLine(line: string): BookRow | null {
  const phone = PHONE.exec(line);
  if (!phone) return null;
  if (phone.index > 0 && /\d/.test(line.charAt(phone.index - 1))) return null;

  const namePart = line.slice(0, phone.index).replace(TRAILING_SEPARATORS, '').trim();
  if (Array.from(namePart).length < 2) return null;

  const rest = line.slice(phone.index + phone[0].length).replace(LEADING_SEPARATORS, '');
  const amount = AMOUNT.exec(rest);
  if (!amount) return null;
  const digits = (amount[1] ?? amount[2] ?? '').replace(/[,. ]/g, '');
  const shillings = Number(digits);
  if (digits === '' || shillings > BOOK_MAX_SHILLINGS) return null;
  if (amount[3] !== undefined && !/^0+$/.test(amount[3])) return null;

  const note = firstChars(rest.slice(amount[0].length).replace(LEADING_SEPARATORS, '').trim(), BOOK_NOTE_MAX);
  const name = namePart.replace(NUMBERING, '').trim();
  const row: BookRow = {
    name: name === '' ? namePart : name,
    phone: phone[0].replace(/\s/g, ''),
    amount_minor: shillings * 100,
  };
  if (note !== '') row.note = note;
  return row;
}

/** Reads a pasted list, one person a line: name, phone number, amount and an optional note. */
export function parseBookList(text: string): BookListResult {
  const result: BookListResult = { rows: [], lines: [], bad: [] };
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.trim();
    if (line === '') return;
    const row = readLine(line);
    if (row) {
      result.rows.push(row);
      result.lines.push(i + 1);
    } else {
      result.bad.push(i + 1);
    }
  });
  return result;
}

/** What a new challenge with friends may be. */
export type ChallengeLimits = {
  open: boolean;
  min_weekly: Money;
  weeks: number[];
  this_week: Day | null;
  next_week: Day;
  max_people: number;
};

export type ChallengeRow = {
  challenge_id: string;
  name: string;
  /** "invited", "upcoming", "running" or "over". */
  state: string;
  from: string;
  min_weekly: Money;
  weeks: number;
  week: number;
  starts_on: Day;
  me: { status: string; kept: number; this_week_kept: boolean };
};

export type ChallengesView = { limits: ChallengeLimits; challenges: ChallengeRow[] };

export type ChallengeBoardRow = {
  name: string;
  me: boolean;
  kept: number;
  run: number;
  ticks: (boolean | null)[];
};

export type ChallengePerson = { name: string; me: boolean; status: string };

export type ChallengeView = ChallengeRow & {
  ends_on: Day;
  chama: string | null;
  board: ChallengeBoardRow[] | null;
  people: ChallengePerson[];
  invited: number;
  can_invite: boolean;
  invite_left: number;
  can_leave: boolean;
};

export type BookRecord = {
  record_id: string;
  me: boolean;
  can_answer: boolean;
  name: string;
  member_name: string | null;
  number: string;
  where: string;
  amount: Money;
  status: 'pending' | 'confirmed' | 'disputed';
  as_of: Day;
  /** The record replaced an earlier one. */
  corrected: boolean;
  note: string | null;
  dispute_reason: string | null;
  entered_by: string;
};

/** A chama's book of what each person had before the chama came to the app. */
export type BookView = {
  not_money: Words;
  count: number;
  total: Money;
  as_of: Day | null;
  confirmed: number;
  disputed: number;
  open: boolean;
  can_manage: boolean;
  max_open: number;
  max_at_once: number;
  sms_left: number | null;
  records: BookRecord[];
};

export function useChallenges() {
  return useQuery({ queryKey: ['challenges'], queryFn: () => getRecord<ChallengesView>('/challenges') });
}

export function useChallenge(cid: string | null | undefined) {
  return useQuery({
    queryKey: ['challenges', cid ?? ''],
    queryFn: () => getRecord<ChallengeView>(apiPath`/challenges/${cid ?? ''}`),
    enabled: !!cid,
  });
}

export function useBook(id: string | null | undefined) {
  return useQuery({
    queryKey: ['chamas', id ?? '', 'book'],
    queryFn: () => getRecord<BookView>(apiPath`/chamas/${id ?? ''}/book`),
    enabled: !!id,
  });
}
