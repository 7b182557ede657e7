/*
 * Tests the native view capture with the real react-native-view-shot running over a fake native
 * module. The fake is installed before each test, and load() then brings in the binding afresh, so
 * a test that changes the native side must do so before calling load(). The tests check both the
 * options that reach the fake and the bytes that come back from its base64 answer.
 */
import type { View } from 'react-native';
import { installNativeModule, loadFresh, removeNativeModule, tagEveryView } from '../testing/nativeSide';
import { CaptureTarget, type ViewCaptureBinding } from './viewCapture';

// react-native-view-shot runs as it is; below it only its native module, which draws the view.
const TAG = 23;
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const shot = {
  captureRef: jest.fn(async (_tag: number, _options: object) => Buffer.from(png).toString('base64')),
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
};

function load(): ViewCaptureBinding {
  return loadFresh(() => {
    // the test renderer has no native tags: the captured view gets one
    tagEveryView(TAG);
    return require('./binding.native') as typeof import('./binding.native');
  }).createViewCaptureBinding();
}

/**
 * Gives the target both a ref and a layout event; the test of the refused capture uses a bare
 * CaptureTarget that has had neither.
 */
function laidOut(width = 40, height = 50): CaptureTarget {
  const target = new CaptureTarget('marker');
  target.setRef({} as View);
  target.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as never);
  return target;
}

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations; `shot` is shared, and a later test
  // expects captureRef not to have been called.
  jest.clearAllMocks();
  installNativeModule('RNViewShot', shot);
});
afterEach(() => jest.restoreAllMocks());

describe('the phone view capture on the capture library', () => {
  it('captures the laid-out view as a PNG at the pixel ratio and answers its bytes', async () => {
    const capture = load();
    const target = laidOut(40, 50.4);
    expect(capture.isLaidOut(target)).toBe(true);
    await expect(capture.capture(target, 3)).resolves.toEqual(png);
    // Sizes are layout times ratio in whole pixels: 40 × 3 = 120, and 50.4 × 3 = 151.2 becomes
    // 151.
    expect(shot.captureRef).toHaveBeenCalledWith(
      TAG,
      expect.objectContaining({ format: 'png', result: 'base64', width: 120, height: 151 }),
    );
  });

  it('answers nothing for a view not laid out, an empty picture and a failed capture', async () => {
    const capture = load();
    const notLaidOut = new CaptureTarget('x');
    expect(capture.isLaidOut(notLaidOut)).toBe(false);
    await expect(capture.capture(notLaidOut, 2)).resolves.toBeNull();
    expect(shot.captureRef).not.toHaveBeenCalled();
    // Holds for one call only, so the next capture can be given its own failure.
    shot.captureRef.mockResolvedValueOnce('');
    await expect(capture.capture(laidOut(), 2)).resolves.toBeNull();
    shot.captureRef.mockRejectedValueOnce(new Error('view has no size'));
    await expect(capture.capture(laidOut(), 2)).resolves.toBeNull();
  });

  it('answers nothing in a build without the native module', async () => {
    // Undoes the beforeEach install and must come before load(). The spy is also set first, so a
    // warning given during loading is caught.
    removeNativeModule('RNViewShot');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(load().capture(laidOut(), 2)).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
