/*
 * Checks how an invite is sent, when the reminder to invite is scheduled or cancelled, and how the
 * age of a time is shortened. The platform modules are swapped for in-memory fakes, so the tests
 * read results back from the fakes' state. The 'shared' mark and the pending reminder tie the
 * first two parts together: shareInvite writes the mark and cancels the reminder, and
 * remindToInvite reads the mark before it schedules. That state is common to the whole file, so it
 * is reset before each test.
 */
import { clipboardFake, localNotificationsFake, resetPlatformFakes, secureStorageFake, shareSheetFake, urlOpenerFake } from '../platform/fakes';
import { INVITE_REMINDER_ID, ago, remindToInvite, shareInvite } from './invite';
import { invite } from './invite-provider';

// Jest lifts these calls above the imports, so the factories load the fakes themselves instead of
// using an imported name.
jest.mock('../platform/secure-storage', () => jest.requireActual('../platform/secure-storage.fake'));
jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard.fake'));
jest.mock('../platform/url-opener', () => jest.requireActual('../platform/url-opener.fake'));
jest.mock('../platform/share-sheet', () => jest.requireActual('../platform/share-sheet.fake'));
jest.mock('../platform/local-notifications', () => jest.requireActual('../platform/local-notifications.fake'));

/**
 * The `&`, `?` and `=` matter: left unencoded in a link, the `&` would end the text parameter
 * after "Join ".
 */
const MESSAGE = "It's Amina. Join & save: https://tandiro.co.ke/j/0712345678?s=qr";
const ENCODED = encodeURIComponent(MESSAGE);

const shared = () => secureStorageFake.items.get('shared');
const pendingReminder = () => localNotificationsFake.pending.get(INVITE_REMINDER_ID);

beforeEach(() => {
  resetPlatformFakes();
});

describe('shareInvite', () => {
  // The third column is a function because the fake has to be read after the send. An undefined
  // channel lets the default parameter apply. Only the two links carry encoded text; the share
  // sheet and the clipboard get the message as it is.
  it.each<[string, 'whatsapp' | 'sms' | 'more' | 'copy' | undefined, () => unknown, unknown]>([
    ['WhatsApp by default', undefined, () => urlOpenerFake.opened, [`whatsapp://send?text=${ENCODED}`]],
    ['SMS', 'sms', () => urlOpenerFake.opened, [`sms:?body=${ENCODED}`]],
    ['the share sheet', 'more', () => shareSheetFake.calls, [{ kind: 'text', message: MESSAGE }]],
    ['the clipboard', 'copy', () => clipboardFake.text, MESSAGE],
  ])('sends the text through %s, marks the member as shared and cancels the reminder', async (_case, channel, sent, expected) => {
    // Without a reminder pending first, the last check would pass even if nothing were cancelled.
    await remindToInvite('en', 'Amina');
    expect(pendingReminder()).toBeDefined();

    await shareInvite(MESSAGE, channel);

    expect(sent()).toEqual(expected);
    expect(shared()).toBe('1');
    expect(pendingReminder()).toBeUndefined();
  });

  it('falls back to click-to-chat when WhatsApp is missing, then to the share sheet', async () => {
    urlOpenerFake.refusing = ['whatsapp:'];
    await shareInvite(MESSAGE);
    expect(urlOpenerFake.opened).toEqual([`https://wa.me/?text=${ENCODED}`]);
    expect(shareSheetFake.calls).toEqual([]);

    // Clears the first share's links, which would otherwise show up in `asked` below.
    urlOpenerFake.reset();
    urlOpenerFake.refusing = ['whatsapp:', 'https:'];
    await shareInvite(MESSAGE, 'whatsapp');
    // `asked` shows the attempts in order, refused ones included: the app link, then the web link.
    expect(urlOpenerFake.asked).toEqual([`whatsapp://send?text=${ENCODED}`, `https://wa.me/?text=${ENCODED}`]);
    expect(shareSheetFake.calls).toEqual([{ kind: 'text', message: MESSAGE }]);
  });

  it('marks the member as shared even when the channel fails, and then passes the failure on', async () => {
    urlOpenerFake.refusing = ['sms:'];
    // The cancel fails as well, but shareInvite swallows that, so the caller still gets the SMS
    // error.
    localNotificationsFake.failing.add('cancel');
    await expect(shareInvite(MESSAGE, 'sms')).rejects.toThrow('no app opens sms:');
    expect(shared()).toBe('1');

    urlOpenerFake.refusing = ['whatsapp:', 'https:'];
    shareSheetFake.failure = new Error('no share sheet');
    // The two refused links are caught along the way; the error that surfaces comes from the last
    // resort.
    await expect(shareInvite(MESSAGE)).rejects.toThrow('no share sheet');
  });

  it('fails when the mark cannot be kept, yet still cancels the reminder', async () => {
    await remindToInvite('en', 'Amina');
    // The copy succeeds, so the store's error is the first failure and is the one thrown, after
    // the cancel has run.
    secureStorageFake.fail('set', { key: 'shared' });
    await expect(shareInvite(MESSAGE, 'copy')).rejects.toThrow('secure store set failed');
    expect(clipboardFake.text).toBe(MESSAGE);
    expect(pendingReminder()).toBeUndefined();
  });

  it('is wrapped by invite, which never fails', async () => {
    clipboardFake.failing = true;
    secureStorageFake.fail('set');
    await expect(invite(MESSAGE, 'copy')).resolves.toBeUndefined();
  });
});

describe('remindToInvite', () => {
  // Undefined and null rewards both choose the plain wording, because the choice rests on whether
  // the reward is truthy.
  it.each([
    ['en', '200 bob', 'Amina, your first 200 bob is one message away. Invite a friend on WhatsApp.'],
    ['en', undefined, 'Amina, bring your people to Tandiro: one message is all it takes.'],
    ['sw', 'KES 200', 'Amina, KES 200 yako ya kwanza iko ujumbe mmoja tu. Alika rafiki kwa WhatsApp.'],
    ['sw', null, 'Amina, leta watu wako Tandiro: ujumbe mmoja unatosha.'],
  ] as const)('schedules one reminder a day from now (%s, reward %s)', async (language, reward, body) => {
    await remindToInvite(language, 'Amina', reward);
    // The second call reuses the same id, so it replaces the pending reminder instead of adding
    // one.
    await remindToInvite(language, 'Amina', reward);
    expect([...localNotificationsFake.pending.values()]).toEqual([
      expect.objectContaining({
        id: 'invite-reminder',
        title: 'Tandiro',
        body,
        data: { event: 'local.invite' },
        seconds: 86400,
      }),
    ]);
  });

  it('schedules nothing once the member has shared', async () => {
    await shareInvite(MESSAGE, 'copy');
    await remindToInvite('en', 'Amina', 'KES 200');
    // Looks at the calls made, not at what is pending, and filters them because shareInvite uses
    // the same fake to cancel.
    expect(localNotificationsFake.calls.filter((call) => call.op === 'schedule')).toEqual([]);
  });

  it('ignores a failure to schedule but passes on a failure to read the mark', async () => {
    localNotificationsFake.failing.add('schedule');
    await expect(remindToInvite('en', 'Amina')).resolves.toBeUndefined();
    // The mark is read outside the try block that guards scheduling, so this failure reaches the
    // caller.
    secureStorageFake.fail('get', { key: 'shared' });
    await expect(remindToInvite('en', 'Amina')).rejects.toThrow('secure store get failed');
  });
});

describe('ago, the short form', () => {
  const NOW = Date.parse('2024-06-01T12:00:00+03:00');
  beforeAll(() => {
    // `ago` measures from Date.now(), so the clock is held still to keep the boundary rows exact.
    jest.useFakeTimers({ now: NOW });
  });
  afterAll(() => {
    jest.useRealTimers();
  });
  const before = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

  // The rows sit near the unit boundaries. 30 s floors to 0 minutes and is raised to 1; 23 * 3600
  // + 3599 is 86,399 s, one short of a day, so it stays at 23 hours. A time 600 s ahead is clamped
  // to 0 and also reads as 1 minute.
  it.each([
    [30, '1m', 'dak 1'],
    [59 * 60, '59m', 'dak 59'],
    [60 * 60, '1h', 'saa 1'],
    [23 * 3600 + 3599, '23h', 'saa 23'],
    [25 * 3600, '1d', 'siku 1'],
    [9 * 86400, '9d', 'siku 9'],
    [-600, '1m', 'dak 1'],
  ])('of %i seconds ago is %s, in Swahili %s', (seconds, en, sw) => {
    expect(ago(before(seconds), 'en')).toBe(en);
    expect(ago(before(seconds), 'sw')).toBe(sw);
  });

  it('gives nothing for a time it cannot read', () => {
    expect(ago('yesterday', 'en')).toBe('');
  });
});
