/*
 * Checks the Grow guide: the figures its cards fill in from the server, and the way its lessons
 * open and close. open renders the page and waits for the Biz support card, and a test that needs
 * another overview must queue it before calling open.
 */
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();

async function open() {
  const view = await app().render('/grow', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('grow-value-5')).toBeTruthy());
  return view;
}

/**
 * A locked overview with no chama. more replaces whole top-level fields.
 */
const biz = (more: Record<string, unknown>) => ({
  state: 'locked', active: null, progress_pct: 10, max: { amount_minor: 5_000_000, display: 'KES 50,000' }, limit: { amount_minor: 0, display: 'KES 0' },
  min: { amount_minor: 0, display: 'KES 0' }, months: 6, fee_bp: 0, history: [],
  unlock: { via: 'personal', personal: { need: 40, have: 3 }, chama: null },
  ...more,
});

describe('Grow', () => {
  // Both cases carry the same figures, 40 friends and 6 months, but the closed one must show 50
  // and 10 and the word Unlocked in place of an amount. So a closed overview's numbers are ignored
  // in favour of fixed ones.
  it.each([
    ['closed', biz({ state: 'closed' }), /Biz support of up to\s*Unlocked.*30 for each.*at least 300.*or 50 of your own.*over 10 months/],
    ['without a chama', biz({}), /Biz support of up to KES 50,000.*30 for each.*at least 300.*or 40 of your own.*over 6 months/],
  ])('fills Biz support when it is %s', async (_case, overview, text) => {
    app().standIn.control.next({ path: '/biz-support', body: overview });
    const view = await open();
    await app().eventually(() => expect(view.getByTestId('grow-value-5')).toHaveTextContent(text));
  });

  it('opens one lesson at a time; the first value card opens the first lesson again', async () => {
    const view = await open();
    const { fireEvent, act } = app().m.router;
    expect(view.getByTestId('grow-lesson-1-body')).toBeTruthy();
    await act(async () => fireEvent.press(view.getByTestId('grow-lesson-3')));
    expect(view.queryByTestId('grow-lesson-1-body')).toBeNull();
    expect(view.getByTestId('grow-lesson-3-body')).toBeTruthy();
    // Pressing the open lesson closes it, so having none open is a valid state.
    await act(async () => fireEvent.press(view.getByTestId('grow-lesson-3')));
    expect(view.queryAllByTestId(/^grow-lesson-\d-body$/)).toHaveLength(0);
    // This card acts within the page and leaves the path alone, unlike the fourth, which goes to
    // another screen.
    await act(async () => fireEvent.press(view.getByTestId('grow-value-1')));
    expect(view.getByTestId('grow-lesson-1-body')).toBeTruthy();
    expect(view.getPathname()).toBe('/grow');

    await act(async () => fireEvent.press(view.getByTestId('grow-value-4')));
    await app().eventually(() => expect(view.getPathname()).toBe('/invest'));
  });
});
