/*
 * Turns the location service's raw results into checked coordinates and offers the latest one to
 * components. Each time watching is enabled, the effect creates a client of its own, and its
 * cleanup destroys that client.
 */
import { useEffect, useState } from 'react';
import { locationService } from '../location/location';
import type { LatLng } from './map';

const WATCH_OPTIONS = {
  onceLocation: false,
  locationInterval: 5000,
  needAddress: false,
  locationMode: 'hightAccuracy',
  geoLanguage: 'zh',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: 10,
  accuracyAuthorization: 'fullAccuracy',
  fullAccuracyPurposeKey: 'ExactLocation',
} as const;

/** Reads a fix of the location service; null for a failed one. */
export function fixOf(result: Record<string, unknown>): LatLng | null {
  const { latitude, longitude, errorCode } = result;
  if (errorCode !== undefined && errorCode !== 0) return null;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The bounds themselves are valid: latitude 90 passes, 91 gives null.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The user's own position while `enabled`, from the location service; null until the first fix. */
export function useUserPosition(enabled: boolean): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!enabled) {
      // Clears the old position, so that enabling again does not begin with a stale one.
      setPosition(null);
      return;
    }
    const client = locationService().createClient();
    client.setOptions({ ...WATCH_OPTIONS });
    const off = client.onLocationChanged((r) => {
      const fix = fixOf(r);
      // A failed fix is skipped, which leaves the last good position in place.
      if (fix) setPosition(fix);
    });
    // Started last, so that the options and the listener are in place before the first fix.
    client.startLocation();
    return () => {
      off();
      client.destroy();
    };
  }, [enabled]);
  return position;
}
