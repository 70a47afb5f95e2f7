import type { PlainStorage } from './plain-storage';

export type { PlainStorage };

function store(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('storage unavailable');
  return localStorage;
}

// The browser's own localStorage, under the same keys as on the phone.
export const plainStorage: PlainStorage = {
  getItem: async (key) => store().getItem(key),
  setItem: async (key, value) => store().setItem(key, value),
  removeItem: async (key) => store().removeItem(key),
};
