import { LocaleModel } from '../utils/LocaleModel';
import { MapConfig } from './MapConfig';
import {
  ERROR_NO_PERMISSION,
  locationService,
  type LocationClient,
  type LocationResult,
} from '../platform/location/location';
import { Log } from '../utils/Log';
import { maskSecrets } from '../net/secretMask';
import { PermissionUtils, type PermissionContext } from './PermissionUtils';

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** One position fix of the phone with its address; a field is null when the result lacks it. */
export class Location {
  constructor(
    readonly latitude: string | null = null,
    readonly longitude: string | null = null,
    readonly province: string | null = null,
    readonly city: string | null = null,
    readonly district: string | null = null,
  ) {}

  static fromResult(result: LocationResult): Location {
    return new Location(
      textOf(result.latitude),
      textOf(result.longitude),
      textOf(result.province),
      textOf(result.city),
      textOf(result.district),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      province: this.province,
      city: this.city,
      district: this.district,
    };
  }
}

/** The position as the log may keep it: the coordinates hidden, the address fields as they are. */
export function maskedLocation(location: Location): Record<string, string | null> {
  return maskSecrets(location.toJson()) as Record<string, string | null>;
}

export type LocationCallback = (location: Location | null) => void;

/**
 * One position fix per request from the location service. The owner makes it when it needs the
 * phone's position and calls `destroy` when done; the latest request's callback gets the result.
 */
export class MapLocation {
  private readonly client: LocationClient;
  private readonly unsubscribe: () => void;
  private callback: LocationCallback | null = null;

  constructor() {
    const service = locationService();
    MapConfig.setUpAMapLocationConfig(service);
    this.client = service.createClient();
    this.unsubscribe = this.client.onLocationChanged((result) => this.onResult(result));
    this.client.setOptions({
      onceLocation: true,
      locationInterval: 5000,
      needAddress: true,
      locationMode: 'hightAccuracy',
      geoLanguage: LocaleModel.instance.localeCode === 'zh_CN' ? 'zh' : 'en',
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'threeKilometers',
      distanceFilter: -1,
      accuracyAuthorization: 'fullAccuracy',
      fullAccuracyPurposeKey: '',
    });
  }

  /** Asks for the permission, then for one fix; false (and no callback kept) when refused. */
  async requestLocation(context: PermissionContext, callback: LocationCallback): Promise<boolean> {
    if (!(await PermissionUtils.checkLocationPermission(context))) return false;
    this.callback = callback;
    this.client.startLocation();
    return true;
  }

  private onResult(result: LocationResult): void {
    if (result.errorCode === ERROR_NO_PERMISSION) {
      this.callback?.(null);
      return;
    }
    const location = Location.fromResult(result);
    Log.v(`🧭 高德定位：${JSON.stringify(maskedLocation(location))}`);
    this.callback?.(location);
  }

  destroy(): void {
    this.unsubscribe();
    this.client.stopLocation();
    this.client.destroy();
  }
}
