/*
 * Checks the amount, code, plain and choice inputs by drawing them, firing events at them and
 * reading back props, texts and merged styles. The amount and code fields take their value from
 * outside, so their tests run inside a small wrapper whose state receives what onChange hands on
 * and feeds it back. For amounts, the text shown and the digits handed on can differ by a decimal
 * mark, so the two are read separately. The plain field and the choices are drawn directly, with
 * jest functions as handlers where the calls matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { c } from '../../lib/theme';
import { AmountField, Choice, CodeField, Field, cents } from './inputs';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Pressing clear empties the value from outside: the field gets no change event and has to notice
 * from its value alone.
 */
function Controlled({ kind, start = '' }: { kind: 'amount' | 'code'; start?: string }) {
  const [value, setValue] = useState(start);
  return kind === 'amount' ? (
    <>
      <AmountField label="Amount" value={value} onChange={setValue} testID="f" />
      <Text testID="handed">{value}</Text>
      <Text testID="clear" onPress={() => setValue('')}>
        clear
      </Text>
    </>
  ) : (
    <CodeField label="Code" value={value} onChange={setValue} testID="f" />
  );
}

/** Types like a keyboard: each key adds to what the field shows now. */
function typeKeys(keys: string) {
  // The field is looked up anew for each key, because the key before may have changed its text.
  // With "12.50" the 5 arrives as "12.5" and the field goes back to "12.", so the 0 arrives as
  // "12.0".
  for (const key of keys) fireEvent.changeText(screen.getByTestId('f'), screen.getByTestId('f').props.value + key);
}

const handed = () => screen.getByTestId('handed').props.children;

describe('AmountField and cents', () => {
  // A decimal point used to be dropped like any other mark: "1500.00" became 150,000 shillings.
  it.each([
    ['1,500', '1500'],
    ['1 500', '1500'],
    ['KES 2 000', '2000'],
    ['1500.00', '1500'],
    ['1,500.50', '1500'],
    ['1.5', '1'],
    ['.5', ''],
    ['12abc', '12'],
    ['12345678901', '123456789'],
  ])('typing %j hands on %j', (typed, digits) => {
    render(<Controlled kind="amount" />);
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(handed()).toBe(digits);
  });

  // The mark used to vanish from the field, so the next keys joined the shillings: "12.50" was 1250.
  it.each([
    ['12.50', '12', '12.'],
    ['1500.05', '1500', '1500.'],
    ['.5', '', '.'],
  ])('typing %j key by key hands on %j and shows %j', (keys, digits, shown) => {
    render(<Controlled kind="amount" />);
    typeKeys(keys);
    expect(handed()).toBe(digits);
    expect(screen.getByTestId('f').props.value).toBe(shown);
  });

  it('takes digits again once the mark is deleted, and forgets it when the screen clears the field', () => {
    render(<Controlled kind="amount" />);
    typeKeys('12.5');
    // Text without a mark drops the remembered one, so the next 5 makes "125" instead of being
    // taken for cents.
    fireEvent.changeText(screen.getByTestId('f'), '12');
    typeKeys('5');
    expect(handed()).toBe('125');
    typeKeys('.');
    // The field still remembers a mark typed after "125", but shows it only while the value equals
    // "125", so the emptied value shows no lone mark.
    fireEvent.press(screen.getByTestId('clear'));
    expect(screen.getByTestId('f').props.value).toBe('');
  });

  it('counts cents without loss', () => {
    expect(cents('')).toBe(0);
    // Nine digits are the most an amount field hands on; times 100 that stays far below 2^53,
    // where whole numbers stop being exact.
    expect(cents('999999999')).toBe(99999999900);
    expect(Number.isSafeInteger(cents('999999999'))).toBe(true);
    expect(cents('0050')).toBe(5000);
  });

  it('refuses a text that is not plain digits instead of reading its first digits', () => {
    // Reading only the leading digits, as parseInt does, would turn this into 1 shilling.
    expect(cents('1,500')).toBeNaN();
  });
});

describe('CodeField', () => {
  it('hands on digits only, at most 6, and asks the system for the SMS code', () => {
    render(<Controlled kind="code" />);
    const input = screen.getByTestId('f');
    expect(input.props).toMatchObject({ maxLength: 6, textContentType: 'oneTimeCode', autoComplete: 'sms-otp' });
    // Marks must go before the cut to six: cutting first would leave "12-34 ", which holds just
    // four digits.
    fireEvent.changeText(input, '12-34 56789');
    expect(screen.getByTestId('f').props.value).toBe('123456');
  });
});

describe('Field', () => {
  it('shows the error alone and keeps a red border while focused', () => {
    render(<Field label="Name" error="Too short" hint="Your first name" testID="f" />);
    // Focus alone would turn the border green, so the event is needed to show that an error
    // outranks it.
    fireEvent(screen.getByTestId('f'), 'focus', {});
    expect(screen.getByText('Too short')).toBeTruthy();
    expect(screen.queryByText('Your first name')).toBeNull();
    expect(flat('f-box').borderColor).toBe(c.red);
  });

  it.each([
    ['its label', {}, 'Name'],
    ['its label and error', { error: 'Too short' }, 'Name, Too short'],
  ])('gives the input %s as its accessible name', (_, props, name) => {
    render(<Field label="Name" testID="f" {...props} />);
    expect(screen.getByLabelText(name).props.testID).toBe('f');
  });

  it('still runs the caller focus and blur handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field testID="f" onFocus={onFocus} onBlur={onBlur} />);
    // The two events carry different numbers, so swapped handlers would fail here too.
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
    // These labels are short and have no hints, so the count alone, four being more than three,
    // picks the wide layout.
    expect(flat('choice-a').flexBasis).toBe('45%');
    expect(screen.getByTestId('choice-b').props.accessibilityState).toEqual({ checked: true });
    // Pressing the option already selected still calls onChange, so a caller must accept the same
    // key again.
    fireEvent.press(screen.getByTestId('choice-b'));
    expect(onChange).toHaveBeenCalledWith('b');
  });

  it('shares one row among three options and derives ids from its testID', () => {
    render(<Choice options={four.slice(0, 3)} value={null} onChange={jest.fn()} testID="plan" />);
    expect(flat('plan-a').flex).toBe(1);
    expect(screen.getByTestId('plan-c').props.accessibilityState).toEqual({ checked: false });
  });
});
