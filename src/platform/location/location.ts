import type { AMapLocationService } from '../../core/MapConfig';
import { bindingSlot } from '../slot';
import { createLocationBinding } from './binding';

/** The options of a position client, as the position lookup sets them. */
export interface LocationOptions {
  /** One fix per start. */
  onceLocation: boolean;
  /** Milliseconds between fixes when more than one is asked for. */
  locationInterval: number;
  /** With the reverse-geocoded address. */
  needAddress: boolean;
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  /** Language of the address. */
  geoLanguage: 'zh' | 'en';
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres; -1 for none. */
  distanceFilter: number;
  accuracyAuthorization: 'fullAccuracy' | 'reducedAccuracy';
  fullAccuracyPurposeKey: string;
}

/** One result of a client: "latitude", "longitude", "province", "city", "district", "errorCode" ... */
export type LocationResult = Record<string, unknown>;

/** One position client of the location service. */
export interface LocationClient {
  setOptions(options: LocationOptions): void;
  /** Subscribes to the client's results; answers the unsubscribe function. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

/** The phone's location service: its privacy and key set-up, and its clients. */
export interface LocationBinding extends AMapLocationService {
  createClient(): LocationClient;
}

/** The error code of a result that failed for lack of the location permission. */
export const ERROR_NO_PERMISSION = 12;

export const locationBinding = bindingSlot<LocationBinding>(createLocationBinding);

export function locationService(): LocationBinding {
  return locationBinding.get();
}
