import type { SecureStorage } from './secure-storage';

/**
 * An in-memory secure store for tests. Install it with
 *   jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
 * and script it through `secureStorageFake` (call `reset()` in beforeEach).
 */
export type SecureOp = 'get' | 'set' | 'delete' | 'getBound' | 'setBound' | 'deleteBound';

/** What the biometric prompt of a bound read or write does. */
export type PromptOutcome = 'success' | 'cancel' | 'fail';

type Failure = { op: SecureOp; key: string | undefined; error: Error };

const failures: Failure[] = [];

export const secureStorageFake = {
  /** Plain items by key. */
  items: new Map<string, string>(),
  /** Bound items by `service/key`. */
  bound: new Map<string, string>(),
  canProtect: true,
  prompt: 'success' as PromptOutcome,
  /** The prompt texts shown, in order. */
  prompts: [] as string[],
  /** Makes `op` reject from now on (for one key only, when given) until `reset`. */
  fail(op: SecureOp, options: { key?: string; error?: Error } = {}) {
    failures.push({ op, key: options.key, error: options.error ?? new Error(`secure store ${op} failed`) });
  },
  boundItem(service: string, key: string): string | undefined {
    return this.bound.get(`${service}/${key}`);
  },
  reset() {
    this.items.clear();
    this.bound.clear();
    this.canProtect = true;
    this.prompt = 'success';
    this.prompts = [];
    failures.length = 0;
  },
};

function check(op: SecureOp, key: string) {
  const failure = failures.find((f) => f.op === op && (f.key === undefined || f.key === key));
  if (failure) throw failure.error;
}

function biometricCheck(prompt: string) {
  if (!secureStorageFake.canProtect) throw new Error('biometric authentication unavailable');
  secureStorageFake.prompts.push(prompt);
  // The same messages the Android store rejects with.
  if (secureStorageFake.prompt === 'cancel') throw new Error('User canceled the authentication');
  if (secureStorageFake.prompt === 'fail') throw new Error('Authentication failed');
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => {
    check('get', key);
    return secureStorageFake.items.get(key) ?? null;
  },
  setItem: async (key, value) => {
    check('set', key);
    secureStorageFake.items.set(key, value);
  },
  deleteItem: async (key) => {
    check('delete', key);
    secureStorageFake.items.delete(key);
  },
  canProtectWithBiometrics: () => secureStorageFake.canProtect,
  getBoundItem: async (key, { service, prompt }) => {
    check('getBound', key);
    const value = secureStorageFake.bound.get(`${service}/${key}`);
    if (value === undefined) return null;
    biometricCheck(prompt);
    return value;
  },
  setBoundItem: async (key, value, { service, prompt }) => {
    check('setBound', key);
    biometricCheck(prompt);
    secureStorageFake.bound.set(`${service}/${key}`, value);
  },
  deleteBoundItem: async (key, { service }) => {
    check('deleteBound', key);
    secureStorageFake.bound.delete(`${service}/${key}`);
  },
};
