/*
 * Runs the payment status view against a scripted server under fake timers, to check when it
 * polls, when it stops and what it does at the end. A test fills `replies`, draws through
 * `renderStatus`, then moves the clock and compares `asked`, the number of payment fetches so far.
 * `replies` must be set before drawing, since the first fetch starts with it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { PaymentView } from '../lib/payments';
import { PaymentStatus } from './payment-status';

/**
 * The defaults describe a finished deposit, so a bare `view('succeeded')` counts as a full
 * success. `more` is spread last and overrides single fields.
 */
const view = (status: string, more: Partial<PaymentView> = {}): PaymentView => ({
  status,
  amount: { amount_minor: 50_000, display: 'KES 500' },
  pay_from: '0712 345 678',
  message: `The payment is ${status}.`,
  next: 'done',
  purpose: 'deposit',
  ...more,
});

// The server's answers to GET /payments/pay-1, in order; the last one repeats.
let replies: (PaymentView | 'fail')[] = [];
/**
 * Both the count the tests compare and the index of the next reply.
 */
let asked = 0;
const realFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  asked = 0;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // Answered before the counter is touched, so a health check can't use up a scripted reply or
    // upset the `asked` checks.
    if (url.endsWith('/health')) return new Response('{}', { status: 200 });
    // With three replies, `asked` of 0, 1 and 2 picks each in turn, and 3 or more stays on index
    // 2.
    const reply = replies[Math.min(asked, replies.length - 1)];
    asked += 1;
    if (reply === 'fail') return new Response('{"error":{"code":"server_down","message":"Down."}}', { status: 503 });
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

function renderStatus(onDone = jest.fn()) {
  // Retries are off by default here, so a scripted 'fail' surfaces at once instead of being
  // followed by more fetches.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The spy still runs the real invalidation. `heads` reads the first part of each key passed to
  // it, in call order.
  const invalidated = jest.spyOn(client, 'invalidateQueries');
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  render(<PaymentStatus id="pay-1" onDone={onDone} />, { wrapper });
  return { onDone, heads: () => invalidated.mock.calls.map(([filters]) => filters?.queryKey?.[0]) };
}

const wait = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, which a fetch started by a timer needs
    // to get anywhere.
    await jest.advanceTimersByTimeAsync(ms);
  });
// Reading a reply takes a few turns of the (faked) timer queue.
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await wait(0);
};

describe('PaymentStatus', () => {
  it('waits as long as the newest record says (3 s when it says nothing) and stops once final', async () => {
    replies = [view('pending', { poll_after_seconds: 10 }), view('pending'), view('succeeded')];
    const { onDone, heads } = renderStatus();
    await waitFor(() => expect(screen.getByTestId('payment-waiting')).toHaveTextContent('Waiting for M-Pesa…'));
    expect(asked).toBe(1);

    // 9 s falls short of the 10 s interval and 10.5 s is past it, so the two checks bracket the
    // poll.
    await wait(9_000);
    expect(asked).toBe(1);
    await wait(1_500);
    expect(asked).toBe(2);
    await settle();
    // The second record names no interval: the next wait is 3 s, not 10.
    await wait(2_000);
    expect(asked).toBe(2);
    // That makes 3.5 s since the second reply was read: past the default of 3 s and well short of
    // 10.
    await wait(1_500);
    expect(asked).toBe(3);

    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ status: 'succeeded' }));
    // One entry for each key: the two pending records before the final one invalidated nothing.
    expect(heads()).toEqual(['wallets', 'chamas']);
    expect(screen.getByTestId('payment-ok')).toBeTruthy();

    // A minute would fit 20 polls at the default interval, so an unchanged count shows that
    // polling has ended.
    await wait(60_000);
    expect(asked).toBe(3);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('runs the final step at once for a record that arrives final, and never polls', async () => {
    replies = [view('failed', { message: 'M-Pesa could not take the payment.' })];
    const { onDone, heads } = renderStatus();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(heads()).toEqual(['wallets', 'chamas']);
    expect(screen.getByTestId('payment-alert')).toBeTruthy();
    expect(screen.getByTestId('payment-message')).toHaveTextContent(/M-Pesa could not take the payment\./);
    await wait(30_000);
    expect(asked).toBe(1);
  });

  it('shows a success that still needs something with the gold alert', async () => {
    // Success needs both the status 'succeeded' and `next` equal to 'done'; this record meets only
    // the first.
    replies = [view('succeeded', { next: 'confirm_chama' })];
    renderStatus();
    await waitFor(() => expect(screen.getByTestId('payment-alert')).toBeTruthy());
    expect(screen.queryByTestId('payment-ok')).toBeNull();
  });

  it('shows a failed first fetch with try-again, and the record after it', async () => {
    replies = ['fail', view('pending', { poll_after_seconds: 5 })];
    renderStatus();
    await waitFor(() => expect(screen.getByTestId('payment-pending')).toHaveTextContent(/Down\./));
    fireEvent.press(screen.getByTestId('retry'));
    await waitFor(() => expect(screen.getByTestId('payment-amount')).toHaveTextContent('KES 500'));
    expect(screen.getByText('From M-Pesa 0712 345 678')).toBeTruthy();
  });

  it('keeps the last record on screen when a later poll fails', async () => {
    replies = [view('pending', { poll_after_seconds: 2 }), 'fail'];
    renderStatus();
    await waitFor(() => expect(screen.getByTestId('payment-waiting')).toBeTruthy());
    await wait(2_000);
    expect(asked).toBe(2);
    await settle();
    // The failed poll sets the query's error but keeps its data, and the view looks at the data
    // first.
    expect(screen.getByTestId('payment-waiting')).toBeTruthy();
    expect(screen.queryByTestId('payment-pending')).toBeNull();
  });
});
