import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { mockPlatform, startAppForFile } from '../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * A type-only reference: it gives the module's shape without loading it.
 */
type Banners = typeof import('./status-banners');
// Loaded in the app's own module registry, after the harness has reset it for the test.
const banners = (): Banners => jest.requireActual('./status-banners');

type Found = { getByTestId: (id: string) => unknown };

/** The text inside the element with the test id (matched whole). */
function inside(view: Found, testID: string, text: string) {
  const { within } = app().m.router;
  // getByText throws when the text is missing or found twice, so the call is already the check and
  // toBeTruthy only makes it read as one.
  return within(view.getByTestId(testID) as Parameters<typeof within>[0]).getByText(text);
}

const NOTICE = { en: 'M-Pesa deposits are slow today.', sw: 'Kuweka kwa M-Pesa ni polepole leo.' };

describe('status strip', () => {
  it('shows the server notice while online; offline the offline strip takes its place, and back again', async () => {
    // Set before rendering, so the first status the app reads already has the notice.
    app().standIn.control.status({ notice: NOTICE });
    const view = await app().render('/chamas', { as: 'amina' });
    const { act } = app().m.router;
    await app().eventually(() => expect(inside(view, 'payments-notice', NOTICE.en)).toBeTruthy());
    expect(view.queryByTestId('offline-strip')).toBeNull();

    // The strip follows the report within this act, so the checks after it need no waiting.
    act(() => app().m.fakes.networkFake.report({ connected: false }));
    expect(inside(view, 'offline-strip', 'You are offline. Showing what was last saved on this phone.')).toBeTruthy();
    expect(view.queryByTestId('payments-notice')).toBeNull();

    act(() => app().m.fakes.networkFake.report({ connected: true }));
    expect(view.queryByTestId('offline-strip')).toBeNull();
    // Checked at once: the notice must come back from the status the app already holds, without
    // another read being waited for.
    expect(view.getByTestId('payments-notice')).toBeTruthy();
  });

  // If the frame around the screens changed shape with the strip, the deposit screen would be
  // remounted. The typed 750 is the evidence that it was not, both when the strip appears and when
  // it goes.
  it('keeps what the member typed while the strip comes and goes', async () => {
    const view = await app().render('/deposit', { as: 'amina' });
    const { act, fireEvent } = app().m.router;
    await app().eventually(() => expect(view.getByTestId('deposit-amount')).toBeTruthy());
    await act(async () => fireEvent.changeText(view.getByTestId('deposit-amount'), '750'));

    act(() => app().m.fakes.networkFake.report({ connected: false }));
    expect(view.getByTestId('offline-strip')).toBeTruthy();
    expect(view.getByTestId('deposit-amount')).toHaveProp('value', '750');

    act(() => app().m.fakes.networkFake.report({ connected: true }));
    expect(view.queryByTestId('offline-strip')).toBeNull();
    expect(view.getByTestId('deposit-amount')).toHaveProp('value', '750');
  });

  it('shows the notice in Swahili for a Swahili session, and nothing without a notice', async () => {
    app().standIn.control.status({ notice: NOTICE });
    const view = await app().render('/chamas', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('payments-notice')).toBeTruthy());
    // The notice carries both languages, so switching the session only picks the other text and
    // needs no new status.
    await app().m.router.act(() => app().session().setLanguage('sw'));
    expect(inside(view, 'payments-notice', NOTICE.sw)).toBeTruthy();

    app().standIn.control.status({ notice: null });
    await app().m.router.act(() => app().client().invalidateQueries({ queryKey: ['status'] }));
    await app().eventually(() => expect(view.queryByTestId('payments-notice')).toBeNull());
  });
});

describe('tab bar', () => {
  // 9 is the last count shown as a number, and from 10 on the badge reads 9+. A null badge means
  // there must be none at all.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('the bell shows %i unread as %s and opens the inbox', async (count, badge) => {
    const view = await app().render('/chamas', { as: 'amina' });
    const { act, fireEvent } = app().m.router;
    // Wait for the real record first. Written earlier, the update would spread undefined and leave
    // a record with nothing but the count, and the server's reply could then overwrite it.
    await app().eventually(() => expect(app().client().getQueryData(['me'])).toBeTruthy());
    act(() => app().client().setQueryData(['me'], (me: object) => ({ ...me, unread_notifications: count })));
    // Amina has unread messages: the badge shown before the change must go.
    if (badge === null) await app().eventually(() => expect(view.queryByTestId('bell-badge')).toBeNull());
    else await app().eventually(() => expect(inside(view, 'bell-badge', badge)).toBeTruthy());
    await act(async () => fireEvent.press(view.getByLabelText(/^Messages/)));
    expect(view.getPathname()).toBe('/inbox');
  });

  // Just enough of a home record for the invite button. With a null message, the expected text is
  // put together from a name, code and link like these.
  const home = (message: string | null) => ({
    me: { first_name: 'Amina', code: '0712345678', first_deposit_done: true },
    invite: { message, link: 'https://tandiro.co.ke/j/0712345678' },
  });

  // The last column is the text to be shared; null means the press must open the referrals screen
  // instead.
  it.each([
    ['no home record yet', null, null],
    [
      'a home record without a message',
      home(null),
      "It's Amina. I'm on Tandiro: we save and grow our chamas. Join with my number 0712345678: https://tandiro.co.ke/j/0712345678",
    ],
    ['a home record with the server message', home('Join me on Tandiro!'), 'Join me on Tandiro!'],
  ])('the invite button with %s', async (_case, record, shared) => {
    const view = await app().render('/chamas', { as: 'amina' });
    const { act, fireEvent } = app().m.router;
    // Planted by hand because the test opens on the chamas screen. The first row skips this, so
    // the button finds no record.
    if (record) act(() => app().client().setQueryData(['home'], record));
    await act(async () => fireEvent.press(view.getByTestId('invite-button')));
    const opened = app().m.fakes.urlOpenerFake.opened;
    if (shared === null) {
      expect(view.getPathname()).toBe('/referrals');
      expect(opened).toEqual([]);
    } else {
      // The text travels in a link, so it must be encoded: 'Join me on Tandiro!' becomes
      // Join%20me%20on%20Tandiro! there.
      await app().eventually(() => expect(opened).toEqual(['whatsapp://send?text=' + encodeURIComponent(shared)]));
      expect(view.getPathname()).toBe('/chamas');
    }
  });

  it('a long press on the invite button opens My people', async () => {
    const view = await app().render('/chamas', { as: 'amina' });
    const { act, fireEvent } = app().m.router;
    // With this record a plain press would share, so ending on the referrals screen is due to the
    // long press and not to a missing record.
    act(() => app().client().setQueryData(['home'], home(null)));
    await act(async () => fireEvent(view.getByTestId('invite-button'), 'longPress'));
    expect(view.getPathname()).toBe('/referrals');
    expect(app().m.fakes.urlOpenerFake.asked).toEqual([]);
  });

  it('the hidden invest tab has no bar button, and its back arrow returns to the screen that opened it', async () => {
    const view = await app().render('/me', { as: 'amina' });
    const { act, fireEvent } = app().m.router;
    // Found first, so the missing Invest label below cannot be explained by a screen that has not
    // been drawn yet.
    expect(view.getByText('Biz support')).toBeTruthy();
    expect(view.queryByText('Invest')).toBeNull();
    await act(async () => app().m.expoRouter.router.push('/invest'));
    expect(view.getPathname()).toBe('/invest');
    await act(async () => fireEvent.press(view.getByLabelText('Back')));
    expect(view.getPathname()).toBe('/me');

    // The second round enters from a chama. A back arrow with a fixed target would pass the first
    // round and fail here.
    await act(async () => app().m.expoRouter.router.push('/chama/ch1'));
    await act(async () => app().m.expoRouter.router.push('/invest'));
    await act(async () => fireEvent.press(view.getByLabelText('Back')));
    expect(view.getPathname()).toBe('/chama/ch1');
  });
});

describe('UpdateCard', () => {
  // Puts the card in place of the home screen, so it has the app's providers around it but no
  // other content. Call it inside a test, because it loads the component from that test's
  // registry.
  const withCard = (): Record<string, ComponentType> => {
    const { UpdateCard } = banners();
    return { '(app)/(tabs)/home': () => <UpdateCard /> };
  };

  // Columns are the stored put-off build, the status sent for Android, and whether the card shows.
  // Builds are compared as text: 57 equals the stored '57' and stays hidden, while 58 differs and
  // is offered again.
  it.each([
    ['the put-off build', '57', { version_code: 57 }, false],
    ['a build newer than the put-off one', '57', { version_code: 58 }, true],
    ['a store build', null, { version_code: 58, store: true }, false],
    ['no newer build', null, { version_code: 1 }, false],
  ])('with %s', async (_case, later, android, shown) => {
    // Must be stored before rendering, since the card reads it once, when it mounts.
    if (later) app().m.fakes.secureStorageFake.items.set('update_later', later);
    app().standIn.control.status({ android });
    const view = await app().render('/home', { as: 'amina', overrides: withCard() });
    const card = () => expect(view.getByTestId('update-card')).toBeTruthy();
    if (shown) await app().eventually(card);
    else await expect(app().eventually(card, 300)).rejects.toThrow();
  });

  // A size of 0 counts as unknown and gives the text without a size.
  it.each([
    [0, 'Download it from tandiro.co.ke. You stay signed in.'],
    [23.5, 'Download it from tandiro.co.ke (23.5 MB). You stay signed in.'],
  ])('with a size of %s MB reads "%s"; Update opens the link, Later puts it off', async (size, body) => {
    app().standIn.control.status({ android: { version_code: 58, version: '1.4.0', size_mb: size, link: 'https://tandiro.co.ke/app' } });
    const view = await app().render('/home', { as: 'amina', overrides: withCard() });
    const { act, fireEvent } = app().m.router;
    await app().eventually(() => expect(inside(view, 'update-card', 'Tandiro 1.4.0 is ready')).toBeTruthy());
    expect(inside(view, 'update-card', body)).toBeTruthy();

    await act(async () => fireEvent.press(view.getByTestId('update-now')));
    expect(app().m.fakes.urlOpenerFake.opened).toEqual(['https://tandiro.co.ke/app']);

    // Putting off hides the card at once from its own state and stores the build as '58', the form
    // the next mount compares with.
    await act(async () => fireEvent.press(view.getByTestId('update-later')));
    expect(view.queryByTestId('update-card')).toBeNull();
    expect(app().m.fakes.secureStorageFake.items.get('update_later')).toBe('58');
  });
});

describe('CountUp', () => {
  // Reads what CountUp passed to its render function, straight from the Text element's children.
  const shown = (view: { getByTestId: (id: string) => { props: { children?: unknown } } }) =>
    String(view.getByTestId('total').props.children);

  // update redraws the same mounted component, so the hook remembers the earlier total. A fresh
  // mount shows its first value straight away, which is why the counting tests start at 0 and then
  // update.
  function renderTotal(props: { minor: number; display: string; hidden?: boolean }) {
    const { CountUp } = banners();
    const { render } = app().m.rtl;
    const total = (p: typeof props) => (
      <CountUp minor={p.minor} display={p.display} hidden={p.hidden ?? false} render={(text) => <Text testID="total">{text}</Text>} />
    );
    const view = render(total(props));
    return { view, update: (next: typeof props) => view.rerender(total(next)) };
  }

  it('counts in whole shillings from 0 to the new total, ending on the server text', () => {
    // The hook measures progress with Date.now and moves on by animation frames; the fake timers
    // advance both together.
    jest.useFakeTimers();
    const { view, update } = renderTotal({ minor: 0, display: 'KES 0' });
    update({ minor: 123456, display: 'KES 1,234.56' });
    const seen: string[] = [];
    // 50 steps of 16 ms make 800 ms, enough to pass the 700 ms the count takes.
    for (let frame = 0; frame < 50; frame += 1) {
      app().m.router.act(() => jest.advanceTimersByTime(16));
      seen.push(shown(view));
    }
    expect(seen.at(-1)).toBe('KES 1,234.56');
    // Keeps only the texts seen before the end. More than five of them proves it counted rather
    // than jumped.
    const counting = seen.slice(0, -1).filter((text) => text !== 'KES 1,234.56');
    expect(counting.length).toBeGreaterThan(5);
    // The pattern has no room for a decimal point. A count at 61,728 minor units is rounded to
    // 61,700 and reads KES 617; cents appear only in the server's final text.
    for (const text of counting) expect(text).toMatch(/^KES [\d,]+$/);
  });

  it('hidden shows no amount, whatever the number', () => {
    // Nothing is counting here, so without the hidden flag the server's text would be on screen.
    const { view } = renderTotal({ minor: 123456, display: 'KES 1,234.56', hidden: true });
    expect(shown(view)).toBe('KES ••••');
  });

  it('jumps when reduce motion is on', async () => {
    app().m.fakes.reduceMotionFake.on = true;
    jest.useFakeTimers();
    const { view, update } = renderTotal({ minor: 0, display: 'KES 0' });
    // An empty async act lets work begun at mount settle before the new total arrives.
    await app().m.router.act(async () => undefined);
    update({ minor: 50000, display: 'KES 500' });
    // No time has been advanced since the update, so the total can only have got here by a jump.
    expect(shown(view)).toBe('KES 500');
  });

  it('a new value mid-count starts from the previous target, not the number on screen', () => {
    jest.useFakeTimers();
    const { view, update } = renderTotal({ minor: 0, display: 'KES 0' });
    update({ minor: 100000, display: 'KES 1,000' });
    // 160 of 700 ms is under a quarter of the time, but easing out has already brought the number
    // to a little over 500.
    app().m.router.act(() => jest.advanceTimersByTime(160));
    update({ minor: 200000, display: 'KES 2,000' });
    app().m.router.act(() => jest.advanceTimersByTime(16));
    // From 1,000 towards 2,000: never back below the earlier target.
    const first = Number(shown(view).replace(/\D/g, ''));
    // Starting again from the number on screen would give a value well under 1,000 here.
    expect(first).toBeGreaterThanOrEqual(1000);
    // Longer than a full count, so the second one has finished and the server's text is back.
    app().m.router.act(() => jest.advanceTimersByTime(1000));
    expect(shown(view)).toBe('KES 2,000');
  });
});
