import { phoneUploadsForFile } from '../../testing/phone-uploads';
import { mockPlatform, startAppForFile } from '../../testing/render-app';
import { screenKit } from '../../testing/screen-kit';

mockPlatform();
phoneUploadsForFile();
const app = startAppForFile();

type View = Awaited<ReturnType<ReturnType<typeof app>['render']>>;

const { sent, press } = screenKit(app);
const picker = () => app().m.fakes.imagePickerFake;
/**
 * Compares with true, so a button without the flag counts as enabled.
 */
const disabled = (view: View, testID: string) =>
  (view.getByTestId(testID).props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled === true;

/** Opens the screen; `me` changes the profile it reads. */
async function openPhoto(me?: Record<string, unknown>): Promise<View> {
  const view = await app().render('/photo', { as: 'amina' });
  await app().eventually(() => expect(view.getByTestId('ph-avatar')).toBeTruthy());
  if (me !== undefined) {
    // The session's own read of the profile after signing in comes first: the rule is for the screen's.
    await app().eventually(() => expect(sent('GET', '/me').length).toBeGreaterThanOrEqual(2));
    // The changes lie on top of a full profile, so the screen gets a complete record. It is queued
    // before the query is invalidated, because that is what starts the read.
    app().standIn.control.next({ path: '/me', method: 'GET', body: { ...BASE_ME, ...me } });
    await app().m.router.act(async () => {
      await app().client().invalidateQueries({ queryKey: ['me'] });
    });
    await app().eventually(() => expect(app().client().getQueryData(['me'])).toMatchObject(me));
    // The cache tells the screen on its next tick.
    await app().m.router.act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
  return view;
}

/**
 * Declared below openPhoto but read when that function runs, by which time the whole module has
 * loaded.
 */
const BASE_ME = {
  first_name: 'Amina',
  language: 'en',
  member_since: '2024-03-01T09:00:00+03:00',
  unread_notifications: 0,
  photo: null,
  photo_removed: false,
  member_code: '712345678',
  tier: 'starter',
  kyc_level: 0,
  shown_to_others_as: 'Amina',
  quick_unlock: { available: true, on: false },
  preferences: { leaderboard: true },
};

describe('PhotoScreen', () => {
  // The staff mark is set in both cases. The warning shows while there is no photo and gives way
  // once a new one is there, and the remove button depends on the photo alone.
  it.each([
    [null, true],
    ['ph-seed', false],
  ])('with photo %s and the staff mark, shows the warning: %s', async (photo, warned) => {
    const view = await openPhoto({ photo, photo_removed: true });
    expect(view.queryByTestId('ph-removed') !== null).toBe(warned);
    expect(view.queryByTestId('ph-remove') !== null).toBe(photo !== null);
  });

  it('saves a square library picture as "photo.jpg", waits for the profile, then removes it without a word', async () => {
    // The picker's own name ends in .png and it gives no type, yet the upload below must go out as
    // photo.jpg with the type image/jpeg.
    picker().next = { uri: 'file:///cache/ImagePicker/me', name: 'IMG_7.png', mimeType: null };
    const view = await openPhoto();
    // Without a photo the avatar shows the first letter of Amina.
    expect(view.getByTestId('ph-avatar')).toHaveTextContent('A');
    await press(view, 'ph-gallery');
    await app().eventually(() => expect(view.getByTestId('ph-saved')).toHaveTextContent(/Your photo is saved/));
    expect(picker().chosen).toEqual([{ quality: 0.8, square: true }]);
    expect(sent('POST', '/me/photo').map((r) => r.body)).toEqual([{ photo: { file: 'photo.jpg', type: 'image/jpeg', size: expect.any(Number) } }]);
    expect(view.getByTestId('ph-avatar-photo')).toBeTruthy();

    await press(view, 'ph-remove');
    await app().eventually(() => expect(view.queryByTestId('ph-remove')).toBeNull());
    // The "saved" notice from the upload must not outlast the photo it speaks of.
    expect(view.queryByTestId('ph-saved')).toBeNull();
    expect(view.queryByTestId('ph-error')).toBeNull();
    expect(view.getByTestId('ph-avatar')).toHaveTextContent('A');
  });

  it('turns every button off while one runs, and a second press opens nothing', async () => {
    const view = await openPhoto();
    // Holds the upload open for 400 ms; with an instant reply the buttons could be on again before
    // they were checked.
    app().standIn.control.next({ path: '/me/photo', method: 'POST', delayMs: 400 });
    await press(view, 'ph-camera');
    await app().eventually(() => expect(disabled(view, 'ph-gallery')).toBe(true));
    expect(disabled(view, 'ph-camera')).toBe(true);
    await press(view, 'ph-gallery');
    // The second press came during the upload, and the picker has no record of being opened. The
    // drawn state and the press itself are checked apart.
    expect(picker().chosen).toEqual([]);
    await app().eventually(() => expect(view.getByTestId('ph-saved')).toBeTruthy());
    expect(picker().taken).toHaveLength(1);
    expect(disabled(view, 'ph-gallery')).toBe(false);
  });

  it('leaves everything as it was after a cancel; a refused camera and a failed upload say so', async () => {
    const view = await openPhoto();
    picker().next = null;
    await press(view, 'ph-gallery');
    // A cancel ends the action like any other result, so the buttons must be usable again, with no
    // error and no upload.
    expect(disabled(view, 'ph-gallery')).toBe(false);
    expect(view.queryByTestId('ph-error')).toBeNull();
    expect(sent('POST', '/me/photo')).toEqual([]);

    picker().cameraAllowed = false;
    await press(view, 'ph-camera');
    await app().eventually(() => expect(view.getByTestId('ph-error')).toHaveTextContent(/Camera access is off/));
    expect(picker().taken).toEqual([]);

    // Clears the null result set above. Without this the gallery press would be one more cancel,
    // and the queued 422 would never be reached.
    picker().reset();
    app().standIn.control.next({ path: '/me/photo', method: 'POST', status: 422, body: { error: { code: 'invalid_file', message: 'No.' } } });
    await press(view, 'ph-gallery');
    await app().eventually(() => expect(view.getByTestId('ph-error')).toHaveTextContent(/JPEG or PNG/));
    expect(view.queryByTestId('ph-saved')).toBeNull();
  });
});
