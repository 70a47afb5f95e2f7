/*
 * Opens Amina's calendar and checks that the tip shows, that her agenda is read from the server,
 * and that dismissing the tip removes it.
 */
import { mockPlatform, startAppForFile } from '../testing/render-app';

mockPlatform();
const app = startAppForFile();

describe('CalendarScreen', () => {
  it('shows the tip until dismissed, over the member’s own agenda', async () => {
    const view = await app().render('/calendar', { as: 'amina' });
    await app().eventually(() => expect(view.getByTestId('calendar-tip')).toHaveTextContent(/tap a day's item/));
    // Asks for at least one read, so a refetch does not fail the test.
    expect(app().standIn.control.requests({ path: '/me/calendar' }).length).toBeGreaterThan(0);

    const { fireEvent, act } = app().m.router;
    await act(async () => fireEvent.press(view.getByTestId('calendar-tip-got-it')));
    await app().eventually(() => expect(view.queryByTestId('calendar-tip')).toBeNull());
  });
});
