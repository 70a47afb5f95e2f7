/*
 * Runs the secure store against an in-memory fake and looks into its items directly, to see what
 * was really written or deleted. Text passes through get and set, and the JSON pair is built on
 * those two, so a storage failure has to come out of all four.
 */
import { secureStorageFake } from '../platform/secure-storage.fake';
import { get, getJson, set, setJson } from './secure-store';

// Jest lifts this call above the imports, so the store loads the fake as its storage, the same one
// the tests inspect.
jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));

beforeEach(() => secureStorageFake.reset());

describe('secure store', () => {
  it('reads a missing key as null and deletes on null', async () => {
    expect(await get('phone')).toBeNull();
    await set('phone', '0712345678');
    expect(await get('phone')).toBe('0712345678');
    await set('phone', null);
    expect(secureStorageFake.items.has('phone')).toBe(false);
  });

  it('writes JSON as its text and reads it back', async () => {
    await setJson('chama_link', { code: 'AB12CD34', at: 5 });
    expect(secureStorageFake.items.get('chama_link')).toBe('{"code":"AB12CD34","at":5}');
    expect(await getJson('chama_link')).toEqual({ code: 'AB12CD34', at: 5 });
    await setJson('chama_link', null);
    expect(secureStorageFake.items.has('chama_link')).toBe(false);
  });

  it.each([
    ['text that does not parse', '{'],
    ['an empty text', ''],
  ])('getJson of %s gives null', async (_case, stored) => {
    // Put in directly, because setJson could not produce text that fails to parse.
    secureStorageFake.items.set('join', stored);
    expect(await getJson('join')).toBeNull();
  });

  it('keeps falsy JSON values apart from a missing key', async () => {
    await setJson('tips_seen', []);
    await setJson('shared', 0);
    expect(await getJson('tips_seen')).toEqual([]);
    // The stored text is "0", which is not empty, so it gets past the check for a missing value.
    expect(await getJson('shared')).toBe(0);
  });

  it('passes storage failures to the caller', async () => {
    secureStorageFake.fail('get');
    secureStorageFake.fail('set');
    await expect(get('phone')).rejects.toThrow();
    // Only the parsing is guarded in getJson, so a failed read is not mistaken for a missing key.
    await expect(getJson('join')).rejects.toThrow();
    await expect(set('phone', '07')).rejects.toThrow();
    await expect(setJson('join', { a: 1 })).rejects.toThrow();
  });
});
