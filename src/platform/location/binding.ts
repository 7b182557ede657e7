import type * as ExpoLocationModule from 'expo-location';
import { expoLocation } from './expoLocation';
import {
  ERROR_NO_PERMISSION,
  type LocationBinding,
  type LocationClient,
  type LocationOptions,
} from './location';

// The system's location service (phone and browser). A fix comes with the address from the system's
// reverse geocoder where there is one; the browser has none, so its results carry the position only.
// The library is loaded at the first start: it reads its native side as it loads, and a build without
// it answers each start with a failed fix.
type ExpoLocation = typeof ExpoLocationModule;

function accuracyOf(lib: ExpoLocation, mode: LocationOptions['locationMode']): ExpoLocationModule.Accuracy {
  switch (mode) {
    case 'batterySaving':
      return lib.Accuracy.Low;
    case 'deviceSensors':
      return lib.Accuracy.High;
    default:
      return lib.Accuracy.Highest;
  }
}

/** Error codes of the results: 12 without permission, 4 when the fix failed otherwise. */
const ERROR_FIX_FAILED = 4;

function createClient(): LocationClient {
  let options: LocationOptions | null = null;
  const listeners = new Set<(r: Record<string, unknown>) => void>();
  let running = false;
  let watch: ExpoLocationModule.LocationSubscription | null = null;
  let destroyed = false;
  const emit = (r: Record<string, unknown>) => {
    if (running && !destroyed) for (const l of [...listeners]) l(r);
  };

  async function fix(ExpoLocation: ExpoLocation, position: ExpoLocationModule.LocationObject): Promise<void> {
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
    try {
      const ExpoLocation = expoLocation.now() ?? (await expoLocation.load());
      const permission = await ExpoLocation.getForegroundPermissionsAsync();
      if (!permission.granted) {
        emit({ errorCode: ERROR_NO_PERMISSION });
        // a later start asks again
        running = false;
        return;
      }
      const accuracy = accuracyOf(ExpoLocation, options?.locationMode ?? 'hightAccuracy');
      if (options?.onceLocation ?? true) {
        await fix(ExpoLocation, await ExpoLocation.getCurrentPositionAsync({ accuracy }));
        running = false;
      } else {
        const started = await ExpoLocation.watchPositionAsync(
          {
            accuracy,
            timeInterval: options?.locationInterval,
            distanceInterval: Math.max(0, options?.distanceFilter ?? 0),
          },
          (p) => void fix(ExpoLocation, p),
        );
        // stopped while the watch was starting: it ends at once
        if (running && !destroyed) watch = started;
        else started.remove();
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
