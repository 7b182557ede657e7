import { Platform } from 'react-native';
import type { ContactsBinding } from './contacts';

// The system contact picker hands over only the contact the user chose; iOS asks for no permission for
// it, while on Android the library reads the chosen contact's numbers from the contacts store, which needs
// the read permission granted first. Refused, the pick fails and nothing is opened.
export function createContactsBinding(): ContactsBinding {
  return {
    async pickContact() {
      // Loaded on first use, so that builds and tests that never open the picker do not load the module.
      const Contacts = require('expo-contacts/legacy') as typeof import('expo-contacts/legacy');
      if (Platform.OS === 'android' && !(await Contacts.requestPermissionsAsync()).granted)
        throw new Error('the contacts permission is not granted');
      const contact = await Contacts.presentContactPickerAsync();
      if (!contact) return null;
      const numbers = (contact.phoneNumbers ?? [])
        .map((p) => p.number ?? p.digits ?? '')
        .filter((n) => n !== '');
      return { name: contact.name ?? '', phoneNumbers: numbers };
    },
  };
}
