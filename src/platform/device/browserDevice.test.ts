/*
 * Checks how a user agent becomes a browser name and version, and how these fill in for a phone's
 * missing brand and model. The second table passes the result of browserDevice on to
 * logDeviceLines, so it pins the text of the log record and not just the fields. What the device
 * library would read is given by hand through `read`, so the library itself takes no part.
 */
import { logDeviceLines } from '../../my/about/AboutPageState';
import { browserDevice, browserOf } from './browserDevice';
import type { DeviceInfo } from './device';

const HEADLESS =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.7339.80 Safari/537.36';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36';
/**
 * The version comes from the Version/ token, 17.4, not from the number after Safari/.
 */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Carries a Chrome/ token too, so it comes out as Edge only because that pattern is tried before
 * Chrome's.
 */
const EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36 Edg/139.0.3405.86';

const read = (d: Partial<DeviceInfo>): DeviceInfo => ({
  systemName: '',
  brand: '',
  model: '',
  systemVersion: '',
  systemBuild: '',
  androidSdkLevel: null,
  ...d,
});

describe('the device a browser tells of', () => {
  it.each([
    [HEADLESS, { name: 'HeadlessChrome', version: '140.0.7339.80' }],
    [ANDROID_CHROME, { name: 'Chrome', version: '139.0.0.0' }],
    [IPHONE_SAFARI, { name: 'Safari', version: '17.4' }],
    [EDGE, { name: 'Edge', version: '139.0.3405.86' }],
    ['curl/8.0', null],
  ])('the browser of %p', (ua, browser) => expect(browserOf(ua)).toEqual(browser));

  it.each<[string, Partial<DeviceInfo>, string, { phoneModel: string; systemVersion: string }]>([
    [
      'a desktop browser: the browser stands in for the phone',
      { systemName: 'Linux' },
      HEADLESS,
      { phoneModel: 'HeadlessChrome/140.0.7339.80', systemVersion: 'Linux' },
    ],
    [
      'a phone browser that names its maker and model',
      { systemName: 'iOS', brand: 'Apple', model: 'iPhone', systemVersion: '17.4' },
      IPHONE_SAFARI,
      { phoneModel: 'Apple/iPhone', systemVersion: 'iOS 17.4' },
    ],
    ['a browser that names nothing', {}, 'curl/8.0', { phoneModel: 'unknown', systemVersion: 'Web' }],
  ])('%s gives the log record real lines, never a bare "/"', (_n, device, ua, lines) => {
    // In the last row the system falls back to "Web" while brand and model stay empty, which the
    // log writes as "unknown".
    expect(logDeviceLines(browserDevice(read(device), ua))).toEqual(lines);
  });

  it("keeps a phone's lines as they were", () => {
    const phone = read({ systemName: 'Android', brand: 'Xiaomi', model: '23049RAD8C', systemVersion: '14' });
    expect(logDeviceLines({ ...phone, systemBuild: 'V816.0.5' })).toEqual({
      phoneModel: 'Xiaomi/23049RAD8C',
      systemVersion: 'Android 14/V816.0.5',
    });
    // With an empty systemBuild the slash before it goes too.
    expect(logDeviceLines(phone).systemVersion).toBe('Android 14');
  });
});
