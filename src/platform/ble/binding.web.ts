import { webSimulatedCentral } from '../../../sandbox/vehicle/webVehicle';
import type { BleCentral } from './central';

/** The browser has no Bluetooth: the simulated central with the sandbox's vehicle stands in. */
export function createBleCentral(): BleCentral {
  return webSimulatedCentral();
}
