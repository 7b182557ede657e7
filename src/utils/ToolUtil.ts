
/** A map point: latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const PI = 3.141592653589793;
const DEGREE_RADIANS = 0.017453292519943295;
const METRES_PER_DEGREE_LATITUDE = 111194.94043265983;
const EARTH_RADIUS_METRES = 6371000.79;
/** Helpers of several areas: the geofence circle. */
export const ToolUtil = {
  /** The 360 points of a circle of `radius` metres around the centre, from due east through north. */
  createCirclePoints(latitude: number, longitude: number, radius: number): LatLng[] {
    const k = Math.cos((latitude * PI) / 180);
    const metresPerDegreeLongitude = (EARTH_RADIUS_METRES * k * PI) / 180;
    const points: LatLng[] = [];
    for (let i = 0; i < 360; i++) {
      const theta = i * DEGREE_RADIANS;
      const lat = latitude + (radius * Math.sin(theta)) / METRES_PER_DEGREE_LATITUDE;
      const lng = longitude + (radius * Math.cos(theta)) / metresPerDegreeLongitude + 180;
      points.push({
        latitude: Math.min(90, Math.max(-90, lat)),
        longitude: (((lng % 360) + 360) % 360) - 180,
      });
    }
    return points;
  },
};

/** The development console logger; the production build writes nothing through it. */
export const logger = {
  debug(...args: unknown[]): void {
    if (__DEV__) console.debug(...args);
  },
  warn(...args: unknown[]): void {
    if (__DEV__) console.warn(...args);
  },
};
