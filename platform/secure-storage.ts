import * as SecureStore from 'expo-secure-store';

/** Where a biometric-bound item lives and what its prompt says. */
export type BoundItemOptions = {
  /** The keychain service (key alias) of the item; bound items never share one with plain items. */
  service: string;
  /** The text the system's biometric prompt shows. */
  prompt: string;
};

/**
 * The phone's secure key-value storage. Every operation rejects when the store fails.
 * A bound item is encrypted with a key that the system releases only after a successful
 * biometric check, so reading or writing it shows the biometric prompt; a cancelled or failed
 * check rejects the operation.
 */
export type SecureStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
  /** Whether the store can bind an item to a biometric check on this phone (may throw). */
  canProtectWithBiometrics: () => boolean;
  getBoundItem: (key: string, options: BoundItemOptions) => Promise<string | null>;
  setBoundItem: (key: string, value: string, options: BoundItemOptions) => Promise<void>;
  /** Deleting needs no biometric check. */
  deleteBoundItem: (key: string, options: Pick<BoundItemOptions, 'service'>) => Promise<void>;
};

function bound(options: BoundItemOptions): SecureStore.SecureStoreOptions {
  return { keychainService: options.service, requireAuthentication: true, authenticationPrompt: options.prompt };
}

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  canProtectWithBiometrics: () => SecureStore.canUseBiometricAuthentication(),
  getBoundItem: (key, options) => SecureStore.getItemAsync(key, bound(options)),
  setBoundItem: (key, value, options) => SecureStore.setItemAsync(key, value, bound(options)),
  deleteBoundItem: (key, options) => SecureStore.deleteItemAsync(key, { keychainService: options.service }),
};
