// English catalogue: fixed texts from messages_en.json, messages with placeholders below.
import { MessageLookupByLibrary, placeholderMessages, type MessageFunction } from './MessageLookupByLibrary';
import texts from './messages_en.json';

/**
 * Turns any value into text without failing: 5 gives "5", while null or a left-out argument shows
 * up as "null" or "undefined" in the message.
 */
const s = (value: unknown): string => String(value);

/**
 * The static members are tied to their keys by number alone: mN serves entry N of
 * `PLACEHOLDER_KEYS`, counted from 0. A new placeholder key therefore shifts the number of every
 * message after it, here and in the Chinese catalogue alike. A missing number throws when the key
 * map is first built, but two swapped messages go unnoticed there.
 */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en';

  static m0 = (phone: unknown) => `Call ${s(phone)}`;
  static m1 = (provider: unknown) => `Certification service provided by ${s(provider)}`;
  static m2 = (min: unknown) => `Please select at least ${s(min)} car control buttons for display`;
  static m3 = (max: unknown) =>
    `Drag the button above to here, you can quickly operate on the home page, up to ${s(max)} can be displayed.`;
  static m4 = (count: unknown) => `A total of ${s(count)} systems were detected and found`;
  static m5 = (count: unknown) =>
    `Dear owner, your car has ${s(count)} abnormalities. For your safety, please pay attention`;
  static m6 = (name: unknown) => `Are you sure you want to delete "${s(name)}"?`;
  static m7 = (max: unknown) => `You can add up to ${s(max)} emergency contacts`;
  static m8 = (index: unknown) => `Emergency Contact-${s(index)}`;
  static m9 = (minutes: unknown) => `Estimated diagnosis time: ${s(minutes)} minutes`;
  /**
   * Values are passed by position, so callers must give the app name before the link; the types
   * accept either order.
   */
  static m10 = (appName: unknown, link: unknown) =>
    `Hello, please click the following link to download and install ${s(appName)} APP, ${s(link)}`;
  static m11 = (time: unknown) => `Last diagnosis time: ${s(time)}`;
  static m12 = (mapName: unknown) => `"${s(mapName)}" was not detected, please download first`;
  static m13 = (minutes: unknown) => `${s(minutes)} Minutes`;
  static m14 = (max: unknown) => `The current vehicle configuration supports a maximum of ${s(max)} NFC keys`;
  static m15 = (count: unknown) =>
    `You have successfully added ${s(count)} NFC keys!\nYou can now unlock the vehicle with the added key, please keep the physical card safe to prevent it from being copied.`;
  static m16 = (duration: unknown) =>
    `Dear owner, you have not diagnosed your car recently for ${s(duration)}. If you need to know the health status of your vehicle, please diagnose it immediately`;
  static m17 = (version: unknown) =>
    `There is a new version ${s(version)} for the current vehicle hardware. Do you want to update it?`;
  /**
   * Takes the vehicle name first, then the version. The line break is part of the text.
   */
  static m18 = (vehicleName: unknown, version: unknown) =>
    `Your car "${s(vehicleName)}" has been upgraded to\n the latest version ${s(version)}`;
  static m19 = (parameterName: unknown) => `Parameter "${s(parameterName)}"setting failed`;
  static m20 = (deviceName: unknown) =>
    `The Bluetooth pairing information has been reset by the device. Please go to System Settings-Bluetooth, ignore the device ${s(deviceName)} and return to the APP to try again.`;
  static m21 = (vehicleName: unknown) =>
    `Set the newly added vehicle: ${s(vehicleName)} as the default vehicle?`;
  /**
   * Key 22 is 'SkipWithSeconds', so looking that key up with the arguments [5] gives "Skip 5s".
   */
  static m22 = (seconds: unknown) => `Skip ${s(seconds)}s`;
  static m23 = (times: unknown) => `${s(times)} Times`;
  static m24 = (vehicleName: unknown) =>
    `That vehicle “${s(vehicleName)}” is very healthy, no issues at all!`;
  static m25 = (phone: unknown) => `We have sent a verification code to your phone ${s(phone)}`;

  /**
   * Passes the class itself, not an instance, because the messages are static members. The
   * placeholder messages are spread last and would win over a fixed text of the same key. The base
   * class calls this once and keeps the resulting map.
   */
  protected notInlinedMessages(): Record<string, string | MessageFunction> {
    return { ...texts, ...placeholderMessages(MessageLookup) };
  }
}

/**
 * The one shared instance, null until `messages` is first called.
 */
let catalogue: MessageLookup | null = null;

/** The fixed English texts: the defaults of `S`. */
export { texts };

/** The English catalogue, created on first use. */
export function messages(): MessageLookup {
  // Later calls return the same object, so its key map is built only once.
  return (catalogue ??= new MessageLookup());
}
