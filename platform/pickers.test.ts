/*
 * Checks the phone's image and document pickers with both Expo modules replaced by bare jest
 * functions. Each test queues a system answer, calls the picker, then compares the result and, in
 * most cases, the options passed to the system. Answers are queued for one call each, so every
 * picker call needs its own queued just before it.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { documentPicker } from './document-picker';
import { imagePicker } from './image-picker';

// Jest runs this ahead of the imports, so the pickers load these functions instead of the native
// module. A picker that starts using another function of the module needs it added here.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The same mock functions the pickers call; the casts only give the tests access to the mock
 * methods.
 */
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

describe('the camera on the phone', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reports a granted right %s as %s', async (granted, allowed) => {
    permission.mockResolvedValueOnce({ granted, status: granted ? 'granted' : 'denied' });
    expect(await imagePicker.requestCamera()).toBe(allowed);
  });

  it('takes one still picture at the quality asked, and gives null for a cancel', async () => {
    // The asset has no `fileName` or `mimeType`, and the result must hold null for both, not
    // undefined.
    camera.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p.jpg', width: 1, height: 1 }] });
    expect(await imagePicker.takePhoto({ quality: 0.7 })).toEqual({ uri: 'file:///p.jpg', name: null, mimeType: null });
    expect(camera).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.7, exif: false });

    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await imagePicker.takePhoto({ quality: 0.7 })).toBeNull();
  });

  it('opens the library for one picture, cropped to a square when asked, with its name and type', async () => {
    const asset = { uri: 'file:///me.png', fileName: 'me.png', mimeType: 'image/png', width: 1, height: 1 };
    library.mockResolvedValueOnce({ canceled: false, assets: [asset] });
    expect(await imagePicker.choosePhoto({ quality: 0.8, square: true })).toEqual({ uri: 'file:///me.png', name: 'me.png', mimeType: 'image/png' });
    // `square: true` turns into `allowsEditing` with a 1:1 `aspect`; the call without it above
    // expects neither option.
    expect(library).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8, exif: false, allowsEditing: true, aspect: [1, 1] });

    // Not cancelled, yet no asset came back: this must give null just as a cancel does.
    camera.mockResolvedValueOnce({ canceled: false, assets: [] });
    expect(await imagePicker.takePhoto({ quality: 0.8, square: true })).toBeNull();
    expect(camera).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8, exif: false, allowsEditing: true, aspect: [1, 1] });
  });
});

describe('the document picker on the phone', () => {
  it('asks for one file of the given types, copied into the cache', async () => {
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' }],
    });
    const picked = await documentPicker.pickOne(['application/pdf', 'image/png']);
    expect(picked).toEqual({ uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' });
    // The types go through as a list in the order given, and `multiple: false` keeps the choice to
    // one file.
    expect(documents).toHaveBeenLastCalledWith({
      type: ['application/pdf', 'image/png'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it('gives null for a cancel and no type when the system gives none', async () => {
    documents.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await documentPicker.pickOne(['application/pdf'])).toBeNull();
    // Without a `mimeType` from the system the picker fills in null, while the name is still
    // passed on.
    documents.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/x', name: 'x' }] });
    expect(await documentPicker.pickOne(['application/pdf'])).toEqual({ uri: 'file:///cache/x', name: 'x', mimeType: null });
  });
});
