import * as ImagePicker from 'expo-image-picker';

/** A picture the picker left on the phone. `name` and `mimeType` are null when the system gives none. */
export type PickedImage = { uri: string; name: string | null; mimeType: string | null };

export type StillOptions = {
  /** JPEG quality, from 0 to 1. */
  quality: number;
  /** The member crops the picture to a square before it comes back (the phone only). */
  square?: boolean;
};

/** The camera and the photo library, for one picture at a time. Callers run every pick inside whilePicking. */
export type ImagePickerApi = {
  /** Asks for the camera; false when the member refuses (or refused before). */
  requestCamera: () => Promise<boolean>;
  /** Takes one still JPEG picture; null when the member cancels. */
  takePhoto: (options: StillOptions) => Promise<PickedImage | null>;
  /** One picture from the photo library, which needs no right of its own; null when the member cancels. */
  choosePhoto: (options: StillOptions) => Promise<PickedImage | null>;
};

function firstPicture(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}

function pickerOptions({ quality, square }: StillOptions): ImagePicker.ImagePickerOptions {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, exif: false };
  return square ? { ...options, allowsEditing: true, aspect: [1, 1] } : options;
}

export const imagePicker: ImagePickerApi = {
  requestCamera: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  takePhoto: async (options) => firstPicture(await ImagePicker.launchCameraAsync(pickerOptions(options))),
  choosePhoto: async (options) => firstPicture(await ImagePicker.launchImageLibraryAsync(pickerOptions(options))),
};
