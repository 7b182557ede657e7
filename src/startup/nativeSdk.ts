import { NativeMethodChannel } from '../native_method_channel/NativeMethodChannel';
import { Log } from '../utils/Log';

const TAG = 'NATIVE INIT';

/** Starts the host-side SDKs (dash cam, then analytics) without waiting; logs their answers. */
export function nativeSDKInit(): boolean {
  NativeMethodChannel.initTrafficRecorderSDK().then(
    (answer) => Log.v(`行车记录仪初始化：${answer}`, { tag: TAG }),
    (e: unknown) => Log.e(`行车记录仪初始化：${String(e)}`, { tag: TAG }),
  );
  NativeMethodChannel.initUMengSDK().then(
    (answer) => Log.v(`友盟初始化：${answer}`, { tag: TAG }),
    (e: unknown) => Log.e(`友盟初始化：${String(e)}`, { tag: TAG }),
  );
  return true;
}
