/*
 * Checks which text a failure turns into, and how failures are sorted by their code. Most cases
 * build an ApiError from a code, extra values and a server message, pass it to errorText with an
 * English or Swahili lookup, and compare the whole sentence. The groups follow the routes through
 * errorText: sentences composed from extra values, the server's own message when a needed value is
 * missing or the code is unknown, and fixed dictionary texts. The last group covers code,
 * uncertain and keepsPinStep, which depend on the error's class and code alone.
 */
import { ApiError } from './api';
import { CLOSED_CODES, code, errorText, keepsPinStep, uncertain } from './error-text';
import { translate, type LookupKey, type TextParams } from './i18n';

/**
 * Binding the language here settles the month names too, because errorText learns the language by
 * looking up lang_code through the same function.
 */
const en = (key: LookupKey, params?: TextParams) => translate('en', key, params);
const sw = (key: LookupKey, params?: TextParams) => translate('sw', key, params);

/**
 * The status can stay at 400 because nothing tested here reads it. The default message matches no
 * expected dictionary text, so an unwanted fall back to the server's words fails the comparison.
 */
function fail(c: string, extra: Record<string, unknown> = {}, message = 'Server says no.'): ApiError {
  return new ApiError(c, message, 400, extra);
}

describe('errorText with values from the error', () => {
  // Counts are converted, so the string '1' reads as 1, and a missing count takes its default: 0
  // tries, 0 minutes or 30 posts. Money is in cents and must already be a number: 250 gives KES
  // 2.50. A maximum of 0 is a real limit and is shown, while a missing one drops its sentence. For
  // pin_locked, staff_unlock wins even when minutes are given.
  it.each([
    ['pin_wrong', {}, 'Wrong PIN. 0 tries left.'],
    ['pin_wrong', { tries_left: 2 }, 'Wrong PIN. 2 tries left.'],
    ['pin_wrong', { tries_left: '1' }, 'Wrong PIN. 1 tries left.'],
    ['otp_wrong', { tries_left: 3 }, 'Wrong code. 3 tries left.'],
    ['pin_locked', { minutes: 15 }, 'Too many wrong PINs. Try again in 15 minutes.'],
    ['pin_locked', {}, 'Too many wrong PINs. Try again in 0 minutes.'],
    ['pin_locked', { staff_unlock: true, minutes: 15 }, 'Your PIN is locked. Call support to unlock it.'],
    ['post_limit', {}, 'You can post 30 times a day to this chama.'],
    ['post_limit', { per_day: 5 }, 'You can post 5 times a day to this chama.'],
    ['watchlist_full', {}, 'Your watchlist has 30 companies already. Remove one to add another.'],
    ['insufficient_funds', { max_minor: 250 }, 'Not enough money for this. At most KES 2.50.'],
    ['insufficient_funds', { max_minor: 0 }, 'Not enough money for this. At most KES 0.'],
    ['insufficient_funds', {}, 'Not enough money for this.'],
    ['amount_invalid', { max_minor: 7_000_000 }, 'This amount is not allowed. At most KES 70,000.'],
    ['amount_invalid', { min_minor: 1_000 }, 'This amount is not allowed. At least KES 10.'],
    [
      'amount_invalid',
      { min_minor: 1_000, max_minor: 7_000_000 },
      'This amount is not allowed. At least KES 10. At most KES 70,000.',
    ],
    ['amount_invalid', {}, 'This amount is not allowed.'],
    ['biz_wait', { next_at: '2025-03-05T12:00:00+03:00' }, 'You took Biz support recently. You can take it again on 5 Mar 2025.'],
    [
      'biz_behind',
      { owed_minor: 150_050 },
      'You have KES 1,500.50 of Biz support due. Add it to your Savings first: it is taken from there, then you can move money again.',
    ],
    [
      'fund_support_owed',
      { left_minor: 200_000 },
      'You still have KES 2,000 of fund support to return to this chama. Return it first (Fund support → Return now).',
    ],
  ])('%s with %j', (c, extra, text) => {
    expect(errorText(en, fail(c, extra))).toBe(text);
  });

  it.each([
    ['pin_wrong', { tries_left: 2 }, 'error_pin_wrong', { n: 2 }],
    ['pin_locked', {}, 'error_pin_locked', { n: 0 }],
    ['post_limit', {}, 'error_post_limit', { n: 30 }],
    ['biz_behind', { owed_minor: 150_050 }, 'biz_behind_error', { amount: 'KES 1,500.50' }],
    ['fund_support_owed', { left_minor: 200_000 }, 'error_fund_support_owed', { amount: 'KES 2,000' }],
  ])('%s with %j in Swahili', (c, extra, key, params) => {
    // The expected side goes through the dictionary with parameters worked out by hand, which pins
    // the key and the values but not the Swahili wording.
    const text = errorText(sw, fail(c, extra));
    expect(text).toBe(sw(key, params));
    // Both sides above use the same lookup, so they would agree even if the Swahili entry held the
    // English text; this line catches that.
    expect(text).not.toBe(en(key, params));
  });

  it('writes amounts in both parts and dates in the language of the dictionary', () => {
    expect(errorText(sw, fail('insufficient_funds', { max_minor: 250 }))).toBe(
      sw('error_insufficient') + ' ' + sw('at_most', { amount: 'KES 2.50' }),
    );
    // The month must read Mac, not Mar: the date is formatted before it goes into the sentence, so
    // it needs the language as well.
    const wait = errorText(sw, fail('biz_wait', { next_at: '2025-03-05T12:00:00+03:00' }));
    expect(wait).toBe(sw('biz_wait', { date: '5 Mac 2025' }));
  });
});

describe('errorText falls back to the server message', () => {
  // Each row lacks a usable value for a sentence that cannot do without it. The string '2000'
  // counts as missing, because money values are not converted the way counts are.
  it.each([
    ['biz_wait', {}],
    ['biz_wait', { next_at: '' }],
    ['fund_support_owed', {}],
    ['fund_support_owed', { left_minor: '2000' }],
    // Used to show "You have  of Biz support due…" with the amount missing.
    ['biz_behind', {}],
    ['biz_behind', { owed_minor: null }],
    ['biz_behind', { owed_minor: 'lots' }],
  ])('%s with %j shows the server message', (c, extra) => {
    expect(errorText(en, fail(c, extra, 'Pay back KES 500 first.'))).toBe('Pay back KES 500 first.');
    expect(errorText(sw, fail(c, extra, 'Lipa KES 500 kwanza.'))).toBe('Lipa KES 500 kwanza.');
  });

  // The name constructor is inherited by every plain object, so a lookup without the own-property
  // check would find a function there and use it as a dictionary key.
  it.each(['brand_new_code', 'invalid', 'session_expired', 'account_suspended', 'update_required', 'maintenance', 'constructor'])(
    '%s shows the message as it came',
    (c) => {
      expect(errorText(en, fail(c, {}, 'As the server put it.'))).toBe('As the server put it.');
    },
  );

  it('shows the generic text for an error without any message', () => {
    expect(errorText(en, fail('brand_new_code', {}, ''))).toBe('Something went wrong. Please try again.');
  });
});

describe('errorText of fixed texts', () => {
  it('reads network, generic and plain codes from the dictionary', () => {
    // The code decides before the message is looked at, so the client's wording is dropped.
    expect(errorText(en, new ApiError('network', 'whatever the client said', 0))).toBe(
      'No connection. Check your internet and try again.',
    );
    // A failure that is not an ApiError gets the generic text, and its own message, here boom,
    // never reaches the member.
    expect(errorText(en, new Error('boom'))).toBe('Something went wrong. Please try again.');
    expect(errorText(en, 'not even an error')).toBe('Something went wrong. Please try again.');
    expect(errorText(en, fail('pin_mismatch'))).toBe('The two PINs are different. Try again.');
    // This code shares its dictionary entry with too_many.
    expect(errorText(en, fail('try_again'))).toBe('Too many tries. Wait a minute and try again.');
    expect(errorText(en, fail('checkin_closed'))).toBe(
      'Check-in for this meeting has closed. Ask the Chair or Secretary to mark you.',
    );
    expect(errorText(sw, fail('network'))).toBe(sw('error_network'));
    expect(errorText(sw, new Error('boom'))).toBe(sw('error_generic'));
  });

  // Runs over the exported list itself, so a code added there is tested without a change here.
  it.each(CLOSED_CODES)('%s gives the one closed text', (c) => {
    expect(errorText(en, fail(c))).toBe('This is closed for now. Please try again later.');
  });
});

describe('code and uncertain', () => {
  it('gives the code of an ApiError only', () => {
    expect(code(fail('pin_wrong'))).toBe('pin_wrong');
    expect(code(new Error('x'))).toBeNull();
  });

  // Only network and server leave open whether the request did its work, which is when a retry
  // must reuse its key. An offline refusal counts as settled.
  it.each([
    ['network', true],
    ['server', true],
    ['offline', false],
    ['too_many', false],
    ['pin_wrong', false],
    ['insufficient_funds', false],
  ])('%s is uncertain: %s', (c, yes) => {
    expect(uncertain(fail(c))).toBe(yes);
  });

  it('is never uncertain for a failure that is not an ApiError', () => {
    // The word network is only the message here; a plain Error has no server code to judge by.
    expect(uncertain(new Error('network'))).toBe(false);
  });

  // The first two rows stay because of the PIN itself, the next two because their outcome is
  // uncertain.
  it.each([
    ['pin_wrong', true],
    ['pin_locked', true],
    ['network', true],
    ['server', true],
    ['offline', false],
    ['fee_changed', false],
    ['insufficient_funds', false],
  ])('after %s a PIN step stays: %s', (c, yes) => {
    expect(keepsPinStep(fail(c))).toBe(yes);
  });
});
