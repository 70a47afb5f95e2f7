import type { DocumentPickerApi, PickedDocument } from './document-picker';
import { chooseFile } from './file-input.web';

export type { DocumentPickerApi, PickedDocument };

// The chosen file is kept in memory under an object address, the browser's stand-in for the cache.
export const documentPicker: DocumentPickerApi = {
  pickOne: async (types) => {
    const file = await chooseFile({ accept: types.join(',') });
    if (!file) return null;
    return { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || null };
  },
};
