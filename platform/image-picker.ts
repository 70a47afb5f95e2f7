import * as ImagePicker from 'expo-image-picker';

/** A picture the picker left on the phone. `name` and `mimeType` are null when the system gives none. */
export type PickedImage = { uri: string; name: string | null; mimeType: string | null };

export type StillOptions = {
  /** JPEG quality, from 0 to 1. */
  quality: number;
};

/** The camera for one still picture. Callers run every pick inside whilePicking. */
export type ImagePickerApi = {
  /** Asks for the camera; false when the member refuses (or refused before). */
  requestCamera: () => Promise<boolean>;
  /** Takes one still JPEG picture; null when the member cancels. */
  takePhoto: (options: StillOptions) => Promise<PickedImage | null>;
};

export const imagePicker: ImagePickerApi = {
  requestCamera: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  takePhoto: async ({ quality }) => {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality, exif: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
  },
};
