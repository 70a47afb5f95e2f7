/*
 * Checks what `Pending` shows with no error, with an error, and offline without one. The online
 * state is a global of the query library, so the test that switches it has to put it back.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ApiError } from '../lib/api';
import { Pending } from './pending';


describe('Pending', () => {
  it('shows only the spinner while there is no error', () => {
    render(<Pending error={null} onRetry={jest.fn()} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('shows the error text and retries once per tap, with no argument', () => {
    const onRetry = jest.fn();
    render(<Pending error={new ApiError('network', 'offline?', 0)} onRetry={onRetry} />);
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry'));
    fireEvent.press(screen.getByTestId('retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    // Each inner list holds the arguments of one call. Giving `onRetry` straight to the button
    // would put the press event in them.
    expect(onRetry.mock.calls).toEqual([[], []]);
  });

  // Offline, a record never fetched used to spin for ever: the cache pauses its query.
  it('shows the offline failure with try again while offline, and the spinner once back', () => {
    // No error is passed in this test, so the offline state alone has to bring up the failure.
    onlineManager.setOnline(false);
    try {
      const onRetry = jest.fn();
      render(<Pending error={null} onRetry={onRetry} />);
      expect(screen.getByText('You are offline. Nothing was sent: try again when you are connected.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // Switching back redraws the mounted component, hence `act`; nothing is rendered anew.
      act(() => onlineManager.setOnline(true));
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so a failure here can't leave the manager offline
      // for whatever renders next.
      onlineManager.setOnline(true);
    }
  });
});
