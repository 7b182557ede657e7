// This phone's push device id on the cloud: registered by the tab page, cleared by a logout from the
// settings (through the app model's logout hook, which the root installs).
import { Method } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { Log } from '../../utils/Log';

export const PushDevicePaths = {
  setDeviceToken: 'app/user/setDeviceToken',
} as const;

export const pushDeviceApi = {
  /** Registers `deviceToken` as the phone the user's pushes go to ("" for none); sent as the query. */
  setDeviceToken(deviceToken: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.get,
      path: PushDevicePaths.setDeviceToken,
      queryParameters: { deviceToken },
      read: noValue,
      ...options,
    });
  },
};

/**
 * Uploads the push device id without the loading overlay; true once the server took it. An empty id is
 * not sent.
 */
export async function uploadPushDeviceToken(id: string): Promise<boolean> {
  if (!id) {
    Log.v('推送 device token 为空');
    return false;
  }
  const r = await pushDeviceApi.setDeviceToken(id, { withLoading: false });
  if (r.ok) Log.v(`推送 device token [${id}] 上传成功`);
  else Log.e(`推送 device token [${id}] 上传失败 ${r.code} ${r.msg}`);
  return r.ok;
}

/** Tells the server to stop pushing to this phone, under the loading overlay; true once it took it. */
export async function clearPushDeviceToken(): Promise<boolean> {
  return (await pushDeviceApi.setDeviceToken('')).ok;
}
