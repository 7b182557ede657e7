import type { CancelToken } from 'axios';
import { KepUtils, Method, type JsonMap, type OnError } from '../../net/KepUtils';
import { Log } from '../../utils/Log';
import { remoteAlarmListFromJson, type RemoteAlarm } from './model/RemoteAlarm';
import { remoteSettingListFromJson, type RemoteSetting } from './model/RemoteSetting';

// The remote settings' and remote alarms' cloud paths. A list that does not read ends in the request
// wrapper's guard, as any failing success handler does.

const TAG = { tag: 'Settings' };

export const settingsApi = {
  /**
   * The vehicle's remote settings. A refusal may still carry the list: `onRefused` gets it read (null when
   * it holds none).
   */
  settings(
    vehicleCode: string,
    { withLoading, cancelToken }: { withLoading: boolean; cancelToken: CancelToken },
    onError: OnError,
    onRefused: (code: number, msg: string, list: RemoteSetting[] | null) => void,
    onSettings: (list: RemoteSetting[]) => void,
  ): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      KepUtils.path`api/vehicle/setup/v1/get/${vehicleCode}`,
      (code, msg) => {
        Log.e(`remote get error: [${code}] [${msg}]`, TAG);
        onError(code, msg);
      },
      (result) => {
        Log.v(`remote get success: [${JSON.stringify(result.data)}]`, TAG);
        onSettings(remoteSettingListFromJson(result.data));
      },
      {
        withLoading,
        cancelToken,
        onDetailError: (code, msg, data) => {
          Log.e(`remote get error: [${code}] [${msg}] [${JSON.stringify(data)}]`, TAG);
          let list: RemoteSetting[] | null;
          try {
            list = remoteSettingListFromJson(data);
          } catch {
            // the data holds no record list
            list = null;
          }
          onRefused(code, msg, list);
        },
      },
    );
  },

  /** One remote setting: {vehicleCode, vehicleSetParam, vehicleSetValue, tsp}. */
  set(params: JsonMap, withLoading: boolean, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'api/vehicle/setup/v1/set', onError, () => onDone(), {
      params,
      withLoading,
    });
  },

  /** Several remote settings at once: {vehicleCode, vehicleSetParams, vehicleSetValues, tsp}. */
  setMany(params: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'api/vehicle/setup/v1/setParams', onError, () => onDone(), {
      params,
    });
  },

  /** The vehicle's remote alarms, those without a state left out. */
  alarms(vehicleCode: string, onError: OnError, onAlarms: (list: RemoteAlarm[]) => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      KepUtils.path`api/vehicle/alarm/v2/get/${vehicleCode}`,
      onError,
      (result) => onAlarms(remoteAlarmListFromJson(result.data).filter((r) => r.openStatus !== null)),
    );
  },

  setAlarm(vehicleCode: string, infoCode: string, openStatus: number, onError: OnError, onDone: () => void) {
    return KepUtils.requestNetwork(Method.post, 'api/vehicle/alarm/v2/set', onError, () => onDone(), {
      params: { vehicleCode, infoCode, openStatus },
    });
  },
};
