import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { joinListenables, sameFields, useNotifier } from '../utils/ChangeNotifier';
import type { HomeVehiclePage } from './HomeVehiclePage';

/**
 * What one part of the home page draws, read by `select` from the page state and its live vehicle
 * state: the part redraws only when a field of the selected record changes, whichever of the two
 * changed. Every field is a plain value (or an object that is replaced, never changed in place). A new
 * window size redraws it too: the design canvas scales its lengths.
 */
export function useHomeView<P extends HomeVehiclePage, R extends object>(page: P, select: (page: P) => R): R {
  useWindowDimensions();
  const both = useMemo(() => joinListenables(page, page.vehicleState), [page]);
  return useNotifier(both, () => select(page), sameFields);
}
