/**
 * @jest-environment ./testing/time-zone-env.js
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { c } from '../lib/theme';
import { DateField, monthGrid, shiftMonth, startDay } from './date-field';

/**
 * Type declaration only: it emits no code, so a global with this name has to exist when the tests
 * run.
 */
declare const setTimeZone: (zone: string) => void;

// 10 March 2024 just after midnight in Nairobi, still the 9th on a phone set to Los Angeles.
const NOW = Date.parse('2024-03-10T01:00:00+03:00');

// The phone's zone is set to one where the date still reads 9 March at `NOW`, so a day taken from
// local time instead of Nairobi time would differ by one and show up in the distances.
beforeAll(() => setTimeZone('America/Los_Angeles'));

// Today is pinned to 10 March before each test, because the expected distances such as -9 and 0
// days hold for that day alone.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Puts the real `Date.now` back; the next test pins it again in `beforeEach`.
afterEach(() => {
  jest.restoreAllMocks();
});

const chosen = () => screen.getByTestId('cal-chosen');
/**
 * Reads the state announced to assistive technology; an element that carries no such state counts
 * as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Finds the one text inside a day's cell and flattens its style, since a style may be a nested
 * array. The colour is the visible sign of whether a day can be tapped.
 */
const numberColour = (day: string) =>
  StyleSheet.flatten(screen.getByTestId(`cal-day-${day}`).findByType(Text).props.style).color;

/** A form holding the field's value, as a screen does. */
function Form({ initial = '', min = '2024-03-01', max = '2024-06-30' }: { initial?: string; min?: string; max?: string }) {
  // Kept in state so that a confirmed day comes back to the field as its new value; a plain mock
  // for `onChange` would leave the field on its old one.
  const [value, setValue] = useState(initial);
  return <DateField label="Unlock day" value={value} onChange={setValue} min={min} max={max} testID="field" />;
}

describe('the day the sheet opens on', () => {
  it.each([
    ['a value inside the limits', '2024-04-02', '2024-04-02'],
    ['a value on min', '2024-03-01', '2024-03-01'],
    ['a value on max', '2024-06-30', '2024-06-30'],
    ['no value', '', '2024-03-01'],
    ['a value before min', '2024-02-28', '2024-03-01'],
    ['a value after max: min, not max', '2024-07-01', '2024-03-01'],
  ])('%s', (_, value, expected) => {
    // Every row uses the limits 1 March to 30 June, both inclusive. A value outside them on either
    // side falls back to the lower limit, as does an empty one.
    expect(startDay(value, '2024-03-01', '2024-06-30')).toBe(expected);
  });
});

describe('the grid of a month', () => {
  // The last column is Sunday, so a 1st on a Sunday needs the longest possible lead of six.
  it('starts a month whose 1st is a Sunday with six empty places', () => {
    // 1 September 2024 was a Sunday.
    expect(monthGrid('2024-09')[0]).toEqual([null, null, null, null, null, null, 1]);
  });

  it('fills six rows for a 31-day month that starts on a Saturday', () => {
    // 1 July 2023 was a Saturday.
    const weeks = monthGrid('2023-07');
    // Five empty places and 31 days make 36, which is padded to 42 places, or six rows. This is
    // the tallest a month can get, and the sheet's fixed height has to hold it.
    expect(weeks).toHaveLength(6);
    // The 31st is place 35 counted from zero, the first of the sixth row.
    expect(weeks[5]).toEqual([31, null, null, null, null, null, null]);
  });

  it('knows leap Februaries and a month that fills four rows exactly', () => {
    // `filter(Boolean)` drops the null places and loses no day, because day numbers start at 1.
    expect(monthGrid('2024-02').flat().filter(Boolean)).toHaveLength(29);
    // February 2021 started on a Monday and had 28 days.
    expect(monthGrid('2021-02')).toHaveLength(4);
  });

  it.each([
    ['2024-12', 1, '2025-01'],
    ['2024-01', -1, '2023-12'],
    ['2024-03', 13, '2025-04'],
  ])('moves %s by %i to %s', (month, n, expected) => {
    // The rows cover a step over each end of a year and a step longer than a year: March 2024 plus
    // 13 months is April 2025.
    expect(shiftMonth(month, n)).toBe(expected);
  });
});

describe('DateField', () => {
  it('shows "Pick a date" without a value and opens on min', () => {
    render(<Form />);
    // Without a value there is no distance, so the name ends after the prompt.
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe('Unlock day: Pick a date');
    fireEvent.press(screen.getByTestId('field'));
    expect(chosen()).toHaveTextContent('Fri, 1 Mar 2024');
    // The sheet falls back to min, 1 March, which lies nine days before the pinned 10 March.
    expect(screen.getByText('-9 days from today')).toBeTruthy();
  });

  it('shows the chosen day with its distance from today in Nairobi', () => {
    render(<Form initial="2024-03-10" />);
    expect(screen.getByText(/^Sun, 10 Mar 2024/)).toBeTruthy();
    // Counted from the phone's own date, the 9th, this would be 1 and not 0.
    expect(screen.getByText('\n0 days from today')).toBeTruthy();
  });

  it('chooses a day, closes, and calls onChange once', () => {
    const onChange = jest.fn();
    render(<DateField label="Day" value="" onChange={onChange} min="2024-03-01" max="2024-03-31" testID="field" />);
    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByTestId('cal-day-2024-03-20'));
    // A tap on a day changes the heading only; `onChange` is first called by the choose button
    // below.
    expect(screen.getByTestId('cal-chosen')).toHaveTextContent('Wed, 20 Mar 2024');
    fireEvent.press(screen.getByTestId('cal-choose'));
    expect(onChange).toHaveBeenCalledWith('2024-03-20');
    expect(onChange).toHaveBeenCalledTimes(1);
    // No `open` prop is given here, so the field keeps the open state itself and closes the sheet
    // after the choice.
    expect(screen.queryByTestId('cal-choose')).toBeNull();
  });

  it('drops a day tapped but not confirmed: reopening shows the field\'s day', () => {
    render(<Form initial="2024-04-02" />);
    fireEvent.press(screen.getByTestId('field'));
    // Moves to May before tapping, so both the chosen day and the month on view differ from the
    // field's when the sheet is cancelled.
    fireEvent.press(screen.getByTestId('cal-next'));
    fireEvent.press(screen.getByTestId('cal-day-2024-05-15'));
    fireEvent.press(screen.getByTestId('cal-cancel'));
    fireEvent.press(screen.getByTestId('field'));
    expect(chosen()).toHaveTextContent('Tue, 2 Apr 2024');
    // The month on view has to go back as well as the day, or the sheet would show April's day
    // over May's grid.
    expect(screen.getByTestId('cal-month')).toHaveTextContent(/^April 2024/);
  });

  it('leaves opening and closing to a caller that controls the sheet', () => {
    const onOpenChange = jest.fn();
    const { rerender } = render(
      <DateField label="Day" onChange={jest.fn()} min="2024-03-01" max="2024-03-31" open={false} onOpenChange={onOpenChange} testID="field" />,
    );
    // `open={false}` still counts as controlled: the press sends a request, and the sheet stays
    // shut until the caller changes the prop.
    fireEvent.press(screen.getByTestId('field'));
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    expect(screen.queryByTestId('cal-choose')).toBeNull();

    rerender(<DateField label="Day" onChange={jest.fn()} min="2024-03-01" max="2024-03-31" open onOpenChange={onOpenChange} testID="field" />);
    fireEvent.press(screen.getByTestId('cal-backdrop'));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    // The caller has not acted on the request to close, so the sheet is still there.
    expect(screen.getByTestId('cal-choose')).toBeTruthy();
  });
});

describe('CalendarSheet limits', () => {
  it('turns both arrows off when min and max share a month, and offers only that month', () => {
    render(<Form min="2024-03-05" max="2024-03-25" />);
    fireEvent.press(screen.getByTestId('field'));
    // The neighbours, February and April, both lie outside the limits.
    expect(disabled('cal-prev')).toBe(true);
    expect(disabled('cal-next')).toBe(true);
    fireEvent.press(screen.getByTestId('cal-month'));
    const allowed = Array.from({ length: 12 }, (_, i) => `cal-ym-2024-${String(i + 1).padStart(2, '0')}`).filter(
      (id) => !disabled(id),
    );
    // The picker draws all twelve months of 2024 but leaves only March enabled. March counts
    // although its first four days are before min, since whole months are compared.
    expect(allowed).toEqual(['cal-ym-2024-03']);
  });

  it('greys out days outside the limits and ignores taps on them', () => {
    render(<Form min="2024-03-05" max="2024-03-25" initial="2024-03-10" />);
    fireEvent.press(screen.getByTestId('field'));
    expect(numberColour('2024-03-04')).toBe(c.line);
    // The 5th is min itself and so allowed. The chosen day is the 10th, so the 5th keeps the plain
    // ink colour and not the white of a chosen day.
    expect(numberColour('2024-03-05')).toBe(c.ink);
    fireEvent.press(screen.getByTestId('cal-day-2024-03-26'));
    // The tap on the 26th, one day past max, leaves the choice where it was.
    expect(chosen()).toHaveTextContent('Sun, 10 Mar 2024');
  });

  it('moves a month at a time within the limits, and arrows rest while the picker is open', () => {
    render(<Form min="2024-03-01" max="2024-05-31" />);
    fireEvent.press(screen.getByTestId('field'));
    expect(disabled('cal-prev')).toBe(true);
    fireEvent.press(screen.getByTestId('cal-next'));
    fireEvent.press(screen.getByTestId('cal-next'));
    expect(screen.getByTestId('cal-month')).toHaveTextContent(/^May 2024/);
    // May is the month of max, so two steps from March use up the range.
    expect(disabled('cal-next')).toBe(true);

    fireEvent.press(screen.getByTestId('cal-month'));
    // April lies within the limits, so the arrow is off here because of the open picker alone.
    expect(disabled('cal-prev')).toBe(true);
    fireEvent.press(screen.getByTestId('cal-ym-2024-04'));
    // The picker closes on the month; the chosen day stays.
    expect(screen.getByTestId('cal-month')).toHaveTextContent(/^April 2024/);
    // Changing the month on view never changes the chosen day, even when that day is no longer in
    // the grid.
    expect(chosen()).toHaveTextContent('Fri, 1 Mar 2024');
    expect(screen.getByTestId('cal-day-2024-04-01')).toBeTruthy();
  });
});
