import { webSimulatedCentral } from '../../../sandbox/vehicle/webVehicle';
import { HostStandIn } from '../methodChannel/hostStandIn';
import { methodChannelBinding } from '../methodChannel/methodChannel';
import type { BleCentral } from './central';

/** The browser has no Bluetooth: the simulated central with the sandbox's vehicle stands in. */
export function createBleCentral(): BleCentral {
  // A browser has no location service to switch off: the stand-in host answers the scan's check.
  const host = methodChannelBinding.get();
  if (host instanceof HostStandIn) host.answer('checkLocationIsOpen', { value: { success: true } });
  return webSimulatedCentral();
}
