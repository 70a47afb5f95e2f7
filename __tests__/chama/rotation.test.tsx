import type { RotationTurn, RotationView } from '../../lib/chama';
import { bareChama, helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press } = helpers(app);

/**
 * Takes minor units and builds a matching display text: 100,000 gives "KES 1,000".
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${(amount_minor / 100).toLocaleString('en')}` });

async function openRotation(id: string, rotation?: RotationView | null) {
  // Leaving the argument out keeps the server's own record, while null is a real value that queues
  // a chama without a rotation.
  if (rotation !== undefined) {
    app().standIn.control.next({ method: 'GET', path: `/chamas/${id}`, body: bareChama({ chama_id: id, merry_go_round: rotation }) });
  }
  const view = await app().render(`/chama/${id}/rotation`, { as: 'amina' });
  // The screen counts as ready with either the head or the empty state. The second lookup throws
  // when neither is there, which makes the wait try again.
  await app().eventually(() => expect(view.queryByTestId('mgr-head') ?? view.getByTestId('mgr-empty')).toBeTruthy());
  return view;
}

/**
 * The overrides are spread last, so they win over the defaults; a bare turn has no payments and no
 * payers field.
 */
const turn = (position: number, status: string, more: Partial<RotationTurn> = {}): RotationTurn => ({
  position,
  recipient: { name: `Member ${position}` },
  due_at: '2026-12-01T09:00:00+03:00',
  status,
  paid: 0,
  missed: 0,
  my_payment: null,
  ...more,
});

const rotation = (more: Partial<RotationView>): RotationView => ({
  amount: money(100_000),
  period: 'weekly',
  status: 'active',
  next: null,
  pot: null,
  my_turn: null,
  turns: [],
  ...more,
});

/**
 * Merges a style that may be a nested array into one object, dropping false and null entries.
 * Later entries win, as in React Native: [{ a: 1 }, [null, { a: 2 }]] gives { a: 2 }. A missing
 * style gives an empty object.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style) ? Object.assign({}, ...style.flat(Infinity).filter(Boolean)) : ((style as Record<string, unknown>) ?? {});

describe('rotation screen', () => {
  it('shows who collects next and when, her own turn, the order and who paid the last turn', async () => {
    const view = await openRotation('chama-jamii');
    await app().eventually(() => expect(view.getByTestId('mgr-next')).toHaveTextContent('Baraka'));
    // The text of nested elements is joined without spaces, hence "weeklyRunning". Each turn has
    // three payers at KES 1,000, which makes the KES 3,000.
    expect(view.getByTestId('mgr-head')).toHaveTextContent(/^KES 1,000 weeklyRunning.*Each turn: KES 3,000 when everyone pays$/);
    expect(view.getByTestId('mgr-next-when')).toHaveTextContent(/ · in 5 days$/);
    expect(flat(view.getByTestId('mgr-status').props.style).backgroundColor).toBe('#FBF1D9');
    expect(view.getByTestId('mgr-mine')).toHaveTextContent(/Your turn#4 on .*Coming$/);
    // A border of 2 marks the row that is next to collect; the other rows have 1.
    expect(flat(view.getByTestId('mgr-turn-3').props.style).borderWidth).toBe(2);
    expect(flat(view.getByTestId('mgr-turn-4').props.style).borderWidth).toBe(1);
    expect(view.getByTestId('mgr-turn-1')).toHaveTextContent(/Mercy Achieng.* · 2 paid, 1 missedYou missed$/);
    expect(view.getByTestId('mgr-turn-2')).toHaveTextContent(/You paid$/);
    // Excluding the dot separator proves that a coming turn shows no paid and missed counts,
    // unlike turn 1 above.
    expect(view.getByTestId('mgr-turn-3')).toHaveTextContent(/Baraka[^·]*Coming$/);
    // The later of the two collected turns.
    const payers = view.getByTestId('mgr-payers');
    expect(payers).toHaveTextContent(/^#2 · Peter Kiprono · /);
    expect(view.getAllByTestId('mgr-payer')).toHaveLength(3);
    expect(payers).toHaveTextContent(/Barakapaid.*Amina \(you\)paid.*Mercy Achiengmissed$/);
    await press(view, 'mgr-calendar');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-jamii/calendar'));
  });

  it.each([
    ['a next matching no turn and none collected', rotation({ next: 9, turns: [turn(1, 'upcoming'), turn(2, 'upcoming')] })],
    ['a collected turn without payers', rotation({ next: null, status: 'completed', turns: [turn(1, 'collected', { payers: [] })] })],
  ])('%s: no next block or marked row, and no payers yet', async (_what, r) => {
    const view = await openRotation('chama-test', r);
    await app().eventually(() => expect(view.getByTestId('mgr-head')).toBeTruthy());
    expect(view.queryByTestId('mgr-next')).toBeNull();
    expect(view.queryByText('Next to receive')).toBeNull();
    for (const t of r.turns) expect(flat(view.getByTestId(`mgr-turn-${t.position}`).props.style).borderWidth).toBe(1);
    expect(view.getByText('Payments show here once the turn is due.')).toBeTruthy();
    expect(view.queryByTestId('mgr-mine')).toBeNull();
  });

  it('shows a grey head badge when not running', async () => {
    const stopped = await openRotation('chama-test', rotation({ status: 'stopped', turns: [turn(1, 'skipped')] }));
    await app().eventually(() => expect(stopped.getByTestId('mgr-status')).toHaveTextContent('Stopped'));
    // Differs from the colour expected for the running chama in the first test, so the badge
    // follows the status and not just its text.
    expect(flat(stopped.getByTestId('mgr-status').props.style).backgroundColor).toBe('#EEF1EF');
  });

  it('shows the empty state for a chama without a merry-go-round', async () => {
    const view = await openRotation('chama-umoja');
    await app().eventually(() => expect(view.getByTestId('mgr-empty')).toHaveTextContent(/Merry-go-round$/));
    expect(view.queryByTestId('mgr-head')).toBeNull();
    expect(view.queryByTestId('mgr-calendar')).toBeNull();
  });
});
