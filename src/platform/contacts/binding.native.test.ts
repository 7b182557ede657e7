import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import type { ContactsBinding } from './contacts';

// expo-contacts runs as it is; its native module plays the system's contact picker.
const picker = { presentContactPickerAsync: jest.fn(async (): Promise<unknown> => null) };
const load = (): ContactsBinding =>
  loadFresh(() => require('./binding.native') as typeof import('./binding.native')).createContactsBinding();

beforeEach(() => installExpoModule('ExpoContacts', picker));
afterEach(() => removeExpoModule('ExpoContacts'));

describe('the phone contact picker on the contacts library', () => {
  it("answers the chosen contact's name and its numbers as the book writes them, the empty ones left out", async () => {
    picker.presentContactPickerAsync.mockResolvedValueOnce({
      id: '7',
      contactType: 'person',
      name: 'Li Lei',
      phoneNumbers: [
        { label: 'mobile', number: '+86 138 0013 8000', digits: '+8613800138000' },
        { label: 'home', digits: '02161234567' },
        { label: 'work', number: '' },
      ],
    });
    await expect(load().pickContact()).resolves.toEqual({
      name: 'Li Lei',
      phoneNumbers: ['+86 138 0013 8000', '02161234567'],
    });
  });

  it('answers a contact without name or numbers with empty values, and a closed picker with null', async () => {
    picker.presentContactPickerAsync.mockResolvedValueOnce({ id: '8', contactType: 'company' });
    const contacts = load();
    await expect(contacts.pickContact()).resolves.toEqual({ name: '', phoneNumbers: [] });
    await expect(contacts.pickContact()).resolves.toBeNull();
  });

  it("fails the pick with the picker's error, and in a build without the native module", async () => {
    picker.presentContactPickerAsync.mockRejectedValueOnce(new Error('picker in use'));
    await expect(load().pickContact()).rejects.toThrow('picker in use');
    removeExpoModule('ExpoContacts');
    await expect(load().pickContact()).rejects.toThrow("Cannot find native module 'ExpoContacts'");
  });
});
