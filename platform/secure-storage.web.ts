import type { BoundItemOptions, SecureStorage } from './secure-storage';

export type { BoundItemOptions, SecureStorage };

/*
 * The browser build is a development and demo build. Its "secure" storage is plain
 * localStorage under a prefix that says so: any script on the page can read it, so it is no
 * vault. There is no biometric check in a browser, so bound items cannot be kept at all.
 */
const PREFIX = 'dev_unprotected.';

function store(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('storage unavailable');
  return localStorage;
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error('biometric storage unavailable'));
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => store().getItem(PREFIX + key),
  setItem: async (key, value) => store().setItem(PREFIX + key, value),
  deleteItem: async (key) => store().removeItem(PREFIX + key),
  canProtectWithBiometrics: () => false,
  getBoundItem: unavailable,
  setBoundItem: unavailable,
  // Nothing bound is ever written here, so there is nothing to delete.
  deleteBoundItem: async () => {},
};
