import type { ImagePickerApi, PickedImage, StillOptions } from './image-picker';

/**
 * A camera for tests. Install it with
 *   jest.mock('../platform/image-picker', () => jest.requireActual('../platform/image-picker.fake'));
 * By default the camera is allowed, and the camera and the library give the fixture picture.
 */
export const PHOTO_FIXTURE: PickedImage = { uri: 'file:///cache/ImagePicker/photo-1.jpg', name: null, mimeType: 'image/jpeg' };

export const imagePickerFake = {
  /** False: the member refuses the camera. */
  cameraAllowed: true,
  /** What the next pictures come back as; null: the member cancels. */
  next: PHOTO_FIXTURE as PickedImage | null,
  /** Every picture asked of the camera, with its options. */
  taken: [] as StillOptions[],
  /** Every picture asked of the photo library, with its options. */
  chosen: [] as StillOptions[],
  /** How many times the camera right was asked for. */
  asked: 0,
  reset() {
    this.cameraAllowed = true;
    this.next = PHOTO_FIXTURE;
    this.taken = [];
    this.chosen = [];
    this.asked = 0;
  },
};

export const imagePicker: ImagePickerApi = {
  requestCamera: async () => {
    imagePickerFake.asked += 1;
    return imagePickerFake.cameraAllowed;
  },
  takePhoto: async (options) => {
    if (!imagePickerFake.cameraAllowed) throw new Error('camera not allowed');
    imagePickerFake.taken.push(options);
    return imagePickerFake.next;
  },
  choosePhoto: async (options) => {
    imagePickerFake.chosen.push(options);
    return imagePickerFake.next;
  },
};
