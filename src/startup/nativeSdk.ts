import { MapConfig } from '../core/MapConfig';
import { NativeMethodChannel } from '../native_method_channel/NativeMethodChannel';
import { mapBinding } from '../platform/map/mapView';
import { Log } from '../utils/Log';

const TAG = 'NATIVE INIT';

/**
 * Runs once the user accepted the privacy terms: starts the map SDK with its consent and keys, and the
 * host-side SDKs (dash cam, then analytics) without waiting, logging their answers.
 */
export function nativeSDKInit(): boolean {
  try {
    mapBinding.get().initSdk({ ...MapConfig.aMapPrivacy }, MapConfig.aMapApiKey());
  } catch (e) {
    Log.e(`地图初始化：${String(e)}`, { tag: TAG });
  }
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
