/*
 * Checks how the health screen turns a score record into bars, member marks and buttons. Tests
 * that need exact values build a record with health, part and member and hand it to openHealth,
 * which scripts it as the next reply; the last test passes nothing and reads the seeded chama. The
 * builders hold neutral defaults, so a test spells out only the fields it is about.
 */
import { helpers } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press } = helpers(app);

const PATH = '/chamas/chama-umoja/health';
/**
 * Takes minor units, so 100,000 displays as "KES 1000", without a thousands separator.
 */
const money = (amount_minor: number) => ({ amount_minor, display: `KES ${amount_minor / 100}` });
const words = (en: string) => ({ en, sw: en });
/**
 * A null pct means the part could not be measured, which differs from 0. The fixed weight is where
 * "25% of the score" in the first test comes from.
 */
const part = (key: string, pct: number | null) => ({ key, en: `Part ${key}`, sw: `Sehemu ${key}`, pct, detail: words('Measured'), weight: 25 });
/**
 * The overrides are spread last and so win over the defaults; by default a member is neither
 * behind nor owing.
 */
const member = (id: string, more: Record<string, unknown> = {}) => ({
  member: id,
  name: `Name ${id}`,
  me: false,
  last_paid_at: null,
  on_target: null,
  this_period: null,
  behind: false,
  owes: false,
  ...more,
});

/**
 * With no overrides this is an official's view of a chama with no target, parts, tips or members.
 */
function health(more: Record<string, unknown> = {}) {
  return {
    chama_id: 'chama-umoja',
    name: 'Umoja Savers',
    score: 40,
    band: 'new',
    band_label: words('New'),
    parts: [],
    tips: [],
    official: true,
    target: null,
    periods: [],
    pot: money(100_000),
    pot_weeks: [],
    members: [],
    ...more,
  };
}

async function openHealth(body?: unknown) {
  // The reply has to be queued before the render, because opening the screen is what fetches it.
  if (body !== undefined) app().standIn.control.next({ method: 'GET', path: PATH, body });
  const view = await app().render('/chama/chama-umoja/health', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('hl-score')).toBeTruthy());
  return view;
}

/**
 * Reads the colour as React Native would apply it: nested style arrays are flattened and the last
 * backgroundColor wins. Empty style entries are skipped, and a bar with no colour gives undefined.
 */
const colorOf = (view: Awaited<ReturnType<typeof openHealth>>, testID: string) => {
  const fill = view.getByTestId(testID).findByProps({ testID: 'bar-fill' });
  const styles = [fill.props.style].flat(3) as { backgroundColor?: string }[];
  return styles.reduce<string | undefined>((colour, s) => s?.backgroundColor ?? colour, undefined);
};

describe('chama health', () => {
  it('colours parts by their share and shows a part without history as "—"', async () => {
    // 75 and 74 sit on either side of the upper limit, so moving it by one point fails the test;
    // 49 falls in the lowest band. The null part gets a dash and no bar at all, where a bar at 0
    // would read as a bad result.
    const view = await openHealth(health({ parts: [part('a', 75), part('b', 74), part('c', 49), part('d', null)] }));
    expect([colorOf(view, 'hl-bar-a'), colorOf(view, 'hl-bar-b'), colorOf(view, 'hl-bar-c')]).toEqual(['#12A150', '#D48C0E', '#D92D20']);
    expect(view.getByTestId('hl-part-d')).toHaveTextContent('Part d—Not enough history yet · 25% of the score');
    expect(view.queryByTestId('hl-bar-d')).toBeNull();
    expect(view.getByTestId('hl-band')).toHaveTextContent('New');
    expect(view.getByText('This chama is under 30 days old: the score settles as the weeks go by.')).toBeTruthy();
  });

  it('without a target titles the months, draws no legend or checks; one pot week hides the pot', async () => {
    // Without a target there is no amount due and nothing to have met, so both are null although
    // money was paid.
    const period = { label: words('Nov'), paid_minor: 10_000, due_minor: null, current: true, met: null, of: 3 };
    const view = await openHealth(
      health({
        periods: [period],
        pot_weeks: [{ week: '2026-12-21', pot_minor: 100 }],
        members: [member('m1', { behind: true, owes: true }), member('m2')],
      }),
    );
    // Anchored at the start only, since the section's text goes on after its title.
    expect(view.getByTestId('hl-periods-section')).toHaveTextContent(/^Contributions by month/);
    expect(view.queryByTestId('hl-legend')).toBeNull();
    expect(view.queryByTestId('hl-check-m2')).toBeNull();
    expect(view.queryByTestId('hl-pot')).toBeNull();
    expect(view.getByTestId('hl-behind-m1')).toBeTruthy();
    expect(view.getByTestId('hl-owes-m1')).toBeTruthy();
  });

  it('offers the remind button only inside the tips, for an official while someone is behind', async () => {
    const behind = [member('m1', { behind: true })];
    // The record is an official's and has someone behind, so the empty tips list is the one thing
    // that keeps the button away.
    const noTips = await openHealth(health({ members: behind }));
    expect(noTips.queryByTestId('hl-remind')).toBeNull();
  });

  it("opens who is behind from the seeded chama's tips, with the pot week by week", async () => {
    const view = await openHealth();
    expect(view.getByTestId('hl-band')).toHaveTextContent('Steady');
    expect(view.getByTestId('hl-part-support')).toHaveTextContent(/—Not enough history yet/);
    expect(view.getByTestId('hl-pot')).toHaveTextContent(/KES 86,400Now/);
    expect(view.getByTestId('hl-met')).toHaveTextContent('1 of 4 reached the target');
    expect(view.getByTestId('hl-check-cm-umoja-2')).toBeTruthy();
    await press(view, 'hl-remind');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja/behind'));
  });
});
