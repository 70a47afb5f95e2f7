import { bareChama, helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

/**
 * Sets the whole text of the field and returns the promise of act, so callers must await it before
 * they read the screen.
 */
const type = (view: View, id: string, text: string) =>
  app().m.router.act(async () => void app().m.router.fireEvent.changeText(view.getByTestId(id), text));
const value = (view: View, id: string) => view.getByTestId(id).props.value as string;
const disabled = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.disabled === true;

describe('new chama', () => {
  async function openForm() {
    const view = await app().render('/chama/new', { as: 'amina' });
    // The rules section appears once the chama list has arrived with its terms. Without this wait
    // a test could press fields that are not there yet.
    await app().eventually(() => expect(view.getByTestId('new-chama-rules')).toBeTruthy());
    return view;
  }

  it('enables creating from three letters, blocks a bad fee even with support off, and opens the new chama', async () => {
    const view = await openForm();
    // The second name is seven characters long but has two letters once trimmed, so the minimum of
    // three is counted without the outer spaces.
    for (const name of ['Ab', '   Ab  ']) {
      await type(view, 'chama-name', name);
      expect(disabled(view, 'create')).toBe(true);
    }
    await type(view, 'chama-name', ' Wamama ');
    expect(disabled(view, 'create')).toBe(false);
    // The new chama's payout fee, from the terms of the list.
    expect(view.getByText(/Each voted payout pays a fee of KES 50 from the pot/)).toBeTruthy();

    await press(view, 'support-enabled-yes');
    // The bad fee is typed while support is on and then hidden by switching it off. It still
    // blocks creating, so the member has to switch support back on to correct it.
    await type(view, 'support-fee', 'abc');
    await press(view, 'support-enabled-no');
    expect(disabled(view, 'create')).toBe(true);
    await press(view, 'support-enabled-yes');
    // The decimal comma counts as a point: 2.5 percent is sent as 250 basis points.
    await type(view, 'support-fee', '2,5');
    expect(disabled(view, 'create')).toBe(false);

    // An emptied vote window does not block creating; the body below carries 48 hours in its
    // place. The settings form treats the same empty field differently.
    await type(view, 'vote-window', '');
    await press(view, 'create');
    await app().eventually(() => expect(view.getPathname()).toMatch(/^\/chama\/chama-\d+$/));
    // The name is trimmed, and the untouched description goes out as null.
    expect(requests('POST', '/chamas')[0]?.body).toEqual({
      name: 'Wamama',
      description: null,
      vote_window_hours: 48,
      rules: {
        officials_by: 'chair',
        payout_rule: 'members',
        payout_officials: null,
        officials_up_to: null,
        support_enabled: true,
        support_fee_bp: 250,
        support_max_months: 6,
        support_multiple: 3,
      },
    });
    await app().eventually(() => expect(view.getByTestId('chama-pot')).toBeTruthy());
  });

  it('sends no rules while the list has no terms, and shows the refusal of a 0-hour window', async () => {
    // The reply has no terms, so the form has no starting rules to show and must leave them out of
    // the request.
    app().standIn.control.next({ method: 'GET', path: '/chamas', body: { chamas: [], invitations: [] } });
    const view = await app().render('/chama/new', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('chama-name')).toBeTruthy());
    await type(view, 'chama-name', 'Wamama');
    // Zero is a typed value and must not turn into the default of 48. It is sent as 0, and the
    // refusal comes back in the reply.
    await type(view, 'vote-window', '0');
    await press(view, 'create');
    await app().eventually(() => expect(view.getByTestId('new-chama-error')).toHaveTextContent(/vote window must be 1 to 9999 hours/));
    expect(view.queryByTestId('new-chama-rules')).toBeNull();
    expect(requests('POST', '/chamas')[0]?.body).toEqual({ name: 'Wamama', description: null, vote_window_hours: 0 });
    expect(view.getPathname()).toBe('/chama/new');
  });

  it('fetches the list again after a lost reply, so a chama made shows', async () => {
    const view = await openForm();
    await type(view, 'chama-name', 'Wamama');
    const lists = () => requests('GET', '/chamas').length;
    // Taken after the form has loaded, so the comparison with one more read counts just the fetch
    // caused by the lost reply.
    const before = lists();
    app().standIn.control.next({ method: 'POST', path: '/chamas', dropAfter: true });
    await press(view, 'create');
    await app().eventually(() => expect(view.getByTestId('new-chama-error')).toHaveTextContent(/No connection/));
    await app().eventually(() => expect(lists()).toBe(before + 1));
    // The typed name stays, because the member may still have to send the form again.
    expect(view.getByTestId('chama-name').props.value).toBe('Wamama');
  });
});

describe('chama settings', () => {
  const PATH = '/chamas/chama-umoja';
  async function openSettings(id = 'chama-umoja') {
    const view = await app().render(`/chama/${id}/settings`, { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('chama-name')).toBeTruthy());
    return view;
  }
  const checked = (view: View, id: string) => view.getByTestId(id).props.accessibilityState?.checked === true;

  it('fills from the chama, saves a new name and target, and shows the rules with a way to change them', async () => {
    const view = await openSettings();
    expect([value(view, 'chama-name'), value(view, 'vote-window'), value(view, 'target-amount')]).toEqual(['Umoja Savers', '48', '1000']);
    expect(checked(view, 'target-period-weekly')).toBe(true);
    expect(view.getByTestId('settings-rules')).toHaveTextContent(/The chair appoints officials/);

    await type(view, 'vote-window', '');
    // A chama that exists needs a window: here the empty field blocks saving, whereas the new
    // chama form falls back to 48.
    expect(disabled(view, 'save-settings')).toBe(true);
    // Characters that are not digits are dropped, so "7x2" is saved as 72 hours.
    await type(view, 'vote-window', '7x2');
    await type(view, 'chama-name', ' Umoja Savers Club ');
    await type(view, 'chama-description', '');
    await type(view, 'target-amount', '500');
    await press(view, 'target-period-daily');
    await press(view, 'save-settings');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja'));
    // The cleared description is sent as an empty string, not as null as when creating. The target
    // of 500 shillings becomes 50,000 minor units.
    expect(requests('PATCH', PATH)[0]?.body).toEqual({
      name: 'Umoja Savers Club',
      description: '',
      vote_window_hours: 72,
      target: { amount_minor: 50_000, period: 'daily' },
    });
  });

  it('opens the rules proposal', async () => {
    const view = await openSettings();
    await press(view, 'propose-rules');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja/propose'));
    expect(view.getSearchParams()).toMatchObject({ kind: 'rules' });
  });

  it('sends an untouched KES 150.50 target with its cents, and null once emptied', async () => {
    const record = bareChama({
      chama_id: 'chama-umoja',
      target: { amount: { amount_minor: 15_050, display: 'KES 150.50' }, period: 'weekly', period_ends_at: null, mine: null, streak: null, last_period: null },
    });
    app().standIn.control.next({ method: 'GET', path: PATH, body: record });
    const view = await openSettings();
    expect(value(view, 'target-amount')).toBe('150');
    // A failed save keeps the screen open, which lets the same test send a second time with the
    // amount emptied.
    app().standIn.control.next({ method: 'PATCH', path: PATH, status: 500, body: { error: { code: 'oops', message: 'Kept.' } } });
    await press(view, 'save-settings');
    await app().eventually(() => expect(view.getByTestId('settings-error')).toHaveTextContent(/Kept\./));
    // The original 15,050 goes out because the amount was not edited.
    expect(requests('PATCH', PATH)[0]?.body).toMatchObject({ target: { amount_minor: 15_050, period: 'weekly' } });

    await type(view, 'target-amount', '');
    await press(view, 'save-settings');
    await app().eventually(() => expect(requests('PATCH', PATH)).toHaveLength(2));
    // An emptied amount removes the target altogether instead of setting it to 0.
    expect(requests('PATCH', PATH)[1]?.body).toMatchObject({ target: null });
  });

  it('keeps what the chair typed through a refresh, and fills again for another chama', async () => {
    const view = await openSettings();
    await type(view, 'chama-name', 'Typed');
    // In React Query a key also matches the longer keys that begin with it, so this fetches the
    // mounted queries filed under chamas again.
    await app().m.router.act(async () => void app().client().invalidateQueries({ queryKey: ['chamas'] }));
    // The name is checked after a second read has been sent; without this wait the test could pass
    // before the refresh had begun.
    await app().eventually(() => expect(requests('GET', PATH).length).toBeGreaterThan(1));
    expect(value(view, 'chama-name')).toBe('Typed');

    // Changes the id in place, without leaving the screen, so the form has to notice by itself
    // that it now belongs to another chama and drop the typed name.
    await app().m.router.act(async () => app().m.expoRouter.router.setParams({ id: 'chama-pamoja' }));
    await app().eventually(() => expect(value(view, 'chama-name')).toBe('Pamoja Friends'));
    // No target there: an empty amount, the period as it was, and no rules section.
    expect(value(view, 'target-amount')).toBe('');
    expect(checked(view, 'target-period-weekly')).toBe(true);
    expect(view.queryByTestId('settings-rules')).toBeNull();
  });
});

describe('inviting a member', () => {
  const PATH = '/chamas/chama-umoja/invitations';

  it('sends the number as typed, then keeps the first success beside a refusal', async () => {
    const view = await app().render('/chama/chama-umoja/invite', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('phone')).toBeTruthy());
    // Eight digits are too few to send; the full number below has ten.
    await type(view, 'phone', '0722 000 1');
    expect(disabled(view, 'send-invite')).toBe(true);
    await type(view, 'phone', ' 0722 000 111 ');
    expect(disabled(view, 'send-invite')).toBe(false);
    // This success is queued for the first invitation. The second gets the server's own answer, a
    // refusal.
    app().standIn.control.next({ method: 'POST', path: PATH, status: 201, body: { ok: true } });
    await press(view, 'send-invite');
    await app().eventually(() => expect(view.getByTestId('invite-sent')).toHaveTextContent(/Invitation sent to 0722 000 111\.$/));
    // A success empties the field for the next number, while a refusal further down leaves the
    // number in place to be corrected.
    expect(value(view, 'phone')).toBe('');
    expect(view.getByTestId('done')).toBeTruthy();

    await type(view, 'phone', '0744 000 333');
    await press(view, 'send-invite');
    await app().eventually(() => expect(view.getByTestId('invite-error')).toHaveTextContent(/not an active Tandiro member/));
    expect(view.getByTestId('invite-sent')).toHaveTextContent(/0722 000 111/);
    expect(value(view, 'phone')).toBe('0744 000 333');
    // The outer spaces are trimmed, but those inside the number are sent as typed.
    expect(requests('POST', PATH).map((r) => r.body)).toEqual([{ phone: '0722 000 111' }, { phone: '0744 000 333' }]);
  });
});
