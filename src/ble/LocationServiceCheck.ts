import { methodChannelBinding } from '../platform/methodChannel/methodChannel';

export const LOCATION_CHANNEL = 'location_service_check';

/** Asks the host whether the phone's location service is on (Android scans need it). */
export class LocationServiceCheck {
  static async checkLocationIsOpen(): Promise<boolean> {
    const answer = await methodChannelBinding.get().invokeMethod(LOCATION_CHANNEL, 'checkLocationIsOpen');
    return (answer as { success?: unknown } | null)?.success === true;
  }
}
