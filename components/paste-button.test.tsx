/*
 * Presses the paste button against a fake clipboard whose text the test sets just before each
 * press. The code lookup between the two is not mocked here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clipboardFake } from '../platform/clipboard.fake';
import { PasteButton } from './paste-button';

jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard.fake'));

// The fake is one shared object, so text set in one test would otherwise reach the next.
beforeEach(() => clipboardFake.reset());

describe('PasteButton', () => {
  it('says so when no number was copied, and still passes a number copied later', async () => {
    const onCode = jest.fn();
    render(<PasteButton onCode={onCode} />);
    clipboardFake.text = 'see you at 5';
    await act(async () => fireEvent.press(screen.getByTestId('paste-ref')));
    expect(screen.getByTestId('paste-ref-none')).toHaveTextContent('No phone number was copied. Type it instead.');
    expect(onCode).not.toHaveBeenCalled();

    clipboardFake.text = 'Join me: +254 712 345 678';
    await act(async () => fireEvent.press(screen.getByTestId('paste-ref')));
    expect(onCode).toHaveBeenCalledWith('0712345678');
    // The note outlives a later success, because the button sets it and has no step that takes it
    // away.
    expect(screen.getByTestId('paste-ref-none')).toBeTruthy();
  });
});
