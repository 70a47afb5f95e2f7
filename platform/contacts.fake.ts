import type { BookContact, PhoneBook } from './contacts';

/**
 * A phone book for tests. Install it with
 *   jest.mock('../platform/contacts', () => jest.requireActual('../platform/contacts.fake'));
 */
export const phoneBookFake = {
  /** What the permission dialog answers. */
  granted: true,
  /** The contacts a read gives, in the phone book's order. */
  contacts: [] as BookContact[],
  /** A read that rejects. */
  failing: false,
  /** How often access was asked and the book read. */
  asked: 0,
  reads: 0,
  reset() {
    this.granted = true;
    this.contacts = [];
    this.failing = false;
    this.asked = 0;
    this.reads = 0;
  },
};

export const phoneBook: PhoneBook = {
  requestAccess: async () => {
    phoneBookFake.asked += 1;
    return phoneBookFake.granted;
  },
  read: async () => {
    phoneBookFake.reads += 1;
    if (phoneBookFake.failing) throw new Error('the phone book could not be read');
    return phoneBookFake.contacts.map((contact) => ({ ...contact, numbers: [...contact.numbers] }));
  },
};
