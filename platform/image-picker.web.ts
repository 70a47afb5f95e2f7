import type { ImagePickerApi, PickedImage, StillOptions } from './image-picker';
import { chooseFile } from './file-input.web';

export type { ImagePickerApi, PickedImage, StillOptions };

/** The picture again as a JPEG at `quality`; the original when the browser cannot redraw it. */
async function asJpeg(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    return blob ?? file;
  } catch {
    return file;
  }
}

// A browser offers no crop: the picture comes back whole, square or not.
async function picked(capture: boolean, { quality }: StillOptions): Promise<PickedImage | null> {
  const file = await chooseFile({ accept: 'image/*', capture });
  if (!file) return null;
  const jpeg = await asJpeg(file, quality);
  return { uri: URL.createObjectURL(jpeg), name: file.name || null, mimeType: jpeg.type || null };
}

export const imagePicker: ImagePickerApi = {
  // A page asks for no camera right: the browser's own capture dialog does.
  requestCamera: async () => true,
  takePhoto: (options) => picked(true, options),
  choosePhoto: (options) => picked(false, options),
};
