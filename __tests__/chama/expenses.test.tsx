/*
 * Drives the spending screen of one chama and checks both what it draws and what it posts. Each
 * test starts with openSpending, which waits for the total, so later steps and absence checks run
 * on a loaded screen. fill opens the add form and types into it but does not save; the test
 * presses save itself and then reads the recorded calls through requests. A reply scripted with
 * control.next is queued before the press that uses it up.
 */
import { helpers } from '../../testing/chama-screen';
import { phoneUploadsForFile } from '../../testing/phone-uploads';
import { mockPlatform, startAppForFile } from '../../testing/render-app';

mockPlatform();
const app = startAppForFile();
phoneUploadsForFile();
const { press, requests } = helpers(app);

const PATH = '/chamas/chama-umoja/expenses';
/**
 * Shifts the clock by three hours and reads the UTC year, which gives the year at UTC+3 whatever
 * time zone the machine is in. At 22:00 UTC on 31 December the shifted time is 01:00 on 1 January,
 * so the new year is expected.
 */
const YEAR = new Date(Date.now() + 3 * 3_600_000).getUTCFullYear();

type View = Awaited<ReturnType<typeof openSpending>>;

async function openSpending(as: 'amina' = 'amina') {
  const view = await app().render('/chama/chama-umoja/expenses', { as });
  await app().eventually(() => expect(view.getByTestId('ex-total')).toBeTruthy());
  return view;
}

/**
 * The async act lets the state updates caused by the typing settle, so a disabled state read on
 * the next line is already current.
 */
const type = async (view: View, testID: string, text: string) => {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
};
/**
 * A control with no accessibilityState counts as enabled, since only an explicit true gives true
 * here.
 */
const disabled = (view: View, testID: string) => view.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Call it with the form closed, because it presses ex-add first.
 */
async function fill(view: View, amount: string, what: string) {
  await press(view, 'ex-add');
  await type(view, 'ex-amount', amount);
  await type(view, 'ex-what', what);
}

describe('spending records', () => {
  it('lists the year with its total; a removed record is struck, keeps its receipt and offers no remove', async () => {
    const view = await openSpending();
    // A string, unlike a pattern, has to match the whole text. Label and amount are separate texts
    // joined without a space, hence the year running into KES.
    expect(view.getByTestId('ex-total')).toHaveTextContent(`Spent in ${YEAR}KES 6,000`);
    expect(view.getByTestId('ex-exp-umoja-3')).toHaveTextContent(/Removed by Wambui Kamau: Recorded twice/);
    expect(view.getByTestId('ex-open-exp-umoja-3')).toBeTruthy();
    expect(view.queryByTestId('ex-rm-exp-umoja-3')).toBeNull();
    expect(view.queryByTestId('ex-open-exp-umoja-4')).toBeNull();
    expect(view.getByTestId('ex-year')).toBeTruthy();
  });

  // Each refused case breaks one rule while the other field is valid. Spaces around the text do
  // not count: "  ab  " is two letters and keeps Save disabled, " abc " is three and enables it.
  it.each([
    ['KES 0', '0', 'Tea for all', false],
    ['two letters', '1', '  ab  ', false],
    ['KES 1 and three letters', '1', ' abc ', true],
  ])('keeps Save in step with %s', async (_, amount, what, enabled) => {
    const view = await openSpending();
    await fill(view, amount, what);
    expect(disabled(view, 'ex-save')).toBe(!enabled);
  });

  it('asks for the camera and, refused, says so without opening it', async () => {
    app().m.fakes.imagePickerFake.cameraAllowed = false;
    const view = await openSpending();
    await press(view, 'ex-add');
    await press(view, 'ex-photo');
    await app().eventually(() => expect(view.getByTestId('ex-error')).toHaveTextContent('Camera access is off.', { exact: false }));
    // The error text alone would not show that the camera stayed shut; the empty list of taken
    // pictures does.
    expect(app().m.fakes.imagePickerFake.taken).toEqual([]);
  });

  it('sends a camera picture as receipt.jpg, at quality 0.7, in the fields order, once for a double tap', async () => {
    const view = await openSpending();
    await fill(view, '1500', ' Tea and mandazi ');
    await press(view, 'ex-photo');
    await app().eventually(() => expect(view.getByTestId('ex-receipt')).toHaveTextContent('Receipt: receipt.jpg'));
    expect(app().m.fakes.imagePickerFake.taken).toEqual([{ quality: 0.7 }]);
    const { act, fireEvent } = app().m.router;
    // Both presses happen inside one act, before the screen can redraw, so a button that is merely
    // drawn disabled after the first press would not stop the second.
    await act(async () => {
      fireEvent.press(view.getByTestId('ex-save'));
      fireEvent.press(view.getByTestId('ex-save'));
    });
    await app().eventually(() => expect(view.queryByTestId('ex-form')).toBeNull());
    const sent = requests('POST', PATH);
    expect(sent).toHaveLength(1);
    // Comparing the key list as an array pins the order of the fields, which toMatchObject below
    // ignores.
    expect(Object.keys(sent[0]?.body as object)).toEqual(['amount_minor', 'spent_on', 'category', 'description', 'receipt']);
    // 1500 shillings become 150000 minor units, sent as text, and the description is trimmed. No
    // category is chosen in this test, so venue is what the form starts with.
    expect(sent[0]?.body).toMatchObject({ amount_minor: '150000', category: 'venue', description: 'Tea and mandazi', receipt: { file: 'receipt.jpg', type: 'image/jpeg' } });
    // The seeded 6,000 plus the new 1,500.
    expect(view.getByTestId('ex-total')).toHaveTextContent(`Spent in ${YEAR}KES 7,500`);
  });

  it('keeps a picked PDF under its own name and shows a refused file, keeping the form', async () => {
    const view = await openSpending();
    await fill(view, '200', 'Hall deposit');
    await press(view, 'ex-file');
    await app().eventually(() => expect(view.getByTestId('ex-receipt')).toHaveTextContent('Receipt: hall-receipt.pdf'));
    app().standIn.control.next({ method: 'POST', path: PATH, status: 422, body: { error: { code: 'invalid_file', message: 'No.' } } });
    await press(view, 'ex-save');
    // The words shown follow from the code invalid_file; the server's own message, "No.", is not
    // what the screen is expected to print.
    await app().eventually(() => expect(view.getByTestId('ex-error')).toHaveTextContent('Add a PDF, or a photo (JPEG or PNG), up to 10 MB.', { exact: false }));
    expect(view.getByTestId('ex-receipt')).toHaveTextContent('Receipt: hall-receipt.pdf');
    expect(requests('POST', PATH)[0]?.body).toMatchObject({ receipt: { file: 'hall-receipt.pdf', type: 'application/pdf' } });
  });

  it("writes a reply into its own year's key, leaving the year shown as it was", async () => {
    const view = await openSpending();
    // The reply carries last year while the screen shows this one. Were it stored under the year
    // on screen, the total would drop from KES 6,000 to KES 1.
    const earlier = { year: YEAR - 1, total: { amount_minor: 100, display: 'KES 1' }, can_add: true, expenses: [] };
    app().standIn.control.next({ method: 'POST', path: PATH, status: 201, body: earlier });
    await fill(view, '1', 'Old tea');
    await press(view, 'ex-save');
    await app().eventually(() => expect(view.queryByTestId('ex-form')).toBeNull());
    expect(app().client().getQueryData(['chamas', 'chama-umoja', 'expenses', YEAR - 1])).toEqual(earlier);
    expect(view.getByTestId('ex-total')).toHaveTextContent(`Spent in ${YEAR}KES 6,000`);
  });

  it('opens a PNG receipt as receipt-<day>.png and removes with a reason of three letters', async () => {
    const view = await openSpending();
    await press(view, 'ex-open-exp-umoja-2');
    await app().eventually(() => expect(app().m.fakes.shareSheetFake.calls).toHaveLength(1));
    // The day is matched by its shape only, so the test does not depend on the date of the seeded
    // record.
    expect(app().m.fakes.shareSheetFake.calls[0]).toMatchObject({ options: { name: expect.stringMatching(/^receipt-\d{4}-\d{2}-\d{2}\.png$/), mimeType: 'image/png', title: 'Receipt' } });

    await press(view, 'ex-rm-exp-umoja-1');
    await type(view, 'ex-reason', ' ab ');
    expect(disabled(view, 'ex-remove-confirm')).toBe(true);
    await type(view, 'ex-reason', ' Wrong hall ');
    await press(view, 'ex-remove-confirm');
    await app().eventually(() => expect(view.getByTestId('ex-removed-exp-umoja-1')).toBeTruthy());
    // Comparing the whole list checks two things at once: a single removal was sent, and its
    // reason was trimmed.
    expect(requests('POST', PATH + '/exp-umoja-1/remove').map((r) => r.body)).toEqual([{ reason: 'Wrong hall' }]);
    expect(view.queryByTestId('ex-reason')).toBeNull();
  });
});
