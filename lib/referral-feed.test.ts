/*
 * Checks the pure functions behind the referral screens: the spaced code, the wording of news
 * events, the level totals and the message to share. Most expected texts are written out in
 * English; the Swahili ones are built with translate, so those rows check which key and parameters
 * are chosen rather than the wording.
 */
import { translate, type Language } from './i18n';
import type { FeedEvent } from './invite';
import { feedText, levelCounts, myPeopleMessage, spaced } from './referral-feed';

jest.mock('../platform/local-notifications', () => jest.requireActual('../platform/local-notifications.fake'));

const t = (key: string, params?: Record<string, string | number | undefined>) => translate('en', key, params);
/**
 * feedText takes the language beside the translate function, as it also picks the milestone title
 * and the time text by it; both must be given the same one.
 */
const tIn = (language: Language) => (key: string, params?: Record<string, string | number | undefined>) => translate(language, key, params);

// Only the length decides: ten characters are split 4, 3 and 3, and nine come back untouched.
describe('spaced', () => {
  it.each([
    ['0712345678', '0712 345 678'],
    ['071234567', '071234567'],
    ['', ''],
  ])('writes %p as %p', (code, shown) => {
    expect(spaced(code)).toBe(shown);
  });
});

describe('feedText', () => {
  const now = Date.parse('2026-12-30T12:00:00+03:00');
  // The age in a feed text is counted from the current time, so the clock is held at `now`; `at`
  // lies three hours before it and reads "3h", or "saa 3" in Swahili.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());
  const at = new Date(now - 3 * 3_600_000).toISOString();
  const money = { amount_minor: 10_000, display: 'KES 100' };

  // The first three rows differ only in money: with an amount the presence of available_at picks
  // the "on the way" text, and without an amount the plain text is used.
  it.each<[string, Language, FeedEvent, string | null]>([
    ['a paid join', 'en', { id: 1, type: 'direct_joined', at, name: 'Baraka', amount: money, available_at: null }, 'Baraka joined with your number · KES 100 · 3h'],
    ['a held join', 'en', { id: 2, type: 'direct_joined', at, name: 'Baraka', amount: money, available_at: at }, 'Baraka joined with your number · KES 100 on the way · 3h'],
    ['a join without money', 'sw', { id: 3, type: 'direct_joined', at, name: 'Baraka' }, translate('sw', 'feed_joined_plain', { name: 'Baraka', when: 'saa 3' })],
    ['a grown circle', 'en', { id: 4, type: 'circle_grew', at, count: 3 }, 'Your people grew by 3 today'],
    ['a friend who brought people', 'en', { id: 5, type: 'friend_brought', at, friend: 'Wanjiru', count: 2 }, 'Wanjiru (your friend) brought 2'],
    ['a milestone in Swahili', 'sw', { id: 6, type: 'milestone', at, size: 25, title: { en: 'Builder', sw: 'Mjenzi' } }, translate('sw', 'feed_milestone', { n: 25, title: 'Mjenzi' })],
    ['a type this app does not know', 'en', { id: 7, type: 'streak_party', at }, null],
  ])('writes %s', (_, language, event, text) => {
    // An unknown type gives no line at all, which becomes null here to compare with the table.
    expect(feedText(tIn(language), language, event)?.text ?? null).toBe(text);
  });
});

// Level 1 is in neither figure: in the first row 9 is left out and 4 + 2 + 1 = 7 lies beyond.
describe('levelCounts', () => {
  it.each([
    ['no level 2, levels 3 to 5 summed', [{ level: 1, count: 9 }, { level: 3, count: 4 }, { level: 4, count: 2 }, { level: 5, count: 1 }], { theirFriends: 0, beyond: 7 }],
    ['level 2 alone', [{ level: 2, count: 6 }], { theirFriends: 6, beyond: 0 }],
    ['no levels at all', [], { theirFriends: 0, beyond: 0 }],
  ])('counts %s', (_, levels, counts) => {
    expect(levelCounts({ levels })).toEqual(counts);
  });
});

describe('myPeopleMessage', () => {
  // member_code is the national number without its leading 0; the message and the link both carry
  // it with the 0 added.
  const me = { member_code: '712345678', first_name: 'Amina' };

  it("composes the member's code and link when the server sends no message", () => {
    const text = myPeopleMessage(t, me, { message: null, qr: null });
    expect(text).toContain("It's Amina.");
    expect(text).toContain('Join with my number 0712345678: https://tandiro.co.ke/j/0712345678');
    expect(myPeopleMessage(t, me, undefined)).toBe(text);
  });

  it("sends the server's message as it came, and nothing of a member not yet loaded", () => {
    expect(myPeopleMessage(t, me, { message: 'Join me!', qr: null })).toBe('Join me!');
    // Without a member the code is empty, so the text still comes out, with nothing after "number"
    // and "/j/".
    expect(myPeopleMessage(t, undefined, undefined)).toContain('Join with my number : https://tandiro.co.ke/j/');
  });
});
