import type { PlainStorage } from './plain-storage';

/**
 * In-memory plain storage for tests. Install it with
 *   jest.mock('../platform/plain-storage', () => jest.requireActual('../platform/plain-storage.fake'));
 * and script it through `plainStorageFake` (call `reset()` in beforeEach).
 */
export type PlainOp = 'get' | 'set' | 'remove';

export const plainStorageFake = {
  items: new Map<string, string>(),
  /** Operations that reject until `reset`. */
  failing: new Set<PlainOp>(),
  reset() {
    this.items.clear();
    this.failing.clear();
  },
};

function check(op: PlainOp) {
  if (plainStorageFake.failing.has(op)) throw new Error(`plain storage ${op} failed`);
}

export const plainStorage: PlainStorage = {
  getItem: async (key) => {
    check('get');
    return plainStorageFake.items.get(key) ?? null;
  },
  setItem: async (key, value) => {
    check('set');
    plainStorageFake.items.set(key, value);
  },
  removeItem: async (key) => {
    check('remove');
    plainStorageFake.items.delete(key);
  },
};
