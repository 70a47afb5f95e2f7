/*
 * Checks the texts, route and file name made from a receipt, mostly from values the app does not
 * control. The text functions use the app's own translation when a value is in their table and the
 * server's words otherwise, so the rows pair known values with unknown and missing ones.
 */
import { translate, type Translate } from './i18n';
import { receiptFileName, receiptPath, rowLabel, stateOf, whatOf } from './receipts';

/**
 * The real English texts, so a key missing from the translations would show up here too.
 */
const t: Translate = (key, params) => translate('en', key, params);

describe('receipt texts', () => {
  it.each([
    ['a known what', { what: 'withdrawal', title: 'Server title' }, 'Withdrawal to M-Pesa'],
    ['an unknown what', { what: 'shares', title: 'Share purchase' }, 'Share purchase'],
    ['no what', { title: 'Joining fee, 2024' }, 'Joining fee, 2024'],
    // Looked up only from the table, so a value such as "constructor" cannot reach other keys.
    ['a what that names another key', { what: 'share_picture', title: 'Picture' }, 'Picture'],
  ])('whatOf with %s', (_case, receipt, text) => {
    expect(whatOf(t, receipt)).toBe(text);
  });

  it.each([
    ['a known state', { state: 'returned', status: 'reversed' }, 'Not completed: money returned'],
    ['an unknown state', { state: 'on_hold', status: 'held by staff' }, 'Held by staff'],
    ['no state', { status: 'completed' }, 'Completed'],
    ['no state and no status', { status: '' }, ''],
  ])('stateOf with %s', (_case, receipt, text) => {
    expect(stateOf(t, receipt)).toBe(text);
  });

  // In the first row both texts are there, and the app's "From Savings" wins over the server's
  // "Savings".
  it.each([
    ['a known key', { key: 'from_savings', label: 'Savings', value: 'KES 1' }, 'From Savings'],
    ['an unknown key', { key: 'from_rewards', label: 'From referral rewards', value: 'KES 1' }, 'From referral rewards'],
    ['no key', { label: 'Till number', value: '12345' }, 'Till number'],
  ])('rowLabel with %s', (_case, line, text) => {
    expect(rowLabel(t, line)).toBe(text);
  });
});

describe('receiptPath', () => {
  it('is /receipt/{kind}/{id}, each one segment', () => {
    expect(receiptPath('payment', 'pay-12')).toBe('/receipt/payment/pay-12');
    // Encoding turns "/" into %2F and leaves the dots, so "wd/../x" remains one segment and cannot
    // climb.
    expect(receiptPath('withdrawal', 'wd/../x')).toBe('/receipt/withdrawal/wd%2F..%2Fx');
  });
});

describe('receiptFileName', () => {
  // The id is cut to eight characters before the file-name rules run: "../../etc" becomes
  // "../../et", then "._._et". The invisible direction mark in the fourth row counts as one of the
  // eight and is then removed, leaving "agnp.ex".
  it.each([
    ['pay-12', 'velko-receipt-pay-12.png'],
    ['wd-0123456789', 'velko-receipt-wd-01234.png'],
    // An id from a link must not climb out of the cache folder or hide the extension.
    ['../../etc', 'velko-receipt-._._et.png'],
    ['a\u202egnp.exe', 'velko-receipt-agnp.ex.png'],
    ['\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00', 'velko-receipt-\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00\ud83d\ude00.png'],
  ])('%j -> %j', (id, name) => {
    expect(receiptFileName(id)).toBe(name);
  });
});
