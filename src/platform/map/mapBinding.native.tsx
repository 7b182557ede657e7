import React, { useEffect, useMemo, useRef } from 'react';
import { Platform, type ImageURISource } from 'react-native';
import { bytesToBase64 } from '../ble/base64';
import { AMAP_STYLE_INDEX, type Amap3d, type AmapCamera, type AmapViewInstance } from './amap3dTypes';
import {
  cameraForBounds,
  gesturesOf,
  mapSetup,
  type CameraPosition,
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

function markerIcon(m: MapMarker) {
  if (m.image) return pictureSource(m.image);
  return !m.view && m.icon ? mapSetup().iconSource(m.icon) : undefined;
}

function fullCamera(c: AmapCamera | undefined, fallback: CameraPosition): CameraPosition {
  return {
    target: c?.target ?? fallback.target,
    zoom: c?.zoom ?? fallback.zoom,
    bearing: c?.bearing ?? fallback.bearing,
    tilt: c?.tilt ?? fallback.tilt,
  };
}

function AmapMapView(props: MapViewProps) {
  const { MapView, Marker, Polyline, Polygon, Circle } = amap();
  const view = useRef<AmapViewInstance | null>(null);
  const camera = useRef<CameraPosition>(props.initialCamera);
  const disposed = useRef(false);
  const size = useRef({ width: 0, height: 0 });
  const g = gesturesOf(props.gestures);

  const controller = useMemo<MapController>(
    () => ({
      moveCamera(target, zoom) {
        if (disposed.current) return;
        camera.current = { ...camera.current, target, zoom: zoom ?? camera.current.zoom };
        view.current?.moveCamera({ target, zoom: camera.current.zoom }, 0);
      },
      animateCamera(next, durationMs = 250) {
        if (disposed.current) return;
        camera.current = { ...camera.current, ...next };
        view.current?.moveCamera({ ...camera.current }, Math.max(0, durationMs));
      },
      cameraPosition: () => camera.current,
      // The SDK's view only takes a camera: the one that shows the area is worked out from the view's size.
      moveCameraToBounds(bounds, padding = 0) {
        if (disposed.current) return;
        camera.current = cameraForBounds(bounds, size.current, padding);
        view.current?.moveCamera({ ...camera.current }, 0);
      },
      dispose() {
        disposed.current = true;
      },
    }),
    [],
  );
  const created = useRef(props.onMapCreated);
  useEffect(() => {
    created.current?.(controller);
  }, [controller]);

  return (
    <MapView
      ref={(r: AmapViewInstance | null) => {
        view.current = r;
      }}
      testID={props.testID}
      style={[{ flex: 1 }, props.style]}
      onLayout={(e) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
      mapType={AMAP_STYLE_INDEX[mapSetup().style]}
      initialCameraPosition={props.initialCamera}
      myLocationEnabled={props.showsUserLocation ?? false}
      scrollGesturesEnabled={g.scroll}
      zoomGesturesEnabled={g.zoom}
      rotateGesturesEnabled={g.rotate}
      tiltGesturesEnabled={g.tilt}
      compassEnabled={false}
      scaleControlsEnabled={false}
      onPress={(e) =>
        props.onPress?.({ latitude: e.nativeEvent.latitude, longitude: e.nativeEvent.longitude })
      }
      onCameraIdle={(e) => {
        camera.current = fullCamera(e.nativeEvent.cameraPosition, camera.current);
        props.onCameraIdle?.(camera.current);
      }}
    >
      {(props.markers ?? []).map((m) => (
        <Marker
          key={`m:${m.id}`}
          position={m.position}
          icon={markerIcon(m)}
          anchor={m.anchor}
          zIndex={m.zIndex}
          onPress={() => props.onMarkerPress?.(m.id)}
        >
          {m.image ? undefined : m.view}
        </Marker>
      ))}
      {(props.polylines ?? []).map((p) => (
        <Polyline key={`l:${p.id}`} points={p.points} width={p.width} color={p.color} dotted={p.dashed} />
      ))}
      {(props.polygons ?? []).map((p) => (
        <Polygon
          key={`p:${p.id}`}
          points={p.points}
          strokeWidth={p.strokeWidth}
          strokeColor={p.strokeColor}
          fillColor={p.fillColor}
        />
      ))}
      {(props.circles ?? []).map((c) => (
        <Circle
          key={`c:${c.id}`}
          center={c.center}
          radius={c.radius}
          strokeWidth={c.strokeWidth}
          strokeColor={c.strokeColor}
          fillColor={c.fillColor}
        />
      ))}
    </MapView>
  );
}

function initSdk(privacy: MapPrivacy, keys: MapKeys): void {
  // Starting the SDK also tells it that the user agreed to its privacy terms.
  if (!privacy.hasContains || !privacy.hasShow || !privacy.hasAgree) return;
  const key = Platform.select({ android: keys.android, ios: keys.ios }) ?? '';
  if (key) amap().AMapSdk.init(key);
}

export function createMapBinding(): MapBinding {
  return { MapView: AmapMapView, initSdk };
}
