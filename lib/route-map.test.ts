/*
 * Runs one table of cases through rememberedPath and compares the whole returned string, so path
 * encoding, dropped parameters and query order are checked together.
 */
import { rememberedPath } from './route-map';

describe('rememberedPath', () => {
  // In the slash case "/x/../me" is found at index 11, and the value after that slash becomes
  // "x%2F..%2Fme", a single segment.
  it.each([
    ['the meeting screen', '/chama/abc/meeting/xyz', { id: 'abc', mid: 'xyz' }, '/chama/abc/meeting/xyz'],
    ['a celebration with its kind', '/celebrate', { kind: 'referral' }, '/celebrate?kind=referral'],
    ['a search value repeating the id', '/chama/abc', { id: 'abc', from: 'abc' }, '/chama/abc'],
    ['a value that begins a longer segment', '/chama/abcdef', { id: 'abcdef', ref: 'abc' }, '/chama/abcdef'],
    ['values needing encoding', '/deposit', { amount: '500', note: 'a b&c' }, '/deposit?amount=500&note=a+b%26c'],
    ['a path value holding a slash, encoded again', '/chama/join/x/../me', { code: 'x/../me' }, '/chama/join/x%2F..%2Fme'],
    ['parameters in their order', '/celebrate', { kind: 'deposit', amount: 'KES 500' }, '/celebrate?kind=deposit&amount=KES+500'],
  ])('%s', (_case, path, params, after) => {
    expect(rememberedPath(path, params)).toBe(after);
  });
});
