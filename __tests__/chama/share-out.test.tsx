import type { ShareOutView } from '../../lib/transfers-and-groups';
import { helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests } = helpers(app);

const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });

/**
 * A consistent default: KES 10,000 with nothing kept and no fee, split into two shares of KES
 * 5,000. Overrides replace single fields and nothing is worked out again, so a test that changes
 * the total still has the old shares.
 */
const preview = (more: Partial<ShareOutView> = {}): ShareOutView => ({
  since: '2026-01-01',
  pot: money(1_000_000),
  keep: money(0),
  fee: money(0),
  distributable: money(1_000_000),
  shares: [
    { member: 'cm-me', name: 'Amina', me: true, contributed: money(500_000), share: money(500_000) },
    { member: 'cm-2', name: 'Wanjiku', me: false, contributed: money(500_000), share: money(500_000) },
  ],
  pending: null,
  can_propose: true,
  ...more,
});

async function openShareOut(id = 'chama-umoja', record?: ShareOutView): Promise<View> {
  // The reply has to be queued before rendering, because the screen asks for the preview as it
  // opens. Without a record the server's own chama is used.
  if (record) app().standIn.control.next({ method: 'GET', path: `/chamas/${id}/share-out`, body: record });
  const view = await app().render(`/chama/${id}/share-out`, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('so-card')).toBeTruthy());
  return view;
}

async function keep(view: View, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId('so-keep'), text));
}

/**
 * Lists the kept amounts asked for, in order and in minor units. The recorded path has no host, so
 * a dummy one is put in front to let URL parse it. A read without the parameter would show as
 * null.
 */
const reads = () => requests('GET', '/chamas/chama-umoja/share-out').map((r) => new URL('http://x' + r.path).searchParams.get('keep_minor'));

describe('Share-out', () => {
  it('previews with nothing kept, then a kept amount, keeping the figures while the new one loads', async () => {
    const view = await openShareOut();
    expect(view.getByText(/^Share the pot back to members by what each contributed since 1 Jan \d{4}\.$/)).toBeTruthy();
    expect(view.getByTestId('so-pot')).toHaveTextContent(/KES 86,400$/);
    expect(view.queryByTestId('so-kept')).toBeNull();
    expect(view.getByTestId('so-fee')).toHaveTextContent(/Fee from the pot− KES 50$/);
    // The pot of 86,400 less the fee of 50 leaves 86,350. Keeping 1,000 brings it down to 85,350
    // further on.
    expect(view.getByTestId('so-shared')).toHaveTextContent(/KES 86,350$/);
    expect(view.getByTestId('so-cm-umoja-1')).toHaveTextContent(/^Amina \(you\)Contributed KES 24,000KES 23,986/);

    // The delay holds the new preview back long enough for the next two expectations to see the
    // old figures still in place instead of an empty screen.
    app().standIn.control.next({ method: 'GET', path: '/chamas/chama-umoja/share-out', delayMs: 400 });
    await keep(view, '1000');
    expect(view.getByTestId('so-shared')).toHaveTextContent(/KES 86,350$/);
    expect(view.getByTestId('so-cm-umoja-1')).toBeTruthy();
    await app().eventually(() => expect(view.getByTestId('so-shared')).toHaveTextContent(/KES 85,350$/));
    expect(view.getByTestId('so-kept')).toHaveTextContent(/Kept in the pot− KES 1,000$/);
    // One read for the opening and one for the kept 1,000 shillings; no others were sent.
    expect(reads()).toEqual(['0', '100000']);
  });

  it('proposes with an empty keep as 0, then goes back to the chama with its records fetched again', async () => {
    // The chama screen is rendered first and stays beneath the share-out, so that there is a
    // screen to go back to and a record to fetch again.
    const chama = await app().render('/chama/chama-umoja', { as: 'amina' });
    await app().eventually(() => expect(chama.getByTestId('chama-pot')).toBeTruthy());
    await app().m.router.act(async () => {
      app().m.expoRouter.router.push('/chama/chama-umoja/share-out' as never);
    });
    await app().eventually(() => expect(chama.getByTestId('so-card')).toBeTruthy());
    const before = requests('GET', '/chamas/chama-umoja').length;
    // Two taps in one go send one proposal.
    await app().m.router.act(async () => {
      app().m.router.fireEvent.press(chama.getByTestId('so-propose'));
      app().m.router.fireEvent.press(chama.getByTestId('so-propose'));
    });
    await app().eventually(() => expect(chama.getPathname()).toBe('/chama/chama-umoja'));
    // The keep field was never touched, and it is sent as the number 0 rather than left out.
    expect(requests('POST', '/chamas/chama-umoja/proposals').map((r) => r.body)).toEqual([{ kind: 'share_out', keep_minor: 0 }]);
    await app().eventually(() => expect(requests('GET', '/chamas/chama-umoja').length).toBeGreaterThan(before));
  });

  it('shows a plain member the preview and the shares, without the keep field or the button', async () => {
    // The permission comes from the preview itself, so the same member sees a read-only screen
    // once can_propose is false.
    const view = await openShareOut('chama-jamii', preview({ can_propose: false }));
    expect(view.queryByTestId('so-keep')).toBeNull();
    expect(view.queryByTestId('so-propose')).toBeNull();
    expect(view.getByText('The Chair, Treasurer or Secretary proposes the share-out; then the members vote.')).toBeTruthy();
    expect(view.getByTestId('so-cm-2')).toHaveTextContent(/WanjikuContributed KES 5,000KES 5,000/);
  });

  it.each([
    ['a share-out in a vote', preview({ pending: { proposal_id: 'p1' } }), 'so-pending'],
    ['nothing to share', preview({ distributable: money(0) }), 'so-nothing'],
  ])('with %s the button is off and the notice says why', async (_case, record, notice) => {
    const view = await openShareOut('chama-test', record);
    expect(view.getByTestId('so-propose')).toBeDisabled();
    expect(view.getByTestId(notice)).toBeTruthy();
    // The two notices exclude each other: the one that does not apply must be absent.
    expect(view.queryByTestId(notice === 'so-pending' ? 'so-nothing' : 'so-pending')).toBeNull();
  });

  it.each([
    ['refused', { status: 409, body: { error: { code: 'nothing_to_share', message: 'No.' } } }, /There is nothing to share out yet\./, false],
    ['lost', { drop: true }, /No connection/, true],
  ])('a %s proposal shows its text, keeps the keep amount and, when uncertain, fetches the chama again', async (_case, rule, text, again) => {
    const view = await openShareOut();
    await keep(view, '500');
    // Waits until the preview for the kept 500 has arrived. Otherwise its read could fall after
    // the count below and look like a fetch caused by the proposal.
    await app().eventually(() => expect(view.getByTestId('so-kept')).toBeTruthy());
    // The rule adds either a refusal with its status and body or a dropped connection to the same
    // queued reply.
    app().standIn.control.next({ method: 'POST', path: '/chamas/chama-umoja/proposals', ...rule });
    const before = requests('GET', '/chamas/chama-umoja/share-out').length;
    await press(view, 'so-propose');
    await app().eventually(() => expect(view.getByTestId('so-error')).toHaveTextContent(text));
    expect(view.getByTestId('so-keep').props.value).toBe('500');
    expect(view.getPathname()).toBe('/chama/chama-umoja/share-out');
    // A refusal is a definite answer, so the number of reads stays the same. A lost reply leaves
    // open whether the proposal was made, so the figures have to be read again.
    if (again) await app().eventually(() => expect(requests('GET', '/chamas/chama-umoja/share-out').length).toBeGreaterThan(before));
    else expect(requests('GET', '/chamas/chama-umoja/share-out')).toHaveLength(before);
  });
});
