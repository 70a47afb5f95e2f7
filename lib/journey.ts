import { useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import type { Money, Timestamp } from './core-queries';

/** A text that the server writes in both languages. */
export type Words = { en: string; sw: string };

/** The server's text in the language, else its English text; empty when there is none. */
export function words(pair: Words | null | undefined, language: string): string {
  if (!pair) return '';
  const own = language === 'sw' ? pair.sw : pair.en;
  if (typeof own === 'string' && own !== '') return own;
  return typeof pair.en === 'string' ? pair.en : '';
}

/** Where the button of a journey step, the money overview's next step or a tier level leads. */
export const JOURNEY_ACTIONS = {
  deposit: { route: '/deposit', label: 'journey_do_deposit' },
  save: { route: '/deposit', label: 'journey_do_save' },
  invite: { route: '/invite', label: 'journey_do_invite' },
  invest: { route: '/invest', label: 'journey_do_invest' },
  biz: { route: '/biz', label: 'journey_do_biz' },
  kyc: { route: '/kyc', label: 'journey_do_kyc' },
  help: { route: '/support/new', label: 'journey_do_help' },
} as const satisfies Record<string, { route: string; label: string }>;

export type JourneyAction = (typeof JOURNEY_ACTIONS)[keyof typeof JOURNEY_ACTIONS];

/** The route and button label of an action word; nothing (no button) for a word we do not know. */
export function actionOf(action: string | null | undefined): JourneyAction | undefined {
  if (typeof action !== 'string' || !Object.prototype.hasOwnProperty.call(JOURNEY_ACTIONS, action)) return undefined;
  return JOURNEY_ACTIONS[action as keyof typeof JOURNEY_ACTIONS];
}

/** The icon of each journey step; other steps have none. */
export const STEP_ICONS = {
  joined: 'account-check',
  saver: 'piggy-bank',
  connector: 'account-multiple-plus',
  investor: 'chart-line',
  biz: 'storefront',
  gold: 'crown',
} as const satisfies Record<string, string>;

/** One condition of a journey step or a tier level. */
export type Requirement = {
  key: string;
  text: Words;
  met: boolean;
  unit: 'money' | 'count' | 'flag' | (string & Record<never, never>);
  have?: Money | number | null;
  need?: Money | number | null;
};

export type JourneyStep = {
  key: string;
  title: Words;
  unlocks: Words;
  need: Words | null;
  /** "current", "coming", "paused", or any other value for a step still ahead. */
  state: string;
  done: boolean;
  done_at: Timestamp | null;
  action: string | null;
  requirements: Requirement[];
};

/** The member's way through the journey steps (GET /me/journey). */
export type JourneyView = {
  pct: number;
  done: number;
  total: number;
  /** Set while a step is still open. */
  current: unknown;
  steps: JourneyStep[];
};

export function useJourney() {
  return useQuery({ queryKey: ['journey'], queryFn: () => getRecord<JourneyView>('/me/journey') });
}
