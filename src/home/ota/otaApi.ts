import type { CancelToken } from 'axios';
import { firmwareCheckModelsFromJson, type FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { UpgradeInfoModel } from '../../core/models/UpgradeInfoModel';
import { KepUtils, Method, type OnError } from '../../net/KepUtils';
import { Log } from '../../utils/Log';

// The firmware update pages' cloud paths. Each sends its map both as JSON body and as query string.

export const OtaPaths = {
  list: 'firmware/upgrade/v2/list',
  info: 'firmware/upgrade/v1/info',
  download: 'firmware/upgrade/v1/device',
  install: 'firmware/upgrade/v1/install',
} as const;

function post(
  path: string,
  params: Record<string, unknown>,
  onError: OnError,
  onSuccess: (data: unknown) => void,
  { withLoading, cancelToken }: { withLoading: boolean; cancelToken?: CancelToken },
): Promise<void> {
  return KepUtils.requestNetwork(Method.post, path, onError, (r) => onSuccess(r.data), {
    params,
    queryParameters: params,
    withLoading,
    cancelToken,
  });
}

/** The offers of a device; an answer that does not read is logged and dropped. */
export function fetchOtaList(
  deviceCode: string,
  onError: OnError,
  onList: (list: FirmwareCheckModel[]) => void,
): Promise<void> {
  return post(
    OtaPaths.list,
    { deviceCode },
    onError,
    (data) => {
      let list: FirmwareCheckModel[];
      try {
        list = data === null || data === undefined ? [] : firmwareCheckModelsFromJson(data);
      } catch (e) {
        Log.e(`OtaNewVersionPage refresh exception: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      onList(list);
    },
    { withLoading: false },
  );
}

export interface OtaTaskRef {
  deviceCode: string;
  updateRecordId: string;
}

/** The cloud task's state; an answer without readable data is reported as code -1. */
export function queryUpgradeInfo(
  task: OtaTaskRef,
  withLoading: boolean,
  cancelToken: CancelToken,
  onError: OnError,
  onInfo: (info: UpgradeInfoModel) => void,
): Promise<void> {
  return post(
    OtaPaths.info,
    { ...task },
    onError,
    (data) => {
      let info: UpgradeInfoModel;
      try {
        info = UpgradeInfoModel.fromJson(data);
      } catch (e) {
        return onError(-1, e instanceof Error ? e.message : String(e));
      }
      onInfo(info);
    },
    { withLoading, cancelToken },
  );
}

/** The download or install command; the answer's data is not read. */
export function sendOtaCommand(
  path: typeof OtaPaths.download | typeof OtaPaths.install,
  task: OtaTaskRef,
  onError: OnError,
  onDone: () => void,
): Promise<void> {
  return post(path, { ...task }, onError, () => onDone(), { withLoading: true });
}
