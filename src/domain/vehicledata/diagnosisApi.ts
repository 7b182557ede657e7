// A vehicle's self-diagnosis on the cloud: its modules with their check items, and the faults found.
import { KepUtils, Method } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';
import { unreadableLine } from '../unreadableLine';
import { CheckFaultModel, faultReplyFromJson, type DiagnosisModel } from './DiagnosisModel';

/** The self-diagnosis paths: the device code and the vehicle type are path segments. */
export const DiagnosisPaths = {
  checkList: (deviceCode: string, vehicleTypeId: string) =>
    KepUtils.path`vehicle/diagnosis/v1/checkFault/${deviceCode}/${vehicleTypeId}`,
  faults: (deviceCode: string, vehicleTypeId: string) =>
    KepUtils.path`vehicle/diagnosis/v1/fault/${deviceCode}/${vehicleTypeId}`,
} as const;

const logUnreadable = unreadableLine('diagnosis reply unreadable: ');

export const diagnosisApi = {
  /** The vehicle's modules with their check items, and the time of its last diagnosis. */
  checkList(
    deviceCode: string,
    vehicleTypeId: string,
    options: CallOptions = {},
  ): Promise<Result<CheckFaultModel>> {
    return request({
      method: Method.get,
      path: () => DiagnosisPaths.checkList(deviceCode, vehicleTypeId),
      read: (data) => CheckFaultModel.fromJson(data),
      logUnreadable,
      ...options,
    });
  },

  /** The server's diagnosis: the modules with their items at fault or not; without the loading overlay. */
  faults(
    deviceCode: string,
    vehicleTypeId: string,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<DiagnosisModel[]>> {
    return request({
      method: Method.get,
      path: () => DiagnosisPaths.faults(deviceCode, vehicleTypeId),
      read: faultReplyFromJson,
      logUnreadable,
      ...options,
      withLoading: false,
    });
  },
};
