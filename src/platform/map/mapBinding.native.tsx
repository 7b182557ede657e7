import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  NativeModules,
  Platform,
  View,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';
import { bytesToBase64 } from '../ble/base64';
import { pngSize } from '../capture/viewCapture';
import { AMAP_STYLE_INDEX, type Amap3d, type AmapCamera, type AmapViewInstance } from './amap3dTypes';
import {
  cameraForBounds,
  gesturesOf,
  mapSetup,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapKeys,
  type MapMarker,
  type MarkerImage,
  type MapPrivacy,
  type MapViewProps,
} from './map';
import type { MapBinding } from './mapView';

let sdk: Amap3d | null = null;

/** The phone map SDK, loaded on first use so that nothing loads it before a map is drawn. */
function amap(): Amap3d {
  sdk ??= require('react-native-amap3d') as Amap3d;
  return sdk;
}

/**
 * A map colour as React Native hands it to the SDK: the map's "#AARRGGBB" becomes "#RRGGBBAA", the
 * order in which React Native reads eight hex digits; other forms stay as they are.
 */
export function nativeColor(color: string): string {
  const argb = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  return argb ? `#${argb[2]}${argb[1]}` : color;
}

// One source object per picture, so the SDK is handed a marker's picture again only when it changed.
const pictureSources = new WeakMap<Uint8Array, ImageURISource>();

function pictureSource(image: MarkerImage): ImageURISource {
  let source = pictureSources.get(image.png);
  if (!source) {
    source = { uri: `data:image/png;base64,${bytesToBase64(image.png)}`, scale: image.scale };
    pictureSources.set(image.png, source);
  }
  return source;
}

function markerIcon(m: MapMarker): ImageSourcePropType | undefined {
  if (m.image) return pictureSource(m.image);
  return !m.view && m.icon ? mapSetup().iconSource(m.icon) : undefined;
}

/**
 * iOS places a marker by the offset of its picture's centre, not by an anchor: the offset that puts the
 * anchor on the position. Without a known picture size the SDK's own placement (bottom centre) stays.
 */
function centerOffset(m: MapMarker, icon: ImageSourcePropType | undefined) {
  if (Platform.OS !== 'ios') return undefined;
  const pixels = m.image ? pngSize(m.image.png) : null;
  let size =
    pixels && m.image ? { width: pixels.width / m.image.scale, height: pixels.height / m.image.scale } : null;
  if (!m.image && icon !== undefined) {
    const asset = Image.resolveAssetSource(icon);
    if (asset?.width && asset.height) size = { width: asset.width, height: asset.height };
  }
  if (!size) return undefined;
  return { x: (0.5 - m.anchor.x) * size.width, y: (0.5 - m.anchor.y) * size.height };
}

function fullCamera(c: AmapCamera | undefined, fallback: CameraPosition): CameraPosition {
  return {
    target: c?.target ?? fallback.target,
    zoom: c?.zoom ?? fallback.zoom,
    bearing: c?.bearing ?? fallback.bearing,
    tilt: c?.tilt ?? fallback.tilt,
  };
}

type Size = { width: number; height: number };

/** The controller of one SDK view: it keeps the camera, and an area asked for before the view had a size. */
class AmapController implements MapController {
  view: AmapViewInstance | null = null;
  private size: Size | null = null;
  private pendingFit: { bounds: LatLngBounds; padding: number } | null = null;
  private disposed = false;

  constructor(public camera: CameraPosition) {}

  moveCamera(target: LatLng, zoom?: number): void {
    if (this.disposed) return;
    this.pendingFit = null;
    this.camera = { ...this.camera, target, zoom: zoom ?? this.camera.zoom };
    this.view?.moveCamera({ target, zoom: this.camera.zoom }, 0);
  }

  animateCamera(next: Partial<CameraPosition>, durationMs = 250): void {
    if (this.disposed) return;
    this.pendingFit = null;
    this.camera = { ...this.camera, ...next };
    this.view?.moveCamera({ ...this.camera }, Math.max(0, durationMs));
  }

  cameraPosition(): CameraPosition {
    return this.camera;
  }

  // The SDK's view only takes a camera: the one that shows the area is worked out from the view's size,
  // so the move waits until the view has one.
  moveCameraToBounds(bounds: LatLngBounds, padding = 0): void {
    if (this.disposed) return;
    if (!this.size) {
      this.pendingFit = { bounds, padding };
      return;
    }
    this.camera = cameraForBounds(bounds, this.size, padding);
    this.view?.moveCamera({ ...this.camera }, 0);
  }

  /** The view's layout. The SDK's view lays out at 1 × 1 until its map has loaded: that is no size yet. */
  laidOut({ width, height }: Size): void {
    if (width <= 1 || height <= 1) return;
    this.size = { width, height };
    const pending = this.pendingFit;
    this.pendingFit = null;
    if (pending) this.moveCameraToBounds(pending.bounds, pending.padding);
  }

  cameraIdle(c: AmapCamera | undefined): CameraPosition {
    this.camera = fullCamera(c, this.camera);
    return this.camera;
  }

  dispose(): void {
    this.disposed = true;
    this.pendingFit = null;
  }
}

/** Whether the app's binary holds the SDK (its module and views come in one package). */
function sdkPresent(): boolean {
  return (NativeModules as Record<string, unknown>).AMapSdk != null;
}

function AmapMapView(props: MapViewProps) {
  if (!sdkPresent()) return <View testID={props.testID} style={[{ flex: 1 }, props.style]} />;
  return <SdkMapView {...props} />;
}

function SdkMapView(props: MapViewProps) {
  const { MapView, Marker, Polyline, Polygon, Circle } = amap();
  const [controller] = useState(() => new AmapController(props.initialCamera));
  const g = gesturesOf(props.gestures);
  const created = useRef(props.onMapCreated);
  useEffect(() => {
    created.current?.(controller);
  }, [controller]);

  return (
    <MapView
      ref={(r: AmapViewInstance | null) => {
        controller.view = r;
      }}
      testID={props.testID}
      style={[{ flex: 1 }, props.style]}
      onLayout={(e) => controller.laidOut(e.nativeEvent.layout)}
      mapType={AMAP_STYLE_INDEX[mapSetup().style]}
      initialCameraPosition={props.initialCamera}
      myLocationEnabled={props.showsUserLocation ?? false}
      scrollGesturesEnabled={g.scroll}
      zoomGesturesEnabled={g.zoom}
      rotateGesturesEnabled={g.rotate}
      tiltGesturesEnabled={g.tilt}
      compassEnabled={false}
      scaleControlsEnabled={props.showsScale ?? true}
      trafficEnabled={props.showsTraffic ?? false}
      onPress={(e) =>
        props.onPress?.({ latitude: e.nativeEvent.latitude, longitude: e.nativeEvent.longitude })
      }
      onCameraIdle={(e) => props.onCameraIdle?.(controller.cameraIdle(e.nativeEvent.cameraPosition))}
    >
      {(props.markers ?? []).map((m) => {
        const icon = markerIcon(m);
        return (
          <Marker
            key={`m:${m.id}`}
            position={m.position}
            icon={icon}
            anchor={m.anchor}
            centerOffset={centerOffset(m, icon)}
            zIndex={m.zIndex}
            onPress={() => props.onMarkerPress?.(m.id)}
          >
            {m.image ? undefined : m.view}
          </Marker>
        );
      })}
      {(props.polylines ?? []).map((p) => (
        <Polyline
          key={`l:${p.id}`}
          points={p.points}
          width={p.width}
          color={nativeColor(p.color)}
          dotted={p.dashed}
          dashed={p.dashed}
          lineCapType={p.cap}
          lineJoinType={p.join}
        />
      ))}
      {(props.polygons ?? []).map((p) => (
        <Polygon
          key={`p:${p.id}`}
          points={p.points}
          strokeWidth={p.strokeWidth}
          strokeColor={nativeColor(p.strokeColor)}
          fillColor={nativeColor(p.fillColor)}
        />
      ))}
      {(props.circles ?? []).map((c) => (
        <Circle
          key={`c:${c.id}`}
          center={c.center}
          radius={c.radius}
          strokeWidth={c.strokeWidth}
          strokeColor={nativeColor(c.strokeColor)}
          fillColor={nativeColor(c.fillColor)}
        />
      ))}
    </MapView>
  );
}

function initSdk(privacy: MapPrivacy, keys: MapKeys): void {
  // Starting the SDK also tells it that the user agreed to its privacy terms.
  if (!privacy.hasContains || !privacy.hasShow || !privacy.hasAgree) return;
  const key = Platform.select({ android: keys.android, ios: keys.ios }) ?? '';
  if (key && sdkPresent()) amap().AMapSdk.init(key);
}

export function createMapBinding(): MapBinding {
  return { MapView: AmapMapView, initSdk };
}
