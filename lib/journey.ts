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
