/*
 * Pins the pure helpers behind a deposit: reading the amount a link carries, deciding whether
 * typed text can be sent, and timing the polls of a payment. The polling cases share one record
 * factory, so only the status and the interval vary.
 */
import { amountParam, hasAmount, paymentPollMs, type PaymentView } from './payments';

const record = (status: string, poll?: number): PaymentView => ({
  status,
  poll_after_seconds: poll,
  amount: { amount_minor: 50_000, display: 'KES 500' },
  pay_from: '0712 345 678',
  message: '',
  next: 'done',
  purpose: 'deposit',
});

describe('deposit amount parameter', () => {
  it.each([
    ['1500', '1500'],
    ['123456789', '123456789'],
    ['1234567890', ''],
    ['15.5', ''],
    ['15a', ''],
    ['', ''],
    [undefined, ''],
    [['1500', '2000'], ''],
  ])('%j fills the field with %j', (param, text) => {
    expect(amountParam(param)).toBe(text);
  });
});

describe('an amount that can be sent', () => {
  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    ['000000000', false],
    ['1', true],
    ['0500', true],
  ])('%j -> %s', (text, ok) => {
    expect(hasAmount(text)).toBe(ok);
  });
});

describe('payment polling', () => {
  it.each([
    ['pending with 10 s', record('pending', 10), 10_000],
    ['pending without an interval', record('pending'), 3_000],
    ['pending with 0', record('pending', 0), 3_000],
    ['succeeded', record('succeeded', 10), false],
    ['failed', record('failed'), false],
    ['no record yet', undefined, false],
  ])('%s', (_case, view, wait) => {
    // The interval arrives in seconds and the wait leaves in milliseconds, so 10 gives 10,000. A
    // missing or zero interval falls back to 3 s.
    expect(paymentPollMs(view)).toBe(wait);
  });
});
