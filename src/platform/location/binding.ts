import * as ExpoLocation from 'expo-location';
import {
  ERROR_NO_PERMISSION,
  type LocationBinding,
  type LocationClient,
  type LocationOptions,
} from './location';

// The system's location service (phone and browser). A fix comes with the address from the system's
// reverse geocoder where there is one; the browser has none, so its results carry the position only.
const ACCURACY: Record<LocationOptions['locationMode'], ExpoLocation.Accuracy> = {
  hightAccuracy: ExpoLocation.Accuracy.Highest,
  batterySaving: ExpoLocation.Accuracy.Low,
  deviceSensors: ExpoLocation.Accuracy.High,
};

/** Error codes of the results: 12 without permission, 4 when the fix failed otherwise. */
const ERROR_FIX_FAILED = 4;

function createClient(): LocationClient {
  let options: LocationOptions | null = null;
  const listeners = new Set<(r: Record<string, unknown>) => void>();
  let running = false;
  let watch: ExpoLocation.LocationSubscription | null = null;
  let destroyed = false;
  const emit = (r: Record<string, unknown>) => {
    if (running && !destroyed) for (const l of [...listeners]) l(r);
  };

  async function fix(position: ExpoLocation.LocationObject): Promise<void> {
    const result: Record<string, unknown> = {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      errorCode: 0,
    };
    if (options?.needAddress) {
      try {
        const [place] = await ExpoLocation.reverseGeocodeAsync(position.coords);
        if (place) {
          result.province = place.region ?? undefined;
          result.city = place.city ?? undefined;
          result.district = place.district ?? place.subregion ?? undefined;
        }
      } catch {
        // no geocoder here: the position alone
      }
    }
    emit(result);
  }

  async function run(): Promise<void> {
    const permission = await ExpoLocation.getForegroundPermissionsAsync();
    if (!permission.granted) return emit({ errorCode: ERROR_NO_PERMISSION });
    const accuracy = ACCURACY[options?.locationMode ?? 'hightAccuracy'];
    try {
      if (options?.onceLocation ?? true) {
        await fix(await ExpoLocation.getCurrentPositionAsync({ accuracy }));
        running = false;
      } else {
        watch = await ExpoLocation.watchPositionAsync(
          {
            accuracy,
            timeInterval: options?.locationInterval,
            distanceInterval: Math.max(0, options?.distanceFilter ?? 0),
          },
          (p) => void fix(p),
        );
      }
    } catch (e) {
      emit({ errorCode: ERROR_FIX_FAILED, errorInfo: e instanceof Error ? e.message : String(e) });
      running = false;
    }
  }

  return {
    setOptions(next) {
      options = next;
    },
    onLocationChanged(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    startLocation() {
      if (destroyed || running) return;
      running = true;
      void run();
    },
    stopLocation() {
      running = false;
      watch?.remove();
      watch = null;
    },
    destroy() {
      this.stopLocation();
      destroyed = true;
      listeners.clear();
    },
  };
}

export function createLocationBinding(): LocationBinding {
  return {
    // The system service needs neither a privacy statement nor keys.
    setPrivacy: () => undefined,
    setApiKey: () => undefined,
    createClient,
  };
}
