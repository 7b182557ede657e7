/*
 * Asks the cloud for one vehicle's latest position without a loading overlay and parses the reply
 * before handing it on, so onFix only ever receives a parsed model.
 */
import { LatestLocationModel } from '../../core/models/LatestLocationModel';
import { KepUtils, Method, type OnError } from '../../net/KepUtils';
import { Log } from '../../utils/Log';

export const LocationPaths = {
  lastFix: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/userVehicleLastGps/${vehicleCode}`,
} as const;

/** The vehicle's last fix; a reply that does not read is logged and dropped. */
export function fetchVehicleFix(
  vehicleCode: string,
  onError: OnError,
  onFix: (fix: LatestLocationModel) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    LocationPaths.lastFix(vehicleCode),
    onError,
    (result) => {
      let fix: LatestLocationModel;
      try {
        fix = LatestLocationModel.fromJson(result.data ?? {});
      } catch (e) {
        Log.e(`parse vehicle location error: ${e instanceof Error ? e.message : String(e)}`, {
          tag: 'LocationPage',
        });
        return;
      }
      // Stays outside the try, so an exception thrown by the caller's own handler is not logged as
      // a parse error.
      onFix(fix);
    },
    { withLoading: false },
  );
}
