// The home vehicle's link report and its remote controls through the cloud.
import { Method } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';

/** The cloud's paths of the vehicle link report and the remote controls. */
export const ControlPaths = {
  bluetoothBinding: 'api/device/v1/bluetoothBinding',
  power: 'api/remote/v1/electricDoorLock',
  lock: 'api/remote/v1/vehicle/controlLock',
  beep: 'api/remote/v1/remoteBeep',
  defense: 'api/remote/v1/vehicle/defense',
} as const;

/** The path of one remote command. */
export type RemoteControlPath = Exclude<(typeof ControlPaths)[keyof typeof ControlPaths], typeof ControlPaths.bluetoothBinding>;

/** What the binding report tells the cloud: this phone (its installation id) is paired with that vehicle. */
export interface BluetoothBindingBody {
  deviceCode: string;
  appType: number;
  phoneMac: string;
  bluetoothMac: string;
}

/** The remote-control "lockType" of the seat and of the trunk. */
export const LockType = { seat: 1, trunk: 3 } as const;

export const controlApi = {
  /** Reports the pairing of this phone with a vehicle, without the loading overlay. */
  reportBluetoothBinding(
    body: BluetoothBindingBody,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: ControlPaths.bluetoothBinding,
      params: { ...body },
      read: noValue,
      ...options,
      withLoading: false,
    });
  },

  /**
   * One remote command: a POST with the device code and the command's own keys. Resolves with the
   * cloud's success text ("msg"), null without one.
   */
  remote(
    path: RemoteControlPath,
    deviceCode: string,
    keys: Record<string, number>,
    options: CallOptions = {},
  ): Promise<Result<string | null>> {
    return request({
      method: Method.post,
      path,
      params: { deviceCode, ...keys },
      read: (_data, msg) => msg ?? null,
      readMsg: true,
      ...options,
    });
  },
};
