/*
 * Runs the report sheet against a local test server over real HTTP, checking both what the member
 * sees and which bodies reach `/reports`. The order of setup matters: the API address is set
 * first, then the modules are loaded, then each test logs in and empties the request log. The
 * tests drive the sheet through `Caller`, which keeps it mounted between openings, so anything the
 * sheet fails to reset would show up at the next opening.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import { startStandInForFile } from '../server/testing';
import type * as ReportSheetModule from './report-sheet';

/**
 * Taken from a type-only import, which is erased at run time and so does not load the sheet before
 * the API address is set.
 */
type ReportTarget = ReportSheetModule.ReportTarget;

jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));

/**
 * A getter, not the server itself: it is called inside hooks and tests, never while the file
 * loads.
 */
const standIn = startStandInForFile();
let ReportSheet: typeof ReportSheetModule.ReportSheet;
let setToken: (token: string | null) => void;

// lib/config reads the API base when it loads, so the modules load once this file's stand-in runs.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
  process.env.EXPO_PUBLIC_API_FALLBACK = '';
  ({ ReportSheet } = jest.requireActual<typeof ReportSheetModule>('./report-sheet'));
  // Loaded from the same module registry as the sheet, so the token set here is the one the
  // sheet's own `api` calls use.
  ({ setToken } = jest.requireActual<typeof import('../lib/api')>('../lib/api'));
});

beforeEach(async () => {
  const reply = await fetch(standIn().mainUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0712345678', pin: '2580', device: { id: 'velko-seed-amina', secret: 'dsec-seed-amina' } }),
  });
  setToken(((await reply.json()) as { token: string }).token);
  // Runs after the login, so that request is not in the log a test starts with.
  standIn().control.clearRequests();
});

// The variables are deleted because assigning undefined to a `process.env` entry would store the
// text "undefined".
afterAll(() => {
  setToken(null);
  delete process.env.EXPO_PUBLIC_API_URL;
  delete process.env.EXPO_PUBLIC_API_FALLBACK;
});

const POLL: ReportTarget = { kind: 'poll', ref: 'poll-7', chama: 'ch-1' };
const PHOTO: ReportTarget = { kind: 'photo', ref: 'ph-9' };

let closes = 0;

/** A caller as screens write it: it keeps the sheet in place and shows it through its target. */
function Caller({ first, next }: { first: ReportTarget; next: ReportTarget }) {
  // Clearing the target only hides the sheet. `ReportSheet` stays mounted with its state, so a
  // blank form at the next opening has to come from its own `close`.
  const [target, setTarget] = useState<ReportTarget | null>(first);
  return (
    <>
      <Pressable testID="report-next" onPress={() => setTarget(next)} />
      <ReportSheet
        target={target}
        onClose={() => {
          closes += 1;
          setTarget(null);
        }}
      />
    </>
  );
}

const openNext = () => fireEvent.press(screen.getByTestId('report-next'));

const send = () => screen.getByTestId('report-send');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('report-reason'), text);
const reported = () => standIn().control.requests({ path: '/reports' }).map((r) => r.body);

beforeEach(() => {
  closes = 0;
});

describe('ReportSheet', () => {
  it('asks for at least 5 letters and posts what it names, with the reason trimmed and chama null when absent', async () => {
    render(<Caller first={PHOTO} next={POLL} />);
    // Spaces do not count: this trims to 4 letters, one under `REASON_MIN`, and the next text
    // trims to exactly 5.
    type('  rude  ');
    expect(send()).toBeDisabled();
    type('  rude!  ');
    expect(send()).toBeEnabled();

    // Both presses share one `act`, so no render comes between them and the button does not show
    // as busy yet. The sheet's `sending` ref has to stop the second, and the single body below
    // proves it did.
    act(() => {
      fireEvent.press(send());
      fireEvent.press(send());
    });
    // The stand-in answers over a real socket: wait for the sheet, not a fixed pause.
    expect(await screen.findByTestId('report-done-notice')).toHaveTextContent(/Thank you/);
    expect(reported()).toEqual([{ kind: 'photo', ref: 'ph-9', chama: null, reason: 'rude!' }]);

    fireEvent.press(screen.getByTestId('report-done'));
    expect(closes).toBe(1);
    expect(screen.queryByTestId('report')).toBeNull();

    openNext();
    expect(screen.getByTestId('report-reason')).toHaveProp('value', '');
    type('Not about our chama');
    fireEvent.press(send());
    // The body is logged only when the request arrives, and this test does not look for the
    // success notice again, so it polls the log.
    await waitFor(() => expect(reported()[1]).toEqual({ kind: 'poll', ref: 'poll-7', chama: 'ch-1', reason: 'Not about our chama' }));
  });

  it('shows a failed send, keeps the reason and lets the member send again', async () => {
    // The reply is not JSON, so the sheet must show a readable message without any error text from
    // the server. Only the first send is meant to meet it.
    standIn().control.next({ path: '/reports', status: 500, body: '<html>oops</html>' });
    render(<Caller first={POLL} next={PHOTO} />);
    type('Offensive words');
    fireEvent.press(send());
    expect(await screen.findByTestId('report-error')).toHaveTextContent(/Something went wrong on our side|try again/i);
    expect(screen.getByTestId('report-reason')).toHaveProp('value', 'Offensive words');

    fireEvent.press(send());
    // Checked without waiting: `send` clears the old error before its first `await`, so the notice
    // goes as soon as the press is handled.
    expect(screen.queryByTestId('report-error')).toBeNull();
    expect(await screen.findByTestId('report-done')).toBeTruthy();
  });

  // Each way of closing is a function, so `screen` is read when the test runs, not when the table
  // is built. The back button has no element to press; its handler is called directly, inside
  // `act` because it sets state.
  it.each([
    ['a tap on the shade', () => fireEvent.press(screen.getByTestId('report-shade'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s, forgetting the reason and the error', async (_case, close) => {
    standIn().control.next({ path: '/reports', status: 429 });
    render(<Caller first={POLL} next={PHOTO} />);
    type('Someone else photo');
    fireEvent.press(send());
    expect(await screen.findByTestId('report-error')).toBeTruthy();

    close();
    expect(closes).toBe(1);
    openNext();
    expect(screen.getByTestId('report-reason')).toHaveProp('value', '');
    expect(screen.queryByTestId('report-error')).toBeNull();
  });

  // Closing raises the sheet's round from 0 to 1 while the send still holds 0, so its late reply
  // matches nothing. The sheet is reopened before the reply lands, since a leak would show as a
  // success notice on the new target.
  it('drops the reply of a send when the sheet was closed before it came', async () => {
    standIn().control.next({ path: '/reports', delayMs: 100 });
    render(<Caller first={POLL} next={PHOTO} />);
    type('Not suitable here');
    fireEvent.press(send());
    fireEvent.press(screen.getByTestId('report-shade'));
    openNext();
    // 200 ms outlasts the 100 ms delay, so the reply has time to arrive; `act` applies any state
    // change it causes before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByTestId('report-done')).toBeNull();
    expect(screen.getByTestId('report-reason')).toHaveProp('value', '');
  });
});
