import { KepUtils, type OnError } from '../../net/KepUtils';
import { strictGet } from '../strictGet';
import { CheckFaultModel, faultReplyFromJson, type DiagnosisModel } from './DiagnosisModel';

/** The self-diagnosis paths: the device code and the vehicle type are path segments. */
export const DiagnosisPaths = {
  checkList: (deviceCode: string, vehicleTypeId: string) =>
    KepUtils.path`vehicle/diagnosis/v1/checkFault/${deviceCode}/${vehicleTypeId}`,
  faults: (deviceCode: string, vehicleTypeId: string) =>
    KepUtils.path`vehicle/diagnosis/v1/fault/${deviceCode}/${vehicleTypeId}`,
} as const;

/** The vehicle's modules with their check items, and the time of its last diagnosis. */
export function fetchCheckList(
  deviceCode: string,
  vehicleTypeId: string,
  withLoading: boolean,
  onError: OnError,
  onReply: (reply: CheckFaultModel) => void,
): Promise<void> {
  const path = DiagnosisPaths.checkList(deviceCode, vehicleTypeId);
  return strictGet(
    'diagnosis',
    path,
    (data) => CheckFaultModel.fromJson(data),
    { withLoading },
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
  const path = DiagnosisPaths.faults(deviceCode, vehicleTypeId);
  return strictGet('diagnosis', path, faultReplyFromJson, { withLoading: false }, onError, onReply);
}
