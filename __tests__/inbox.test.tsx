import { mockPlatform, startAppForFile } from '../testing/render-app';

mockPlatform();
const app = startAppForFile();

/**
 * The background expected of an unread row.
 */
const SOFT_GREEN = '#E7F4EC';

/**
 * A message that differs only in its id and read flag, for tests that script whole pages.
 */
const item = (id: string, read: boolean) => ({
  id,
  read,
  category: 'money',
  title: `Message ${id}`,
  body: 'Body',
  created_at: '2025-06-30T09:00:00+03:00',
  event: 'savings.reminder',
  data: {},
});

/** The background of a row, as the card draws it unpressed. */
function background(view: Awaited<ReturnType<ReturnType<typeof app>['render']>>, id: string): unknown {
  const { StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native');
  // The style may be a function of the pressed state or a plain value. It is resolved as unpressed
  // and then flattened, because a colour may sit anywhere in a nested style array.
  const style = view.getByTestId(`inbox-${id}`).props.style as unknown;
  const drawn = typeof style === 'function' ? (style as (s: { pressed: boolean }) => unknown)({ pressed: false }) : style;
  return (StyleSheet.flatten(drawn as never) as { backgroundColor?: unknown }).backgroundColor;
}

const marks = () => app().standIn.control.requests({ path: '/me/notifications/read' });
/**
 * Keeps the query, so the cursor of each further page can be checked.
 */
const pages = () => app().standIn.control.requests({ path: '/me/notifications' }).map((r) => r.path);

async function pull(view: Awaited<ReturnType<ReturnType<typeof app>['render']>>) {
  const { act } = app().m.router;
  // Calls the list's refresh handler through its props, in place of a pull gesture. The call sits
  // inside `act`, so the updates it sets off are applied before the test goes on.
  const list = view.UNSAFE_getByProps({ testID: 'inbox-list' });
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('Inbox', () => {
  it('marks all read once, refreshes the bell, keeps rows green until a pull, and pages to the end', async () => {
    const view = await app().render('/chamas', { as: 'amina' });
    const { fireEvent, act, within } = app().m.router;
    // `getByText` throws until the text is there, so it serves as the condition without an
    // `expect`.
    await app().eventually(() => within(view.getByTestId('bell-badge') as never).getByText('9+'));
    // Opens the inbox from the bell, so the screen with the badge stays below it and can be seen
    // to lose the badge after the marking.
    await act(async () => fireEvent.press(view.getByLabelText(/^Messages/)));
    await app().eventually(() => expect(view.getByTestId('inbox-ntf-seed-1')).toBeTruthy());
    await app().eventually(() => expect(marks()).toHaveLength(1));
    expect(marks()[0]?.body).toEqual({ all: true });
    // The bell below the inbox follows the refetched profile record.
    await app().eventually(() => expect(view.queryByTestId('bell-badge')).toBeNull());
    // The bell's record is fetched again wherever it is shown (here nothing shows it).
    expect(background(view, 'ntf-seed-1')).toBe(SOFT_GREEN);

    // Only the refetched page carries the new read flags, so this is where the green goes.
    await pull(view);
    await app().eventually(() => expect(background(view, 'ntf-seed-1')).not.toBe(SOFT_GREEN));
    // The refetched page has nothing unread: no second marking.
    expect(marks()).toHaveLength(1);

    // Finds the list anew at each call, since an element found earlier would keep its old props.
    const list = () => view.UNSAFE_getByProps({ testID: 'inbox-list' });
    await act(async () => fireEvent(view.getByTestId('inbox-list'), 'endReached', { distanceFromEnd: 0 }));
    await app().eventually(() => expect(list().props.data).toHaveLength(25));
    // The list is complete at 25 rows, so reaching the end again must send nothing: the log holds
    // a single request with a cursor.
    await act(async () => fireEvent(view.getByTestId('inbox-list'), 'endReached', { distanceFromEnd: 0 }));
    expect(pages().filter((p) => p.includes('before='))).toEqual(['/v1/me/notifications?before=ntf-seed-20']);
  });

  it('sends no marking for a first page with nothing unread, and URL-encodes the cursor', async () => {
    // The cursor holds a space and an ampersand. Sent as it is, the ampersand would cut the
    // `before` value short and start another parameter.
    app().standIn.control.next({
      path: '/me/notifications',
      body: { items: [item('n1', true)], next_before: 'a b&c', unread: 0 },
    });
    app().standIn.control.next({ path: '/me/notifications', body: { items: [item('n2', true)], next_before: null, unread: 0 } });
    const view = await app().render('/inbox', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('inbox-n1')).toBeTruthy());
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent(view.getByTestId('inbox-list'), 'endReached', { distanceFromEnd: 0 }));
    await app().eventually(() => expect(view.getByTestId('inbox-n2')).toBeTruthy());
    // The second page had a null cursor, so this end of the list asks for nothing and the log
    // stays at two pages.
    await act(async () => fireEvent(view.getByTestId('inbox-list'), 'endReached', { distanceFromEnd: 0 }));
    expect(pages()).toEqual(['/v1/me/notifications', '/v1/me/notifications?before=a%20b%26c']);
    expect(marks()).toHaveLength(0);
  });

  it('shows a failed first load as "No messages yet" with no retry; a pull brings the rows', async () => {
    app().standIn.control.next({ path: '/me/notifications', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    const view = await app().render('/inbox', { as: 'amina' });
    // A failed load looks the same as an empty inbox here, so the pull is the way to load it
    // again.
    await app().eventually(() => expect(view.getByTestId('inbox-empty')).toHaveTextContent(/No messages yet/));
    expect(view.queryByTestId('retry')).toBeNull();
    await pull(view);
    await app().eventually(() => expect(view.getByTestId('inbox-ntf-seed-1')).toBeTruthy());
  });

  it('tries a failed marking again on the next fetch with unread messages', async () => {
    // The refused marking leaves the messages unread on the server, so the page fetched by the
    // pull has unread ones again and sets off a second marking.
    app().standIn.control.next({ path: '/me/notifications/read', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    const view = await app().render('/inbox', { as: 'amina' });
    await app().eventually(() => expect(marks()).toHaveLength(1));
    await pull(view);
    await app().eventually(() => expect(marks()).toHaveLength(2));
    expect(view.queryByTestId('inbox-empty')).toBeNull();
  });

  it('opens the support case a message names; a message no rule routes leaves the inbox', async () => {
    const view = await app().render('/inbox', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('inbox-ntf-seed-2')).toBeTruthy());
    const { fireEvent, act } = app().m.router;
    // This message leads nowhere, so the path stays. It is pressed first because the next press
    // leaves the inbox.
    await act(async () => fireEvent.press(view.getByTestId('inbox-ntf-seed-2')));
    expect(view.getPathname()).toBe('/inbox');
    await act(async () => fireEvent.press(view.getByTestId('inbox-ntf-seed-1')));
    await app().eventually(() => expect(view.getPathname()).toBe('/support/case-seed-3'));
  });
});
