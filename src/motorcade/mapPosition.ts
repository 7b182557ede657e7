import type { LatLng } from '../platform/map/map';

/** Wraps a longitude into [-180, 180); one already inside stays as it is. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped >= 180 ? -180 : wrapped;
}

/** A position as the map takes it: the latitude clamped to [-90, 90], the longitude wrapped. */
export function mapPosition(latitude: number, longitude: number): LatLng {
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) };
}

/** Both coordinates present and neither 0. */
export function usableFix(latitude: number | null, longitude: number | null): boolean {
  return latitude !== null && longitude !== null && latitude !== 0 && longitude !== 0;
}
