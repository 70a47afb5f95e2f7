/*
 * Checks how long an action keeps its idempotency key and what makes it lose it. The keys sit in
 * one map shared by the whole module, so each test starts by emptying it under a fake clock, which
 * the tests then move by hand.
 */
import { clearIntents, INTENT_LIFETIME_MS, intentDone, intentKey, useIntentKey } from './intents';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables whose names start
 * with `mock`. It is never reset, so no key repeats between tests.
 */
let mockCounter = 0;
// Fixed, distinct keys in place of random UUIDs.
jest.mock('../platform/uuid', () => ({ randomUUID: () => `key-${++mockCounter}` }));

const START = Date.UTC(2025, 0, 1, 8, 0, 0);
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  clearIntents();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('intent lifetime', () => {
  it('keeps the key for 29 minutes and gives a new one at 31', () => {
    const first = intentKey('withdraw|savings|50000|3300');
    jest.setSystemTime(START + 29 * MINUTE);
    expect(intentKey('withdraw|savings|50000|3300')).toBe(first);
    jest.setSystemTime(START + 31 * MINUTE);
    expect(intentKey('withdraw|savings|50000|3300')).not.toBe(first);
  });

  it('counts from creation: using the key does not extend it', () => {
    const first = intentKey('send|0712345678|1000');
    jest.setSystemTime(START + INTENT_LIFETIME_MS);
    expect(intentKey('send|0712345678|1000')).toBe(first);
    // The limit itself still counts as alive, since only an age above 1,800,000 ms is dropped; one
    // millisecond more gives a new key.
    jest.setSystemTime(START + INTENT_LIFETIME_MS + 1);
    expect(intentKey('send|0712345678|1000')).not.toBe(first);
  });

  it('drops an old entry when any name is asked for', () => {
    const old = intentKey('move|5000');
    jest.setSystemTime(START + 31 * MINUTE);
    // Asking for another name sweeps the whole map, so this call deletes the 31-minute-old entry.
    intentKey('other');
    // Back inside the first entry's life: it must already be gone.
    jest.setSystemTime(START + 10 * MINUTE);
    expect(intentKey('move|5000')).not.toBe(old);
  });

  it('gives another key when any value of the action changes', () => {
    expect(intentKey('withdraw|savings|50000|3300')).not.toBe(intentKey('withdraw|savings|60000|3300'));
  });
});

describe('dropping intents', () => {
  it('drops only the finished action after success', () => {
    const done = intentKey('a');
    const other = intentKey('b');
    intentDone('a');
    expect(intentKey('a')).not.toBe(done);
    expect(intentKey('b')).toBe(other);
  });

  it('drops every action when the member leaves the phone', () => {
    const a = intentKey('a');
    const b = intentKey('b');
    clearIntents();
    expect(intentKey('a')).not.toBe(a);
    expect(intentKey('b')).not.toBe(b);
  });

  it('hands screens the same functions', () => {
    // This hook uses no React state and returns one constant object, so it can be called outside a
    // component.
    const { key, done } = useIntentKey();
    const k = key('close');
    expect(intentKey('close')).toBe(k);
    done('close');
    expect(key('close')).not.toBe(k);
  });
});
