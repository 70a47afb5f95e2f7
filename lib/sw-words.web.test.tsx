/*
 * Runs `makeWords` against a fake fetch to pin when the Swahili table is fetched and when a failed
 * fetch is tried again. Each test makes its own `words`, because the table and the pending fetch
 * live in that closure.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { sw } from './dict-sw';
import { makeWords } from './sw-words.web';

describe("the browser build's Swahili table", () => {
  it('is fetched only when asked for, once; Swahili waits for it, English never does', async () => {
    const fetchTable = jest.fn(() => Promise.resolve(sw));
    const words = makeWords(fetchTable);
    expect(renderHook(() => words.useWordsReady('en')).result.current).toBe(true);
    expect(fetchTable).not.toHaveBeenCalled();
    expect(words.swWords()).toBeUndefined();

    const swahili = renderHook(() => words.useWordsReady('sw'));
    // The effect has started the fetch, but the table is set only when its promise settles.
    expect(swahili.result.current).toBe(false);
    await waitFor(() => expect(swahili.result.current).toBe(true));
    expect(words.swWords()).toBe(sw);
    await act(() => words.loadWords());
    expect(fetchTable).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed fetch', async () => {
    const fetchTable = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sw);
    const words = makeWords(fetchTable);
    await expect(words.loadWords()).rejects.toThrow('offline');
    expect(words.swWords()).toBeUndefined();
    // The rejection cleared `loading`, so this call fetches anew.
    await expect(words.loadWords()).resolves.toBeUndefined();
    expect(words.swWords()).toBe(sw);
  });
});
