import { useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import { BUILD, STORE } from './config';
import type { Money, Timestamp, WalletKind } from './core-queries';
import type { Requirement, Words } from './journey';
import { apiPath } from './safe-path';

const MINUTE_MS = 60_000;

/** How long ago a moment was, in words, for "updated …" lines: just now, 5 min ago, 3 h ago, 2 days ago. */
export function ago(time: number, language: string): string {
  const sw = language === 'sw';
  const m = Math.max(0, Math.round((Date.now() - time) / MINUTE_MS));
  if (m < 1) return sw ? 'sasa hivi' : 'just now';
  if (m < 60) return sw ? `dakika ${m} zilizopita` : `${m} min ago`;
  const h = Math.round(m / 60);
  if (h < 24) return sw ? `saa ${h} zilizopita` : `${h} h ago`;
  const d = Math.round(h / 24);
  return sw ? `siku ${d} zilizopita` : `${d} days ago`;
}

// The banners read the status every minute while signed in; a fetch younger than half of that is fresh.
const STATUS_POLL_MS = 60_000;
const STATUS_STALE_MS = 30_000;
// Help answers change rarely; going back to a search within five minutes shows it at once.
const HELP_STALE_MS = 300_000;

/** The newest Android build offered outside the app store. */
export type AppBuild = {
  version_code?: number | null;
  version?: string;
  /** Download size; absent or 0 when not given. */
  size_mb?: number | null;
  link?: string;
  /** The build is distributed by an app store: nothing to offer. */
  store?: boolean;
};

/** The service status (GET /status): a notice for every signed-in screen, and the offered build. */
export type AppStatus = {
  notice?: { message: Words } | null;
  android?: AppBuild | null;
};

export function useStatus() {
  return useQuery({
    queryKey: ['status'],
    // Quiet: an ended session seen here must not lock the app from a background poll.
    queryFn: () => getRecord<AppStatus>('/status', { quiet: true }),
    refetchInterval: STATUS_POLL_MS,
    staleTime: STATUS_STALE_MS,
    // The next poll is the retry.
    retry: false,
  });
}

type RunningApp = { build: string; store: boolean };

/** The offered build when this side-loaded app is older than it; nothing otherwise. */
export function newerBuild(
  status: AppStatus | null | undefined,
  running: RunningApp = { build: BUILD, store: STORE },
): AppBuild | undefined {
  const android = status?.android;
  if (!android) return undefined;
  if (running.store || android.store === true) return undefined;
  const code = android.version_code;
  if (typeof code !== 'number' || !Number.isFinite(code) || code === 0) return undefined;
  return code > Number(running.build) ? android : undefined;
}

/** A phone or browser where the member is signed in. */
export type DeviceView = {
  id: string;
  platform: string;
  name: string | null;
  signed_in_since: Timestamp;
  last_seen_at: Timestamp;
  this_device: boolean;
  fingerprint: boolean;
};

export type SignInEvent = {
  channel: string;
  network: string | null;
  device: { name: string | null; this_device: boolean } | null;
  method: string;
  at: Timestamp;
};

/** The member's devices and last sign-ins (GET /me/security). */
export type AccountSecurityView = { devices: DeviceView[]; sign_ins: SignInEvent[] };

export type TierLevel = {
  key: string;
  label: Words;
  current: boolean;
  reached: boolean;
  progress_pct: number;
  opens: (Words & { key: string })[];
  requirements: Requirement[];
  action: string | null;
};

/** The member's level and the levels to reach (GET /me/tiers). */
export type TiersView = {
  tier: string;
  since: Timestamp | null;
  keeps: boolean;
  next: string | null;
  levels: TierLevel[];
};

export type HelpRow = { id: string; question: string };

/** The help index (`categories`), or the answers to a search (`results`). */
export type HelpIndexView = {
  categories?: { key: string; label: string; articles: HelpRow[] }[];
  results?: HelpRow[];
};

export type HelpArticleView = {
  id: string;
  question: string;
  answer: string;
  language: 'en' | 'sw';
  my_feedback: boolean | null;
};

/** The record a wallet entry came from. */
export type EntryRelated = {
  kind: string;
  id?: string;
  name?: string;
  amount?: Money;
  fee?: Money;
  mpesa_number?: string;
  purpose?: string;
  status?: string;
  receipt?: boolean;
  side?: string;
  symbol?: string;
};

/** One wallet entry in full (GET /wallets/{kind}/entries/{id}). */
export type EntryView = {
  direction: string;
  display: string;
  label: string;
  at: Timestamp;
  correction: boolean;
  balance_after: Money;
  also: { wallet: WalletKind; amount: Money }[];
  reference: string;
  related: EntryRelated | null;
};

export function useSecurity() {
  return useQuery({ queryKey: ['security'], queryFn: () => getRecord<AccountSecurityView>('/me/security') });
}

export function useTiers() {
  return useQuery({ queryKey: ['tiers'], queryFn: () => getRecord<TiersView>('/me/tiers') });
}

/** The help index for a blank text, else the answers to the trimmed text. */
export function useHelp(text: string) {
  const q = text.trim();
  return useQuery({
    queryKey: ['help', q],
    queryFn: () => getRecord<HelpIndexView>(q === '' ? '/help' : '/help?q=' + encodeURIComponent(q)),
    staleTime: HELP_STALE_MS,
  });
}

export function useArticle(id: string | null | undefined) {
  return useQuery({
    queryKey: ['help-article', id ?? ''],
    queryFn: () => getRecord<HelpArticleView>(apiPath`/help/${id ?? ''}`),
    enabled: !!id,
  });
}

export function useEntry(wallet: string | null | undefined, id: string | null | undefined) {
  return useQuery({
    queryKey: ['entry', wallet ?? '', id ?? ''],
    queryFn: () => getRecord<EntryView>(apiPath`/wallets/${wallet ?? ''}/entries/${id ?? ''}`),
    enabled: !!wallet && !!id,
  });
}
