/*
 * Pins down what callers of the shared components rely on: what can be pressed, which text or icon
 * wins, how typed text is cleaned and when a PIN is handed on. The components are read back
 * through testIDs, flattened styles and accessibility props, so a changed id suffix or spoken
 * label fails here too. The PinPad tests run on fake timers because the PIN is handed on only
 * after a delay. The theme test changes a palette that the whole module shares and has to put it
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text } from 'react-native';

import { c, setThemeMode } from '../lib/theme';
import { Icon } from './icon';
import {
  AmountField,
  Button,
  Choice,
  CodeField,
  Field,
  Item,
  PIN_COMPLETE_DELAY_MS,
  PinPad,
  Row,
  Screen,
  T,
  cents,
} from './ui';

/**
 * Merges the style array into one object, later entries winning, so a test sees the value that is
 * really drawn.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const iconNames = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);

describe('Button', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('calls nothing while %s, and is dimmed', (_, props) => {
    const onPress = jest.fn();
    render(<Button title="Pay" onPress={onPress} testID="b" {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // The expected opacity is written out because ui.tsx does not export it; changing
    // INACTIVE_OPACITY means changing this number too.
    expect(flat('b').opacity).toBe(0.55);
  });

  it('shows only the spinner while loading, even with an icon', () => {
    render(<Button title="Pay" icon="cash" loading testID="b" />);
    expect(screen.queryByText('Pay')).toBeNull();
    // An empty list here shows that the spinner takes the place of the icon as well as of the
    // title.
    expect(iconNames()).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('calls onPress once per tap when active', () => {
    const onPress = jest.fn();
    render(<Button title="Pay" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('follows the palette after a theme switch, keeping its white text', async () => {
    render(<Button title="Pay" testID="b" />);
    // Copied before the switch, because `c` is the same object afterwards with other colours in
    // it.
    const lightGreen = c.green;
    await act(() => setThemeMode('dark'));
    // No rerender is called, so this passes only if the button redraws itself when the theme
    // changes.
    expect(flat('b').backgroundColor).toBe(c.green);
    expect(c.green).not.toBe(lightGreen);
    expect(StyleSheet.flatten(screen.getByText('Pay').props.style).color).toBe('#fff');
    // The theme mode is module state and outlives the test; left dark, it would carry over into
    // the tests below.
    await act(() => setThemeMode('light'));
  });
});

describe('T', () => {
  it('sets the line height to 1.4 times the size, rounded', () => {
    render(<T size={13}>x</T>);
    // 13 times 1.4 is 18.2, which rounds to 18.
    expect(StyleSheet.flatten(screen.getByText('x').props.style).lineHeight).toBe(18);
  });
});

describe('Screen', () => {
  // A refresh control needs both a scrolling body and a handler; either one alone gives none.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('scroll %s with onRefresh %s gives %i refresh controls', (scroll, refresh, count) => {
    render(
      <Screen scroll={scroll} onRefresh={refresh ? jest.fn() : undefined}>
        <Text>body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(count);
  });
});

describe('Row', () => {
  // 0 is falsy, so a plain truthiness check on the value would drop a fee of nothing from the row.
  it('shows the number 0 as "0"', () => {
    render(<Row label="Fee" value={0} />);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('shows the label alone without a value, and places an element unchanged', () => {
    const { rerender } = render(<Row label="Fee" />);
    expect(screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children)).toEqual(['Fee']);
    rerender(<Row label="Fee" value={<Text testID="v">x</Text>} />);
    expect(screen.getByTestId('v')).toBeTruthy();
  });
});

describe('Item', () => {
  it.each([
    ['a pressable row shows the chevron', { onPress: jest.fn() }, true],
    ['a row without onPress shows none', {}, false],
    ['a pressable row with its own right shows none', { onPress: jest.fn(), right: <Text>R</Text> }, false],
  ])('%s', (_, props, chevron) => {
    render(<Item title="Savings" icon="wallet" {...props} />);
    expect(iconNames().includes('chevron-right')).toBe(chevron);
  });

  it.each([
    [false, undefined],
    [true, jest.fn()],
  ])('takes taps only when pressable (%s)', (pressable, onPress) => {
    render(<Item title="Savings" testID="i" onPress={onPress} />);
    expect(screen.queryByRole('button') !== null).toBe(pressable);
    // The responder handler is on the host view only when Pressable draws it, so its absence shows
    // that a plain row claims no touches.
    expect(typeof screen.getByTestId('i').props.onResponderGrant === 'function').toBe(pressable);
  });
});

/**
 * Holds the text as a real caller would. The inputs are controlled, so the value read back in a
 * test is what onChange handed on, not what was typed.
 */
function Controlled({ kind }: { kind: 'amount' | 'code' }) {
  const [value, setValue] = useState('');
  return kind === 'amount' ? (
    <AmountField label="Amount" value={value} onChange={setValue} testID="f" />
  ) : (
    <CodeField label="Code" value={value} onChange={setValue} testID="f" />
  );
}

describe('AmountField and cents', () => {
  // Separators and letters go first and the cut to nine digits comes after, so "KES 2 000" keeps
  // all four of its digits.
  it.each([
    ['1,500', '1500'],
    ['12345678901', '123456789'],
    ['KES 2 000', '2000'],
  ])('typing %s hands on %s', (typed, shown) => {
    render(<Controlled kind="amount" />);
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(screen.getByTestId('f').props.value).toBe(shown);
  });

  it('counts cents without loss', () => {
    expect(cents('')).toBe(0);
    // The largest amount the field lets through, nine nines, checked for exactness because cents
    // are held in a plain number.
    expect(cents('999999999')).toBe(99999999900);
    expect(Number.isSafeInteger(cents('999999999'))).toBe(true);
    // Leading zeros are harmless: "0050" reads as 50 shillings, which is 5000 cents.
    expect(cents('0050')).toBe(5000);
  });

  it('refuses a text that is not plain digits instead of reading its first digits', () => {
    expect(cents('1,500')).toBeNaN();
  });
});

describe('CodeField', () => {
  it('hands on digits only, at most 6, and asks the system for the SMS code', () => {
    render(<Controlled kind="code" />);
    const input = screen.getByTestId('f');
    expect(input.props).toMatchObject({ maxLength: 6, textContentType: 'oneTimeCode', autoComplete: 'sms-otp' });
    // Without the dash and the space this is "123456789", and the first six digits remain.
    fireEvent.changeText(input, '12-34 56789');
    expect(screen.getByTestId('f').props.value).toBe('123456');
  });
});

describe('Field', () => {
  it('shows the error alone and keeps a red border while focused', () => {
    render(<Field label="Name" error="Too short" hint="Your first name" testID="f" />);
    fireEvent(screen.getByTestId('f'), 'focus', {});
    expect(screen.getByText('Too short')).toBeTruthy();
    expect(screen.queryByText('Your first name')).toBeNull();
    // Climbs two levels from the native input to the box around it, which carries the border
    // colour; another wrapper in Field would break this path.
    const box = screen.getByTestId('f').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style).borderColor).toBe(c.red);
  });

  // Field uses focus and blur for its own border colour, so it has to pass the same event on to
  // the caller.
  it('still runs the caller focus and blur handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field testID="f" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('f'), 'focus', { n: 1 });
    fireEvent(screen.getByTestId('f'), 'blur', { n: 2 });
    expect(onFocus).toHaveBeenCalledWith({ n: 1 });
    expect(onBlur).toHaveBeenCalledWith({ n: 2 });
  });
});

describe('Choice', () => {
  const four = ['a', 'b', 'c', 'd'].map((key) => ({ key, label: key.toUpperCase() }));

  it('lays out four options two by two and repeats the key of the selected one', () => {
    const onChange = jest.fn();
    render(<Choice options={four} value="b" onChange={onChange} />);
    expect(flat('choice-a').flexBasis).toBe('45%');
    expect(screen.getByTestId('choice-b').props.accessibilityState).toEqual({ checked: true });
    // Pressing the option that is already selected still calls onChange; callers must expect the
    // same key again.
    fireEvent.press(screen.getByTestId('choice-b'));
    expect(onChange).toHaveBeenCalledWith('b');
  });

  it('shares one row among three options and derives ids from its testID', () => {
    render(<Choice options={four.slice(0, 3)} value={null} onChange={jest.fn()} testID="plan" />);
    expect(flat('plan-a').flex).toBe(1);
    expect(screen.getByTestId('plan-c').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('PinPad', () => {
  // The hand-over waits on a timer, so the tests move the clock themselves; real timers come back
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the number of digits from the spoken label, the one place where the pad tells it as
  // text.
  const entered = () => screen.getByTestId('pin-dots').props.accessibilityLabel;
  const tap = (...keys: string[]) => keys.forEach((key) => fireEvent.press(screen.getByTestId(`pin-${key}`)));

  it('hands on the first four of five quick taps, once, after the delay', () => {
    const onComplete = jest.fn();
    render(<PinPad title="PIN" onComplete={onComplete} />);
    // The fifth tap finds the pad full and is dropped; it neither changes the PIN nor starts a
    // second timer.
    tap('1', '2', '3', '4', '5');
    expect(entered()).toBe('4 of 4 digits entered');
    // One millisecond short of the delay nothing may have been sent; the next one completes it.
    act(() => jest.advanceTimersByTime(PIN_COMPLETE_DELAY_MS - 1));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1234');
  });

  it('fills the entered dots green inside the same faint ring as the empty ones', () => {
    render(<PinPad title="PIN" onComplete={jest.fn()} />);
    tap('1');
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
    // Back cancels the timer that the 4 started and leaves "123", so the later 5 makes "1235" and
    // starts a new one.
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
    // Going busy keeps the two digits typed so far; it only stops the keys, back included.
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
    // Same text and same key: a repeated wrong PIN looks like no change at all, which is why a
    // caller also has to change resetKey.
    rerender(pad('Wrong', 1));
    expect(entered()).toBe('2 of 4 digits entered');
    rerender(pad('Wrong', 2));
    expect(entered()).toBe('0 of 4 digits entered');
    tap('3');
    // The error going away counts as a change too, so the 3 is cleared although resetKey stays 2.
    rerender(pad(undefined, 2));
    expect(entered()).toBe('0 of 4 digits entered');
  });

  it('does not hand on a PIN when reset before the delay ends', () => {
    const onComplete = jest.fn();
    const { rerender } = render(<PinPad title="PIN" onComplete={onComplete} resetKey={1} />);
    tap('1', '2', '3', '4');
    // The reset falls inside the delay, after the fourth digit, so the waiting timer has to be
    // cancelled along with the dots.
    rerender(<PinPad title="PIN" onComplete={onComplete} resetKey={2} />);
    act(() => jest.runAllTimers());
    expect(onComplete).not.toHaveBeenCalled();
  });
});
