import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
const app = startAppForFile();
const kit = screenKit(app);

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;
const DOWN = { status: 500, body: { error: { code: 'server', message: 'Down.' } } };

/**
 * Six entries that must end up as four rows. "+254 711 222 333" and "0711-222-333" both reduce to
 * 0711222333 and so share one row, "254744000333" becomes 0744000333, and the 020 number is
 * dropped because it is not a mobile number. The entries are out of alphabetical order on purpose
 * for the test: the rows come out as Baraka, Dan, Me, Zawadi.
 */
const BOOK = [
  { name: 'Zawadi Otieno', given: 'Zawadi', numbers: ['+254 711 222 333'] },
  { name: 'Zawadi Work', given: 'Zawadi', numbers: ['0711-222-333'] },
  { name: 'Baraka Mwangi', given: 'Baraka', numbers: ['0722 000 111'] },
  { name: 'Dan Kiprop', given: 'Dan', numbers: ['254744000333'] },
  { name: 'Me', given: null, numbers: ['0712345678'] },
  { name: 'Office', given: null, numbers: ['020 222 3333'] },
];

// Baraka joined with Amina's number there, and Dan started joining with it.
async function open(): Promise<View> {
  // The seed and the phone book are set before the first draw, so the screen cannot start from
  // other data. The helper stops at the button, which leaves a test room to change the fakes
  // before contacts are read.
  await app().standIn.control.reset('people');
  app().m.fakes.phoneBookFake.contacts = BOOK;
  const view = await app().render('/contacts', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('ct-allow')).toBeTruthy());
  return view;
}

async function showContacts(view: View) {
  await kit.press(view, 'ct-allow');
  await app().eventually(() => expect(view.getByTestId('ct-list')).toBeTruthy());
}

/**
 * Gives null when the number has no status element, so a row without a status can be checked
 * without a throw.
 */
const status = (view: View, number: string) => view.queryByTestId(`ct-status-${number}`)?.props.children ?? null;

describe('ContactsScreen', () => {
  it('keeps the button when access is refused, and reads nothing', async () => {
    const view = await open();
    // Nothing has been pressed yet, so the refusal is in place when the screen asks for access.
    app().m.fakes.phoneBookFake.granted = false;
    await kit.press(view, 'ct-allow');
    await app().eventually(() => expect(view.getByTestId('ct-denied')).toHaveTextContent(/Tandiro cannot see your contacts/));
    expect(view.getByTestId('ct-allow')).toBeTruthy();
    expect(app().m.fakes.phoneBookFake.reads).toBe(0);
  });

  it('lists each mobile number once and puts the statuses on the numbers sent, even after a search is typed', async () => {
    const view = await open();
    // The reply comes late: the member narrows the list to one row meanwhile.
    app().standIn.control.next({ path: '/me/contacts/check', method: 'POST', delayMs: 300 });
    await showContacts(view);
    const { act, fireEvent } = app().m.router;
    await act(async () => fireEvent.changeText(view.getByTestId('ct-search'), 'DAN'));
    // "DAN" finds "Dan Kiprop", so case does not count. With the reply still 300 ms away, this one
    // row is what the screen shows when the statuses arrive; they must be matched to the four
    // numbers sent and not to the rows now visible.
    expect(view.getAllByTestId(/^ct-0\d{9}$/).map((row) => row.props.testID)).toEqual(['ct-0744000333']);
    await app().eventually(() => expect(view.getByTestId('ct-status-0744000333')).toHaveTextContent('Started joining'));
    await act(async () => fireEvent.changeText(view.getByTestId('ct-search'), ''));
    expect(view.getAllByTestId(/^ct-0\d{9}$/).map((row) => row.props.testID)).toEqual([
      'ct-0722000111',
      'ct-0744000333',
      'ct-0712345678',
      'ct-0711222333',
    ]);
    expect(view.getByTestId('ct-status-0722000111')).toHaveTextContent('Joined with your number');
    expect(view.getByTestId('ct-status-0712345678')).toHaveTextContent('You');
    expect(status(view, '0711222333')).toBeNull();
    expect(kit.sent('POST', '/me/contacts/check')[0]?.body).toEqual({ numbers: ['0722000111', '0744000333', '0712345678', '0711222333'] });

    // The space typed in "0711 22" must not prevent a match: its digits, 071122, begin 0711222333
    // and no other row.
    await act(async () => fireEvent.changeText(view.getByTestId('ct-search'), '0711 22'));
    expect(view.getAllByTestId(/^ct-0\d{9}$/)).toHaveLength(1);
  });

  it('invites on WhatsApp with the personal message, marks the number, and keeps the mark', async () => {
    // Stored before the screen opens, as if left by an earlier visit. It gives Baraka both an
    // invite and a join, and shows later that a new invite is added to the list instead of
    // replacing it.
    app().m.fakes.secureStorageFake.items.set('contacts_invited', JSON.stringify(['0722000111']));
    const view = await open();
    await showContacts(view);
    await app().eventually(() => expect(view.getByTestId('ct-status-0722000111')).toBeTruthy());
    // Joined wins over an old invite: no "Invited" mark.
    expect(view.getByTestId('ct-0722000111')).not.toHaveTextContent(/Invited/);

    await kit.press(view, 'ct-wa-0711222333');
    const { urlOpenerFake, secureStorageFake } = app().m.fakes;
    // WhatsApp gets the international form without a plus, 254711222333, while the SMS link below
    // keeps 0711222333. The greeting uses the given name.
    expect(urlOpenerFake.opened).toEqual([
      `https://wa.me/254711222333?text=${encodeURIComponent('Hi Zawadi! I save with Tandiro. Join with my number 0712345678 and start saving: https://tandiro.co.ke/j/0712345678')}`,
    ]);
    expect(view.getByTestId('ct-0711222333')).toHaveTextContent(/0711222333 · Invited/);
    expect(JSON.parse(secureStorageFake.items.get('contacts_invited') ?? '[]')).toEqual(['0722000111', '0711222333']);
    // The shared invite flag belongs to the other ways of sharing.
    expect(secureStorageFake.items.get('shared')).toBeUndefined();

    await kit.press(view, 'ct-sms-0711222333');
    expect(urlOpenerFake.opened[1]).toMatch(/^sms:0711222333\?body=Hi%20Zawadi!/);
  });

  it('shows a link that cannot open as an error and leaves the invited list alone', async () => {
    const view = await open();
    await showContacts(view);
    app().m.fakes.urlOpenerFake.refusing = ['https://wa.me'];
    await kit.press(view, 'ct-wa-0711222333');
    // The mark and the stored list both depend on the link having opened, so a refused link must
    // leave no trace in either.
    expect(view.getByTestId('ct-error')).toBeTruthy();
    expect(view.getByTestId('ct-0711222333')).not.toHaveTextContent(/Invited/);
    expect(app().m.fakes.secureStorageFake.items.get('contacts_invited')).toBeUndefined();
  });

  it('keeps the list without statuses when the check fails, with both buttons on every row', async () => {
    const view = await open();
    app().standIn.control.next({ path: '/me/contacts/check', method: 'POST', ...DOWN });
    await showContacts(view);
    await app().eventually(() => expect(view.getByTestId('ct-error')).toBeTruthy());
    for (const number of ['0722000111', '0744000333', '0712345678', '0711222333']) {
      expect(view.getByTestId(`ct-wa-${number}`)).toBeTruthy();
      expect(view.getByTestId(`ct-sms-${number}`)).toBeTruthy();
    }
  });

  it('goes back to the button when the phone book cannot be read; the next press clears the error', async () => {
    const view = await open();
    app().m.fakes.phoneBookFake.failing = true;
    await kit.press(view, 'ct-allow');
    await app().eventually(() => expect(view.getByTestId('ct-error')).toBeTruthy());
    expect(view.getByTestId('ct-allow')).toBeTruthy();
    app().m.fakes.phoneBookFake.failing = false;
    await showContacts(view);
    expect(view.queryByTestId('ct-error')).toBeNull();
  });
});
