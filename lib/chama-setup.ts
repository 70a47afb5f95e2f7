/*
 * Setting a chama up: creating one, the chair's settings, inviting members by phone and joining
 * by a chama's link. None of these calls carries an idempotency key: no money moves.
 */
import { useQuery } from '@tanstack/react-query';

import { api, ApiError, apiRecord, getRecord, MSG_SERVER } from './api';
import type { ChamaView, TargetPeriod } from './chama';
import { apiPath } from './safe-path';

export const NAME_MAX = 60;
export const DESCRIPTION_MAX = 300;
// Vote windows are typed in hours: four digits at most.
const WINDOW_DIGITS = 4;
// A shorter name is not yet a name; the server checks the same.
const NAME_MIN = 3;
// The window a new chama gets when the field is left empty.
export const DEFAULT_WINDOW_HOURS = 48;
// An invitation needs at least this many digits before it is worth sending.
const INVITE_MIN_DIGITS = 9;

/** What a vote-window field keeps of a typed text: its digits, four at most. */
export function windowInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, WINDOW_DIGITS);
}

/** True when the trimmed name is long enough to send. */
export const nameOk = (name: string) => name.trim().length >= NAME_MIN;

/* ---------- Creating a chama ---------- */

export type NewChamaForm = { name: string; description: string; window: string };

export type NewChamaBody = {
  name: string;
  description: string | null;
  vote_window_hours: number;
  rules?: object;
};

/** The body of POST /chamas; `rules` only when the server gave terms for them. */
export function newChamaBody(form: NewChamaForm, rules?: object): NewChamaBody {
  const description = form.description.trim();
  const body: NewChamaBody = {
    name: form.name.trim(),
    description: description === '' ? null : description,
    vote_window_hours: form.window === '' ? DEFAULT_WINDOW_HOURS : Number(form.window),
  };
  if (rules !== undefined) body.rules = rules;
  return body;
}

/** Creates the chama; gives its id. A reply without one may still have made it: uncertain. */
export async function createChama(body: NewChamaBody): Promise<string> {
  const reply = await apiRecord<{ chama_id?: unknown }>('POST', '/chamas', { body });
  if (typeof reply.chama_id !== 'string' || reply.chama_id === '') throw new ApiError('server', MSG_SERVER, 200);
  return reply.chama_id;
}

/* ---------- Chama settings ---------- */

export type SettingsForm = {
  name: string;
  description: string;
  window: string;
  /** Whole shillings as typed. */
  amount: string;
  period: TargetPeriod;
};

/** The target as the form was filled: the text shown and the cents it stands for. */
export type FilledTarget = { text: string; minor: number } | null;

export const FIRST_PERIOD: TargetPeriod = 'monthly';

const PERIODS: readonly TargetPeriod[] = ['daily', 'weekly', 'monthly'];
const periodOf = (value: unknown): TargetPeriod | null => PERIODS.find((p) => p === value) ?? null;

/** The form filled from a chama record; a chama without a target keeps the period already chosen. */
export function settingsOf(chama: ChamaView, period: TargetPeriod): { form: SettingsForm; filled: FilledTarget } {
  const minor = chama.target?.amount?.amount_minor;
  const has = typeof minor === 'number' && Number.isFinite(minor);
  const text = has ? String(Math.floor(minor / 100)) : '';
  return {
    form: {
      name: chama.name,
      description: chama.description ?? '',
      window: String(chama.vote_window_hours),
      amount: text,
      period: (has ? periodOf(chama.target?.period) : null) ?? period,
    },
    filled: has ? { text, minor } : null,
  };
}

export const settingsReady = (form: SettingsForm) => nameOk(form.name) && form.window !== '';

export type SettingsBody = {
  name: string;
  description: string;
  vote_window_hours: number;
  target: { amount_minor: number; period: TargetPeriod } | null;
};

/**
 * The body of PATCH /chamas/{id}. The field shows whole shillings, so while the amount is as it
 * was filled the record's own cents go back: saving other settings never cuts KES 150.50 to 150.
 */
export function settingsBody(form: SettingsForm, filled: FilledTarget): SettingsBody {
  const untouched = filled !== null && form.amount === filled.text;
  const minor = untouched ? filled.minor : form.amount === '' ? 0 : Number(form.amount) * 100;
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    vote_window_hours: Number(form.window),
    target: minor > 0 ? { amount_minor: minor, period: form.period } : null,
  };
}

export async function saveSettings(id: string, body: SettingsBody): Promise<void> {
  await api('PATCH', apiPath`/chamas/${id}`, { body });
}

/* ---------- Inviting by phone ---------- */

export const inviteReady = (phone: string) => phone.replace(/[^0-9]/g, '').length >= INVITE_MIN_DIGITS;

/** Invites a member by phone, sent as typed (trimmed): the server reads the number. */
export async function inviteMember(id: string, phone: string): Promise<void> {
  await api('POST', apiPath`/chamas/${id}/invitations`, { body: { phone: phone.trim() } });
}

/* ---------- Joining by link ---------- */

/** GET /chama-links/{code}: what a chama's link shows, and where the member stands with it. */
export type ChamaLinkPreview = {
  name: string;
  members: number;
  chair: string | null;
  description: string | null;
  /** "active", "invited" or "requested"; anything else means none of these. */
  me: string | null;
  chama_id: string | null;
  request_id: string | null;
};

export const chamaLinkKey = (code: string) => ['chama-link', code] as const;

/** The preview of a link. Quiet (a lapsed session reaches only this screen) and never retried. */
export function useChamaLink(code: string) {
  return useQuery({
    queryKey: chamaLinkKey(code),
    queryFn: () => getRecord<ChamaLinkPreview>(apiPath`/chama-links/${code}`, { quiet: true }),
    retry: false,
  });
}

export async function askToJoin(code: string): Promise<void> {
  await api('POST', apiPath`/chama-links/${code}/join`);
}

export type LinkStep = 'open' | 'invited' | 'requested' | 'ask';

/** What the link screen offers by the member's standing; an active member without a chama to open asks again. */
export function linkStep(preview: Pick<ChamaLinkPreview, 'me' | 'chama_id'>): LinkStep {
  if (preview.me === 'active' && typeof preview.chama_id === 'string' && preview.chama_id !== '') return 'open';
  if (preview.me === 'invited') return 'invited';
  if (preview.me === 'requested') return 'requested';
  return 'ask';
}
