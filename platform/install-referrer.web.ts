import type { InstallReferrer } from './install-referrer';

export type { InstallReferrer };

/*
 * A browser has no app store. The page the app was first opened on may carry the text a store
 * link would have, as ?install_referrer=..., so the browser build can walk the same road.
 * It is read once, when the app loads, like the store's answer on a phone.
 */
const PARAM = 'install_referrer';

function fromAddress(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  try {
    return new URLSearchParams(window.location.search).get(PARAM);
  } catch {
    return null;
  }
}

const atLoad = fromAddress();

export const installReferrer: InstallReferrer = {
  read: async () => atLoad,
};
