/*
 * Checks that a dismissed tip stays away on screen, after a restart and when the store fails. Each
 * test renders a Tip, flushes the read of `tips_seen`, presses the button where needed and then
 * looks at the screen or the stored JSON. tip.tsx holds its list at module level, where it
 * outlives an unmount, so both the fake store and that list are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetPlatformFakes, secureStorageFake } from '../platform/fakes';
import { Tip, resetTips } from './tip';

jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));

/**
 * An empty async act lets pending promises settle and their state updates reach the screen; before
 * that a Tip draws nothing.
 */
const flush = () => act(async () => {});
const stored = () => JSON.parse(secureStorageFake.items.get('tips_seen') ?? 'null') as unknown;

/** A fresh start of the app: nothing in memory, the phone's store as it was. */
function restart() {
  // Unmount first: resetTips tells no listener, so a mounted Tip would keep showing what it
  // already knew.
  screen.unmount();
  resetTips();
}

beforeEach(() => {
  resetPlatformFakes();
  resetTips();
});

describe('Tip', () => {
  it('hides every tip with its id at once, and stays dismissed after a restart', async () => {
    render(
      <>
        <Tip id="calendar" text="Tap a day to see what is due." testID="tip-a" />
        <Tip id="calendar" text="Tap a day to see what is due." testID="tip-b" />
        <Tip id="badges" text="Badges come with each step." testID="tip-c" />
      </>,
    );
    // Nothing shows until the list is read.
    expect(screen.queryByTestId('tip-a')).toBeNull();
    await flush();
    expect(screen.getByTestId('tip-a')).toHaveTextContent(/Tap a day.*Got it/);

    fireEvent.press(screen.getByTestId('tip-b-got-it'));
    expect(screen.queryByTestId('tip-a')).toBeNull();
    expect(screen.queryByTestId('tip-b')).toBeNull();
    expect(screen.getByTestId('tip-c')).toBeTruthy();
    await flush();
    expect(stored()).toEqual(['calendar']);

    restart();
    render(<Tip id="calendar" text="Tap a day to see what is due." testID="tip-a" />);
    await flush();
    expect(screen.queryByTestId('tip-a')).toBeNull();
  });

  it('keeps the last 40 ids: a 41st drops the oldest, which shows again', async () => {
    const forty = Array.from({ length: 40 }, (_, i) => `t${i + 1}`);
    secureStorageFake.items.set('tips_seen', JSON.stringify(forty));
    render(<Tip id="t41" text="New" testID="tip" />);
    await flush();
    fireEvent.press(screen.getByTestId('tip-got-it'));
    await flush();
    // Adding t41 to t1 to t40 makes 41 ids, and the cut keeps the last 40: t2 to t41.
    expect(stored()).toEqual([...forty.slice(1), 't41']);

    restart();
    render(<Tip id="t1" text="Oldest" testID="tip" />);
    await flush();
    expect(screen.getByTestId('tip')).toBeTruthy();
  });

  it('reads the store once per run', async () => {
    render(<Tip id="activity" text="Filter by kind." testID="tip" />);
    await flush();
    secureStorageFake.items.set('tips_seen', JSON.stringify(['activity']));
    // Only an unmount, without resetTips: the empty list read earlier stays in memory, so the id
    // planted in the store goes unnoticed.
    screen.unmount();
    render(<Tip id="activity" text="Filter by kind." testID="tip" />);
    await flush();
    expect(screen.getByTestId('tip')).toBeTruthy();
  });

  it.each([
    ['cannot be read', () => secureStorageFake.fail('get')],
    ['holds something else', () => secureStorageFake.items.set('tips_seen', '{"calendar":true}')],
  ])('shows the tip when the stored list %s', async (_case, script) => {
    script();
    render(<Tip id="calendar" text="Tap a day." testID="tip" />);
    await flush();
    expect(screen.getByTestId('tip')).toBeTruthy();
  });

  it('stays hidden for this run when the list cannot be written', async () => {
    secureStorageFake.fail('set');
    render(<Tip id="calendar" text="Tap a day." testID="tip" />);
    await flush();
    fireEvent.press(screen.getByTestId('tip-got-it'));
    await flush();
    screen.unmount();
    render(<Tip id="calendar" text="Tap a day." testID="tip" />);
    await flush();
    expect(screen.queryByTestId('tip')).toBeNull();
  });
});
