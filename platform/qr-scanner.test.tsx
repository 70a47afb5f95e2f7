/*
 * Checks the phone's camera permission hook and the browser's scanner. The phone half feeds the
 * hook chosen expo-camera responses and checks which permission each one becomes. The browser half
 * reads and writes a stored permission, so its storage is cleared before each test, and it submits
 * text through a text box instead of a camera.
 */
import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import * as Camera from 'expo-camera';

import { localStorageForBlock } from '../testing/local-storage';
import { useCameraAccess } from './qr-scanner';
import type * as Web from './qr-scanner.web';

jest.mock('expo-camera', () => ({ CameraView: () => null, useCameraPermissions: jest.fn() }));

describe('camera permission on the phone', () => {
  // The cast allows a response with just the two fields the hook reads. The value is returned on
  // every call, so a second render sees the same answer.
  const answer = (response: { granted: boolean; canAskAgain: boolean } | null) =>
    jest.mocked(Camera.useCameraPermissions).mockReturnValue([response as never, jest.fn(), jest.fn()]);

  it.each([
    ['not known yet', null, 'unknown'],
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['refused, asking again allowed', { granted: false, canAskAgain: true }, 'may_ask'],
    ['refused for good', { granted: false, canAskAgain: false }, 'denied'],
  ])('reads %s', (_, response, permission) => {
    answer(response);
    expect(renderHook(() => useCameraAccess()).result.current.permission).toBe(permission);
  });
});

describe('the scanner in the browser', () => {
  const web = jest.requireActual<typeof Web>('./qr-scanner.web');
  const backing = localStorageForBlock();
  beforeEach(() => backing.clear());

  // Columns after the name: the stored value, the permission before asking, and the one after. In
  // the third row `ask` says `granted` but has no effect, because the state is already `denied`.
  it.each([
    ['nothing stored: first use, asking grants', null, 'may_ask', 'granted'],
    ['may ask, asking is refused for good', { state: 'may_ask', ask: 'denied' }, 'may_ask', 'denied'],
    ['denied stays denied', { state: 'denied', ask: 'granted' }, 'denied', 'denied'],
    ['an unreadable value counts as first use', 'not json', 'may_ask', 'granted'],
  ])('%s', async (_, stored, before, after) => {
    // A string is stored as it stands, so `not json` stays unparsable; passing it through
    // `JSON.stringify` would make it valid JSON.
    if (stored !== null) backing.set(web.CAMERA_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    const { result } = renderHook(() => web.useCameraAccess());
    expect(result.current.permission).toBe(before);
    // `act` waits for the answer and the render it causes, so the next check reads the new
    // permission.
    await act(() => result.current.ask());
    expect(result.current.permission).toBe(after);
    // The answer holds for the next visit.
    expect(renderHook(() => web.useCameraAccess()).result.current.permission).toBe(after);
  });

  it('reads each submitted text once and empties the box', () => {
    const onRead = jest.fn();
    const view = render(<web.QrScanner onRead={onRead} label="Scan" testID="scan" />);
    fireEvent.changeText(view.getByTestId('scan-text'), 'https://tandiro.co.ke/c/ABCD1234');
    fireEvent(view.getByTestId('scan-text'), 'submitEditing');
    expect(onRead).toHaveBeenCalledWith('https://tandiro.co.ke/c/ABCD1234');
    expect(view.getByTestId('scan-text').props.value).toBe('');
  });
});
