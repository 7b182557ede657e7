/*
 * Runs the native scanner binding together with the real expo-camera library over a faked native
 * module. Each test creates a controller and, where drawing matters, renders the binding's view
 * with it; native answers are set on the camera mocks, and native events are fired at the host
 * view found in the tree. The clock is faked because the view spaces detections by Date.now. The
 * last group loads everything afresh without the native module to reach the fallback binding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import { createScannerBinding } from './binding.native';
import { ScannerErrorKind, type BarcodeCapture, type ScannerError } from './scanner';

// expo-camera runs as it is; below it only its native module and the native camera view, a host view
// that gets the props the camera would.
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
/**
 * The default answers let a start succeed and find no code in a picture. Tests change single
 * answers with the Once variants, which fall back to these defaults after one call.
 */
const camera = {
  getCameraPermissionsAsync: jest.fn(async (): Promise<object> => granted),
  requestCameraPermissionsAsync: jest.fn(async () => granted),
  isAvailableAsync: jest.fn(async () => true),
  scanFromURLAsync: jest.fn(async (_url: string, _types: string[]): Promise<object[]> => []),
  isModernBarcodeScannerAvailable: false,
  Type: { front: 'front', back: 'back' },
  FlashMode: { off: 'off', on: 'on', auto: 'auto' },
};
// Has to be in place before the first createScannerBinding call, which loads the camera library,
// and that reads its native side while loading.
installExpoModule('ExpoCamera', camera);

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers given to jest.fn above.
  jest.clearAllMocks();
  // The view's last detection time begins at 0, so the clock must start at 250 or later for the
  // first scan to pass; 1,000,000 is far beyond that.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

const errorText = (e: ScannerError) => <Text>{`camera error ${e.kind} ${e.message ?? ''}`}</Text>;
/**
 * Host views have a string as their type and components a function or class, so the string check
 * skips the library's own wrapper. Look the view up again after each change, since the props
 * belong to the latest drawing.
 */
const cameraView = (): ReactTestInstance => {
  const [view] = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.type.includes('ExpoCamera'),
  );
  if (!view) throw new Error('no camera view');
  return view;
};

describe('the phone scanner on the camera library', () => {
  it('starts once the camera is allowed and there, and hands on the codes the camera reads, spaced out', async () => {
    const { createController, View } = createScannerBinding();
    const controller = createController();
    const seen: BarcodeCapture[] = [];
    // Subscribed before the start, so that the first capture is not missed; emit keeps nothing for
    // later subscribers.
    controller.onDetect((c) => seen.push(c));
    render(<View controller={controller} errorBuilder={errorText} />);
    await act(() => controller.start());
    expect(controller.running).toBe(true);
    expect(cameraView().props).toMatchObject({
      facing: 'back',
      active: true,
      enableTorch: false,
      barcodeScannerEnabled: true,
      barcodeScannerSettings: { barcodeTypes: expect.arrayContaining(['qr', 'ean13', 'code128']) },
    });
    // The event enters at the native view in its nativeEvent envelope, so the library's unwrapping
    // runs as well: the binding's handler reads data directly from what it is given.
    const scan = (data: string) =>
      fireEvent(cameraView(), 'barcodeScanned', { nativeEvent: { type: 'qr', data, cornerPoints: [] } });
    // With the interval of 250 ms, the first scan passes at 0. The one at 100 is dropped and does
    // not move the last detection time, so the one at 400 is measured from 0 and passes.
    scan('YARV:SIM-0001:BIND');
    jest.advanceTimersByTime(100);
    scan('too soon');
    jest.advanceTimersByTime(300);
    scan('YARV:SIM-0002:BIND');
    expect(seen).toEqual([
      { barcodes: [{ rawValue: 'YARV:SIM-0001:BIND' }] },
      { barcodes: [{ rawValue: 'YARV:SIM-0002:BIND' }] },
    ]);
    await act(() => controller.toggleTorch());
    expect(cameraView().props.enableTorch).toBe(true);
    // The view stays mounted after a stop and merely turns inactive; cameraView would throw if it
    // had been removed.
    await act(() => controller.stop());
    expect(cameraView().props.active).toBe(false);
  });

  it.each([
    [
      'without the permission',
      () =>
        camera.getCameraPermissionsAsync.mockResolvedValueOnce({
          ...granted,
          status: 'denied',
          granted: false,
        }),
      ScannerErrorKind.permissionDenied,
    ],
    [
      'without a camera',
      () => camera.isAvailableAsync.mockResolvedValueOnce(false),
      ScannerErrorKind.unsupported,
    ],
    [
      'when the camera module fails',
      () => camera.getCameraPermissionsAsync.mockRejectedValueOnce(new Error('no service')),
      ScannerErrorKind.genericError,
    ],
  ])('fails to start %s and shows the error instead of the camera', async (_, arrange, kind) => {
    // The answer is queued inside the test, not while the table is built, so each case spends its
    // own. The permission is asked before the availability, so the case without a camera relies on
    // the default grant.
    arrange();
    const { createController, View } = createScannerBinding();
    const controller = createController();
    render(<View controller={controller} errorBuilder={errorText} />);
    await act(() => controller.start());
    expect(controller.running).toBe(false);
    expect(controller.error?.kind).toBe(kind);
    // Anchored at the start only: the failing module's message, no service, follows the kind,
    // while the other two cases carry no message.
    screen.getByText(new RegExp(`^camera error ${kind}`));
  });

  it("shows the camera's mount error", async () => {
    const { createController, View } = createScannerBinding();
    const controller = createController();
    render(<View controller={controller} errorBuilder={errorText} />);
    await act(() => controller.start());
    // This error arrives after a successful start, so it goes through the view's onMountError and
    // not through the checks in start.
    act(() => fireEvent(cameraView(), 'mountError', { nativeEvent: { message: 'Camera is in use' } }));
    screen.getByText('camera error genericError Camera is in use');
  });

  it('reads codes from a picture file with every format, and none from a picture without', async () => {
    // No view and no start are needed: reading a picture uses the library directly.
    const controller = createScannerBinding().createController();
    camera.scanFromURLAsync.mockResolvedValueOnce([
      { type: 'qr', data: 'YARV:SIM-0001:BIND', cornerPoints: [] },
    ]);
    await expect(controller.analyzeImage('/cache/a b.jpg')).resolves.toEqual({
      barcodes: [{ rawValue: 'YARV:SIM-0001:BIND' }],
    });
    expect(camera.scanFromURLAsync).toHaveBeenCalledWith(
      'file:///cache/a%20b.jpg',
      expect.arrayContaining(['qr', 'pdf417']),
    );
    // The queued answer is spent, so the default empty list comes back, and an empty list is
    // answered as null, not as a capture without barcodes.
    await expect(controller.analyzeImage('file:///cache/b.jpg')).resolves.toBeNull();
  });
});

describe('the phone scanner in a build without the camera module', () => {
  afterEach(() => installExpoModule('ExpoCamera', camera));

  it('reports the camera unsupported and reads no codes from pictures', async () => {
    // Removed before the fresh load: the library then fails while loading, and
    // createScannerBinding catches that and answers the unavailable binding.
    removeExpoModule('ExpoCamera');
    // its own React, the one the freshly loaded view draws with
    const fresh = loadFresh(() => ({
      binding: (require('./binding.native') as typeof import('./binding.native')).createScannerBinding(),
      renderer: require('react-test-renderer') as typeof import('react-test-renderer'),
      React: require('react') as typeof import('react'),
    }));
    const controller = fresh.binding.createController();
    let tree: import('react-test-renderer').ReactTestRenderer | undefined;
    // Waiting for act lets the view's effect subscribe to the controller before the start below
    // reports its error.
    await fresh.React.act(async () => {
      tree = fresh.renderer.create(
        fresh.React.createElement(fresh.binding.View, {
          controller,
          errorBuilder: (e: ScannerError) => `camera error ${e.kind}`,
        }),
      );
    });
    await fresh.React.act(() => controller.start());
    // The enum here comes from another load of the module than the controller's, but its members
    // are strings, so they compare equal.
    expect(controller.error).toEqual({ kind: ScannerErrorKind.unsupported });
    // The view draws just the text from errorBuilder, so the tree's JSON is the string itself.
    expect(tree?.toJSON()).toBe('camera error unsupported');
    await expect(controller.analyzeImage('/cache/a.jpg')).resolves.toBeNull();
  });
});
