/*
 * Types on the real PIN pad under fake timers and settles the action one way or another, to see
 * which callbacks the sheet fires and in what order. `Harness` plays the calling screen and logs
 * each callback, so a test can compare the whole sequence at once. The pad's own timing constants
 * drive the clock: `render` waits out the time in which it takes no keys, and `typePin` waits out
 * the delay before a full PIN is handed over.
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { ApiError } from '../lib/api';
import { reportError } from '../lib/error-reporting';
import { PinSheet } from './pin-sheet';
import { PIN_COMPLETE_DELAY_MS, PIN_READY_MS, PinPad } from './ui';

/** Draws the sheet and lets its pad's first moments pass, when it takes no keys yet. */
function render(sheet: React.ReactElement) {
  const view = draw(sheet);
  // Works only on the fake clock that `beforeEach` installs. Without this step the first taps of a
  // test would be lost.
  act(() => jest.advanceTimersByTime(PIN_READY_MS));
  return view;
}

jest.mock('../lib/error-reporting', () => ({ reportError: jest.fn() }));

/**
 * The harness appends to this array in place, so the test reads the same list however often the
 * sheet is redrawn.
 */
type Calls = { log: string[] };

/** A caller as screens write it: it owns `visible` and closes the sheet in onDone and onClose. */
function Harness({
  action,
  calls,
  withOnError = true,
  doneThrows = false,
}: {
  action: (pin: string) => Promise<string>;
  calls: Calls;
  withOnError?: boolean;
  doneThrows?: boolean;
}) {
  const [visible, setVisible] = useState(true);
  return (
    <PinSheet
      visible={visible}
      title="Enter your PIN"
      subtitle="KES 500 into Rent"
      action={action}
      onDone={(result) => {
        calls.log.push(`done:${result}`);
        // Thrown after the log entry but before `visible` changes, so the sheet is still open and
        // has to close itself.
        if (doneThrows) throw new Error('screen broke after saving');
        setVisible(false);
      }}
      onError={withOnError ? (failure) => calls.log.push(`error:${(failure as Error).message}`) : undefined}
      onClose={() => {
        calls.log.push('close');
        setVisible(false);
      }}
    />
  );
}

/**
 * Each press is wrapped in its own `act` by the library, so the pad redraws between keys unless
 * the caller puts an outer `act` around them.
 */
const tap = (...keys: string[]) => keys.forEach((key) => fireEvent.press(screen.getByTestId(`pin-${key}`)));
const entered = () => screen.getByTestId('pin-dots').props.accessibilityLabel;

/**
 * The async `act` also lets the promises behind the delay run, so an action that settles at once
 * has its outcome drawn when this returns.
 */
async function typePin(pin = '1234') {
  tap(...pin.split(''));
  await act(async () => {
    jest.advanceTimersByTime(PIN_COMPLETE_DELAY_MS);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so reports from an earlier test would still be counted.
  jest.mocked(reportError).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PinSheet', () => {
  it('stays open after a wrong PIN with the tries left and empty dots, then tries again', async () => {
    const calls: Calls = { log: [] };
    const action = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new ApiError('pin_wrong', 'wrong', 401, { tries_left: 2 }))
      .mockResolvedValueOnce('saved');
    render(<Harness action={action} calls={calls} />);
    await typePin('1234');
    expect(screen.getByText('Wrong PIN. 2 tries left.')).toBeTruthy();
    expect(entered()).toBe('0 of 4 digits entered');
    // A wrong PIN stays inside the sheet: neither `onClose` nor `onError` hears of it.
    expect(calls.log).toEqual([]);
    await typePin('5678');
    expect(action.mock.calls).toEqual([['1234'], ['5678']]);
    expect(calls.log).toEqual(['done:saved']);
    expect(screen.queryByTestId('pin-dots')).toBeNull();
  });

  // The second wrong PIN left four dots and a pad that took no key, since its text had not changed.
  it('empties the dots after each wrong PIN, also when the text is the same', async () => {
    const wrong = () => new ApiError('pin_wrong', 'wrong', 401, { tries_left: 2 });
    // Only two rejections are queued. The third call returns undefined, which the sheet awaits and
    // takes as a success.
    const action = jest.fn<Promise<string>, [string]>().mockRejectedValueOnce(wrong()).mockRejectedValueOnce(wrong());
    render(<Harness action={action} calls={{ log: [] }} />);
    await typePin('1111');
    await typePin('2222');
    expect(screen.getByText('Wrong PIN. 2 tries left.')).toBeTruthy();
    expect(entered()).toBe('0 of 4 digits entered');
    await typePin('3333');
    expect(action.mock.calls).toEqual([['1111'], ['2222'], ['3333']]);
  });

  it.each([
    ['a locked PIN', new ApiError('pin_locked', 'locked', 423, { minutes: 5 })],
    ['no connection', new ApiError('network', 'no net', 0)],
    ['a closed feature', new ApiError('goals_closed', 'closed', 403)],
    ['a failure of any other kind', new Error('boom')],
  ])('closes first and then hands over %s', async (_, failure) => {
    const calls: Calls = { log: [] };
    render(<Harness action={() => Promise.reject(failure)} calls={calls} />);
    await typePin();
    // The order matters to callers: when `onError` runs, they have already been told to hide the
    // sheet.
    expect(calls.log).toEqual(['close', `error:${failure.message}`]);
    expect(screen.queryByTestId('pin-dots')).toBeNull();
  });

  it('just closes after a failure when the caller gave no onError', async () => {
    const calls: Calls = { log: [] };
    render(<Harness action={() => Promise.reject(new ApiError('server', 'x', 500))} calls={calls} withOnError={false} />);
    await typePin();
    expect(calls.log).toEqual(['close']);
  });

  // Used to be shown as a failed action, which invites the member to pay a second time.
  it('treats a failure of onDone after a successful action as success and reports it', async () => {
    const calls: Calls = { log: [] };
    render(<Harness action={async () => 'saved'} calls={calls} doneThrows />);
    await typePin();
    // 'close' comes from the sheet's own fallback. No 'error:' entry may appear, since that would
    // tell the caller that a saved action had failed.
    expect(calls.log).toEqual(['done:saved', 'close']);
    expect(reportError).toHaveBeenCalledWith(new Error('screen broke after saving'));
    expect(screen.queryByTestId('pin-dots')).toBeNull();
  });

  it('starts no second attempt while the first is awaited', async () => {
    // Replaced by the promise's own resolver once the action is called, so the test decides when
    // the attempt ends.
    let finish: (value: string) => void = () => undefined;
    const action = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const calls: Calls = { log: [] };
    render(<Harness action={action} calls={calls} />);
    await typePin('1234');
    expect(screen.getByTestId('pin-busy')).toBeTruthy();
    // This also waits out the completion delay, so a pad that had taken these keys would have
    // called the action by now.
    await typePin('9999');
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish('saved'));
    expect(calls.log).toEqual(['done:saved']);
  });

  it('sends one attempt, with the right PIN, for two presses that land before a redraw', async () => {
    const action = jest.fn(async (pin: string) => pin);
    const calls: Calls = { log: [] };
    render(<Harness action={action} calls={calls} />);
    tap('1', '2', '3');
    // The outer `act` holds back the redraw, so '5' lands on a pad last drawn with three digits.
    // Built from that old drawing the PIN would be 1235; it must stay 1234.
    act(() => tap('4', '5'));
    await act(async () => {
      jest.runAllTimers();
    });
    expect(action.mock.calls).toEqual([['1234']]);
    expect(calls.log).toEqual(['done:1234']);
  });

  it('ignores a second completion that arrives before busy is drawn', async () => {
    const action = jest.fn(async (pin: string) => pin);
    render(<Harness action={action} calls={{ log: [] }} />);
    const pad = screen.UNSAFE_getByType(PinPad);
    await act(async () => {
      // Calls the prop directly, twice on one drawing in which `busy` is still false. Only the
      // `inFlight` ref, set before the first `await`, can turn the second call away.
      pad.props.onComplete('1111');
      pad.props.onComplete('2222');
    });
    expect(action.mock.calls).toEqual([['1111']]);
  });

  it('closes on the close button and on the Android back button, and opens with no digits', () => {
    // Only counts calls and leaves `visible` true, so both ways of closing can be tried on one
    // open sheet.
    const onClose = jest.fn();
    const sheet = (visible: boolean) => (
      <PinSheet visible={visible} title="PIN" action={async () => 1} onDone={jest.fn()} onClose={onClose} />
    );
    const { rerender } = render(sheet(true));
    expect(screen.getByTestId('pin-close').props.accessibilityLabel).toBe('Cancel');
    fireEvent.press(screen.getByTestId('pin-close'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    tap('1', '2');
    // Hiding and showing takes the pad's `resetKey` from "0:true" to "0:false" and back while the
    // sheet stays mounted, so the two digits typed must be gone.
    rerender(sheet(false));
    rerender(sheet(true));
    expect(entered()).toBe('0 of 4 digits entered');
  });
});
