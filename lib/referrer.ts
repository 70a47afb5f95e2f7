import { useQuery } from '@tanstack/react-query';

import { clipboard } from '../platform/clipboard';
import { installReferrer } from '../platform/install-referrer';
import { ApiError, getRecord } from './api';
import { apiPath } from './safe-path';
import { get, getJson, set, setJson } from './secure-store';

/*
 * Referrer codes and the entry links. A referrer code is the inviter's Kenyan mobile number in
 * its ten-digit local form ("07..." or "01..."): the only form the app stores or sends as a code.
 */

/** Where a referrer code came from. */
export type RefSource = 'link' | 'install' | 'qr' | 'typed' | 'pasted';

export const REF_SOURCES: readonly RefSource[] = ['link', 'install', 'qr', 'typed', 'pasted'];

export type PendingReferrer = {
  code: string;
  source: RefSource;
  /** ms since the epoch when it was kept. */
  at: number;
};

export type InviterView = {
  name: string;
  masked: string;
};

/** A pending referrer and a pending chama link are kept for 30 days. */
export const PENDING_MAX_AGE_MS = 2_592_000_000;

// The inviter's name changes rarely; one lookup an hour is plenty.
export const INVITER_STALE_MS = 3_600_000;

const REFERRER_CODE = /^0[71][0-9]{8}$/;
const CHAMA_CODE = /^[A-Za-z0-9]{8}$/;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The referrer code of a phone number, or null. */
export function codeOf(value: unknown): string | null {
  const text = asText(value)
    .replace(/[\s\-().]/g, '')
    .replace(/^\+/, '');
  if (/^254[71][0-9]{8}$/.test(text)) return '0' + text.slice(3);
  if (REFERRER_CODE.test(text)) return text;
  if (/^[71][0-9]{8}$/.test(text)) return '0' + text;
  return null;
}

// A country code must touch the digits after it; each later digit may follow one blank or dash.
const NUMBER_RUN = /(?:\+254|254|0)?[71](?:[\s-]?[0-9]){8}/;

/** The referrer code of the first phone number inside a longer text, or null. */
export function codeIn(text: unknown): string | null {
  const run = NUMBER_RUN.exec(asText(text));
  return run ? codeOf(run[0]) : null;
}

/** A chama code from a link: exactly eight ASCII letters and digits, as carried; else null. */
export function chamaCodeOf(value: unknown): string | null {
  const text = asText(value);
  return CHAMA_CODE.test(text) ? text : null;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The inviter's code and the source in the app store's install referrer text, or null. */
export function parseReferrer(value: unknown): { code: string; source: 'qr' | 'install' } | null {
  let text = asText(value);
  // The store may hand the whole text over URL-encoded once.
  if (!text.includes('=') && /%3d/i.test(text)) text = decode(text) ?? text;
  const pairs = new Map<string, string>();
  for (const piece of text.split('&')) {
    const first = piece.indexOf('=');
    const rawKey = first < 0 ? piece : piece.slice(0, first);
    const rest = first < 0 ? '' : piece.slice(first + 1);
    const second = rest.indexOf('=');
    const rawValue = second < 0 ? rest : rest.slice(0, second);
    const key = decode(rawKey);
    const val = decode(rawValue.replace(/\+/g, ' '));
    if (key === null || val === null) continue;
    pairs.set(key, val);
  }
  const code = codeOf(pairs.get('ref'));
  if (code === null) return null;
  return { code, source: pairs.get('src') === 'qr' ? 'qr' : 'install' };
}

function validPending(value: unknown, now: number): PendingReferrer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { code, source, at } = value as Record<string, unknown>;
  if (typeof code !== 'string' || !REFERRER_CODE.test(code)) return null;
  if (typeof at !== 'number' || !Number.isFinite(at) || !(now - at < PENDING_MAX_AGE_MS)) return null;
  const known = REF_SOURCES.find((s) => s === source);
  return { code, source: known ?? 'link', at };
}

/** Keeps a referrer code for the joining form, replacing any kept before. */
export async function savePendingRef(value: unknown, source: RefSource): Promise<void> {
  const code = codeOf(value);
  if (code === null) return;
  try {
    await setJson('invite_ref', { code, source, at: Date.now() });
  } catch {
    // The person can still type the code.
  }
}

/** The kept referrer while it is valid; an expired one stays stored but is not given. */
export async function loadPendingRef(): Promise<PendingReferrer | null> {
  try {
    return validPending(await getJson('invite_ref'), Date.now());
  } catch {
    return null;
  }
}

export async function clearPendingRef(): Promise<void> {
  try {
    await set('invite_ref', null);
  } catch {
    // It runs out by itself after 30 days.
  }
}

/**
 * Reads the app store's install referrer once per installation and keeps its code unless a
 * link's code is already pending; gives the pending referrer either way.
 */
export async function checkInstallReferrer(): Promise<PendingReferrer | null> {
  let checked = false;
  try {
    checked = (await get('referrer_checked')) === '1';
  } catch {
    checked = false;
  }
  if (checked) return loadPendingRef();

  let text: string | null = null;
  try {
    text = await installReferrer.read();
  } catch {
    text = null;
  }
  try {
    await set('referrer_checked', '1');
  } catch {
    // Asked again on the next opening, at worst.
  }
  const found = parseReferrer(text);
  if (found !== null && (await loadPendingRef()) === null) await savePendingRef(found.code, found.source);
  return loadPendingRef();
}

/** The referrer code of the first phone number on the clipboard, or null. */
export async function pastedCode(): Promise<string | null> {
  try {
    return codeIn(await clipboard.getText());
  } catch {
    return null;
  }
}

type InviteReply = { inviter?: InviterView | null };

/** Who owns a referrer code; null when the server knows no such inviter. */
export function useInviter(code: string | null | undefined) {
  return useQuery({
    queryKey: ['inviter', code ?? ''],
    enabled: typeof code === 'string' && code !== '',
    staleTime: INVITER_STALE_MS,
    queryFn: async (): Promise<InviterView | null> => {
      try {
        const reply = await getRecord<InviteReply>(apiPath`/invites/${code ?? ''}`, { quiet: true });
        return reply.inviter ?? null;
      } catch (error) {
        if (error instanceof ApiError && error.status === 404) return null;
        throw error;
      }
    },
  });
}

/** Keeps a chama link's code (upper-cased) for Home to open later; anything else is not kept. */
export async function savePendingChama(code: unknown): Promise<void> {
  const valid = chamaCodeOf(code);
  if (valid === null) return;
  try {
    await setJson('chama_link', { code: valid.toUpperCase(), at: Date.now() });
  } catch {
    // The person can open the link again.
  }
}

/** Hands out the kept chama code at most once; an expired or broken one is thrown away. */
export async function takePendingChama(): Promise<string | null> {
  let text: string | null = null;
  try {
    text = await get('chama_link');
  } catch {
    text = null;
  }
  if (!text) return null;
  try {
    await set('chama_link', null);
  } catch {
    // Still handed out only this once in this run.
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { code, at } = parsed as Record<string, unknown>;
  if (typeof at !== 'number' || !(Date.now() - at < PENDING_MAX_AGE_MS)) return null;
  // It opens a route later, so only a well-formed code leaves here.
  return chamaCodeOf(code);
}
