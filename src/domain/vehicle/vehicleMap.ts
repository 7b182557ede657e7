import type { LatLng } from '../../platform/map/map';

/** The map's point when the vehicle has reported no position. */
export const FALLBACK_POINT: LatLng = { latitude: 39.909187, longitude: 116.397451 };

/** The id of the vehicle's marker on the home and location maps. */
export const VEHICLE_MARKER_ID = 'vehicle';
