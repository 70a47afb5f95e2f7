/*
 * Support questions: the member's cases, one case's thread, and the three writes. Everything the
 * writes change lives under the head "support" (the overview and every case), so one
 * invalidation refreshes the list, the open case and the Me tab's count of new replies.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { api, apiRecord, getRecord } from './api';
import type { Timestamp } from './core-queries';
import { errorText, uncertain } from './error-text';
import type { TextKey } from './i18n';
import { useT } from './i18n';
import { createdId } from './payments';
import { apiPath } from './safe-path';

export const SUPPORT_KEY = ['support'] as const;

export type SupportStatus = 'open' | 'answered' | 'resolved' | 'closed';

export type SupportCaseSummary = {
  case_id: string;
  category_label: string;
  subject: string;
  reference: string;
  status: SupportStatus | (string & Record<never, never>);
  unread: boolean;
  updated_at: Timestamp;
};

/** The member's questions and what a new one may be about (GET /support). */
export type SupportOverview = {
  can_ask: boolean;
  cases: SupportCaseSummary[];
  categories: { key: string; label: string }[];
  max_length: number;
  /** Support replies the member has not read yet. */
  unread: number;
};

export type SupportMessage = { from: 'member' | 'staff' | 'system' | (string & Record<never, never>); body: string; at: Timestamp };

/** One question's thread (GET /support/{id}). */
export type SupportCaseView = {
  reference: string;
  category_label: string;
  status: SupportCaseSummary['status'];
  related: string | null;
  messages: SupportMessage[];
  can_reply: boolean;
  can_resolve: boolean;
  can_rate: boolean;
};

export type Rating = 'good' | 'bad';

/** The shortest question or reply worth sending, after trimming. */
export const MESSAGE_MIN = 2;
export const REPLY_MAX = 1000;
export const RELATED_MAX = 60;

export const sendable = (text: string) => text.trim().length >= MESSAGE_MIN;

const BADGES = {
  open: { label: 'case_open', tone: 'gold' },
  answered: { label: 'case_answered', tone: 'green' },
  resolved: { label: 'case_resolved', tone: 'grey' },
  closed: { label: 'case_closed', tone: 'grey' },
} as const satisfies Record<SupportStatus, { label: TextKey; tone: 'gold' | 'green' | 'grey' }>;

/** The status badge of a case; a status the app does not know yet shows as closed, in grey. */
export function statusBadge(status: string): (typeof BADGES)[SupportStatus] {
  return Object.prototype.hasOwnProperty.call(BADGES, status) ? BADGES[status as SupportStatus] : BADGES.closed;
}

export function useSupport(enabled = true) {
  return useQuery({
    queryKey: SUPPORT_KEY,
    queryFn: () => getRecord<SupportOverview>('/support'),
    enabled,
  });
}

export function useSupportCase(id: string | null | undefined) {
  return useQuery({
    queryKey: [...SUPPORT_KEY, id ?? ''],
    queryFn: () => getRecord<SupportCaseView>(apiPath`/support/${id ?? ''}`),
    enabled: !!id,
  });
}

export type QuestionBody = { category: string; message: string; related: string | null };

/** The body of a new question: texts trimmed, an empty reference sent as null. */
export function questionBody(category: string, message: string, related: string): QuestionBody {
  const ref = related.trim();
  return { category, message: message.trim(), related: ref === '' ? null : ref };
}

/** Sends a new question; gives the new case's id. A reply without one counts as uncertain. */
export async function askQuestion(body: QuestionBody): Promise<string> {
  const reply = await apiRecord<{ case_id?: unknown }>('POST', '/support', { body });
  return createdId(reply.case_id);
}

export async function replyToCase(id: string, message: string): Promise<void> {
  await api('POST', apiPath`/support/${id}/messages`, { body: { message: message.trim() } });
}

/** Marks an answered case solved, or rates a solved one: the server tells them apart by status. */
export async function resolveCase(id: string, rating: Rating): Promise<void> {
  await api('POST', apiPath`/support/${id}/resolve`, { body: { rating } });
}

/**
 * One support write at a time, with the screen's error text. Success and an uncertain failure
 * both refresh ["support"]: these writes carry no idempotency key, so after a lost reply the
 * member must see whether the question or reply went through before sending it again. The
 * caller's form stays as it is on any failure.
 */
export function useSupportWrite() {
  const t = useT();
  const qc = useQueryClient();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(
    async <R>(task: () => Promise<R>, done: (result: R) => void): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const result = await task();
        void qc.invalidateQueries({ queryKey: SUPPORT_KEY });
        done(result);
      } catch (failure) {
        if (uncertain(failure)) void qc.invalidateQueries({ queryKey: SUPPORT_KEY });
        setError(errorText(t, failure));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [qc, t],
  );

  return { busy, error, run };
}
