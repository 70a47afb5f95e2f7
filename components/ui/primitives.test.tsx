/*
 * Renders each primitive on its own and checks what a user would notice: whether a tap gets
 * through, what text and icons are drawn, and which colours end up in the style. Elements are
 * found by testID, text or role, and by component type where a piece such as an icon or a refresh
 * control has no handle of its own. The theme is state shared by the whole module, so the test
 * that switches it also switches it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, StyleSheet, Text } from 'react-native';

import { c, setThemeMode } from '../../lib/theme';
import { Icon } from '../icon';
import { Button, Item, Row, Screen, T } from './primitives';

/**
 * A style prop may be a nested array with false entries in it; flattening merges it so that later
 * entries win, as they do on screen.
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
    expect(flat('b').opacity).toBe(0.55);
  });

  it('shows only the spinner while loading, even with an icon', () => {
    render(<Button title="Pay" icon="cash" loading testID="b" />);
    expect(screen.queryByText('Pay')).toBeNull();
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
    // Kept as a plain string before the switch, because c.green gives the dark value afterwards.
    const lightGreen = c.green;
    await act(() => setThemeMode('dark'));
    expect(flat('b').backgroundColor).toBe(c.green);
    expect(c.green).not.toBe(lightGreen);
    expect(StyleSheet.flatten(screen.getByText('Pay').props.style).color).toBe('#fff');
    await act(() => setThemeMode('light'));
  });
});

describe('T', () => {
  it('sets the line height to 1.4 times the size, rounded', () => {
    render(<T size={13}>x</T>);
    // 13 × 1.4 is 18.2, which rounds to 18.
    expect(StyleSheet.flatten(screen.getByText('x').props.style).lineHeight).toBe(18);
  });
});

describe('Screen', () => {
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
  it('shows the number 0 as "0"', () => {
    // Zero is falsy, so a Row that tested its value for truth would drop it; a fee of 0 must still
    // be readable.
    render(<Row label="Fee" value={0} />);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('shows the label alone without a value, and places an element unchanged', () => {
    const { rerender } = render(<Row label="Fee" />);
    // One Text in the whole tree means that a missing value leaves no empty text beside the label.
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
    // The wallet icon is in the list in all three cases, so the check looks for the chevron by
    // name and not for an empty list.
    expect(iconNames().includes('chevron-right')).toBe(chevron);
  });

  it('takes taps only when pressable', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Item title="Savings" testID="i" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Item title="Savings" testID="i" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

