import { canSee, homeData, vehicleOf } from '../home';
import { areaData, fail, ok, signedIn, type SandboxCloud } from '../server';

const POSITION = 'api/vehicle/v1/userVehicleLastGps/';
/** The fix moves one step per period, out and back over a cycle of steps. */
const STEP_MS = 10_000;
const CYCLE_STEPS = 180;
const STEP_LAT = 0.00003;
const STEP_LNG = 0.00002;

/** When the world's clock started: the moving fix counts its steps from here. */
export const locationData = areaData('location', () => ({ since: Date.now() }));

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/**
 * The fix the cloud answers now: a stored fix with both coordinates moves slowly with the clock and is
 * stamped with the present time (epoch seconds); one without a position (0 or missing) stays as stored.
 */
export function movingFix(
  stored: Record<string, unknown>,
  since: number,
  now: number,
): Record<string, unknown> {
  const { vehicleLatitude: lat, vehicleLongitude: lng } = stored;
  if (!isCoordinate(lat) || !isCoordinate(lng)) return stored;
  const steps = Math.floor(Math.max(now - since, 0) / STEP_MS) % (2 * CYCLE_STEPS);
  const out = steps <= CYCLE_STEPS ? steps : 2 * CYCLE_STEPS - steps;
  return {
    ...stored,
    vehicleLatitude: Number((lat + out * STEP_LAT).toFixed(6)),
    vehicleLongitude: Number((lng + out * STEP_LNG).toFixed(6)),
    deviceTime: String(Math.floor(now / 1000)),
  };
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    `${POSITION}*`,
    signedIn((req, user, c) => {
      const vehicle = vehicleOf(homeData(c), req.path.slice(POSITION.length));
      if (!vehicle || !canSee(vehicle, user)) return fail(500, 'Vehicle not found');
      return ok(vehicle.location && movingFix(vehicle.location, locationData(c).since, Date.now()));
    }),
  );

  // Browser tests: POST /__sandbox/vehicleFix {vehicleCode, fix} → the stored fix replaced (null: none).
  cloud.controlAction('vehicleFix', (body) => {
    const { vehicleCode, fix } = (body ?? {}) as {
      vehicleCode?: unknown;
      fix?: Record<string, unknown> | null;
    };
    const vehicle = vehicleOf(homeData(cloud), String(vehicleCode));
    if (!vehicle) return null;
    vehicle.location = fix === null || fix === undefined ? null : { ...vehicle.location, ...fix };
    return vehicle.location;
  });
}
