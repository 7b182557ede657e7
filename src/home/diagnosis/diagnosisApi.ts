import { ExceptionHandle } from '../../net/ExceptionHandle';
import { KepUtils, Method, type OnError } from '../../net/KepUtils';
import { Log } from '../../utils/Log';
import { CheckFaultModel, faultReplyFromJson, type DiagnosisModel } from './DiagnosisModel';

const PARSE_FAILURE = 1001;

/** The self-diagnosis paths: the device code and the vehicle type are path segments. */
export const DiagnosisPaths = {
  checkList: (deviceCode: string, vehicleTypeId: string) =>
    KepUtils.path`vehicle/diagnosis/v1/checkFault/${deviceCode}/${vehicleTypeId}`,
  faults: (deviceCode: string, vehicleTypeId: string) =>
    KepUtils.path`vehicle/diagnosis/v1/fault/${deviceCode}/${vehicleTypeId}`,
} as const;

/** GET with the reply read by `read`; a reply that does not read is logged and reported as a parsing failure. */
function get<T>(
  path: string,
  read: (data: unknown) => T,
  withLoading: boolean,
  onError: OnError,
  onSuccess: (value: T) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    path,
    onError,
    (result) => {
      let value: T;
      try {
        value = read(result.data);
      } catch (e) {
        Log.e(`diagnosis reply unreadable: ${e instanceof Error ? e.message : String(e)}`);
        onError(PARSE_FAILURE, ExceptionHandle.errorOf(PARSE_FAILURE).msg);
        return;
      }
      onSuccess(value);
    },
    { withLoading },
  );
}

/** The vehicle's modules with their check items, and the time of its last diagnosis. */
export function fetchCheckList(
  deviceCode: string,
  vehicleTypeId: string,
  withLoading: boolean,
  onError: OnError,
  onReply: (reply: CheckFaultModel) => void,
): Promise<void> {
  return get(
    DiagnosisPaths.checkList(deviceCode, vehicleTypeId),
    (data) => CheckFaultModel.fromJson(data),
    withLoading,
    onError,
    onReply,
  );
}

/** The server's diagnosis: the modules with their items at fault or not. */
export function fetchFaults(
  deviceCode: string,
  vehicleTypeId: string,
  onError: OnError,
  onReply: (modules: DiagnosisModel[]) => void,
): Promise<void> {
  return get(DiagnosisPaths.faults(deviceCode, vehicleTypeId), faultReplyFromJson, false, onError, onReply);
}
