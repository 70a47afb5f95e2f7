/*
 * A browser's localStorage for tests of the web files, backed by the returned map. Call it in a
 * describe block: it is in place from beforeAll and gone after afterAll.
 *   const backing = localStorageForBlock();
 */
export function localStorageForBlock(): Map<string, string> {
  const backing = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => backing.get(key) ?? null,
        setItem: (key: string, value: string) => void backing.set(key, value),
        removeItem: (key: string) => void backing.delete(key),
      },
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });
  return backing;
}
