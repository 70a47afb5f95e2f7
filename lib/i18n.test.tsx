/*
 * Checks how a text is found and filled: Swahili table first when asked for, then English, then
 * the key itself, with placeholders replaced in one pass. The lookup is tested as a plain
 * function, then through `useT` inside rendered components. The Swahili table can be swapped
 * through `mockSwTable`, which later cases need back at "real".
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageProvider, translate, useT, type Language, type TextParams } from './i18n';
import { setThemeMode } from './theme';
import { loadWords, useWordsReady } from './sw-words';

// Lets a test stand in a partial Swahili table, or none.
let mockSwTable: Record<string, string> | undefined | 'real' = 'real';
// The table is chosen at each swWords call, not when the factory runs, so a test can change it
// after the imports. The `mock` prefix lets the lifted factory refer to an outside variable. The
// rest of the module stays real.
jest.mock('./sw-words', () => {
  const actual = jest.requireActual('./sw-words');
  return { ...actual, swWords: () => (mockSwTable === 'real' ? actual.swWords() : mockSwTable) };
});

describe('translate', () => {
  // A missing or undefined value leaves its placeholder visible, and extra values are ignored.
  // Filling scans the text and not what was inserted: with label "{need}" and need "{have}", both
  // stay as written while the text's own {have} becomes "x".
  it.each<[string, string, TextParams | undefined, string]>([
    ['en', 'days_n', { n: 3 }, '3 days'],
    ['sw', 'days_n', { n: 3 }, 'Siku 3'],
    ['en', 'days_n', undefined, '{n} days'],
    ['sw', 'days_n', {}, 'Siku {n}'],
    ['en', 'lang_code', undefined, 'en'],
    ['sw', 'lang_code', undefined, 'sw'],
    // Only "sw" picks Swahili.
    ['fr', 'days_n', { n: 3 }, '3 days'],
    ['', 'days_n', { n: 3 }, '3 days'],
    ['SW', 'lang_code', undefined, 'en'],
    // Numbers are written plainly; grouping is the caller's job.
    ['en', 'days_n', { n: 1234 }, '1234 days'],
    ['en', 'days_n', { n: 2.5 }, '2.5 days'],
    ['sw', 'days_n', { n: 0 }, 'Siku 0'],
    [
      'en',
      'step_needs',
      { label: 'Level', need: 'Silver', have: 'Starter' },
      'Level: Silver needed (you are Starter)',
    ],
    ['en', 'step_needs', { label: 'Level', need: 'Silver' }, 'Level: Silver needed (you are {have})'],
    ['en', 'step_needs', { label: 'Level', need: 'Silver', have: undefined }, 'Level: Silver needed (you are {have})'],
    // Inserted values are never filled again.
    ['en', 'days_n', { n: '{n}' }, '{n} days'],
    ['en', 'step_needs', { label: '{need}', need: '{have}', have: 'x' }, '{need}: {have} needed (you are x)'],
    ['sw', 'remind_invite_plain', { name: 'Amina' }, 'Amina, leta watu wako Tandiro: ujumbe mmoja unatosha.'],
    ['en', 'remind_invite_plain', { name: 'Amina', extra: 'ignored' }, 'Amina, bring your people to Tandiro: one message is all it takes.'],
  ])('%s %s %j gives %s', (lang, key, params, expected) => {
    expect(translate(lang, key, params)).toBe(expected);
  });

  // Every plain object inherits `constructor` and `toString`, so a lookup that did not insist on
  // own entries would find functions there.
  it.each(['en', 'sw'])('a key no table holds shows itself in %s, also a name Object.prototype has', (lang) => {
    expect(translate(lang, 'wd_frozen')).toBe('wd_frozen');
    expect(translate(lang, 'constructor')).toBe('constructor');
    expect(translate(lang, 'toString', { n: 1 })).toBe('toString');
  });

  // An unknown key is filled like any text, which exercises the placeholder scan on odd braces.
  it.each<[string, TextParams, string]>([
    ['{n}+{n}={m}', { n: 2, m: 4 }, '2+2=4'],
    ['{{n}}', { n: 1 }, '{1}'],
    ['{a{n}', { n: 1 }, '{a1'],
    ['{} { n } {n', { n: 1 }, '{} { n } {n'],
    ['{n-x} {N_2}', { 'n-x': 1, N_2: 'ok' }, '{n-x} ok'],
    ['{constructor}', {}, '{constructor}'],
    ['end {n}', { n: '' }, 'end '],
  ])('fills %s', (text, params, expected) => {
    // In "{a{n}" the scan from the first brace stops at the second, which is not a closing brace;
    // the search resumes there and fills {n}, giving "{a1". A hyphen is no name character, so
    // {n-x} stays although a value has that name.
    expect(translate('en', text, params)).toBe(expected);
  });
});

describe('Swahili fallback', () => {
  afterEach(() => {
    mockSwTable = 'real';
  });

  // The fallback works per key: `days_n` still comes from the partial table while `try_again`
  // comes from English.
  it('takes English key by key when the Swahili table lacks a text', () => {
    mockSwTable = { days_n: 'Siku {n}' };
    expect(translate('sw', 'days_n', { n: 2 })).toBe('Siku 2');
    expect(translate('sw', 'try_again')).toBe('Try again');
  });

  it('takes English when there is no Swahili table', () => {
    mockSwTable = undefined;
    expect(translate('sw', 'days_n', { n: 2 })).toBe('2 days');
  });
});

describe('words', () => {
  // The hook is read straight after its first render, so it must not start out false and turn true
  // later.
  it('are ready at once for every language', async () => {
    await expect(loadWords()).resolves.toBeUndefined();
    expect(renderHook(() => useWordsReady('sw')).result.current).toBe(true);
    expect(renderHook(() => useWordsReady('en')).result.current).toBe(true);
  });
});

describe('useT', () => {
  // The theme mode is held outside the components, so a dark setting would carry over into the
  // next test.
  afterEach(() => act(() => setThemeMode('system')));

  // Counts renders across the whole block and is never reset, so a test compares it with a value
  // taken just before the change.
  let draws = 0;
  function Days() {
    draws += 1;
    const t = useT();
    return <Text testID="days">{t('days_n', { n: 3 })}</Text>;
  }

  // The session's language is covered with the session; outside one the texts are English.
  it('draws English outside a session, and draws again when the theme changes', () => {
    render(<Days />);
    expect(screen.getByTestId('days')).toHaveTextContent('3 days');
    const before = draws;
    act(() => void setThemeMode('dark'));
    // The text is the same in both themes, so the render count is what shows that `useT` follows
    // the theme. The comparison leaves open how many redraws one change causes.
    expect(draws).toBeGreaterThan(before);
  });

  it('draws in the language it is given, and again when that changes', () => {
    const inLanguage = (language: Language) => (
      <LanguageProvider language={language}>
        <Days />
      </LanguageProvider>
    );
    // Swahili comes first because English is also the default outside a provider and would not
    // prove that the given language is used.
    const { rerender } = render(inLanguage('sw'));
    expect(screen.getByTestId('days')).toHaveTextContent('Siku 3');
    rerender(inLanguage('en'));
    expect(screen.getByTestId('days')).toHaveTextContent('3 days');
  });
});
