import { useQuery } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { ApiError, apiRecord, getRecord, MSG_SERVER } from './api';
import { WEB_HOST } from './config';
import type { Money, Timestamp } from './core-queries';
import type { Day } from './days';
import { apiPath } from './safe-path';

/** The two parts of a meeting check-in link. */
export type CheckInLink = { token: string; k: string };

/** A file picked from the camera, the photo library or the document picker. */
export type PickedFile = { uri: string; name?: string | null; mimeType?: string | null };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The start shared by our links: the web host over either web scheme (www optional), or the app scheme. */
export const LINK_START = `(?:https?://(?:www\\.)?${escapeRegExp(WEB_HOST)}|tandiro:/)`;

const CHECKIN = new RegExp(`^${LINK_START}/m/([a-z0-9]{24,40})\\?(?:[\\s\\S]*&)?k=([0-9a-f]{10})(?:[&#][\\s\\S]*)?$`, 'i');

/** The token and key of a scanned meeting check-in link, as written; null for anything else. */
export function checkinFromQr(text: string): CheckInLink | null {
  const m = CHECKIN.exec(text.trim());
  if (!m || m[1] === undefined || m[2] === undefined) return null;
  return { token: m[1], k: m[2] };
}

/**
 * Adds a picked file to a multipart form. The phone's HTTP client reads the file from its address
 * itself; a browser needs the bytes, so there the address is read first.
 */
export async function filePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const name = file.name ? file.name : 'file';
  const type = file.mimeType ? file.mimeType : 'application/octet-stream';
  if (Platform.OS === 'web') {
    const blob = await (await fetch(file.uri)).blob();
    form.append(field, new Blob([blob], { type }), name);
    return;
  }
  // React Native's FormData takes a file as {uri, name, type}; the DOM typing knows only Blob.
  form.append(field, { uri: file.uri, name, type } as unknown as Blob);
}

const MB = 1_048_576;
const KB = 1_024;

/** A file size for people: megabytes with one decimal from 1 MB up, else whole kilobytes, at least 1. */
export function size(bytes: number): string {
  if (bytes >= MB) return (bytes / MB).toFixed(1) + ' MB';
  return Math.max(1, Math.round(bytes / KB)) + ' KB';
}

/** A standing rule that moves rewards to Savings once they reach a minimum. */
export type AutoMovePlan = {
  on: boolean;
  min: Money;
  fee_changed: boolean;
  last_moved_on: Day | null;
};

export type AutoMoveView = { available: boolean; fee: Money; plan: AutoMovePlan | null };

export type AutoContributePlan = {
  on: boolean;
  amount: Money;
  frequency: 'weekly' | 'monthly';
  weekday: number | null;
  month_day: number | null;
  next_at: Timestamp | null;
  stopped: string | null;
};

export type AutoContributeRun = {
  due_at: Timestamp;
  amount: Money;
  status: string;
  reason: string | null;
};

/** The member's standing contribution to one chama. */
export type AutoContributeView = {
  available: boolean;
  min: Money;
  plan: AutoContributePlan | null;
  runs: AutoContributeRun[];
};

export type Poll = {
  poll_id: string;
  question: string;
  options: { text: string; votes: number }[];
  votes: number;
  open: boolean;
  /** The place of the member's own answer, from 0. */
  mine: number | null;
  asked_by: string | null;
  closes_at: Timestamp;
  can_close: boolean;
};

export type PollList = { polls: Poll[] };

export type ChamaDocument = {
  document_id: string;
  title: string;
  kind: string;
  mime: string;
  size: number;
  added_by: string;
  added_at: Timestamp;
};

export type DocumentList = { documents: ChamaDocument[]; can_add: boolean };

export function useAutoMove() {
  return useQuery({ queryKey: ['auto-move'], queryFn: () => getRecord<AutoMoveView>('/me/auto-move') });
}

export const autoContributeKey = (id: string) => ['chamas', id, 'auto-contribute'] as const;

export function useAutoContribute(id: string) {
  return useQuery({
    queryKey: autoContributeKey(id),
    queryFn: () => getRecord<AutoContributeView>(apiPath`/chamas/${id}/auto-contribute`),
  });
}

export type AutoContributeForm = { amountMinor: number; frequency: 'weekly' | 'monthly'; weekday: string; monthDay: string };

/** The agree body: a weekly plan names its weekday, a monthly one its day of the month, never both. */
export function agreeBody(form: AutoContributeForm, pin: string) {
  const day = form.frequency === 'weekly' ? { weekday: Number(form.weekday) } : { month_day: Number(form.monthDay) };
  return { on: true, amount_minor: form.amountMinor, frequency: form.frequency, ...day, pin };
}

/** Both writes answer with the whole record, which replaces the cached one; a reply without it is uncertain. */
async function putAutoContribute(id: string, body: object): Promise<AutoContributeView> {
  const reply = await apiRecord<Partial<AutoContributeView>>('PUT', apiPath`/chamas/${id}/auto-contribute`, { body });
  if (typeof reply.available !== 'boolean' || typeof reply.min?.display !== 'string' || !Array.isArray(reply.runs) || reply.plan === undefined) {
    throw new ApiError('server', MSG_SERVER, 200);
  }
  return reply as AutoContributeView;
}

export const agreeAutoContribute = (id: string, form: AutoContributeForm, pin: string) => putAutoContribute(id, agreeBody(form, pin));

/** Turning off needs no PIN: it can only stop money moving. */
export const turnOffAutoContribute = (id: string) => putAutoContribute(id, { on: false });

export function usePolls(id: string) {
  return useQuery({
    queryKey: ['chamas', id, 'polls'],
    queryFn: () => getRecord<PollList>(apiPath`/chamas/${id}/polls`),
  });
}

export function useDocuments(id: string) {
  return useQuery({
    queryKey: ['chamas', id, 'documents'],
    queryFn: () => getRecord<DocumentList>(apiPath`/chamas/${id}/documents`),
  });
}
