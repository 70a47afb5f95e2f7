import * as Contacts from 'expo-contacts/legacy';

/** One contact as the phone book gives it: its names (null when unset) and its numbers as written. */
export type BookContact = { name: string | null; given: string | null; numbers: string[] };

/** The phone book, readable only after the member allows it. */
export type PhoneBook = {
  /** Asks for access (the system dialog the first time); true when granted. */
  requestAccess: () => Promise<boolean>;
  /** Every contact in the phone book's own order; rejects when the read fails. */
  read: () => Promise<BookContact[]>;
};

export const phoneBook: PhoneBook = {
  requestAccess: async () => (await Contacts.requestPermissionsAsync()).granted,
  read: async () => {
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.Name, Contacts.Fields.FirstName, Contacts.Fields.PhoneNumbers],
    });
    return data.map((contact) => ({
      name: contact.name ?? null,
      given: contact.firstName ?? null,
      numbers: (contact.phoneNumbers ?? []).flatMap((phone) => (typeof phone.number === 'string' ? [phone.number] : [])),
    }));
  },
};
