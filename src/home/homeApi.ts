import type { CancelToken } from 'axios';
import { firmwareCheckModelsFromJson, type FirmwareCheckModel } from '../core/models/FirmwareCheckModel';
import { HomeModel } from '../core/models/HomeModel';
import { LatestLocationModel } from '../core/models/LatestLocationModel';
import { vehicleCarListFromJson, type VehicleCarModel } from '../core/models/VehicleCarModel';
import { MessageBadgeModel } from '../core/models/MessageBadgeModel';
import { KepUtils, Method, type OnError } from '../net/KepUtils';
import { Log } from '../utils/Log';

// The home dashboard's cloud paths and the strict reads of their replies. A reply that does not read is
// logged here and reaches the page as no call at all (or as the empty answer where the page treats it so).

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The reply read with `read`, or null after logging `line` with the reason. */
function readReply<T>(data: unknown, read: (json: unknown) => T, line: string, tag?: string): T | null {
  try {
    return read(data);
  } catch (e) {
    Log.e(`${line}${errorText(e)}`, tag ? { tag } : undefined);
    return null;
  }
}

export const HomePaths = {
  garage: 'api/vehicle/v1/garage',
  setDefault: 'api/vehicle/v1/setDefault',
  status: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/homeVehicle/${vehicleCode}`,
  position: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/userVehicleLastGps/${vehicleCode}`,
  unreadNumber: 'api/message/unreadNumber',
  firmwareOffers: 'firmware/upgrade/v2/list',
} as const;

/** The garage: an empty list for a reply without data. */
export function fetchGarage(
  cancelToken: CancelToken,
  onError: OnError,
  onGarage: (vehicles: VehicleCarModel[]) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    HomePaths.garage,
    onError,
    (result) => {
      const data = result.data;
      if (data === null || data === undefined || (Array.isArray(data) && data.length === 0))
        return onGarage([]);
      const list = readReply(data, (j) => vehicleCarListFromJson(j), 'parse garage json error: ', 'Home');
      if (list) onGarage(list);
    },
    { withLoading: false, cancelToken },
  );
}

/**
 * Makes a vehicle the default. The home page's garage load sends the code as body and query; its bind flow
 * sends the body alone, with the loading overlay.
 */
export function postDefaultVehicle(
  vehicleCode: string,
  { withQuery, withLoading }: { withQuery: boolean; withLoading: boolean },
  onError: OnError,
  onDone: () => void,
): Promise<void> {
  const params = { vehicleCode };
  return KepUtils.requestNetwork(Method.post, HomePaths.setDefault, onError, () => onDone(), {
    params,
    queryParameters: withQuery ? params : undefined,
    withLoading,
  });
}

/** The live status of a vehicle. */
export function fetchHomeStatus(
  vehicleCode: string,
  onError: OnError,
  onStatus: (status: HomeModel) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    HomePaths.status(vehicleCode),
    onError,
    (result) => {
      const status = readReply(result.data, (j) => HomeModel.fromJson(j), 'parse json error: ', 'Home');
      if (status) onStatus(status);
    },
    { withLoading: false },
  );
}

/** The last position of a vehicle; a reply without a readable position record is dropped. */
export function fetchLastPosition(
  vehicleCode: string,
  onError: OnError,
  onPosition: (position: LatestLocationModel) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    HomePaths.position(vehicleCode),
    onError,
    (result) => {
      if (result.data === null || result.data === undefined) return;
      const position = readReply(
        result.data,
        (j) => LatestLocationModel.fromJson(j),
        'parse location json error: ',
        'Home',
      );
      if (position) onPosition(position);
    },
    { withLoading: false },
  );
}

/** The unread counts; errors and unreadable replies are dropped. */
export function fetchMessageBadge(onBadge: (badge: MessageBadgeModel) => void): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    HomePaths.unreadNumber,
    () => undefined,
    (result) => {
      const badge = readReply(
        result.data,
        (j) => MessageBadgeModel.fromJson(j),
        'parse badge json error: ',
        'Home',
      );
      if (badge) onBadge(badge);
    },
    { withLoading: false },
  );
}

/** The firmware offers of a device; a reply that does not read counts as no offer. */
export function fetchFirmwareOffers(
  deviceCode: string,
  withLoading: boolean,
  onError: OnError,
  onOffers: (offers: FirmwareCheckModel[]) => void,
): Promise<void> {
  const params = { deviceCode };
  return KepUtils.requestNetwork(
    Method.post,
    HomePaths.firmwareOffers,
    onError,
    (result) => {
      const data = result.data;
      if (data === null || data === undefined) return onOffers([]);
      onOffers(readReply(data, (j) => firmwareCheckModelsFromJson(j), '_checkDeviceOTA exception: ') ?? []);
    },
    { params, queryParameters: params, withLoading },
  );
}
