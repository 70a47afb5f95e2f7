/*
 * Checks that a text falls back to English and then to an empty string, and that only action words
 * in the table give a button.
 */
import { actionOf, words } from './journey';

describe('words', () => {
  it.each([
    [{ en: 'Hello', sw: 'Habari' }, 'sw', 'Habari'],
    [{ en: 'Hello', sw: 'Habari' }, 'en', 'Hello'],
    [{ en: 'Hello', sw: '' }, 'sw', 'Hello'],
    [{ en: 'Hello' } as unknown as { en: string; sw: string }, 'sw', 'Hello'],
    [null, 'sw', ''],
    [undefined, 'en', ''],
  ])('%j in %s gives %j', (pair, lang, text) => {
    expect(words(pair, lang)).toBe(text);
  });
});

describe('actionOf', () => {
  it('gives the route and label of a known action', () => {
    expect(actionOf('save')).toEqual({ route: '/deposit', label: 'journey_do_save' });
    expect(actionOf('help')).toEqual({ route: '/support/new', label: 'journey_do_help' });
  });

  // 'toString' and '__proto__' are inherited by the table object, so only the own-property check
  // keeps them from giving a value.
  it.each(['withdraw', '', 'toString', '__proto__', null])('gives nothing for %j', (action) => {
    expect(actionOf(action)).toBeUndefined();
  });
});
