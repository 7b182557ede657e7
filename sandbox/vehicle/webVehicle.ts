import { SimulatedCentral } from './SimulatedCentral';
import { SimulatedVehicle } from './SimulatedVehicle';

/** The vehicle the browser build finds nearby; the sandbox cloud's electric vehicle carries this name and key. */
export const WEB_VEHICLE_NAME = 'YARV-SIM-0001';
export const WEB_VEHICLE_KEY = 'sandbox-vehicle-key-0001';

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
