import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

/**
 * Puts the same text in both languages, so the expectations hold whichever one is shown.
 */
const w = (en: string) => ({ en, sw: en });
/** The fill of a condition's bar within one step. */
function width(view: View, step: string, req: string): string | undefined {
  // Searches inside the step, because different steps may show a condition with the same id.
  const row = view.getByTestId(step).findByProps({ testID: req });
  const style: unknown = row.findByProps({ testID: 'bar-fill' }).props.style;
  // A style prop may be one object or a list with empty entries. Wrapping and flattening treats
  // both alike: {width: '50%'} and [base, {width: '50%'}] both give 50%. Without a width the
  // result is undefined.
  return ([style].flat() as { width?: string }[]).find((part) => part?.width)?.width;
}

async function open(url: string, testID: string) {
  const view = await app().render(url, { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId(testID)).toBeTruthy());
  return view;
}

describe('JourneyScreen', () => {
  it("draws each of Amina's steps by its state and opens the current step's action", async () => {
    const view = await open('/journey', 'step-saver');
    expect(view.getByTestId('journey-head')).toHaveTextContent(/17%.*1 of 6 steps.*Each step opens more/);

    // Done: its day and a secondary button, no conditions.
    expect(view.getByTestId('step-joined')).toHaveTextContent(/Joined.*Done.*Opens: Savings and M-Pesa.*Reached on 1 Mar 2024.*Invite a friend/);
    // Paired with the wait for step-saver in open: the steps are drawn by now, so a missing
    // condition really is left out.
    expect(view.queryByTestId('req-fee')).toBeNull();
    // Current: the count needing 0 at a sliver, money half full, the flag without a bar.
    expect(view.getByTestId('step-saver-badge')).toHaveTextContent('Next');
    // The bar never starts quite empty here; 3% keeps a visible sliver.
    expect(width(view, 'step-saver', 'req-weeks')).toBe('3%');
    // Half full fits the text below: with KES 2,500 saved and 2,500 still needed, the condition
    // asks for 5,000.
    expect(width(view, 'step-saver', 'req-saved')).toBe('50%');
    expect(view.queryByTestId('req-plan-bar')).toBeNull();
    expect(view.getByTestId('need-saver')).toHaveTextContent('Still needed: KES 2,500 more');
    // Paused: conditions, still needed and the note; coming: the note and no button despite its action.
    expect(view.getByTestId('step-connector')).toHaveTextContent(/Paused.*Friends who joined.*Still needed: 2 more friends.*Paused for your account/);
    expect(view.getByTestId('step-investor')).toHaveTextContent(/Coming soon.*This opens for everyone soon/);
    expect(view.queryByTestId('req-id')).toBeNull();
    expect(view.queryByTestId('go-investor')).toBeNull();
    // Gold has no action: no button.
    expect(view.queryByTestId('go-gold')).toBeNull();

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('go-saver')));
    await app().eventually(() => expect(view.getPathname()).toBe('/deposit'));
  });

  it('reads all done; an unknown action and an iconless key draw without button or icon', async () => {
    // The key, state and action are all values the screen does not know, so this shows that it
    // falls back quietly. done_at is null, so the line with the day must be missing even though
    // the step is done.
    app().standIn.control.next({
      path: '/me/journey',
      body: {
        pct: 100, done: 1, total: 1, current: null,
        steps: [{ key: 'mystery', title: w('Mystery'), unlocks: w('More'), need: null, state: 'x', done: true, done_at: null, action: 'fly', requirements: [] }],
      },
    });
    const view = await open('/journey', 'step-mystery');
    expect(view.getByTestId('journey-intro')).toHaveTextContent('Every step done. Well done!');
    expect(view.queryByTestId('go-mystery')).toBeNull();
    expect(view.queryByTestId('step-mystery-on')).toBeNull();
    // The done mark depends on done being true, not on the unknown state or key.
    expect(view.getByTestId('step-mystery-dot').findAllByProps({ name: 'check-bold' }).length).toBeGreaterThan(0);
  });

  it('shows a failed first load with try again', async () => {
    // Only one failure is queued, so the press on retry gets the normal reply.
    app().standIn.control.next({ path: '/me/journey', status: 500, body: { error: { code: 'server', message: 'Down.' } } });
    const view = await open('/journey', 'retry');
    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('retry')));
    await app().eventually(() => expect(view.getByTestId('step-saver')).toBeTruthy());
  });
});

/**
 * A level not reached, at 40%. The default action is save, so a level without a button in these
 * tests is not simply one without an action.
 */
const level = (key: string, more: Record<string, unknown> = {}) => ({
  key, label: w(key), current: false, reached: false, progress_pct: 40, opens: [], requirements: [], action: 'save', ...more,
});
/**
 * Not met, at 1 of 5. The same condition is given to a reached and an unreached level to show that
 * only the unreached one lists it.
 */
const cond = { key: 'c', text: w('Bring 5 friends'), met: false, unit: 'count', have: 1, need: 5 };

describe('TiersScreen', () => {
  it("shows Amina's starter level, silver next with its share and button, and gold's conditions only", async () => {
    const view = await open('/tiers', 'tier-silver');
    expect(view.getByTestId('tier-hero')).toHaveTextContent(/Your level.*Starter.*Since 1 Mar 2024/);
    expect(view.getByTestId('tier-how')).toHaveTextContent(/once reached it is yours to keep/);
    expect(view.getByTestId('tier-starter-badge')).toHaveTextContent('You are here');
    expect(view.getByTestId('tier-starter-opens')).toHaveTextContent('Savings, invites, chamas and savings goals.');
    // The percentage and the button belong to the next level alone; gold, further up, lists its
    // conditions and has neither.
    expect(view.getByTestId('tier-silver-badge')).toHaveTextContent('60%');
    expect(view.getByTestId('tier-silver')).toHaveTextContent(/Opens.*Buying shares.*What it takes.*Bring 5 friends/);
    expect(view.queryByTestId('tier-gold-badge')).toBeNull();
    expect(view.queryByTestId('tier-go-gold')).toBeNull();
    expect(view.getByTestId('tier-gold')).toHaveTextContent(/What it takes.*Save KES 50,000/);

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('tier-go-silver')));
    await app().eventually(() => expect(view.getPathname()).toBe('/deposit'));
  });

  it('puts "You are here" before "Done", hides reached conditions, and with next null offers nothing', async () => {
    // platinum is both current and reached, so its badge shows which of the two wins. since is
    // null and keeps is false, which must remove the date and the promise that the level stays.
    app().standIn.control.next({
      path: '/me/tiers',
      body: {
        tier: 'platinum', since: null, keeps: false, next: null,
        levels: [
          level('starter', { reached: true, requirements: [cond] }),
          level('platinum', { current: true, reached: true }),
          level('gold', { requirements: [cond] }),
        ],
      },
    });
    const view = await open('/tiers', 'tier-gold');
    // An unknown key looks like the starter level.
    expect(view.getByTestId('tier-hero').findAllByProps({ name: 'sprout' }).length).toBeGreaterThan(0);
    expect(view.getByTestId('tier-name')).toHaveTextContent('platinum');
    expect(view.queryByTestId('tier-since')).toBeNull();
    expect(view.getByTestId('tier-how')).not.toHaveTextContent(/yours to keep/);
    expect(view.getByTestId('tier-platinum-badge')).toHaveTextContent('You are here');
    expect(view.getByTestId('tier-starter-badge')).toHaveTextContent('Done');
    expect(view.getByTestId('tier-starter')).not.toHaveTextContent(/What it takes/);
    expect(view.queryByTestId('tier-gold-badge')).toBeNull();
    expect(view.getByTestId('tier-gold')).toHaveTextContent(/What it takes.*Bring 5 friends/);
    // The pattern covers every level: with next null none gets a button, although each one carries
    // an action.
    expect(view.queryByTestId(/^tier-go-/)).toBeNull();
  });
});
