/* Helpers of the chama screen tests: pressing, typing the PIN and a chama record of a test's own. */
import type { ChamaView } from '../lib/chama';
import type { Harness } from './render-app';

export type View = Awaited<ReturnType<Harness['render']>>;

const money = (amount_minor: number) => ({
  amount_minor,
  display: `KES ${Math.floor(amount_minor / 100).toLocaleString('en')}`,
});

/** The least record the server may send: no optional part at all. */
export function bareChama(more: Partial<ChamaView> = {}): ChamaView {
  return {
    chama_id: 'chama-test',
    name: 'Test Chama',
    status: 'active',
    balance: money(100_000),
    vote_window_hours: 48,
    leave_needs_vote: false,
    insights: false,
    fines_allowed: false,
    me: { member: 'cm-me', role: 'member', contributed: money(50_000), received: money(0) },
    members: [
      {
        member: 'cm-me',
        name: 'Amina',
        number: '0712 345 678',
        photo: null,
        role: 'member',
        status: 'active',
        contributed: money(50_000),
        received: money(0),
        this_period: null,
        attendance: null,
        streak: null,
        last_period_short: null,
      },
    ],
    proposals: [],
    ...more,
  };
}

export function helpers(app: () => Harness) {
  const press = async (view: View, testID: string, at = 0) => {
    const { act, fireEvent } = app().m.router;
    const target = view.getAllByTestId(testID)[at];
    if (!target) throw new Error(`No ${testID} number ${at}.`);
    await act(async () => fireEvent.press(target));
  };
  const pin = async (view: View, digits: string) => {
    await app().pinReady(view, 'pin');
    for (const d of digits) await press(view, `pin-${d}`);
  };
  const requests = (method: string, path: string) =>
    app()
      .standIn.control.requests()
      .filter((r) => r.method === method && r.path.split('?')[0] === '/v1' + path);
  /** Opens a chama as Amina and waits for its record. */
  const open = async (id: string) => {
    const view = await app().render(`/chama/${id}`, { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('chama-pot')).toBeTruthy());
    return view;
  };
  /** Opens a chama whose record is `record`, answered once in place of the stand-in's. */
  const openRecord = async (record: ChamaView) => {
    app().standIn.control.next({ method: 'GET', path: `/chamas/${record.chama_id}`, body: record });
    return open(record.chama_id);
  };
  return { press, pin, requests, open, openRecord };
}
