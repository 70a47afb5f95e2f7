/*
 * Checks setting, replacing and ending a chama's savings goal, following each action from the form
 * to the request and on to the card on the chama screen. goalScreen reaches the form through the
 * chama, which gives the form a screen to go back to after a save or an end. The last test opens
 * the form directly, as it only looks at what is offered.
 */
import { addDays, nairobiToday } from '../../lib/days';
import { helpers, type View } from '../../testing/chama-screen';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
const { press, requests, open } = helpers(app);

const PATH = '/chamas/chama-umoja/goal';

/**
 * Runs in an async act so that the save button's state has caught up with the text before it is
 * read.
 */
const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};

/** Umoja's screen, then its goal screen over it, so going back lands on the chama. */
async function goalScreen() {
  const view = await open('chama-umoja');
  await press(view, 'goal-card');
  await app().eventually(() => expect(view.getByTestId('goal-save')).toBeTruthy());
  return view;
}

describe('chama goal', () => {
  it('replaces the running goal: Set only from a shilling, a blank name sent as null, then back to the chama', async () => {
    const view = await goalScreen();
    expect(view.getByTestId('goal-replaces')).toBeTruthy();
    expect(view.getByTestId('goal-clear')).toBeTruthy();
    // The form starts empty; it does not copy the running goal.
    expect(view.getByTestId('goal-amount').props.value).toBe('');
    expect(view.getByTestId('goal-save')).toBeDisabled();
    // One shilling is the least accepted amount: empty and 0 leave the button disabled, 1 enables
    // it.
    await type(view, 'goal-amount', '0');
    expect(view.getByTestId('goal-save')).toBeDisabled();
    await type(view, 'goal-amount', '1');
    expect(view.getByTestId('goal-save')).toBeEnabled();
    await type(view, 'goal-amount', '1500');
    await type(view, 'goal-title', '   ');

    await press(view, 'goal-save');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja'));
    const today = nairobiToday();
    // 1500 shillings are sent as the number 150,000 in minor units. No date is touched, so the
    // form's own span is expected: from today in Nairobi to 30 days later, for example 1 June to 1
    // July. A title of spaces only becomes null, not an empty string.
    expect(requests('PUT', PATH)[0]?.body).toEqual({ amount_minor: 150_000, starts_on: today, ends_on: addDays(today, 30), title: null });
    await app().eventually(() => expect(view.getByTestId('goal-card')).toHaveTextContent(/Chama goal.*of KES 1,500 together/));
  });

  it('keeps the form after a refusal and shows its text, then ends the goal at once', async () => {
    const view = await goalScreen();
    await type(view, 'goal-amount', '2000');
    app().standIn.control.next({ method: 'PUT', path: PATH, status: 403, body: { error: { code: 'officials_only', message: 'Only officials.' } } });
    await press(view, 'goal-save');
    await app().eventually(() => expect(view.getByTestId('goal-error')).toBeTruthy());
    expect(view.getByTestId('goal-amount').props.value).toBe('2000');
    expect(view.getPathname()).toBe('/chama/chama-umoja/goal');

    // One press both sends the DELETE and leaves the form; there is no confirming step between
    // them.
    await press(view, 'goal-clear');
    await app().eventually(() => expect(view.getPathname()).toBe('/chama/chama-umoja'));
    expect(requests('DELETE', PATH)).toHaveLength(1);
    await app().eventually(() => expect(view.getByTestId('goal-badge')).toHaveTextContent('Ended'));
  });

  it('offers neither the replace notice nor ending when the last goal has ended', async () => {
    const view = await app().render('/chama/chama-jamii/goal', { as: 'amina' });
    // The save button shows that the form has loaded. Without this wait the two absence checks
    // below could pass on a screen still loading.
    await app().eventually(() => expect(view.getByTestId('goal-save')).toBeTruthy());
    expect(view.queryByTestId('goal-replaces')).toBeNull();
    expect(view.queryByTestId('goal-clear')).toBeNull();
  });
});
