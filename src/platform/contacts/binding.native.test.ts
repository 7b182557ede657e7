/*
 * Runs the phone contact binding on the real expo-contacts library, with a fake ExpoContacts
 * native module beneath it. `choice` supplies what the user picks, while two flags hold the
 * permission state that the fake's dialog sets and its picker checks. Each test starts with the
 * module installed and the flags reset, then builds its own binding with load(). Expectations
 * branch on the platform of the run, since only Android needs the permission.
 */
import { Platform } from 'react-native';
import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import type { ContactsBinding } from './contacts';

// expo-contacts runs as it is; its native module plays the system's contact picker and permission dialog.
const ios = Platform.OS === 'ios';
/** The contact the user chooses in the picker (null: closes it). */
const choice = jest.fn(async (): Promise<unknown> => null);
let readGranted = false;
let dialogGrants = true;
const native = {
  requestPermissionsAsync: jest.fn(async () => {
    // A grant sticks within a test: once readGranted is true, later requests are granted whatever
    // dialogGrants says.
    readGranted ||= dialogGrants;
    return {
      status: readGranted ? 'granted' : 'denied',
      granted: readGranted,
      canAskAgain: true,
      expires: 'never',
    };
  }),
  presentContactPickerAsync: jest.fn(async () => {
    const contact = await choice();
    // Android's library reads the chosen contact from the contacts store, which refuses it without the permission
    if (contact && !ios && !readGranted)
      throw new Error(
        'Permission Denial: opening provider ContactsProvider2 requires android.permission.READ_CONTACTS',
      );
    return contact;
  }),
};
const load = (): ContactsBinding =>
  loadFresh(() => require('./binding.native') as typeof import('./binding.native')).createContactsBinding();

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so `choice` still answers null by
  // default. Values queued with the Once methods are kept as well, so a test that queues more
  // picks than it makes would leak them into the next.
  jest.clearAllMocks();
  readGranted = false;
  dialogGrants = true;
  installExpoModule('ExpoContacts', native);
});
afterEach(() => removeExpoModule('ExpoContacts'));

describe('the phone contact picker on the contacts library', () => {
  it("answers the chosen contact's name and its numbers as the book writes them, the empty ones left out", async () => {
    // The home entry has no `number` and falls back to its digits; the work entry has an empty
    // one, which the filter drops.
    choice.mockResolvedValueOnce({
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

  it(
    ios
      ? 'asks for no permission: the picker hands over the chosen contact alone'
      : 'asks for the contacts permission before it opens the picker, at every pick',
    async () => {
      const liLei = { id: '7', contactType: 'person', name: 'Li Lei' };
      choice.mockResolvedValueOnce(liLei).mockResolvedValueOnce(liLei);
      const contacts = load();
      await contacts.pickContact();
      await contacts.pickContact();
      if (ios) {
        expect(native.requestPermissionsAsync).not.toHaveBeenCalled();
      } else {
        // the system answers at once, without a dialog, once it is granted
        expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(2);
        // Jest numbers the calls of all mocks in one sequence starting at 1, so a lower number
        // means an earlier call. The fallback of 0 makes the check fail if the picker never
        // opened.
        expect(native.requestPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
          native.presentContactPickerAsync.mock.invocationCallOrder[0] ?? 0,
        );
      }
      expect(native.presentContactPickerAsync).toHaveBeenCalledTimes(2);
    },
  );

  if (!ios) {
    it('fails the pick without opening the picker when the permission is refused', async () => {
      dialogGrants = false;
      await expect(load().pickContact()).rejects.toThrow('the contacts permission is not granted');
      expect(native.presentContactPickerAsync).not.toHaveBeenCalled();
    });
  }

  it('answers a contact without name or numbers with empty values, and a closed picker with null', async () => {
    choice.mockResolvedValueOnce({ id: '8', contactType: 'company' });
    const contacts = load();
    await expect(contacts.pickContact()).resolves.toEqual({ name: '', phoneNumbers: [] });
    // Only one choice was queued, so this second pick gets the default null.
    await expect(contacts.pickContact()).resolves.toBeNull();
  });

  it("fails the pick with the picker's error, and in a build without the native module", async () => {
    choice.mockRejectedValueOnce(new Error('picker in use'));
    await expect(load().pickContact()).rejects.toThrow('picker in use');
    removeExpoModule('ExpoContacts');
    // The binding requires the library inside pickContact, so the missing module shows up as a
    // rejected pick and load() itself still succeeds.
    await expect(load().pickContact()).rejects.toThrow("Cannot find native module 'ExpoContacts'");
  });
});
