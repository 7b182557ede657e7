// The browser build's scanner: the camera library and the decoder are a script that the first start fetches.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { installExpoModule } from '../testing/nativeSide';
import { lazyModule } from '../lazyModule';
import { createCameraBinding, type CameraModule } from './cameraBinding';
import { ScannerErrorKind, type ScannerError } from './scanner';

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
// Needed before settle requires expo-camera; the binding under test imports only types from it and
// does not load it.
installExpoModule('ExpoCamera', {
  getCameraPermissionsAsync: async () => granted,
  requestCameraPermissionsAsync: async () => granted,
  isAvailableAsync: async () => true,
  scanFromURLAsync: async () => [{ type: 'qr', data: 'YARV:SIM-0001:BIND', cornerPoints: [] }],
  isModernBarcodeScannerAvailable: false,
  Type: { front: 'front', back: 'back' },
  FlashMode: { off: 'off', on: 'on', auto: 'auto' },
});

/** A camera library whose script comes in (or fails) when the test says. */
function scriptOnItsWay() {
  // Does nothing until a fetch begins; each fetch then puts its own resolve and reject here.
  let settle: (ok: boolean) => void = () => undefined;
  let fetches = 0;
  const camera = lazyModule<CameraModule>(
    () =>
      new Promise((resolve, reject) => {
        fetches++;
        settle = (ok) => (ok ? resolve(require('expo-camera')) : reject(new Error('script failed')));
      }),
  );
  // Wrapped in a function so that it reaches the settle of the latest fetch; handing out the
  // variable itself would fix it to the empty one.
  return { camera, settle: (ok: boolean) => settle(ok), fetches: () => fetches };
}

const errorText = (e: ScannerError) => <Text>{`camera error ${e.kind} ${e.message ?? ''}`}</Text>;
const cameraViews = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.type.includes('ExpoCamera'));

it('draws an empty frame until the script is in, and starts the camera once it is', async () => {
  const script = scriptOnItsWay();
  const { createController, View } = createCameraBinding(script.camera);
  const controller = createController();
  render(<View controller={controller} errorBuilder={errorText} />);
  expect(cameraViews()).toHaveLength(0);
  const started = controller.start();
  // The start is still waiting for the library, and running is set only after the permission and
  // availability checks that follow.
  expect(controller.running).toBe(false);
  // Inside act, so that both the view taking in the module and the controller's change are drawn
  // before the checks below.
  await act(async () => {
    script.settle(true);
    await started;
  });
  expect(controller.running).toBe(true);
  expect(cameraViews()).toHaveLength(1);
  await expect(controller.analyzeImage('/cache/a.jpg')).resolves.toEqual({
    barcodes: [{ rawValue: 'YARV:SIM-0001:BIND' }],
  });
  // The mounted view, the start and the picture all ask for the library, yet they share one fetch.
  expect(script.fetches()).toBe(1);
});

it('shows an error when the script cannot be fetched, and fetches it again at the next start', async () => {
  const script = scriptOnItsWay();
  const { createController, View } = createCameraBinding(script.camera);
  const controller = createController();
  render(<View controller={controller} errorBuilder={errorText} />);
  await act(async () => {
    // The start is not awaited until the script has failed, as it would otherwise wait forever.
    const started = controller.start();
    script.settle(false);
    await started;
  });
  expect(controller.error).toEqual({ kind: ScannerErrorKind.genericError, message: 'script failed' });
  screen.getByText('camera error genericError script failed');

  // A new controller begins without an error, while the library holder stays the same, so this
  // shows that a failed fetch is not kept.
  const again = createController();
  const started = again.start();
  // The start asks for the library before its first await, so settle already belongs to the second
  // fetch.
  script.settle(true);
  await started;
  expect(again.running).toBe(true);
  // One failed fetch and one good one: the view does not fetch again by itself after the failure.
  expect(script.fetches()).toBe(2);
});
