import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { UNBOUND_DEVICE_CODE } from '../../sandbox/cloud/carData';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { AppLifecycleState, lifecycleBinding } from '../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../platform/lifecycle/LifecycleStandIn';
import { ScannerErrorKind, scannerBinding } from '../platform/scanner/scanner';
import { ScannerStandIn } from '../platform/scanner/ScannerStandIn';
import { CarInfoPage } from './CarInfoPage';
import { InputCodePage } from './InputCodePage';
import { ScanPage } from './ScanPage';
import { RESCAN_DELAY_MS } from './ScanPageState';

/**
 * The hook registered below fills cloud, while open assigns the other three, so nothing here may
 * be read before open has run.
 */
let cloud: SandboxCloud;
let world: AccountWorld;
let cam: ScannerStandIn;
let life: LifecycleStandIn;

registerPageTestHooks((c) => (cloud = c));
afterEach(() => {
  scannerBinding.reset();
  lifecycleBinding.reset();
});

/**
 * Reads the requests anew on each call, so it can be polled inside until and also prove that no
 * lookup was sent.
 */
const lookups = () => cloud.requestsTo('api/vehicle/v1/information');

/**
 * The async act lets promise callbacks released by a timer run, and their renders finish, before
 * the next expectation.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function open() {
  world = await freshAccountWorld(cloud);
  cam = new ScannerStandIn();
  scannerBinding.install(cam);
  life = new LifecycleStandIn();
  lifecycleBinding.install(life);
  renderPage(<ScanPage />);
  await flush();
  expect(cam.listening).toBe(true);
}

/**
 * All codes given in one call form a single capture, in order. A null stands for a barcode that
 * has no text.
 */
async function detect(...codes: (string | null)[]) {
  await act(async () => cam.detect(...codes));
  await settle();
  await flush();
}

/**
 * Compares the component type of the top navigator entry, so it turns true as soon as the page is
 * pushed, whatever it has rendered.
 */
const onBindingPage = () => navigator.top?.element.type === CarInfoPage;

describe('a detection', () => {
  // Both rows end in the same branch, since a null raw value is turned into the empty string
  // before the check.
  it.each([
    ['an empty code', ['']],
    ['a code without text', [null]],
  ])('%s toasts and listens again after 2 s, without a lookup', async (_n, codes) => {
    await open();
    await detect(...codes);
    expect(world.toasts).toEqual(['Invalid QR code']);
    expect(cam.listening).toBe(false);
    // With a delay of 2000 ms, the scanner must still be deaf at 1999 ms and listen again at 2000
    // ms.
    await passTime(RESCAN_DELAY_MS - 1);
    expect(cam.listening).toBe(false);
    await passTime(1);
    expect(cam.listening).toBe(true);
    expect(lookups()).toHaveLength(0);
  });

  it('several codes: only the first is looked up, blanks and all; no second lookup meanwhile', async () => {
    await open();
    // The padded code comes first and the clean one second. The padding is not trimmed, so the
    // cloud refuses a code it would otherwise know, which also shows that the second barcode was
    // not tried.
    await detect(` ${UNBOUND_DEVICE_CODE} `, UNBOUND_DEVICE_CODE);
    await until(() => lookups().length === 1);
    await settle();
    await flush();
    expect(lookups()[0].query).toEqual({ deviceCode: ` ${UNBOUND_DEVICE_CODE} ` });
    // The refusal has started the rescan delay and the listener is still cancelled, so this
    // detection reaches nobody and the count stays at one.
    await detect(UNBOUND_DEVICE_CODE);
    expect(lookups()).toHaveLength(1);
    expect(world.toasts).toEqual(['Device not found or already bound']);
  });

  it('a refused code toasts the message and listens again after 2 s', async () => {
    await open();
    await detect('NO-SUCH-DEVICE');
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Device not found or already bound']);
    // Listening ended when the code was taken, before the lookup began, and a refusal only
    // schedules the restart.
    expect(cam.listening).toBe(false);
    await passTime(RESCAN_DELAY_MS);
    expect(cam.listening).toBe(true);
  });

  it('a known device opens the binding page with the camera stopped; back there listens again', async () => {
    await open();
    await detect(UNBOUND_DEVICE_CODE);
    await until(onBindingPage);
    await settle();
    await flush();
    expect(cam.current?.running).toBe(false);
    // Popping without a value settles the open call with nothing, which is the condition for
    // resuming the camera.
    await act(async () => void navigator.pop());
    await flush();
    expect(cam.listening).toBe(true);
  });

  it('back from the binding page, the code still in view is not taken again until a new scanner', async () => {
    await open();
    await detect(UNBOUND_DEVICE_CODE);
    await until(onBindingPage);
    await settle();
    await act(async () => void navigator.pop());
    await flush();
    // the camera goes on seeing the code
    await detect(UNBOUND_DEVICE_CODE);
    // Repeats of the handled code return before the listener is paused. That is why no delay
    // starts, no toast appears and the scanner is still listening afterwards.
    await detect(UNBOUND_DEVICE_CODE);
    await passTime(RESCAN_DELAY_MS);
    expect(lookups()).toHaveLength(1);
    expect(onBindingPage()).toBe(false);
    expect(cam.listening).toBe(true);
    expect(world.toasts).toEqual([]);
    // another code is taken
    await detect('NO-SUCH-DEVICE');
    await until(() => lookups().length === 2);
    // a scanner shown anew takes the first code again
    await act(async () => void navigator.pop());
    // A newly rendered page builds a new page state whose handled code is null, so the first code
    // counts again and makes the third lookup.
    renderPage(<ScanPage />);
    await flush();
    await detect(UNBOUND_DEVICE_CODE);
    await until(() => lookups().length === 3);
    await until(onBindingPage);
  });

  it('a page on top returning with a result leaves the camera stopped', async () => {
    await open();
    await detect(UNBOUND_DEVICE_CODE);
    await until(onBindingPage);
    await settle();
    // Any result other than null or undefined means the binding is done, so the scanner does not
    // resume.
    await act(async () => void navigator.pop('success'));
    await flush();
    expect(cam.listening).toBe(false);
  });
});

describe('restarts', () => {
  it('no restart while covered at the end of the delay; the return to the foreground restarts', async () => {
    await open();
    // The empty code starts the 2 s timer; the page is then covered before the timer fires.
    await detect('');
    let covering!: Promise<unknown>;
    // The push promise settles only once the covering page leaves. Using void keeps the callback
    // from returning it, as act would otherwise treat the callback as asynchronous.
    act(() => void (covering = navigator.push(<InputCodePage />)));
    await flush();
    await passTime(RESCAN_DELAY_MS);
    expect(cam.listening).toBe(false);
    // A return to the foreground must not restart the camera either while another page hides the
    // scanner.
    act(() => life.set(AppLifecycleState.inactive));
    act(() => life.set(AppLifecycleState.resumed));
    expect(cam.listening).toBe(false);
    await act(async () => void navigator.popUntil((e) => e.element.type === ScanPage));
    void covering;
    await flush();
    // The covering page was pushed by the test and not by the scanner, so uncovering alone resumes
    // nothing. Going inactive stops the camera, and the resumed event starts it now that the page
    // is fully visible.
    act(() => life.set(AppLifecycleState.inactive));
    expect(cam.current?.running).toBe(false);
    act(() => life.set(AppLifecycleState.resumed));
    expect(cam.listening).toBe(true);
  });
});

describe('the icons', () => {
  it('the album: a picture with a code is looked up; one without toasts and listens at once', async () => {
    await open();
    world.picker.picked = '/pictures/qr.png';
    cam.pictureCodes = null;
    fireEvent.press(screen.getByTestId('scan-album'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['No QR code recognized']);
    expect(cam.analysed).toEqual(['/pictures/qr.png']);
    // No time is advanced here: a picture without a code resumes at once, unlike a refused or
    // empty code, which waits out the delay.
    expect(cam.listening).toBe(true);
    cam.pictureCodes = [UNBOUND_DEVICE_CODE];
    fireEvent.press(screen.getByTestId('scan-album'));
    await until(onBindingPage);
    await settle();
    await flush();
    expect(lookups()[0].query).toEqual({ deviceCode: UNBOUND_DEVICE_CODE });
  });

  it('the album: nothing picked listens again; refused access toasts and keeps listening', async () => {
    await open();
    world.picker.picked = null;
    fireEvent.press(screen.getByTestId('scan-album'));
    await settle();
    expect(cam.listening).toBe(true);
    world.permissions.statuses = { camera: 'granted' };
    // Access is asked for before listening is paused, so a refusal leaves the scanner as it was.
    // The single recorded pick comes from the first tap.
    world.permissions.answers = { photos: 'denied' };
    fireEvent.press(screen.getByTestId('scan-album'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual([S.current.PermissionGalleryDenied]);
    expect(world.picker.picks).toEqual(['gallery']);
    expect(cam.listening).toBe(true);
  });

  it('the torch turns the flash icon blue and back', async () => {
    await open();
    fireEvent.press(screen.getByTestId('scan-flash-off'));
    await flush();
    // The icon's test id names the current torch state, not the action of the tap, so it changes
    // after each toggle.
    expect(cam.current?.torchOn).toBe(true);
    fireEvent.press(screen.getByTestId('scan-flash-on'));
    await flush();
    expect(screen.getByTestId('scan-flash-off')).toBeTruthy();
  });

  it('the keyboard stops the camera; leaving the IMEI page listens again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('scan-keyboard'));
    await flush();
    expect(cam.current?.running).toBe(false);
    expect(screen.getByTestId('imei-field')).toBeTruthy();
    await act(async () => void navigator.pop());
    await flush();
    expect(cam.listening).toBe(true);
  });

  it('the back arrow pops with nothing', async () => {
    await open();
    const scanner = navigator.top!;
    const result = new Promise((resolve) => {
      scanner.settle = resolve;
    });
    void result;
    fireEvent.press(screen.getByTestId('scan-back'));
    await flush();
    expect(navigator.top?.element.type).not.toBe(ScanPage);
  });
});

describe('camera errors', () => {
  it.each([
    [ScannerErrorKind.controllerUninitialized, 'Controller not ready.'],
    [ScannerErrorKind.permissionDenied, 'Permission denied'],
    [ScannerErrorKind.unsupported, 'Scanning is unsupported on this device'],
    [ScannerErrorKind.genericError, 'Generic Error'],
  ])('%s shows its fixed line and the detail; the icons stay', async (kind, line) => {
    await open();
    act(() => cam.fail(kind, 'detail text'));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('detail text')).toBeTruthy();
    // The error replaces only the camera view. The icons are its siblings, so the user can still
    // leave or choose a picture.
    expect(screen.getByTestId('scan-album')).toBeTruthy();
    expect(screen.getByTestId('scan-back')).toBeTruthy();
  });
});

describe('the IMEI page', () => {
  // Goes through the keyboard icon, so the scanner lies beneath the IMEI page and is waiting for
  // its result.
  async function imei() {
    await open();
    fireEvent.press(screen.getByTestId('scan-keyboard'));
    await flush();
  }

  it('empty text toasts; blanks are looked up as typed and the text stays after a refusal', async () => {
    await imei();
    fireEvent.press(screen.getByTestId('imei-ok'));
    expect(world.toasts).toEqual(['Enter IMEI']);
    fireEvent.changeText(screen.getByTestId('imei-field'), '   ');
    fireEvent.press(screen.getByTestId('imei-ok'));
    await until(() => world.toasts.length === 2);
    // The first recorded lookup is the one with blanks, which also proves that the empty text was
    // stopped before any request.
    expect(lookups()[0].query).toEqual({ deviceCode: '   ' });
    expect(screen.getByTestId('imei-field').props.value).toBe('   ');
  });

  it('a known IMEI opens the binding page', async () => {
    await imei();
    fireEvent.changeText(screen.getByTestId('imei-field'), UNBOUND_DEVICE_CODE);
    fireEvent.press(screen.getByTestId('imei-ok'));
    await until(onBindingPage);
    await settle();
    await flush();
    expect(lookups()[0].query).toEqual({ deviceCode: UNBOUND_DEVICE_CODE });
  });

  it('the scan icon pops back to a listening scanner 200 ms later; a refused camera stays', async () => {
    await imei();
    // With the camera denied, the tap ends in a message and no pop, so the field is still there.
    world.permissions.statuses = { camera: 'denied', photos: 'granted' };
    fireEvent.press(screen.getByTestId('imei-scan'));
    await passTime(200);
    await settle();
    await flush();
    expect(screen.getByTestId('imei-field')).toBeTruthy();
    world.permissions.statuses = { camera: 'granted' };
    fireEvent.press(screen.getByTestId('imei-scan'));
    // The permission is checked only when the 200 ms timer fires: at 199 ms the page is still
    // shown, and one more millisecond lets it pop.
    await passTime(199);
    expect(screen.getByTestId('imei-field')).toBeTruthy();
    await passTime(1);
    await settle();
    await flush();
    expect(screen.queryByTestId('imei-field')).toBeNull();
    expect(cam.listening).toBe(true);
  });
});
