/*
 * Drives a PinPad by pressing its keys under fake time, then reads the count of entered digits and
 * the calls of onComplete. A fourth digit starts a delay, and moving the clock past it lets the
 * PIN go out; new props given in between show what holds, clears or cancels the digits. Tests draw
 * through the local render, which waits until keys count, except the last one, which draws
 * directly to look at that wait itself.
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { c } from '../../lib/theme';
import { PIN_COMPLETE_DELAY_MS, PIN_READY_MS, PinPad } from './pin-pad';

/** Draws the pad and lets its first moments pass, when it takes no keys yet. */
function render(pad: React.ReactElement) {
  // The wait is counted from the moment the pad is mounted, so the clock moves only after drawing;
  // act applies the state change that opens the keys before the first tap.
  const view = draw(pad);
  act(() => jest.advanceTimersByTime(PIN_READY_MS));
  return view;
}

describe('PinPad', () => {
  // Fake timers have to be in place before a pad is drawn, since it sets its first timeout on
  // mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The label gives only how many digits are in; which ones they are shows up in the onComplete
  // calls.
  const entered = () => screen.getByTestId('pin-dots').props.accessibilityLabel;
  const tap = (...keys: string[]) => keys.forEach((key) => fireEvent.press(screen.getByTestId(`pin-${key}`)));

  it('hands on the first four of five quick taps, once, after the delay', () => {
    const onComplete = jest.fn();
    render(<PinPad title="PIN" onComplete={onComplete} />);
    // The 5 leaves the digits as they were, so the delay begun by the 4 is neither restarted nor
    // doubled.
    tap('1', '2', '3', '4', '5');
    expect(entered()).toBe('4 of 4 digits entered');
    act(() => jest.advanceTimersByTime(PIN_COMPLETE_DELAY_MS - 1));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1234');
  });

  // Both presses used to start from the digits of the last drawing: "1234" and "1235" were both sent.
  it('completes once, with the right PIN, when two presses land before a redraw', () => {
    const onComplete = jest.fn();
    render(<PinPad title="PIN" onComplete={onComplete} />);
    tap('1', '2', '3');
    // The outer act holds back the redraw until both presses are handled, so the 5 meets a pad
    // still drawn with three digits.
    act(() => tap('4', '5'));
    expect(entered()).toBe('4 of 4 digits entered');
    act(() => jest.runAllTimers());
    expect(onComplete.mock.calls).toEqual([['1234']]);
  });

  it('fills the entered dots green inside the same faint ring as the empty ones', () => {
    render(<PinPad title="PIN" onComplete={jest.fn()} />);
    tap('1');
    // Children may also be plain strings by type, hence the empty style for those.
    const dots = screen.getByTestId('pin-dots').children.map((dot) =>
      typeof dot === 'string' ? {} : StyleSheet.flatten(dot.props.style),
    );
    expect(dots.map((dot) => [dot.backgroundColor, dot.borderColor])).toEqual([
      [c.green, c.faint],
      [undefined, c.faint],
      [undefined, c.faint],
      [undefined, c.faint],
    ]);
  });

  it('removes the last digit with the back key and ignores it on an empty pad', () => {
    render(<PinPad title="PIN" onComplete={jest.fn()} />);
    tap('delete');
    expect(entered()).toBe('0 of 4 digits entered');
    tap('7', '8', 'delete');
    expect(entered()).toBe('1 of 4 digits entered');
  });

  it('sends nothing when the fourth digit is taken back within the delay', () => {
    const onComplete = jest.fn();
    render(<PinPad title="PIN" onComplete={onComplete} />);
    // Taking back the 4 leaves "123" and cancels the pending timer; the 5 tapped later fills the
    // pad again and starts a new one.
    tap('1', '2', '3', '4', 'delete');
    act(() => jest.runAllTimers());
    expect(onComplete).not.toHaveBeenCalled();
    tap('5');
    act(() => jest.runAllTimers());
    expect(onComplete).toHaveBeenCalledWith('1235');
  });

  it('ignores digits and back while busy', () => {
    const onComplete = jest.fn();
    const { rerender } = render(<PinPad title="PIN" onComplete={onComplete} />);
    tap('1', '2');
    // The same pad is redrawn with new props, so the two digits stay; two more would complete the
    // PIN if busy let them in.
    rerender(<PinPad title="PIN" onComplete={onComplete} busy />);
    tap('3', '4', 'delete');
    expect(entered()).toBe('2 of 4 digits entered');
    act(() => jest.runAllTimers());
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('keeps the dots when the same error comes again and clears them for a new reset key or error', () => {
    const pad = (error: string | undefined, resetKey: number) => (
      <PinPad title="PIN" onComplete={jest.fn()} error={error} resetKey={resetKey} />
    );
    const { rerender } = render(pad('Wrong', 1));
    tap('1', '2');
    // Only a changed value clears the dots, so a caller that wants them emptied after the same
    // error twice must also change resetKey.
    rerender(pad('Wrong', 1));
    expect(entered()).toBe('2 of 4 digits entered');
    rerender(pad('Wrong', 2));
    expect(entered()).toBe('0 of 4 digits entered');
    tap('3');
    // An error going away counts as a change too; the 3 tapped before gives the pad something to
    // lose.
    rerender(pad(undefined, 2));
    expect(entered()).toBe('0 of 4 digits entered');
  });

  it('does not hand on a PIN when reset before the delay ends', () => {
    const onComplete = jest.fn();
    const { rerender } = render(<PinPad title="PIN" onComplete={onComplete} resetKey={1} />);
    tap('1', '2', '3', '4');
    // The reset empties the digits, and that change cancels the timer already running for "1234".
    rerender(<PinPad title="PIN" onComplete={onComplete} resetKey={2} />);
    act(() => jest.runAllTimers());
    expect(onComplete).not.toHaveBeenCalled();
  });

  // The second tap of a double tap on Continue used to land here: one dot filled, "0258" sent.
  it('takes no key in its first moments on screen and opens empty', () => {
    const onComplete = jest.fn();
    draw(<PinPad title="PIN" onComplete={onComplete} />);
    tap('0');
    // One millisecond short of the wait, the pad is still shut. Had both early zeros counted, the
    // later taps would have filled it as "0025".
    act(() => jest.advanceTimersByTime(PIN_READY_MS - 1));
    tap('0');
    expect(entered()).toBe('0 of 4 digits entered');
    expect(screen.getByTestId('pin-1').props.accessibilityState).toEqual({ disabled: true });
    act(() => jest.advanceTimersByTime(1));
    tap('2', '5', '8', '0');
    act(() => jest.runAllTimers());
    expect(onComplete.mock.calls).toEqual([['2580']]);
  });
});
