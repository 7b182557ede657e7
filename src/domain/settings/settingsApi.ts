// A vehicle's remote settings on the cloud.
import { Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';

export const SettingsPaths = {
  set: 'api/vehicle/setup/v1/set',
} as const;

/** The settings parameter of the stolen lock. */
export const STOLEN_LOCK_PARAM = '70';

export const settingsApi = {
  /** One remote setting: {vehicleCode, vehicleSetParam, vehicleSetValue, tsp}; the body goes alone. */
  set(params: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({ method: Method.post, path: SettingsPaths.set, params, read: noValue, ...options });
  },

  /** Switches the stolen lock; resolves with the body it sent. */
  async stolenLock(vehicleCode: string, on: boolean, options: CallOptions = {}): Promise<Result<JsonMap>> {
    const params: JsonMap = {
      vehicleCode,
      vehicleSetParam: STOLEN_LOCK_PARAM,
      vehicleSetValue: on ? '1' : '0',
      tsp: true,
    };
    const result = await settingsApi.set(params, options);
    return result.ok ? { ok: true, value: params } : result;
  },
};
