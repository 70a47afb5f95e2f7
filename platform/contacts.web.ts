import type { BookContact, PhoneBook } from './contacts';

export type { BookContact, PhoneBook };

/*
 * A browser has no phone book. The web build stands in for the phone with a small fixed book,
 * readable only while the page's storage says access was granted (a journey sets it), so both
 * answers of the permission dialog can be walked.
 */
export const CONTACTS_PERMISSION_KEY = 'dev_contacts_permission';

const BOOK: readonly BookContact[] = [
  { name: 'Akinyi Odhiambo', given: 'Akinyi', numbers: ['+254 711 222 333'] },
  { name: 'Akinyi Work', given: 'Akinyi', numbers: ['254711222333'] },
  { name: 'Aunt Akinyi', given: 'Aunt', numbers: ['0711-222-333'] },
  { name: 'A. O.', given: null, numbers: ['711222333'] },
  { name: 'Nairobi Office', given: null, numbers: ['020 222 3333'] },
  { name: 'Sam London', given: 'Sam', numbers: ['+44 7700 900123'] },
  { name: null, given: null, numbers: ['0799 888 777'] },
  { name: 'Baraka Mwangi', given: 'Baraka', numbers: ['0722 000 111'] },
  { name: 'Dan Kiprop', given: 'Dan', numbers: ['+254744000333'] },
];

function granted(): boolean {
  try {
    return localStorage.getItem(CONTACTS_PERMISSION_KEY) === 'granted';
  } catch {
    return false;
  }
}

export const phoneBook: PhoneBook = {
  requestAccess: async () => granted(),
  read: async () => {
    if (!granted()) throw new Error('contacts access not granted');
    return BOOK.map((contact) => ({ ...contact, numbers: [...contact.numbers] }));
  },
};
