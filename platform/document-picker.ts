import * as DocumentPicker from 'expo-document-picker';

/** A file the picker copied into the app's cache. `mimeType` is null when the system gives none. */
export type PickedDocument = { uri: string; name: string; mimeType: string | null };

/** The system's document picker for one file. Callers run every pick inside whilePicking. */
export type DocumentPickerApi = {
  /** One file of the given MIME types, copied into the cache; null when the member cancels. */
  pickOne: (types: readonly string[]) => Promise<PickedDocument | null>;
};

export const documentPicker: DocumentPickerApi = {
  pickOne: async (types) => {
    const result = await DocumentPicker.getDocumentAsync({ type: [...types], copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null };
  },
};
