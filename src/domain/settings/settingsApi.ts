// A vehicle's remote settings and remote alarm switches on the cloud.
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { Log } from '../../utils/Log';
import { remoteAlarmListFromJson, type RemoteAlarm } from './RemoteAlarm';
import { remoteSettingListFromJson, type RemoteSetting } from './RemoteSetting';

const TAG = { tag: 'Settings' };

export const SettingsPaths = {
  get: (vehicleCode: string) => KepUtils.path`api/vehicle/setup/v1/get/${vehicleCode}`,
  set: 'api/vehicle/setup/v1/set',
  setMany: 'api/vehicle/setup/v1/setParams',
  alarms: (vehicleCode: string) => KepUtils.path`api/vehicle/alarm/v2/get/${vehicleCode}`,
  setAlarm: 'api/vehicle/alarm/v2/set',
} as const;

/** The settings parameter of the stolen lock. */
export const STOLEN_LOCK_PARAM = '70';

/** A list that does not read is logged as the request wrapper logs a failing success handler. */
function callbackFailed(e: unknown): void {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  Log.e(`request callback failed: ${text}`, { tag: 'HTTP' });
}

/** The data of a refused settings query: the list it still carries, read (null when it holds none). */
export interface SettingsRefusal {
  list: RemoteSetting[] | null;
}

export const settingsApi = {
  /**
   * The vehicle's remote settings; each answer is logged under "Settings". A refusal may still carry the
   * list: the envelope failure's `data` is then a `SettingsRefusal`.
   */
  async settings(vehicleCode: string, options: CallOptions = {}): Promise<Result<RemoteSetting[]>> {
    const result = await request({
      method: Method.get,
      path: () => SettingsPaths.get(vehicleCode),
      detail: true,
      read: (data) => {
        Log.v(`remote get success: [${JSON.stringify(data)}]`, TAG);
        return remoteSettingListFromJson(data);
      },
      logUnreadable: callbackFailed,
      ...options,
    });
    if (result.ok || result.kind === 'unreadable') return result;
    const { code, msg } = result;
    if (result.kind === 'request') {
      Log.e(`remote get error: [${code}] [${msg}]`, TAG);
      return result;
    }
    Log.e(`remote get error: [${code}] [${msg}] [${JSON.stringify(result.data)}]`, TAG);
    let list: RemoteSetting[] | null;
    try {
      list = remoteSettingListFromJson(result.data);
    } catch {
      // the data holds no record list
      list = null;
    }
    const refusal: SettingsRefusal = { list };
    return { ...result, data: refusal };
  },

  /** One remote setting: {vehicleCode, vehicleSetParam, vehicleSetValue, tsp}; the body goes alone. */
  set(params: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({ method: Method.post, path: SettingsPaths.set, params, read: noValue, ...options });
  },

  /** Several remote settings at once: {vehicleCode, vehicleSetParams, vehicleSetValues, tsp}. */
  setMany(params: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({ method: Method.post, path: SettingsPaths.setMany, params, read: noValue, ...options });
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

  /** The vehicle's remote alarms, those without a state left out. */
  alarms(vehicleCode: string, options: CallOptions = {}): Promise<Result<RemoteAlarm[]>> {
    return request({
      method: Method.get,
      path: () => SettingsPaths.alarms(vehicleCode),
      read: (data) => remoteAlarmListFromJson(data).filter((r) => r.openStatus !== null),
      logUnreadable: callbackFailed,
      ...options,
    });
  },

  /** Switches one remote alarm. */
  setAlarm(
    vehicleCode: string,
    infoCode: string,
    openStatus: number,
    options: CallOptions = {},
  ): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: SettingsPaths.setAlarm,
      params: { vehicleCode, infoCode, openStatus },
      read: noValue,
      ...options,
    });
  },
};
