/*
 * Where the member's money went: a wallet's history page by page, one entry's related record and
 * where it leads, and PDF statements for a period counted in Nairobi days.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { Href } from 'expo-router';

import { apiRecord, getRecord } from './api';
import type { Cursor, CursorPage, Timestamp } from './core-queries';
import type { Day } from './days';
import type { LookupKey } from './i18n';
import { apiPath } from './safe-path';
import type { EntryRelated } from './status-and-queries';

export type WalletStatementLine = {
  id: string;
  label: string;
  at: Timestamp;
  /** Signed cents: zero or more is money in. */
  amount_minor: number;
  display: string;
};

export type WalletStatementPage = CursorPage<WalletStatementLine>;

export type StatementMonth = { label: string; from: Day; to: Day };

export type IssuedStatement = {
  statement_id: string;
  reference: string;
  by_staff: boolean;
  from: Day;
  to: Day;
  issued_at: Timestamp;
};

/** The months a statement can be asked for and the statements issued before (GET /statements). */
export type StatementsView = { months: StatementMonth[]; issued: IssuedStatement[] };

/** The reply of issuing a statement: its reference and the address of its PDF. */
export type StatementLink = { reference: string; url: string };

type WalletNames = { history: LookupKey; row: LookupKey };

const WALLET_NAMES: Record<string, WalletNames> = {
  savings: { history: 'savings_history', row: 'savings' },
  referral: { history: 'referral_history', row: 'rewards' },
  locked: { history: 'membership_credit', row: 'membership_credit' },
};

const SAVINGS_NAMES: WalletNames = { history: 'savings_history', row: 'savings' };

/** The history title and entry row label of a wallet; any other value takes the Savings names. */
export function walletNames(wallet: string | null | undefined): WalletNames {
  return wallet && Object.prototype.hasOwnProperty.call(WALLET_NAMES, wallet) ? (WALLET_NAMES[wallet] ?? SAVINGS_NAMES) : SAVINGS_NAMES;
}

export function statementPath(wallet: string, before: Cursor | null): string {
  const path = apiPath`/wallets/${wallet}/statement`;
  return before === null || before === '' ? path : `${path}?before=${encodeURIComponent(String(before))}`;
}

export function useWalletStatement(wallet: string) {
  return useInfiniteQuery({
    queryKey: ['statement', wallet],
    queryFn: ({ pageParam }) => getRecord<WalletStatementPage>(statementPath(wallet, pageParam)),
    initialPageParam: null as Cursor | null,
    getNextPageParam: (last) => (last.next_before === null || last.next_before === undefined ? undefined : last.next_before),
  });
}

export function useStatements() {
  return useQuery({ queryKey: ['statements'], queryFn: () => getRecord<StatementsView>('/statements') });
}

export function issueStatement(from: Day, to: Day): Promise<StatementLink> {
  return apiRecord<StatementLink>('POST', '/statements', { body: { from, to } });
}

/** The kinds of related record the entry screen shows a card for. */
export const RELATED_KINDS = ['payment', 'withdrawal', 'chama', 'goal', 'invest_order', 'friend'] as const;
export type RelatedKind = (typeof RELATED_KINDS)[number];

export function relatedKind(related: EntryRelated | null | undefined): RelatedKind | null {
  const kind = related?.kind;
  return RELATED_KINDS.find((k) => k === kind) ?? null;
}

/** Where the whole card of a related chama, goal or share order leads; none for the other kinds or without an id. */
export function relatedCardRoute(related: EntryRelated | null | undefined): Href | null {
  const id = related?.id;
  if (typeof id !== 'string' || id === '') return null;
  switch (relatedKind(related)) {
    case 'chama':
      return { pathname: '/chama/[id]', params: { id } };
    case 'goal':
      return { pathname: '/goals/[id]', params: { id } };
    case 'invest_order':
      return { pathname: '/invest/order/[id]', params: { id } };
    default:
      return null;
  }
}


/* ---------- Statement periods ---------- */

// Nairobi is UTC+3 all year; the periods count back from the same moment.
const NAIROBI_MS = 10_800_000;
const DAYS_90_MS = 7_776_000_000;
const DAYS_364_MS = 31_449_600_000;
// The server's months that are offered before the two fixed periods.
export const MONTHS_SHOWN = 6;

export type StatementPeriod = { key: string; label: string | null; labelKey: LookupKey | null; from: Day; to: Day };

const utcDay = (ms: number): Day => new Date(ms).toISOString().slice(0, 10);

/** The first six of the server's months, then the last 3 and the last 12 months up to today in Nairobi. */
export function statementPeriods(months: readonly StatementMonth[] | null | undefined, now: number = Date.now()): StatementPeriod[] {
  const nairobi = now + NAIROBI_MS;
  const today = utcDay(nairobi);
  const offered = (Array.isArray(months) ? months : []).slice(0, MONTHS_SHOWN).map((m, i) => ({
    key: `month-${i}`,
    label: m.label,
    labelKey: null,
    from: m.from,
    to: m.to,
  }));
  return [
    ...offered,
    { key: 'last-3', label: null, labelKey: 'last_3_months', from: utcDay(nairobi - DAYS_90_MS), to: today },
    { key: 'last-12', label: null, labelKey: 'last_12_months', from: utcDay(nairobi - DAYS_364_MS), to: today },
  ];
}
