import { useEffect, useSyncExternalStore } from 'react';

// The browser build fetches the Swahili table as a chunk of its own, only for a member who reads
// Swahili: English readers never download it. (The phone's bundle holds both tables.)

type Table = Readonly<Record<string, string>>;

export type Words = {
  /** The Swahili table once fetched; until then lookups in Swahili fall back to English. */
  swWords: () => Table | undefined;
  /** Fetches the Swahili table once; a failed fetch is tried again at the next call. */
  loadWords: () => Promise<void>;
  /** True once the texts of `language` are here; asking for Swahili starts the fetch. */
  useWordsReady: (language: string) => boolean;
};

export function makeWords(fetchTable: () => Promise<Table>): Words {
  let table: Table | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  function loadWords(): Promise<void> {
    if (table) return Promise.resolve();
    loading ??= fetchTable().then(
      (fetched) => {
        table = fetched;
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  function useWordsReady(language: string): boolean {
    const ready = useSyncExternalStore(subscribe, () => language !== 'sw' || table !== undefined);
    useEffect(() => {
      if (language === 'sw') loadWords().catch(() => undefined);
    }, [language]);
    return ready;
  }

  return { swWords: () => table, loadWords, useWordsReady };
}

export const { swWords, loadWords, useWordsReady } = makeWords(() => import('./dict-sw').then((module) => module.sw));
