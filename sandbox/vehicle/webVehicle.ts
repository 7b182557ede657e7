import { SimulatedCentral } from './SimulatedCentral';
import { WEB_VEHICLE_KEY, WEB_VEHICLE_NAME } from '../cloud/identities';
import { SimulatedVehicle } from './SimulatedVehicle';

// The vehicle the browser build finds nearby; the sandbox cloud's electric vehicle carries its name and key.
export { WEB_VEHICLE_KEY, WEB_VEHICLE_NAME };

/** The simulated central of the browser build with its one vehicle, reachable as `window.__bleVehicle`. */
export function webSimulatedCentral(): SimulatedCentral {
  const central = new SimulatedCentral({ platform: 'web', phoneId: 'browser' });
  const vehicle = new SimulatedVehicle({ name: WEB_VEHICLE_NAME, desKey: WEB_VEHICLE_KEY });
  central.addVehicle(vehicle);
  const g = globalThis as { __bleVehicle?: SimulatedVehicle; __bleCentral?: SimulatedCentral };
  g.__bleVehicle = vehicle;
  g.__bleCentral = central;
  return central;
}
