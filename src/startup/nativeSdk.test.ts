import { HostStandIn } from '../platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../platform/methodChannel/methodChannel';
import { Log } from '../utils/Log';
import { nativeSDKInit } from './nativeSdk';

it('starts the dash cam, then analytics, answers true at once and logs both answers, failures included', async () => {
  const host = new HostStandIn({
    initTrafficRecorderSDK: { value: 'recorder ready' },
    initUMengSDK: { error: { message: 'no channel' } },
  });
  methodChannelBinding.install(host);
  const lines: string[] = [];
  jest.spyOn(Log, 'v').mockImplementation((text, o) => void lines.push(`${o?.tag}|${String(text)}`));
  expect(nativeSDKInit()).toBe(true);
  expect(host.calls.map((c) => c.method)).toEqual(['initTrafficRecorderSDK', 'initUMengSDK']);
  expect(lines).toEqual([]);
  await new Promise((r) => setImmediate(r));
  expect(lines.sort()).toEqual(
    [
      "NATIVE INIT|友盟初始化：Failed to get native message: 'no channel'.",
      'NATIVE INIT|行车记录仪初始化：recorder ready',
    ].sort(),
  );
});
