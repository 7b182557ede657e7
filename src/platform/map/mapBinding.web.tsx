import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { MapViewProps } from './map';
import type { MapBinding } from './mapView';

type MapViewType = React.ComponentType<MapViewProps>;

let loaded: MapViewType | null = null;
let loading: Promise<MapViewType> | null = null;

/** Leaflet and its driver are a script of their own, fetched when the first map is drawn. */
function loadMapView(): Promise<MapViewType> {
  loading ??= import('./LeafletMapView.web').then((m) => (loaded = m.LeafletMapView));
  // A script that failed to load is fetched again by the next map.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** An empty frame of the map's size until the map's script is in, then the map. */
function LazyMapView(props: MapViewProps) {
  const [MapView, setMapView] = useState<MapViewType | null>(() => loaded);
  useEffect(() => {
    if (MapView) return;
    let live = true;
    loadMapView().then(
      (view) => live && setMapView(() => view),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [MapView]);
  if (MapView) return <MapView {...props} />;
  return <View testID={props.testID} style={[{ flex: 1 }, props.style]} />;
}

export function createMapBinding(): MapBinding {
  // The browser map has no SDK to set up: its tiles come from the tile-URL setting.
  return { MapView: LazyMapView, initSdk: () => undefined };
}
