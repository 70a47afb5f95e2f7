import { phoneUploadsForFile } from '../../testing/phone-uploads';
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
phoneUploadsForFile();
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

const { sent, press } = screenKit(app);
const picker = () => app().m.fakes.imagePickerFake;

async function openKyc(record?: unknown): Promise<View> {
  if (record !== undefined) app().standIn.control.next({ path: '/me/kyc', method: 'GET', body: record });
  const view = await app().render('/kyc', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('kyc-screen')).toBeTruthy());
  // The first two lookups give null when nothing is found, but the last one throws, so the wait
  // goes on until one of the three is there.
  await app().eventually(() => expect(view.queryByTestId('retry') ?? view.queryByTestId('last-name') ?? view.getByTestId('kyc-verified')).toBeTruthy());
  return view;
}

/**
 * changeText hands over the whole new value, so each call replaces the field's text instead of
 * adding to it.
 */
async function type(view: View, testID: string, text: string) {
  const { act, fireEvent } = app().m.router;
  await act(async () => fireEvent.changeText(view.getByTestId(testID), text));
}

/**
 * Waits for the preview because the picked photo arrives later than the press; a send straight
 * after the press could find the form still without one.
 */
async function fill(view: View, lastName: string, id: string) {
  await type(view, 'last-name', lastName);
  await type(view, 'national-id', id);
  await press(view, 'choose-photo');
  await app().eventually(() => expect(view.getByTestId('id-preview')).toBeTruthy());
}

/**
 * Reads the state given to screen readers. A button with no disabled flag counts as enabled.
 */
const sendEnabled = (view: View) => !(view.getByTestId('kyc-send').props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled;

describe('KycScreen form', () => {
  it('keeps only the digits of the ID, and sends only a whole form', async () => {
    const view = await openKyc();
    await type(view, 'national-id', '12-34 5x');
    expect(view.getByTestId('national-id')).toHaveProp('value', '12345');
    // Ten digits go in and nine stay: the tenth is cut off, as the dash, space and letter were
    // dropped above.
    await type(view, 'national-id', '1234567890');
    expect(view.getByTestId('national-id')).toHaveProp('value', '123456789');

    // The pairs sit on both sides of the limits: the name needs two characters after trimming, so
    // " W " counts as one and fails, and the ID needs six digits, so "12345" fails and "123456"
    // passes.
    const cases: [string, string, boolean][] = [
      ['W', '123456', false],
      ['Wa', '12345', false],
      ['Wa', '123456', true],
      [' W ', '123456789', false],
      ['Wanjiku', '123456789', true],
    ];
    // The first round runs without a photo, so even the two valid pairs must leave the button off.
    for (const [name, id] of cases) {
      await type(view, 'last-name', name);
      await type(view, 'national-id', id);
      // Name and ID are part of the comparison so that a failure shows which pair caused it.
      expect([name, id, sendEnabled(view)]).toEqual([name, id, false]);
    }
    await press(view, 'choose-photo');
    await app().eventually(() => expect(view.getByTestId('id-preview')).toBeTruthy());
    for (const [name, id, enabled] of cases) {
      await type(view, 'last-name', name);
      await type(view, 'national-id', id);
      expect([name, id, sendEnabled(view)]).toEqual([name, id, enabled]);
    }
    expect(picker().chosen).toEqual([{ quality: 0.7 }]);
  });

  it('opens nothing when the camera is refused, and a picked photo clears that', async () => {
    picker().cameraAllowed = false;
    const view = await openKyc();
    await press(view, 'take-photo');
    await app().eventually(() => expect(view.getByTestId('kyc-error')).toHaveTextContent(/Camera access is off/));
    // A refused permission must stop before the camera opens, so the fake has no picture taken on
    // record.
    expect(picker().taken).toEqual([]);
    expect(view.queryByTestId('id-preview')).toBeNull();
    await press(view, 'choose-photo');
    await app().eventually(() => expect(view.getByTestId('id-preview')).toBeTruthy());
    expect(view.queryByTestId('kyc-error')).toBeNull();
  });

  it('keeps the photo after a cancelled picker', async () => {
    const view = await openKyc();
    await press(view, 'choose-photo');
    await app().eventually(() => expect(view.getByTestId('id-preview')).toBeTruthy());
    // A null result is how the fake picker reports that the person cancelled. The earlier photo
    // has to outlive it.
    picker().next = null;
    await press(view, 'take-photo');
    expect(view.getByTestId('id-preview')).toBeTruthy();
  });
});

describe('KycScreen sending', () => {
  it('sends the trimmed name, the digits and "id.jpg" typed JPEG when the picker gives no type, then shows the review', async () => {
    picker().next = { uri: 'file:///cache/ImagePicker/id-1', name: null, mimeType: null };
    const view = await openKyc();
    await fill(view, '  Wanjiku ', '12345678');
    // Two quick presses send one check.
    const { act, fireEvent } = app().m.router;
    // Both presses share one act call, so the second does not wait for the first to settle.
    await act(async () => {
      fireEvent.press(view.getByTestId('kyc-send'));
      fireEvent.press(view.getByTestId('kyc-send'));
    });
    await app().eventually(() => expect(view.getByTestId('kyc-in-review')).toBeTruthy());
    const uploads = sent('POST', '/me/kyc');
    expect(uploads).toHaveLength(1);
    // The spaces around the name are gone, and the file name and type are filled in because the
    // picker gave null for both. The size depends on the picture, so any number will do.
    expect(uploads[0]?.body).toEqual({
      last_name: 'Wanjiku',
      national_id: '12345678',
      id_photo: { file: 'id.jpg', type: 'image/jpeg', size: expect.any(Number) },
    });
  });

  it('reads the status again after a lost reply, and the review replaces the form', async () => {
    const view = await openKyc();
    await fill(view, 'Wanjiku', '12345678');
    const reads = sent('GET', '/me/kyc').length;
    app().standIn.control.next({ path: '/me/kyc', method: 'POST', dropAfter: true });
    await press(view, 'kyc-send');
    await app().eventually(() => expect(view.getByTestId('kyc-in-review')).toBeTruthy());
    // With the reply lost, the screen finds out what happened by one more status read. A second
    // POST would send the same check twice.
    expect(sent('GET', '/me/kyc').length).toBe(reads + 1);
    expect(sent('POST', '/me/kyc')).toHaveLength(1);
  });

  it('keeps the form as it was after a refusal, without reading the status again', async () => {
    const view = await openKyc();
    await fill(view, 'Wanjiku', '12345678');
    const reads = sent('GET', '/me/kyc').length;
    app().standIn.control.next({ path: '/me/kyc', method: 'POST', status: 422, body: { error: { code: 'invalid_file', message: 'No.' } } });
    await press(view, 'kyc-send');
    // The server's own message is just "No.", so this wording comes from the app's text for the
    // code invalid_file.
    await app().eventually(() => expect(view.getByTestId('kyc-error')).toHaveTextContent(/JPEG or PNG/));
    expect(view.getByTestId('last-name')).toHaveProp('value', 'Wanjiku');
    expect(view.getByTestId('id-preview')).toBeTruthy();
    // A refusal is a clear answer, so unlike a lost reply it needs no new status read.
    expect(sent('GET', '/me/kyc').length).toBe(reads);
  });
});

describe('KycScreen status', () => {
  it('shows a checked ID without a form, even while the cached profile says level 0', async () => {
    const view = await openKyc({ status: 'verified' });
    expect(view.getByTestId('kyc-verified')).toHaveTextContent(/Your ID is checked/);
    expect(view.queryByTestId('last-name')).toBeNull();
    // Shows that the two records really disagree in this test: the status says verified while the
    // cached profile still has level 0, or no level, which counts as 0.
    expect(app().client().getQueryData<{ kyc_level: number }>(['me'])?.kyc_level ?? 0).toBe(0);
  });

  it('shows a refused check with an empty reason over the form', async () => {
    const view = await openKyc({ status: 'rejected', reject_reason: null });
    // The pattern is anchored at both ends, so a null reason cannot leave a stray word in the
    // sentence. The \S* at the start leaves room for a symbol drawn in front of the text.
    expect(view.getByTestId('kyc-rejected')).toHaveTextContent(/^\S*We could not check your ID\. Please send it again\.$/);
    expect(view.getByTestId('last-name')).toBeTruthy();
  });
});
