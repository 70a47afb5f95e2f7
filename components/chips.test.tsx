/*
 * Renders the chips with two options and reads the selection from each pill's accessibility state,
 * then presses pills to see which keys reach onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chips } from './chips';

const options = [
  { key: '5', label: 'Five' },
  { key: 'ten', label: 'Ten', hint: 'ignored' },
];
/**
 * Throws when no pill has that testID, so a changed id cannot pass as unchecked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

describe('Chips', () => {
  it('selects only the pill whose key equals the value as text', () => {
    const { rerender } = render(<Chips options={options} value="ten" onChange={jest.fn()} />);
    expect([checked('chip-5'), checked('chip-ten')]).toEqual([false, true]);
    rerender(<Chips options={options} value="nope" onChange={jest.fn()} />);
    expect([checked('chip-5'), checked('chip-ten')]).toEqual([false, false]);
    // A caller handing in a number must not match the key "5".
    rerender(<Chips options={options} value={5 as unknown as string} onChange={jest.fn()} />);
    expect(checked('chip-5')).toBe(false);
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('hands the key back on every tap and derives ids from its testID', () => {
    // The value stays "5" throughout, so the first press lands on the pill already selected and
    // must still be reported.
    const onChange = jest.fn();
    render(<Chips options={options} value="5" onChange={onChange} testID="period" />);
    fireEvent.press(screen.getByTestId('period-5'));
    fireEvent.press(screen.getByTestId('period-ten'));
    expect(onChange.mock.calls).toEqual([['5'], ['ten']]);
  });
});
