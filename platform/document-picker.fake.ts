import type { DocumentPickerApi, PickedDocument } from './document-picker';

/**
 * A document picker for tests. Install it with
 *   jest.mock('../platform/document-picker', () => jest.requireActual('../platform/document-picker.fake'));
 * By default it gives the fixture PDF.
 */
export const DOCUMENT_FIXTURE: PickedDocument = {
  uri: 'file:///cache/DocumentPicker/hall-receipt.pdf',
  name: 'hall-receipt.pdf',
  mimeType: 'application/pdf',
};

export const documentPickerFake = {
  /** What the next picks come back as; null: the member cancels. */
  next: DOCUMENT_FIXTURE as PickedDocument | null,
  /** When set, the picker fails with it (the system could not open it). */
  failure: null as Error | null,
  /** The types each pick offered. */
  asked: [] as (readonly string[])[],
  reset() {
    this.next = DOCUMENT_FIXTURE;
    this.failure = null;
    this.asked = [];
  },
};

export const documentPicker: DocumentPickerApi = {
  pickOne: async (types) => {
    documentPickerFake.asked.push([...types]);
    if (documentPickerFake.failure) throw documentPickerFake.failure;
    return documentPickerFake.next;
  },
};
