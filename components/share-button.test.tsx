import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fileDownloadFake, resetPlatformFakes, shareSheetFake } from '../platform/fakes';
import { startStandInForFile } from '../server/testing';
import type * as ShareButtonModule from './share-button';

jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));
jest.mock('../platform/file-download', () => jest.requireActual('../platform/file-download.fake'));
jest.mock('../platform/share-sheet', () => jest.requireActual('../platform/share-sheet.fake'));

const standIn = startStandInForFile();
/**
 * Filled in beforeAll; the import above is type-only, so it does not load the component early.
 */
let ShareButton: typeof ShareButtonModule.ShareButton;
let setToken: (token: string | null) => void;

// lib/config reads the API base when it loads, so the modules load once this file's stand-in runs.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  ({ ShareButton } = jest.requireActual<typeof ShareButtonModule>('./share-button'));
  ({ setToken } = jest.requireActual<typeof import('../lib/api')>('../lib/api'));
});

beforeEach(async () => {
  resetPlatformFakes();
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  setToken(((await reply.json()) as { token: string }).token);
});

afterAll(() => {
  setToken(null);
  // Deleted rather than set to undefined, which process.env would store as the text 'undefined'.
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

const PATH = '/me/save-plan/card.png';
const button = () => screen.getByTestId('streak-share');
/**
 * Throws while the state differs, which is what lets settled poll it.
 */
const spinning = (busy: boolean) =>
  expect(button()).toHaveProp('accessibilityState', expect.objectContaining({ busy }));
// Waits for what a tap leads to rather than for a fixed time, which a busy machine can outlast.
const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
const settled = () => until(() => spinning(false));

describe('ShareButton', () => {
  it('downloads once per tap while it spins, then shares the picture under its name and title', async () => {
    // The delay holds the reply back so the busy state can be seen after the tap.
    standIn().control.next({ path: PATH, delayMs: 100 });
    render(<ShareButton path={PATH} name="velko-streak.png" title="Share my streak" testID="streak-share" />);

    // Both presses share one act, so the second comes before the button is drawn as busy. Only the
    // running ref can stop it.
    act(() => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    spinning(true);
    await settled();

    expect(fileDownloadFake.calls.map((call) => call.name)).toEqual(['velko-streak.png']);
    expect(shareSheetFake.calls).toEqual([
      expect.objectContaining({ options: { mimeType: 'image/png', title: 'Share my streak', name: 'velko-streak.png' } }),
    ]);
  });

  it('shows a failure under the button and clears it on the next tap', async () => {
    const refused = { path: PATH, status: 429 };
    standIn().control.next(refused);
    standIn().control.next(refused);
    render(<ShareButton path={PATH} name="velko-streak.png" title="Share my streak" testID="streak-share" />);

    fireEvent.press(button());
    await until(() => expect(screen.getByTestId('streak-share-error')).toHaveTextContent(/Too many tries. Wait a minute/));

    // The reply is still on its way when the next check runs, so the old error must have been
    // cleared by the tap itself and not by the success.
    standIn().control.next({ path: PATH, delayMs: 100 });
    fireEvent.press(button());
    expect(screen.queryByTestId('streak-share-error')).toBeNull();
    await until(() => expect(shareSheetFake.calls).toHaveLength(1));
    // The share is recorded before the busy state ends, and a tap made in between would be
    // ignored.
    await settled();
    expect(screen.queryByTestId('streak-share-error')).toBeNull();

    // Now the share sheet is what fails, so errors after the download must reach the same line.
    shareSheetFake.available = false;
    fireEvent.press(button());
    await until(() =>
      expect(screen.getByTestId('streak-share-error')).toHaveTextContent(/Sharing is not available on this phone./),
    );
  });
});
