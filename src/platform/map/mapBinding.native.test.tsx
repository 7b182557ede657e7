/*
 * Checks how map props and controller calls reach the phone map SDK: what its native views are
 * given, which camera commands are dispatched and when the SDK is started. Each test draws the
 * binding's map through `draw`, then reads the host views' props or the recorded view-manager
 * commands, and fires native events to follow the way back to the callbacks. The map setup, the
 * SDK's native module and the view-manager mocks are shared, so they are put back before each
 * test. Expectations that depend on the platform branch on `Platform.OS`, so the same tests hold
 * for iOS and Android.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, UIManager } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  colorAsRead,
  hostViews,
  installNativeModule,
  removeNativeModule,
  tagEveryView,
} from '../testing/nativeSide';
import {
  boundsOf,
  cameraForBounds,
  cameraPosition,
  configureMap,
  mapSetup,
  type MapController,
  type MapViewProps,
} from './map';
import { createMapBinding } from './mapBinding.native';

// The SDK's own React layer runs; below it only its native module, its view manager's commands and the
// host views that React Native would hand to the native views.
const MOVE_CAMERA = 7;
/**
 * The tag every dispatched command is expected to carry, which shows that the command went to the
 * drawn map view.
 */
const TAG = 41;
// the SDK's module takes its native module once, as it loads
const sdk = { initSDK: jest.fn(), getVersion: jest.fn(async () => '9.6.0') };

beforeEach(() => {
  jest.useFakeTimers();
  installNativeModule('AMapSdk', sdk);
  // The same `sdk` object is installed for every test, so its recorded calls must be cleared or an
  // earlier start would count in a later test.
  sdk.initSDK.mockClear();
  // Taken before the mock is replaced: other view names still get their usual config, and calling
  // the mock itself from inside the new implementation would recurse.
  const config = (UIManager.getViewManagerConfig as jest.Mock).getMockImplementation();
  jest
    .spyOn(UIManager, 'getViewManagerConfig')
    .mockImplementation((name: string) =>
      name === 'AMapView' ? { Commands: { moveCamera: MOVE_CAMERA, call: 8 } } : config?.(name),
    );
  // the test renderer has no native tags: the one map view gets one
  tagEveryView(TAG);
  (UIManager.dispatchViewManagerCommand as jest.Mock).mockClear();
  // `configureMap` merges into one module-wide setup, so a test's own `iconSource` would otherwise
  // stay in place for the tests after it.
  configureMap({ style: 'navi', iconSource: () => undefined });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeNativeModule('AMapSdk');
});

/**
 * One binding serves the whole file: it looks for the native module at each render and each
 * `initSdk` call, not when it is created.
 */
const { MapView, initSdk } = createMapBinding();
const here = { latitude: 31.23, longitude: 121.47 };
const there = { latitude: 31.3, longitude: 121.6 };

/**
 * Renders a map with defaults that `props` can override. A test that passes its own `onMapCreated`
 * replaces the one that captures the controller, so `controller()` then returns undefined.
 */
function draw(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  const view = render(
    <MapView
      testID="map"
      initialCamera={cameraPosition(here, 15)}
      onMapCreated={(c) => (controller = c)}
      {...props}
    />,
  );
  return { view, controller: () => controller! };
}

const hosts = (type: string): ReactTestInstance[] => hostViews(screen.UNSAFE_root, type);
/**
 * Throws on none as well as on several, so a test can't pass by reading the props of the wrong
 * view.
 */
const host = (type: string) => {
  const [one, ...more] = hosts(type);
  if (!one || more.length) throw new Error(`expected one ${type}, found ${hosts(type).length}`);
  return one;
};
/**
 * Each recorded call is [tag, command, arguments]; other commands sent to the view are left out,
 * so the counts below cover camera moves alone.
 */
const cameraCommands = () =>
  (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls.filter(([, c]) => c === MOVE_CAMERA);

describe('the phone map on the SDK', () => {
  // Colours are compared as the numbers React Native would read. "#330A5BDD" goes out as
  // "#0A5BDD33" and is read as 0x330a5bdd; unconverted, its alpha would be taken for red. The
  // six-digit "#0A5BDD" passes unchanged and reads as opaque.
  it('hands the SDK the colours it reads as meant: "#AARRGGBB" is alpha first', () => {
    draw({
      polylines: [{ id: 'track', points: [here, there], color: '#FF0A5BDD', width: 6 }],
      polygons: [
        {
          id: 'fence',
          points: [here, there],
          strokeColor: '#FF0A5BDD',
          strokeWidth: 2,
          fillColor: '#330A5BDD',
        },
      ],
      circles: [
        {
          id: 'zone',
          center: here,
          radius: 500,
          strokeColor: '#0A5BDD',
          strokeWidth: 1,
          fillColor: '#00000000',
        },
      ],
    });
    const line = host('AMapPolyline').props;
    const polygon = host('AMapPolygon').props;
    const circle = host('AMapCircle').props;
    expect({
      line: colorAsRead(line.color),
      stroke: colorAsRead(polygon.strokeColor),
      fill: colorAsRead(polygon.fillColor),
      circleStroke: colorAsRead(circle.strokeColor),
      circleFill: colorAsRead(circle.fillColor),
    }).toEqual({
      line: 0xff0a5bdd,
      stroke: 0xff0a5bdd,
      fill: 0x330a5bdd,
      circleStroke: 0xff0a5bdd,
      circleFill: 0x00000000,
    });
  });

  it('draws the line with its points, width, dashes, caps and joins', () => {
    draw({
      polylines: [
        { id: 'a', points: [here, there], color: '#FF0A5BDD', width: 6, cap: 'round', join: 'bevel' },
        { id: 'b', points: [there, here], color: '#FF000000', width: 2, dashed: true },
      ],
    });
    const [a, b] = hosts('AMapPolyline').map((n) => n.props);
    expect(a).toMatchObject({ points: [here, there], width: 6, lineCapType: 'round', lineJoinType: 'bevel' });
    // iOS reads the dashes as `dotted`, Android as `dashed`
    expect(b).toMatchObject({ dotted: true, dashed: true });
  });

  it.each([
    ['a screen that says nothing', {}, { scaleControlsEnabled: true, trafficEnabled: false }],
    ['the scale bar off', { showsScale: false }, { scaleControlsEnabled: false, trafficEnabled: false }],
    ['traffic on', { showsTraffic: true }, { scaleControlsEnabled: true, trafficEnabled: true }],
  ])('sets up the view for %s: navigation style, no compass', (_, props, expected) => {
    // Only `rotate` is given, so `scrollGesturesEnabled` below also checks that an unnamed gesture
    // stays on.
    draw({ ...props, gestures: { rotate: false } });
    expect(host('AMapView').props).toMatchObject({
      ...expected,
      mapType: 3,
      compassEnabled: false,
      initialCameraPosition: cameraPosition(here, 15),
      scrollGesturesEnabled: true,
      rotateGesturesEnabled: false,
    });
  });

  it('fits an area only once the view has its size, not at the 1 × 1 frame of a map still loading', () => {
    const { controller } = draw();
    const bounds = boundsOf(here, there);
    // No layout has arrived yet, so the controller only stores the area and its padding and sends
    // nothing.
    act(() => controller().moveCameraToBounds(bounds, 40));
    const layout = (width: number, height: number) =>
      fireEvent(host('AMapView'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    layout(1, 1);
    expect(cameraCommands()).toEqual([]);
    layout(375, 480);
    // With 40 points of padding, 295 × 400 remain. The area spans 0.13° of longitude and 0.07° of
    // latitude, so the width is the tighter limit and the zoom comes to about 11.6.
    const fitted = cameraForBounds(bounds, { width: 375, height: 480 }, 40);
    expect(cameraCommands()).toEqual([[TAG, MOVE_CAMERA, [fitted, 0]]]);
    expect(controller().cameraPosition()).toEqual(fitted);
    // a city-scale ride, not a continent
    expect(fitted.zoom).toBeGreaterThan(10);
    // The waiting fit was used up by the first real size, so a later resize must not pull the
    // camera back to the area.
    layout(375, 300);
    expect(cameraCommands()).toHaveLength(1);
  });

  it('drops a waiting fit when the camera is moved before the view has its size', () => {
    const { controller } = draw();
    act(() => {
      controller().moveCameraToBounds(boundsOf(here, there));
      controller().moveCamera(there);
    });
    fireEvent(host('AMapView'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 480 } },
    });
    // The move goes out at once, without waiting for a size, and keeps zoom 15 from the initial
    // camera. The layout afterwards adds no second command.
    expect(cameraCommands()).toEqual([[TAG, MOVE_CAMERA, [{ target: there, zoom: 15 }, 0]]]);
  });

  it('steers the camera through the view command and follows where the SDK says it came to rest', () => {
    const onCameraIdle = jest.fn();
    const { controller } = draw({ onCameraIdle });
    act(() => controller().animateCamera({ zoom: 12, bearing: 30 }, 400));
    // The values not given, target and tilt, are filled in from the controller's camera, so the
    // command carries a complete camera.
    expect(cameraCommands()).toEqual([[TAG, MOVE_CAMERA, [cameraPosition(here, 12, 30), 400]]]);
    fireEvent(host('AMapView'), 'cameraIdle', {
      nativeEvent: { cameraPosition: { target: there, zoom: 13 }, latLngBounds: boundsOf(here, there) },
    });
    // The event had no bearing, so the 30 set by the animation is kept; tilt likewise stays 0.
    expect(onCameraIdle).toHaveBeenCalledWith(cameraPosition(there, 13, 30));
    // After `dispose` the controller ignores moves even though the view is still mounted, so the
    // count stays at the one earlier command.
    controller().dispose();
    controller().moveCamera(here);
    expect(cameraCommands()).toHaveLength(1);
  });

  it('reports taps on the map and on markers; the SDK drops a tap without a position', () => {
    const onPress = jest.fn();
    const onMarkerPress = jest.fn();
    draw({ onPress, onMarkerPress, markers: [{ id: 'car', position: here, anchor: { x: 0.5, y: 1 } }] });
    fireEvent(host('AMapView'), 'press', { nativeEvent: { latitude: 31.5, longitude: 121.1 } });
    // The binding forwards whatever press it receives, so the single `onPress` call expected below
    // depends on the SDK's own layer filtering this one out.
    fireEvent(host('AMapView'), 'press', { nativeEvent: {} });
    fireEvent(host('AMapMarker'), 'press');
    expect(onPress.mock.calls).toEqual([[{ latitude: 31.5, longitude: 121.1 }]]);
    expect(onMarkerPress).toHaveBeenCalledWith('car');
  });

  it('pins a PNG marker by its anchor: as the anchor on Android, as the offset of its centre on iOS', () => {
    // a 60 × 80 pixel PNG header drawn at 2 pixels per point
    const png = Uint8Array.from([
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      ...new Array<number>(16).fill(0),
    ]);
    // PNG stores its width at byte 16 and its height at byte 20, big-endian, which is what
    // `setUint32` writes by default. These 24 bytes are enough to read a size from, though not a
    // picture that can be drawn.
    new DataView(png.buffer).setUint32(16, 60);
    new DataView(png.buffer).setUint32(20, 80);
    draw({
      markers: [{ id: 'start', position: here, image: { png, scale: 2 }, anchor: { x: 0.5, y: 0.75 } }],
    });
    const marker = host('AMapMarker').props;
    expect(marker).toMatchObject({ latLng: here, anchor: { x: 0.5, y: 0.75 } });
    expect(marker.icon).toMatchObject({ uri: expect.stringMatching(/^data:image\/png;base64,/), scale: 2 });
    // At scale 2 the picture is 30 × 40 points, so the offset is (0.5 − 0.5) × 30 = 0 across and
    // (0.5 − 0.75) × 40 = −10 down.
    expect(marker.centerOffset).toEqual(Platform.OS === 'ios' ? { x: 0, y: -10 } : undefined);
  });

  it('gives an asset marker its picture, offset on iOS by the asset size', () => {
    const picture = { uri: 'asset:/marker.png', width: 30, height: 40 };
    configureMap({
      iconSource: (name) => (name === 'assets/img/2.0x/map_location_marker.png' ? picture : undefined),
    });
    draw({
      markers: [
        {
          id: 'car',
          position: here,
          icon: 'assets/img/2.0x/map_location_marker.png',
          anchor: { x: 0.5, y: 1 },
        },
      ],
    });
    const marker = host('AMapMarker').props;
    expect(marker.icon).toMatchObject({ uri: 'asset:/marker.png' });
    // An asset's size is used without dividing by a scale: (0.5 − 1) × 40 = −20 lifts the centre
    // by half the height, which puts the bottom edge on the position.
    expect(marker.centerOffset).toEqual(Platform.OS === 'ios' ? { x: 0, y: -20 } : undefined);
    // Setting only `iconSource` must leave the style from `beforeEach` untouched.
    expect(mapSetup().style).toBe('navi');
  });

  it("starts the SDK with this platform's key, and only after the privacy terms were agreed", () => {
    const keys = { android: 'key-android', ios: 'key-ios' };
    // A single missing consent is enough to return before a key is even chosen.
    initSdk({ hasContains: true, hasShow: true, hasAgree: false }, keys);
    expect(sdk.initSDK).not.toHaveBeenCalled();
    initSdk({ hasContains: true, hasShow: true, hasAgree: true }, keys);
    expect(sdk.initSDK).toHaveBeenCalledWith(Platform.OS === 'ios' ? 'key-ios' : 'key-android');
  });

  it('draws an empty area and starts nothing in a build without the SDK', () => {
    // Removing the module after the binding was created still counts, because its presence is
    // checked on every use.
    removeNativeModule('AMapSdk');
    expect(() =>
      initSdk({ hasContains: true, hasShow: true, hasAgree: true }, { android: 'a', ios: 'i' }),
    ).not.toThrow();
    const onMapCreated = jest.fn();
    render(<MapView testID="map" initialCamera={cameraPosition(here, 15)} onMapCreated={onMapCreated} />);
    // `getByTestId` throws when nothing matches, so this line asserts that the plain placeholder
    // view keeps the map's test id.
    screen.getByTestId('map');
    expect(hosts('AMapView')).toEqual([]);
    expect(onMapCreated).not.toHaveBeenCalled();
  });
});
