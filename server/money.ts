import { fail } from './http';

// M-Pesa's own limits for one payment, in cents: from KES 1, as the welcome screen promises.
export const MPESA_MIN_MINOR = 100;
export const MPESA_MAX_MINOR = 15_000_000;

/** "0712 345 678" */
export function spaced(phone: string): string {
  return phone.length === 10 ? `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}` : phone;
}

/** "0712 *** 678": how receipts, which anyone with the link may see, show a number. */
export function masked(phone: string): string {
  return phone.length === 10 ? `${phone.slice(0, 4)} *** ${phone.slice(7)}` : '***';
}

/** The amount field of a money request: whole cents within the limits, else amount_invalid with them. */
export function amountOf(value: unknown, min = MPESA_MIN_MINOR, max = MPESA_MAX_MINOR): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(422, 'amount_invalid', 'This amount is not allowed.', { min_minor: min, max_minor: max });
  }
  return value;
}
