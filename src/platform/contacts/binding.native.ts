import type { ContactsBinding } from './contacts';

// The system contact picker asks for no permission: it hands over only the contact the user chose.
export function createContactsBinding(): ContactsBinding {
  return {
    async pickContact() {
      // Loaded on first use, so that builds and tests that never open the picker do not load the module.
      const Contacts = require('expo-contacts/legacy') as typeof import('expo-contacts/legacy');
      const contact = await Contacts.presentContactPickerAsync();
      if (!contact) return null;
      const numbers = (contact.phoneNumbers ?? [])
        .map((p) => p.number ?? p.digits ?? '')
        .filter((n) => n !== '');
      return { name: contact.name ?? '', phoneNumbers: numbers };
    },
  };
}
