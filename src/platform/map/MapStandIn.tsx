import React, { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { LatLng, MapViewProps } from './map';
import { standInLabel } from '../capture/ViewCaptureStandIn';
import type { MapBinding } from './mapView';
import { RecordingMapController } from './RecordingMapController';
import { useUserPosition } from './userPosition';

/** One map drawn by the stand-in: its controller, its latest props, and taps a test can send. */
export interface StandInMap {
  controller: RecordingMapController;
  props: MapViewProps;
  userPosition: LatLng | null;
  press(position: LatLng): void;
}

/**
 * The map binding of tests and stand-in runs: no tiles, each marker a pressable element
 * ("map-marker-<id>", a PNG marker showing the name of its stand-in capture), each shape an element ("map-polyline-<id>", "map-polygon-<id>", "map-circle-<id>"),
 * the user's position "map-user-position".
 */
export class MapStandIn implements MapBinding {
  readonly maps: StandInMap[] = [];
  readonly sdkInits: {
    privacy: Parameters<MapBinding['initSdk']>[0];
    keys: Parameters<MapBinding['initSdk']>[1];
  }[] = [];

  /** The map drawn last. */
  last(): StandInMap {
    const map = this.maps[this.maps.length - 1];
    if (!map) throw new Error('no map was drawn');
    return map;
  }

  initSdk: MapBinding['initSdk'] = (privacy, keys) => {
    this.sdkInits.push({ privacy: { ...privacy }, keys: { ...keys } });
  };

  MapView = (props: MapViewProps) => <StandInMapView standIn={this} props={props} />;
}

function StandInMapView({ standIn, props }: { standIn: MapStandIn; props: MapViewProps }) {
  const entry = useRef<StandInMap | null>(null);
  const user = useUserPosition(props.showsUserLocation ?? false);
  if (!entry.current) {
    const created: StandInMap = {
      controller: new RecordingMapController(props.initialCamera),
      props,
      userPosition: null,
      press: (p) => created.props.onPress?.(p),
    };
    entry.current = created;
    standIn.maps.push(created);
  }
  entry.current.props = props;
  entry.current.userPosition = props.showsUserLocation ? user : null;
  useEffect(() => {
    const map = entry.current!;
    map.props.onMapCreated?.(map.controller);
    return () => map.controller.dispose();
  }, []);
  return (
    <View testID={props.testID ?? 'map'} style={[{ flex: 1 }, props.style]}>
      {(props.markers ?? []).map((m) => (
        <Pressable key={m.id} testID={`map-marker-${m.id}`} onPress={() => props.onMarkerPress?.(m.id)}>
          {m.image ? (
            <Text>{standInLabel(m.image.png) || 'png'}</Text>
          ) : (
            (m.view ?? <Text>{m.icon ?? ''}</Text>)
          )}
        </Pressable>
      ))}
      {(props.polylines ?? []).map((p) => (
        <View key={p.id} testID={`map-polyline-${p.id}`} />
      ))}
      {(props.polygons ?? []).map((p) => (
        <View key={p.id} testID={`map-polygon-${p.id}`} />
      ))}
      {(props.circles ?? []).map((c) => (
        <View key={c.id} testID={`map-circle-${c.id}`} />
      ))}
      {props.showsUserLocation && user && <View testID="map-user-position" />}
    </View>
  );
}
