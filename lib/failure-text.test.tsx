/*
 * Drives the useFailureText hook through its setter and React Query's shared online state. An
 * offline refusal has to vanish for good on reconnecting, while other failures stay until cleared
 * with null.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './api';
import { useFailureText } from './failure-text';

// The online state is shared by the whole module, so a test that ends offline would otherwise pass
// that on to the next.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('useFailureText', () => {
  it.each([
    ['an offline refusal goes once the connection is back', 'offline', null],
    ['any other failure stays', 'network', 'No connection. Check your internet and try again.'],
  ])('%s', (_case, failureCode, afterReconnect) => {
    act(() => onlineManager.setOnline(false));
    const { result } = renderHook(() => useFailureText());
    act(() => result.current[1](new ApiError(failureCode, 'x', 0)));
    // Without this check, a notice that never appeared would pass the offline case too.
    expect(result.current[0]).not.toBeNull();
    act(() => onlineManager.setOnline(true));
    expect(result.current[0]).toBe(afterReconnect);
    // Gone for good: losing the connection again does not bring the old refusal back.
    act(() => onlineManager.setOnline(false));
    expect(result.current[0]).toBe(afterReconnect);
  });

  it('clears with null', () => {
    const { result } = renderHook(() => useFailureText());
    act(() => result.current[1](new ApiError('server', 'x', 500)));
    act(() => result.current[1](null));
    expect(result.current[0]).toBeNull();
  });
});
