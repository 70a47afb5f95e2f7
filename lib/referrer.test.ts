/*
 * Checks how an inviter's number is recognised in typed, linked, pasted or store-supplied text,
 * and how it is kept until it is needed. The pending referrer and the pending chama link both live
 * in the secure store as JSON with the time they were kept, and both expire; a referrer can be
 * read repeatedly, while a chama link is handed out once. Store, install referrer and clipboard
 * are fakes, reset before each test, and the clock is a variable the tests move.
 */
import { secureStorageFake } from '../platform/secure-storage.fake';
import { installReferrerFake } from '../platform/install-referrer.fake';
import { clipboardFake } from '../platform/clipboard.fake';
import {
  PENDING_MAX_AGE_MS,
  checkInstallReferrer,
  codeIn,
  codeOf,
  loadPendingRef,
  parseReferrer,
  pastedCode,
  savePendingChama,
  savePendingRef,
  takePendingChama,
} from './referrer';

jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
jest.mock('../platform/install-referrer', () => jest.requireActual('../platform/install-referrer.fake'));
jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard.fake'));

const NOW = 1_767_000_000_000;
/**
 * The mocked Date.now reads this variable at call time, so assigning it in the middle of a test
 * moves the clock for the calls that follow.
 */
let now = NOW;

beforeEach(() => {
  secureStorageFake.reset();
  installReferrerFake.reset();
  clipboardFake.reset();
  now = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw entry past the module's own expiry check, so a test can tell "expired" from
 * "deleted".
 */
const stored = (key: string) => {
  const text = secureStorageFake.items.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

describe('codeOf', () => {
  // Accepted forms end up as 0 and nine digits beginning with 7 or 1. The refused ones include
  // 25471234567, one digit short after 254, and 07123456789, one too long; the last row begins
  // with a full-width zero, which is not taken for a 0.
  it.each([
    ['+254 712-345.678', '0712345678'],
    ['+254 (712) 345 678', '0712345678'],
    ['254112345678', '0112345678'],
    ['712345678', '0712345678'],
    ['0712345678', '0712345678'],
    ['0112345678', '0112345678'],
    ['0812345678', null],
    ['25471234567', null],
    ['', null],
    [undefined, null],
    ['07123456789', null],
    ['０712345678', null],
  ])('%p gives %p', (value, code) => {
    expect(codeOf(value)).toBe(code);
  });
});

describe('codeIn', () => {
  // Unlike codeOf, which judges the whole value, this finds a number inside other text. Loose
  // digits such as 12345 and a well-formed number with the wrong prefix, 0812, give nothing.
  it.each([
    ['Join me on Tandiro, my number is 0712 345 678 thanks', '0712345678'],
    ['Call +254 712 345 678', '0712345678'],
    ['ref:254712345678.', '0712345678'],
    ['0712-345-678', '0712345678'],
    ['no number here 12345', null],
    ['0812 345 678', null],
  ])('%p gives %p', (text, code) => {
    expect(codeIn(text)).toBe(code);
  });
});

describe('parseReferrer', () => {
  // The third row is encoded as a whole and must still be understood. In the fourth, %2B is the
  // plus sign and each bare + a space. A `src` other than "qr" counts as "install", a `ref` that
  // is no code is passed over for a later one, and a broken escape gives null instead of throwing.
  it.each([
    ['ref=0712345678&src=qr', { code: '0712345678', source: 'qr' }],
    ['utm_source=play&ref=712345678', { code: '0712345678', source: 'install' }],
    ['ref%3D0712345678%26src%3Dqr', { code: '0712345678', source: 'qr' }],
    ['ref=%2B254+712+345+678&src=store', { code: '0712345678', source: 'install' }],
    ['ref=0799&ref=0712345678', { code: '0712345678', source: 'install' }],
    ['src=qr', null],
    ['ref=%E0%A4%A&src=qr', null],
    [null, null],
  ])('%p gives %p', (text, result) => {
    expect(parseReferrer(text)).toEqual(result);
  });
});

describe('the pending referrer', () => {
  it('keeps the ten-digit code and its source, and ignores what is no code', async () => {
    await savePendingRef('+254 712 345 678', 'qr');
    expect(stored('invite_ref')).toEqual({ code: '0712345678', source: 'qr', at: NOW });
    // Text without a code must not wipe the one already kept.
    await savePendingRef('hello', 'link');
    expect(await loadPendingRef()).toEqual({ code: '0712345678', source: 'qr', at: NOW });
  });

  // The limit itself is already too old: one millisecond less still counts. Reading an expired
  // referrer only hides it, unlike the chama link, which is removed.
  it('is gone exactly 30 days after it was kept, but stays stored', async () => {
    await savePendingRef('0712345678', 'link');
    now = NOW + PENDING_MAX_AGE_MS - 1;
    expect(await loadPendingRef()).not.toBeNull();
    now = NOW + PENDING_MAX_AGE_MS;
    expect(await loadPendingRef()).toBeNull();
    expect(stored('invite_ref')).toBeDefined();
  });

  // Neither failure reaches the caller: a lost referrer must not stop whatever was going on.
  it('treats a failing store as nothing kept', async () => {
    secureStorageFake.fail('set');
    await expect(savePendingRef('0712345678', 'link')).resolves.toBeUndefined();
    secureStorageFake.fail('get');
    expect(await loadPendingRef()).toBeNull();
  });
});

describe('the install referrer', () => {
  // The failed first question uses up the only one: a good answer arranged afterwards is never
  // fetched, and `asked` stays at 1.
  it('is asked once per installation, whatever it answered', async () => {
    installReferrerFake.failing = true;
    expect(await checkInstallReferrer()).toBeNull();
    installReferrerFake.failing = false;
    installReferrerFake.text = 'ref=0712345678';
    expect(await checkInstallReferrer()).toBeNull();
    expect(installReferrerFake.asked).toBe(1);
  });

  it('keeps its code when nothing is pending', async () => {
    installReferrerFake.text = 'ref=0712345678&src=qr';
    expect(await checkInstallReferrer()).toEqual({ code: '0712345678', source: 'qr', at: NOW });
    // The second call answers from what was kept, without asking the platform again.
    expect(await checkInstallReferrer()).toEqual({ code: '0712345678', source: 'qr', at: NOW });
    expect(installReferrerFake.asked).toBe(1);
  });

  // A code already pending wins over the install referrer, and its source and time stay as they
  // were.
  it("never replaces a link's code", async () => {
    await savePendingRef('0722000111', 'link');
    installReferrerFake.text = 'ref=0712345678';
    expect(await checkInstallReferrer()).toEqual({ code: '0722000111', source: 'link', at: NOW });
  });
});

describe('the pending chama link', () => {
  it('is handed out once, upper-cased', async () => {
    await savePendingChama('ab12cd34');
    expect(await takePendingChama()).toBe('AB12CD34');
    expect(await takePendingChama()).toBeNull();
  });

  // A chama code is exactly eight letters or digits: the rows are one short, one with a hyphen,
  // one too long, a path and an empty text.
  it.each(['ab12cd3', 'ab12-d34', 'ab12cd345', '../admin', ''])('keeps nothing for %p', async (code) => {
    await savePendingChama(code);
    expect(secureStorageFake.items.has('chama_link')).toBe(false);
  });

  it('throws away an expired or broken one on the first look', async () => {
    await savePendingChama('AB12CD34');
    now = NOW + PENDING_MAX_AGE_MS;
    expect(await takePendingChama()).toBeNull();
    expect(secureStorageFake.items.has('chama_link')).toBe(false);
    // Put straight into the store, past the check in savePendingChama, so takePendingChama has to
    // judge the code again when reading.
    secureStorageFake.items.set('chama_link', JSON.stringify({ code: 'x/../y', at: NOW }));
    expect(await takePendingChama()).toBeNull();
  });
});

describe('pastedCode', () => {
  it('finds the number in a copied text, and gives null for none or a refusal', async () => {
    clipboardFake.text = 'My Tandiro code: 0712 345 678';
    expect(await pastedCode()).toBe('0712345678');
    clipboardFake.text = 'hello';
    expect(await pastedCode()).toBeNull();
    // A clipboard that refuses to be read looks the same to the caller as one without a number.
    clipboardFake.failing = true;
    expect(await pastedCode()).toBeNull();
  });
});
