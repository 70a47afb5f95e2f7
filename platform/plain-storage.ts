import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Plain, unencrypted key-value storage, for what is no secret (the theme mode, the offline
 * copy of the cache). Every operation rejects when the storage fails. The shape is the one
 * the query-cache persister expects of its storage.
 */
export type PlainStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

export const plainStorage: PlainStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
