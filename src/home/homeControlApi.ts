import { KepUtils, Method, type OnError, type OnSuccess } from '../net/KepUtils';

/** The cloud's paths of the vehicle link report and the remote controls. */
export const HomeControlPaths = {
  bluetoothBinding: 'api/device/v1/bluetoothBinding',
  power: 'api/remote/v1/electricDoorLock',
  lock: 'api/remote/v1/vehicle/controlLock',
  beep: 'api/remote/v1/remoteBeep',
  defense: 'api/remote/v1/vehicle/defense',
} as const;

/** What the binding report tells the cloud: this phone (its installation id) is paired with that vehicle. */
export interface BluetoothBindingBody {
  deviceCode: string;
  appType: number;
  phoneMac: string;
  bluetoothMac: string;
}

/** The remote-control "lockType" of the seat and of the trunk. */
export const LockType = { seat: 1, trunk: 3 } as const;

export function reportBluetoothBinding(body: BluetoothBindingBody, onError: OnError, onSuccess: OnSuccess) {
  return KepUtils.requestNetwork(Method.post, HomeControlPaths.bluetoothBinding, onError, onSuccess, {
    params: { ...body },
    withLoading: false,
  });
}

/** One remote command: a POST with the device code and the command's own keys. */
export function postRemoteControl(
  path: string,
  deviceCode: string,
  keys: Record<string, number>,
  withLoading: boolean,
  onError: OnError,
  onSuccess: OnSuccess,
) {
  return KepUtils.requestNetwork(Method.post, path, onError, onSuccess, {
    params: { deviceCode, ...keys },
    withLoading,
  });
}
