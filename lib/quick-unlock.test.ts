/*
 * Runs the quick unlock functions against in-memory fakes of the secure store and the biometric
 * hardware. The fakes are shared by the whole run: a test arranges their state or a failure, calls
 * the function, then looks at what was stored or prompted. Two places matter throughout: the bound
 * item, which holds the secret behind the prompt, and the plain `quick_on` item, which is only a
 * flag. Many cases save first, because reading needs a bound item.
 */
import { biometricsFake, resetPlatformFakes, secureStorageFake } from '../platform/fakes';
import { forgetQuick, quickIsOn, quickSupport, readQuick, saveQuick } from './quick-unlock';

// Jest lifts these calls above the imports, so quick-unlock itself loads the fakes, and the
// objects changed in the tests are the ones it talks to.
jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
jest.mock('../platform/biometrics', () => jest.requireActual('../platform/biometrics.fake'));

const PROMPT = 'Unlock Tandiro';
const SERVICE = 'velko.quick';

beforeEach(resetPlatformFakes);

describe('quickSupport', () => {
  // The order the phone lists its kinds in does not matter: fingerprint wins over face. An empty
  // list still gives "biometric", since hardware and enrolment were confirmed before the kinds are
  // asked for.
  it.each([
    [['fingerprint', 'face'], 'fingerprint'],
    [['face', 'fingerprint'], 'fingerprint'],
    [['face'], 'face'],
    [['iris'], 'biometric'],
    [[], 'biometric'],
  ] as const)('kinds %j give %p', async (kinds, expected) => {
    biometricsFake.kinds = [...kinds];
    expect(await quickSupport()).toBe(expected);
  });

  // One obstacle per row, everything else as after the reset. The last row makes a call throw,
  // which quickSupport turns into null as well.
  it.each([
    ['no hardware', () => void (biometricsFake.hardware = false)],
    ['nothing enrolled', () => void (biometricsFake.enrolled = false)],
    ['a store that cannot bind an item', () => void (secureStorageFake.canProtect = false)],
    ['a failing query', () => void biometricsFake.failing.add('kinds')],
  ])('gives null for %s', async (_case, arrange) => {
    arrange();
    expect(await quickSupport()).toBeNull();
  });
});

describe('saving and reading the secret', () => {
  it('keeps the secret only in the bound item, behind the prompt', async () => {
    await saveQuick('s3cret', PROMPT);
    expect(secureStorageFake.boundItem(SERVICE, 'quick_secret')).toBe('s3cret');
    // The plain store must never hold the secret, as items there are read without a prompt.
    expect(secureStorageFake.items.has('quick_secret')).toBe(false);
    expect(await quickIsOn()).toBe(true);

    expect(await readQuick(PROMPT)).toBe('s3cret');
    // One prompt came from saving and one from reading; quickIsOn in between asked for none, as it
    // reads only the flag.
    expect(secureStorageFake.prompts).toEqual([PROMPT, PROMPT]);
  });

  it('a cancelled prompt gives "cancelled" and changes nothing stored', async () => {
    await saveQuick('s3cret', PROMPT);
    // Copies, because the fake's maps are live: comparing them with themselves would pass whatever
    // readQuick did.
    const before = { items: new Map(secureStorageFake.items), bound: new Map(secureStorageFake.bound) };
    secureStorageFake.prompt = 'cancel';
    expect(await readQuick(PROMPT)).toBe('cancelled');
    expect(secureStorageFake.items).toEqual(before.items);
    expect(secureStorageFake.bound).toEqual(before.bound);
    expect(await quickIsOn()).toBe(true);
  });

  // readQuick reaches null in two ways here: an error whose text does not mention a cancellation,
  // or a store that has nothing to give.
  it.each([
    ['a failed check', () => void (secureStorageFake.prompt = 'fail')],
    ['a key lost with the enrolled biometrics', () => void secureStorageFake.fail('getBound')],
    ['no stored item', () => secureStorageFake.bound.clear()],
  ])('gives null after %s', async (_case, arrange) => {
    await saveQuick('s3cret', PROMPT);
    arrange();
    expect(await readQuick(PROMPT)).toBeNull();
  });

  it('never unlocks on a passed biometric prompt alone', async () => {
    // The prompt would pass, but no secret was ever bound: nothing to unlock with.
    biometricsFake.outcome = { ok: true };
    // The flag claims quick unlock is on while no item is bound; readQuick must not go by it.
    secureStorageFake.items.set('quick_on', '1');
    expect(await readQuick(PROMPT)).toBeNull();
    // readQuick leaves the prompt to the secure store and never asks `biometrics` for one, so a
    // passed check without a secret has no way to count.
    expect(biometricsFake.prompts).toEqual([]);
  });

  it('recognises a cancellation reported without a message', async () => {
    await saveQuick('s3cret', PROMPT);
    // With an empty message readQuick falls back to String(error), which calls this toString;
    // "ERR_CANCELED" then matches /cancel/i.
    secureStorageFake.fail('getBound', { error: Object.assign(new Error(''), { toString: () => 'ERR_CANCELED' }) });
    expect(await readQuick(PROMPT)).toBe('cancelled');
  });

  // saveQuick writes the item before the flag, so a failure there leaves the flag as it was:
  // absent for null, still "1" from an earlier save.
  it.each([[null], ['1']])('a failed write of the item reaches the caller and leaves quick_on at %p', async (flag) => {
    if (flag) secureStorageFake.items.set('quick_on', flag);
    secureStorageFake.fail('setBound');
    await expect(saveQuick('s3cret', PROMPT)).rejects.toThrow();
    expect(secureStorageFake.items.get('quick_on') ?? null).toBe(flag);
  });

  // By now the item is written and only the flag is missing; quickIsOn goes by the flag, so quick
  // unlock counts as off.
  it('a failed write of the flag reaches the caller', async () => {
    secureStorageFake.fail('set');
    await expect(saveQuick('s3cret', PROMPT)).rejects.toThrow();
    expect(await quickIsOn()).toBe(false);
  });

  it('a cancelled prompt while saving leaves quick unlock off', async () => {
    secureStorageFake.prompt = 'cancel';
    await expect(saveQuick('s3cret', PROMPT)).rejects.toThrow(/cancel/);
    expect(await quickIsOn()).toBe(false);
    expect(secureStorageFake.boundItem(SERVICE, 'quick_secret')).toBeUndefined();
  });
});

describe('quickIsOn and forgetQuick', () => {
  it('turns everything off, even when one deletion fails', async () => {
    await saveQuick('s3cret', PROMPT);
    // forgetQuick catches its two steps separately, so trouble in one neither reaches the caller
    // nor keeps the bound item from being deleted.
    secureStorageFake.fail('delete');
    await expect(forgetQuick()).resolves.toBeUndefined();
    expect(secureStorageFake.boundItem(SERVICE, 'quick_secret')).toBeUndefined();

    // The second half starts again without the arranged failure, to see both the flag and the
    // secret gone.
    secureStorageFake.reset();
    await saveQuick('s3cret', PROMPT);
    await forgetQuick();
    expect(await quickIsOn()).toBe(false);
    expect(await readQuick(PROMPT)).toBeNull();
  });

  it.each([
    ['"1"', '1', true],
    ['another text', 'yes', false],
  ])('is on only for %s', async (_case, stored, on) => {
    secureStorageFake.items.set('quick_on', stored);
    expect(await quickIsOn()).toBe(on);
  });

  it('gives false when the store fails', async () => {
    secureStorageFake.fail('get');
    expect(await quickIsOn()).toBe(false);
  });
});
